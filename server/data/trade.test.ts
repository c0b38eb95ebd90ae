/*
 * Checks the seeded discounts and the day index of TradeState. Indexed queries are compared with
 * the same question asked of the full list, and a counter shows when cached day results are worked
 * out again. Each test that records trades opens its own state at a fixed time, so no recording
 * reaches another test.
 */
import { describe, expect, it } from 'vitest'
import { MerchantState } from './merchant'
import { TradeState, seedCoupon } from './trade'

describe('seeded discounts', () => {
  // A draw above half the order falls back to the largest seed coupon that fits: 1000 on 1160
  // becomes 500, since half is 580, and 200 on 300 becomes 0.
  it.each([
    [500, 1000, 500],
    [1000, 1160, 500],
    [1000, 590, 200],
    [300, 500, 200],
    [200, 300, 0],
    [0, 500, 0],
  ])('a drawn discount of %i on an order of %i becomes %i', (drawn, order, expected) => {
    expect(seedCoupon(drawn, order)).toBe(expected)
  })

  it('leaves every seeded payment at least half of its order', () => {
    const trades = new TradeState(new Date(2026, 11, 23, 18, 0), new MerchantState().list).list
    const discounted = trades.filter((trade) => trade.coupon > 0)
    // Without a discounted trade the next check would pass on an empty list.
    expect(discounted).not.toEqual([])
    expect(discounted.filter((trade) => trade.coupon * 2 > trade.totalAmount || trade.amount <= 0)).toEqual([])
  })
})

describe('the trades by merchant and day', () => {
  const NOW = new Date(2026, 2, 18, 15, 30)
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute)

  function openTrades() {
    const merchants = new MerchantState().list
    const trades = new TradeState(NOW, merchants)
    const record = (time: Date, cents = 100, merchant = merchants[0]) =>
      trades.record({ merchant, cents, payType: '微信', remark: '', stand: merchant.stands[0], payWay: '付款码支付' }, time)
    return { trades, record, merchants }
  }

  it('answers a range, both ends included, newest first, as the whole list has it', () => {
    const { trades } = openTrades()
    const [from, to] = [at(3, 12), at(9, 18, 30)]
    const listed = trades.list.filter((trade) => trade.merchant_id === 1001 && trade.payTime >= from && trade.payTime <= to)
    expect(listed.length).toBeGreaterThan(30)
    expect(trades.between(1001, from, to)).toEqual(listed)
    const [first, last] = [listed.at(-1), listed[0]]
    if (!first || !last) throw new Error('no trades in the range')
    expect(trades.between(1001, first.payTime, last.payTime)).toEqual(listed)
    // Moving both ends inward by one millisecond must drop just the outermost trades, which proves
    // the bounds inclusive.
    expect(trades.between(1001, new Date(first.payTime.getTime() + 1), new Date(last.payTime.getTime() - 1))).toEqual(listed.slice(1, -1))
    expect(trades.between(1001, to, from)).toEqual([])
  })

  it('counts the trade recorded later as the newer of two at the same moment, and an older one in its place', () => {
    const { trades, record, merchants } = openTrades()
    // Both share one payTime, so only the order of recording can tell them apart.
    const [first, second] = [record(NOW), record(NOW)]
    const older = record(at(18, 9))
    const elsewhere = record(NOW, 100, merchants[1])
    expect(trades.list.slice(0, 3)).toEqual([elsewhere, second, first])
    expect(trades.newest(1001, at(18, 0), at(18, 23, 59), 2, () => true)).toEqual([second, first])
    const times = trades.list.map((trade) => trade.payTime.getTime())
    // Sorts a copy, because sorting in place would compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(trades.between(1001, older.payTime, older.payTime)).toEqual([older])
    expect(trades.count).toBe(trades.list.length)
  })

  it('works out a day again once a trade of it is recorded or changed, and keeps what it worked out of the other days', () => {
    const { trades, record } = openTrades()
    let works = 0
    const totals = () =>
      trades.perDay(1001, at(17, 0), at(18, 0), 'test', (dayTrades) => {
        works += 1
        return dayTrades.reduce((sum, trade) => sum + trade.amount, 0)
      })
    const [today, yesterday] = totals()
    // One call of the work for each of the two days; the repeat below must add none.
    expect(works).toBe(2)
    expect(totals()).toEqual([today, yesterday])
    expect(works).toBe(2)
    const charged = record(at(18, 15), 500)
    expect(totals()).toEqual([today + 500, yesterday])
    // Only the 18th was worked out again, so the count rises by one.
    expect(works).toBe(3)
    charged.amount = 200
    // Changing a trade's fields does not clear its day's cached results; this call does.
    trades.changed(charged)
    expect(totals()).toEqual([today + 200, yesterday])
    expect(works).toBe(4)
  })
})
