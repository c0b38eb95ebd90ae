/*
 * Tests the coupon overview, list and detail screens through the opened app, and the kind and
 * status rules directly. Each test gives the fake backend its answers, acts by tapping, and reads
 * the result from the page, the toasts, the current path and the recorded requests. Answers can be
 * swapped while the app runs, so a later request is told apart from an earlier one by what it
 * shows. Held answers are used where the order of arrival or a repeated tap matters.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/app/navigation'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { cellTexts } from '@/test/vant'
import type { Answers, RecordedRequest, Reply } from '@/test/fake-backend'
import { isEnded, kindLabel, statusBadge } from './coupons'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const OVERVIEW = '/pages/index/coupon/coupon'
const LIST = '/pages/index/coupon/coupon-list'

/**
 * Builds a valid running coupon; overrides come last and win. The id is part of the name, so a
 * list of names shows which records arrived. The counts fit together: 12 received and 488
 * remaining make 500.
 */
const makeCoupon = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `满50减5元 ${id}`,
  discount_type: 1,
  minimum_charge: '50.00',
  discount_value: '5.00',
  issue_begin_time: '2026-03-01',
  issue_end_time: '2026-03-31',
  issue_num: 500,
  use_validity: 30,
  user_limit: 1,
  status: 2,
  receive_count: 12,
  remain_count: 488,
  isuse_count: 3,
  ...overrides,
})

/**
 * Reads the counts in the order running, not started, ended, which is the order of the captions
 * and not that of the answer's fields.
 */
const counts = (app: OpenedApp) => ['under_way', 'not_start', 'have_end'].map((name) => app.page()?.querySelector(`[data-testid="${name}"]`)?.textContent)
const cards = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.coupon-list__card') ?? [])]
const names = (app: OpenedApp) => cards(app).map((card) => card.querySelector('.coupon-list__name')?.textContent)
const dialog = (app: OpenedApp) => app.page()?.querySelector<HTMLElement>('.coupon-list__dialog')
/**
 * The dialog's element may stay in the page while hidden, so its presence alone does not mean that
 * it is open.
 */
const dialogOpen = (app: OpenedApp) => !!dialog(app) && dialog(app)?.style.display !== 'none'

/**
 * Searches inside the dialog only, since the cards behind it have buttons of their own. A label
 * that is not found throws, which ends the test at the tap that could not happen.
 */
async function tapInDialog(app: OpenedApp, label: string): Promise<void> {
  const button = [...(dialog(app)?.querySelectorAll<HTMLElement>('button') ?? [])].find((element) => element.textContent?.includes(label))
  if (!button) throw new Error(`no dialog button "${label}"`)
  button.click()
  await settle()
}

/**
 * The first coupon is running and the second ended, so one card offers "停止发券" and the other "删除",
 * and either label leads to a single card.
 */
const openList = (answers: Answers = {}) =>
  openApp({
    page: LIST,
    store: STORE,
    answers: { '/coupons/couponList': { code: 1, data: [makeCoupon(1), makeCoupon(2, { status: 3 })] }, ...answers },
  })

describe('coupon rules', () => {
  // Numbers and text are accepted alike; any kind outside the two gives an empty label.
  it.each([
    [1, '满减券'],
    ['2', '折扣券'],
    [3, ''],
    ['', ''],
  ])('the kind %o is labelled "%s"', (kind, label) => {
    expect(kindLabel(kind)).toBe(label)
  })

  // Status 3 alone counts as ended. A value outside 1 to 3, or none at all, has no badge and is
  // not ended.
  it.each([
    [1, '未开始', 'pending', false],
    ['2', '进行中', 'running', false],
    [3, '已结束', 'ended', true],
    [0, null, null, false],
    [4, null, null, false],
    [undefined, null, null, false],
  ])('status %o has the badge %o (%o) and may be deleted: %o', (status, text, tone, ended) => {
    // A missing badge is turned into null, so the table can write null for both text and tone.
    expect(statusBadge(status)?.text ?? null).toBe(text)
    expect(statusBadge(status)?.tone ?? null).toBe(tone)
    expect(isEnded(status)).toBe(ended)
  })
})

