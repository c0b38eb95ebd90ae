/*
 * Drives the cashier page through the app harness, with a fake backend answering the requests and
 * a fake device supplying scans and camera consent. The tests follow a sale from the merchant
 * check through the keypad to one of two ways of collecting: scanning the customer's code, or
 * showing a payment code. Much of the suite guards against charging twice, by a lock while a
 * request is in flight and by a kept record when a charge ends without a readable answer. That
 * record lives in local storage and is cleared when the transaction list has been shown, which
 * ties these tests to the bill pages.
 */
import { describe, expect, it } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, Responder } from '@/test/fake-backend'
import { paymentCodeUrl } from './useCollectMoney'

const CASHIER = '/pages/index/collect-money/collect-money'
/**
 * `pay_agency` is a different value from the `type` of the merchant record: the first selects the
 * transactions page, the second is sent as `agency` with a payment.
 */
const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const WECHAT_CODE = '134567890123456789'

/**
 * The default `type` 4 makes "收款码" request a code directly; tests of the wallet sheet override it
 * with 1 or 5.
 */
const merchantCheck = (record: Record<string, unknown> = {}): Responder<'/merchant/mercCheckGet'> => ({
  code: 1,
  data: { mercNm: '晨光咖啡', mercLogo: 'https://pay.example.test/logos/merchant-1.png', mercId: 'M3101000018842', type: 4, ...record },
})

/**
 * The amount is called `amt` here, but `money` in the query of the payment code screen.
 */
const PAYMENT_CODE = {
  code: 1,
  data: { qr_file: 'demo-pages/qr/u-1.png', amt: '12.50', mercNm: '晨光咖啡', uuid: 'u-1', type: 1, transType: 'wechatpay' as const },
}

async function openCashier(answers: Answers = {}): Promise<OpenedApp> {
  // `answers` is spread last, so a test can replace the default merchant check.
  return openApp({ page: CASHIER, store: STORE, answers: { '/merchant/mercCheckGet': merchantCheck(), ...answers } })
}

async function keyIn(app: OpenedApp, keys: string): Promise<void> {
  // The point key is found by its spoken label, the digits by their own text. Taps are awaited one
  // by one because each key builds on the amount left by the one before.
  for (const key of keys) await app.tap(key === '.' ? '小数点' : key)
}

const shownMoney = (app: OpenedApp) => app.page()?.querySelector('[data-testid="money"]')?.textContent ?? null
const logo = (app: OpenedApp) => app.page()?.querySelector('.cashier__logo')?.getAttribute('src')
const payTypeSheet = (app: OpenedApp) => app.page()?.querySelector<HTMLElement>('.pay-types') ?? null
const sheetOpen = (app: OpenedApp) => {
  const sheet = payTypeSheet(app)
  // The sheet can be in the page while hidden, so its presence alone does not mean that it is
  // open.
  return !!sheet && sheet.style.display !== 'none'
}

/** Taps "去扫码" and consents in the explainer that opens 500 ms later. */
async function startReverseScan(app: OpenedApp): Promise<void> {
  await app.tap('去扫码')
  await advance(500)
}

