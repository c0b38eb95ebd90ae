/*
 * Checks the collection list at two levels. The rules from `./collections` are called directly
 * with small tables, while everything else runs through an app opened by `open` on the list page,
 * with a fake backend answering. A test taps by visible text, then reads the page's elements, the
 * toasts, the dialogs and the fields of the recorded requests. The replies `open` supplies by
 * default stand unless a test replaces the one it is about, and the app opened in a test belongs
 * to that test alone.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, RecordedRequest, Reply } from '@/test/fake-backend'
import type { ChargeItem } from '@/app/api/operations'
import type { ShareResult } from '@/platform'
import { collectionCard, nextFilter, rowActions, toCollectionRow } from './collections'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const LIST = '/pages/index/collect/index'

/**
 * `n` decides the id, the name and the kind: an even `n` is a fixed amount, an odd one a merged
 * payment, so `makeCollection(1)` has id 3101, is named "收款 1" and carries "合并付款". Status 1 with
 * no payments gives a row all four buttons unless an override, spread last, says otherwise.
 */
const makeCollection = (n: number, overrides: Partial<ChargeItem> = {}): ChargeItem => ({
  id: 3100 + n,
  charge_name: `收款 ${n}`,
  charge_formula: n % 2 ? 2 : 1,
  customer_type: 2,
  create_at: '2026-03-05 10:00:00',
  admin_user: '王店长',
  collect_amount: '0.00',
  collect_count: 0,
  status: 1,
  ...overrides,
})

/** `/collect/getChargeitem` over `total` collections, answering the page asked for. */
const collections =
  (total: number, make = makeCollection): ((request: RecordedRequest) => Reply<'/collect/getChargeitem'>) =>
  (request) => {
    const page = Number(request.fields.page)
    // With a total of 25, page 1 gets min(10, 25) = 10 rows, page 3 gets 25 - 20 = 5, and page 4
    // would come to -5, which is held at 0. The page size is fixed at 10 here, whatever `pagesize`
    // the request carries.
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
    // `count` in the reply is the total over all pages, not the length of this page. The index
    // runs on across pages (page 2 starts at n = 10), so ids and names do not repeat.
    // `charge_formula` is ignored: a filtered request gets the same rows, and filter tests look at
    // the request instead.
    return { code: 1, data: { count: total, list: Array.from({ length: count }, (_, index) => make((page - 1) * 10 + index)) } }
  }

/**
 * Answers given by a test are spread last, so they replace the whole default reply for their path.
 * `share` sets what the platform's share call resolves to; without it no platform override is
 * passed.
 */
const open = (answers: Answers = {}, share?: ShareResult) =>
  openApp({
    page: LIST,
    store: STORE,
    answers: { '/collect/getChargeitem': collections(3), '/collect/getShare': { code: 1, data: { merchant_abbr: '晨光咖啡', ticket_name: '咖啡豆团购，共3个项目可选', ticket_url: 'https://pay.example.test/logos/merchant-1.png' } }, ...answers },
    platform: share ? { share: { shareMiniProgram: async () => share } } : undefined,
  })

const rows = (app: OpenedApp) => [...(app.page()?.querySelectorAll<HTMLElement>('.collection') ?? [])]
/**
 * Compares the whole name, so "收款 1" does not also match "收款 10".
 */
const rowNamed = (app: OpenedApp, name: string) => rows(app).find((row) => row.querySelector('.collection__name')?.textContent === name)
/**
 * A row that was not found gives an empty list rather than an error, so a missing row shows up as
 * a mismatch with the expected labels.
 */
const buttonsOf = (row: HTMLElement | undefined) => [...(row?.querySelectorAll('.collection__action') ?? [])].map((button) => button.textContent?.trim())
/**
 * The fields of the list requests, in the order sent. Their number tells whether a step reloaded
 * the list.
 */
const asked = (app: OpenedApp) => app.backend.sent('/collect/getChargeitem').map((request) => request.fields)
/**
 * Undefined when the page has no footer, which differs from a footer with empty text.
 */
const footer = (app: OpenedApp) => app.page()?.querySelector('.load-more')?.textContent?.trim()

