/*
 * Answers the channel's trade, refund and settlement requests by turning stored trades into
 * display rows. Entries wrapped in forBoundMerchant receive the merchant and read that merchant's
 * trades, while the refund and the payment check pass the session on to find theirs. The list
 * requests share one path: dayRange turns the two dates into whole days or a refusal text, the
 * full result is built, and pageOf cuts the page last, so counts cover the whole range. Payout
 * rows are worked out from the daily takings and the clock at each request, so a row of today can
 * change as the day goes on.
 */
import type { ArrivalRow, ChannelTradeRecord, ChannelTradeRow, PeriodOption } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { ModuleTable } from '../handler'
import { dateText, dateTimeText, parseDateTime, startOfDay, yuan } from '../data/format'
import { settlementAccount } from '../data/merchant'
import type { Merchant } from '../data/merchant'
import { queryPayment } from '../data/payment-status'
import { refundForLogin } from '../data/refunds'
import { addDays, dailyTakings, maskAccount, payout } from '../data/settlements'
import type { DayTakings } from '../data/settlements'
import { answerStatement } from '../data/statements'
import { isCollected, NO_TRADE, pageOf, paymentEntry, refundableCents, refundedCents, todaysSums } from '../data/trade'
import type { PayType, Trade, TradeState } from '../data/trade'

const MAX_RANGE_DAYS = 366

/** The channel's code and name of each way of paying. */
const CHANNELS: Record<PayType, { value: number; title: string }> = {
  支付宝: { value: 1, title: '支付宝' },
  微信: { value: 2, title: '微信' },
  云闪付: { value: 3, title: '云闪付' },
  '--': { value: 4, title: '银联' },
}

/**
 * These values are the results of channelStatus, and the trade list filter compares against them.
 * A state added on one side needs its entry on the other.
 */
const STATUSES = [
  { title: '支付成功', value: 1 },
  { title: '已退款', value: 4 },
  { title: '退款中', value: 5 },
  { title: '交易中', value: 0 },
  { title: '交易关闭', value: 3 },
]

/** 0 in progress, 1 paid, 3 closed, 4 refunded, 5 refund in progress. */
function channelStatus(trade: Trade): number {
  // The order of the tests decides the result. A pending refund gives 5 even when nothing is left
  // to refund, and a partly refunded trade with no refund pending stays 1, because 4 needs the
  // refundable rest to be exactly zero.
  if (trade.status === 'paying') return 0
  if (!isCollected(trade)) return 3
  if (trade.refunds.some((refund) => refund.pending)) return 5
  return refundableCents(trade) === 0 ? 4 : 1
}

/**
 * Both ends of a period are included, so seven days run from today minus 6. Day 0 of a month is
 * the last day of the month before, and month -1 in January rolls back to December of the previous
 * year.
 */
function periods(now: Date): PeriodOption[] {
  const today = startOfDay(now)
  const period = (title: string, from: Date, to: Date) => ({ title, start_date: dateText(from), end_date: dateText(to) })
  return [
    period('今天', today, today),
    period('昨天', addDays(today, -1), addDays(today, -1)),
    period('近7天', addDays(today, -6), today),
    period('本月', new Date(today.getFullYear(), today.getMonth(), 1), today),
    period('上月', new Date(today.getFullYear(), today.getMonth() - 1, 1), new Date(today.getFullYear(), today.getMonth(), 0)),
  ]
}

/** The whole days from `start_date` to `end_date`, or the reason they cannot be read. */
function dayRange({ start_date, end_date }: { start_date: string; end_date: string }): { from: Date; to: Date } | string {
  const from = parseDateTime(start_date)
  const to = parseDateTime(end_date)
  if (!from || !to) return '请选择查询日期'
  if (from > to) return '开始日期不能晚于结束日期'
  // The limit applies to the distance between the two dates, not to the number of days listed. 1
  // January 2024 to 1 January 2025 is 366 days apart and passes; one day more is refused.
  if ((to.getTime() - from.getTime()) / 86_400_000 > MAX_RANGE_DAYS) return '查询时间跨度不能超过一年'
  return { from: startOfDay(from), to: new Date(startOfDay(to).getTime() + 86_399_999) }
}

function tradeRow(merchant: Merchant, trade: Trade): ChannelTradeRow {
  return {
    id: trade.id,
    pay_channel: CHANNELS[trade.payType].value,
    pay_channel_text: CHANNELS[trade.payType].title,
    merchant_abbr: merchant.merchant_abbr,
    three_order_no: trade.channelOrderNo,
    create_at: dateTimeText(trade.createdAt),
    remark: trade.remark,
    order_status: channelStatus(trade),
    pay_amount: yuan(trade.amount),
  }
}

