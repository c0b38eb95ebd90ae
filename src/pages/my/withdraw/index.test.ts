/*
 * Covers the balance screen: how it shows the selected merchant's record and where its two buttons
 * lead. The record decides the way of "提现": status 0 opens a face verification address in the
 * browser, status 1 with biztype 1 shows the D0 dialog, and status 1 with biztype 2 opens the
 * manual withdrawal. The same tap also reloads the balance, so several tests count loads or change
 * the reply after opening. A record once loaded stays in use when a later load fails; without one,
 * both buttons end in a toast.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'

const STORE = { token: 'tok', select_merchant_id: 1002, pay_agency: 6 }
const SILENCE_URL = 'https://pay.example.test/demo-pages/silence/3f9a'

/**
 * The overrides go into data, not beside code. Left alone, the record has D0 in effect, so "提现"
 * leads to the manual withdrawal.
 */
const balance = (overrides: Record<string, unknown> = {}) => ({
  code: 1,
  data: { merchant_abbr: '鲜果坊', merchant_no: 'P6201000027315', balance_amt: '3268.45', drawcash_config_status: 1, biztype: 2, ...overrides },
})

/**
 * The loads of the two screens behind the buttons are left pending, since these tests look at no
 * more than the path and query there. A test's own answers are spread last and replace the
 * defaults.
 */
const openBalance = (answers: Answers = {}) =>
  openApp({
    page: '/pages/my/withdraw/index',
    store: STORE,
    answers: {
      '/drawcash/getMerchantBalance': balance(),
      '/drawcash/getSilenceUrl': { code: 1, data: { silence_url: SILENCE_URL } },
      '/drawcash/getMerchantClear': 'pending',
      '/drawcash/getDrawcashConfig': 'pending',
      ...answers,
    },
  })

/**
 * An absent page or button row gives an empty list instead of an error.
 */
const buttons = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.balance__actions button') ?? [])].map((button) => button.textContent?.trim())

