// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { couponName, reductionOf } from '../data/coupons'
import type { Coupon } from '../data/coupons'
import { openDemo } from '../test/helper'

// A Thursday; the seed's coupons are placed relative to it.
const NOW = new Date(2026, 2, 5, 15, 30)
/**
 * The same calendar day as the clock above, since `Date` counts months from 0 and 2 is March. The
 * two must stay on one day: the tests for a coupon that begins today compare this text with what
 * the backend derives from its clock.
 */
const TODAY = '2026-03-05'

/**
 * Each test opens its own backend, so coupons issued, stopped or deleted in one test don't shift
 * the counts another expects. The login without arguments supplies the default token of `post`;
 * the staff token has to be passed explicitly.
 */
async function openBackend() {
  // The backend gets a function that reads this variable at each call, not a fixed date, so
  // `setNow` takes effect on a backend that is already open.
  let now = NOW
  // The clock moves on by days here: the logins stay idle that long.
  const backend = await openDemo({ env: { DEMO_QR_AUTOPAY_SECONDS: '0', DEMO_SESSION_IDLE_MINUTES: String(30 * 24 * 60) }, now: () => now })
  const token = await backend.logIn()
  const staffToken = await backend.logIn('staff', 'staff1234')
  return {
    backend,
    // The token is spread in last, so `as` decides who is asking even if the fields were to carry
    // a token of their own.
    post: (path: string, fields: Record<string, string | number>, as = token) => backend.post(path, { ...fields, token: as }),
    staffToken,
    setNow: (date: Date) => {
      now = date
    },
  }
}

type Opened = Awaited<ReturnType<typeof openBackend>>

/**
 * A valid reduction coupon, with numbers as text like form fields. Tests override single fields,
 * so the remaining ones must keep passing every check; otherwise a refusal could come from a rule
 * other than the one under test.
 */
const NEW_COUPON = {
  discount_type: '1',
  minimum_charge: '30',
  discount_value: '4.5',
  issue_begin_time: TODAY,
  issue_end_time: '2026-03-31',
  issue_num: '1000',
  use_validity: '90',
  user_limit: '1',
  merchant_id: 1001,
}

/**
 * Status 0 asks for the coupons of every status, while 1, 2 and 3 narrow the list to those not
 * started, running or ended. The answer's code isn't checked here: a refusal carries an empty text
 * as data, which shows up as a failure in the caller.
 */
const list = async (demo: Opened, status = 0) =>
  (await demo.post('/coupons/couponList', { merchant_id: 1001, status })).data as { id: number; name: string; status: number }[]

/**
 * Returns the number of coupons per status for one merchant, which the tests compare before and
 * after a change to see which group a coupon moved to.
 */
const counts = async (demo: Opened, merchant = 1001) => (await demo.post('/coupons/index', { merchant_id: merchant })).data

/** The coupon just issued: the newest of the list. */
async function issue(demo: Opened, fields: Partial<typeof NEW_COUPON> = {}): Promise<{ id: number; name: string }> {
  // Success is asserted before the list is read. After a refusal the first entry would be an older
  // coupon, and the test would go on with the wrong id.
  expect(await demo.post('/coupons/addCoupon', { ...NEW_COUPON, ...fields })).toMatchObject({ code: 1, msg: '发券成功' })
  return (await list(demo))[0]
}

/**
 * Builds the stored form of a coupon for the pure functions, without a backend. Amounts are whole
 * cents, and for kind 2 the value is the rate in hundredths of a percent, so 8800 means 88 %. The
 * overrides come last and replace the defaults.
 */
const makeCoupon = (overrides: Partial<Coupon>): Coupon => ({
  id: 1,
  merchantId: 1001,
  kind: 1,
  minimum: 0,
  value: 0,
  begin: TODAY,
  end: TODAY,
  issueNum: 10,
  useValidity: 1,
  userLimit: 1,
  received: 0,
  used: 0,
  stopped: false,
  ...overrides,
})

