// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dateText } from '../data/format'
import { EVENT_STAND_TRADES } from '../data/trade'
import type { Trade } from '../data/trade'
import { openDemo } from '../test/helper'
import type { TestDemo } from '../test/helper'

let demo: TestDemo

// The tests refund and complete trades in the demo's state, so each one opens its own demo.
beforeEach(async () => {
  demo = await openDemo()
})

/**
 * Returns the very object held in the demo's state, so a test can look at `trade.refunds`
 * afterwards to see what a request did. A seed without such a trade throws here, with a clearer
 * message than a later failure on undefined.
 */
const paidTrade = (merchantId: number): Trade => {
  const trade = demo.state.trade.list.find((entry) => entry.merchant_id === merchantId && entry.status === 'paid' && entry.refunds.length === 0)
  if (!trade) throw new Error('the seed has no paid trade')
  return trade
}

describe('refunds', () => {
  // The steps build on each other: the first 1.00 is refunded, then the whole amount is too much,
  // then the rest fits, and then nothing is left.
  it('refund only after the password is confirmed, partly and then the rest, and refuse a second full refund', async () => {
    const token = await demo.logIn()
    const trade = paidTrade(1001)
    const refund = (money: string) => demo.post('/payments/orderRefund', { token, id: trade.id, agency: 1, money, date: dateText(trade.payTime) })

    expect(await refund('1.00')).toMatchObject({ code: 0, msg: '请先验证登陆密码' })
    expect(await demo.post('/member/checkpwd', { token, password: 'wrong' })).toMatchObject({ code: 0, msg: '登陆密码错误' })
    // The wrong password must not count as a confirmation, so the same refund is still refused.
    expect(await refund('1.00')).toMatchObject({ code: 0 })

    // One confirmation covers one refund attempt, which is why this call is repeated before each
    // of the following ones.
    await demo.post('/member/checkpwd', { token, password: 'demo1234' })
    expect(await refund('1.00')).toMatchObject({ code: 1, data: '退款成功，已退 1.00 元' })
    await demo.post('/member/checkpwd', { token, password: 'demo1234' })
    // After the 1.00 already returned, the full amount is exactly 1.00 more than what can still be
    // refunded.
    expect((await refund((trade.amount / 100).toFixed(2))).msg).toMatch(/^退款金额不能超过可退金额/)

    // Amounts are held in cents and sent in yuan: for a trade of 2500 cents the rest is 2400, sent
    // as 24.00.
    const rest = ((trade.amount - 100) / 100).toFixed(2)
    await demo.post('/member/checkpwd', { token, password: 'demo1234' })
    expect(await refund(rest)).toMatchObject({ code: 1 })
    // A full refund leaves the payment's status at 1 and shows only in `isRefund`.
    const detail = await demo.post('/trade/proceedsInfo', { token, id: trade.id, merchant_id: 1001, date: '', status: '' })
    expect(detail.data).toMatchObject({ status: 1, isRefund: 1 })

    // Confirmed once more so that the refusal comes from the finished refund and not from a
    // missing confirmation.
    await demo.post('/member/checkpwd', { token, password: 'demo1234' })
    expect(await refund(rest)).toMatchObject({ code: 0, msg: '该交易已全额退款，不能重复退款' })
  })

  // The unknown id fails first but still spends the confirmation, so the valid refund after it is
  // asked for the password again and leaves no refund on the trade.
  it('uses a password confirmation up with the refund it was made for, also a refund refused for an unknown id', async () => {
    const token = await demo.logIn()
    const trade = paidTrade(1001)
    await demo.post('/member/checkpwd', { token, password: 'demo1234' })
    expect(await demo.post('/payments/orderRefund', { token, id: 99999999, agency: 1, money: '1.00', date: '' })).toMatchObject({ code: 0, msg: '交易不存在' })
    expect(await demo.post('/payments/orderRefund', { token, id: trade.id, agency: 1, money: '1.00', date: dateText(trade.payTime) })).toMatchObject({ code: 0, msg: '请先验证登陆密码' })
    expect(trade.refunds).toEqual([])
  })

  // JavaScript's Date rolls such days over, 31 February 2026 becoming 3 March. The query must
  // refuse them and not search a shifted period.
  it.each(['2026-02-31', '2026-13-01', '2026-04-31'])('refuses the impossible date %s', async (day) => {
    const token = await demo.logIn()
    const answer = await demo.post('/postar/getTradeList', { token, page: 1, pagesize: 10, merchant_id: 1002, order_status: 1, start_date: day, end_date: day })
    expect(answer).toMatchObject({ code: 0, msg: '请选择查询日期' })
  })

  // Covers zero, a negative amount, text, a third decimal and an empty field. The password is
  // confirmed beforehand, so the amount is the only reason left to refuse.
  it.each(['0', '-1', 'abc', '1.234', ''])('refuses the amount %o', async (money) => {
    const token = await demo.logIn()
    const trade = paidTrade(1002)
    await demo.post('/mercadmin/checkpwd', { token, password: 'demo1234' })
    expect(await demo.post('/postar/orderRefund', { token, id: trade.id, money })).toMatchObject({ code: 0, msg: '请输入正确的退款金额' })
    expect(trade.refunds).toEqual([])
  })

  it('a channel refund of the whole amount turns the transaction refunded', async () => {
    const token = await demo.logIn()
    const trade = paidTrade(1002)
    await demo.post('/mercadmin/checkpwd', { token, password: 'demo1234' })
    const done = await demo.post('/postar/orderRefund', { token, id: trade.id, money: (trade.amount / 100).toFixed(2) })
    expect(done.code).toBe(1)
    expect(done.msg).toContain('原路退回')
    const record = await demo.post('/postar/getTradeInfo', { token, id: trade.id, merchant_id: 1002 })
    // After the full refund the record changes to order status 4 and its `txnAmt` is an empty
    // text, not 0.00.
    expect(record.data).toMatchObject({ order_status: 4, txnAmt: '' })
  })
})

