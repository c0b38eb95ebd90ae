/*
 * Drives the transaction detail screen through its DOM and the requests it sends, from loading a
 * record to refunding it or asking for its payment status. A test opens the screen with
 * openDetail, or from the list where going back matters, against canned answers that it can
 * replace before the next tap. Time is in the test's hands: advance moves the clock, and an answer
 * given with "later" waits until the function handed to onHold is called. A refund runs as
 * openRefund and then confirmRefund, and the password check goes out before the refund itself. A
 * refund without an answer counts as neither done nor failed, so it must not be offered again.
 */
import { describe, expect, it } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { Answers, Reply } from '@/test/fake-backend'
import { screenHeld } from '@/test/vant'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
/**
 * The status here is the tab of the list the user came from, not the state of the payment: the
 * record below has status 1 while this says 0.
 */
const DETAIL = '/pages/index/bill/bill-info?id=101&merchant_id=1001&date=2026-03-05&status=0'

/**
 * A paid transaction, neither refunded nor discounted. orderAmt and txnAmt differ, so a test can
 * tell which one is on screen: 12.50 as the amount, 15.50 once isCoupon is 1.
 */
const makeInfo = (overrides: Record<string, unknown> = {}) => ({
  id: 101,
  agency: 1,
  stoeNm: '晨光咖啡（张杨路店）',
  mercNm: '上海晨光咖啡有限公司',
  deviceNo: 'ZV01884201',
  payWay: '扫码支付',
  orderNo: '88421741150000000101',
  payType: '微信',
  payTime: '2026-03-05 09:12:01',
  isCoupon: 0,
  orderAmt: '15.50',
  txnAmt: '12.50',
  feeAmt: '0.08',
  remark: '少冰',
  status: 1,
  isRefund: 0,
  ...overrides,
})

/**
 * The given answers are spread last, so a test replaces one endpoint's reply and keeps the rest,
 * which by default carry a refund through to success.
 */
async function openDetail(answers: Answers = {}) {
  return openApp({
    page: DETAIL,
    store: STORE,
    answers: {
      '/trade/proceedsInfo': { code: 1, data: makeInfo() },
      '/member/checkpwd': { code: 1, msg: '密码正确', data: '' },
      '/payments/orderRefund': { code: 1, msg: '退款成功', data: '退款成功，已退 12.50 元' },
      ...answers,
    },
  })
}

type Detail = Awaited<ReturnType<typeof openDetail>>

/**
 * Whitespace is removed so that the comparison does not depend on how the markup breaks the text
 * up.
 */
const statusText = (app: Detail) => app.page()?.querySelector('[data-testid="status"]')?.textContent?.replace(/\s+/g, '')
const statusPicture = (app: Detail) => app.page()?.querySelector('[data-testid="status"] img')?.getAttribute('src')
const buttons = (app: Detail) => [...(app.page()?.querySelectorAll('.trade-detail__button') ?? [])].map((button) => button.textContent)
const refundDialog = (app: Detail) => app.page()?.querySelector<HTMLElement>('.refund-dialog')
/**
 * A closed dialog may still be in the DOM, so finding it is not enough: it counts as open only
 * while its inline display is not "none".
 */
const dialogOpen = (app: Detail) => {
  const dialog = refundDialog(app)
  return !!dialog && dialog.style.display !== 'none'
}
const input = (app: Detail, placeholder: string) => app.page()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

/**
 * The dialog appears 300 ms after the tap; without moving the clock, confirmRefund would act on a
 * dialog that is still closed.
 */
async function openRefund(app: Detail) {
  await app.tap('退 款')
  await advance(300)
}

/**
 * Needs the dialog open. The amount is left alone, so the refund goes out with the prefilled 12.50
 * unless the test has typed another one first.
 */
async function confirmRefund(app: Detail, password: string) {
  await app.type('请输入登陆密码', password)
  await app.tap('确认')
}

