/** A push message as the push service hands it to the app's handler. */
export interface PushMessage {
  type: string
  data?: { payload?: unknown }
}

/** The phone's push service: this device's client id, incoming messages, local notifications. */
export interface PushService {
  /** The device's push id; asking for it opens the channel when there is a login. */
  clientId(): string
  onMessage(listener: (message: PushMessage) => void): void
  /** Closes the channel: a device logged out hears no payments. */
  disconnect(): void
  notify(notification: { title: string; content: string; payload?: string }): void
}

/** One audio player: plays one clip at a time and reports when it has ended. */
export interface AudioPlayer {
  play(src: string): void
  onEnded(listener: () => void): void
  onError(listener: (error: unknown) => void): void
  release(): void
}

export interface AudioService {
  createPlayer(): AudioPlayer
  /** Gets clips ready ahead of their first use; playing never waits for this. */
  preload(sources: readonly string[]): void
}

export type ScanResult =
  | { status: 'scanned'; text: string }
  | { status: 'cancelled' }
  | { status: 'unavailable'; message: string }

/** The camera code scanner: one scan, camera only. */
export interface ScannerService {
  scan(): Promise<ScanResult>
}

export interface AlbumService {
  pickImage(): Promise<File | null>
  saveImage(image: Blob, fileName: string): Promise<boolean>
}

/** The full-screen picture viewer. */
export interface ViewerService {
  /** Shows the pictures full screen from `start` on; resolves once the viewer is open, with its closing. */
  show(urls: readonly string[], options?: { start?: number }): Promise<{ closed: Promise<void> }>
}

/** A WeChat mini-program card, shared to a chat. */
export interface ShareCard {
  title: string
  summary: string
  imageUrl: string
  /** The card's own link. */
  href: string
  miniProgram: {
    id: string
    /** The page the card opens, with its query. */
    path: string
    /** The web page for clients that cannot open mini programs. */
    webUrl: string
  }
  /** Where the card leads on the web: what a browser shares, or copies when it cannot share. */
  link: string
}

/** Shared as a card or through the browser's share sheet, the link copied instead, or not shared (cancelled or failed). */
export type ShareResult = 'shared' | 'copied' | 'failed'

export interface ShareService {
  shareMiniProgram(card: ShareCard): Promise<ShareResult>
}

export interface BrowserService {
  openExternal(url: string): void
}

export interface PhoneService {
  dial(number: string): void
}

export interface ClipboardService {
  copy(text: string): Promise<boolean>
}

export type PermissionId = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'CALL_PHONE'

/** Explains a phone permission before its first use and resolves with the user's consent. */
export interface PermissionService {
  explain(permission: PermissionId): Promise<boolean>
}

export interface AppService {
  /** The phone's system: "android", "ios", or "web" in a browser elsewhere. */
  platformName(): string
  versionName: string
  versionCode: number
  quit(): void
  hasQuit(): boolean
}

/** The seven values of a release record that the update kit takes. */
export interface UpdateInfo {
  version: string
  versionCode: number
  downloadUrl: string
  wgtUrl: string
  forceUpdate: boolean
  isSilently: boolean
  versionDesc: string
}

export interface UpdateKit {
  setUpdateInfo(info: UpdateInfo): void
  isUpdateDue(): boolean
  dueUpdate(): { kind: 'wgt' | 'full'; url: string }
  isSilent(): boolean
  download(url: string, onProgress?: (percent: number) => void): Promise<Blob>
  install(file: Blob): Promise<void>
  /** Starts the app again, on the installed release when there is one. */
  restart(): Promise<void>
  openUpgradePage(): void
  runningVersionName(): string
}

export interface Platform {
  push: PushService
  audio: AudioService
  scanner: ScannerService
  album: AlbumService
  viewer: ViewerService
  share: ShareService
  browser: BrowserService
  phone: PhoneService
  clipboard: ClipboardService
  permission: PermissionService
  app: AppService
  /** The update kit, loaded when first asked for: a start shows no screen of it. */
  updateKit(): Promise<UpdateKit>
}
