import { LiveUpdate } from '@capawesome/capacitor-live-update'
import { platformSettings } from '../settings'
import { currentInfo, rememberInstalledRelease, record } from '../update-kit/releases'
import type { DownloadedPackage, UpdateKit } from '../types'

/**
 * The update kit in the shell. A resource package ("wgt") is the release's web files as a zip: the
 * live update stores it, has the shell start on it next, and rolls it back when a start on it
 * does not confirm within the ready timeout (capacitor.config.ts). A full package cannot install
 * from inside the app: the store or its download address opens instead.
 */

/** Code of a release runs only from the app's own backend, over https (or this machine while developing). */
export function isTrustedBundleUrl(url: string, baseUrl: string): boolean {
  try {
    const address = new URL(url, baseUrl)
    const backend = new URL(baseUrl)
    const local = address.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(address.hostname)
    return address.origin === backend.origin && (address.protocol === 'https:' || local)
  } catch {
    return false
  }
}

/** The bundle id of a release: its version code, the same for every download of it. */
export const bundleIdOf = (versionCode: number) => `release-${versionCode}`

/** The release running now has started: the live update keeps it rather than rolling it back. */
export function confirmStarted(): void {
  void LiveUpdate.ready().catch((error: unknown) => console.warn('[update] the release was not confirmed', error))
}

export function createNativeUpdateKit(web: UpdateKit): UpdateKit {
  async function download(url: string, onProgress?: (percent: number) => void): Promise<DownloadedPackage> {
    const { baseUrl } = platformSettings()
    if (!isTrustedBundleUrl(url, baseUrl)) throw new Error('更新包地址不安全')
    const bundleId = bundleIdOf(currentInfo()?.versionCode ?? 0)
    const progress = await LiveUpdate.addListener('downloadBundleProgress', (event) => {
      if (event.bundleId === bundleId) onProgress?.(Math.min(100, Math.floor(event.progress * 100)))
    })
    try {
      await LiveUpdate.downloadBundle({ url: new URL(url, baseUrl).href, bundleId })
    } catch (error) {
      throw new Error(`下载失败（${(error as { message?: unknown } | null)?.message ?? '未知错误'}）`, { cause: error })
    } finally {
      void progress.remove()
    }
    onProgress?.(100)
    return { bundleId }
  }

  async function install(file: DownloadedPackage): Promise<void> {
    if (file instanceof Blob) throw new Error('安装包无效')
    await LiveUpdate.setNextBundle({ bundleId: file.bundleId })
    const info = currentInfo()
    record().write({ ...(info ?? {}), installed: info?.versionCode ?? null })
    if (info) rememberInstalledRelease({ versionName: info.version, versionCode: info.versionCode })
  }

  return {
    ...web,
    opensOutside: () => web.dueUpdate().kind === 'full',
    download,
    install,
    restart: () => LiveUpdate.reload(),
  }
}
