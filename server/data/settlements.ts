import { dateText, startOfDay } from './format'
import { isCollected, refundedCents } from './trade'
import type { Trade } from './trade'

/** What one day's collected payments of a merchant come to, in cents. */
export interface DayTakings {
  day: Date
  count: number
  amount: number
  refund: number
  fee: number
}

const DAY_MS = 86_400_000

export const addDays = (day: Date, days: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)

/** The takings of every day from `from` to `to` (whole days) that had collected payments, newest first. */
export function dailyTakings(trades: readonly Trade[], merchantId: number, from: Date, to: Date): DayTakings[] {
  const byDay = new Map<string, DayTakings>()
  const first = startOfDay(from).getTime()
  const last = startOfDay(to).getTime() + DAY_MS - 1
  for (const trade of trades) {
    const time = trade.payTime.getTime()
    if (trade.merchant_id !== merchantId || time < first || time > last || !isCollected(trade)) continue
    const day = startOfDay(trade.payTime)
    const key = dateText(day)
    const entry = byDay.get(key) ?? { day, count: 0, amount: 0, refund: 0, fee: 0 }
    entry.count += 1
    entry.amount += trade.amount
    entry.refund += refundedCents(trade)
    entry.fee += trade.fee
    byDay.set(key, entry)
  }
  return [...byDay.values()].sort((a, b) => b.day.getTime() - a.day.getTime())
}

/** The amount paid out for a day: takings less refunds and fees, never below 0. */
export const payout = (takings: DayTakings): number => Math.max(0, takings.amount - takings.refund - takings.fee)

/** A card or account number with all but its last four digits hidden. */
export function maskAccount(number: string): string {
  const digits = number.replace(/\s+/g, '')
  return digits.length <= 4 ? digits : `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`
}