describe('transaction detail', () => {
  it('asks for the transaction with the four values of its query and shows its cells', async () => {
    const app = await openDetail()
    // The values are compared as text, and toEqual would also fail on an extra field. The token
    // comes from the store, not from the query.
    expect(app.backend.sent('/trade/proceedsInfo')[0].fields).toEqual({ id: '101', merchant_id: '1001', date: '2026-03-05', status: '0', token: 'tok' })
    expect(app.text()).toContain('晨光咖啡（张杨路店）')
    const titles = [...(app.page()?.querySelectorAll('dt') ?? [])].map((cell) => cell.textContent)
    // The order of the rows counts. "订单金额(元)" is missing from them because isCoupon is 0 in the
    // default record.
    expect(titles).toEqual(['终端号', '交易类型', '商户订单号', '支付方式', '交易时间', '交易金额(元)', '手续费(元)', '备注'])
    expect(app.page()?.querySelector('[data-testid="amount"]')?.textContent).toBe('￥12.50')
  })

  // A remark made of spaces counts as no remark, just like an empty one.
  it.each([
    ['', false],
    ['   ', false],
    ['少冰', true],
  ])('with the remark "%s" shows the remark row: %s', async (remark, shown) => {
    const app = await openDetail({ '/trade/proceedsInfo': { code: 1, data: makeInfo({ remark }) } })
    expect([...(app.page()?.querySelectorAll('dt') ?? [])].map((cell) => cell.textContent).includes('备注')).toBe(shown)
  })

  // "--" is replaced by a name, while the other two values pass through unchanged.
  it.each([
    ['--', '银联'],
    ['微信', '微信'],
    ['数字人民币', '数字人民币'],
  ])('reads the pay type "%s" as "%s"', async (payType, shown) => {
    const app = await openDetail({ '/trade/proceedsInfo': { code: 1, data: makeInfo({ payType }) } })
    const cell = [...(app.page()?.querySelectorAll('.ui-info-rows__row') ?? [])].find((row) => row.querySelector('dt')?.textContent === '支付方式')
    expect(cell?.querySelector('dd')?.textContent).toBe(shown)
  })

  // Changing isCoupon alone brings the row in: orderAmt is 15.50 in the default record too, where
  // the row is not listed.
  it('shows "订单金额(元)" for a discounted transaction', async () => {
    const app = await openDetail({ '/trade/proceedsInfo': { code: 1, data: makeInfo({ isCoupon: 1 }) } })
    expect([...(app.page()?.querySelectorAll('dt') ?? [])].map((cell) => cell.textContent)).toContain('订单金额(元)')
    expect(app.text()).toContain('15.50')
  })

  // The columns are status, isRefund, picture, text and buttons. Among these cases a refund is
  // offered only for status 1 with isRefund 0, and the status query only for status 2. Statuses 0
  // and 3 share a picture and differ in their text.
  it.each([
    [1, 0, 'charge-success', '支付成功', ['退 款']],
    [1, 1, 'charge-success', '支付成功已退款', []],
    [2, 0, 'charge-await', '支付中', ['查询付款状态']],
    [0, 0, 'charge-error', '已取消', []],
    [3, 0, 'charge-error', '订单关闭', []],
  ])('status %i with isRefund %i shows %s, "%s" and the buttons %o', async (status, isRefund, picture, text, offered) => {
    const app = await openDetail({ '/trade/proceedsInfo': { code: 1, data: makeInfo({ status, isRefund }) } })
    expect(statusPicture(app)).toBe(`/static/img/iconbg/${picture}.png`)
    expect(statusText(app)).toBe(text)
    expect(buttons(app)).toEqual(offered)
  })

  // The second reply claims success with code 1 but carries text where the record belongs. The
  // screen has to treat it like the refusal instead of printing missing values.
  it.each([
    ['a refusal', { code: 0, msg: '交易不存在' }],
    ['a malformed answer', { code: 1, data: 'oops' }],
  ] as [string, Reply<'/trade/proceedsInfo'>][])('stays empty with no buttons after %s', async (_case, reply) => {
    const app = await openDetail({ '/trade/proceedsInfo': reply })
    expect(buttons(app)).toEqual([])
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('refund', () => {
  it('opens the dialog 300 ms after the tap, with the amount of the transaction', async () => {
    const app = await openDetail()
    await app.tap('退 款')
    // 299 ms and then 1 ms pin the delay at exactly 300.
    await advance(299)
    expect(dialogOpen(app)).toBe(false)
    await advance(1)
    expect(dialogOpen(app)).toBe(true)
    expect(input(app, '请输入退款金额')?.value).toBe('12.50')
    // Five characters are just enough for the prefilled "12.50".
    expect(input(app, '请输入退款金额')?.maxLength).toBe(5)
    expect(input(app, '请输入登陆密码')?.type).toBe('password')
  })

  it('refuses a wrong password with its message, keeps the dialog, then refunds with the right one and goes back', async () => {
    // Starting from the list gives the screen a page to go back to, and the count of statistic
    // requests shows at the end whether returning loaded the list again.
    const app = await openApp({ page: '/pages/index/bill/bill-list?status=0', store: STORE, answers: { '/trade/statistic': { code: 1, data: { tradeSum: 1, tradeList: [{ id: 101, mercNm: '晨光咖啡', paytimestr: '2026-03-05' }] } } } })
    app.backend.on('/trade/proceedsInfo', { code: 1, data: makeInfo() })
    await app.tap('晨光咖啡')
    await openRefund(app)
    await app.type('请输入退款金额', '5.5')
    app.backend.on('/member/checkpwd', { code: 0, msg: '登陆密码错误' })
    await confirmRefund(app, 'wrong')
    expect(app.toasts()).toEqual(['登陆密码错误'])
    expect(app.busy()).toEqual([])
    // The refused check has to end the attempt before any refund request is made.
    expect(app.backend.sent('/payments/orderRefund')).toEqual([])
    expect(dialogOpen(app)).toBe(true)
    expect(input(app, '请输入退款金额')?.value).toBe('5.5')

    app.backend.on('/member/checkpwd', { code: 1, msg: '密码正确', data: '' })
    app.backend.on('/payments/orderRefund', { code: 1, msg: '退款成功', data: '退款成功，已退 5.50 元' })
    // Only the password is typed again, so the 5.5 in the refund request below is the amount kept
    // from the first attempt.
    await confirmRefund(app, 'demo1234')
    expect(app.backend.sent('/member/checkpwd').map((request) => request.fields.password)).toEqual(['wrong', 'demo1234'])
    // The exact match also proves that the password goes to the check alone and is not sent along
    // with the refund.
    expect(app.backend.sent('/payments/orderRefund')[0].fields).toEqual({ id: '101', agency: '1', money: '5.5', date: '2026-03-05', token: 'tok' })
    // On success the toast is the answer's data, which names the sum, and not its shorter msg.
    expect(app.toasts()).toEqual(['退款成功，已退 5.50 元'])
    expect(app.currentPath()).toBe('pages/index/bill/bill-list')
    expect(app.backend.sent('/trade/statistic')).toHaveLength(1)
  })

  it('shows "退款中···" while it works, and a second "确认" meanwhile sends nothing', async () => {
    let release: (() => void) | undefined
    // The answer to the check is held until release is called, which keeps the screen at work long
    // enough to tap a second time.
    const app = await openDetail({ '/member/checkpwd': { later: { code: 1, data: '' }, onHold: (answer) => (release = answer) } })
    await openRefund(app)
    await confirmRefund(app, 'demo1234')
    expect(app.busy()).toEqual(['退款中···'])
    expect(screenHeld()).toBe(true)
    await app.tap('确认')
    expect(app.backend.sent('/member/checkpwd')).toHaveLength(1)
    release?.()
    await settle()
    // A single refund after the release shows that the second tap was dropped and not queued.
    expect(app.backend.sent('/payments/orderRefund')).toHaveLength(1)
    expect(app.busy()).toEqual([])
    expect(screenHeld()).toBe(false)
  })

  it('tells the user the outcome is unknown, reloads the detail and offers no second refund on it', async () => {
    const app = await openDetail({ '/payments/orderRefund': 'pending' })
    await openRefund(app)
    await confirmRefund(app, 'demo1234')
    expect(app.busy()).toEqual(['退款中···'])
    // Set before the clock moves, so that the reload after the wait already reads the record as
    // refunded.
    app.backend.on('/trade/proceedsInfo', { code: 1, data: makeInfo({ isRefund: 1 }) })
    // A "pending" reply does not arrive; after 60 seconds the screen has given up waiting and
    // treats the outcome as unknown.
    await advance(60000)
    expect(app.busy()).toEqual([])
    expect(app.toasts()).toEqual(['退款结果未知，请稍后在交易详情中确认'])
    expect(dialogOpen(app)).toBe(false)
    expect(input(app, '请输入登陆密码')?.value).toBe('')
    // This reload repeats the values of the screen's own query, unlike the one after a payment
    // status query, which sends date and status empty.
    expect(app.backend.sent('/trade/proceedsInfo').at(-1)?.fields).toMatchObject({ id: '101', date: '2026-03-05', status: '0' })
    expect(statusText(app)).toBe('支付成功已退款')
    expect(app.currentPath()).toBe('pages/index/bill/bill-info')
  })

  it('offers no refund after one without an answer, even when the record read at once still shows the payment', async () => {
    const app = await openDetail({ '/payments/orderRefund': { fail: new TypeError('Failed to fetch') } })
    await openRefund(app)
    await confirmRefund(app, 'demo1234')
    expect(app.toasts()).toEqual(['退款结果未知，请稍后在交易详情中确认'])
    // The second request is the reload. It again returns status 1 with isRefund 0, which normally
    // offers "退 款"; the button has to stay away because the refund may have gone through before
    // the record shows it.
    expect(app.backend.sent('/trade/proceedsInfo')).toHaveLength(2)
    expect(statusText(app)).toBe('支付成功')
    expect(buttons(app)).toEqual([])
  })

  // With code 0 the server's own msg is shown; with another code it is replaced by a general text,
  // so "x" does not reach the user. Both are definite answers, so the dialog stays open for
  // another try.
  it.each([
    ['a refused refund', { code: 0, msg: '退款金额不能超过可退金额 12.50 元' }, '退款金额不能超过可退金额 12.50 元'],
    ['another code', { code: 2, msg: 'x' }, '网络错误，请稍后重试~'],
  ] as [string, Reply<'/payments/orderRefund'>, string][])('after %s shows "%s" and stays with the dialog open', async (_case, reply, toast) => {
    const app = await openDetail({ '/payments/orderRefund': reply })
    await openRefund(app)
    await confirmRefund(app, 'demo1234')
    expect(app.toasts()).toEqual([toast])
    expect(app.busy()).toEqual([])
    expect(dialogOpen(app)).toBe(true)
    expect(app.currentPath()).toBe('pages/index/bill/bill-info')
  })

  // The refund is sent only after the password is accepted, so a lost check leaves no doubt about
  // the money and needs no "退款结果未知" message.
  it('a password check without an answer shows nothing and refunds nothing', async () => {
    const app = await openDetail({ '/member/checkpwd': { fail: new TypeError('Failed to fetch') } })
    await openRefund(app)
    await confirmRefund(app, 'demo1234')
    expect(app.toasts()).toEqual([])
    expect(app.busy()).toEqual([])
    expect(app.backend.sent('/payments/orderRefund')).toEqual([])
  })

  it('sends an empty password as it is, and forgets the password when the dialog closes', async () => {
    const app = await openDetail({ '/member/checkpwd': { code: 0, msg: '请输入登陆密码' } })
    await openRefund(app)
    await app.tap('确认')
    // The screen sends the empty password and leaves the refusal to the server.
    expect(app.backend.sent('/member/checkpwd')[0].fields.password).toBe('')
    await app.type('请输入登陆密码', 'secret-typed')
    await app.tap('取消')
    expect(dialogOpen(app)).toBe(false)
    await openRefund(app)
    expect(input(app, '请输入登陆密码')?.value).toBe('')
    // console.debug is a mock here, hence the cast. The arguments of its calls are joined into one
    // text so that a single search covers them.
    const traced = (console.debug as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat().join('\n')
    expect(traced).not.toContain('secret-typed')
  })
})

describe('payment status query', () => {
  it('queries under "查询中···", shows the message and reloads from where the answer points, with empty date and status', async () => {
    const app = await openDetail({
      '/trade/proceedsInfo': { code: 1, data: makeInfo({ status: 2 }) },
      '/payments/checkpayStatus': { code: 1, msg: '支付成功', data: { id: 102, merchant_id: 1001 } },
    })
    let release: (() => void) | undefined
    // Replaced after the opening load, which has already read status 2. Holding the answer keeps
    // the indicator up, so the toast is seen to come before the reload has finished.
    app.backend.on('/trade/proceedsInfo', { later: { code: 1, data: makeInfo({ id: 102, status: 1 }) }, onHold: (answer) => (release = answer) })
    await app.tap('查询付款状态')
    expect(app.backend.sent('/payments/checkpayStatus')[0].fields.order_no).toBe('88421741150000000101')
    expect(app.toasts()).toEqual(['支付成功'])
    expect(app.busy()).toEqual(['查询中···'])
    // The id 102 comes from the answer to the status query, not from the screen's query, which
    // says 101.
    expect(app.backend.sent('/trade/proceedsInfo').at(-1)?.fields).toEqual({ id: '102', merchant_id: '1001', date: '', status: '', token: 'tok' })
    release?.()
    await settle()
    expect(app.busy()).toEqual([])
    expect(statusText(app)).toBe('支付成功')
    expect(buttons(app)).toEqual(['退 款'])
  })

  // Without an answer not even a toast is expected. The single proceedsInfo request counted below
  // is the opening load.
  it.each([
    ['a refusal', { code: 0, msg: '订单不存在' }, ['订单不存在']],
    ['another code', { code: 3 }, ['网络错误，请稍后重试~']],
    ['no answer', { fail: new TypeError('Failed to fetch') }, []],
  ] as [string, Reply<'/payments/checkpayStatus'>, string[]][])('after %s hides the indicator and does not reload', async (_case, reply, toasts) => {
    const app = await openDetail({ '/trade/proceedsInfo': { code: 1, data: makeInfo({ status: 2 }) }, '/payments/checkpayStatus': reply })
    await app.tap('查询付款状态')
    expect(app.toasts()).toEqual(toasts)
    expect(app.busy()).toEqual([])
    expect(app.backend.sent('/trade/proceedsInfo')).toHaveLength(1)
  })
})
