import { platformSettings } from '../settings'
import { lazyModule } from '../lazy'
import { webApp } from '../app'
import type { UpdateKit } from '../types'
import { currentInfo, record, runningRelease, upgradeState } from './releases'

export { STALLED, upgradeState } from './releases'
export type { UpgradePhase } from './releases'

// Downloading and installing run only when an update is taken: their code loads then.
const transfer = lazyModule(() => import('./transfer'))
const release = lazyModule(() => import('../service-worker-release'))

export const webUpdateKit: UpdateKit = {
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
  // A phone's browser cannot install a package: on iOS the upgrade leads to the download address.
  opensOutside: () => webApp.platformName() === 'ios',
  download: async (url, onProgress) => (await transfer.get()).download(url, onProgress),
  install: async (file) => (await transfer.get()).install(file),
  restart: async () => (await release.get()).restartOnNewRelease(),
  openUpgradePage: () => platformSettings().update.openPage(),
  runningVersionName: () => runningRelease().versionName,
}
