/*
 * Drives the transaction list: its tabs, month and stand filters, totals, paging and the way to a
 * detail, checked by what the page shows and what it asks the backend for. A test opens it with
 * openList, whose default answer comes from statistic and is cut to the page requested. It then
 * swaps that answer before the next action to bring about a failure, a delay or other data. A
 * change of tab, stand or month starts again at page 1, while the end of the list asks for the
 * next page only if rows remain and no page is already on its way.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { pickerOptions } from '@/test/vant'
import type { Answers, RecordedRequest, Reply } from '@/test/fake-backend'
import { dateTimeStr } from '@/app/format/dates'
import { handlePushMessage } from '@/app/voice/notify'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const LIST = '/pages/index/bill/bill-list'

/**
 * id and trade_id lie 800 apart, so the number a row hands to the detail tells which of the two
 * was used: row 1 has 101 and 901. The minutes wrap at 60 to keep payTime a valid time for larger
 * n.
 */
const makeRow = (n: number, overrides: Record<string, unknown> = {}) => ({
  id: 100 + n,
  trade_id: 900 + n,
  mercNm: `晨光咖啡 · 前台码牌 A01`,
  payTime: `2026-03-05 09:${String(n % 60).padStart(2, '0')}:00`,
  paytimestr: '2026-03-05',
  txnAmt: '12.50',
  totalAmt: '15.50',
  payType: '微信',
  remark: '',
  ...overrides,
})

/**
 * The sums are the same whatever the number of rows, so a changed total on screen can only come
 * from the page's own state, such as a failed load.
 */
const sums = { moneySum: '558.70', feeamtSum: '3.35', couponSum: '5.00', moneyRealSum: '95.00' }

/** `/trade/statistic` over `total` rows, answering the page that was asked for. */
const statistic =
  (total: number, label = 'row'): ((request: RecordedRequest) => Reply<'/trade/statistic'>) =>
  (request) => {
    // Request fields are recorded as text, so they become numbers before the arithmetic.
    const page = Number(request.fields.page)
    const size = Number(request.fields.pagesize)
    // With 25 rows and a size of 10, page 3 gets min(10, 25 - 20) = 5 rows. Page 4 would come to
    // -5, which the outer max turns into an empty page.
    const count = Math.max(0, Math.min(size, total - (page - 1) * size))
    // Rows are numbered across pages: page 3 of 25 holds "row 20" to "row 24". The label tells
    // apart rows that came from different answers.
    const tradeList = Array.from({ length: count }, (_, index) => makeRow((page - 1) * size + index, { mercNm: `${label} ${(page - 1) * size + index}` }))
    return { code: 1, data: { ...sums, tradeSum: total, tradeList } }
  }

/** The lines of the stand sheet: the buttons under its title. */
const standLines = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.bill-list__stands button:not([aria-label])') ?? [])]

/**
 * Three rows fit on one page of 10, so by default the list is complete after its first request.
 */
async function openList(query = '?status=0', answers: Answers = {}) {
  return openApp({ page: `${LIST}${query}`, store: STORE, answers: { '/trade/statistic': statistic(3), ...answers } })
}

const pagesAsked = (app: Awaited<ReturnType<typeof openList>>) => app.backend.sent('/trade/statistic').map((request) => request.fields.page)
const titles = (app: Awaited<ReturnType<typeof openList>>) =>
  [...(app.page()?.querySelectorAll('.bill-list__title') ?? [])].map((element) => element.textContent)
/**
 * Undefined when the page draws no footer, which differs from a footer with empty text.
 */
const footer = (app: Awaited<ReturnType<typeof openList>>) => app.page()?.querySelector('.load-more')?.textContent?.trim()

