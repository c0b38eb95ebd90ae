/*
 * Drives the upgrade page through its one main button, with the device's kit mocked, so what is
 * checked is the order the page gives the kit and not real transfers. The helper opens the app,
 * sets the kit's answers and the shared `upgradeState`, then navigates; each test clicks and looks
 * at which calls followed.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { openApp, settle } from '@/test/harness'
import { upgradeState } from '.'

const OFFER = {
  version: '1.3.10',
  versionCode: 1310,
  downloadUrl: 'https://pay.example.test/downloads/zelvaro-1.3.10.apk',
  wgtUrl: 'https://pay.example.test/downloads/zelvaro-1.3.10.wgt',
  forceUpdate: false,
  isSilently: false,
  versionDesc: '修复已知问题',
}

/**
 * State and mocks are set before navigating, so the page finds the offer on its first render.
 * `button` is a function because a re-render may replace the element.
 */
async function openUpgrade(kit: { opensOutside: boolean }) {
  const app = await openApp({ page: '/pages/index/ads?id=1' })
  const updateKit = app.device.kit
  const { browser } = app.device.fakes
  vi.mocked(updateKit.opensOutside).mockReturnValue(kit.opensOutside)
  vi.mocked(updateKit.dueUpdate).mockReturnValue({ kind: 'wgt', url: OFFER.wgtUrl })
  vi.mocked(updateKit.download).mockResolvedValue({ bundleId: 'release-1310' })
  upgradeState.info = OFFER
  upgradeState.phase = 'offer'
  navigateTo(pageUrl('platform/update-kit/upgrade'))
  await settle()
  const button = () => document.querySelector<HTMLButtonElement>('.upgrade__primary')
  return { app, updateKit, browser, button }
}

describe('the upgrade page', () => {
  it('opens the store or download address for an update the kit takes outside the app', async () => {
    const { updateKit, browser, button } = await openUpgrade({ opensOutside: true })
    expect(button()?.textContent).toContain('立即跳转更新')
    button()?.click()
    await settle()
    // `dueUpdate` answers with the wgt address, yet the offer's `downloadUrl` must be opened.
    expect(browser.openExternal).toHaveBeenCalledWith(OFFER.downloadUrl)
    expect(updateKit.download).not.toHaveBeenCalled()
  })

  it('installs what the kit downloaded, as the kit gave it: a live bundle in the shell', async () => {
    const { updateKit, browser, button } = await openUpgrade({ opensOutside: false })
    expect(button()?.textContent).toContain('立即下载更新')
    button()?.click()
    await settle()
    expect(updateKit.download).toHaveBeenCalledWith(OFFER.wgtUrl, expect.any(Function))
    // This is no `Blob`, so the page must pass it on unchanged.
    expect(updateKit.install).toHaveBeenCalledWith({ bundleId: 'release-1310' })
    expect(updateKit.restart).toHaveBeenCalled()
    expect(browser.openExternal).not.toHaveBeenCalled()
  })
})
