import { platformSettings } from '../settings'
import { lazyModule } from '../lazy'
import type { UpdateKit } from '../types'
import { currentInfo, record, runningRelease, upgradeState } from './releases'

export { STALLED, upgradeState } from './releases'
export type { UpgradePhase } from './releases'

function detectPlatform(): 'android' | 'ios' | 'web' {
  const agent = navigator.userAgent
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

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