describe('coupon rules', () => {
  // A kind 2 name shows the share still paid in tenths: 8800 is 88 % and becomes 8.8折, 8550
  // becomes 8.55折. Trailing zeros are dropped, and a minimum of 0 gives 全场 in place of a
  // threshold.
  it.each([
    [1, 5000, 500, '满50减5元'],
    [1, 3000, 450, '满30减4.5元'],
    [2, 10000, 9000, '满100元享9折'],
    [2, 20000, 8800, '满200元享8.8折'],
    [2, 0, 8550, '全场8.55折'],
  ] as const)('names a coupon of kind %i with minimum %i and value %i "%s"', (kind, minimum, value, name) => {
    expect(couponName(kind, minimum, value)).toBe(name)
  })

  // For a rate, the amount to pay is rounded to the cent and the reduction is what remains. 5700
  // at 88 % leaves 5016, so 684 comes off; 57 at 99 % is 56.43, paid as 56, so 1 comes off; 50 at
  // 99 % is 49.5, paid as 50, so nothing does. Rounding the reduction itself would turn that last
  // half cent the other way. The minimum is inclusive: 3000 qualifies, 2999 doesn't.
  it.each([
    ['a reduction at the minimum spend', makeCoupon({ kind: 1, minimum: 3000, value: 450 }), 3000, 450],
    ['a reduction below the minimum spend', makeCoupon({ kind: 1, minimum: 3000, value: 450 }), 2999, 0],
    ['88 % of 57 yuan', makeCoupon({ kind: 2, minimum: 0, value: 8800 }), 5700, 684],
    ['99 % of 0.57 yuan, rounded to the cent', makeCoupon({ kind: 2, minimum: 0, value: 9900 }), 57, 1],
    ['99 % of 0.50 yuan, the half cent paid', makeCoupon({ kind: 2, minimum: 0, value: 9900 }), 50, 0],
    ['1 % off 0.01 yuan, which leaves it whole', makeCoupon({ kind: 2, minimum: 0, value: 9900 }), 1, 0],
    ['a rate of 100 %', makeCoupon({ kind: 2, minimum: 0, value: 10000 }), 5000, 0],
  ])('reduces %s exactly, in cents', (_case, coupon, cents, reduction) => {
    expect(reductionOf(coupon, cents)).toBe(reduction)
  })
})