describe('cashier: merchant check', () => {
  it('asks for the selected merchant once and shows its name and logo', async () => {
    const app = await openCashier()
    expect(app.title()).toBe('收银台')
    // Comparing the whole list also proves that there was a single request. The numeric id from
    // the store arrives as the text '1001'.
    expect(app.backend.sent('/merchant/mercCheckGet').map((request) => request.fields)).toEqual([{ merchant_id: '1001', token: 'tok' }])
    expect(app.text()).toContain('晨光咖啡')
    expect(logo(app)).toBe('https://pay.example.test/logos/merchant-1.png')
  })

  it('keeps the default logo, served from the app\'s own pictures, when the record has none', async () => {
    const app = await openCashier({ '/merchant/mercCheckGet': merchantCheck({ mercLogo: '' }) })
    expect(logo(app)).toBe('/static/img/iconbg/icon-logo.png')
  })

  // The two replies differ in whose words are shown: code 0 passes on the backend's own message,
  // code 500 gives the general network text instead of "服务器繁忙".
  it.each([
    ['a refusal', { code: 0, msg: '商户不存在' }, '商户不存在'],
    ['a failure code', { code: 500, msg: '服务器繁忙' }, '网络错误，请稍后重试~'],
  ] as [string, Responder<'/merchant/mercCheckGet'>, string][])('shows "%s" on %s, keeps the defaults and the keypad working', async (_case, reply, toast) => {
    const app = await openCashier({ '/merchant/mercCheckGet': reply })
    expect(app.toasts()).toEqual([toast])
    expect(app.page()?.querySelector('.cashier__name')?.textContent).toBe('')
    expect(logo(app)).toBe('/static/img/iconbg/icon-logo.png')
    await keyIn(app, '8')
    expect(shownMoney(app)).toBe('8')
  })

  it('shows nothing when the check gets no answer, and the payment then names no merchant', async () => {
    // Without a merchant record the payment is still sent, with `agency` and `mercNo` empty, and
    // it is the backend that refuses it. The one toast at the end is that refusal, as the failed
    // check itself stays silent.
    const app = await openCashier({ '/merchant/mercCheckGet': { fail: new TypeError('Failed to fetch') }, '/payments/activePlusScan': { code: 0, msg: '商户信息有误' } })
    expect(app.toasts()).toEqual([])
    await keyIn(app, '5')
    await app.tap('收款码')
    expect(app.backend.sent('/payments/activePlusScan')[0].fields).toMatchObject({ agency: '', mercNo: '', money: '5' })
    expect(app.toasts()).toEqual(['商户信息有误'])
  })
})

describe('cashier: keypad and remark', () => {
  it('builds the amount from the keys, refusing what the rules refuse', async () => {
    const app = await openCashier()
    await keyIn(app, '.')
    expect(shownMoney(app)).toBe('')
    // The first 0 is taken and the second refused, because "00" is an illegal amount. Next, "0."
    // is taken and "0.." refused. Of the keys 5, 0, 5 the last would make "0.505", three decimals,
    // so the amount stops at "0.50".
    await keyIn(app, '00')
    expect(shownMoney(app)).toBe('0')
    await keyIn(app, '..')
    expect(shownMoney(app)).toBe('0.')
    await keyIn(app, '505')
    expect(shownMoney(app)).toBe('0.50')
  })

  it('deletes the last character, and nothing on an empty amount', async () => {
    const app = await openCashier()
    await app.tap('删除')
    expect(shownMoney(app)).toBe('')
    // Two deletions take "12.5" to "12." and then to "12": the point counts as a character of its
    // own.
    await keyIn(app, '12.5')
    await app.tap('删除')
    await app.tap('删除')
    expect(shownMoney(app)).toBe('12')
  })

  it('keeps at most 20 characters of the remark and sends it with the payment', async () => {
    const app = await openCashier({ '/payments/activePlusScan': PAYMENT_CODE })
    // The text has 22 characters, so the last two, "一份", must be missing both from the field and
    // from the request.
    await app.type('备注(20字以内)', '两杯拿铁一块芝士蛋糕打包带走谢谢老板再来一份')
    const input = app.page()?.querySelector<HTMLInputElement>('input[placeholder="备注(20字以内)"]')
    expect(input?.maxLength).toBe(20)
    expect(input?.value).toBe('两杯拿铁一块芝士蛋糕打包带走谢谢老板再来')
    await keyIn(app, '3')
    await app.tap('收款码')
    expect(app.backend.sent('/payments/activePlusScan')[0].fields.remark).toBe('两杯拿铁一块芝士蛋糕打包带走谢谢老板再来')
  })
})

