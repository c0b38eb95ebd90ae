/*
 * Runs the version check against an app opened with canned backend answers and looks at what the
 * user gets: a toast, the busy indicator, the upgrade page or nothing. `check` opens the app, runs
 * the check to its end and hands the app back; the test of the waiting state starts it without
 * awaiting. The last two tests call the web kit's own `download` directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { versionUpdate } from './version'
import { REQUEST_TIMEOUT_MS } from '../api/client'
import { advance, openApp, settle } from '@/test/harness'
import type { UpdateKit } from '@/platform'
import { STALLED, webUpdateKit, upgradeState } from '@/platform/update-kit'

/**
 * Due as it stands, since 1310 is above the 1302 of `RELEASE`, and silent with a resource package;
 * tests override single fields to reach the other branches.
 */
const RECORD = {
  version: '1.3.10',
  versionCode: 1310,
  downloadUrl: 'https://pay.example.test/downloads/zelvaro-1.3.10.apk',
  wgtUrl: 'https://pay.example.test/downloads/zelvaro-1.3.10.wgt',
  forceUpdate: false,
  isSilently: true,
  versionDesc: '修复已知问题',
}

async function check(manual: boolean, answer: unknown, kit: Partial<UpdateKit> = {}) {
  // Overrides replace single kit functions; the rest, such as the due check, stay the web kit's
  // own.
  const updateKit = { ...webUpdateKit, ...kit }
  const app = await openApp({ page: '/pages/index/ads?id=1', answers: { '/common/getVersion': answer as never }, platform: { updateKit: async () => updateKit } })
  await versionUpdate(manual)
  await settle()
  return app
}

describe('version check', () => {
  it('asks with the platform name', async () => {
    const app = await check(false, { code: 1, data: { ...RECORD, versionCode: 1302 } })
    expect(app.backend.sent('/common/getVersion')[0].fields).toEqual({ platform: 'android', token: '' })
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['at launch shows nothing and holds no tap', false, []],
    ['by hand shows "加载中···"', true, ['加载中···']],
  ])('while it waits, the check %s', async (_case, manual, busy) => {
    const app = await openApp({ page: '/pages/index/ads?id=1', answers: { '/common/getVersion': 'pending' } })
    // Not awaited: the answer stays pending, so the promise settles only once the clock has
    // reached the request timeout.
    void versionUpdate(manual)
    await settle()
    expect(app.busy()).toEqual(busy)
    await advance(REQUEST_TIMEOUT_MS)
    expect(app.busy()).toEqual([])
  })

  // A refusal and a failed request show no toast even by hand, as `versionUpdate` returns before
  // it reaches its own messages.
  it.each([
    ['an equal version, by hand', true, { code: 1, data: { ...RECORD, versionCode: 1302 } }, ['已是最新版本']],
    ['an equal version, at launch', false, { code: 1, data: { ...RECORD, versionCode: 1302 } }, []],
    ['empty data, by hand', true, { code: 1, data: '' }, ['暂无更新']],
    ['empty data, at launch', false, { code: 1, data: '' }, []],
    ['a refusal, by hand', true, { code: 0, msg: '维护中' }, []],
    ['no answer, by hand', true, { fail: new Error('offline') }, []],
  ])('with %s shows %o', async (_case, manual, answer, toasts) => {
    const app = await check(manual, answer)
    expect(app.toasts()).toEqual(toasts)
    expect(app.currentPath()).toBe('pages/index/ads')
  })

  it('installs a due silent resource package without a page', async () => {
    const download = vi.fn(async () => new Blob(['pkg']))
    const install = vi.fn(async () => undefined)
    const app = await check(false, { code: 1, data: RECORD }, { download, install })
    expect(download).toHaveBeenCalledWith(RECORD.wgtUrl)
    expect(install).toHaveBeenCalledTimes(1)
    expect(app.currentPath()).toBe('pages/index/ads')
  })

  // Both miss the silent path by one condition: the first has a resource package but no silent
  // flag, the second the flag but an empty `wgtUrl`.
  it.each([
    ['a resource package without the silent flag', { ...RECORD, isSilently: false }],
    ['a full package', { ...RECORD, wgtUrl: '', isSilently: true }],
  ])('opens the upgrade page for %s', async (_case, record) => {
    const download = vi.fn(async () => new Blob())
    const app = await check(false, { code: 1, data: record }, { download })
    expect(download).not.toHaveBeenCalled()
    expect(app.currentPath()).toBe('platform/update-kit/upgrade')
    expect(app.text()).toContain('发现新版本')
    expect(app.text()).toContain('V1.3.10')
    expect(app.text()).toContain('立即下载更新')
    expect(upgradeState.info?.versionDesc).toBe('修复已知问题')
  })

  it('refuses to download a package from a plain http host', async () => {
    await openApp({ page: '/pages/index/ads?id=1' })
    await expect(webUpdateKit.download('http://evil.example/pkg.wgt')).rejects.toThrow('更新包地址不安全')
  })

  it('ends a package download that brings nothing for 60000 ms', async () => {
    await openApp({ page: '/pages/index/ads?id=1', files: { '/downloads/zelvaro-1.3.10.wgt': 'pending' } })
    // Both outcomes become text here, so a rejection during `advance` already has its handler.
    const download = webUpdateKit.download(RECORD.wgtUrl).then(
      () => 'downloaded',
      (error: Error) => error.message,
    )
    await advance(REQUEST_TIMEOUT_MS - 1)
    // A settled download would win the race, being listed first; 'waiting' shows it is still open
    // one millisecond before the limit.
    expect(await Promise.race([download, Promise.resolve('waiting')])).toBe('waiting')
    await advance(1)
    expect(await download).toBe(STALLED)
  })
})
