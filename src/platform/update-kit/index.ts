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
    return !!info && Number(info.versionCode) > platformSettings().release.versionCode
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
  runningVersionName: () => platformSettings().release.versionName,
}