describe('a login sees only its own merchants', () => {
  it('staff bound to one merchant can neither read nor refund nor query a transaction of the other', async () => {
    const token = await demo.logIn('staff', 'staff1234')
    const other = paidTrade(1002)
    expect(await demo.post('/postar/getTradeInfo', { token, id: other.id, merchant_id: 1002 })).toMatchObject({ code: 0 })
    // Names the staff's own merchant together with the other merchant's transaction id, so the
    // lookup must check that the trade belongs to the merchant and not merely that the merchant is
    // allowed.
    expect(await demo.post('/trade/proceedsInfo', { token, id: other.id, merchant_id: 1001, date: '', status: '' })).toMatchObject({ code: 0 })
    // With the password confirmed, the refund below can't be refused for lack of a confirmation.
    await demo.post('/member/checkpwd', { token, password: 'staff1234' })
    expect(await demo.post('/payments/orderRefund', { token, id: other.id, agency: 4, money: '1.00', date: '' })).toMatchObject({ code: 0 })
    expect(await demo.post('/postar/checkpayStatus', { token, order_no: other.id })).toMatchObject({ code: 0 })
    expect(await demo.post('/postar/getSettlement', { token, merchant_id: 1002, page: 1, pagesize: 10, start_date: '2026-01-01', end_date: '2026-01-02' })).toMatchObject({ code: 0 })
    // The answers alone could hide a refund that was booked and then reported as failed, so the
    // trade itself is checked.
    expect(other.refunds).toEqual([])
  })
})

describe('status query', () => {
  it('settles a payment in progress and announces it to the merchant\'s devices', async () => {
    const token = await demo.logIn()
    const paying = demo.state.trade.list.find((trade) => trade.merchant_id === 1001 && trade.status === 'paying')
    if (!paying) throw new Error('the seed has no payment in progress')
    // Makes the device known under this login. It has to happen before the status query, or there
    // would be no device to announce the payment to.
    await demo.post('/member/userinfo', { token, cid: 'device-0001' })
    // The spy must be in place before the query that triggers the announcement.
    const announce = vi.spyOn(demo.push, 'announcePayment')
    const answer = await demo.post('/payments/checkpayStatus', { token, order_no: paying.orderNo })
    expect(answer).toMatchObject({ code: 1, msg: '支付成功', data: { id: paying.id, merchant_id: 1001 } })
    expect(announce).toHaveBeenCalledWith(['device-0001'], expect.stringMatching(/^\d+\.\d{2}$/))
    // The first query has already changed the trade to paid, so the second one reports that and
    // does not settle it again.
    expect(await demo.post('/payments/checkpayStatus', { token, order_no: paying.orderNo })).toMatchObject({ code: 1, msg: '订单已支付' })
  })
})

