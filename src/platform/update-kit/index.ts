import { reactive } from 'vue'
import { AppConfig } from '@/app/config'
import { RELEASE } from '@/app/release'
import { getStorage, setStorage } from '@/app/store'
import { navigateTo } from '@/app/navigation'
import { UPGRADE_PAGE } from '@/app/pages'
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

function currentInfo(): UpdateInfo | null {
  const stored = getStorage('__package_info__')
  return upgradeState.info ?? (typeof stored === 'object' && stored !== null ? (stored as UpdateInfo) : null)
}

/** Packages come only over https, or from the app's own backend. */
export function isTrustedPackageUrl(url: string): boolean {
  try {
    const address = new URL(url, AppConfig.base_url)
    return address.protocol === 'https:' || address.origin === new URL(AppConfig.base_url).origin
  } catch {
    return false
  }
}

async function download(url: string, onProgress?: (percent: number) => void): Promise<Blob> {
  if (!isTrustedPackageUrl(url)) throw new Error('更新包地址不安全')
  const response = await fetch(new URL(url, AppConfig.base_url), { credentials: 'omit' })
  if (!response.ok || !response.body) throw new Error(`下载失败（${response.status}）`)
  const total = Number(response.headers.get('content-length')) || 0
  const reader = response.body.getReader()
  const parts: BlobPart[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.byteLength
    if (total) onProgress?.(Math.min(100, Math.floor((received / total) * 100)))
  }
  onProgress?.(100)
  return new Blob(parts, { type: response.headers.get('content-type') ?? 'application/octet-stream' })
}

async function install(file: Blob): Promise<void> {
  const info = currentInfo()
  if (info && !info.wgtUrl) {
    // A full package is handed to the phone's installer as a downloaded file.
    const link = document.createElement('a')
    link.href = URL.createObjectURL(file)
    link.download = `zelvaro-${info.version}.apk`
    link.click()
    setTimeout(() => URL.revokeObjectURL(link.href), 10000)
  }
  // A resource package is the new build on the app's own origin: it takes effect on the next start.
  setStorage('__package_info__', { ...(info ?? {}), installed: info?.versionCode ?? null })
}

export const webUpdateKit: UpdateKit = {
  platformName: detectPlatform,
  setUpdateInfo(info) {
    upgradeState.info = info
    upgradeState.phase = 'offer'
    upgradeState.progress = 0
    setStorage('__package_info__', info)
  },
  isUpdateDue() {
    const info = currentInfo()
    return !!info && Number(info.versionCode) > RELEASE.versionCode
  },
  dueUpdate() {
    const info = currentInfo()
    if (info?.wgtUrl) return { kind: 'wgt', url: info.wgtUrl }
    return { kind: 'full', url: info?.downloadUrl ?? '' }
  },
  isSilent: () => !!currentInfo()?.isSilently,
  download,
  install,
  openUpgradePage() {
    navigateTo(`/${UPGRADE_PAGE}`)
  },
  runningVersionName: () => RELEASE.versionName,
}
