import { reactive } from 'vue'
import { RELEASE } from '@/app/release'
import type { AppService } from './types'

/** Whether the app has been left; the platform layer then shows the closed-app screen. */
export const appState = reactive({ quit: false })

export const webApp: AppService = {
  versionName: RELEASE.versionName,
  versionCode: RELEASE.versionCode,
  quit() {
    appState.quit = true
  },
  hasQuit: () => appState.quit,
}
