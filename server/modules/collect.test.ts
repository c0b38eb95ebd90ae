// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { collectionPagePath } from '../collect-pages'
import { toCents } from '../data/format'
import { openDemo } from '../test/helper'

/**
 * A fixed time on 5 March 2026, which the deadline cases rely on: 2026-03-05 is today and
 * 2026-03-04 is past.
 */
const NOW = new Date(2026, 2, 5, 15, 30)

/**
 * Opens a backend for one test, with an admin and a staff login, and returns helpers bound to it.
 * Tests call it themselves, so orders and collections made in one are not seen in another.
 */
async function openBackend() {
  const backend = await openDemo({ now: () => NOW })
  // The spy records the calls and still lets the real method run.
  const announced = vi.spyOn(backend.push, 'announcePayment')
  const admin = await backend.logIn()
  const staff = await backend.logIn('staff', 'staff1234')
  // Sends the admin's token unless another is given as third argument. The token is spread last,
  // so a token among the fields would be replaced.
  const post = (path: string, fields: Record<string, string | number>, token: string = admin) => backend.post(path, { ...fields, token })
  const idOf = (name: string) => {
    const found = backend.state.collect.collections.find((entry) => entry.name === name)
    // A misspelt name stops the test here, instead of sending an undefined id and passing as a
    // refusal.
    if (!found) throw new Error(`no collection ${name}`)
    return found.id
  }
  // An empty formula means both kinds. With 50 rows a page the collections of a merchant used here
  // fit on the first page.
  const list = async (merchant = 1001, formula: string | number = '') =>
    (await post('/collect/getChargeitem', { page: 1, pagesize: 50, merchant_id: merchant, charge_formula: formula })).data as {
      count: number
      list: { id: number; charge_name: string; charge_formula: number; collect_amount: string; collect_count: number; status: number }[]
    }
  // Acts as the paying customer and passes no login token. The form is used by POST alone.
  const customer = (method: 'GET' | 'POST', url: string, form = '') => (method === 'GET' ? backend.page(url) : backend.submit(url, form))
  return { backend, announced, post, admin, staff, idOf, list, customer }
}

/**
 * The fields of a fixed-amount collection that is accepted as it stands. A test changes one field,
 * so the message it gets belongs to that field.
 */
const fixed = (fields: Record<string, string | number> = {}) => ({
  charge_amount: '168',
  merchant_id: 1001,
  biz_type: 1,
  charge_formula: 1,
  charge_name: '周日手冲课',
  customer_type: 2,
  is_must_rostername: 0,
  deadline_date: '',
  ...fields,
})

/**
 * Takes the key out altogether, which the server may treat differently from a key with an empty
 * value.
 */
const without = (fields: Record<string, string | number>, name: string) => Object.fromEntries(Object.entries(fields).filter(([key]) => key !== name))

/**
 * Fields of a combined collection, whose amounts stand in the items, so charge_amount is taken
 * out. A list is turned into JSON, while a string is sent as it is, which allows a test to send
 * broken JSON.
 */
const combined = (items: unknown, fields: Record<string, string | number> = {}) => ({
  rosterList: typeof items === 'string' ? items : JSON.stringify(items),
  ...without(fixed({ charge_formula: 2, ...fields }), 'charge_amount'),
})

