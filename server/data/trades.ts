import type { PaymentEntry } from '../../src/app/api/operations'
import { dateTimeText, startOfDay, yuan } from './format'
import type { Refund, Trade } from './seed'

export const isCollected = (trade: Trade): boolean => trade.status === 'paid' || trade.status === 'refunded'

/** Cents refunded so far, pending refunds included. */
export const refundedCents = (trade: Trade): number => trade.refunds.reduce((total, refund) => total + refund.amount, 0)

/** Cents that may still be refunded. */
export const refundableCents = (trade: Trade): number => (isCollected(trade) ? Math.max(0, trade.amount - refundedCents(trade)) : 0)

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
    refund: collected.reduce((total, trade) => total + refundedCents(trade), 0),
    fee: collected.reduce((total, trade) => total + trade.fee, 0),
    coupon: collected.reduce((total, trade) => total + trade.coupon, 0),
  }
}

export type RefundResult = { refunded: Refund } | { refused: string }

/** Refunds `cents` of a collected payment, at most what is left of it; the full amount marks it refunded. */
export function applyRefund(trade: Trade, cents: number | null, now: Date): RefundResult {
  if (!isCollected(trade)) return { refused: '该交易未支付成功，不能退款' }
  const left = refundableCents(trade)
  if (left === 0) return { refused: '该交易已全额退款，不能重复退款' }
  if (cents === null || cents <= 0) return { refused: '请输入正确的退款金额' }
  if (cents > left) return { refused: `退款金额不能超过可退金额 ${yuan(left)} 元` }
  const refund: Refund = { refundNo: `R${trade.orderNo.slice(-12)}${trade.refunds.length + 1}`, amount: cents, time: now, pending: false }
  trade.refunds.push(refund)
  if (cents === left) trade.status = 'refunded'
  return { refunded: refund }
}

/** Asks the channel about a payment in progress: the demo channel reports it paid. */
export function settlePayment(trade: Trade): boolean {
  if (trade.status !== 'paying') return false
  trade.status = 'paid'
  return true
}

/** One page of a list; pages count from 1. */
export function pageOf<T>(list: readonly T[], page: number, pageSize: number): T[] {
  const start = (Math.max(1, page) - 1) * pageSize
  return list.slice(start, start + pageSize)
}

/** A positive page number or page size from a form field; the fallback otherwise. */
export function positiveInt(text: string, fallback: number, max = 100): number {
  if (!/^\d{1,4}$/.test(text.trim())) return fallback
  const value = Number(text)
  return value >= 1 ? Math.min(value, max) : fallback
}