describe('coupons of the demo backend', () => {
  it('derives every status from the claim period and today, and counts them per merchant', async () => {
    const demo = await openBackend()
    // The five seeded coupons of merchant 1001 split into 1, 2 and 2. Later tests build on these
    // numbers, so a change to the seed alters their expectations too.
    expect(await counts(demo)).toEqual({ not_start: 1, under_way: 2, have_end: 2 })
    expect(await counts(demo, 1002)).toEqual({ not_start: 1, under_way: 1, have_end: 0 })
    expect((await list(demo)).map((coupon) => [coupon.name, coupon.status])).toEqual([
      ['满30减3元', 1],
      ['满100元享9折', 2],
      ['满50减5元', 2],
      ['满200元享8.8折', 3],
      ['满80减10元', 3],
    ])
    expect((await list(demo, 3)).map((coupon) => coupon.name)).toEqual(['满200元享8.8折', '满80减10元'])

    // Three days on the coupon that had not started is running.
    demo.setNow(new Date(2026, 2, 8, 9, 0))
    // No request touched the coupon between the two counts; only the clock moved. The status
    // therefore has to be worked out when asked for, not stored when the coupon is made.
    expect(await counts(demo)).toEqual({ not_start: 0, under_way: 3, have_end: 2 })
  })

  it('issues a coupon that begins today as running, with the amounts as decimal text', async () => {
    const demo = await openBackend()
    const { id } = await issue(demo)
    // An exact comparison, so an extra or missing field fails as well. The texts sent as 30 and
    // 4.5 come back with two decimals, while the counts sent as text come back as numbers. The
    // status is 2 because the first day of the claim period already counts as running.
    expect((await demo.post('/coupons/couponInfo', { id })).data).toEqual({
      id,
      name: '满30减4.5元',
      discount_type: 1,
      minimum_charge: '30.00',
      discount_value: '4.50',
      issue_begin_time: TODAY,
      issue_end_time: '2026-03-31',
      issue_num: 1000,
      use_validity: 90,
      user_limit: 1,
      status: 2,
      receive_count: 0,
      remain_count: 1000,
      isuse_count: 0,
    })
    expect(await counts(demo)).toEqual({ not_start: 1, under_way: 3, have_end: 2 })
  })

  // Each row breaks one rule and leaves the rest of the form valid. The early end date shows why
  // that matters: 2026-03-09 is still after today, so only the order of the two dates can be
  // refused. The text 3e1 is there because `Number` would read it as 30, and 2026-02-30 because
  // `Date` may roll it over into March.
  it.each([
    ['a discount rate of 150', { discount_type: '2', discount_value: '150' }, '折扣比例须在10-100之间'],
    ['a discount rate of 9.99', { discount_type: '2', discount_value: '9.99' }, '折扣比例须在10-100之间'],
    ['a reduction equal to the minimum spend', { discount_value: '30' }, '优惠金额须低于顾客最低消费金额'],
    ['a reduction of 0', { discount_value: '0' }, '优惠金额有误，请输入大于0的金额'],
    ['an amount in binary notation', { minimum_charge: '3e1' }, '顾客最低消费金额有误，请输入0至99999.99元'],
    ['an end before the start', { issue_begin_time: '2026-03-10', issue_end_time: '2026-03-09' }, '结束时间不能早于开始时间'],
    ['an end before today', { issue_begin_time: '2026-03-01', issue_end_time: '2026-03-04' }, '结束时间不能早于今天'],
    ['a day that does not exist', { issue_end_time: '2026-02-30' }, '日期格式有误'],
    ['an emptied count', { issue_num: '' }, '发券张数须为1至1000000的整数'],
    ['a limit above the coupons issued', { issue_num: '5', user_limit: '6' }, '每账户领券上限不能超过发券张数'],
    ['a kind outside the two', { discount_type: '3' }, '优惠券类型有误'],
  ])('refuses %s with a message', async (_case, fields, msg) => {
    const demo = await openBackend()
    expect(await demo.post('/coupons/addCoupon', { ...NEW_COUPON, ...fields })).toEqual({ code: 0, msg, data: '' })
    // Still the five seeded coupons: a refused form must not leave a coupon behind.
    expect(await list(demo)).toHaveLength(5)
  })

  // Both limits are inclusive, whereas 9.99 is refused above. A rate of 100 also passes with a
  // minimum spend of 30, so the rule that the value stays below the minimum applies to reductions
  // only.
  it('accepts a discount rate of 10 and of 100, the ends of the range', async () => {
    const demo = await openBackend()
    expect((await issue(demo, { discount_type: '2', discount_value: '10' })).name).toBe('满30元享1折')
    expect((await issue(demo, { discount_type: '2', discount_value: '100' })).name).toBe('满30元享10折')
  })

  // The order of the calls is the subject: deleting is refused while the coupon runs, stopping
  // works once, a second stop is refused, and only then does the deletion go through.
  it('stops a running coupon, which then may be deleted, and refuses both out of turn', async () => {
    const demo = await openBackend()
    const running = (await list(demo, 2))[0]
    expect(await demo.post('/coupons/delCoupon', { id: running.id })).toMatchObject({ code: 0, msg: '请先停止发券，已结束的优惠券才能删除' })
    expect(await demo.post('/coupons/stopCoupon', { id: running.id })).toEqual({ code: 1, msg: '已停止发券', data: '' })
    expect(await demo.post('/coupons/stopCoupon', { id: running.id })).toMatchObject({ code: 0, msg: '该优惠券已结束' })
    // Stopping moves the coupon from running to ended, 2 to 1 and 2 to 3, although its claim
    // period hasn't passed. The stop therefore outweighs the dates.
    expect(await counts(demo)).toEqual({ not_start: 1, under_way: 1, have_end: 3 })
    expect(await demo.post('/coupons/delCoupon', { id: running.id })).toEqual({ code: 1, msg: '删除成功', data: '' })
    expect(await counts(demo)).toEqual({ not_start: 1, under_way: 1, have_end: 2 })
    expect(await demo.post('/coupons/couponInfo', { id: running.id })).toMatchObject({ code: 0, msg: '优惠券不存在' })
  })

  it('changes the claim period and the limits, not the amounts, and never an ended coupon', async () => {
    const demo = await openBackend()
    // The whole record is fetched and sent back with changes, as an editing screen would do. The
    // unchanged amounts travel along, so the backend has to recognise 2 decimals of text as the
    // same amount.
    const record = (await demo.post('/coupons/couponInfo', { id: 3 })).data as Record<string, string | number>
    // The record returned for a coupon has no merchant, so it is added here.
    const edited = { ...record, issue_end_time: '2026-05-31', issue_num: '800', merchant_id: 1001 }
    expect(await demo.post('/coupons/editCoupon', edited)).toEqual({ code: 1, msg: '修改成功', data: '' })
    // 126 of these coupons are already claimed, so lowering the issue to 800 leaves 800 - 126 =
    // 674.
    expect((await demo.post('/coupons/couponInfo', { id: 3 })).data).toMatchObject({ issue_end_time: '2026-05-31', issue_num: 800, remain_count: 674 })

    expect(await demo.post('/coupons/editCoupon', { ...edited, discount_value: '6.00' })).toMatchObject({ code: 0, msg: '优惠券金额不能修改' })
    // The issue can shrink, but not below the 126 already claimed.
    expect(await demo.post('/coupons/editCoupon', { ...edited, issue_num: '100' })).toMatchObject({ code: 0, msg: '发券张数不能少于已领取的126张' })
    // Coupon 1 has ended. The new end date lies in the future, so the edit would bring it back to
    // life if it were accepted.
    const ended = (await demo.post('/coupons/couponInfo', { id: 1 })).data as Record<string, string | number>
    expect(await demo.post('/coupons/editCoupon', { ...ended, issue_end_time: '2026-04-30', merchant_id: 1001 })).toMatchObject({
      code: 0,
      msg: '已结束的优惠券不能修改',
    })
    // A change screen whose record did not load sends no id.
    const withoutId = Object.fromEntries(Object.entries(edited).filter(([name]) => name !== 'id'))
    expect(await demo.post('/coupons/editCoupon', withoutId)).toMatchObject({ code: 0, msg: '优惠券不存在' })
  })

  it('answers only logins with the coupons right, and only about coupons of their merchants', async () => {
    const demo = await openBackend()
    expect(await demo.post('/coupons/index', { merchant_id: 1001 }, demo.staffToken)).toMatchObject({ code: 0, msg: '暂无优惠券权限' })
    expect(await demo.post('/coupons/stopCoupon', { id: 3 }, demo.staffToken)).toMatchObject({ code: 0, msg: '暂无优惠券权限' })
    // Read with the administrator's token: the refused stop must have left the coupon running.
    expect((await demo.post('/coupons/couponInfo', { id: 3 })).data).toMatchObject({ status: 2 })

    // With the right, the staff member of 1001 still reaches no coupon of 1002 by its id.
    // The staff role (收银员) is given the right: it counts at once.
    demo.backend.state.member.roles.find(501, 4)?.accessIds.push('7')
    // Fetched as the administrator, because the staff login couldn't obtain an id of merchant 1002
    // by itself. The refusals below use the message for a coupon that doesn't exist, so they don't
    // reveal that the id is taken.
    const other = (await demo.post('/coupons/couponList', { merchant_id: 1002, status: 0 })).data as { id: number }[]
    expect(await demo.post('/coupons/couponInfo', { id: other[0].id }, demo.staffToken)).toEqual({ code: 0, msg: '优惠券不存在', data: '' })
    expect(await demo.post('/coupons/stopCoupon', { id: other[0].id }, demo.staffToken)).toEqual({ code: 0, msg: '优惠券不存在', data: '' })
    // The counterpart to the two refusals: the same login reaches a coupon of its own merchant, so
    // it was the merchant and not a missing right that stopped it.
    expect(await demo.post('/coupons/couponInfo', { id: 3 }, demo.staffToken)).toMatchObject({ code: 1 })
  })
})