describe('collection list rules', () => {
  it.each([
    ['', 1, 1],
    ['', 2, 2],
    [1, 2, 2],
    [1, 1, ''],
    [2, 2, ''],
  ] as const)('with the filter %o, tapping %i makes it %o', (current, tapped, next) => {
    expect(nextFilter(current, tapped)).toBe(next)
  })

  // Columns are status, payment count and the buttons in order. Status 1 counts as collecting both
  // as a number and as a string, and an empty status counts as closed. Payments take "删除" away in
  // either state, so a closed collection with one payment keeps "订单" alone, while an empty count
  // is read as no payments and keeps it.
  it.each([
    [1, 0, ['share', 'orders', 'stop', 'delete']],
    ['1', 0, ['share', 'orders', 'stop', 'delete']],
    [0, 0, ['orders', 'delete']],
    ['', 0, ['orders', 'delete']],
    [1, 3, ['share', 'orders', 'stop']],
    [0, '1', ['orders']],
    [1, '', ['share', 'orders', 'stop', 'delete']],
  ])('a collection of status %o with %o payments offers %j', (status, collect_count, actions) => {
    // The cast affects types only: the strings '1' and '' reach `toCollectionRow` unchanged, which
    // is what these cases are about.
    expect(rowActions(toCollectionRow(makeCollection(1, { status, collect_count: collect_count as number })))).toEqual(actions)
  })

  it('builds the card with the collection in the mini program page\'s id and the link to the collection', () => {
    // The base URL ends in a slash and the page path begins with one, so the link drops the path's
    // first character to avoid a double slash. The mini program path keeps it.
    expect(collectionCard('3102', { merchant_abbr: '晨光咖啡', ticket_name: '咖啡豆团购', ticket_url: 'https://x.test/p.png' }, 'https://pay.example.test/', 'gh_zelvaro_pay')).toEqual({
      title: '付款给晨光咖啡',
      summary: '咖啡豆团购',
      imageUrl: 'https://x.test/p.png',
      href: 'https://pay.example.test/',
      miniProgram: { id: 'gh_zelvaro_pay', path: '/pages/collect/order?id=3102', webUrl: 'https://pay.example.test/' },
      link: 'https://pay.example.test/pages/collect/order?id=3102',
    })
  })
})

