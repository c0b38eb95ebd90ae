/*
 * Checks the page listing a collection's orders and the sheet with one order's payment record. The
 * status and record functions of `./order-status` are tested directly; the rest opens the page for
 * collection 3102 against a fake backend and reads cards, sheet text, toasts and requests. The
 * list and the sheet load through separate endpoints, so a test can fail or delay one while the
 * other answers normally.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, RecordedRequest, Reply } from '@/test/fake-backend'
import type { CollectOrder, OrderPayment } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { cardStatusText, sheetStatus, toPaymentView } from './order-status'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }

/**
 * `n` ends both the id and the order number: `makeOrder(1)` has id 52001 and number
 * ZC20260305100001. Tests tap by the number and expect the id in the request.
 */
const makeOrder = (n: number, overrides: Partial<CollectOrder> = {}): CollectOrder => ({
  id: 52000 + n,
  order_no: `ZC2026030510000${n}`,
  status: 1,
  goodsList: [{ goods_name: '耶加雪菲 250g', goods_amount: '88.00' }],
  remark: '张女士',
  total_money: '88.00',
  ...overrides,
})

const paid: OrderPayment = {
  status: 1,
  paid_total_money: '88.00',
  create_at: '2026-03-05 10:20:00',
  is_pay: 1,
  pay_time: '2026-03-05 10:20:45',
  pay_channel: '微信支付',
  order_no: 'ZC20260305102000052001',
  channel_order_no: '42002026030510200052001',
}

/**
 * Leaves empty what a payment would fill in (time, way and serial number) and has its own order
 * number, so the two records can be told apart in the sheet.
 */
const unpaid: OrderPayment = { ...paid, status: 0, is_pay: 0, pay_time: '', pay_channel: '', channel_order_no: '', order_no: 'ZC20260305111000052002' }

const orders =
  (total: number): ((request: RecordedRequest) => Reply<'/collect/getCollectOrder'>) =>
  (request) => {
    const page = Number(request.fields.page)
    // For 12 orders page 1 gets 10 and page 2 gets 2; a page past the end gets an empty list,
    // while `count` in the reply stays the full total.
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
    return { code: 1, data: { count: total, list: Array.from({ length: count }, (_, index) => makeOrder((page - 1) * 10 + index)) } }
  }

/**
 * The `id` in the page address is the collection whose orders are requested.
 */
const open = (answers: Answers = {}) =>
  openApp({ page: '/pages/index/collect/info?id=3102', store: STORE, answers: { '/collect/getCollectOrder': orders(3), '/collect/getOrderinfo': { code: 1, data: paid }, ...answers } })

const cards = (app: OpenedApp) => [...(app.page()?.querySelectorAll<HTMLElement>('.order') ?? [])]
const footer = (app: OpenedApp) => app.page()?.querySelector('.load-more')?.textContent?.trim()
const sheet = (app: OpenedApp) => app.page()?.querySelector<HTMLElement>('.payment-sheet')
/**
 * All whitespace is removed so that layout does not matter. Expected texts therefore have none
 * either, and a time reads "2026-03-0510:20:00".
 */
const sheetText = (app: OpenedApp) => sheet(app)?.textContent?.replace(/\s+/g, '') ?? ''

describe('order statuses', () => {
  // The card and the payment record number an order apart: a cancelled order is -1 on its card and 2 in its record.
  it.each([
    ['card', 1, '已完成'],
    ['card', -1, '已取消'],
    ['card', 0, '待支付'],
    ['card', '-1', '已取消'],
    ['card', 2, ''],
    ['sheet', 0, '待支付'],
    ['sheet', 1, '支付成功'],
    ['sheet', 2, '已取消'],
    ['sheet', '2', '已取消'],
    ['sheet', -1, ''],
  ] as const)('the %s reads status %o as "%s"', (view, status, text) => {
    // A status the sheet does not know yields no entry, which reads as '' here to match the card's
    // empty text for an unknown status.
    expect(view === 'card' ? cardStatusText(status) : (sheetStatus(status)?.text ?? '')).toBe(text)
  })

  it.each([
    [0, 'charge-await'],
    [1, 'charge-success'],
    [2, 'charge-error'],
  ])('the sheet shows status %i with the picture %s', (status, picture) => {
    expect(sheetStatus(status)?.picture).toBe(`/static/img/iconbg/${picture}.png`)
  })

  it('keeps the paid-only lines to a record with is_pay 1', () => {
    // `paid` is null unless `is_pay` is 1, as a number or a string. Data that is no record at all,
    // such as '', gives no view.
    expect(toPaymentView(unpaid)?.paid).toBeNull()
    expect(toPaymentView({ ...paid, is_pay: '1' })?.paid).toEqual({ pay_time: '2026-03-05 10:20:45', pay_channel: '微信支付', channel_order_no: '42002026030510200052001' })
    expect(toPaymentView('')).toBeNull()
  })
})

