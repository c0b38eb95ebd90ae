import type { PaymentEntry } from '../../src/app/api/operations'
import { dateTimeText, startOfDay, yuan } from './format'
import type { Session } from './member'
import type { Merchant } from './merchant'
import { between, pick, seededRandom } from './random'

export type PayType = '微信' | '支付宝' | '云闪付' | '--'

/** 'refunded' is a payment refunded in full; a partly refunded one stays 'paid'. */
export type TradeStatus = 'paid' | 'refunded' | 'unpaid' | 'paying' | 'cancelled'

export interface Refund {
  refundNo: string
  /** Cents. */
  amount: number
  time: Date
  /** Accepted but not yet paid back by the channel. */
  pending: boolean
}

export interface Trade {
  id: number
  /** The id of the underlying payment at the channel. */
  trade_id: number
  merchant_id: number
  /** The merchant's order number. */
  orderNo: string
  /** The payment channel's own order number. */
  channelOrderNo: string
  payType: PayType
  /** "付款码支付" when the cashier scanned the customer's code, "扫码支付" when the customer scanned a stand. */
  payWay: string
  /** Amounts in cents: paid, before the discount, fee and discount. */
  amount: number
  totalAmount: number
  fee: number
  coupon: number
  refunds: Refund[]
  /** When the payment started; it completed at `payTime`. */
  createdAt: Date
  payTime: Date
  status: TradeStatus
  stand: string
  /** The terminal the payment went through. */
  deviceNo: string
  /** The payer's id at the wallet. */
  payerId: string
  remark: string
}

const PAY_TYPES: readonly PayType[] = ['微信', '微信', '微信', '支付宝', '支付宝', '云闪付', '--']
const REMARKS = ['', '', '', '', '', '打包带走', '会员卡充值', '两杯拿铁', '少冰', '外卖订单']
export const FEE_RATE_PER_MILLE = 6
export const EVENT_STAND_TRADES = 25

interface TradeDraw {
  merchant: Merchant
  id: number
  payTime: Date
  /** Cents before any discount. */
  totalAmount: number
  coupon: number
  status: TradeStatus
  stand: string
}

const digits = (random: () => number, count: number): string =>
  Array.from({ length: count }, () => String(Math.floor(random() * 10))).join('')

/** One transaction with its order numbers, terminal and payer filled in. */
function makeTrade(random: () => number, draw: TradeDraw): Trade {
  const { merchant, id, payTime, totalAmount, coupon, status } = draw
  const amount = totalAmount - coupon
  const payType = pick(random, PAY_TYPES)
  const stamp = dateStamp(payTime)
  return {
    id,
    trade_id: 700000 + id,
    merchant_id: merchant.merchant_id,
    orderNo: `${merchant.merchant_no.slice(-4)}${payTime.getTime()}${String(id).padStart(5, '0')}`,
    channelOrderNo: `${payType === '支付宝' ? '2088' : '4200'}${stamp}${digits(random, 10)}`,
    payType,
    payWay: random() < 0.3 ? '付款码支付' : '扫码支付',
    amount,
    totalAmount,
    fee: Math.round((amount * FEE_RATE_PER_MILLE) / 1000),
    coupon,
    refunds: [],
    createdAt: new Date(payTime.getTime() - between(random, 3, 40) * 1000),
    payTime,
    status,
    stand: draw.stand,
    deviceNo: `ZV${merchant.merchant_no.slice(-6)}${String(merchant.stands.indexOf(draw.stand) + 1).padStart(2, '0')}`,
    payerId: `${payType === '支付宝' ? '2088' : 'oX7'}${digits(random, 12)}`,
    remark: pick(random, REMARKS),
  }
}