describe('cashier: reverse scan', () => {
  it('explains the camera 500 ms after the tap, scans, charges the code and lands on home', async () => {
    // The expected `agency` '4' below is the `type` of the merchant record, not the store's
    // `pay_agency` 1.
    const app = await openCashier({ '/payments/reverseScan': { code: 1, msg: '收款成功', data: { orderNo: 'A1', txnAmt: '12.50', payType: '微信' } } })
    await keyIn(app, '12.50')
    await app.type('备注(20字以内)', '少冰')
    app.device.queueScan({ status: 'scanned', text: WECHAT_CODE })
    await app.tap('去扫码')
    // The explainer is checked on both sides of its delay: nothing at 499 ms, shown at 500 ms.
    await advance(499)
    expect(app.device.explained).toEqual([])
    await advance(1)
    expect(app.device.explained).toEqual(['CAMERA'])
    expect(app.backend.sent('/payments/reverseScan').map((request) => request.fields)).toEqual([
      { agency: '4', mercNo: 'M3101000018842', money: '12.50', authCode: WECHAT_CODE, remark: '少冰', token: 'tok' },
    ])
    expect(app.toasts()).toEqual(['收款成功'])
    expect(document.querySelector('.app-message-toast--success')).not.toBeNull()
    expect(app.currentPath()).toBe('pages/index/index')
  })

  it('with an empty amount explains first and only then asks for the amount, without scanning', async () => {
    const app = await openCashier()
    // A scan is queued although none should happen: if the empty amount were let through, there
    // would be a code to charge and the last check would fail.
    app.device.queueScan({ status: 'scanned', text: WECHAT_CODE })
    await app.tap('去扫码')
    // The request for an amount has to wait for the explainer, so no toast may appear straight
    // after the tap.
    expect(app.toasts()).toEqual([])
    await advance(500)
    expect(app.device.explained).toEqual(['CAMERA'])
    expect(app.toasts()).toEqual(['请输入收款金额'])
    expect(app.backend.sent('/payments/reverseScan')).toEqual([])
  })

  // The first case has a code ready but no consent, the second has consent but no code. Either way
  // the flow ends silently, without a toast or a change of page.
  it.each([
    ['the explainer is declined', false, { status: 'scanned', text: WECHAT_CODE }],
    ['the scan is cancelled', true, { status: 'cancelled' }],
  ] as const)('does nothing when %s', async (_case, consent, scan) => {
    const app = await openCashier()
    await keyIn(app, '9')
    app.device.state.consent = consent
    app.device.queueScan(scan)
    await startReverseScan(app)
    expect(app.backend.sent('/payments/reverseScan')).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(app.currentPath()).toBe('pages/index/collect-money/collect-money')
  })

  it('shows why the camera cannot be used', async () => {
    const app = await openCashier()
    await keyIn(app, '9')
    // The message of the device result is shown word for word, so the wording belongs to the
    // device layer, not to the cashier.
    app.device.queueScan({ status: 'unavailable', message: '未获得相机权限，请在浏览器设置中允许使用相机' })
    await startReverseScan(app)
    expect(app.toasts()).toEqual(['未获得相机权限，请在浏览器设置中允许使用相机'])
    expect(app.backend.sent('/payments/reverseScan')).toEqual([])
  })

  it('shows the refusal and keeps the amount and remark', async () => {
    const app = await openCashier({ '/payments/reverseScan': { code: 0, msg: '付款码无效，请顾客刷新付款码' } })
    await keyIn(app, '20')
    await app.type('备注(20字以内)', '会员')
    // Even the short code '999' goes to the backend; the toast expected below is the backend's own
    // message.
    app.device.queueScan({ status: 'scanned', text: '999' })
    await startReverseScan(app)
    expect(app.toasts()).toEqual(['付款码无效，请顾客刷新付款码'])
    // Amount and remark stay so that the cashier can scan again without keying the sale in anew.
    expect(shownMoney(app)).toBe('20')
    expect(app.page()?.querySelector<HTMLInputElement>('.cashier__remark')?.value).toBe('会员')
    expect(app.currentPath()).toBe('pages/index/collect-money/collect-money')
  })

  it('sends one charge however often the cashier taps while it is in flight', async () => {
    let answer: (() => void) | undefined
    // The answer is held back until `answer` is called, which keeps the charge in flight during
    // the extra taps. Its empty `data` still counts as a success, since the code is 1.
    const app = await openCashier({
      '/payments/reverseScan': { later: { code: 1, data: '' }, onHold: (release) => (answer = release) },
    })
    await keyIn(app, '12.5')
    // Two scans are queued so that a second charge would have a code to send if the lock let it
    // pass.
    app.device.queueScan({ status: 'scanned', text: WECHAT_CODE })
    app.device.queueScan({ status: 'scanned', text: WECHAT_CODE })
    await startReverseScan(app)
    await startReverseScan(app)
    // The lock covers both ways of collecting, so a payment code may not be requested during a
    // charge either.
    await app.tap('收款码')
    expect(app.backend.sent('/payments/reverseScan')).toHaveLength(1)
    expect(app.backend.sent('/payments/activePlusScan')).toEqual([])
    // A single explainer shows that the second tap was stopped before the camera step, not just
    // before the request.
    expect(app.device.explained).toEqual(['CAMERA'])
    expect(app.busy()).toEqual(['加载中···'])
    answer?.()
    await settle()
    expect(app.busy()).toEqual([])
    expect(app.currentPath()).toBe('pages/index/index')
  })

  // In both cases the money may or may not have been taken. A 504 page is treated like no answer
  // at all, because neither tells what became of the charge.
  it.each([
    ['no answer', { fail: new TypeError('Failed to fetch') }],
    ['an unreadable answer', { raw: '<html>504 Gateway Time-out</html>', status: 504 }],
  ] as const)('tells that the outcome of a charge with %s is unknown, never failed or done', async (_case, reply) => {
    const app = await openCashier({ '/payments/reverseScan': reply })
    await keyIn(app, '7')
    app.device.queueScan({ status: 'scanned', text: WECHAT_CODE })
    await startReverseScan(app)
    expect(app.dialogs()).toEqual([expect.stringContaining('收款结果未知，请在交易记录中确认')])
    // A toast would read as a clear success or failure, so the dialog has to be the sole message.
    expect(app.toasts()).toEqual([])
    expect(app.currentPath()).toBe('pages/index/collect-money/collect-money')
    expect(shownMoney(app)).toBe('7')
  })

  // The merchant record has `type` 4 in both runs, so the page opened can depend only on
  // `pay_agency` from the store: 1 leads to the general list, 6 to the postar list.
  it.each([
    [1, 'pages/index/bill/bill-list'],
    [6, 'pages/index/bill/postar/list'],
  ])('offers the transactions of channel code %s after a charge without an answer', async (agency, path) => {
    const app = await openApp({
      page: CASHIER,
      store: { ...STORE, pay_agency: agency },
      answers: { '/merchant/mercCheckGet': merchantCheck(), '/payments/reverseScan': { fail: new TypeError('Failed to fetch') } },
    })
    await keyIn(app, '7')
    app.device.queueScan({ status: 'scanned', text: WECHAT_CODE })
    await startReverseScan(app)
    await app.tapDialog('查看交易记录')
    expect(app.currentPath()).toBe(path)
  })

  it('keeps the sale locked after an unknown outcome until the transactions were looked at', async () => {
    const app = await openCashier({
      '/payments/reverseScan': { fail: new TypeError('Failed to fetch') },
      '/trade/statistic': { code: 1, data: { moneySum: '7.00', tradeSum: 1, feeamtSum: '0.04', couponSum: '0.00', moneyRealSum: '7.00', tradeList: [] } },
    })
    await keyIn(app, '7')
    app.device.queueScan({ status: 'scanned', text: WECHAT_CODE })
    await startReverseScan(app)
    // Cancelling closes the dialog but settles nothing; the lock outlives it.
    await app.tapDialog('取消')
    // A second try, by either way of collecting, only repeats the warning; the amount stays.
    app.device.queueScan({ status: 'scanned', text: WECHAT_CODE })
    await startReverseScan(app)
    // One entry, not two: the cancelled dialog is gone and the warning has been opened afresh.
    expect(app.dialogs()).toEqual([expect.stringContaining('收款结果未知，请在交易记录中确认')])
    await app.tapDialog('取消')
    await app.tap('收款码')
    expect(app.dialogs()).toHaveLength(1)
    expect(app.backend.sent('/payments/reverseScan')).toHaveLength(1)
    expect(app.backend.sent('/payments/activePlusScan')).toEqual([])
    expect(shownMoney(app)).toBe('7')

    // Looking at the transactions is what lifts the lock. The fake statistic answer matters here,
    // since the list reports the transactions as seen only when an answer arrives.
    await app.tapDialog('查看交易记录')
    expect(app.currentPath()).toBe('pages/index/bill/bill-list')
    await app.tap('返回')
    app.backend.on('/payments/reverseScan', { code: 1, msg: '收款成功', data: { orderNo: 'A2', txnAmt: '7.00', payType: '微信' } })
    // No new scan is queued for this attempt. It uses the one queued before the blocked second
    // try, which was left over because that try stopped ahead of the camera.
    await startReverseScan(app)
    expect(app.backend.sent('/payments/reverseScan')).toHaveLength(2)
    expect(app.currentPath()).toBe('pages/index/index')
  })
})

