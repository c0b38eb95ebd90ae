/*
 * Drives the shell's update kit, built over the real web kit, with a faked live update plugin. A
 * release goes in through setUpdateInfo, the web kit decides what is due, and download, install
 * and restart then act on the bundle. The order matters: the bundle id comes from the current
 * release info, and install needs what download returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UpdateInfo } from '../types'

const fakes = vi.hoisted(() => ({
  progress: null as null | ((event: { bundleId: string; progress: number }) => void),
  liveUpdate: {
    ready: vi.fn(async () => ({ currentBundleId: null, rollback: false })),
    addListener: vi.fn(async (_name: string, listener: (event: { bundleId: string; progress: number }) => void) => {
      // Keeps the kit's progress listener so a test can send events as the plugin would during a
      // download.
      fakes.progress = listener
      return { remove: vi.fn(async () => undefined) }
    }),
    downloadBundle: vi.fn(async () => undefined),
    setNextBundle: vi.fn(async () => undefined),
    reload: vi.fn(async () => undefined),
  },
}))

vi.mock('@capawesome/capacitor-live-update', () => ({ LiveUpdate: fakes.liveUpdate }))

const { configurePlatform } = await import('../settings')
const { webUpdateKit } = await import('../update-kit')
const { confirmStarted, createNativeUpdateKit, isTrustedBundleUrl } = await import('./update-kit')

const BASE = 'https://pay.example.test/'
/**
 * One version code above the 1302 configured as running, so the release counts as an update; its
 * code also gives the bundle id release-1303.
 */
const release = (overrides: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.3.03',
  versionCode: 1303,
  downloadUrl: 'https://pay.example.test/downloads/zelvaro-1.3.03.apk',
  wgtUrl: 'https://pay.example.test/downloads/zelvaro-1.3.03.wgt',
  forceUpdate: false,
  isSilently: false,
  versionDesc: '修复已知问题',
  ...overrides,
})

let stored: unknown
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  stored = ''
  // The record lives in `stored`, which the read and write callbacks share, so what install writes
  // is what the kit reads back afterwards.
  configurePlatform({
    baseUrl: BASE,
    release: { versionName: '1.3.02', versionCode: 1302 },
    pushToken: () => '',
    transferTimeoutMs: 60000,
    update: { texts: {} as never, record: { read: () => stored, write: (value) => (stored = value) }, openPage: vi.fn(), closePage: vi.fn() },
  })
})

describe('the update kit in the shell', () => {
  it('confirms the release running only once the app has started, so the live update keeps it', () => {
    createNativeUpdateKit(webUpdateKit)
    // Building the kit must not confirm the release: a start that breaks later would then no
    // longer be rolled back.
    expect(fakes.liveUpdate.ready).not.toHaveBeenCalled()
    confirmStarted()
    expect(fakes.liveUpdate.ready).toHaveBeenCalled()
  })

  it('downloads a resource package as a live bundle with its progress, and has the shell start on it', async () => {
    const kit = createNativeUpdateKit(webUpdateKit)
    kit.setUpdateInfo(release())
    expect(kit.dueUpdate()).toEqual({ kind: 'wgt', url: release().wgtUrl })
    expect(kit.opensOutside()).toBe(false)
    const percents: number[] = []
    // The events are sent inside the download because the kit registers its listener just before
    // it and removes it afterwards.
    fakes.liveUpdate.downloadBundle.mockImplementationOnce(async () => {
      fakes.progress?.({ bundleId: 'release-1303', progress: 0.5 })
      fakes.progress?.({ bundleId: 'another', progress: 0.9 })
    })
    const bundle = await kit.download(release().wgtUrl, (percent) => percents.push(percent))
    expect(fakes.liveUpdate.downloadBundle).toHaveBeenCalledWith({ url: release().wgtUrl, bundleId: 'release-1303' })
    // 0.5 becomes 50, the event of the other bundle is ignored, and the kit itself reports 100
    // once the download has resolved.
    expect(percents).toEqual([50, 100])
    await kit.install(bundle)
    expect(fakes.liveUpdate.setNextBundle).toHaveBeenCalledWith({ bundleId: 'release-1303' })
    // Install records 1303 as installed, so the same release is not offered again before the
    // restart.
    expect(kit.isUpdateDue()).toBe(false)
    await kit.restart()
    expect(fakes.liveUpdate.reload).toHaveBeenCalled()
  })

  it('takes a full package outside the app: the store or its download address', () => {
    const kit = createNativeUpdateKit(webUpdateKit)
    kit.setUpdateInfo(release({ wgtUrl: '' }))
    expect(kit.dueUpdate()).toEqual({ kind: 'full', url: release().downloadUrl })
    expect(kit.opensOutside()).toBe(true)
  })

  // Each address has an origin other than the backend's: a different host, a different scheme, or
  // the opaque origin of a javascript: address. The check comes before any plugin call, so nothing
  // is fetched.
  it.each([
    ['another host', 'https://cdn.elsewhere.test/zelvaro.zip'],
    ['plain http', 'http://pay.example.test/downloads/zelvaro-1.3.03.wgt'],
    ['no address', 'javascript:alert(1)'],
  ])('runs no code from %s', async (_case, url) => {
    const kit = createNativeUpdateKit(webUpdateKit)
    kit.setUpdateInfo(release({ wgtUrl: url }))
    await expect(kit.download(url)).rejects.toThrow('更新包地址不安全')
    expect(fakes.liveUpdate.downloadBundle).not.toHaveBeenCalled()
  })

  // A path is resolved against the base first and so takes the backend's origin. Plain http passes
  // for localhost just when the backend has that same origin, and a port is part of the origin, so
  // 8443 does not match the default 443.
  it.each([
    ['the backend over https', 'https://pay.example.test/downloads/a.wgt', BASE, true],
    ['a path of the backend', '/downloads/a.wgt', BASE, true],
    ['the demo on this machine', 'http://localhost:8080/downloads/a.wgt', 'http://localhost:8080/', true],
    ['another port', 'https://pay.example.test:8443/a.wgt', BASE, false],
  ])('trusts a bundle from %s: %s', (_case, url, base, trusted) => {
    expect(isTrustedBundleUrl(url, base)).toBe(trusted)
  })

  it('shows a failed download as the page shows download errors, and installs nothing', async () => {
    const kit = createNativeUpdateKit(webUpdateKit)
    kit.setUpdateInfo(release())
    fakes.liveUpdate.downloadBundle.mockRejectedValueOnce(new Error('Bundle could not be unzipped.'))
    await expect(kit.download(release().wgtUrl)).rejects.toThrow('下载失败（Bundle could not be unzipped.）')
    // The native kit installs by bundle id, so a Blob, the other form a downloaded package can
    // take, is refused before the plugin is asked.
    await expect(kit.install(new Blob())).rejects.toThrow('安装包无效')
    expect(fakes.liveUpdate.setNextBundle).not.toHaveBeenCalled()
  })
})