describe('collection detail', () => {
  it('asks for the first page of the collection and shows each order with its items, remark and total', async () => {
    const app = await open({
      '/collect/getCollectOrder': {
        code: 1,
        data: {
          count: 2,
          list: [
            makeOrder(1, { goodsList: [{ goods_name: '耶加雪菲 250g', goods_amount: '88.00' }, { goods_name: '挂耳咖啡礼盒', goods_amount: '59.90' }], total_money: '147.90' }),
            makeOrder(2, { status: -1, remark: '' }),
          ],
        },
      },
    })
    expect(app.title()).toBe('收款详情')
    expect(app.backend.sent('/collect/getCollectOrder').map((request) => request.fields)).toEqual([{ id: '3102', page: '1', pagesize: '10', token: 'tok' }])
    const [first, second] = cards(app)
    expect(first.textContent?.replace(/\s+/g, '')).toBe('ZC20260305100001已完成耶加雪菲250g¥88.00挂耳咖啡礼盒¥59.90备注张女士合计:¥147.90查看详情')
    expect(second.querySelector('.order__status')?.textContent).toBe('已取消')
    expect(footer(app)).toBe('没有更多了~')
  })

  it('a collection without orders shows the empty picture with "暂无收款" and no footer', async () => {
    const app = await open({ '/collect/getCollectOrder': orders(0) })
    expect(app.page()?.querySelector('.ui-empty-state img')?.getAttribute('src')).toBe('/static/img/iconbg/empty-data.png')
    expect(app.text()).toContain('暂无收款')
    expect(app.page()?.querySelector('.load-more')).toBeNull()
  })

  it('pages 12 orders as 10 and then 2, and the footer turns to "没有更多了~"', async () => {
    const app = await open({ '/collect/getCollectOrder': orders(12) })
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多~')
    await app.reachBottom()
    expect(app.backend.sent('/collect/getCollectOrder').map((request) => request.fields.page)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多了~')
    // All 12 orders are shown, so scrolling again must not send a third request.
    await app.reachBottom()
    expect(app.backend.sent('/collect/getCollectOrder')).toHaveLength(2)
  })

  it.each([
    ['a refusal', '收款不存在', { code: 0, msg: '收款不存在' }],
    ['another code', '网络错误，请稍后重试~', { code: 2, msg: 'x' }],
    ['no answer', '网络错误，请稍后重试~', { fail: new TypeError('Failed to fetch') }],
    ['an HTML error page', '网络错误，请稍后重试~', { raw: '<html>502</html>', status: 502 }],
  ] as [string, string, Reply<'/collect/getCollectOrder'>][])('a next page that meets %s shows "%s" and keeps the orders shown', async (_case, toast, reply) => {
    const app = await open({ '/collect/getCollectOrder': orders(12) })
    // The first page has already loaded with a good reply; replacing it now makes just the next
    // page fail. The ten orders shown must survive that.
    app.backend.on('/collect/getCollectOrder', reply)
    await app.reachBottom()
    expect(app.toasts()).toEqual([toast])
    expect(cards(app)).toHaveLength(10)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('a paid order\'s sheet shows its status, amount and every line', async () => {
    const app = await open()
    await app.tap('查看详情 ZC20260305100001')
    expect(app.backend.sent('/collect/getOrderinfo').map((request) => request.fields)).toEqual([{ id: '52001', token: 'tok' }])
    expect(sheet(app)?.querySelector('img')?.getAttribute('src')).toBe('/static/img/iconbg/charge-success.png')
    expect(sheetText(app)).toBe(
      '缴费详情×支付成功￥88.00交易信息下单时间2026-03-0510:20:00支付时间2026-03-0510:20:45支付方式微信支付订单信息支付订单号ZC20260305102000052001交易流水号42002026030510200052001',
    )
    await app.tap('关闭')
    // Closing may hide the sheet itself or an element around it. The expression gives the hidden
    // element in either case and null while the sheet is visible.
    expect(sheet(app)?.closest('[style*="display: none"]') ?? (sheet(app)?.style.display === 'none' ? sheet(app) : null)).not.toBeNull()
  })

  it('an unpaid order\'s sheet shows "待支付" without payment time, way or serial number', async () => {
    const app = await open({ '/collect/getOrderinfo': { code: 1, data: unpaid } })
    await app.tap('查看详情 ZC20260305100001')
    expect(sheet(app)?.querySelector('img')?.getAttribute('src')).toBe('/static/img/iconbg/charge-await.png')
    expect(sheetText(app)).toContain('待支付￥88.00')
    // The labels themselves must be gone, not merely left with empty values beside them.
    for (const line of ['支付时间', '支付方式', '交易流水号']) expect(sheetText(app)).not.toContain(line)
    expect(sheetText(app)).toContain('支付订单号ZC20260305111000052002')
  })

  it('opens the sheet at once in its loading state, not with the record shown before, and shows only the record of the order tapped last', async () => {
    const held: (() => void)[] = []
    const app = await open()
    // A paid record is loaded first, so that the next tap has something old it could wrongly show.
    await app.tap('查看详情 ZC20260305100000')
    expect(sheetText(app)).toContain('支付成功￥88.00')
    app.backend.on('/collect/getOrderinfo', (request) => ({
      later: { code: 1, data: request.fields.id === '52001' ? { ...paid, order_no: 'first' } : { ...unpaid, order_no: 'second' } },
      // Releases are kept in the order the requests arrive: `held[0]` answers order 52001 and
      // `held[1]` order 52002.
      onHold: (release) => held.push(release),
    }))
    await app.tap('查看详情 ZC20260305100001')
    // An exact match: nothing of the earlier record may remain beside the loading text.
    expect(sheetText(app)).toBe('缴费详情×正在加载中···')
    await app.tap('查看详情 ZC20260305100002')
    // The later request is answered first and the earlier one after it. Without a check for which
    // order was tapped last, the late answer "first" would overwrite "second".
    held[1]()
    await settle()
    held[0]()
    await settle()
    expect(sheetText(app)).toContain('支付订单号second')
  })

  it.each([
    ['a refusal', '订单不存在', { code: 0, msg: '订单不存在' }],
    ['another code', '网络错误，请稍后重试~', { code: 500 }],
    ['no answer', '网络错误，请稍后重试~', { fail: new TypeError('Failed to fetch') }],
    ['a record that is not one', '网络错误，请稍后重试~', { code: 1, data: '' }],
  ] as [string, string, Reply<'/collect/getOrderinfo'>][])('a record that meets %s after a paid one shows "%s", no record and a retry', async (_case, toast, reply) => {
    const app = await open()
    // Starting from a record that loaded shows that a failure clears it instead of leaving another
    // order's payment on view.
    await app.tap('查看详情 ZC20260305100000')
    expect(sheetText(app)).toContain('支付成功')
    app.backend.on('/collect/getOrderinfo', reply)
    await app.tap('查看详情 ZC20260305100001')
    expect(app.toasts()).toEqual([toast])
    expect(sheetText(app)).toBe('缴费详情×数据未能加载重新加载')
    app.backend.on('/collect/getOrderinfo', { code: 1, data: unpaid })
    await app.tap('重新加载')
    // The retry must ask for the order whose record failed, 52001, and not the one shown before
    // it, 52000.
    expect(app.backend.sent('/collect/getOrderinfo').at(-1)?.fields.id).toBe('52001')
    expect(sheetText(app)).toContain('待支付￥88.00')
  })

  it('does not reload when it is shown again', async () => {
    const app = await open()
    navigateTo(pageUrl('pages/index/collect/order-test'))
    await settle()
    await app.tap('返回')
    expect(app.currentPath()).toBe('pages/index/collect/info')
    // Still the single request from opening: coming back keeps the orders as they are, whereas the
    // collection list asks again on each return.
    expect(app.backend.sent('/collect/getCollectOrder')).toHaveLength(1)
  })
})
