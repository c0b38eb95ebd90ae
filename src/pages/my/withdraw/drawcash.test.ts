/*
 * Drives the manual withdrawal screen inside the running app against scripted backend answers,
 * from the balance screen to the request and what follows its reply. Each test starts with
 * `openWithdrawal`, overriding only the answers it needs, then taps by visible label and reads the
 * page, toasts, dialogs and recorded requests. The labels differ by a space: "提现" is tapped on the
 * balance screen, "提 现" on the withdrawal screen, and "确认提现" on the confirmation that alone sends
 * the money request.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, Reply } from '@/test/fake-backend'

const STORE = { token: 'tok', select_merchant_id: 1002, pay_agency: 6 }
const MERCHANT_NO = 'P6201000027315'

/**
 * The parameters are `unknown` so that a test can pass a number or an empty rate; a default steps
 * in only for `undefined`, so `clearing(0)` really answers 0.
 */
const clearing = (drawcash_amt: unknown = '100.00', drawcash_rate: unknown = '0.6') => ({ code: 1, data: { drawcash_amt, drawcash_rate } }) as Reply<'/drawcash/getMerchantClear'>

/** The withdrawal screen as the balance screen opens it, on top of it. */
async function openWithdrawal(answers: Answers = {}) {
  // `answers` is spread last, so a test's reply replaces the default for the same path. Status 1
  // with `biztype` 2 matters: status 0 would lead "提现" to face verification, and `biztype` 1 to
  // the D0 dialog, and neither reaches the withdrawal screen.
  const app = await openApp({
    page: '/pages/my/withdraw/index',
    store: STORE,
    answers: {
      '/drawcash/getMerchantBalance': {
        code: 1,
        data: { merchant_abbr: '鲜果坊', merchant_no: MERCHANT_NO, balance_amt: '3268.45', drawcash_config_status: 1, biztype: 2 },
      },
      '/drawcash/getMerchantClear': clearing(),
      '/drawcash/manualWithdrawal': { code: 1, msg: '提现申请已提交，99.40元预计2小时内到账', data: '' },
      ...answers,
    },
  })
  await app.tap('提现')
  expect(app.currentPath()).toBe('pages/my/withdraw/drawcash')
  return app
}

/**
 * A missing element gives null, not '', so an expected empty entry also proves that the element is
 * there.
 */
const shown = (app: OpenedApp, id: string) => app.page()?.querySelector(`[data-testid="${id}"]`)?.textContent ?? null
const figures = (app: OpenedApp) => ({ entry: shown(app, 'tx-amount'), fee: shown(app, 'handling-charge'), net: shown(app, 'actual-money') })

const sheet = (app: OpenedApp) => app.page()?.querySelector<HTMLElement>('.drawcash__confirm')
/**
 * The sheet counts as hidden both when it is absent from the page and when it is there with
 * `display: none`.
 */
const sheetShown = (app: OpenedApp) => !!sheet(app) && sheet(app)?.style.display !== 'none'
const summary = (app: OpenedApp) => [...(sheet(app)?.querySelectorAll('dl > div') ?? [])].map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent])
/** The buttons of the app's dialog on screen. */
const dialogButtons = () => [...document.querySelectorAll<HTMLElement>('.app-dialog:not([style*="display: none"]) button')].map((button) => button.textContent?.trim())

/** The whole withdrawable amount, "提 现" and "确认提现" on the confirmation. */
async function withdrawAll(app: OpenedApp): Promise<void> {
  await app.tap('全部提现')
  await app.tap('提 现')
  await app.tap('确认提现')
}

/** Keys on the amount keypad; "<" is the backspace key. */
async function key(app: OpenedApp, keys: string): Promise<void> {
  // Walks the string character by character, so "5<7" is three taps and an empty string taps
  // nothing.
  for (const name of keys) await app.tap(name === '<' ? '删除' : name === '.' ? '小数点' : name)
}

