import type { PaymentEntry } from '../../src/app/api/operations'
import { dateTimeText, startOfDay, yuan } from './format'
import type { Trade } from './seed'

export const isCollected = (trade: Trade): boolean => trade.status === 'paid' || trade.status === 'refunded'

export function tradesOf(trades: readonly Trade[], merchantId: number, from: Date, to: Date): Trade[] {
  return trades.filter((trade) => trade.merchant_id === merchantId && trade.payTime >= from && trade.payTime <= to)
}

export function todaysTrades(trades: readonly Trade[], merchantId: number, now = new Date()): Trade[] {
  const from = startOfDay(now)
  return tradesOf(trades, merchantId, from, new Date(from.getTime() + 86_399_999))
}

export const paymentEntry = (trade: Trade): PaymentEntry => ({
  payType: trade.payType,
  txnAmt: yuan(trade.amount),
  payTime: dateTimeText(trade.payTime).slice(11),
})

export interface DaySums {
  count: number
  amount: number
  refund: number
  fee: number
  coupon: number
}

/** Totals of collected payments: count, takings, refunds, fees and discounts, in cents. */
export function sums(trades: readonly Trade[]): DaySums {
  const collected = trades.filter(isCollected)
  return {
    count: collected.length,
    amount: collected.reduce((total, trade) => total + trade.amount, 0),
    refund: collected.reduce((total, trade) => total + trade.refunded, 0),
    fee: collected.reduce((total, trade) => total + trade.fee, 0),
    coupon: collected.reduce((total, trade) => total + trade.coupon, 0),
  }
}