const dateStamp = (date: Date): string =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`

const SEED_COUPONS = [200, 300, 500, 1000]

/** A seeded discount takes at most half of the order: a real coupon's minimum spend sees to that. */
export function seedCoupon(drawn: number, totalAmount: number): number {
  if (drawn * 2 <= totalAmount) return drawn
  return SEED_COUPONS.filter((coupon) => coupon * 2 <= totalAmount).at(-1) ?? 0
}

const drawAmount = (random: () => number): number =>
  pick(random, [500, 1250, 1800, 2200, 2850, 3600, 4580, 6800, 8800, 12900, 23000, 56800]) + between(random, 0, 9) * 10

/** A moment of the day, more of them around lunch and the evening, before `until`. */
function momentOf(random: () => number, day: Date, until: Date): Date {
  const dayStart = day.getTime()
  const span = Math.max(60_000, Math.min(until.getTime(), dayStart + 86_399_000) - dayStart)
  return new Date(dayStart + ((Math.min(0.999, (random() + random() + random()) / 3) * span) | 0))
}

function refundOf(random: () => number, trade: Trade, share: number, pending = false): Refund {
  return {
    refundNo: `R${trade.orderNo.slice(-12)}${trade.refunds.length + 1}`,
    amount: Math.max(1, Math.round(trade.amount * share)),
    time: new Date(trade.payTime.getTime() + between(random, 10, 300) * 60_000),
    pending,
  }
}

/** A day's payments, with refunds (some partial), discounts, unpaid and cancelled orders. */
function dayTrades(random: () => number, merchant: Merchant, day: Date, until: Date, count: number, nextId: () => number): Trade[] {
  const trades: Trade[] = []
  for (let i = 0; i < count; i += 1) {
    const payTime = momentOf(random, day, until)
    const totalAmount = drawAmount(random)
    const coupon = seedCoupon(random() < 0.12 ? pick(random, SEED_COUPONS) : 0, totalAmount)
    const roll = random()
    const status: TradeStatus = roll < 0.06 ? 'refunded' : roll < 0.085 ? 'unpaid' : roll < 0.1 ? 'cancelled' : 'paid'
    const trade = makeTrade(random, { merchant, id: nextId(), payTime, totalAmount, coupon, status, stand: pick(random, merchant.stands) })
    if (status === 'refunded') trade.refunds.push(refundOf(random, trade, 1))
    else if (status === 'paid' && roll > 0.985) trade.refunds.push(refundOf(random, trade, 0.3))
    trades.push(trade)
  }
  return trades
}

/** Exactly EVENT_STAND_TRADES paid payments on the event stand, spread over this month up to now. */
function eventStandTrades(random: () => number, merchant: Merchant, now: Date, nextId: () => number): Trade[] {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1)
  const span = Math.max(EVENT_STAND_TRADES * 1000, now.getTime() - monthStart.getTime() - 60_000)
  return Array.from({ length: EVENT_STAND_TRADES }, (_, index) =>
    makeTrade(random, {
      merchant,
      id: nextId(),
      payTime: new Date(monthStart.getTime() + Math.floor(((index + random()) / EVENT_STAND_TRADES) * span)),
      totalAmount: drawAmount(random),
      coupon: 0,
      status: 'paid',
      stand: merchant.eventStand,
    }),
  )
}

/** Two payments of today still in progress, for the status query. */
function payingTrades(random: () => number, merchant: Merchant, now: Date, nextId: () => number): Trade[] {
  return [4, 11].map((minutesAgo) =>
    makeTrade(random, {
      merchant,
      id: nextId(),
      payTime: new Date(Math.max(startOfDay(now).getTime(), now.getTime() - minutesAgo * 60_000)),
      totalAmount: drawAmount(random),
      coupon: 0,
      status: 'paying',
      stand: merchant.stands[0],
    }),
  )
}

const HISTORY_DAYS = 120

/** The demo's history of payments, relative to `now`, newest first. */
function seedTrades(now: Date, merchants: readonly Merchant[]): Trade[] {
  const random = seededRandom(20261223)
  let id = 0
  const nextId = () => ++id
  const trades: Trade[] = []
  const today = startOfDay(now)
  for (const merchant of merchants) {
    for (let back = HISTORY_DAYS; back >= 0; back -= 1) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
      const count = back === 0 ? 12 : between(random, 6, 18)
      trades.push(...dayTrades(random, merchant, day, back === 0 ? now : new Date(day.getTime() + 86_399_000), count, nextId))
    }
  }
  // Today shows every way of paying, whatever the draw gave.
  const todays = trades.filter((trade) => trade.payTime >= today)
  PAY_TYPES.slice(2).forEach((payType, index) => {
    for (const merchant of merchants) {
      const trade = todays.filter((entry) => entry.merchant_id === merchant.merchant_id)[index]
      if (trade) Object.assign(trade, { payType, status: 'paid', refunds: [] })
    }
  })
  // The channel merchant has one refund still with the channel.
  const channelPaid = trades.find((trade) => trade.merchant_id === 1002 && trade.status === 'paid' && trade.payTime < today && !trade.refunds.length)
  if (channelPaid) channelPaid.refunds.push(refundOf(random, channelPaid, 1, true))
  for (const merchant of merchants) {
    trades.push(...eventStandTrades(random, merchant, now, nextId), ...payingTrades(random, merchant, now, nextId))
  }
  return trades.sort((a, b) => b.payTime.getTime() - a.payTime.getTime())
}

export interface NewTrade {
  merchant: Merchant
  cents: number
  payType: PayType
  remark: string
  stand: string
  /** "付款码支付" for a scanned customer code, "扫码支付" for a QR code the customer scanned. */
  payWay: string
  /** Cents a coupon took off `cents`, which the merchant bears. */
  coupon?: number
}

/** One day of a merchant's trades, oldest first, with what has been worked out of them since they last changed. */
interface TradeDay {
  start: number
  trades: Trade[]
  worked: Map<string, unknown>
}

const dayStartOf = (time: Date): number => startOfDay(time).getTime()

/** The index of the first entry of an ascending list whose key is above `key` (the end when none is). */
function firstAbove<T>(list: readonly T[], key: number, keyOf: (entry: T) => number): number {
  let low = 0
  let high = list.length
  while (low < high) {
    const middle = (low + high) >> 1
    if (keyOf(list[middle]) <= key) low = middle + 1
    else high = middle
  }
  return low
}

/**
 * The trade module's state: every transaction of both merchants, kept by id, by order number and
 * by merchant and day, so a call reads the days it asks about and no more, however many payments
 * have come. Of trades at the same moment the one recorded later counts as the newer.
 */
export class TradeState {
  private readonly byId = new Map<string, Trade>()
  private readonly byOrderNo = new Map<string, Trade>()
  /** Each merchant's days with trades, oldest first. */
  private readonly days = new Map<number, TradeDay[]>()
  /** The order the trades were added in, which tells trades of the same moment apart. */
  private readonly added = new Map<Trade, number>()
  private newestFirst: Trade[] | null = null
  private nextId: number

  constructor(now: Date, merchants: readonly Merchant[]) {
    const seeded = seedTrades(now, merchants)
    for (const trade of [...seeded].reverse()) this.add(trade)
    this.nextId = Math.max(0, ...seeded.map((trade) => trade.id)) + 1
  }

  /** Every trade, newest first. */
  get list(): readonly Trade[] {
    const added = this.added
    this.newestFirst ??= [...added.keys()].sort((a, b) => b.payTime.getTime() - a.payTime.getTime() || (added.get(b) ?? 0) - (added.get(a) ?? 0))
    return this.newestFirst
  }

  get count(): number {
    return this.added.size
  }

  private add(trade: Trade): void {
    this.added.set(trade, this.added.size)
    this.byId.set(String(trade.id), trade)
    this.byOrderNo.set(trade.orderNo, trade)
    const days = this.days.get(trade.merchant_id) ?? []
    this.days.set(trade.merchant_id, days)
    const start = dayStartOf(trade.payTime)
    const at = firstAbove(days, start, (day) => day.start)
    let day = days[at - 1]
    if (day?.start !== start) {
      day = { start, trades: [], worked: new Map() }
      days.splice(at, 0, day)
    }
    day.trades.splice(firstAbove(day.trades, trade.payTime.getTime(), (entry) => entry.payTime.getTime()), 0, trade)
    day.worked.clear()
    this.newestFirst = null
  }

  /**
   * The payments a merchant took at its channel before an account bound it, as the demo's own
   * merchants have them, drawn from its id so the same number always has the same history.
   */
  seedHistory(merchant: Merchant, now: Date): void {
    const random = seededRandom(merchant.merchant_id)
    const today = startOfDay(now)
    const trades: Trade[] = []
    for (let back = HISTORY_DAYS; back >= 0; back -= 1) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
      const count = back === 0 ? 8 : between(random, 4, 12)
      trades.push(...dayTrades(random, merchant, day, back === 0 ? now : new Date(day.getTime() + 86_399_000), count, () => this.nextId++))
    }
    for (const trade of trades) this.add(trade)
  }

  /** Records a completed payment. */
  record({ merchant, cents, payType, remark, stand, payWay, coupon = 0 }: NewTrade, payTime: Date): Trade {
    const id = this.nextId++
    const serial = `${payTime.getTime()}${String(id).padStart(5, '0')}`
    const wallet = payType === '支付宝' ? '2088' : '4200'
    const trade: Trade = {
      id,
      trade_id: 700000 + id,
      merchant_id: merchant.merchant_id,
      orderNo: `${merchant.merchant_no.slice(-4)}${serial}`,
      channelOrderNo: `${wallet}${serial}`,
      payType,
      payWay,
      amount: cents - coupon,
      totalAmount: cents,
      fee: Math.round(((cents - coupon) * FEE_RATE_PER_MILLE) / 1000),
      coupon,
      refunds: [],
      createdAt: payTime,
      payTime,
      status: 'paid',
      stand,
      deviceNo: `ZV${merchant.merchant_no.slice(-6)}00`,
      payerId: `${payType === '支付宝' ? '2088' : 'oX7'}${serial.slice(-12)}`,
      remark,
    }
    this.add(trade)
    return trade
  }

  /** A refund or a status changed the trade: what was worked out of its day is stale. */
  changed(trade: Trade): void {
    this.dayOf(trade.merchant_id, dayStartOf(trade.payTime))?.worked.clear()
  }

  private dayOf(merchantId: number, start: number): TradeDay | undefined {
    const days = this.days.get(merchantId) ?? []
    const day = days[firstAbove(days, start, (entry) => entry.start) - 1]
    return day?.start === start ? day : undefined
  }

  /** The merchant's days with trades from the day of `from` to the day of `to`, newest first. */
  private daysBetween(merchantId: number, from: Date, to: Date): TradeDay[] {
    const days = this.days.get(merchantId) ?? []
    const first = firstAbove(days, dayStartOf(from) - 1, (day) => day.start)
    return days.slice(first, firstAbove(days, dayStartOf(to), (day) => day.start)).reverse()
  }

  /** The merchant's trades from `from` to `to`, both included, newest first. */
  between(merchantId: number, from: Date, to: Date): Trade[] {
    const [start, end] = [from.getTime(), to.getTime()]
    return this.daysBetween(merchantId, from, to).flatMap((day) =>
      day.trades.filter((trade) => trade.payTime.getTime() >= start && trade.payTime.getTime() <= end).reverse(),
    )
  }

  /** The newest `count` trades of the merchant from `from` to `to` that `matches` takes, newest first. */
  newest(merchantId: number, from: Date, to: Date, count: number, matches: (trade: Trade) => boolean): Trade[] {
    const [start, end] = [from.getTime(), to.getTime()]
    const found: Trade[] = []
    for (const day of this.daysBetween(merchantId, from, to)) {
      for (let index = day.trades.length - 1; index >= 0 && found.length < count; index -= 1) {
        const trade = day.trades[index]
        const time = trade.payTime.getTime()
        if (time >= start && time <= end && matches(trade)) found.push(trade)
      }
      if (found.length === count) break
    }
    return found
  }

  /** Every trade of the merchant, newest first. */
  allOf(merchantId: number): Trade[] {
    return (this.days.get(merchantId) ?? []).flatMap((day) => day.trades).reverse()
  }

  /**
   * What `work` makes of each whole day from the day of `from` to the day of `to` (newest first),
   * each day's worked out once until one of its trades changes; `key` names the work.
   */
  perDay<T>(merchantId: number, from: Date, to: Date, key: string, work: (newestFirst: readonly Trade[], day: Date) => T): T[] {
    return this.daysBetween(merchantId, from, to).map((day) => {
      if (!day.worked.has(key)) day.worked.set(key, work([...day.trades].reverse(), new Date(day.start)))
      return day.worked.get(key) as T
    })
  }

  /** A trade of a merchant the login's roles grant, by its id as the app sends it. */
  grantedById(session: Session, id: string | number): Trade | undefined {
    const trade = this.byId.get(String(id).trim())
    return trade && session.grants.merchantIds.includes(trade.merchant_id) ? trade : undefined
  }

  /** A trade of a merchant the login's roles grant, by its merchant order number. */
  grantedByOrderNo(session: Session, orderNo: string): Trade | undefined {
    const trade = this.byOrderNo.get(orderNo.trim())
    return trade && session.grants.merchantIds.includes(trade.merchant_id) ? trade : undefined
  }

  /** A trade of the merchant by its id as the app sends it. */
  ofMerchant(merchant: Merchant, id: string | number): Trade | undefined {
    const trade = this.byId.get(String(id).trim())
    return trade?.merchant_id === merchant.merchant_id ? trade : undefined
  }

  /** A trade of the merchant by its merchant order number. */
  byOrder(merchantId: number, orderNo: string): Trade | undefined {
    const trade = this.byOrderNo.get(orderNo)
    return trade?.merchant_id === merchantId ? trade : undefined
  }
}

/** The refusal of a transaction that is not the login's or not there. */
export const NO_TRADE = '交易不存在'

export const isCollected = (trade: Trade): boolean => trade.status === 'paid' || trade.status === 'refunded'

/** Cents refunded so far, pending refunds included. */
export const refundedCents = (trade: Trade): number => trade.refunds.reduce((total, refund) => total + refund.amount, 0)

/** Cents that may still be refunded. */
export const refundableCents = (trade: Trade): number => (isCollected(trade) ? Math.max(0, trade.amount - refundedCents(trade)) : 0)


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

/** Today's totals of the merchant's collected payments, worked out once until one of them changes. */
export function todaysSums(trades: TradeState, merchantId: number, now: Date): DaySums {
  return trades.perDay(merchantId, now, now, 'sums', sums)[0] ?? sums([])
}

/** One page of a list; pages count from 1. */
export function pageOf<T>(list: readonly T[], page: number, pageSize: number): T[] {
  const start = (Math.max(1, page) - 1) * pageSize
  return list.slice(start, start + pageSize)
}
