/*
 * Drives the settlement settings page inside the opened app against a fake backend, and checks
 * d0Panel directly as a plain function. openSettings supplies default answers that a test
 * overrides by path, and the small readers below it pick texts, links and marked modes out of the
 * rendered page. The tests tap by visible label, then compare the recorded requests, the current
 * path and what is shown. An answer changed with app.backend.on has to be set before the tap that
 * triggers its request.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, Reply } from '@/test/fake-backend'
import { d0Panel } from './modes'

const STORE = { token: 'tok', select_merchant_id: 1002, pay_agency: 6 }
const MERCHANT_NO = 'P6201000027315'
const SILENCE_URL = 'https://pay.example.test/demo-pages/silence/3f9a'

/**
 * The overrides are spread last inside data, so config({ biztype: 3 }) changes the mode alone and
 * keeps verification, D0 state and minimum amount. The cast is there because the overrides are
 * untyped.
 */
const config = (overrides: Record<string, unknown> = {}) =>
  ({
    code: 1,
    data: { silence_status: 1, silence_msg: '人脸识别已通过（2026-03-05 10:12）', drawcash_config_status: 1, biztype: 2, min_amount: '100.00', ...overrides },
  }) as Reply<'/drawcash/getDrawcashConfig'>

/**
 * The last two defaults are for screens reached by tapping on from here, so a test that merely
 * passes through them needs no answers of its own. The caller's answers are spread last and win.
 */
const openSettings = (answers: Answers = {}) =>
  openApp({
    page: `/pages/my/withdraw/drawcash-config?merchant_no=${MERCHANT_NO}`,
    store: STORE,
    answers: {
      '/drawcash/getDrawcashConfig': config(),
      '/drawcash/setDrawcashConfig': { code: 1, msg: '到账模式修改成功', data: '' },
      '/drawcash/getSilenceUrl': { code: 1, data: { silence_url: SILENCE_URL } },
      '/drawcash/getDrawcashRecord': 'pending',
      '/merchant/getMerchantById': 'pending',
      ...answers,
    },
  })

/**
 * Gives null when the element is missing but an empty text when it is there and blank, so
 * expecting null proves a row is absent.
 */
const shown = (app: OpenedApp, id: string) => app.page()?.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null
const links = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.config__link') ?? [])].map((link) => link.textContent?.trim())
/**
 * Returns a list rather than one name, so that two modes marked at once would fail a test and no
 * mark at all reads as [].
 */
const marked = (app: OpenedApp) =>
  [...(app.page()?.querySelectorAll('.modes [role="radio"]') ?? [])].filter((mode) => mode.getAttribute('aria-checked') === 'true').map((mode) => mode.querySelector('strong')?.textContent)
const confirmButton = (app: OpenedApp) => app.page()?.querySelector<HTMLButtonElement>('.modes .ui-button--primary')

describe('D0 panel', () => {
  // Verification comes first: without a silence_status of 1 the link is "auth" even when D0 is set
  // up. Once verified, any listed D0 status but 1 gives "open", and status 2 has no state text.
  // Codes appear both as numbers and as texts because both must give the same result.
  it.each([
    ['not verified, D0 not set up', 0, 0, 'auth', 'D0未开通'],
    ['not verified, D0 set up', '2', 1, 'auth', 'D0已开通'],
    ['verified, D0 not set up', 1, 0, 'open', 'D0未开通'],
    ['verified, D0 in another state', 1, 2, 'open', ''],
    ['verified, D0 set up', '1', '1', null, 'D0已开通'],
  ])('%s shows the link %s and the state %j', (_case, silence_status, drawcash_config_status, link, state) => {
    expect(d0Panel({ silence_status, drawcash_config_status, silence_msg: '说明' })).toEqual({ link, state, message: '说明' })
  })
})