/**
 * The net amount is what remains after fee and refunds: 10000 less a fee of 60 and refunds of 2000
 * gives 7940, and an uncollected trade gives 0. The refundable amount is filled only for status 1,
 * so it is blank while a refund is pending.
 */
function tradeRecord(merchant: Merchant, trade: Trade): ChannelTradeRecord {
  const status = channelStatus(trade)
  const refundable = refundableCents(trade)
  return {
    id: trade.id,
    merchant_abbr: merchant.merchant_abbr,
    merchant_name: merchant.merchant_name,
    create_at: dateTimeText(trade.createdAt),
    order_time: status === 0 ? '' : dateTimeText(trade.payTime),
    three_order_no: trade.channelOrderNo,
    pay_channel_text: CHANNELS[trade.payType].title,
    device_no: `${trade.stand} / ${trade.deviceNo}`,
    open_id: trade.payerId,
    txamt: yuan(trade.amount),
    cust_fee: yuan(trade.fee),
    netr_amt: yuan(isCollected(trade) ? trade.amount - trade.fee - refundedCents(trade) : 0),
    remark: trade.remark,
    txnAmt: status === 1 && refundable > 0 ? yuan(refundable) : '',
    order_status: status,
  }
}

/** A day's payouts: the batch for the day before, and on some days a real-time (D0) payout of the morning. */
function arrivalsOn(day: Date, now: Date, batch: DayTakings | undefined, morning: DayTakings | undefined, merchant: Merchant): ArrivalRow[] {
  const account = settlementAccount(merchant)
  const stamp = dateText(day).replaceAll('-', '')
  const dayNumber = dayNumberOf(day)
  const rows: ArrivalRow[] = []
  // The order number is built from the date, the type and the merchant number's last four
  // characters, so the same payout has the same number on every request. The two payouts of one
  // day differ by their type.
  const row = (type: string, time: string, takings: DayTakings, status: string): ArrivalRow => ({
    casordno: `S${stamp}${type}${merchant.merchant_no.slice(-4)}`,
    type,
    custType: dayNumber % 4 === 1 ? '02' : '01',
    accBankNo: maskAccount(account.number),
    accUserName: account.holder,
    paydat: `${dateText(day)} ${time}`,
    txamt: yuan(payout(takings)),
    fee: yuan(takings.fee),
    status,
  })
  const isToday = dateText(day) === dateText(now)
  // Today's real-time payout is left out until 15:00 and then carries status 01; on earlier days
  // it is 11.
  if (morning && (!isToday || now.getHours() >= 15)) rows.push(row('00', '15:02:11', morning, isToday ? '01' : '11'))
  if (batch && batch.count > 0) {
    // The status comes from the day number, so a past day gives the same answer each time. Day 34
    // leaves 5 when divided by 29 and gets 12, while day 36 leaves 7, has no special entry and
    // gets 11 for being even. Before 10:00 today the batch is 01 whatever the number.
    const special = ({ 5: '12', 11: '200', 17: '201', 23: '99' } as Record<number, string>)[dayNumber % 29]
    const settled = !isToday || now.getHours() >= 10
    rows.push(row('01', '09:31:40', batch, settled ? (special ?? (dayNumber % 2 ? '08' : '11')) : '01'))
  }
  return rows
}

function arrivals(trades: TradeState, merchant: Merchant, from: Date, to: Date, now: Date): ArrivalRow[] {
  const last = to > now ? now : to
  // The takings start one day before the range because a day's batch pays the takings of the day
  // before. Without that extra day the first day of the range would show no batch.
  const takings = new Map(dailyTakings(trades, merchant.merchant_id, addDays(from, -1), last).map((entry) => [dateText(entry.day), entry]))
  const mornings = new Map(dailyTakings(trades, merchant.merchant_id, from, last, 'morning').map((entry) => [dateText(entry.day), entry]))
  const paidEarly = (day: Date): DayTakings | undefined => (hasRealTimePayout(day) ? mornings.get(dateText(day)) : undefined)
  const rows: ArrivalRow[] = []
  // Runs backwards so that the newest payouts come first. A range that starts after today gives no
  // rows, since the last day is capped at now.
  for (let day = startOfDay(last); day >= from; day = addDays(day, -1)) {
    const before = addDays(day, -1)
    const batch = takings.get(dateText(before))
    // A real-time payout appears twice in the sum: as its own row on its day, and as a deduction
    // from the next day's batch. Day 9 divides by 3, so its morning is paid on day 9 and day 10's
    // batch pays only the rest.
    rows.push(...arrivalsOn(day, now, batch && remainder(batch, paidEarly(before)), paidEarly(day), merchant))
  }
  return rows
}

