import { reactive } from 'vue'
import { platformSettings } from './settings'
import type { AppService } from './types'

/** Whether the app has been left; the platform layer then shows the closed-app screen. */
export const appState = reactive({ quit: false })

export const webApp: AppService = {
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
