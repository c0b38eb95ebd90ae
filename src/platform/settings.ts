/** The texts and switches the update kit reads from the app that runs it. */
export interface UpgradeTexts {
  appName: string
  title: string
  subTitle: string
  btnTextiOS: string
  btnTextDownLoad: string
  downLoadingText: string
  btnTextInstall: string
  installText: string
  btnTextRestart: string
  directInstall: boolean
  directRestart: boolean
  progressColor: string
}

/** What the web stand-ins need from the app; handed in once at start-up, before the first use. */
export interface PlatformSettings {
  /** The backend's base address, ending in "/": the push channel lies under it, and packages come from it (or over https). */
  baseUrl: string
  release: { versionName: string; versionCode: number }
  /** The login's token ('' without one): the push channel opens only for a login, and proves it with this. */
  pushToken(): string
  /** The limit of every transfer: a download that brings nothing for this long fails. */
  transferTimeoutMs: number
  update: {
    /** The upgrade page's texts, fetched with the page: no start shows them. */
    texts(): Promise<UpgradeTexts>
    /** Where the kit keeps its record of the offered release. */
    record: { read(): unknown; write(value: unknown): void }
    openPage(): void
    closePage(): void
  }
}

let current: PlatformSettings | null = null

export function configurePlatform(settings: PlatformSettings): void {
  current = settings
}

export function platformSettings(): PlatformSettings {
  if (!current) throw new Error('the platform layer is used before the app configured it')
  return current
}