describe('cashier: a charge of unknown outcome kept on the device', () => {
  // The mask keeps the first four and the last four digits of the 18-digit code and puts ten
  // asterisks between them, enough to recognise a payment without being able to charge it.
  const KEPT = { merchant_id: 1001, money: '7', at: '2026-03-05 09:12:01', code: '1345**********6789' }
  // Gives null when nothing is kept, because the fallback text 'null' parses to null.
  const kept = () => JSON.parse(localStorage.getItem('zelvaro:unsettled_charge') ?? 'null')

  it('keeps the amount, the time and the masked code of a charge without an answer, never the whole code', async () => {
    // The clock is fixed so that the kept time can be compared exactly. Months count from 0 in
    // `Date`, so 2 means March, as in "2026-03-05".
    const app = await openApp({
      page: CASHIER,
      now: new Date(2026, 2, 5, 9, 12, 1),
      store: STORE,
      answers: { '/merchant/mercCheckGet': merchantCheck(), '/payments/reverseScan': { fail: new TypeError('Failed to fetch') } },
    })
    await keyIn(app, '7')
    app.device.queueScan({ status: 'scanned', text: WECHAT_CODE })
    await startReverseScan(app)
    expect(kept()).toEqual(KEPT)
    // Searches the whole of local storage, so the full code may not turn up under another key
    // either.
    expect(JSON.stringify({ ...localStorage })).not.toContain(WECHAT_CODE)
    expect(app.dialogs()).toEqual(['提示收款结果未知，请在交易记录中确认\n￥7  2026-03-05 09:12:01  付款码 1345**********6789取消查看交易记录'])
  })

  // The kept amount is '7', so the match has to be made on the value, not on the text: '7.0' and
  // '7.00' are the same sale. The charge is seeded in the store, as an earlier run of the app
  // would have left it.
  it.each(['7', '7.0', '7.00'])('shows the dialog after a restart before a new charge of the same amount, keyed as %s, by either way', async (keys) => {
    const app = await openApp({ page: CASHIER, store: { ...STORE, unsettled_charge: KEPT }, answers: { '/merchant/mercCheckGet': merchantCheck() } })
    await keyIn(app, keys)
    // The dialog must be there right after the tap, without the 500 ms wait; the empty list of
    // explainers below confirms that the camera step was not reached.
    await app.tap('去扫码')
    expect(app.dialogs()).toEqual([expect.stringContaining('收款结果未知，请在交易记录中确认')])
    expect(app.dialogs()[0]).toContain('2026-03-05 09:12:01')
    await app.tapDialog('取消')
    await app.tap('收款码')
    expect(app.dialogs()).toHaveLength(1)
    await app.tapDialog('取消')
    expect(app.device.explained).toEqual([])
    expect(app.backend.sent('/payments/activePlusScan')).toEqual([])
    // Cancelling twice leaves the kept charge untouched, so the next attempt at this amount warns
    // again.
    expect(kept()).toEqual(KEPT)
  })

  // The first two cases hold a valid charge that does not match, by amount or by merchant. The
  // last two hold values that cannot be used: a plain string, and an infinite amount, for which
  // JSON has no number. Such leftovers must not block a sale.
  it.each([
    ['another amount', { ...STORE, unsettled_charge: KEPT }, '8'],
    ['another merchant\'s charge', { ...STORE, unsettled_charge: { ...KEPT, merchant_id: 1002 } }, '7'],
    ['a kept value that is no charge', { ...STORE, unsettled_charge: '1e308' }, '7'],
    ['a kept charge without an amount', { ...STORE, unsettled_charge: { ...KEPT, money: Number.POSITIVE_INFINITY } }, '7'],
  ])('charges at once with %s', async (_case, store, keys) => {
    const app = await openApp({ page: CASHIER, store, answers: { '/merchant/mercCheckGet': merchantCheck(), '/payments/activePlusScan': PAYMENT_CODE } })
    await keyIn(app, keys)
    await app.tap('收款码')
    expect(app.dialogs()).toEqual([])
    expect(app.backend.sent('/payments/activePlusScan')).toHaveLength(1)
  })

  it('forgets the charge once the merchant\'s transactions were shown, and charges that amount again', async () => {
    const app = await openApp({
      page: CASHIER,
      store: { ...STORE, unsettled_charge: KEPT },
      answers: {
        '/merchant/mercCheckGet': merchantCheck(),
        '/trade/statistic': { code: 1, data: { moneySum: '7.00', tradeSum: 1, feeamtSum: '0.04', couponSum: '0.00', moneyRealSum: '7.00', tradeList: [] } },
        '/payments/activePlusScan': PAYMENT_CODE,
      },
    })
    await keyIn(app, '7')
    await app.tap('收款码')
    await app.tapDialog('查看交易记录')
    expect(app.currentPath()).toBe('pages/index/bill/bill-list')
    // Opening the list is enough to clear the kept charge; the merchant does not have to confirm
    // anything there.
    expect(kept()).toBeNull()
    await app.tap('返回')
    // The amount was keyed once, before the list was opened. The cashier stayed beneath it, so '7'
    // is still there to be charged.
    await app.tap('收款码')
    expect(app.dialogs()).toEqual([])
    expect(app.backend.sent('/payments/activePlusScan')).toHaveLength(1)
  })
})

