import { platformSettings } from '../settings'
import { storeNewRelease } from '../service-worker-release'
import { STALLED, currentInfo, record, rememberInstalledRelease } from './releases'
import type { DownloadedPackage } from '../types'

/** Packages come only over https, or from the app's own backend. */
export function isTrustedPackageUrl(url: string): boolean {
  const { baseUrl } = platformSettings()
  try {
    const address = new URL(url, baseUrl)
    return address.protocol === 'https:' || address.origin === new URL(baseUrl).origin
  } catch {
    return false
  }
}

/**
 * Downloads a package with progress. A download fails when nothing arrives for the transfer
 * limit, from the request to the first byte and between any two parts, so a slow but moving
 * download of a large package is not cut short while a dead one ends.
 */
export async function download(url: string, onProgress?: (percent: number) => void): Promise<Blob> {
  if (!isTrustedPackageUrl(url)) throw new Error('更新包地址不安全')
  const { baseUrl, transferTimeoutMs } = platformSettings()
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const watch = () => {
    clearTimeout(timer)
    timer = setTimeout(() => controller.abort(new Error(STALLED)), transferTimeoutMs)
  }
  try {
    watch()
    const response = await fetch(new URL(url, baseUrl), { credentials: 'omit', signal: controller.signal })
    if (!response.ok || !response.body) throw new Error(`下载失败（${response.status}）`)
    const total = Number(response.headers.get('content-length')) || 0
    const reader = response.body.getReader()
    const parts: BlobPart[] = []
    let received = 0
    for (;;) {
      watch()
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value)
      received += value.byteLength
      if (total) onProgress?.(Math.min(100, Math.floor((received / total) * 100)))
    }
    onProgress?.(100)
    return new Blob(parts, { type: response.headers.get('content-type') ?? 'application/octet-stream' })
  } catch (error) {
    throw controller.signal.aborted ? new Error(STALLED) : error
  } finally {
    clearTimeout(timer)
  }
}

/** A full package is handed to the phone's installer as a downloaded file. */
function handToInstaller(file: Blob, version: string): void {
  const link = document.createElement('a')
  link.href = URL.createObjectURL(file)
  link.download = `zelvaro-${version}.apk`
  link.click()
  setTimeout(() => URL.revokeObjectURL(link.href), 10000)
}

export async function install(file: DownloadedPackage): Promise<void> {
  if (!(file instanceof Blob)) throw new Error('安装包无效')
  const info = currentInfo()
  // A resource package is the new build on the app's own origin: the service worker stores it,
  // and it takes effect on the next start.
  if (info && !info.wgtUrl) handToInstaller(file, info.version)
  else await storeNewRelease()
  record().write({ ...(info ?? {}), installed: info?.versionCode ?? null })
  if (info) rememberInstalledRelease({ versionName: info.version, versionCode: info.versionCode })
}
