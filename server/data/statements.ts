/*
 * Turns a merchant's trades into a report for one day, week or month, and separately lists the
 * periods a user can pick. A request's kind and date text become a half-open range cut into chart
 * buckets; the collected trades in that range are then summed in cents and turned into yuan only
 * at the end. Unreadable period text travels as null up to the answer, which turns it into a
 * refusal. Nothing is kept between calls, and the clock is always passed in.
 */
import type { Envelope, MonthGroup, ScreenData, Statement, StatementParams, WeekGroup } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import type { DemoState } from '../state'
import { dateText, parseDateTime, startOfDay, yuan } from './format'
import type { Merchant } from './merchant'
import { isCollected, refundedCents } from './trade'
import type { Trade } from './trade'

const DAY_MS = 86_400_000
/** How far back the reports offer periods. */
const OFFERED_DAYS = 90
/**
 * Both counts include the current week or month, so 12 weeks reach back to the Monday 77 days
 * before this one.
 */
const OFFERED_WEEKS = 12
const OFFERED_MONTHS = 4

const pad = (value: number) => String(value).padStart(2, '0')
/**
 * The Date constructor carries day overflow into the next month, and counting calendar days rather
 * than milliseconds keeps midnight at midnight across a clock change. The time of day is dropped.
 */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
/**
 * getDay() counts from Sunday as 0, so the shift makes Monday 0 and Sunday 6: a Sunday goes back
 * six days, not forward one.
 */