describe('cashier: payment code', () => {
  it('asks for an amount first and opens nothing', async () => {
    // With type 1 a filled amount would open the wallet sheet, so a closed sheet shows that the
    // amount is checked first.
    const app = await openCashier({ '/merchant/mercCheckGet': merchantCheck({ type: 1 }) })
    await app.tap('收款码')
    expect(app.toasts()).toEqual(['请输入收款金额'])
    expect(sheetOpen(app)).toBe(false)
    expect(app.backend.sent('/payments/activePlusScan')).toEqual([])
  })

  // The type may come as a number or as text, and both must lead to the same choice; the '3' case
  // covers text. `transType` has to be absent rather than empty, which the exact comparison of the
  // fields ensures.
  it.each([4, 2, '3'])('for channel type %j requests the code at once, without transType', async (type) => {
    const app = await openCashier({ '/merchant/mercCheckGet': merchantCheck({ type }), '/payments/activePlusScan': PAYMENT_CODE })
    await keyIn(app, '12.5')
    await app.tap('收款码')
    expect(sheetOpen(app)).toBe(false)
    expect(app.backend.sent('/payments/activePlusScan').map((request) => request.fields)).toEqual([
      { agency: String(type), mercNo: 'M3101000018842', money: '12.5', remark: '', token: 'tok' },
    ])
  })

  it.each([1, 5, '1'])('for channel type %j offers the wallets and sends the chosen one', async (type) => {
    const app = await openCashier({ '/merchant/mercCheckGet': merchantCheck({ type }), '/payments/activePlusScan': PAYMENT_CODE })
    await keyIn(app, '12.50')
    await app.tap('收款码')
    expect(sheetOpen(app)).toBe(true)
    // Opening the sheet sends nothing yet; the request waits for a wallet, because its `transType`
    // depends on that choice.
    expect(app.backend.sent('/payments/activePlusScan')).toEqual([])
    const entries = [...(payTypeSheet(app)?.querySelectorAll('.pay-types__entry') ?? [])]
    expect(entries.map((entry) => [entry.textContent?.trim(), entry.querySelector('img')?.getAttribute('src')])).toEqual([
      ['微信', '/static/img/iconbg/wxpay.png'],
      ['支付宝', '/static/img/iconbg/alipay.png'],
      ['云闪付', '/static/img/iconbg/yunshanfu.jpg'],
    ])
    expect(payTypeSheet(app)?.textContent).toContain('支付方式')
    await app.tap('支付宝')
    // "支付宝" is the second entry and is sent as '2'. The amount goes out as keyed, "12.50", without
    // being shortened to "12.5".
    expect(app.backend.sent('/payments/activePlusScan')[0].fields).toEqual({
      agency: String(type),
      mercNo: 'M3101000018842',
      money: '12.50',
      remark: '',
      transType: '2',
      token: 'tok',
    })
  })

  it('closes the pay-type sheet only through "取消", not by a tap beside it', async () => {
    const app = await openCashier({ '/merchant/mercCheckGet': merchantCheck({ type: 1 }) })
    await keyIn(app, '12.50')
    await app.tap('收款码')
    const beside = app.page()?.querySelector<HTMLElement>('.pay-types__backdrop')
    expect(beside).toBeTruthy()
    beside?.click()
    // Half a second gives a closing sheet time to disappear, so a sheet that had merely started to
    // close would be noticed.
    await advance(500)
    expect(sheetOpen(app)).toBe(true)
    await app.tap('取消')
    await advance(500)
    expect(sheetOpen(app)).toBe(false)
  })

  it('opens the payment code screen with the record\'s fields in order, the sheet staying open behind it', async () => {
    const app = await openCashier({ '/merchant/mercCheckGet': merchantCheck({ type: 1 }), '/payments/activePlusScan': PAYMENT_CODE })
    await keyIn(app, '12.50')
    await app.tap('收款码')
    await app.tap('微信')
    expect(app.currentPath()).toBe('pages/index/collect-money/scan-active')
    expect(app.text()).toContain('￥12.50')
    await app.tap('返回')
    expect(app.currentPath()).toBe('pages/index/collect-money/collect-money')
    // Returning with the sheet still open lets the cashier pick another wallet for the same amount
    // without starting over.
    expect(sheetOpen(app)).toBe(true)
    await app.tap('取消')
    await advance(500)
    expect(sheetOpen(app)).toBe(false)
  })

  it('names the record\'s fields in the payment code screen\'s query order, encoded', () => {
    // The "&" in the name must become %26; left as it is, it would end `mercNm` early and start a
    // new parameter. The slashes of the file path are encoded as well.
    expect(paymentCodeUrl({ ...PAYMENT_CODE.data, mercNm: '晨光&咖啡' })).toBe(
      '/pages/index/collect-money/scan-active?qr_file=demo-pages%2Fqr%2Fu-1.png&money=12.50&mercNm=%E6%99%A8%E5%85%89%26%E5%92%96%E5%95%A1&uuid=u-1&type=1&transType=wechatpay',
    )
  })

  it('sends one code request for taps on the wallets while one is in flight', async () => {
    let answer: (() => void) | undefined
    const app = await openCashier({
      '/merchant/mercCheckGet': merchantCheck({ type: 1 }),
      '/payments/activePlusScan': { later: PAYMENT_CODE, onHold: (release) => (answer = release) },
    })
    await keyIn(app, '12.5')
    await app.tap('收款码')
    await app.tap('微信')
    // The repeated wallet, a different wallet and the reverse scan are all tried during the held
    // request, so the lock has to cover each of them.
    await app.tap('微信')
    await app.tap('云闪付')
    await startReverseScan(app)
    expect(app.backend.sent('/payments/activePlusScan')).toHaveLength(1)
    expect(app.device.explained).toEqual([])
    answer?.()
    await settle()
    expect(app.currentPath()).toBe('pages/index/collect-money/scan-active')
  })

  it('opens no payment code once the cashier was left while the request was in flight', async () => {
    let answer: (() => void) | undefined
    const app = await openCashier({ '/payments/activePlusScan': { later: PAYMENT_CODE, onHold: (release) => (answer = release) } })
    await keyIn(app, '6')
    await app.tap('收款码')
    // The page is left before the answer is released. A late success must not push the payment
    // code screen on top of wherever the cashier has gone.
    await app.tap('返回')
    answer?.()
    await settle()
    expect(app.currentPath()).not.toBe('pages/index/collect-money/scan-active')
  })

  it.each([
    ['a refusal', { code: 0, msg: '收款金额有误' }, '收款金额有误'],
    ['a success without a code', { code: 1, data: '' }, '网络错误，请稍后重试~'],
  ] as [string, Responder<'/payments/activePlusScan'>, string][])('stays on the cashier with a toast after %s', async (_case, reply, toast) => {
    const app = await openCashier({ '/payments/activePlusScan': reply })
    // "0." can be keyed, since the keypad accepts a trailing point, and it counts as an amount:
    // the request goes out and the backend's reply decides. The second reply has code 1 but no
    // record, so there is nothing to show and the general network text appears.
    await keyIn(app, '0.')
    await app.tap('收款码')
    expect(app.toasts()).toEqual([toast])
    expect(app.currentPath()).toBe('pages/index/collect-money/collect-money')
    expect(shownMoney(app)).toBe('0.')
  })
})
