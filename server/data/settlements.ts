import { isCollected, refundedCents } from './trade'
import type { Trade, TradeState } from './trade'

/** What one day's collected payments of a merchant come to, in cents. */
export interface DayTakings {
  day: Date
  count: number
  amount: number
  refund: number
  fee: number
}

export const addDays = (day: Date, days: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)

/** What a day's collected payments come to. */
function takingsOf(trades: readonly Trade[], day: Date): DayTakings {
  const collected = trades.filter(isCollected)
  return {
    day,
    count: collected.length,
    amount: collected.reduce((sum, trade) => sum + trade.amount, 0),
    refund: collected.reduce((sum, trade) => sum + refundedCents(trade), 0),
    fee: collected.reduce((sum, trade) => sum + trade.fee, 0),
  }
}

/** Payments before 14:00, which a real-time payout of the same afternoon pays. */
const MORNING_HOURS = 14

/**
 * The takings of every day from `from` to `to` (whole days) that had collected payments, newest
 * first; of the morning only, before 14:00, when `part` says so.
 */
export function dailyTakings(trades: TradeState, merchantId: number, from: Date, to: Date, part: 'day' | 'morning' = 'day'): DayTakings[] {
  const kept = (trade: Trade) => part === 'day' || trade.payTime.getHours() < MORNING_HOURS
  return trades.perDay(merchantId, from, to, `takings:${part}`, (dayTrades, day) => takingsOf(dayTrades.filter(kept), day)).filter((takings) => takings.count > 0)
}

/** The amount paid out for a day: takings less refunds and fees, never below 0. */
export const payout = (takings: DayTakings): number => Math.max(0, takings.amount - takings.refund - takings.fee)

/** A card or account number with all but its last four digits hidden. */
export function maskAccount(number: string): string {
  const digits = number.replace(/\s+/g, '')
  return digits.length <= 4 ? digits : `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`
}
