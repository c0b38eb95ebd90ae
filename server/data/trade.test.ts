/*
 * Checks the cap on seeded discounts, first on single draws and then across a whole seeded
 * history.
 */
import { describe, expect, it } from 'vitest'
import { MerchantState } from './merchant'
import { TradeState, seedCoupon } from './trade'

describe('seeded discounts', () => {
  it.each([
    [500, 1000, 500],
    [1000, 1160, 500],
    [1000, 590, 200],
    [300, 500, 200],
    [200, 300, 0],
    [0, 500, 0],
  ])('a drawn discount of %i on an order of %i becomes %i', (drawn, order, expected) => {
    // A draw of 1000 on an order of 590 becomes 200, since 300 would need an order of 600.
    expect(seedCoupon(drawn, order)).toBe(expected)
  })

  it('leaves every seeded payment at least half of its order', () => {
    const trades = new TradeState(new Date(2026, 11, 23, 18, 0), new MerchantState().list).list
    const discounted = trades.filter((trade) => trade.coupon > 0)
    // Without any discounted trade the next check would pass on an empty list.
    expect(discounted).not.toEqual([])
    expect(discounted.filter((trade) => trade.coupon * 2 > trade.totalAmount || trade.amount <= 0)).toEqual([])
  })
})