describe('paying with a coupon on the demo customer\'s pages', () => {
  // The merchant number has to belong to merchant 1001, because the tests look for the payments in
  // that merchant's totals and pay with its coupons.
  const CASHIER = { agency: '1', mercNo: 'M3101000018842', remark: '' }

  // Creates a payment for a fixed amount and returns the identifier that forms the last part of
  // its page's path.
  async function paymentCode(demo: Opened, money: string): Promise<string> {
    return ((await demo.post('/payments/activePlusScan', { ...CASHIER, money })).data as { uuid: string }).uuid
  }

  // The day's totals come as decimal text. The tests compare two readings, so whatever the seed
  // already contains cancels out.
  const todays = async (demo: Opened) => (await demo.post('/trade/tradeMain', { merchant_id: 1001 })).data as { realAmount: string; couponAmount: string }

  it('offers the running coupons the amount reaches, records the reduction in the trade and moves the coupon\'s counts', async () => {
    const demo = await openBackend()
    const coupon = await issue(demo, { minimum_charge: '20', discount_value: '3.5' })
    const before = await todays(demo)
    const uuid = await paymentCode(demo, '25.00')
    const payPage = (await demo.backend.page(`/demo-pages/pay/${uuid}`)).body
    // 满50减5元 and 满100元享9折 need more than 25 yuan.
    expect(payPage).toContain('满20减3.5元，实付￥21.50')
    expect(payPage).not.toContain('满50减5元')
    // The offered coupon is preselected, so its id must be the one just issued.
    expect(payPage).toMatch(new RegExp(`value="${coupon.id}" checked`))

    const paid = await demo.backend.submit(`/demo-pages/pay/${uuid}`, { wallet: 'wechat', coupon: coupon.id })
    // The form answers with a redirect, not a page, so the result is read with a separate request.
    expect(paid.statusCode).toBe(303)
    expect((await demo.backend.page(`/demo-pages/pay/${uuid}`)).body).toContain('优惠券已减￥3.50，实付￥21.50')

    const trade = demo.backend.state.trade.list[0]
    // The newest trade comes first. The three amounts are in cents and must add up: 2500 - 350 =
    // 2150.
    expect([trade.totalAmount, trade.coupon, trade.amount]).toEqual([2500, 350, 2150])
    const info = (await demo.post('/trade/proceedsInfo', { id: trade.id, merchant_id: 1001, date: TODAY, status: '' })).data
    expect(info).toMatchObject({ isCoupon: 1, orderAmt: '25.00', txnAmt: '21.50' })
    // Paying claims and uses the coupon in one step, so both counts rise by 1 and 999 of 1000
    // remain.
    expect((await demo.post('/coupons/couponInfo', { id: coupon.id })).data).toMatchObject({ receive_count: 1, remain_count: 999, isuse_count: 1 })
    const after = await todays(demo)
    // Removing the point turns two-decimal text into whole cents, 3.50 into 350, so the difference
    // is exact.
    expect(Number(after.couponAmount.replace('.', '')) - Number(before.couponAmount.replace('.', ''))).toBe(350)
  })

  // In floating point 0.1 + 0.2 isn't exactly 0.3, so totals kept in yuan could drift. Two
  // payments of 30 cents, reduced by 10 and 20, must give exactly 30 cents of reductions and 30
  // cents paid.
  it('adds coupon amounts such as 0.1 and 0.2 in exact cents', async () => {
    const demo = await openBackend()
    const tenth = await issue(demo, { minimum_charge: '0.3', discount_value: '0.1' })
    const fifth = await issue(demo, { minimum_charge: '0.3', discount_value: '0.2' })
    const before = await todays(demo)
    // The payments run one after the other, which fixes the order of the trades read below.
    for (const coupon of [tenth, fifth]) {
      const uuid = await paymentCode(demo, '0.30')
      await demo.backend.submit(`/demo-pages/pay/${uuid}`, { wallet: 'alipay', coupon: coupon.id })
    }
    // Newest first, so the later payment, with 20 cents off, is unpacked before the earlier one.
    const [second, first] = demo.backend.state.trade.list
    expect([first.amount, second.amount]).toEqual([20, 10])
    const after = await todays(demo)
    const cents = (text: string) => Number(text.replace('.', ''))
    expect(cents(after.couponAmount) - cents(before.couponAmount)).toBe(30)
    expect(cents(after.realAmount) - cents(before.realAmount)).toBe(30)
  })

  it('refuses a coupon the amount does not reach on a stand, and pays nothing', async () => {
    const demo = await openBackend()
    const coupon = await issue(demo, { minimum_charge: '20', discount_value: '3.5' })
    const standPage = (await demo.backend.page('/demo-pages/stand/1001/1')).body
    // A stand has no amount yet when its page opens, so the coupon is listed with its threshold
    // instead of a final price.
    expect(standPage).toContain('满20减3.5元（满20.00元可用）')
    const trades = demo.backend.state.trade.list.length
    // One cent below the minimum of 20, and the form names the coupon directly. The check must
    // therefore happen on submission and can't rely on what the page offered.
    const refused = await demo.backend.submit('/demo-pages/stand/1001/1', { money: '19.99', wallet: 'wechat', coupon: coupon.id })
    expect(refused.statusCode).toBe(400)
    expect(refused.body).toContain('未达到该优惠券的使用门槛')
    expect(demo.backend.state.trade.list).toHaveLength(trades)

    // Exactly the minimum is enough: 2000 - 350 = 1650 cents are paid.
    const paid = await demo.backend.submit('/demo-pages/stand/1001/1', { money: '20', wallet: 'wechat', coupon: coupon.id })
    expect(paid.statusCode).toBe(303)
    expect(demo.backend.state.trade.list[0]).toMatchObject({ totalAmount: 2000, coupon: 350, amount: 1650, stand: '前台码牌 A01' })
  })

  // The second submission repeats the first, as a double click would. The counts stay at 1, so the
  // redemption is tied to the payment and not to each request.
  it('uses a coupon once per payment: paying the same code again redeems nothing more', async () => {
    const demo = await openBackend()
    const coupon = await issue(demo, { minimum_charge: '20', discount_value: '3.5' })
    const uuid = await paymentCode(demo, '25.00')
    await demo.backend.submit(`/demo-pages/pay/${uuid}`, { wallet: 'wechat', coupon: coupon.id })
    await demo.backend.submit(`/demo-pages/pay/${uuid}`, { wallet: 'wechat', coupon: coupon.id })
    expect((await demo.post('/coupons/couponInfo', { id: coupon.id })).data).toMatchObject({ receive_count: 1, isuse_count: 1 })
  })
})
