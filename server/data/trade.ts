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

/** The trade module's state: every transaction of both merchants, newest first. */
export class TradeState {
  readonly list: Trade[]
  private nextId: number

  constructor(now: Date, merchants: readonly Merchant[]) {
    this.list = seedTrades(now, merchants)
    this.nextId = Math.max(0, ...this.list.map((trade) => trade.id)) + 1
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
    this.list.push(...trades)
    this.list.sort((a, b) => b.payTime.getTime() - a.payTime.getTime())
  }

  /** Records a completed payment, keeping the list newest first. */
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
    const at = this.list.findIndex((entry) => entry.payTime.getTime() <= payTime.getTime())
    this.list.splice(at < 0 ? this.list.length : at, 0, trade)
    return trade
  }

  /** A trade of a merchant the login's roles grant. */
  boundTo(session: Session, matches: (trade: Trade) => boolean): Trade | undefined {
    return this.list.find((trade) => session.grants.merchantIds.includes(trade.merchant_id) && matches(trade))
  }

  /** A trade of the merchant by its id as the app sends it. */
  ofMerchant(merchant: Merchant, id: string | number): Trade | undefined {
    const wanted = String(id).trim()
    return this.list.find((trade) => trade.merchant_id === merchant.merchant_id && String(trade.id) === wanted)
  }
}

/** The refusal of a transaction that is not the login's or not there. */
export const NO_TRADE = '交易不存在'

export const isCollected = (trade: Trade): boolean => trade.status === 'paid' || trade.status === 'refunded'

/** Cents refunded so far, pending refunds included. */
export const refundedCents = (trade: Trade): number => trade.refunds.reduce((total, refund) => total + refund.amount, 0)

/** Cents that may still be refunded. */
export const refundableCents = (trade: Trade): number => (isCollected(trade) ? Math.max(0, trade.amount - refundedCents(trade)) : 0)

export function tradesOf(trades: readonly Trade[], merchantId: number, from: Date, to: Date): Trade[] {
  return trades.filter((trade) => trade.merchant_id === merchantId && trade.payTime >= from && trade.payTime <= to)
}

export function todaysTrades(trades: readonly Trade[], merchantId: number, now: Date): Trade[] {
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

/** One page of a list; pages count from 1. */
export function pageOf<T>(list: readonly T[], page: number, pageSize: number): T[] {
  const start = (Math.max(1, page) - 1) * pageSize
  return list.slice(start, start + pageSize)
}