const mondayOf = (date: Date) => addDays(startOfDay(date), -((date.getDay() + 6) % 7))
const monthDay = (date: Date) => `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** A week's period text: its Monday and its Sunday, "2026-03-02~03-08". */
export const weekValue = (monday: Date): string => `${dateText(monday)}~${monthDay(addDays(monday, 6))}`

/** The periods on offer, newest first, relative to `now`. */
export function screenData(now: Date): ScreenData {
  const today = startOfDay(now)

  const weekData: WeekGroup[] = []
  for (let back = 0; back < OFFERED_WEEKS; back += 1) {
    const monday = addDays(mondayOf(today), -7 * back)
    // A week belongs to the month of its Monday: 2026-03-30~04-05 is listed under March, as week
    // ceil(30 / 7) = 5.
    const heading = `${monday.getFullYear()}年${monday.getMonth() + 1}月`
    // Weeks run strictly backwards, so those of one month are adjacent and comparing with the last
    // group is enough.
    let group = weekData.at(-1)
    if (group?.text !== heading) {
      group = { text: heading, children: [] }
      weekData.push(group)
    }
    group.children.push({ text: `第${Math.ceil(monday.getDate() / 7)}周`, value: weekValue(monday) })
  }

  const monthData: MonthGroup[] = []
  for (let back = 0; back < OFFERED_MONTHS; back += 1) {
    // A negative month index rolls into the previous year, and day 1 exists in every month, so
    // stepping back from the 31st cannot skip a short month.
    const month = new Date(today.getFullYear(), today.getMonth() - back, 1)
    const year = String(month.getFullYear())
    let group = monthData.at(-1)
    if (group?.value !== year) {
      group = { text: `${year}年`, value: year, children: [] }
      monthData.push(group)
    }
    // The value holds the month alone, the year being the group's value; parseMonth needs the two
    // joined, as in "2026-03".
    group.children.push({ text: `${month.getMonth() + 1}月`, value: pad(month.getMonth() + 1) })
  }

  return {
    dayData: { today: dateText(today), lastyesterday: dateText(addDays(today, -OFFERED_DAYS)) },
    weekData,
    monthData,
  }
}

interface Bucket {
  label: string
  from: Date
  to: Date
}

/** A report period: [from, to) and the column chart's categories. */
export interface ReportPeriod {
  from: Date
  to: Date
  buckets: Bucket[]
}

function hours(day: Date, lastHour: number): Bucket[] {
  // lastHour is inclusive, hence the + 1. The bucket of hour 23 ends at hour 24, which Date reads
  // as the next midnight.
  return Array.from({ length: lastHour + 1 }, (_, hour) => ({
    label: `${hour}时`,
    from: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour),
    to: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour + 1),
  }))
}

function days(from: Date, count: number, label: (day: Date) => string): Bucket[] {
  return Array.from({ length: count }, (_, index) => {
    const day = addDays(from, index)
    return { label: label(day), from: day, to: addDays(day, 1) }
  })
}

function parseDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null
  const day = parseDateTime(text)
  // Formatting the result back rejects days that are not in the calendar: "2026-02-30" fits the
  // pattern but equals no real date's text.
  return day && dateText(day) === text ? day : null
}

function parseWeek(text: string): Date | null {
  const match = /^(\d{4}-\d{2}-\d{2})~(\d{2}-\d{2})$/.exec(text)
  const monday = match ? parseDay(match[1]) : null
  // The end must be the Sunday that follows from the Monday. Its text has no year, so a week over
  // New Year such as "2026-12-28~01-03" passes too.
  if (!match || !monday || monday.getDay() !== 1 || monthDay(addDays(monday, 6)) !== match[2]) return null
  return monday
}

function parseMonth(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text)
  if (!match) return null
  const month = Number(match[2])
  // Without the range check Date would quietly turn month 13 into January of the next year.
  return month >= 1 && month <= 12 ? new Date(Number(match[1]), month - 1, 1) : null
}

/**
 * Reads the kind of period (0 real time, 1 day, 2 week, 3 month) and its text; null when the
 * text is not a period of that kind. Real time runs up to the current hour of today.
 */
export function reportPeriod(status: number, date: string, now: Date): ReportPeriod | null {
  const text = date.trim()
  switch (status) {
    case 0:
    case 1: {
      const day = parseDay(text)
      if (!day) return null
      // At 15:30 today's real-time chart has 16 columns, 0 to 15; any other day gets all 24. The
      // period itself still ends at midnight.
      const lastHour = status === 0 && dateText(day) === dateText(now) ? now.getHours() : 23
      return { from: day, to: addDays(day, 1), buckets: hours(day, lastHour) }
    }
    case 2: {
      const monday = parseWeek(text)
      return monday ? { from: monday, to: addDays(monday, 7), buckets: days(monday, 7, monthDay) } : null
    }
    case 3: {
      const first = parseMonth(text)
      if (!first) return null
      const next = new Date(first.getFullYear(), first.getMonth() + 1, 1)
      // Rounding absorbs an hour gained or lost to a clock change: 31 days less an hour is about
      // 30.96, still 31 columns.
      const length = Math.round((next.getTime() - first.getTime()) / DAY_MS)
      return { from: first, to: next, buckets: days(first, length, (day) => `${day.getDate()}日`) }
    }
    default:
      return null
  }
}

const REGULAR_CUSTOMERS = 160
const ONE_OFF_SHARE_PERCENT = 30

function mix(value: number): number {
  let hash = Math.imul(value ^ 0x9e3779b9, 0x85ebca6b)
  hash ^= hash >>> 13
  hash = Math.imul(hash, 0xc2b2ae35)
  // The final shift makes the result unsigned; a negative hash would give negative remainders in
  // customerOf.
  return (hash ^ (hash >>> 16)) >>> 0
}

/**
 * The demo's trades carry no payer, so one is derived from the trade: about a third are
 * passers-by seen once, the rest come from a pool of regulars of the merchant.
 */
export function customerOf(trade: Trade): string {
  const hash = mix(trade.id)
  if (hash % 100 < ONE_OFF_SHARE_PERCENT) return `once-${trade.id}`
  // The last two digits chose one-off or regular, so the digits above them pick the regular:
  // 4512345 gives 45, not a one-off, then 45123 % 160 = 3.
  return `regular-${trade.merchant_id}-${Math.floor(hash / 100) % REGULAR_CUSTOMERS}`
}

/**
 * A refund, pending or not, lowers the period in which the trade was paid, whenever the refund
 * itself was made.
 */
const net = (trade: Trade) => trade.amount - refundedCents(trade)

/** The statement of one merchant for one period, from the collected trades. */
export function statement(trades: readonly Trade[], merchantId: number, period: ReportPeriod): Statement {
  const collected = trades.filter((trade) => trade.merchant_id === merchantId && isCollected(trade))
  // Built from the whole history, not just the period; otherwise every customer would look new.
  // Taking the minimum makes the order of trades irrelevant.
  const firstSeen = new Map<string, number>()
  for (const trade of collected) {
    const customer = customerOf(trade)
    const time = trade.payTime.getTime()
    if (time < (firstSeen.get(customer) ?? Infinity)) firstSeen.set(customer, time)
  }
  const inPeriod = collected.filter((trade) => trade.payTime >= period.from && trade.payTime < period.to)
  const total = inPeriod.reduce((sum, trade) => sum + net(trade), 0)
  const customers = new Set(inPeriod.map(customerOf))
  const newUser = [...customers].filter((customer) => (firstSeen.get(customer) ?? 0) >= period.from.getTime()).length
  const yAxis = period.buckets.map((bucket) => {
    const cents = inPeriod
      .filter((trade) => trade.payTime >= bucket.from && trade.payTime < bucket.to)
      .reduce((sum, trade) => sum + net(trade), 0)
    return Number(yuan(cents))
  })
  // Fully refunded trades add nothing to the money but still count as trades, so they pull the
  // mean down.
  return {
    moneySum: yuan(total),
    tradeSum: inPeriod.length,
    usersSum: customers.size,
    tradeMean: inPeriod.length ? yuan(Math.round(total / inPeriod.length)) : '0.00',
    xAxis: period.buckets.map((bucket) => bucket.label),
    yAxis,
    newUser,
    oldUser: customers.size - newUser,
  }
}

/** The answer of both statement operations: the bound merchant's report for the period that `status` and `date` name. */
export function answerStatement(
  { params, state, now }: { params: StatementParams; state: DemoState; now: () => Date },
  merchant: Merchant,
): Envelope<Statement> | Envelope<''> {
  // Passes the merchant's full history, which the split into new and old customers depends on.
  const period = reportPeriod(params.status, params.date, now())
  return period ? ok(statement(state.trade.allOf(merchant.merchant_id), merchant.merchant_id, period)) : refuse('统计时间有误')
}
