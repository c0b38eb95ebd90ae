import { reactive } from 'vue'
import { platformSettings } from '../settings'
import { lazyModule } from '../lazy'
import type { UpdateInfo, UpdateKit } from '../types'

export type UpgradePhase = 'offer' | 'downloading' | 'downloaded' | 'installing' | 'installed' | 'failed'

/** What the upgrade page shows. */
export const upgradeState = reactive({
  info: null as UpdateInfo | null,
  phase: 'offer' as UpgradePhase,
  progress: 0,
  error: '',
})

function detectPlatform(): 'android' | 'ios' | 'web' {
  const agent = navigator.userAgent
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

export const record = () => platformSettings().update.record

// The release an install put in place belongs to the device, as on a phone: it outlasts a logout
// and the next check of the backend, which would otherwise offer the same release again.
const INSTALLED_KEY = 'zelvaro-update-kit:installed'

interface InstalledRelease {
  versionName: string
  versionCode: number
}

function installedRelease(): InstalledRelease | null {
  try {
    const stored = JSON.parse(localStorage.getItem(INSTALLED_KEY) ?? 'null') as Partial<InstalledRelease> | null
    return typeof stored?.versionName === 'string' && typeof stored.versionCode === 'number'
      ? { versionName: stored.versionName, versionCode: stored.versionCode }
      : null
  } catch {
    return null
  }
}

export function rememberInstalledRelease(release: InstalledRelease): void {
  localStorage.setItem(INSTALLED_KEY, JSON.stringify(release))
}

/** The release running now: the build's own, or a newer one installed over it. */
function runningRelease(): InstalledRelease {
  const { release } = platformSettings()
  const installed = installedRelease()
  return installed && installed.versionCode > release.versionCode ? installed : release
}

export function currentInfo(): UpdateInfo | null {
  const stored = record().read()
  return upgradeState.info ?? (typeof stored === 'object' && stored !== null ? (stored as UpdateInfo) : null)
}

export const STALLED = '下载超时，请检查网络后重试'

// Downloading and installing run only when an update is taken: their code loads then.
const transfer = lazyModule(() => import('./transfer'))
const release = lazyModule(() => import('../service-worker-release'))

export const webUpdateKit: UpdateKit = {
  platformName: detectPlatform,
  setUpdateInfo(info) {
    upgradeState.info = info
    upgradeState.phase = 'offer'
    upgradeState.progress = 0
    record().write(info)
  },
  isUpdateDue() {
    const info = currentInfo()
    return !!info && Number(info.versionCode) > runningRelease().versionCode
  },
  dueUpdate() {
    const info = currentInfo()
    if (info?.wgtUrl) return { kind: 'wgt', url: info.wgtUrl }
    return { kind: 'full', url: info?.downloadUrl ?? '' }
  },
  isSilent: () => !!currentInfo()?.isSilently,
  download: async (url, onProgress) => (await transfer.get()).download(url, onProgress),
  install: async (file) => (await transfer.get()).install(file),
  restart: async () => (await release.get()).restartOnNewRelease(),
  openUpgradePage: () => platformSettings().update.openPage(),
  runningVersionName: () => runningRelease().versionName,
}