describe('settlement settings', () => {
  it('loads the configuration of the merchant number at every showing', async () => {
    const app = await openSettings()
    expect(app.title()).toBe('结算设置')
    expect(app.backend.sent('/drawcash/getDrawcashConfig')[0].fields).toEqual({ merchant_no: MERCHANT_NO, token: 'tok' })
    // All whitespace is removed before comparing, which is why the date and the time run together
    // in the expected text.
    expect(shown(app, 'd0-state')?.replace(/\s+/g, '')).toBe('D0已开通人脸识别已通过（2026-03-0510:12）')
    expect(links(app)).toEqual([])
    await app.tap('到账查询')
    expect(app.currentPath()).toBe('pages/my/withdraw/drawcash-record')
    expect(app.query()).toEqual({})
    await app.tap('返回')
    // One request comes from opening the page and the second from returning to it.
    expect(app.backend.sent('/drawcash/getDrawcashConfig')).toHaveLength(2)
  })

  it('"去认证" opens the face verification address in the browser, whatever the D0 state', async () => {
    // D0 counts as set up here while verification is missing, so the link can only come from
    // silence_status.
    const app = await openSettings({ '/drawcash/getDrawcashConfig': config({ silence_status: 0, drawcash_config_status: 1, silence_msg: '开通D0前须完成法人人脸识别' }) })
    expect(links(app)).toEqual(['去认证'])
    await app.tap('去认证')
    expect(app.backend.sent('/drawcash/getSilenceUrl')[0].fields).toEqual({ merchant_no: MERCHANT_NO, token: 'tok' })
    expect(app.device.fakes.browser.openExternal).toHaveBeenCalledWith(SILENCE_URL)
    expect(app.currentPath()).toBe('pages/my/withdraw/drawcash-config')
  })

  it('"去开通" leads to the D0 opening form for the merchant number', async () => {
    const app = await openSettings({ '/drawcash/getDrawcashConfig': config({ drawcash_config_status: 0 }) })
    expect(links(app)).toEqual(['去开通'])
    await app.tap('去开通')
    expect(app.currentPath()).toBe('pages/my/withdraw/open-d')
    expect(app.query()).toEqual({ merchant_no: MERCHANT_NO })
  })

  // The text '3' stands beside the numbers 1 and 2 to show that a code's type does not matter.
  // Only mode 2 has a minimum amount row; for the others the row is absent, not blank.
  it.each([
    [1, '手动提现', false],
    [2, '笔笔提', true],
    ['3', 'D1-次日到账', false],
  ])('mode %s reads "%s"; the minimum amount row shows: %s', async (biztype, name, minimum) => {
    const app = await openSettings({ '/drawcash/getDrawcashConfig': config({ biztype }) })
    expect(shown(app, 'mode')).toBe(name)
    expect(shown(app, 'min-amount')).toBe(minimum ? '￥100.00' : null)
  })

  it('the minimum amount row opens its screen for the merchant number', async () => {
    const app = await openSettings({ '/drawcash/getDrawcashConfig': config() })
    await app.tap('单笔起提金额')
    expect(app.currentPath()).toBe('pages/my/withdraw/min-amount')
    expect(app.query()).toEqual({ merchant_no: MERCHANT_NO })
  })

  it('the sheet opens with the current mode marked and saves the marked one, then loads again', async () => {
    const app = await openSettings()
    await app.tap('到账模式')
    expect(app.page()?.querySelector('.modes')?.textContent).toContain('注意：修改新的结算方式，结算费率可能会随之改变')
    expect(marked(app)).toEqual(['笔笔提'])
    await app.tap('D1-次日到账')
    expect(marked(app)).toEqual(['D1-次日到账'])
    // Must be set before "确定": the save triggers the second load, and with the old answer the page
    // would go back to showing "笔笔提".
    app.backend.on('/drawcash/getDrawcashConfig', config({ biztype: 3 }))
    await app.tap('确定')
    expect(app.backend.sent('/drawcash/setDrawcashConfig').map((request) => request.fields)).toEqual([{ merchant_no: MERCHANT_NO, biztype: '3', token: 'tok' }])
    // The closed sheet stays in the document and is hidden by its style, so the test reads display
    // instead of looking for a missing element.
    expect(app.page()?.querySelector<HTMLElement>('.modes')?.style.display).toBe('none')
    expect(app.backend.sent('/drawcash/getDrawcashConfig')).toHaveLength(2)
    expect(shown(app, 'mode')).toBe('D1-次日到账')
  })

  it('saves the current mode too, and a refusal leaves the sheet open with the mark', async () => {
    const app = await openSettings({ '/drawcash/setDrawcashConfig': { code: 0, msg: 'D0未开通，请先开通D0' } })
    await app.tap('到账模式')
    await app.tap('确定')
    // No mode was tapped, so the '2' sent is the one the configuration brought.
    expect(app.backend.sent('/drawcash/setDrawcashConfig')[0].fields.biztype).toBe('2')
    expect(app.toasts()).toEqual(['D0未开通，请先开通D0'])
    expect(app.page()?.querySelector<HTMLElement>('.modes')?.style.display).not.toBe('none')
    expect(marked(app)).toEqual(['笔笔提'])
  })

  it('closing the sheet keeps the mark until the next load', async () => {
    const app = await openSettings()
    await app.tap('到账模式')
    await app.tap('手动提现')
    await app.tap('关闭')
    await app.tap('到账模式')
    expect(marked(app)).toEqual(['手动提现'])
    await app.tap('取消')
    // Going to the records and back causes a new load, whose biztype 2 replaces the mark left on
    // "手动提现". Closing and reopening the sheet alone causes none.
    await app.tap('到账查询')
    await app.tap('返回')
    await app.tap('到账模式')
    expect(marked(app)).toEqual(['笔笔提'])
  })

  it('a configuration without a mode keeps "确定" disabled until a mode is tapped', async () => {
    // An empty code matches none of the modes, so nothing is marked and there is nothing to save
    // yet.
    const app = await openSettings({ '/drawcash/getDrawcashConfig': config({ biztype: '' }) })
    await app.tap('到账模式')
    expect(marked(app)).toEqual([])
    expect(confirmButton(app)?.disabled).toBe(true)
    await app.tap('笔笔提')
    expect(confirmButton(app)?.disabled).toBe(false)
  })

  it('offers neither link before a configuration arrives', async () => {
    const app = await openSettings({ '/drawcash/getDrawcashConfig': { code: 0, msg: '商户编号不能为空' } })
    expect(app.toasts()).toEqual(['商户编号不能为空'])
    expect(links(app)).toEqual([])
  })

  it('shows a refused configuration\'s message and keeps what it showed', async () => {
    const app = await openSettings()
    // The first load has already filled the page; the refusal meets the load on return, so the
    // mode still shown is the earlier one.
    app.backend.on('/drawcash/getDrawcashConfig', { code: 0, msg: '商户编号不能为空' })
    await app.tap('到账查询')
    await app.tap('返回')
    expect(app.toasts()).toEqual(['商户编号不能为空'])
    expect(shown(app, 'mode')).toBe('笔笔提')
  })
})