describe('collection list', () => {
  it('asks for the first page of every kind and shows each row with its tags, figures, badge and buttons', async () => {
    // The first row is open with nine payments, the second closed with none, so between them they
    // cover both badges and both reasons for a shorter row of buttons.
    const app = await open({
      '/collect/getChargeitem': { code: 1, data: { count: 2, list: [makeCollection(0, { collect_amount: '225.00', collect_count: 9 }), makeCollection(1, { status: 0, customer_type: 1 })] } },
    })
    // Matches the request exactly, so an added or dropped field fails here. An empty
    // `charge_formula` asks for every kind.
    expect(asked(app)).toEqual([{ page: '1', pagesize: '10', merchant_id: '1001', charge_formula: '', token: 'tok' }])
    const [open0, closed] = rows(app)
    // `textContent` joins neighbouring elements without a space, hence the name and its two tags
    // run together.
    expect(open0.textContent).toContain('收款 0固定金额多人顾客')
    expect(open0.textContent).toContain('创建者：王店长')
    expect(open0.textContent).toMatch(/225\.00\s*收款金额\(元\)\s*9\s*收款笔数\(笔\)/)
    expect(open0.querySelector('.collection__badge')?.textContent).toBe('收款中')
    // Nine payments remove "删除" from the open row. The closed one below has no payments and keeps
    // it.
    expect(buttonsOf(open0)).toEqual(['分享', '订单', '停止收款'])
    expect(closed.textContent).toContain('合并付款单人顾客')
    expect(closed.querySelector('.collection__badge')?.textContent).toBe('已关闭')
    expect(buttonsOf(closed)).toEqual(['订单', '删除'])
    expect(footer(app)).toBe('没有更多了~')
  })

  it('a filter reloads its first page, and tapping it again shows every kind', async () => {
    const app = await open({ '/collect/getChargeitem': collections(25) })
    // Loading page 2 first matters: it shows that choosing a filter goes back to page 1 instead of
    // carrying on from the page reached.
    await app.reachBottom()
    await app.tap('合并付款')
    expect(app.page()?.querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('合并付款')
    await app.tap('固定金额')
    await app.tap('固定金额')
    // Opening and scrolling give pages 1 and 2 without a filter. Each of the three taps then asks
    // for page 1, the last with an empty kind because it hits the filter already active.
    expect(asked(app).map((fields) => [fields.page, fields.charge_formula])).toEqual([['1', ''], ['2', ''], ['1', '2'], ['1', '1'], ['1', '']])
    expect(app.page()?.querySelector('[aria-pressed="true"]')).toBeNull()
    // Twenty rows were shown before the first filter, so ten here means a reload replaces the rows
    // rather than adding to them.
    expect(rows(app)).toHaveLength(10)
  })

  it('pages 25 collections in three pages and then says no more', async () => {
    const app = await open({ '/collect/getChargeitem': collections(25) })
    expect(footer(app)).toBe('上拉加载更多~')
    await app.reachBottom()
    await app.reachBottom()
    // All 25 rows are held by now, so this third scroll must send nothing: the requests stay at
    // pages 1, 2 and 3.
    await app.reachBottom()
    expect(asked(app).map((fields) => fields.page)).toEqual(['1', '2', '3'])
    expect(rows(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多了~')
  })

  it('shows the empty picture with "暂无数据" and no footer when there is no collection', async () => {
    const app = await open({ '/collect/getChargeitem': collections(0) })
    expect(app.page()?.querySelector('.ui-empty-state img')?.getAttribute('src')).toBe('/static/img/iconbg/empty-data.png')
    expect(app.text()).toContain('暂无数据')
    expect(app.page()?.querySelector('.load-more')).toBeNull()
  })

  // Code 0 is a refusal and shows the backend's own message. Any other failure shows the general
  // one, so the "boom" of a code 500 never reaches the user. A count that is no number falls under
  // this too, even though its list holds a complete row.
  it.each([
    ['a refusal', '商户状态异常', { code: 0, msg: '商户状态异常' }],
    ['another code', '网络错误，请稍后重试~', { code: 500, msg: 'boom' }],
    ['no answer', '网络错误，请稍后重试~', { fail: new TypeError('Failed to fetch') }],
    ['a count that is not one', '网络错误，请稍后重试~', { code: 1, data: { count: 'many', list: [makeCollection(1)] } }],
  ] as [string, string, Reply<'/collect/getChargeitem'>][])('on %s shows "%s" and nothing undefined', async (_case, toast, reply) => {
    const app = await open({ '/collect/getChargeitem': reply })
    expect(app.toasts()).toEqual([toast])
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('shows a row with missing fields as blanks and zeros, and names from the backend as text', async () => {
    // The entry has just an id and a name. The missing status is not 1, so the row counts as
    // closed and offers "订单" and "删除"; the missing takings fall back to 0.00 and 0.
    const app = await open({ '/collect/getChargeitem': { malformed: { code: 1, msg: '', data: { count: 1, list: [{ id: 7, charge_name: '<b>团购</b>' }] } } } })
    const [row] = rows(app)
    expect(row.querySelector('.collection__name')?.textContent).toBe('<b>团购</b>')
    // No `b` element may exist in the row: the markup in the name has to appear as typed
    // characters.
    expect(row.querySelector('b')).toBeNull()
    expect(row.textContent).toMatch(/0\.00\s*收款金额\(元\)\s*0\s*收款笔数\(笔\)/)
    expect(buttonsOf(row)).toEqual(['订单', '删除'])
    expect(app.text()).not.toContain('undefined')
  })

  it('opens the orders from the row and from "订单", and "新建收款" opens the new collection; each return reloads', async () => {
    const app = await open()
    await app.tap('收款 1合并付款')
    expect(app.currentPath()).toBe('pages/index/collect/info')
    expect(app.query()).toEqual({ id: '3101' })
    await app.tap('返回')
    // Every row has its own "订单", so the tap text adds the collection's name to say which one is
    // meant.
    await app.tap('订单 收款 2')
    expect(app.query()).toEqual({ id: '3102' })
    await app.tap('返回')
    await app.tap('新建收款')
    expect(app.currentPath()).toBe('pages/index/collect/collect-common')
    await app.tap('返回')
    // One request from opening the list and one for each of the three returns.
    expect(asked(app)).toHaveLength(4)
  })
})

describe('stopping and deleting', () => {
  it('stopping turns the row closed at once, without a reload, after the dialog\'s question', async () => {
    const app = await open({ '/collect/stopCollect': { code: 1, msg: '已停止收款', data: '' } })
    await app.tap('停止收款 收款 1')
    expect(app.dialogs()).toEqual([expect.stringContaining('确认停止收款？')])
    await app.tapDialog('确定')
    expect(app.backend.sent('/collect/stopCollect').map((request) => request.fields)).toEqual([{ id: '3101', token: 'tok' }])
    expect(app.toasts()).toEqual(['已停止收款'])
    expect(app.dialogs()).toEqual([])
    // The row is looked up again after the dialog has closed, so the badge and buttons read are
    // the current ones.
    const row = rowNamed(app, '收款 1')
    expect(row?.querySelector('.collection__badge')?.textContent).toBe('已关闭')
    expect(buttonsOf(row)).toEqual(['订单', '删除'])
    // The neighbouring row keeps all four buttons, so the change touched just the stopped
    // collection.
    expect(buttonsOf(rowNamed(app, '收款 0'))).toEqual(['分享', '订单', '停止收款', '删除'])
    expect(asked(app)).toHaveLength(1)
  })

  it('deleting removes the row and leaves the total as it was; the rows after it still come, none skipped', async () => {
    // The backend's offset pages over its collections, which lose the deleted one.
    let held = Array.from({ length: 22 }, (_, index) => makeCollection(index))
    const app = await open({
      '/collect/getChargeitem': (request) => {
        const page = Number(request.fields.page)
        // Both the slice and the count follow `held`, so after a deletion every later collection
        // moves up one place and the page boundaries shift with it.
        return { code: 1, data: { count: held.length, list: held.slice((page - 1) * 10, page * 10) } }
      },
      '/collect/delCollect': (request) => {
        held = held.filter((row) => String(row.id) !== request.fields.id)
        return { code: 1, msg: '删除成功', data: '' }
      },
    })
    await app.reachBottom()
    await app.tap('删除 收款 4')
    expect(app.dialogs()).toEqual([expect.stringContaining('确认删除？')])
    await app.tapDialog('确定')
    expect(app.backend.sent('/collect/delCollect')[0].fields).toEqual({ id: '3104', token: 'tok' })
    // Two pages brought 20 rows, and the deleted one is gone without a list request.
    expect(rows(app)).toHaveLength(19)
    expect(rowNamed(app, '收款 4')).toBeUndefined()
    expect(app.toasts()).toEqual(['删除成功'])
    // The total still promises more: the page now holding the first row not held is asked again.
    await app.reachBottom()
    await app.reachBottom()
    // After the deletion 19 rows are shown, and the next one sits at index 19, which is on page 2.
    // Asking for that page again brings nine rows already shown and one new; page 3 then brings
    // the last. Going straight to page 3 would have skipped the collection at index 19.
    expect(asked(app).map((fields) => fields.page)).toEqual(['1', '2', '2', '3'])
    // Comparing the names in order with what the backend still holds catches a skipped row, a
    // repeated one and a wrong position alike.
    expect(rows(app).map((row) => row.querySelector('.collection__name')?.textContent)).toEqual(held.map((row) => row.charge_name))
    expect(footer(app)).toBe('没有更多了~')
  })

  // A refusal with a message shows that message; an empty message or a code other than 0 falls
  // back to the general text, which is worded differently from the one for a failed list.
  it.each([
    ['/collect/stopCollect', '停止收款 收款 1', { code: 0, msg: '该收款已停止，无需重复操作' }, '该收款已停止，无需重复操作'],
    ['/collect/delCollect', '删除 收款 1', { code: 0, msg: '该收款已有顾客付款，不能删除，可先停止收款' }, '该收款已有顾客付款，不能删除，可先停止收款'],
    ['/collect/delCollect', '删除 收款 1', { code: 0, msg: '' }, '网络错误，请重试~'],
    ['/collect/delCollect', '删除 收款 1', { code: 500, msg: 'boom' }, '网络错误，请重试~'],
  ] as const)('a refusal of %s (%s, %o) says "%s" and keeps the dialog open for another try', async (path, button, reply, toast) => {
    const app = await open({ [path]: reply })
    await app.tap(button)
    await app.tapDialog('确定')
    expect(app.toasts()).toEqual([toast])
    expect(app.dialogs()).toHaveLength(1)
    // The row turns closed only on success, so after a refusal it must still read as collecting.
    expect(rowNamed(app, '收款 1')?.querySelector('.collection__badge')?.textContent).toBe('收款中')
    // The reply is swapped while the dialog stays open, so the second "确定" is a retry from the
    // same dialog.
    app.backend.on(path, { code: 1, msg: '操作成功', data: '' })
    await app.tapDialog('确定')
    expect(app.dialogs()).toEqual([])
  })

  it('a stop without an answer shows nothing and keeps the dialog; "取消" closes it without a call', async () => {
    const app = await open({ '/collect/stopCollect': { fail: new TypeError('Failed to fetch') } })
    await app.tap('停止收款 收款 1')
    await app.tapDialog('确定')
    // Unlike a refusal, a stop that gets no answer raises no toast. The open dialog is the only
    // sign that nothing was done.
    expect(app.toasts()).toEqual([])
    expect(app.dialogs()).toHaveLength(1)
    await app.tapDialog('取消')
    expect(app.dialogs()).toEqual([])
    expect(app.backend.sent('/collect/stopCollect')).toHaveLength(1)
  })
})

describe('sharing', () => {
  const sheet = (app: OpenedApp) => app.page()?.querySelector<HTMLElement>('.share-sheet')
  // The sheet may stay in the document while hidden, so its presence is not enough: neither it nor
  // an element around it may be set to `display: none`. A sheet that is absent counts as not
  // shown.
  const sheetShown = (app: OpenedApp) => !!sheet(app) && !sheet(app)?.closest('[style*="display: none"]') && sheet(app)?.style.display !== 'none'

  it('shares the collection tapped as a card whose mini program page carries its id, and says so', async () => {
    const app = await open()
    await app.tap('分享 收款 2')
    expect(sheetShown(app)).toBe(true)
    expect(sheet(app)?.textContent).toContain('分享到')
    await app.tap('微信')
    expect(app.backend.sent('/collect/getShare').map((request) => request.fields)).toEqual([{ id: '3102', token: 'tok' }])
    expect(app.device.fakes.share.shareMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({ title: '付款给晨光咖啡', summary: '咖啡豆团购，共3个项目可选', miniProgram: expect.objectContaining({ path: '/pages/collect/order?id=3102' }) }),
    )
    expect(app.toasts()).toEqual(['分享成功'])
    expect(document.querySelector('.app-message-toast--success')).not.toBeNull()
    // A successful share leaves the sheet open; it takes "关闭" to close it.
    expect(sheetShown(app)).toBe(true)
    await app.tap('关闭')
    expect(sheetShown(app)).toBe(false)
  })

  // Here the card itself loads well and the platform's share call gives the result, so these
  // messages depend on that result alone.
  it.each([
    ['failed', '分享失败'],
    ['copied', '链接已复制'],
  ] as const)('a share that %s says "%s" and leaves the sheet open', async (result, toast) => {
    const app = await open({}, result)
    await app.tap('分享 收款 0')
    await app.tap('微信')
    expect(app.toasts()).toEqual([toast])
    expect(sheetShown(app)).toBe(true)
  })

  it.each([
    ['a refusal', '收款不存在', { code: 0, msg: '收款不存在' }],
    ['another code', '网络错误，请稍后重试~', { code: 500 }],
    ['no answer', '网络错误，请稍后重试~', { fail: new TypeError('Failed to fetch') }],
  ] as [string, string, Reply<'/collect/getShare'>][])('on %s of the card shows "%s" and shares nothing', async (_case, toast, reply) => {
    const app = await open({ '/collect/getShare': reply })
    await app.tap('分享 收款 0')
    await app.tap('微信')
    expect(app.toasts()).toEqual([toast])
    expect(app.device.fakes.share.shareMiniProgram).not.toHaveBeenCalled()
  })

  it('asks for one card at a time however often "微信" is tapped', async () => {
    let release: (() => void) | undefined
    // The reply is held back until `release` is called, so the second tap surely falls while the
    // first request is still waiting. With an immediate reply the two taps could pass as separate
    // shares.
    const app = await open({ '/collect/getShare': { later: { code: 1, data: { merchant_abbr: '晨光咖啡', ticket_name: 'x', ticket_url: '' } }, onHold: (answer) => (release = answer) } })
    await app.tap('分享 收款 0')
    await app.tap('微信')
    await app.tap('微信')
    release?.()
    await settle()
    expect(app.backend.sent('/collect/getShare')).toHaveLength(1)
    expect(app.device.fakes.share.shareMiniProgram).toHaveBeenCalledTimes(1)
  })
})