describe('coupon overview', () => {
  it('asks once for the counts of the selected merchant and shows them under their captions', async () => {
    const app = await openApp({ page: OVERVIEW, store: STORE, answers: { '/coupons/index': { code: 1, data: { not_start: 1, under_way: 2, have_end: 7 } } } })
    expect(app.title()).toBe('商户优惠券')
    expect(app.backend.sent('/coupons/index').map((request) => request.fields)).toEqual([{ merchant_id: '1001', token: 'tok' }])
    // The answer lists 1, 2 and 7 as not started, running and ended; on the page running comes
    // first, hence 2, 1, 7.
    expect(counts(app)).toEqual(['2', '1', '7'])
    expect(app.text()).toMatch(/进行中.*未开始.*已结束/)
  })

  // Every count falls back to 0 on its own. In the last row 'x' is not a number and the ended
  // count is absent, so both show 0, while the running count keeps its 3.
  it.each([
    ['a refusal', ['0', '0', '0'], ['商户不存在'], { code: 0, msg: '商户不存在' }],
    ['a refusal without a reason', ['0', '0', '0'], ['网络错误，请重试~'], { code: 0, msg: '' }],
    ['no answer', ['0', '0', '0'], [], { fail: new TypeError('Failed to fetch') }],
    ['a count that is not a number', ['3', '0', '0'], [], { code: 1, data: { not_start: 'x', under_way: 3 } }],
  ] as [string, string[], string[], Reply<'/coupons/index'>][])('on %s shows the counts %j and the toasts %j', async (_case, shown, toasts, reply) => {
    const app = await openApp({ page: OVERVIEW, store: STORE, answers: { '/coupons/index': reply } })
    expect(app.toasts()).toEqual(toasts)
    expect(counts(app)).toEqual(shown)
    // The counts above could be right while a stray undefined or NaN shows elsewhere, so the whole
    // page text is searched.
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it.each([
    ['发满减券', '1'],
    ['发折扣券', '2'],
  ])('"%s" opens the editor for kind %s', async (tile, type) => {
    const app = await openApp({ page: OVERVIEW, store: STORE })
    await app.tap(tile)
    expect(app.currentPath()).toBe('pages/index/coupon/coupon-add')
    // The tile's kind travels in the query, from which the editor chooses its value field.
    expect(app.query()).toEqual({ type })
  })

  it('"全部" opens the list', async () => {
    const app = await openApp({ page: OVERVIEW, store: STORE })
    await app.tap('全部')
    expect(app.currentPath()).toBe('pages/index/coupon/coupon-list')
  })
})

describe('coupon list', () => {
  it('asks for every coupon at first and shows each card with its kind, dates and counts', async () => {
    const app = await openList()
    expect(app.title()).toBe('我发的券')
    // The tab "全部" asks with status 0; the other tabs send the status they are named for, as 3 for
    // "已结束" below.
    expect(app.backend.sent('/coupons/couponList')[0].fields).toEqual({ merchant_id: '1001', status: '0', token: 'tok' })
    expect(app.page()?.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('全部')
    const [first] = cards(app)
    expect(first.querySelector('.coupon-list__kind')?.textContent).toBe('满减券')
    expect(first.textContent).toContain('领券日期：2026-03-01~2026-03-31')
    expect(first.querySelector('.coupon-list__counts')?.textContent?.replace(/\s+/g, '')).toBe('已领取：12张还剩余：488张已使用：3张')
  })

  // The button depends only on whether the coupon has ended. Status 9 has no badge element, so its
  // text is undefined, and as it is not ended it still offers "停止发券".
  it.each([
    ['a running coupon', { status: 2 }, '进行中', '停止发券'],
    ['a coupon not started', { status: 1 }, '未开始', '停止发券'],
    ['an ended coupon', { status: 3 }, '已结束', '删除'],
    ['a status outside the table', { status: 9 }, undefined, '停止发券'],
  ])('%s shows the badge %o and only the button "%s"', async (_case, overrides, badge, button) => {
    const app = await openList({ '/coupons/couponList': { code: 1, data: [makeCoupon(1, overrides)] } })
    const [card] = cards(app)
    expect(card.querySelector('[data-testid="badge"]')?.textContent?.trim()).toBe(badge)
    expect([...card.querySelectorAll('footer button')].map((element) => element.textContent)).toEqual([button])
  })

  it('shows no kind label for a kind outside the two, and nothing undefined for a malformed record', async () => {
    // Neither entry is a complete coupon and the second is not even an object, yet each becomes a
    // card; one bad record must not take the list down.
    const app = await openList({ '/coupons/couponList': { malformed: { code: 1, data: [{ id: 5, discount_type: 7 }, 'junk'] } } })
    expect(cards(app)).toHaveLength(2)
    expect(app.page()?.querySelectorAll('.coupon-list__kind')).toHaveLength(0)
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('reloads when a tab is tapped, also the tab already chosen, and replaces the rows whole', async () => {
    const app = await openList()
    // The id is made from the status asked for, so the row names the request it came from: status
    // 3 gives 10 + 3 = 13.
    app.backend.on('/coupons/couponList', (request: RecordedRequest) => ({ code: 1, data: [makeCoupon(10 + Number(request.fields.status))] }))
    await app.tap('已结束')
    await app.tap('已结束')
    // The first 0 is the opening request; each tap on "已结束" adds a 3, including the tap on the tab
    // already chosen.
    expect(app.backend.sent('/coupons/couponList').map((request) => request.fields.status)).toEqual(['0', '3', '3'])
    expect(names(app)).toEqual(['满50减5元 13'])
    expect(app.page()?.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('已结束')
  })

  it('draws 30 of an answer of 20000 coupons, 30 more at the end of the page, and the first slice again on another tab', async () => {
    const many = Array.from({ length: 20000 }, (_, index) => makeCoupon(index + 1))
    const app = await openList({ '/coupons/couponList': { code: 1, data: many } })
    expect(cards(app)).toHaveLength(30)
    await app.reachBottom()
    await app.reachBottom()
    // Two arrivals at the bottom add 30 each to the first 30.
    expect(cards(app)).toHaveLength(90)
    await app.tap('已结束')
    // The other tab gets the same 20000 coupons, so 30 cards show that the slice was reset and not
    // that the answer was shorter.
    expect(cards(app)).toHaveLength(30)
  })

  it('shows "--" for counts that are no counts: 1e308, "1e308", 2.5 and 13 digits', async () => {
    // Covers a number far too large, the same as text, and a fraction. The second coupon has one
    // bad count of 13 digits and must keep its other two, 488 and 3, since each count is judged by
    // itself.
    const odd = makeCoupon(1, { receive_count: 1e308, remain_count: '1e308', isuse_count: 2.5 })
    const app = await openList({ '/coupons/couponList': { malformed: { code: 1, data: [odd, makeCoupon(2, { receive_count: '1000000000000' })] } } })
    const counts = cards(app).map((card) => card.querySelector('.coupon-list__counts')?.textContent?.replace(/\s+/g, ''))
    expect(counts).toEqual(['已领取：--张还剩余：--张已使用：--张', '已领取：--张还剩余：488张已使用：3张'])
  })

  it('shows grey rows while the first rows are on their way, and nothing after an empty answer', async () => {
    let release: (() => void) | undefined
    // The held answer keeps the list in its first loading state long enough to look at it.
    const app = await openList({ '/coupons/couponList': { later: { code: 1, data: [] }, onHold: (answer) => (release = answer) } })
    expect(app.page()?.querySelector('[aria-busy="true"]')).not.toBeNull()
    release?.()
    await settle()
    expect(app.page()?.querySelector('[aria-busy="true"]')).toBeNull()
    expect(cards(app)).toEqual([])
  })

  it('shows the reason and a retry when the first rows are refused; the retry asks for the tab again', async () => {
    const app = await openList({ '/coupons/couponList': { code: 0, msg: '参数错误' } })
    expect(app.toasts()).toEqual(['参数错误'])
    // The answer is replaced before the retry, so the card that appears can only come from the
    // second request.
    app.backend.on('/coupons/couponList', { code: 1, data: [makeCoupon(1)] })
    await app.tap('重新加载')
    expect(app.backend.sent('/coupons/couponList')).toHaveLength(2)
    expect(names(app)).toEqual(['满50减5元 1'])
  })

  it('shows no cards and no message for an empty answer', async () => {
    const app = await openList({ '/coupons/couponList': { code: 1, data: [] } })
    expect(cards(app)).toEqual([])
    expect(app.text()).not.toContain('暂无')
  })

  it('keeps its rows on a refusal, with the reason it gives', async () => {
    const app = await openList()
    // The two rows are already loaded when this refusal is set up. The tab tapped next fails to
    // load, and its failure must not empty the list.
    app.backend.on('/coupons/couponList', { code: 0, msg: '参数错误' })
    await app.tap('进行中')
    expect(app.toasts()).toEqual(['参数错误'])
    expect(names(app)).toEqual(['满50减5元 1', '满50减5元 2'])
  })

  it('drops the rows of a tab left before they arrived', async () => {
    let releaseOld: (() => void) | undefined
    const app = await openList()
    // The "未开始" answer is held while "已结束" is asked and answered. Released last, coupon 99 must
    // not overwrite coupon 3, which belongs to the tab now chosen.
    app.backend.on('/coupons/couponList', { later: { code: 1, data: [makeCoupon(99)] }, onHold: (release) => (releaseOld = release) })
    await app.tap('未开始')
    app.backend.on('/coupons/couponList', { code: 1, data: [makeCoupon(3, { status: 3 })] })
    await app.tap('已结束')
    releaseOld?.()
    await settle()
    expect(names(app)).toEqual(['满50减5元 3'])
  })

  it('opens the detail of the card tapped, and is not reloaded on coming back', async () => {
    const app = await openList()
    await app.tap('满50减5元 2')
    expect(app.currentPath()).toBe('pages/index/coupon/coupon-info')
    expect(app.query()).toEqual({ id: '2' })
    navigateBack()
    await settle()
    // Still the one request from the opening: the list stays as it was under the detail.
    expect(app.backend.sent('/coupons/couponList')).toHaveLength(1)
  })

  // The ids follow from the list set up below: coupon 1 is running and can be stopped, coupon 2
  // has ended and can be deleted.
  it.each([
    ['停止发券', '确认停止发券？', '/coupons/stopCoupon', '1'],
    ['删除', '确认删除？', '/coupons/delCoupon', '2'],
  ] as const)('"%s" asks "%s" and, confirmed, sends %s for that coupon, then shows a fresh overview', async (button, question, path, id) => {
    const app = await openApp({ page: OVERVIEW, store: STORE, answers: { '/coupons/index': { code: 1, data: { not_start: 1, under_way: 2, have_end: 2 } } } })
    // Must be set before "全部" is tapped, because the list asks for its coupons as it opens.
    app.backend.on('/coupons/couponList', { code: 1, data: [makeCoupon(1), makeCoupon(2, { status: 3 })] })
    await app.tap('全部')
    app.backend.on(path, { code: 1, msg: button === '删除' ? '删除成功' : '已停止发券', data: '' })
    // The running count drops from 2 to 1 here, after the first overview has loaded. That
    // difference lets the checks below tell the fresh overview from the earlier one.
    app.backend.on('/coupons/index', { code: 1, data: { not_start: 1, under_way: 1, have_end: 2 } })
    await app.tap(button)
    expect(dialogOpen(app)).toBe(true)
    expect(dialog(app)?.textContent).toContain('提示')
    expect(dialog(app)?.textContent).toContain(question)
    await tapInDialog(app, '确定')
    expect(app.backend.sent(path).map((request) => request.fields)).toEqual([{ id, token: 'tok' }])
    expect(app.toasts()).toEqual([button === '删除' ? '删除成功' : '已停止发券'])
    expect(app.currentPath()).toBe('pages/index/coupon/coupon')
    expect(counts(app)).toEqual(['1', '1', '2'])
    // The back key returns to the overview the list was opened from, with the counts it loaded.
    navigateBack()
    await settle()
    expect(app.currentPath()).toBe('pages/index/coupon/coupon')
    expect(counts(app)).toEqual(['2', '1', '2'])
    // One request for each overview opened; returning to the first adds none.
    expect(app.backend.sent('/coupons/index')).toHaveLength(2)
  })

  it('"取消" closes the dialog and sends nothing', async () => {
    const app = await openList()
    await app.tap('停止发券')
    await tapInDialog(app, '取消')
    expect(dialogOpen(app)).toBe(false)
    expect(app.backend.sent('/coupons/stopCoupon')).toEqual([])
  })

  // A refusal shows its reason, an answer that is not readable shows the general network message,
  // and a failed fetch shows no toast. In all three cases the dialog must stay open, as the action
  // was not confirmed.
  it.each([
    ['a refusal', { code: 0, msg: '该优惠券已结束' }, ['该优惠券已结束']],
    ['an unreadable answer', { raw: 'Bad Gateway', status: 502 }, ['网络错误，请重试~']],
    ['no answer', { fail: new TypeError('Failed to fetch') }, []],
  ] as [string, Reply<'/coupons/stopCoupon'>, string[]][])('after %s keeps the dialog open, and "确定" sends the action again', async (_case, reply, toasts) => {
    const app = await openList({ '/coupons/stopCoupon': reply })
    await app.tap('停止发券')
    await tapInDialog(app, '确定')
    expect(app.toasts()).toEqual(toasts)
    expect(dialogOpen(app)).toBe(true)
    expect(app.currentPath()).toBe('pages/index/coupon/coupon-list')
    // The backend now accepts, so the same open dialog can finish the action without being asked
    // for again.
    app.backend.on('/coupons/stopCoupon', { code: 1, msg: '已停止发券', data: '' })
    await tapInDialog(app, '确定')
    expect(app.backend.sent('/coupons/stopCoupon')).toHaveLength(2)
    expect(app.currentPath()).toBe('pages/index/coupon/coupon')
  })

  it('sends one request however often "确定" is tapped while it is out', async () => {
    let release: (() => void) | undefined
    const app = await openList({ '/coupons/delCoupon': { later: { code: 1, msg: '删除成功', data: '' }, onHold: (answer) => (release = answer) } })
    // Only the ended coupon, the second in the default list, offers this button.
    await app.tap('删除')
    // While the first is out the button shows its spinner in place of "确定"; a tap on it sends nothing more.
    for (let tap = 0; tap < 2; tap += 1) {
      dialog(app)?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
      await settle()
    }
    expect(app.backend.sent('/coupons/delCoupon')).toHaveLength(1)
    release?.()
    await settle()
    expect(app.currentPath()).toBe('pages/index/coupon/coupon')
  })
})

describe('coupon detail', () => {
  // Gives each cell as its label followed directly by its value, so "发券张数" with 500 reads
  // "发券张数500".
  const rows = (app: OpenedApp) => cellTexts(app.page() ?? document)

  it.each([
    [1, '满减优惠金额'],
    [2, '折扣比例（%）'],
  ])('shows a coupon of kind %i as the backend sent it, its value labelled "%s"', async (kind, label) => {
    const app = await openApp({
      page: '/pages/index/coupon/coupon-info?id=7',
      store: STORE,
      answers: { '/coupons/couponInfo': { code: 1, data: makeCoupon(7, { discount_type: kind, discount_value: kind === 2 ? '88' : '5.00' }) } },
    })
    expect(app.title()).toBe('优惠券详情')
    // The id comes from the page's query, and no merchant id is sent with this request.
    expect(app.backend.sent('/coupons/couponInfo')[0].fields).toEqual({ id: '7', token: 'tok' })
    expect(rows(app)).toEqual([
      '顾客最低消费金额50.00',
      `${label}${kind === 2 ? '88' : '5.00'}`,
      '开始时间2026-03-01',
      '结束时间2026-03-31',
      '发券张数500',
      '有效期天数30',
      '每账户领券上限1',
    ])
    await app.tap('修改优惠券')
    expect(app.currentPath()).toBe('pages/index/coupon/coupon-edit')
    // The id is handed on to the change screen, which loads the record by it.
    expect(app.query()).toEqual({ id: '7' })
  })

  it('shows its labels without values after a refusal, with its reason', async () => {
    const app = await openApp({ page: '/pages/index/coupon/coupon-info?id=7', store: STORE, answers: { '/coupons/couponInfo': { code: 0, msg: '优惠券不存在' } } })
    expect(app.toasts()).toEqual(['优惠券不存在'])
    // With no record the value line carries the reduction label, the same as for kind 1, and each
    // of the seven cells holds its label alone.
    expect(rows(app)).toEqual(['顾客最低消费金额', '满减优惠金额', '开始时间', '结束时间', '发券张数', '有效期天数', '每账户领券上限'])
  })
})