describe('collection list', () => {
  it('lists both kinds newest first, filters by kind, and totals the paid orders in cents', async () => {
    const demo = await openBackend()
    const all = await demo.list()
    expect(all.count).toBe(6)
    expect(all.list.map((row) => row.charge_name)).toEqual(['周末烘焙课报名', '咖啡豆团购', '员工午餐预订', '企业团餐结算', '包场活动定金', '圣诞蛋糕预订'])
    expect((await demo.list(1001, 2)).list.every((row) => row.charge_formula === 2)).toBe(true)
    // The two filtered counts add up to the unfiltered 6, so no collection is lost or counted
    // under both kinds.
    expect((await demo.list(1001, 1)).count + (await demo.list(1001, 2)).count).toBe(6)
    for (const row of all.list) {
      const orders = demo.backend.state.collect.ordersOf(demo.backend.state.collect.collections.find((entry) => entry.id === row.id)!)
      // Unpaid and cancelled orders stay out of both the sum and the count.
      const paid = orders.filter((order) => order.state === 'paid')
      // Compared in whole cents, with the expected sum taken from the orders themselves. The name
      // is passed along so that a failure tells which collection is off.
      expect(toCents(row.collect_amount), row.charge_name).toBe(paid.reduce((total, order) => total + order.cents, 0))
      expect(row.collect_count).toBe(paid.length)
    }
    const lunch = all.list.find((row) => row.charge_name === '员工午餐预订')
    // Nine paid orders of ¥25.00 make 225.00.
    expect(lunch).toMatchObject({ collect_amount: '225.00', collect_count: 9 })
    expect(all.list.find((row) => row.charge_name === '咖啡豆团购')).toMatchObject({ collect_amount: '539.80', collect_count: 4 })
  })

  it('keeps every collection to the merchant it belongs to and to logins with the collection right', async () => {
    const demo = await openBackend()
    expect((await demo.list(1002)).list.map((row) => row.charge_name)).toEqual(['水果礼盒预订', '社区团购·车厘子'])
    expect(await demo.post('/collect/getChargeitem', { page: 1, pagesize: 10, merchant_id: 1001, charge_formula: '' }, demo.staff)).toMatchObject({
      code: 0,
      msg: '暂无Zelvan收款权限',
    })
    // A login with the right, but bound to 1001 only, reaches nothing of 1002.
    // The staff role (收银员) is given the right: it counts at once.
    demo.backend.state.member.roles.find(501, 4)?.accessIds.push('8')
    const fruit = demo.idOf('水果礼盒预订')
    for (const path of ['/collect/getShare', '/collect/stopCollect', '/collect/delCollect']) {
      // The message is about the collection and no longer about the missing right. That shows the
      // right took effect and that the merchant's bounds are what stops the request.
      expect(await demo.post(path, { id: fruit }, demo.staff), path).toMatchObject({ code: 0, msg: '收款不存在' })
    }
    // The id is turned into text because find is called with the text of a request.
    const order = demo.backend.state.collect.ordersOf(demo.backend.state.collect.find(String(fruit))!)[0]
    expect(await demo.post('/collect/getOrderinfo', { id: order.id }, demo.staff)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('stops a collection once, and refuses to stop it again', async () => {
    const demo = await openBackend()
    const id = demo.idOf('咖啡豆团购')
    expect(await demo.post('/collect/stopCollect', { id })).toMatchObject({ code: 1, msg: '已停止收款' })
    // Status 0 marks a stopped collection, and 1 an open one.
    expect((await demo.list()).list.find((row) => row.id === id)?.status).toBe(0)
    expect(await demo.post('/collect/stopCollect', { id })).toMatchObject({ code: 0, msg: '该收款已停止，无需重复操作' })
  })

  it('deletes a collection without paid orders, and keeps one whose takings are on record', async () => {
    const demo = await openBackend()
    expect(await demo.post('/collect/delCollect', { id: demo.idOf('咖啡豆团购') })).toMatchObject({ code: 0, msg: '该收款已有顾客付款，不能删除，可先停止收款' })
    // This collection has orders, but none of them is paid.
    const unpaidOnly = demo.idOf('企业团餐结算')
    expect(await demo.post('/collect/delCollect', { id: unpaidOnly })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await demo.list()).list.map((row) => row.id)).not.toContain(unpaidOnly)
    // The unpaid orders go with their collection, so no order is left pointing at an id that is
    // gone.
    expect(demo.backend.state.collect.orders.some((order) => order.collectionId === unpaidOnly)).toBe(false)
  })

  it('gives the share card the merchant\'s short name, a summary and a picture', async () => {
    const demo = await openBackend()
    // toEqual allows no further field on the card. The picture has a full address with its host,
    // not just a path.
    expect((await demo.post('/collect/getShare', { id: demo.idOf('员工午餐预订') })).data).toEqual({
      merchant_abbr: '晨光咖啡',
      ticket_name: '员工午餐预订，每单 ¥25.00',
      ticket_url: 'http://localhost:80/logos/merchant-1.png',
    })
  })
})

describe('new collection', () => {
  it('reads the items as decimal text into cents, in the order sent, and lists the collection first', async () => {
    const demo = await openBackend()
    const answer = await demo.post('/collect/addChargeitem', combined([{ roster_name: 'A', total_amount: '10' }, { roster_name: 'B', total_amount: '2.5' }]))
    expect(answer).toMatchObject({ code: 1 })
    // A new collection is put at the front, so index 0 is the one just made.
    const created = demo.backend.state.collect.collections[0]
    // '10' becomes 1000 cents and '2.5' becomes 250. The collection's own cents stay 0, because
    // what a customer owes depends on the items picked.
    expect(created).toMatchObject({ formula: 2, cents: 0, items: [{ name: 'A', cents: 1000 }, { name: 'B', cents: 250 }], creator: '王店长', status: 1 })
    expect((await demo.list()).list[0]).toMatchObject({ charge_name: '周日手冲课', collect_amount: '0.00', collect_count: 0, status: 1 })
  })

  it('names an unnamed collection by its kind and keeps the deadline', async () => {
    const demo = await openBackend()
    expect(await demo.post('/collect/addChargeitem', fixed({ charge_name: '', deadline_date: '2026-03-05' }))).toMatchObject({ code: 1 })
    // '168' yuan are stored as 16800 cents. The deadline is the current day, which is still
    // accepted.
    expect(demo.backend.state.collect.collections[0]).toMatchObject({ name: '固定金额收款', cents: 16800, deadline: '2026-03-05' })
  })

  // A bad amount is reported with the item's name, a missing name with its position counted from
  // 1. '1.005' is refused for its third decimal instead of being rounded. 2026-02-30 has the right
  // form but is no day of the calendar.
  it.each([
    ['a negative item amount', combined([{ roster_name: 'A', total_amount: '-5' }]), '项目「A」的金额有误，请输入0.01至999999.99元'],
    ['an empty item amount', combined([{ roster_name: 'A', total_amount: '' }]), '项目「A」的金额有误，请输入0.01至999999.99元'],
    ['a non-numeric item amount', combined([{ roster_name: 'A', total_amount: '十元' }]), '项目「A」的金额有误，请输入0.01至999999.99元'],
    ['an item amount of three decimals', combined([{ roster_name: 'A', total_amount: '1.005' }]), '项目「A」的金额有误，请输入0.01至999999.99元'],
    ['an item without a name', combined([{ roster_name: ' ', total_amount: '5' }]), '第1个收款项目缺少名称'],
    ['no items', combined([]), '请至少添加一条收款项目'],
    ['items that are not JSON', combined('[{roster_name:'), '收款项目格式有误'],
    ['a combined payment without items', without(combined([]), 'rosterList'), '请至少添加一条收款项目'],
    ['a fixed amount of 0', fixed({ charge_amount: '0' }), '收款金额有误，请输入0.01至999999.99元'],
    ['a fixed amount that is not one', fixed({ charge_amount: '12a' }), '收款金额有误，请输入0.01至999999.99元'],
    ['a deadline before today', fixed({ deadline_date: '2026-03-04' }), '截至日期不能早于今天'],
    ['a deadline that does not exist', fixed({ deadline_date: '2026-02-30' }), '截至日期格式有误'],
    ['a customer type that is neither', fixed({ customer_type: 3 }), '参数 customer_type 格式有误'],
  ])('refuses %s with a message and creates nothing', async (_case, fields, msg) => {
    const demo = await openBackend()
    // The backend starts with collections of its own, so the count is compared with the one before
    // the request, not with 0.
    const before = demo.backend.state.collect.collections.length
    expect(await demo.post('/collect/addChargeitem', fields)).toMatchObject({ code: 0, msg })
    expect(demo.backend.state.collect.collections).toHaveLength(before)
  })
})

describe('collection orders', () => {
  it('pages the orders newest first and numbers card and payment record apart', async () => {
    const demo = await openBackend()
    const id = demo.idOf('员工午餐预订')
    const first = (await demo.post('/collect/getCollectOrder', { id, page: 1, pagesize: 10 })).data as { count: number; list: { id: number; status: number }[] }
    const second = (await demo.post('/collect/getCollectOrder', { id, page: 2, pagesize: 10 })).data as { count: number; list: { id: number; status: number }[] }
    // Twelve orders at ten a page leave two for the second page, and count gives the total of 12,
    // not the rows of the page.
    expect([first.count, first.list.length, second.list.length]).toEqual([12, 10, 2])
    const cancelled = [...first.list, ...second.list].find((order) => order.status === -1)
    const unpaid = [...first.list, ...second.list].find((order) => order.status === 0)
    // A cancelled order has status -1 in the list but 2 in its payment record. An unpaid one has 0
    // in both, so the two scales must not be mixed up.
    expect((await demo.post('/collect/getOrderinfo', { id: cancelled!.id })).data).toMatchObject({ status: 2, is_pay: 0, pay_time: '', pay_channel: '', channel_order_no: '' })
    expect((await demo.post('/collect/getOrderinfo', { id: unpaid!.id })).data).toMatchObject({ status: 0, is_pay: 0, paid_total_money: '25.00' })
  })
})

describe('customer order page', () => {
  it('places an order of the items picked and pays it: the order is paid, the takings grow, a transaction is recorded and announced', async () => {
    const demo = await openBackend()
    const id = demo.idOf('咖啡豆团购')
    // Taken before the payment, so that exactly one more trade can be expected afterwards.
    const trades = demo.backend.state.trade.list.length
    // The path comes without a leading slash, which is added here.
    const page = await demo.customer('GET', `/${collectionPagePath(id)}`)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('耶加雪菲 250g')
    // Items are picked by their position from 0, so 0 and 2 are the first and the third. The
    // remark is the percent-encoded form of 周先生.
    const placed = await demo.customer('POST', `/${collectionPagePath(id)}`, 'item=0&item=2&remark=%E5%91%A8%E5%85%88%E7%94%9F')
    // Status 303 sends the browser on to the order's page with a GET, so reloading that page does
    // not place the order again.
    expect(placed.statusCode).toBe(303)
    const orderUrl = String(placed.headers.location)
    expect(await demo.customer('GET', orderUrl)).toMatchObject({ statusCode: 200 })
    // The newest order comes first. The object is kept and looked at again after the payment,
    // where its state has changed to paid.
    const order = demo.backend.state.collect.orders[0]
    expect(order).toMatchObject({ state: 'unpaid', cents: 14790, remark: '周先生', goods: [{ name: '耶加雪菲 250g' }, { name: '挂耳咖啡礼盒' }] })

    expect((await demo.customer('POST', orderUrl, 'wallet=alipay')).statusCode).toBe(303)
    expect((await demo.customer('GET', orderUrl)).body).toContain('支付成功')
    expect(order).toMatchObject({ state: 'paid', payType: '支付宝' })
    // The takings were 539.80 from 4 orders. This order of 147.90 brings them to 687.70 from 5.
    expect((await demo.list()).list.find((row) => row.id === id)).toMatchObject({ collect_amount: '687.70', collect_count: 5 })
    expect(demo.backend.state.trade.list).toHaveLength(trades + 1)
    // The channel order number is what links the order to its transaction.
    const trade = demo.backend.state.trade.list.find((entry) => entry.channelOrderNo === order.channelOrderNo)
    expect(trade).toMatchObject({ amount: 14790, merchant_id: 1001, payType: '支付宝' })
    // The announced amount drops the trailing zero: 14790 cents are '147.9' here, while the list
    // writes two decimals.
    expect(demo.announced).toHaveBeenCalledWith(expect.anything(), '147.9')
    expect((await demo.post('/collect/getOrderinfo', { id: order.id })).data).toMatchObject({ status: 1, is_pay: 1, pay_channel: '支付宝', channel_order_no: trade!.channelOrderNo })

    // Paying again changes nothing.
    await demo.customer('POST', orderUrl, 'wallet=wechat')
    // The second attempt even names the other wallet, and the number of trades stays where the
    // first payment left it.
    expect(demo.backend.state.trade.list).toHaveLength(trades + 1)
  })

  // Position 9 lies beyond the items of this collection. In a form body a plus sign stands for a
  // blank, so the last remark is blank and counts as missing.
  it.each([
    ['no item picked', '咖啡豆团购', 'remark=', '请至少选择一个项目'],
    ['an item that is not there', '咖啡豆团购', 'item=9', '所选项目不存在，请刷新页面'],
    ['no remark where one is required', '员工午餐预订', 'remark=+', '请填写付款备注'],
  ])('refuses an order with %s and places none', async (_case, name, form, message) => {
    const demo = await openBackend()
    const orders = demo.backend.state.collect.orders.length
    const answer = await demo.customer('POST', `/${collectionPagePath(demo.idOf(name))}`, form)
    expect(answer.statusCode).toBe(400)
    expect(answer.body).toContain(message)
    expect(demo.backend.state.collect.orders).toHaveLength(orders)
  })

  it('takes no order on a stopped collection nor a second payment of a single customer\'s one', async () => {
    const demo = await openBackend()
    expect((await demo.customer('GET', `/${collectionPagePath(demo.idOf('包场活动定金'))}`)).body).toContain('该收款已停止收款')
    const single = demo.idOf('企业团餐结算')
    // Picked before the new order is placed, so it is surely a different order, one that was
    // already open.
    const unpaid = demo.backend.state.collect.ordersOf(demo.backend.state.collect.find(String(single))!)[0]
    // An empty remark is accepted here, because this collection does not require one.
    const placed = await demo.customer('POST', `/${collectionPagePath(single)}`, 'remark=')
    await demo.customer('POST', String(placed.headers.location), 'wallet=wechat')
    // The older order is tried after the newer one was paid. It was never paid itself, so the
    // refusal must come from the collection.
    const second = await demo.customer('POST', `/demo-pages/collect-order/${unpaid.orderNo}`, 'wallet=wechat')
    expect(second.statusCode).toBe(400)
    expect(second.body).toContain('该收款已完成付款')
    // The refused payment leaves the order as it was.
    expect(unpaid.state).toBe('unpaid')
  })

  it('shows the merchant\'s item names as text, never as markup', async () => {
    const demo = await openBackend()
    await demo.post('/collect/addChargeitem', combined([{ roster_name: '<img src=x onerror=alert(1)>', total_amount: '5' }]))
    const page = await demo.customer('GET', `/${collectionPagePath(demo.backend.state.collect.collections[0].id)}`)
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // Checked as well as the escaped text, since a page could hold both the escaped name and the
    // raw one.
    expect(page.body).not.toContain('<img src=x')
  })
})