describe('transaction list', () => {
  // A missing status and one that matches no tab, such as 7, both fall back to tab 0.
  it.each([
    ['?status=2', '2', '退款'],
    ['', '0', '交易'],
    ['?status=7', '0', '交易'],
  ])('opened with "%s" asks for tab %s of this month for all stands, and highlights "%s"', async (query, status, tab) => {
    const app = await openList(query)
    // The month is computed when the test runs, because the list opens on the current one. An
    // extra or missing field would fail the match too.
    expect(app.backend.sent('/trade/statistic')[0].fields).toEqual({
      merchant_id: '1001',
      date: dateTimeStr('y-m'),
      qrsn: '全部码牌',
      status,
      page: '1',
      pagesize: '10',
      token: 'tok',
    })
    expect(app.page()?.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe(tab)
  })

  // The count comes from tradeSum. What follows it depends on the tab: the fee for "交易", the
  // discount and the money received for "优惠", nothing for the other two.
  it.each([
    ['交易', '笔数：3手续费：￥3.35'],
    ['优惠', '笔数：3优惠：￥5.00实收：￥95.00'],
    ['退款', '笔数：3'],
    ['未支付', '笔数：3'],
  ])('the "%s" tab shows the counts line "%s" and the month total', async (tab, counts) => {
    const app = await openList()
    await app.tap(tab)
    expect(app.page()?.querySelector('[data-testid="counts"]')?.textContent?.replace(/\s+/g, '')).toBe(counts)
    expect(app.page()?.querySelector('[data-testid="money-sum"]')?.textContent).toBe('￥558.70')
  })

  // 25 rows make pages of 10, 10 and 5. A third arrival at the end must ask for nothing, since all
  // 25 are loaded.
  it('requests pages 1, 2 and 3 of 25 rows, one at each end of the list, and then no more', async () => {
    const app = await openList('?status=0', { '/trade/statistic': statistic(25) })
    expect(titles(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多~')
    await app.reachBottom()
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
    expect(titles(app)).toHaveLength(25)
    expect(titles(app)[24]).toBe('row 24')
    expect(footer(app)).toBe('没有更多了~')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
  })

  // A full page alone would suggest that more follows; comparing the 10 loaded rows with the total
  // of 10 settles it without an empty second request.
  it('with exactly 10 rows says no more at once and asks for nothing at the end', async () => {
    const app = await openList('?status=0', { '/trade/statistic': statistic(10) })
    expect(footer(app)).toBe('没有更多了~')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1'])
  })

  it('shows "正在加载中···" while the next page is on its way and asks for it only once', async () => {
    let release: (() => void) | undefined
    const app = await openList('?status=0', { '/trade/statistic': statistic(25) })
    // Set after the opening load, so only page 2 is held back. The answer is still computed from
    // the request, so it carries the right rows.
    app.backend.on('/trade/statistic', (request) => ({ later: statistic(25)(request), onHold: (answer) => (release = answer) }))
    await app.reachBottom()
    expect(footer(app)).toBe('正在加载中···')
    // Reaching the end again during the wait must not send page 2 twice, or its rows could be
    // added twice.
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2'])
    release?.()
    await settle()
    expect(titles(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉加载更多~')
  })

  // An empty month is a valid answer: the count reads 0, and the empty picture takes the place of
  // the footer.
  it('a month without transactions shows the empty picture with "暂无数据" and no footer', async () => {
    const app = await openList('?status=0', { '/trade/statistic': statistic(0) })
    expect(app.page()?.querySelector('.ui-empty-state img')?.getAttribute('src')).toBe('/static/img/iconbg/empty-data.png')
    expect(app.text()).toContain('暂无数据')
    expect(app.page()?.querySelector('.load-more')).toBeNull()
    expect(app.text()).toContain('笔数：0')
  })

  // Until an answer is there, a zero would look like a real total, and "暂无数据" like an empty month.
  it('shows grey blocks, not "￥0.00" or "笔数：0", while the first page of a tab is on its way', async () => {
    const app = await openList('?status=0', { '/trade/statistic': 'pending' })
    expect(app.page()?.querySelectorAll('.skeleton').length).toBeGreaterThan(0)
    expect(app.page()?.querySelector('[data-testid="money-sum"]')).toBeNull()
    expect(app.text()).not.toMatch(/0\.00|笔数|暂无数据/)
  })

  // The new tab has no totals of its own yet, so those of the old tab must not stay on screen. A
  // failed later page is different: there the totals remain.
  it('after the first page of another tab fails shows the toast, "--" for its sums and a retry that loads it again', async () => {
    const app = await openList('?status=0', { '/trade/statistic': statistic(3) })
    app.backend.on('/trade/statistic', { code: 0, msg: '商户状态异常' })
    await app.tap('退款')
    expect(app.toasts()).toEqual(['商户状态异常'])
    expect(app.page()?.querySelector('[data-testid="money-sum"]')?.textContent).toBe('￥--')
    expect(app.text()).toContain('笔数：--')
    // A failed load says nothing about whether the tab has rows, so it must not look like an empty
    // one.
    expect(app.text()).not.toContain('暂无数据')
    app.backend.on('/trade/statistic', statistic(2, 'refund'))
    await app.tap('重新加载')
    // The retry has to ask for the tab now selected, 2, and not the one the list was opened with.
    expect(app.backend.sent('/trade/statistic').at(-1)?.fields.status).toBe('2')
    expect(titles(app)).toEqual(['refund 0', 'refund 1'])
    expect(app.page()?.querySelector('[data-testid="money-sum"]')?.textContent).toBe('￥558.70')
  })

  // The two answers arrive in reverse order: the refund tab's first, then the one held for the old
  // tab.
  it('drops a page of the old tab that arrives after the tab changed', async () => {
    let releaseOld: (() => void) | undefined
    const app = await openList('?status=0', {
      '/trade/statistic': (request) => ({ later: statistic(25, 'old')(request), onHold: (answer) => (releaseOld = answer) }),
    })
    // Replaced before the tap, so that only the request of the first tab stays held.
    app.backend.on('/trade/statistic', statistic(2, 'refund'))
    await app.tap('退款')
    releaseOld?.()
    await settle()
    expect(titles(app)).toEqual(['refund 0', 'refund 1'])
    // The old answer has 25 rows. Had it been let in, the count would read 25 and the footer would
    // promise more, so both are checked along with the titles.
    expect(app.text()).toContain('笔数：2')
    expect(footer(app)).toBe('没有更多了~')
  })

  // A failed page must not move the page number on; otherwise the next request would be for page 3
  // and rows 10 to 19 would be missing.
  it('after a next page fails, the next end of the list asks for the same page again', async () => {
    const app = await openList('?status=0', { '/trade/statistic': statistic(25) })
    app.backend.on('/trade/statistic', { fail: new TypeError('Failed to fetch') })
    await app.reachBottom()
    expect(app.toasts()).toEqual(['网络错误，请稍后重试~'])
    expect(footer(app)).toBe('上拉加载更多~')
    app.backend.on('/trade/statistic', statistic(25))
    await app.reachBottom()
    // The second "2" is the repeat after the failure. 20 titles then show that its rows were added
    // once.
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    expect(titles(app)).toHaveLength(20)
  })

  // Only code 0 shows the server's own msg; "boom" stays hidden behind the general text. In the
  // last case the code is 1 and the row itself is readable, yet the unreadable count makes the
  // whole answer fail, so the row is not added.
  it.each([
    ['a refusal', '商户状态异常', { code: 0, msg: '商户状态异常' }],
    ['another code', '网络错误，请稍后重试~', { code: 500, msg: 'boom' }],
    ['no answer', '网络错误，请稍后重试~', { fail: new TypeError('Failed to fetch') }],
    ['an HTML error page', '网络错误，请稍后重试~', { raw: '<html>502</html>', status: 502 }],
    ['a count that is not a number', '网络错误，请稍后重试~', { code: 1, data: { tradeSum: 'many', tradeList: [makeRow(1)] } }],
  ] as [string, string, Reply<'/trade/statistic'>][])('on %s shows "%s" and keeps rows and totals', async (_case, toast, reply) => {
    const app = await openList('?status=0', { '/trade/statistic': statistic(25) })
    app.backend.on('/trade/statistic', reply)
    await app.reachBottom()
    expect(app.toasts()).toEqual([toast])
    expect(titles(app)).toHaveLength(10)
    expect(app.page()?.querySelector('[data-testid="money-sum"]')?.textContent).toBe('￥558.70')
    expect(app.text()).toContain('笔数：25')
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  // The discount tab identifies a row by trade_id, 901 for row 1, and the others by id, 101. The
  // status passed on is that of the tab, and the date is the row's paytimestr.
  it.each([
    ['交易', '101', '0'],
    ['优惠', '901', '1'],
    ['退款', '101', '2'],
    ['未支付', '101', '3'],
  ])('on the "%s" tab a row opens the detail with id %s', async (tab, id, status) => {
    const app = await openList()
    await app.tap(tab)
    await app.tap('row 1')
    expect(app.currentPath()).toBe('pages/index/bill/bill-info')
    expect(app.query()).toEqual({ id, merchant_id: '1001', date: '2026-03-05', status })
  })

  it('shows the amount before discount on the discount tab only, and a remark line when there is one', async () => {
    const app = await openList('?status=0', {
      '/trade/statistic': { code: 1, data: { ...sums, tradeSum: 2, tradeList: [makeRow(0, { remark: '少冰' }), makeRow(1)] } },
    })
    expect(app.page()?.querySelectorAll('.bill-list__before')).toHaveLength(0)
    expect([...(app.page()?.querySelectorAll('.bill-list__remark') ?? [])].map((line) => line.textContent)).toEqual(['少冰'])
    await app.tap('优惠')
    expect(app.page()?.querySelector('.bill-list__before')?.textContent).toBe('15.50')
  })

  // The backend sends 12.50 without a sign in both tabs; the page adds the minus itself.
  it('draws refunds with a minus sign on the refund tab only, and reads the card pay type "--" as 银联', async () => {
    const app = await openList('?status=0', {
      '/trade/statistic': { code: 1, data: { ...sums, tradeSum: 1, tradeList: [makeRow(0, { payType: '--' })] } },
    })
    expect(app.page()?.querySelector('.bill-list__amount')?.textContent).toBe('12.50')
    expect(app.page()?.querySelector('.bill-list__pay-type')?.textContent).toBe('银联')
    await app.tap('退款')
    expect(app.page()?.querySelector('.bill-list__amount--refunded')?.textContent).toBe('-12.50')
  })

  // Coming back shows the rows already held: no second request for page 1 goes out.
  it('keeps its rows when it comes back from a detail', async () => {
    const app = await openList('?status=0', { '/trade/statistic': statistic(25) })
    await app.tap('row 3')
    await app.tap('返回')
    expect(pagesAsked(app)).toEqual(['1'])
    expect(titles(app)).toHaveLength(10)
  })

  it('asks for the stands each time the sheet opens, and a stand reloads the first page with it', async () => {
    const app = await openList('?status=0', {
      '/trade/getMerchantQrcode': { code: 1, data: ['全部码牌', '前台码牌 A01', '活动码牌 D01'] },
      '/trade/statistic': statistic(25),
    })
    // Two pages are loaded first, so that choosing a stand has 20 rows to drop and a page number
    // to set back.
    await app.reachBottom()
    await app.tap('码牌 全部码牌')
    const lines = standLines(app)
    expect(lines.map((line) => line.textContent)).toEqual(['全部码牌', '前台码牌 A01', '活动码牌 D01'])
    expect(lines[0].classList).toContain('bill-list__stand--current')
    await app.tap('活动码牌 D01')
    expect(app.backend.sent('/trade/statistic').at(-1)?.fields).toMatchObject({ qrsn: '活动码牌 D01', page: '1' })
    expect(titles(app)).toHaveLength(10)
    // The sheet stays in the DOM after a choice, so it is found by its class and then checked for
    // an inline "display: none" on itself or an ancestor.
    expect(app.page()?.querySelector('.bill-list__stands')?.closest('[style*="display: none"]')).not.toBeNull()
    // The button's label now carries the chosen stand. Opening the sheet again asks a second time,
    // so the stands are not kept from the first opening.
    await app.tap('码牌 活动码牌 D01')
    expect(app.backend.sent('/trade/getMerchantQrcode')).toHaveLength(2)
  })

  it('shows the reason when the stands are refused, and nothing when they do not arrive', async () => {
    const app = await openList('?status=0', { '/trade/getMerchantQrcode': { code: 0, msg: '暂无码牌权限' } })
    await app.tap('码牌 全部码牌')
    expect(app.toasts()).toEqual(['暂无码牌权限'])
    app.backend.on('/trade/getMerchantQrcode', { fail: new TypeError('Failed to fetch') })
    await app.tap('码牌 全部码牌')
    // standLines leaves out buttons with an aria-label, so 0 means that no stand is offered.
    expect(standLines(app)).toHaveLength(0)
  })

  it('a month picked in the picker reloads the first page of that month', async () => {
    const app = await openList()
    await app.tap(`月份 ${dateTimeStr('y-m')}`)
    // Column 1 holds the months, and its first option is January. The year is left as it stands,
    // so the expected month is "01" of the current year.
    const [january] = pickerOptions(app.page() ?? document, { column: 1 })
    await app.pick(january, { column: 1 })
    expect(app.backend.sent('/trade/statistic').at(-1)?.fields).toMatchObject({ date: `${new Date().getFullYear()}-01`, page: '1' })
    expect(app.page()?.querySelector('.bill-list__filter')?.textContent).toBe(`${new Date().getFullYear()}-01`)
  })

  it('opens on the first tab when a payment notification is tapped, whatever the channel code', async () => {
    // The app is opened without a page, so it is the notification that leads to the list.
    // pay_agency is 6 here instead of the usual 1, to show that it makes no difference.
    const app = await openApp({ store: { ...STORE, pay_agency: 6 }, answers: { '/trade/statistic': statistic(3) } })
    // The payload is JSON inside a string, not an object. It carries no status, and the page opens
    // with an empty query, which selects tab 0.
    handlePushMessage({ type: 'click', data: { payload: JSON.stringify({ money: '8.8' }) } })
    await settle()
    expect(app.currentPath()).toBe('pages/index/bill/bill-list')
    expect(app.query()).toEqual({})
    expect(app.backend.sent('/trade/statistic')[0].fields.status).toBe('0')
  })
})
