import type { Platform } from './types'
import { webPush } from './push'
import { webAudio } from './audio'
import { webScanner } from './scanner'
import { webAlbum } from './album'
import { webBrowser, webPhone, webClipboard } from './device'
import { webShare } from './share'
import { webViewer } from './viewer'
import { webPermission } from './permission'
import { webApp } from './app'
import { webUpdateKit } from './update-kit'

export type * from './types'

function webPlatform(): Platform {
  return {
    push: webPush,
    audio: webAudio,
    scanner: webScanner,
    album: webAlbum,
    viewer: webViewer,
    share: webShare,
    browser: webBrowser,
    phone: webPhone,
    clipboard: webClipboard,
    permission: webPermission,
    app: webApp,
    updateKit: webUpdateKit,
  }
}

/** The phone services the screens use; components reach them only through this record. */
export const platform: Platform = webPlatform()

/** Puts the web services in place, with any of them replaced (tests pass their fakes here). */
export function installPlatform(overrides: Partial<Platform> = {}): Platform {
  return Object.assign(platform, webPlatform(), overrides)
}
