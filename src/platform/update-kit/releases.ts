/** The release on offer and the one installed: what the check, the transfer and the upgrade page share. */
import { reactive } from 'vue'
import { platformSettings } from '../settings'
import type { UpdateInfo } from '../types'

export type UpgradePhase = 'offer' | 'downloading' | 'downloaded' | 'installing' | 'installed' | 'failed'

/** What the upgrade page shows. */
export const upgradeState = reactive({
  info: null as UpdateInfo | null,
  phase: 'offer' as UpgradePhase,
  progress: 0,
  error: '',
})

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
export function runningRelease(): InstalledRelease {
  const { release } = platformSettings()
  const installed = installedRelease()
  return installed && installed.versionCode > release.versionCode ? installed : release
}

export function currentInfo(): UpdateInfo | null {
  const stored = record().read()
  return upgradeState.info ?? (typeof stored === 'object' && stored !== null ? (stored as UpdateInfo) : null)
}

export const STALLED = '下载超时，请检查网络后重试'