describe('manual withdrawal', () => {
  it('loads the clearing record of the merchant number and shows it', async () => {
    const app = await openWithdrawal()
    expect(app.title()).toBe('手工提现')
    // The screen passes only `merchant_no`, carried over in the page address; the token is added
    // from the store on the way out.
    expect(app.backend.sent('/drawcash/getMerchantClear')[0].fields).toEqual({ merchant_no: MERCHANT_NO, token: 'tok' })
    expect(app.text()).toContain('可提现金额100.00元')
    expect(app.text()).toContain('提现有0.6%税点的手续费')
    expect(figures(app)).toEqual({ entry: '', fee: '0.00', net: '0.00' })
  })

  // Fee and net follow each key. At 0.6 percent, 234.56 gives 1.40736, shown as 1.4, and the net
  // is 233.16. "5<" leaves an empty entry with plain zeros, not the initial "0.00". A point typed
  // first continues the initial "0" and gives "0.", while after "5<" there is no zero left, so the
  // entry becomes ".5". The tenth digit of 1234567890 is dropped.
  it.each([
    ['1', '57', '57', '0.57', '56.43'],
    ['0.6', '234.56', '234.56', '1.4', '233.16'],
    ['0.6', '5<', '', '0', '0'],
    ['0.6', '5<7', '7', '0.04', '6.96'],
    ['0.6', '.', '0.', '0', '0'],
    ['0.6', '5<.5', '.5', '0', '0.5'],
    ['0.6', '1234567890', '123456789', '740740.73', '122716048.27'],
  ])('at %s percent the keys %s show the entry %j, the fee %s and the net %s', async (rate, keys, entry, fee, net) => {
    const app = await openWithdrawal({ '/drawcash/getMerchantClear': clearing('100.00', rate) })
    await key(app, keys)
    expect(figures(app)).toEqual({ entry, fee, net })
  })

  it('"提 现" shows what leaves and where first, and sends nothing until "确认提现"', async () => {
    const app = await openWithdrawal({
      '/drawcash/getMerchantClear': { code: 1, data: { drawcash_amt: '100.00', drawcash_rate: '0.6', bank_name: '中国工商银行', bank_card_no: '6222 **** **** 7315', bank_account_name: '陈果' } },
    })
    await app.tap('全部提现')
    // "全部提现" copies the record's amount as text, so the entry keeps its two decimals, while the
    // computed fee (100 × 0.6% = 0.6) and net (99.4) carry no trailing zeros.
    expect(figures(app)).toEqual({ entry: '100.00', fee: '0.6', net: '99.4' })
    await app.tap('提 现')
    expect(app.backend.sent('/drawcash/manualWithdrawal')).toEqual([])
    expect(sheetShown(app)).toBe(true)
    expect(summary(app)).toEqual([
      ['提现金额', '100.00元'],
      ['手续费', '0.6元'],
      ['实际到账', '99.4元'],
      ['到账账户', '中国工商银行 6222 **** **** 7315 陈果'],
    ])
    await app.tap('确认提现')
    // Only the gross amount is sent, as the entry's text; fee and net are for display. The
    // merchant id is the store's 1002 in string form.
    expect(app.backend.sent('/drawcash/manualWithdrawal').map((request) => request.fields)).toEqual([{ merchant_id: '1002', txamt: '100.00', token: 'tok' }])
    expect(sheetShown(app)).toBe(false)
  })

  it('after a success offers one button, "确定", which goes back to the reloaded balance', async () => {
    const app = await openWithdrawal()
    await withdrawAll(app)
    expect(app.dialogs()).toEqual([expect.stringContaining('提现申请已提交，99.40元预计2小时内到账')])
    expect(app.dialogs()[0]).toContain('温馨提示')
    expect(dialogButtons()).toEqual(['确定'])
    // Counted just before leaving, because opening the balance screen and tapping "提现" there have
    // already loaded it; the return must add exactly one more.
    const loads = app.backend.sent('/drawcash/getMerchantBalance').length
    await app.tapDialog('确定')
    expect(app.currentPath()).toBe('pages/my/withdraw/index')
    expect(app.backend.sent('/drawcash/getMerchantBalance')).toHaveLength(loads + 1)
  })

  it('"取消" on the confirmation sends nothing and keeps the entry for later', async () => {
    const app = await openWithdrawal()
    await app.tap('全部提现')
    await app.tap('提 现')
    await app.tap('取消')
    expect(sheetShown(app)).toBe(false)
    expect(app.backend.sent('/drawcash/manualWithdrawal')).toEqual([])
    expect(figures(app).entry).toBe('100.00')
  })

  // The record allows 100.00 and the minimum is 100.00 too, so a cent either way is refused, each
  // with its own message. With no key tapped the amount is still empty and falls under the minimum
  // message.
  it.each([
    ['99.99', '提现金额不少于100.00元'],
    ['100.01', '可提现金额不足'],
    ['', '提现金额不少于100.00元'],
  ])('refuses the entry %j with "%s" and sends nothing', async (keys, toast) => {
    const app = await openWithdrawal()
    await key(app, keys)
    await app.tap('提 现')
    expect(app.toasts()).toEqual([toast])
    expect(app.backend.sent('/drawcash/manualWithdrawal')).toEqual([])
  })

  // Without a usable record "全部提现" has no amount to offer, and a typed 100, which meets the
  // minimum, is refused all the same. The refused record itself raises no toast; the message comes
  // only with "提 现".
  it.each([
    ['a refused clearing record', { code: 0, msg: '商户不存在' }],
    ['a record without a rate', clearing('100.00', '')],
    ['a record of nothing to withdraw', clearing(0)],
  ] as [string, Reply<'/drawcash/getMerchantClear'>][])('after %s every "提 现" is refused on the phone', async (_case, reply) => {
    const app = await openWithdrawal({ '/drawcash/getMerchantClear': reply })
    expect(app.toasts()).toEqual([])
    await app.tap('全部提现')
    await app.tap('提 现')
    await key(app, '100')
    await app.tap('提 现')
    expect(app.toasts()).toEqual(['商户可提现金额异常，禁止提现'])
    expect(app.backend.sent('/drawcash/manualWithdrawal')).toEqual([])
    expect(app.text()).not.toContain('undefined')
  })

  it('sends one withdrawal however often "确认提现" is tapped while it is out', async () => {
    let release = () => {}
    // `later` holds the reply back until the function given to `onHold` is called, which keeps the
    // request out while the further taps happen.
    const app = await openWithdrawal({
      '/drawcash/manualWithdrawal': { later: { code: 1, msg: '提现申请已提交', data: '' }, onHold: (go) => (release = go) },
    })
    await withdrawAll(app)
    await app.tap('确认提现')
    await app.tap('确认提现')
    // "提 现" only opens the confirmation, so it cannot add a request either.
    await app.tap('提 现')
    expect(app.backend.sent('/drawcash/manualWithdrawal')).toHaveLength(1)
    expect(app.busy()).toEqual(['提现中···'])
    release()
    await settle()
    expect(app.busy()).toEqual([])
    expect(app.dialogs()).toEqual([expect.stringContaining('提现申请已提交')])
  })

  // Both replies leave open whether the money was taken, so the screen must treat them neither as
  // a refusal, which would invite another try, nor as a success.
  it.each([
    ['no answer', { fail: new TypeError('Failed to fetch') }],
    ['an unreadable answer', { raw: '<html>502 Bad Gateway</html>', status: 502 }],
  ] as [string, Reply<'/drawcash/manualWithdrawal'>][])('after %s says the outcome is unknown, reloads what can be withdrawn and sends nothing twice', async (_case, reply) => {
    const app = await openWithdrawal({ '/drawcash/manualWithdrawal': reply })
    // Set after opening, so the first load has already answered 100.00 and only the reload gets
    // 0.00.
    app.backend.on('/drawcash/getMerchantClear', clearing('0.00'))
    await withdrawAll(app)
    expect(app.toasts()).toEqual([])
    expect(app.dialogs()).toEqual([expect.stringContaining('提现结果未知，请勿重复提现')])
    expect(app.backend.sent('/drawcash/getMerchantClear')).toHaveLength(2)
    expect(app.text()).toContain('可提现金额0.00元')
    await app.tapDialog('取消')
    // The entry still reads 100.00, but the reloaded record has nothing left, so the tap is
    // refused before any confirmation and the count stays at one.
    await app.tap('提 现')
    expect(app.backend.sent('/drawcash/manualWithdrawal')).toHaveLength(1)
  })

  it('"查看余额" after an unknown outcome goes back to the balance, which reloads', async () => {
    const app = await openWithdrawal({ '/drawcash/manualWithdrawal': { fail: new TypeError('Failed to fetch') } })
    await withdrawAll(app)
    await app.tapDialog('查看余额')
    expect(app.currentPath()).toBe('pages/my/withdraw/index')
  })

  it('shows a refusal and keeps the entry for another try', async () => {
    // Code 0 is a definite refusal, unlike an answer with a blank code, so the backend's message
    // is shown as a toast and the clearing record is kept.
    const app = await openWithdrawal({ '/drawcash/manualWithdrawal': { code: 0, msg: '提现处理中，请勿重复提交' } })
    await withdrawAll(app)
    expect(app.toasts()).toEqual(['提现处理中，请勿重复提交'])
    expect(sheetShown(app)).toBe(false)
    expect(figures(app).entry).toBe('100.00')
    expect(app.dialogs()).toEqual([])
  })
})
