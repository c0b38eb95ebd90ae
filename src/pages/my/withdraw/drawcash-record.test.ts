/*
 * Opens the withdrawal records page at a fixed time against a fake backend and checks paging, the
 * look of a row, range changes and failures. The records factory answers according to the
 * requested page, so a test sets only the total and scrolls with reachBottom. The results are read
 * from the row count, the footer text and the page numbers of the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { Answers, RecordedRequest, Reply } from '@/test/fake-backend'
import DateRangeField from '@/components/form/DateRangeField.vue'

const STORE = { token: 'tok', select_merchant_id: 1002, pay_agency: 6 }
/**
 * Months count from 0 in Date, so 2 is March; the start and end dates of 2026-03-05 expected below
 * follow from this.
 */
const NOW = new Date(2026, 2, 5, 15, 30)

/**
 * The number is padded to two digits and ends the order number: record(1) has D202603051001.
 */
const record = (n: number, overrides: Record<string, unknown> = {}) => ({
  casordno: `D2026030510${String(n).padStart(2, '0')}`,
  type: '00',
  custType: '01',
  accBankNo: '6222 **** **** 7315',
  accUserName: '陈果',
  actdat: '2026-03-05 10:31:40',
  txamt: '1278.69',
  fee: '7.71',
  status: '08',
  ...overrides,
})

const records =
  (total: number): ((request: RecordedRequest) => Reply<'/drawcash/getDrawcashRecord'>) =>
  (request) => {
    const page = Number(request.fields.page)
    // With a total of 25, page 1 gives min(10, 25) = 10 records, page 3 gives 25 − 20 = 5, and
    // page 4 would give −5, which is raised to 0. The count in the reply stays 25 on every page.
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
    return { code: 1, data: { count: total, list: Array.from({ length: count }, (_, index) => record((page - 1) * 10 + index)) } }
  }

const openRecords = (answers: Answers) => openApp({ page: '/pages/my/withdraw/drawcash-record', store: STORE, answers, now: NOW })
const rows = (app: Awaited<ReturnType<typeof openRecords>>) => app.page()?.querySelectorAll('.payouts__row') ?? []
const footer = (app: Awaited<ReturnType<typeof openRecords>>) => app.page()?.querySelector('.load-more')?.textContent?.trim()

describe('withdrawal records', () => {
  it('opens on today and pages 25 records as 10, 10 and 5', async () => {
    const app = await openRecords({ '/drawcash/getDrawcashRecord': records(25) })
    expect(app.title()).toBe('到账记录')
    expect(app.backend.sent('/drawcash/getDrawcashRecord')[0].fields).toEqual({
      page: '1',
      pagesize: '10',
      merchant_id: '1002',
      start_date: '2026-03-05',
      end_date: '2026-03-05',
      token: 'tok',
    })
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多~')
    await app.reachBottom()
    await app.reachBottom()
    expect(app.backend.sent('/drawcash/getDrawcashRecord').map((request) => request.fields.page)).toEqual(['1', '2', '3'])
    expect(rows(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多了~')
    // All 25 records are loaded by now, so one more scroll must leave the number of requests at 3.
    await app.reachBottom()
    expect(app.backend.sent('/drawcash/getDrawcashRecord')).toHaveLength(3)
  })

  it('takes 10 records of a page that brings 20000 where 10 were asked, and asks page 2 for the rest', async () => {
    // The same oversized reply answers every page, so the second scroll also brings 20000 records
    // and again only 10 are added, making 20.
    const huge = { code: 1, data: { count: 20000, list: Array.from({ length: 20000 }, (_, index) => record(index)) } }
    const app = await openRecords({ '/drawcash/getDrawcashRecord': huge })
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多~')
    await app.reachBottom()
    expect(app.backend.sent('/drawcash/getDrawcashRecord').map((request) => request.fields.page)).toEqual(['1', '2'])
    expect(rows(app)).toHaveLength(20)
  })

  it('shows a record with its tags, lines, figures and badge', async () => {
    const app = await openRecords({ '/drawcash/getDrawcashRecord': { code: 1, data: { count: 1, list: [record(1, { custType: '02' })] } } })
    expect(rows(app)[0]?.textContent?.replace(/\s+/g, '')).toBe(
      'D202603051001实时到账分账模式结算卡号：6222********7315结算户名：陈果提现时间：2026-03-0510:31:401278.69结算金额(元)7.71手续费(元)付款成功',
    )
  })

  // 08 and 11 share one text, and 05 stands for a status without a text: its row has no badge
  // element, which reads as null.
  it.each([
    ['01', '处理中'],
    ['08', '付款成功'],
    ['11', '付款成功'],
    ['12', '付款失败'],
    ['99', '超'],
    ['200', '部分冻结'],
    ['201', '全部冻结'],
    ['05', null],
  ])('status %s reads %j', async (status, badge) => {
    const app = await openRecords({ '/drawcash/getDrawcashRecord': { code: 1, data: { count: 1, list: [record(1, { status })] } } })
    expect(rows(app)[0]?.querySelector('.payouts__badge')?.textContent?.trim() ?? null).toBe(badge)
  })

  it('a day without withdrawals shows the empty picture and "暂无数据"', async () => {
    const app = await openRecords({ '/drawcash/getDrawcashRecord': records(0) })
    expect(app.page()?.querySelector('img')?.getAttribute('src')).toContain('empty-data.png')
    expect(app.text()).toContain('暂无数据')
    // Undefined means the footer element is not rendered at all, rather than being empty.
    expect(footer(app)).toBeUndefined()
  })

  it('a new range replaces the records with its first page', async () => {
    const app = await openRecords({ '/drawcash/getDrawcashRecord': records(25) })
    // Two pages are loaded first, so ending with 3 rows proves that the new range replaces the 20
    // old ones instead of adding to them.
    await app.reachBottom()
    // Drops the requests recorded so far; otherwise index 0 below would still be the opening
    // request for today.
    app.backend.clear()
    app.backend.on('/drawcash/getDrawcashRecord', records(3))
    app.wrapper.findComponent(DateRangeField).vm.$emit('picked', ['2026-01-01', '2026-02-28'])
    await app.reachBottom()
    expect(app.backend.sent('/drawcash/getDrawcashRecord')[0].fields).toMatchObject({ page: '1', start_date: '2026-01-01', end_date: '2026-02-28' })
    expect(rows(app)).toHaveLength(3)
  })

  // Code 0 shows the backend's own message, while any other failure here shows the general network
  // text; the malformed reply has a list but no count. Each reply meets the request for page 2, so
  // the 10 rows of page 1 must remain.
  it.each([
    ['a refusal shows its message', { code: 0, msg: '查询时间跨度不能超过一年' }, '查询时间跨度不能超过一年'],
    ['another code shows the network error', { code: 500, msg: '服务器繁忙，请稍后重试' }, '网络错误，请稍后重试~'],
    ['no answer shows the network error', { fail: new TypeError('Failed to fetch') }, '网络错误，请稍后重试~'],
    ['a malformed answer shows the network error', { malformed: { code: 1, data: { list: [] } } }, '网络错误，请稍后重试~'],
  ] as [string, Reply<'/drawcash/getDrawcashRecord'>, string][])('%s and keeps the records', async (_case, reply, toast) => {
    const app = await openRecords({ '/drawcash/getDrawcashRecord': records(25) })
    app.backend.on('/drawcash/getDrawcashRecord', reply)
    await app.reachBottom()
    expect(app.toasts()).toEqual([toast])
    expect(rows(app)).toHaveLength(10)
  })
})
