/** A push message as the push service hands it to the app's handler. */
export interface PushMessage {
  type: string
  data?: { payload?: unknown }
  /** The message's id on the channel; a message sent again with it is handed over once. */
  id?: number
  /**
   * When the payment was made (ms since the epoch, this device's clock), for a message the device
   * missed while away, or one that waited for the app's handler (at the latest when it came).
   */
  paidAt?: number
}

/** A browser push subscription's address and keys, as the backend needs them to send to it. */
export interface WebPushKeys {
  endpoint: string
  p256dh: string
  auth: string
}

/** The phone's push service: this device's client id, incoming messages, local notifications. */
export interface PushService {
  /** The device's push id; asking for it opens the channel when there is a login. */
  clientId(): string
  /** Messages that came before the first listener registered are handed to it then, in order. */
  onMessage(listener: (message: PushMessage) => void): void
  /** Runs `listener` with the time the channel was lost, each time it comes back; gives the way to stop. */
  onChannelBack(listener: (lostAt: number) => void): () => void
  /** Closes the channel: a device logged out hears no payments. */
  disconnect(): void
  notify(notification: { title: string; content: string; payload?: string }): void
  /** Whether notifications are allowed, may be asked for (the installed app, not asked yet), or cannot be had here. */
  notificationPermission(): Promise<'granted' | 'ask' | 'unavailable'>
  /** Asks for notifications; only from a tap. */
  requestNotifications(): Promise<boolean>
  /**
   * Subscribes this device to the browser's push service with the backend's key, for payments
   * while the app is closed; null where there is none, notifications are not allowed, or it failed.
   */
  subscribeWebPush(publicKey: string): Promise<WebPushKeys | null>
  /** Ends the subscription: a phone logged out shows no payment. */
  unsubscribeWebPush(): Promise<void>
  /** Whether the app was opened by a tap on a payment notification; says so once. */
  openedFromNotification(): boolean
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

/** The screen of a counter phone: kept on while a screen that wants it is in view and the app is in front. */
export interface ScreenService {
  /** Whether this device can keep its screen on at all. */
  canStayOn(): boolean
  /** The owner wants the screen on; a refusal of the device is silently dropped. */
  stayOn(owner: object): void
  /** The owner no longer needs it; the screen may dim once nobody does. */
  mayDim(owner: object): void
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

export type PermissionId = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'CALL_PHONE' | 'NOTIFICATION'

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

/** A release's web files that a live update stored in the native shell, under the id it gave them. */
export interface LiveBundle {
  bundleId: string
}

/** What a download gives the kit back to install: the file on the web, the stored bundle in the native shell. */
export type DownloadedPackage = Blob | LiveBundle

export interface UpdateKit {
  setUpdateInfo(info: UpdateInfo): void
  isUpdateDue(): boolean
  dueUpdate(): { kind: 'wgt' | 'full'; url: string }
  isSilent(): boolean
  /** Whether the due update is taken outside the app (the store or the download address opens) rather than downloaded here. */
  opensOutside(): boolean
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadedPackage>
  install(file: DownloadedPackage): Promise<void>
  /** Starts the app again, on the installed release when there is one. */
  restart(): Promise<void>
  openUpgradePage(): void
  runningVersionName(): string
}

export interface Platform {
  push: PushService
  /** The sound service, loaded when first asked for: the first screen plays nothing. */
  audio(): Promise<AudioService>
  screen: ScreenService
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
