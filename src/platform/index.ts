import type { AlbumService, BrowserService, ClipboardService, PhoneService, Platform, ScreenService, ShareService } from './types'
import { webPush } from './push'
import { webScanner } from './scanner'
import { webViewer } from './viewer'
import { webPermission } from './permission'
import { webApp } from './app'
import { lazyModule, whenLoaded } from './lazy'
import { inNativeShell } from './shell'

// Saving a picture and sharing a card happen on a tap, never on the first screen: their code
// loads on first use.
const album = lazyModule(() => import('./album'), { warm: true })
const share = lazyModule(() => import('./share'), { warm: true })
// The update kit serves the version check, its upgrade page and the settings screen, none of them
// on the first screen.
const updateKit = lazyModule(() => import('./update-kit'), { warm: true })

const webAlbum: AlbumService = {
  pickImage: async () => (await album.get()).webAlbum.pickImage(),
  saveImage: async (image, fileName) => (await album.get()).webAlbum.saveImage(image, fileName),
}

// The wake lock is asked for once home is drawn: its code need not come with the first screen.
const screen = lazyModule(() => import('./screen'))

const webScreen: ScreenService = {
  canStayOn: () => typeof navigator !== 'undefined' && 'wakeLock' in navigator,
  stayOn: (owner) => void screen.get().then(({ webScreen }) => webScreen.stayOn(owner)),
  mayDim: (owner) => void screen.get().then(({ webScreen }) => webScreen.mayDim(owner)),
}

const webShare: ShareService = {
  shareMiniProgram: async (card) => (await share.get()).webShare.shareMiniProgram(card),
}

// Opening an address, dialling and copying come from a tap: their code is fetched at idle, so
// that the tap finds it there and a new window opens within the tap's gesture.
const device = lazyModule(() => import('./device'), { warm: true })

const webBrowser: BrowserService = {
  openExternal: (url) => whenLoaded(device, ({ webBrowser }) => webBrowser.openExternal(url)),
}

const webPhone: PhoneService = {
  dial: (number) => whenLoaded(device, ({ webPhone }) => webPhone.dial(number)),
}

const webClipboard: ClipboardService = {
  copy: async (text) => (await device.get()).webClipboard.copy(text),
}

// Amounts are spoken only for a payment: the player's code comes at idle, or with the first one.
// Only the first tap's unlocking of sound is there from the start.
const sound = lazyModule(() => import('./audio'), { warm: true })

export type * from './types'

function webPlatform(): Platform {
  return {
    push: webPush,
    audio: async () => (await sound.get()).webAudio,
    screen: webScreen,
    scanner: webScanner,
    album: webAlbum,
    viewer: webViewer,
    share: webShare,
    browser: webBrowser,
    phone: webPhone,
    clipboard: webClipboard,
    permission: webPermission,
    app: webApp,
    updateKit: async () => (await updateKit.get()).webUpdateKit,
  }
}

/** The phone services the screens use; components reach them only through this record. */
export const platform: Platform = webPlatform()

/**
 * Runs `start` once the services are in place: at once on the web; in the native shell after its
 * own services replaced the web ones (their code loads only there), and a release that started
 * is confirmed to the shell's live update. A shell whose plugins fail to load keeps the web services.
 */
export function startPlatform(start: () => void): void {
  if (!inNativeShell()) return start()
  void import('./native')
    .then((native) => native.installNativePlatform(installPlatform))
    .catch((error: unknown) => void console.error(error))
    .then((started) => {
      start()
      started?.()
    })
}

/** Puts the web services in place, with any of them replaced (tests pass their fakes here). */
export function installPlatform(overrides: Partial<Platform> = {}): Platform {
  return Object.assign(platform, webPlatform(), overrides)
}