describe('settlement mode codes', () => {
  // The two screens number the same modes the other way round: "手动提现" is 1 on the sheet but 2 on
  // the opening form, and "笔笔提" is 2 and 1. A code taken from one screen would therefore select
  // the wrong mode on the other.
  it.each([
    ['the sheet', '手动提现', '1'],
    ['the sheet', '笔笔提', '2'],
    ['the D0 opening form', '手动提现', '2'],
    ['the D0 opening form', '笔笔提', '1'],
  ])('%s sends "%s" as biztype %s', async (where, mode, code) => {
    // D0 status 0 makes the "去开通" link appear, and starting from mode 3 means that neither tested
    // mode is the current one, so the code sent must come from the tap.
    const app = await openSettings({
      '/drawcash/getDrawcashConfig': config({ drawcash_config_status: 0, biztype: 3 }),
      '/merchant/getMerchantById': { code: 1, data: { merchant_info: { merchant_phone: '13905716632' } } },
      '/drawcash/openDrawcashConfig': { code: 1, msg: 'D0开通成功', data: '' },
    })
    if (where === 'the sheet') {
      await app.tap('到账模式')
      await app.tap(mode)
      await app.tap('确定')
      expect(app.backend.sent('/drawcash/setDrawcashConfig')[0].fields.biztype).toBe(code)
    } else {
      await app.tap('去开通')
      await app.type('请输入起提金额', '100')
      await app.tap(mode)
      await app.tap('提交')
      await app.tap('确认开通')
      expect(app.backend.sent('/drawcash/openDrawcashConfig')[0].fields.biztype).toBe(code)
    }
  })
})