/**
 * Shifts by the time zone offset before dividing, so the number changes at local midnight. At
 * UTC+8, local midnight is 16:00 UTC of the day before and would otherwise count as that earlier
 * day.
 */
const dayNumberOf = (day: Date): number => Math.floor((day.getTime() - day.getTimezoneOffset() * 60_000) / 86_400_000)

/** Every third day part of the day's takings is paid out the same afternoon. */
const hasRealTimePayout = (day: Date): boolean => dayNumberOf(day) % 3 === 0

/** What the batch still pays of a day after its real-time payout. */
function remainder(takings: DayTakings, paid: DayTakings | undefined): DayTakings {
  if (!paid) return takings
  // Returns a new object, leaving the entry in the takings map as it was. If the morning held all
  // the day's trades, the count falls to 0 and arrivalsOn writes no batch row.
  return { ...takings, count: takings.count - paid.count, amount: takings.amount - paid.amount, refund: takings.refund - paid.refund, fee: takings.fee - paid.fee }
}

export const postar: ModuleTable = {
  '/postar/statement': forBoundMerchant(answerStatement),
  '/postar/indexStat': forBoundMerchant(({ state, now }, bound) => {
    const today = todaysSums(state.trade, bound.merchant_id, now())
    const dayStart = startOfDay(now())
    const latest = state.trade.newest(bound.merchant_id, dayStart, new Date(dayStart.getTime() + 86_399_999), 10, isCollected)
    return ok({
      amount_sum: yuan(today.amount - today.refund),
      count: today.count,
      list: latest.map(paymentEntry),
    })
  }),
  '/postar/billScreenData': {
    handle: ({ now }) =>
      ok({
        pay_time: periods(now()),
        order_status: STATUSES,
        pay_channel: Object.values(CHANNELS),
      }),
  },
  '/postar/getTradeList': forBoundMerchant(({ params, state }, bound) => {
    const range = dayRange(params)
    if (typeof range === 'string') return refuse(range)
    const status = String(params.order_status).trim()
    // An empty list means no channel filter. The text "1, 3," becomes the set of 1 and 3, because
    // blanks are trimmed and empty pieces dropped.
    const channels = new Set((params.pay_channel ?? '').split(',').map((value) => value.trim()).filter(Boolean))
    const listed = state.trade.between(bound.merchant_id, range.from, range.to).filter(
      (trade) => (status === '' || String(channelStatus(trade)) === status) && (channels.size === 0 || channels.has(String(CHANNELS[trade.payType].value))),
    )
    // The sums cover the whole filtered list, not just the page, and leave out uncollected trades,
    // although the count includes them. Refunds are not taken off here.
    const collected = listed.filter(isCollected)
    return ok({
      count: listed.length,
      amount_sum: yuan(collected.reduce((total, trade) => total + trade.amount, 0)),
      fee_sum: yuan(collected.reduce((total, trade) => total + trade.fee, 0)),
      list: pageOf(listed, params.page, params.pagesize).map((trade) => tradeRow(bound, trade)),
    })
  }),
  '/postar/getTradeInfo': forBoundMerchant(({ params, state }, bound) => {
    const found = state.trade.ofMerchant(bound, params.id)
    return found ? ok(tradeRecord(bound, found)) : refuse(NO_TRADE)
  }),
  '/postar/orderRefund': {
    handle({ params, state, session, now }) {
      const refund = refundForLogin(state.trade, session, params, now())
      if ('refused' in refund) return refuse(refund.refused)
      return ok('', `退款成功，${yuan(refund.refunded.amount)} 元将原路退回付款账户`)
    },
  },
  '/postar/checkpayStatus': {
    handle({ params, state, push, session }) {
      const id = String(params.order_no).trim()
      const found = state.trade.grantedById(session, id)
      if (!found) return refuse(NO_TRADE)
      // The payment is queried only after the session's access to the trade is established, and
      // the result of the query becomes the reply's message.
      return ok({ id: found.id }, queryPayment(state, push, found))
    },
  },
  '/postar/getSettlement': forBoundMerchant(({ params, state, now }, bound) => {
    const range = dayRange(params)
    if (typeof range === 'string') return refuse(range)
    const list = arrivals(state.trade, bound, range.from, range.to, now())
    return ok({ count: list.length, list: pageOf(list, params.page, params.pagesize) })
  }),
}
