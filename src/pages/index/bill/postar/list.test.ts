/*
 * Checks the transaction query page through a fake backend, and then the small functions that
 * build its rows and request fields. The page keeps two sets of choices: the draft edited in the
 * filter panel and the set last applied, which the list requests use. Many tests therefore compare
 * the summary bar, which follows the draft, with the fields of the latest list request. tradeList
 * answers by the page number asked for, so paging runs against a list of a chosen length.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { Answers, RecordedRequest, Reply } from '@/test/fake-backend'
import { confirmRange } from '@/test/vant'
import { dateTimeStr } from '@/app/format/dates'
import { amountLine, channelLogo, payChannelParam, togglePayChannel } from './useTradeQuery'

const STORE = { token: 'tok', select_merchant_id: 1002, pay_agency: 6 }

/**
 * Order matters: loadOptions puts the first period and the first status title in force, and the
 * chip handlers work by index.
 */
const OPTIONS = {
  pay_time: [
    { title: '今天', start_date: '2026-03-05', end_date: '2026-03-05' },
    { title: '近7天', start_date: '2026-02-27', end_date: '2026-03-05' },
  ],
  order_status: [
    { title: '支付成功', value: 1 },
    { title: '已退款', value: 4 },
  ],
  pay_channel: [
    { title: '支付宝', value: 1 },
    { title: '微信', value: 2 },
    { title: '云闪付', value: 3 },
  ],
}

/**
 * The number n sets both the id and the end of the order number: n = 1 gives id 301 and
 * '420020260305000001'.
 */
const makeRow = (n: number, overrides: Record<string, unknown> = {}) => ({
  id: 300 + n,
  pay_channel: 2,
  pay_channel_text: '微信',
  merchant_abbr: '鲜果坊',
  three_order_no: `42002026030500000${n}`,
  create_at: '2026-03-05 10:00:00',
  remark: '',
  order_status: 1,
  pay_amount: '22.70',
  ...overrides,
})

const tradeList =
  (count: number): ((request: RecordedRequest) => Reply<'/postar/getTradeList'>) =>
  (request) => {
    const page = Number(request.fields.page)
    // With 25 records, page 3 leaves 25 - 20 = 5 rows, numbered 20 to 24. Math.max keeps the
    // length at 0 for a page past the end. The 10 must match the page size the list asks with.
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, index) => makeRow((page - 1) * 10 + index))
    return { code: 1, data: { count, amount_sum: '1226.50', fee_sum: '7.36', list: rows } }
  }

async function openQuery(answers: Answers = {}) {
  // The address carries status=0, yet the first request asks for order_status 1, the start value
  // in useTradeQuery.
  return openApp({
    page: '/pages/index/bill/postar/list?status=0',
    store: STORE,
    answers: { '/postar/billScreenData': { code: 1, data: OPTIONS }, '/postar/getTradeList': tradeList(3), ...answers },
  })
}

type Query = Awaited<ReturnType<typeof openQuery>>

/**
 * The texts come in the order period, status, ways of paying; the last is absent while none is
 * chosen.
 */
const summary = (app: Query) => [...(app.page()?.querySelectorAll('.trade-query__summary button') ?? [])].map((chip) => chip.textContent?.trim())
const lastList = (app: Query) => app.backend.sent('/postar/getTradeList').at(-1)?.fields

/**
 * Taps the period text as it reads at that moment, so it still works after the period has changed.
 * Call it while the panel is closed.
 */
async function openPanel(app: Query) {
  await app.tap(summary(app)[0] ?? '')
}

/** Taps a chip of the filter panel by its exact title (the summary bar may show the same words). */
async function tapChip(app: Query, title: string) {
  const chip = [...(app.page()?.querySelectorAll<HTMLElement>('.trade-query__panel .trade-query__chip') ?? [])].find(
    (element) => element.textContent?.trim() === title,
  )
  // Stops the test here with the missing title, instead of letting a later expectation fail for an
  // unclear reason.
  if (!chip) throw new Error(`no chip "${title}"`)
  chip.click()
  await settle()
}

