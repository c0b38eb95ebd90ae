import { reactive } from 'vue'
import { platformSettings } from './settings'
import type { AppService } from './types'

/** Whether the app has been left; the platform layer then shows the closed-app screen. */
export const appState = reactive({ quit: false })

function detectPlatform(): 'android' | 'ios' | 'web' {
  const agent = navigator.userAgent
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

export const webApp: AppService = {
  platformName: detectPlatform,
  get versionName() {
    return platformSettings().release.versionName
  },
  get versionCode() {
    return platformSettings().release.versionCode
  },
  quit() {
    appState.quit = true
  },
  hasQuit: () => appState.quit,
}
