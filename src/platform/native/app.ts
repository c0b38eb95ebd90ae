import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import type { AppService } from '../types'

/**
 * Leaving the app and the back key in the shell. Android's back key becomes one step back in the
 * page's history, which the frame takes as the key press it is on the web; quitting closes the
 * app where the phone lets an app close itself, and is the web's closed screen elsewhere (iOS).
 */
export function createNativeApp(web: AppService): AppService {
  let quit = false
  void App.addListener('backButton', () => {
    if (!quit) history.back()
  }).catch((error: unknown) => console.warn('[app] the back key stays the system one', error))

  const closes = Capacitor.getPlatform() === 'android'
  return {
    platformName: () => Capacitor.getPlatform(),
    get versionName() {
      return web.versionName
    },
    get versionCode() {
      return web.versionCode
    },
    quit() {
      if (!closes) return web.quit()
      quit = true
      void App.exitApp().catch((error: unknown) => {
        console.warn('[app] the app did not close', error)
        web.quit()
      })
    },
    hasQuit: () => quit || web.hasQuit(),
  }
}