describe('channel transaction query', () => {
  it('asks for the options and, at once, today\'s paid transactions without a way of paying', async () => {
    const today = dateTimeStr('y-m-d')
    // With the options left unanswered, the list request can be seen not to wait for them; its
    // status and dates are the start values.
    const app = await openQuery({ '/postar/billScreenData': 'pending' })
    expect(app.backend.paths()).toEqual(['/postar/billScreenData', '/postar/getTradeList'])
    expect(lastList(app)).toEqual({
      page: '1',
      pagesize: '10',
      merchant_id: '1002',
      order_status: '1',
      start_date: today,
      end_date: today,
      token: 'tok',
    })
  })

  it('takes the first status and period from the options without reloading the list', async () => {
    const app = await openQuery()
    expect(summary(app)).toEqual(['2026-03-05 至 2026-03-05', '支付成功'])
    expect(app.backend.sent('/postar/getTradeList')).toHaveLength(1)
    await openPanel(app)
    // The first options are in force but their chips stay unmarked, since loadOptions sets checked
    // to false on all of them.
    expect(app.page()?.querySelectorAll('.trade-query__panel [aria-pressed="true"]')).toHaveLength(0)
  })

  it('shows the totals and the rows, and opens a row\'s detail with its id', async () => {
    const app = await openQuery()
    expect(app.page()?.querySelector('[data-testid="amount-sum"]')?.textContent).toBe('1226.50')
    expect(app.page()?.querySelector('[data-testid="list-count"]')?.textContent).toBe('3')
    expect(app.page()?.querySelector('[data-testid="fee-sum"]')?.textContent).toBe('7.36')
    await app.tap('420020260305000001')
    expect(app.currentPath()).toBe('pages/index/bill/postar/info')
    expect(app.query()).toEqual({ id: '301' })
  })

  it('joins two ways of paying by "、" for the bar and by "," for the request, and sends an empty text once both are undone', async () => {
    const app = await openQuery()
    await openPanel(app)
    await tapChip(app, '支付宝')
    await tapChip(app, '云闪付')
    expect(summary(app)).toContain('支付宝、云闪付')
    // Picking chips changes the draft alone, so the count is still the one request from opening.
    expect(app.backend.sent('/postar/getTradeList')).toHaveLength(1)
    await app.tap('确定')
    expect(lastList(app)).toMatchObject({ pay_channel: '1,3', page: '1' })
    expect(app.page()?.querySelector('.trade-query__panel')).toBeNull()

    await openPanel(app)
    await tapChip(app, '支付宝')
    await tapChip(app, '云闪付')
    expect(summary(app)).toHaveLength(2)
    await app.tap('确定')
    // Undoing both leaves an empty array, not the initial '', so payChannelParam sends an empty
    // text instead of leaving the field out.
    expect(lastList(app)?.pay_channel).toBe('')
  })

  it('sends the status and period chosen with "确定"', async () => {
    const app = await openQuery()
    await openPanel(app)
    await tapChip(app, '近7天')
    await tapChip(app, '已退款')
    expect(summary(app)).toEqual(['2026-02-27 至 2026-03-05', '已退款'])
    expect(app.backend.sent('/postar/getTradeList')).toHaveLength(1)
    await app.tap('确定')
    expect(lastList(app)).toMatchObject({ order_status: '4', start_date: '2026-02-27', end_date: '2026-03-05', page: '1' })
  })

  it('brings back the choices last applied on "取消": the next page and the next "确定" ask as the list was asked', async () => {
    // 25 records give the list a second page, needed for the scroll after '取消'.
    const app = await openQuery({ '/postar/getTradeList': tradeList(25) })
    await openPanel(app)
    await tapChip(app, '支付宝')
    await app.tap('确定')
    await openPanel(app)
    await tapChip(app, '近7天')
    await tapChip(app, '已退款')
    await tapChip(app, '微信')
    await app.tap('取消')
    // The three picks made after the last '确定' are gone, while the '支付宝' applied by it remains.
    expect(summary(app)).toEqual(['2026-03-05 至 2026-03-05', '支付成功', '支付宝'])
    await app.reachBottom()
    expect(lastList(app)).toMatchObject({ page: '2', order_status: '1', pay_channel: '1', start_date: '2026-03-05', end_date: '2026-03-05' })
    await openPanel(app)
    const pressed = [...(app.page()?.querySelectorAll('.trade-query__panel [aria-pressed="true"]') ?? [])].map((chip) => chip.textContent?.trim())
    // Period and status were in force without a marked chip when applied, so the restored panel
    // marks the way of paying alone.
    expect(pressed).toEqual(['支付宝'])
    await app.tap('确定')
    expect(lastList(app)).toMatchObject({ page: '1', order_status: '1', pay_channel: '1', start_date: '2026-03-05' })
  })

  it('a range picked after a period chip unmarks the chip', async () => {
    const app = await openQuery()
    await openPanel(app)
    await tapChip(app, '近7天')
    expect(app.page()?.querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('近7天')
    // Months count from 0 in Date, so this range is 1 to 10 February.
    await confirmRange(app.wrapper, [new Date(2026, 1, 1), new Date(2026, 1, 10)])
    expect(app.page()?.querySelectorAll('.trade-query__panel [aria-pressed="true"]')).toHaveLength(0)
    expect(summary(app)[0]).toBe('2026-02-01 至 2026-02-10')
    await app.tap('确定')
    expect(lastList(app)).toMatchObject({ start_date: '2026-02-01', end_date: '2026-02-10' })
  })

  it('pages through 25 transactions and then shows no more', async () => {
    const app = await openQuery({ '/postar/getTradeList': tradeList(25) })
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    // The pages bring 10, 10 and 5 rows. The third scroll finds all 25 loaded and must not ask for
    // page 4.
    expect(app.backend.sent('/postar/getTradeList').map((request) => request.fields.page)).toEqual(['1', '2', '3'])
    expect(app.page()?.querySelectorAll('.trade-query__row')).toHaveLength(25)
    expect(app.page()?.querySelector('.load-more')?.textContent?.trim()).toBe('没有更多了~')
  })

  // A refusal with a message shows that message; a failed request and an unexpected code fall back
  // to the general network text.
  it.each([
    ['a refusal', { code: 0, msg: '查询时间跨度不能超过一年' }, '查询时间跨度不能超过一年'],
    ['no answer', { fail: new TypeError('Failed to fetch') }, '网络错误，请稍后重试~'],
    ['another code', { code: 9 }, '网络错误，请稍后重试~'],
  ] as [string, Reply<'/postar/getTradeList'>, string][])('shows the message of %s, and a retry in place of rows it never had', async (_case, reply, toast) => {
    const app = await openQuery({ '/postar/getTradeList': reply })
    expect(app.toasts()).toEqual([toast])
    expect(app.text()).not.toContain('暂无数据')
    expect(app.page()?.querySelector('.load-retry')).not.toBeNull()
    // The state starts its sums at '0.00', but without any answer the page must show '--' rather
    // than a sum nobody reported.
    expect(app.page()?.querySelector('[data-testid="amount-sum"]')?.textContent).toBe('--')
  })

  it('shows grey blocks in place of the totals while the first page is on its way', async () => {
    const app = await openQuery({ '/postar/getTradeList': 'pending' })
    expect(app.page()?.querySelector('[data-testid="amount-sum"]')).toBeNull()
    expect(app.page()?.querySelectorAll('.trade-query__totals .skeleton')).toHaveLength(3)
    // Neither the starting '0.00' nor the empty-list text may appear before an answer has come.
    expect(app.text()).not.toMatch(/0\.00|暂无数据/)
  })

  it('shows the network error when the options fail, and the list still works', async () => {
    // The refusal has an empty message, so the network text takes its place. Options and list are
    // asked for independently, so the three rows still load.
    const app = await openQuery({ '/postar/billScreenData': { code: 0, msg: '' } })
    expect(app.toasts()).toEqual(['网络错误，请稍后重试~'])
    expect(app.page()?.querySelectorAll('.trade-query__row')).toHaveLength(3)
  })
})

describe('channel transaction rows', () => {
  // Payments in progress (0) and refunds under way (5) get an empty line, as neither has a settled
  // sign.
  it.each([
    ['1', '22.70', '+22.70'],
    ['4', '22.70', '-22.70'],
    ['0', '22.70', ''],
    ['5', '22.70', ''],
  ])('status %s shows the amount %s as "%s"', (order_status, pay_amount, line) => {
    expect(amountLine({ order_status, pay_amount })).toBe(line)
  })

  // The empty value stands for a row without a way of paying, which falls to the same logo as 3.
  it.each([
    ['1', '/static/img/iconbg/alipay.png'],
    ['2', '/static/img/iconbg/wxpay.png'],
    ['3', '/static/img/iconbg/unionpay.png'],
    ['', '/static/img/iconbg/unionpay.png'],
  ])('way of paying %o shows %s', (payChannel, logo) => {
    expect(channelLogo(payChannel)).toBe(logo)
  })

  // '' means that nothing was ever chosen and the field is omitted; [] means that the choices were
  // undone. Numbers and texts may be mixed in one list.
  it('leaves out the ways of paying until one was chosen, then sends them joined by ","', () => {
    expect(payChannelParam('')).toBeUndefined()
    expect(payChannelParam([])).toBe('')
    expect(payChannelParam([2, '4'])).toBe('2,4')
  })

  it('joins the chosen titles in option order, whatever order they were chosen in', () => {
    const chips = OPTIONS.pay_channel.map((option) => ({ ...option, checked: false }))
    const first = togglePayChannel(chips, 2)
    // Works on first.chips because each toggle returns a new list and leaves its input unchanged.
    // Index 2 is chosen before index 0, yet the values come out as [1, 3].
    const second = togglePayChannel(first.chips, 0)
    expect(second).toMatchObject({ text: '支付宝、云闪付', values: [1, 3] })
  })
})