describe('transaction list', () => {
  // Uses the current month, where the seed puts the event stand's payments. Pages of 10, 10 and 5
  // rows show that the last page is cut short and not filled up.
  it('lists the event stand\'s payments of this month over three pages, with the discount tab naming payments by trade_id', async () => {
    const token = await demo.logIn()
    const month = dateText(new Date()).slice(0, 7)
    const page = (n: number, status = 0) =>
      demo.post('/trade/statistic', { token, merchant_id: 1001, date: month, qrsn: '活动码牌 D01', status, page: n, pagesize: 10 })
    const pages = await Promise.all([page(1), page(2), page(3)])
    expect(pages.map((body) => (body.data as { tradeList: unknown[] }).tradeList.length)).toEqual([10, 10, 5])
    // `tradeSum` counts the whole list, so it is the same full number on a page of only ten rows.
    expect((pages[0].data as { tradeSum: number }).tradeSum).toBe(EVENT_STAND_TRADES)

    const discounts = await demo.post('/trade/statistic', { token, merchant_id: 1001, date: month, qrsn: '全部码牌', status: 1, page: 1, pagesize: 10 })
    // The row's own `id` is that of the discount record; only `trade_id` finds the payment in the
    // detail request.
    const [row] = (discounts.data as { tradeList: { id: number; trade_id: number }[] }).tradeList
    const detail = await demo.post('/trade/proceedsInfo', { token, id: row.trade_id, merchant_id: 1001, date: '', status: 1 })
    expect(detail.data).toMatchObject({ id: row.trade_id, isCoupon: 1 })
  })

  // Each case replaces one field of an otherwise valid request, so the refusal can only come from
  // that field.
  it.each([
    ['a month that is no month', { date: '2026-13' }],
    ['a tab that does not exist', { status: 9 }],
  ])('refuses %s', async (_case, change) => {
    const token = await demo.logIn()
    const body = await demo.post('/trade/statistic', { token, merchant_id: 1001, date: '2026-03', qrsn: '全部码牌', status: 0, page: 1, pagesize: 10, ...change })
    expect(body.code).toBe(0)
  })
})

describe('the figures follow what happens to the payments', () => {
  const month = (date: Date) => dateText(date).slice(0, 7)

  it('shows a refund and a payment completed since the last reading in the list and on home at once', async () => {
    const token = await demo.logIn()
    const trade = paidTrade(1001)
    const listOf = async (tab: number) =>
      (await demo.post('/trade/statistic', { token, merchant_id: 1001, date: month(trade.payTime), qrsn: '', status: tab, page: 1, pagesize: 10 })).data as { moneyRealSum: string; tradeSum: number }
    // Both tabs are read before the refund, so that totals remembered from this reading and not
    // renewed would make the comparisons below fail.
    const [before, refundsBefore] = [await listOf(0), await listOf(2)]
    await demo.post('/member/checkpwd', { token, password: 'demo1234' })
    expect(await demo.post('/payments/orderRefund', { token, id: trade.id, agency: 1, money: '1.00', date: dateText(trade.payTime) })).toMatchObject({ code: 1 })
    // A refunded payment stays in the first tab: the count is unchanged and only the real sum
    // falls by the 1.00.
    expect(await listOf(0)).toMatchObject({ tradeSum: before.tradeSum, moneyRealSum: (Number(before.moneyRealSum) - 1).toFixed(2) })
    // The trade had no refunds before, so it joins the refund tab as a new row.
    expect((await listOf(2)).tradeSum).toBe(refundsBefore.tradeSum + 1)

    const home = async () => (await demo.post('/trade/tradeMain', { token, merchant_id: 1001 })).data as { tradeSum: number }
    const paying = demo.state.trade.list.find((entry) => entry.merchant_id === 1001 && entry.status === 'paying')
    if (!paying) throw new Error('the seed has no payment in progress')
    // Home is read before the payment completes, for the same reason as the lists above.
    const { tradeSum } = await home()
    expect(await demo.post('/payments/checkpayStatus', { token, order_no: paying.orderNo })).toMatchObject({ code: 1 })
    expect((await home()).tradeSum).toBe(tradeSum + 1)
  })

  it('puts a charge first in the list and among home\'s payments the moment it is made', async () => {
    const token = await demo.logIn()
    const now = new Date()
    const today = [`${dateText(now)} 00:00:00`, `${dateText(now)} 23:59:59`]
    // This reading and the next are made only for their effect: the readings after the charge then
    // have to notice a new trade in a period already asked for.
    await demo.post('/trade/proceeds', { token, merchant_id: 1001, date: today })
    await demo.post('/trade/statistic', { token, merchant_id: 1001, date: month(now), qrsn: '', status: 0, page: 1, pagesize: 10 })
    const charge = { token, agency: 1, mercNo: 'M3101000018842', money: '77.70', remark: '', authCode: '134567890123456789' }
    const { orderNo } = (await demo.post('/payments/reverseScan', charge)).data as { orderNo: string }
    const list = (await demo.post('/trade/statistic', { token, merchant_id: 1001, date: month(now), qrsn: '', status: 0, page: 1, pagesize: 10 })).data as { tradeList: { txnAmt: string }[] }
    const proceeds = (await demo.post('/trade/proceeds', { token, merchant_id: 1001, date: today })).data as { tradeList: { txnAmt: string }[] }
    // The charge must be the first row of both answers, which shows that it is included and that
    // the order is newest first.
    expect([list.tradeList[0].txnAmt, proceeds.tradeList[0].txnAmt]).toEqual(['77.70', '77.70'])
    // The state's own list also takes a new trade at its front.
    expect(demo.state.trade.list[0].orderNo).toBe(orderNo)
  })
})