describe('balance screen', () => {
  it('shows the merchant, its number and the balance of the selected merchant', async () => {
    const app = await openBalance()
    expect(app.title()).toBe('账户余额')
    expect(app.backend.sent('/drawcash/getMerchantBalance')[0].fields).toEqual({ merchant_id: '1002', token: 'tok' })
    expect(app.page()?.querySelector('.balance__card')?.textContent?.replace(/\s+/g, '')).toBe('鲜果坊P62010000273153268.45账户余额(元)')
    expect(buttons(app)).toEqual(['提现', '设置'])
  })

  it('shows a refusal in place of the card, without a toast, and opens no settings without a record', async () => {
    const app = await openBalance({ '/drawcash/getMerchantBalance': { code: 0, msg: '该商户暂未开通提现服务' } })
    expect(app.page()?.querySelector('.balance__card')).toBeNull()
    expect(app.page()?.querySelector('.balance__error')?.textContent).toBe('该商户暂未开通提现服务')
    expect(app.toasts()).toEqual([])

    // The settings are opened with the record's merchant number, so without a record the tap has
    // to stop at a toast.
    await app.tap('设置')
    expect(app.toasts()).toEqual(['账户信息未加载，请稍后重试'])
    expect(app.currentPath()).toBe('pages/my/withdraw/index')
  })

  it('reloads at every showing, and a later refusal or malformed answer keeps the card', async () => {
    const app = await openBalance()
    await app.tap('设置')
    expect(app.currentPath()).toBe('pages/my/withdraw/drawcash-config')
    // Swapped while the settings lie on top, so the refusal meets the load that coming back
    // causes. The error text takes the card's place just when there is no earlier record to show.
    app.backend.on('/drawcash/getMerchantBalance', { code: 0, msg: '系统繁忙' })
    await app.tap('返回')
    expect(app.backend.sent('/drawcash/getMerchantBalance')).toHaveLength(2)
    expect(app.page()?.querySelector('[data-testid="balance"]')?.textContent).toBe('3268.45')
    expect(app.page()?.querySelector('.balance__error')).toBeNull()
  })

  it('with D0 not set up asks for the face verification address at every tap and opens it in the browser', async () => {
    // Status 0 goes before biztype: biztype 1 would lead to the D0 dialog under status 1, but here
    // the browser opens.
    const app = await openBalance({ '/drawcash/getMerchantBalance': balance({ drawcash_config_status: 0, biztype: 1 }) })
    await app.tap('提现')
    await app.tap('提现')
    // Two taps make two requests, so an address fetched once is not kept for the next tap.
    expect(app.backend.sent('/drawcash/getSilenceUrl').map((request) => request.fields)).toEqual([
      { merchant_no: 'P6201000027315', token: 'tok' },
      { merchant_no: 'P6201000027315', token: 'tok' },
    ])
    expect(app.device.fakes.browser.openExternal).toHaveBeenCalledTimes(2)
    expect(app.device.fakes.browser.openExternal).toHaveBeenLastCalledWith(SILENCE_URL)
    expect(app.currentPath()).toBe('pages/my/withdraw/index')
    // Each tap reloads the balance beside what it does.
    expect(app.backend.sent('/drawcash/getMerchantBalance')).toHaveLength(3)
  })

  // An empty address counts as a network error even though the code is 1. A request that gets no
  // answer ends without any toast, so its expected list is empty.
  it.each([
    ['a refusal shows its message', { code: 0, msg: '商户信息不完整' }, ['商户信息不完整']],
    ['an answer without an address shows the network error', { code: 1, data: { silence_url: '' } }, ['网络错误，请稍后重试~']],
    ['no answer shows nothing', { fail: new TypeError('Failed to fetch') }, []],
  ] as const)('face verification address: %s and opens nothing', async (_case, reply, toasts) => {
    const app = await openBalance({ '/drawcash/getMerchantBalance': balance({ drawcash_config_status: 0 }), '/drawcash/getSilenceUrl': reply })
    await app.tap('提现')
    expect(app.toasts()).toEqual(toasts)
    expect(app.device.fakes.browser.openExternal).not.toHaveBeenCalled()
  })

  it('with D0 closed or being opened shows the D0 dialog, whose "确定" opens the settlement settings', async () => {
    // biztype comes as the text '1' here and as a number elsewhere; the screen has to treat both
    // alike.
    const app = await openBalance({ '/drawcash/getMerchantBalance': balance({ drawcash_config_status: 1, biztype: '1' }) })
    await app.tap('提现')
    expect(app.dialogs()).toEqual([expect.stringContaining('D0已关闭或开通中，请设置D0')])
    await app.tapDialog('取消')
    expect(app.currentPath()).toBe('pages/my/withdraw/index')
    // Cancelling must leave the button usable, so the dialog is opened a second time and then
    // confirmed.
    await app.tap('提现')
    await app.tapDialog('确定')
    expect(app.currentPath()).toBe('pages/my/withdraw/drawcash-config')
    expect(app.query()).toEqual({ merchant_no: 'P6201000027315' })
    expect(app.backend.sent('/drawcash/getSilenceUrl')).toEqual([])
  })

  it('with D0 in effect opens the manual withdrawal for the merchant number', async () => {
    const app = await openBalance()
    await app.tap('提现')
    expect(app.currentPath()).toBe('pages/my/withdraw/drawcash')
    expect(app.query()).toEqual({ merchant_no: 'P6201000027315' })
  })

  it('decides on the record that was on screen at the tap, not on the reload', async () => {
    const app = await openBalance()
    // Had the tap waited for its reload, status 0 would have sent it to the face verification. The
    // record loaded at opening still has status 1, so the withdrawal opens.
    app.backend.on('/drawcash/getMerchantBalance', balance({ drawcash_config_status: 0 }))
    await app.tap('提现')
    expect(app.currentPath()).toBe('pages/my/withdraw/drawcash')
    expect(app.backend.sent('/drawcash/getSilenceUrl')).toEqual([])
  })

  it('with D0 status 3 shows only "提现"', async () => {
    const app = await openBalance({ '/drawcash/getMerchantBalance': balance({ drawcash_config_status: 3 }) })
    expect(buttons(app)).toEqual(['提现'])
  })

  it('without any record says so and opens nothing', async () => {
    const app = await openBalance({ '/drawcash/getMerchantBalance': { fail: new TypeError('Failed to fetch') } })
    // A load without an answer brings no message, so the error element is there but empty. What to
    // do is told by the toast at the tap.
    expect(app.page()?.querySelector('.balance__error')?.textContent).toBe('')
    await app.tap('提现')
    expect(app.toasts()).toEqual(['账户信息未加载，请稍后重试'])
    expect(app.currentPath()).toBe('pages/my/withdraw/index')
    // One load from opening and one from the tap: a tap that opens nothing still tries to load the
    // record again.
    expect(app.backend.sent('/drawcash/getMerchantBalance')).toHaveLength(2)
  })
})
