/*
 * Checks two payout screens against a scripted backend: the settlement statement, whose page size
 * the backend sets, and the arrival query, which sends a page size and a date range. Row factories
 * build numbered payouts, and page factories cut them into pages from the `page` field of the
 * recorded request, so scrolling in a test runs the real paging. The closing tables check the
 * badge and tag texts without a screen.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { Answers, RecordedRequest, Reply } from '@/test/fake-backend'
import { confirmRange } from '@/test/vant'
import { dateTimeStr } from '@/app/format/dates'
import { arrivalBadge, arrivalTags } from '@/components/trade/payouts'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }

/**
 * `n` moves the amount alone: row 0 reads 900.59 and row 20, the first of page 2, reads 920.59.
 */
const settlementRow = (n: number) => ({
  merchant_name: '上海晨光咖啡有限公司',
  pay_amount: `${900 + n}.59`,
  settle_time: '2026-03-05 10:18:00',
  account_no: '3105 **** **** 1842',
  fee_amount: '6.01',
})

/** The statement's own page size is the backend's: 20 here. */
const statement =
  (total: number): ((request: RecordedRequest) => Reply<'/trade/getMerchantSettlement'>) =>
  (request) => {
    const page = Number(request.fields.page)
    // With a total of 30, page 1 holds min(20, 30) = 20 rows and page 2 holds min(20, 10) = 10.
    // Page 3 would come to -10, which the outer max turns into an empty page.
    const count = Math.max(0, Math.min(20, total - (page - 1) * 20))
    return { code: 1, data: { total, rows: Array.from({ length: count }, (_, index) => settlementRow((page - 1) * 20 + index)) } }
  }

const openStatement = (answers: Answers) =>
  openApp({ page: '/pages/index/settlement/settlement', store: STORE, answers })

describe('settlement statement', () => {
  it('pages through every payout and then says only half a year can be seen', async () => {
    const app = await openStatement({ '/trade/getMerchantSettlement': statement(30) })
    expect(app.backend.sent('/trade/getMerchantSettlement')[0].fields).toEqual({ merchant_id: '1001', page: '1', token: 'tok' })
    expect(app.page()?.querySelector('.load-more')?.textContent?.trim()).toBe('上拉加载更多~')
    await app.reachBottom()
    // By now 30 rows are held out of a total of 30, so this second reach asks for nothing and the
    // recorded pages stay 1 and 2.
    await app.reachBottom()
    expect(app.backend.sent('/trade/getMerchantSettlement').map((request) => request.fields.page)).toEqual(['1', '2'])
    expect(app.page()?.querySelectorAll('.settlement__row')).toHaveLength(30)
    expect(app.page()?.querySelector('.load-more')?.textContent?.trim()).toBe('最多仅支持查看近半年数据~')
  })

  it('draws a page of 20000 payouts 30 at a time, and asks for page 2 only once every row held is drawn', async () => {
    // This answer ignores the usual 20 rows: 20000 arrive at once, and the total of 40000 leaves a
    // further page to ask for.
    const huge = { code: 1, data: { total: 40000, rows: Array.from({ length: 20000 }, (_, index) => settlementRow(index)) } }
    const app = await openStatement({ '/trade/getMerchantSettlement': huge })
    const drawn = () => app.page()?.querySelectorAll('.settlement__row').length
    expect(drawn()).toBe(30)
    expect(app.page()?.querySelector('.load-more')?.textContent?.trim()).toBe('上拉加载更多~')
    await app.reachBottom()
    expect(drawn()).toBe(60)
    // The step from 30 to 60 rows came out of the 20000 already held, so the request count must
    // not move.
    expect(app.backend.sent('/trade/getMerchantSettlement')).toHaveLength(1)
  })

  it('shows each payout with its amount, transfer time, account and fee', async () => {
    const app = await openStatement({ '/trade/getMerchantSettlement': statement(1) })
    // Whitespace is stripped before comparing, which is why the date and the time run together in
    // the expected text.
    const row = app.page()?.querySelector('.settlement__row')?.textContent?.replace(/\s+/g, '')
    expect(row).toBe('上海晨光咖啡有限公司划款成功900.59结算金额(元)划款时间：2026-03-0510:18:00结算账号：3105********1842手续费：6.01元')
  })

  it('with no payouts shows an empty screen, without footer or empty picture', async () => {
    const app = await openStatement({ '/trade/getMerchantSettlement': statement(0) })
    expect(app.page()?.querySelector('.load-more')).toBeNull()
    expect(app.page()?.querySelector('img')).toBeNull()
    expect(app.page()?.querySelector('.settlement')?.textContent?.trim()).toBe('')
  })

  // Code 0 shows the backend's own message, code 500 hides 'boom' behind the network text. A call
  // without an answer stays silent here because `useSettlement` passes no `noAnswer` option,
  // unlike `useArrivals`.
  it.each([
    ['a refusal', { code: 0, msg: '无权访问该商户' }, ['无权访问该商户']],
    ['a failure', { code: 500, msg: 'boom' }, ['网络错误，请稍后重试~']],
    ['no answer', { fail: new TypeError('Failed to fetch') }, []],
  ] as [string, Reply<'/trade/getMerchantSettlement'>, string[]][])('after %s keeps what it shows', async (_case, reply, toasts) => {
    const app = await openStatement({ '/trade/getMerchantSettlement': statement(30) })
    // Page 1 is already on screen, so the swapped reply meets the request for page 2, and the 20
    // rows of page 1 must survive it.
    app.backend.on('/trade/getMerchantSettlement', reply)
    await app.reachBottom()
    expect(app.toasts()).toEqual(toasts)
    expect(app.page()?.querySelectorAll('.settlement__row')).toHaveLength(20)
  })
})

/**
 * `overrides` is spread last, so a test can replace a single field, such as the status, and keep
 * the rest.
 */
const arrival = (n: number, overrides: Record<string, unknown> = {}) => ({
  casordno: `S2026030501${n}`,
  type: '01',
  custType: '01',
  accBankNo: '6222 **** **** 7315',
  accUserName: '陈果',
  paydat: '2026-03-05 09:31:40',
  txamt: '406.44',
  fee: '2.46',
  status: '08',
  ...overrides,
})

const arrivals =
  (count: number): ((request: RecordedRequest) => Reply<'/postar/getSettlement'>) =>
  (request) => {
    const page = Number(request.fields.page)
    // The 10 here has to agree with the `pagesize` the screen sends. For 12 payouts, page 1 gives
    // 10 rows and page 2 gives 2.
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, index) => arrival((page - 1) * 10 + index))
    return { code: 1, data: { count, list: rows } }
  }

const openArrivals = (answers: Answers) =>
  openApp({ page: '/pages/index/settlement/postar', store: { ...STORE, select_merchant_id: 1002, pay_agency: 6 }, answers })

describe('arrival query', () => {
  it('opens on today\'s payouts, and a picked range reloads from page 1', async () => {
    const today = dateTimeStr('y-m-d')
    const app = await openArrivals({ '/postar/getSettlement': arrivals(12) })
    expect(app.backend.sent('/postar/getSettlement')[0].fields).toEqual({
      page: '1',
      pagesize: '10',
      merchant_id: '1002',
      start_date: today,
      end_date: today,
      token: 'tok',
    })
    await app.reachBottom()
    expect(app.page()?.querySelectorAll('.payouts__row')).toHaveLength(12)
    // Months count from 0 in `Date`, so these are 1 and 5 March 2026.
    await confirmRange(app.wrapper, [new Date(2026, 2, 1), new Date(2026, 2, 5)])
    expect(app.backend.sent('/postar/getSettlement').at(-1)?.fields).toMatchObject({ page: '1', start_date: '2026-03-01', end_date: '2026-03-05' })
    // The reload replaces the 12 rows of the earlier range with page 1 of the new one; appending
    // would give 22.
    expect(app.page()?.querySelectorAll('.payouts__row')).toHaveLength(10)
    expect(app.page()?.querySelector('.date-range')?.textContent?.replace(/\s+/g, '')).toBe('2026-03-01至2026-03-05')
  })

  it('shows a payout with its tags, figures and badge', async () => {
    // The three overrides select the texts checked below: type '00' gives 实时到账, custType '02'
    // gives 分账模式 and status '12' gives 付款失败.
    const app = await openArrivals({ '/postar/getSettlement': { code: 1, data: { count: 1, list: [arrival(1, { type: '00', custType: '02', status: '12' })] } } })
    expect(app.page()?.querySelector('.payouts__row')?.textContent?.replace(/\s+/g, '')).toBe(
      'S20260305011实时到账分账模式结算卡号：6222********7315结算户名：陈果到账时间：2026-03-0509:31:40406.44结算金额(元)2.46手续费(元)付款失败',
    )
    expect(app.page()?.querySelector('.load-more')?.textContent?.trim()).toBe('没有更多了~')
  })

  it.each([
    ['a refusal', { code: 0, msg: '开始日期不能晚于结束日期' }, '开始日期不能晚于结束日期'],
    ['no answer', { fail: new TypeError('Failed to fetch') }, '网络错误，请稍后重试~'],
  ] as [string, Reply<'/postar/getSettlement'>, string][])('shows the message of %s and a retry, not the empty picture that reads as no payouts', async (_case, reply, toast) => {
    const app = await openArrivals({ '/postar/getSettlement': reply })
    expect(app.toasts()).toEqual([toast])
    expect(app.text()).not.toContain('暂无数据')
    // The retry gets a successful answer without rows, so the empty picture that was absent after
    // the failure now has to appear.
    app.backend.on('/postar/getSettlement', arrivals(0))
    await app.tap('重新加载')
    expect(app.backend.sent('/postar/getSettlement')).toHaveLength(2)
    expect(app.text()).toContain('暂无数据')
  })

  // Two codes share 付款成功, and '02' stands for a code without a badge text: it gives an empty
  // string, not the raw code.
  it.each([
    ['01', '处理中'],
    ['08', '付款成功'],
    ['11', '付款成功'],
    ['12', '付款失败'],
    ['99', '超'],
    ['200', '部分冻结'],
    ['201', '全部冻结'],
    ['02', ''],
  ])('status %s reads "%s"', (status, badge) => {
    expect(arrivalBadge(status)).toBe(badge)
  })

  // custType '01' adds no tag of its own, and a pair with no known code gives an empty list.
  it.each([
    ['00', '01', ['实时到账']],
    ['01', '02', ['批次到账', '分账模式']],
    ['03', '05', []],
  ])('type %s with custType %s shows the tags %o', (type, custType, tags) => {
    expect(arrivalTags({ type, custType })).toEqual(tags)
  })
})
