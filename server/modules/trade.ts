/*
 * Maps the /trade paths to handlers that turn recorded trades into lists, totals, details and
 * settlement rows. The handlers wrapped in forBoundMerchant receive the merchant as `bound` and
 * read trades from the shared state by its id. For the transaction list, a month becomes per-day
 * summaries built by listedDay, which statistic then adds up and cuts into a page. Sums stay in
 * cents through all of this, and yuan formats them only when the answer is built.
 */
import type { ProceedsInfo, StatisticData, StatisticRow } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { ModuleTable } from '../handler'
import { dateText, dateTimeText, parseDateTime, startOfDay, yuan } from '../data/format'
import { grantedStands, settlementAccount, standsOf } from '../data/merchant'
import type { Merchant } from '../data/merchant'
import { addDays, dailyTakings, maskAccount, payout } from '../data/settlements'
import { answerStatement, screenData } from '../data/statements'
import { isCollected, NO_TRADE, pageOf, paymentEntry, refundableCents, refundedCents, todaysSums } from '../data/trade'
import type { Trade } from '../data/trade'

const LATEST = 10
/**
 * The stand list offers this as its first entry, and the statistic handler takes it back as "no
 * stand filter", so both must use the same text.
 */
export const ALL_STANDS = '全部码牌'
const SETTLEMENT_PAGE_SIZE = 20
const SETTLEMENT_DAYS = 180
/**
 * Moves discount record ids away from payment ids: trade 42 is listed as 500042. The two stay
 * apart only while trade ids are below this base.
 */
const DISCOUNT_RECORD_BASE = 500000

/** The four tabs of the transaction list: which trades each lists and what its totals are. */
const TABS: readonly {
  /**
   * The request's `status` is the index into this list, so the order of the entries matters. The
   * first and last tab are complements, while the two between them can overlap with either or with
   * each other.
   */
  lists: (trade: Trade) => boolean
  amount: (trade: Trade) => number
}[] = [
  { lists: isCollected, amount: (trade) => trade.amount },
  { lists: (trade) => isCollected(trade) && trade.coupon > 0, amount: (trade) => trade.amount },
  { lists: (trade) => trade.refunds.length > 0, amount: refundedCents },
  { lists: (trade) => !isCollected(trade), amount: (trade) => trade.amount },
]

/**
 * Accepts only a text like 2026-03, which gives 1 March 00:00:00.000 to 31 March 23:59:59.999 in
 * local time; anything else gives null.
 */
function monthRange(text: string): { from: Date; to: Date } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text.trim())
  if (!match) return null
  const month = Number(match[2]) - 1
  // Date would roll month 13 over into the next January instead of failing, so the range is
  // checked by hand.
  if (month < 0 || month > 11) return null
  const from = new Date(Number(match[1]), month, 1)
  // The first of the next month minus one millisecond is the end of this one, whatever its length.
  // For December, month 12 rolls over to January of the next year.
  return { from, to: new Date(from.getFullYear(), month + 1, 1, 0, 0, 0, -1) }
}

const total = (trades: readonly Trade[], cents: (trade: Trade) => number): number => trades.reduce((sum, trade) => sum + cents(trade), 0)

/**
 * `tab` must be a valid index of TABS. On the refund tab `txnAmt` is the money given back, while
 * `totalAmt` remains the order's total.
 */
function statisticRow(merchant: Merchant, trade: Trade, tab: number): StatisticRow {
  return {
    // The discount tab lists discount records: their own id, with the payment's id as `trade_id`.
    id: tab === 1 ? DISCOUNT_RECORD_BASE + trade.id : trade.id,
    trade_id: tab === 1 ? trade.id : trade.trade_id,
    mercNm: `${merchant.merchant_abbr} · ${trade.stand}`,
    payTime: dateTimeText(trade.payTime),
    paytimestr: dateText(trade.payTime),
    txnAmt: yuan(TABS[tab].amount(trade)),
    totalAmt: yuan(trade.totalAmount),
    payType: trade.payType,
    remark: trade.remark,
  }
}

/** One day of a tab of the list: its rows, newest first, and their totals in cents. */
interface ListedDay {
  listed: Trade[]
  /**
   * Adds up the tab's own amount, so on the refund tab it is the sum of the refunds.
   */
  money: number
  coupon: number
  fee: number
  before: number
  refunded: number
}

/**
 * Filtering keeps the order of `trades`, so the rows are newest first only if the caller passes
 * them that way.
 */
function listedDay(trades: readonly Trade[], tab: number, inStand: (trade: Trade) => boolean): ListedDay {
  const listed = trades.filter((trade) => TABS[tab].lists(trade) && inStand(trade))
  return {
    listed,
    money: total(listed, TABS[tab].amount),
    coupon: total(listed, (trade) => trade.coupon),
    fee: total(listed, (trade) => trade.fee),
    before: total(listed, (trade) => trade.totalAmount),
    refunded: total(listed, refundedCents),
  }
}

/** The page's rows of the days' rows, newest first; pages count from 1. */
function pageOfDays(days: readonly ListedDay[], page: number, pageSize: number): Trade[] {
  // With days of 4, 9 and 6 rows, page 2 of size 10 skips 10: the first day uses up 4, the second
  // skips its other 6 and gives 3, and the third gives 6. A page below 1 counts as page 1.
  let skip = (Math.max(1, page) - 1) * pageSize
  const rows: Trade[] = []
  for (const day of days) {
    if (rows.length === pageSize) break
    if (skip >= day.listed.length) {
      skip -= day.listed.length
      continue
    }
    rows.push(...day.listed.slice(skip, skip + pageSize - rows.length))
    skip = 0
  }
  return rows
}

/**
 * The totals cover all the days, not just the page. The discount tab shows the sums before and
 * after the discount; the other tabs show the sum and what is left of it after refunds.
 */
function statistic(merchant: Merchant, days: readonly ListedDay[], tab: number, page: number, pageSize: number): StatisticData {
  const sum = (cents: (day: ListedDay) => number) => days.reduce((all, day) => all + cents(day), 0)
  const money = sum((day) => day.money)
  return {
    moneySum: yuan(tab === 1 ? sum((day) => day.before) : money),
    tradeSum: sum((day) => day.listed.length),
    feeamtSum: yuan(sum((day) => day.fee)),
    couponSum: yuan(sum((day) => day.coupon)),
    moneyRealSum: yuan(tab === 1 ? money : money - sum((day) => day.refunded)),
    tradeList: pageOfDays(days, page, pageSize).map((trade) => statisticRow(merchant, trade, tab)),
  }
}

/** 0 cancelled, 1 paid, 2 paying, 3 closed. */
function detailStatus(trade: Trade): number {
  // Collected trades are settled first, so a fully refunded payment still reports 1; `isRefund`
  // carries the refund.
  if (isCollected(trade)) return 1
  if (trade.status === 'paying') return 2
  return trade.status === 'cancelled' ? 0 : 3
}

/**
 * `isRefund` turns 1 only when refunds exist and nothing is left to refund, so a partly refunded
 * payment still reports 0.
 */
function proceedsInfo(merchant: Merchant, trade: Trade): ProceedsInfo {
  return {
    id: trade.id,
    agency: merchant.type,
    stoeNm: merchant.shop_name,
    mercNm: merchant.merchant_name,
    deviceNo: trade.deviceNo,
    payWay: trade.payWay,
    orderNo: trade.orderNo,
    payType: trade.payType,
    payTime: dateTimeText(trade.payTime),
    isCoupon: trade.coupon > 0 ? 1 : 0,
    orderAmt: yuan(trade.totalAmount),
    txnAmt: yuan(trade.amount),
    feeAmt: yuan(trade.fee),
    remark: trade.remark,
    status: detailStatus(trade),
    isRefund: trade.refunds.length > 0 && refundableCents(trade) === 0 ? 1 : 0,
  }
}

export const trade: ModuleTable = {
  '/trade/screenData': {
    handle: ({ now }) => ok(screenData(now())),
  },
  '/trade/statement': forBoundMerchant(answerStatement),
  '/trade/proceeds': forBoundMerchant(({ params, state }, bound) => {
    const from = parseDateTime(params.date[0])
    const to = parseDateTime(params.date[1])
    if (!from || !to) return refuse('时间范围有误')
    const list = state.trade.newest(bound.merchant_id, from, to, LATEST, isCollected)
    // A period without payments answers an empty string in place of the object, so a caller can't
    // count on `tradeList` being there.
    return ok(list.length ? { tradeList: list.map(paymentEntry) } : '')
  }),
  '/trade/tradeMain': forBoundMerchant(({ state, now }, bound) => {
    const today = todaysSums(state.trade, bound.merchant_id, now())
    return ok({
      realAmount: yuan(today.amount - today.refund),
      refundAmount: yuan(today.refund),
      feeAmount: yuan(today.fee),
      tradeSum: today.count,
      couponAmount: yuan(today.coupon),
      memberAmount: '0.00',
    })
  }),
  '/trade/statistic': forBoundMerchant(({ params, state, session }, bound) => {
    const month = monthRange(params.date)
    if (!month) return refuse('请选择正确的月份')
    const stand = params.qrsn.trim()
    if (standsOf(bound).some((entry) => entry.name === stand) && !grantedStands(session, bound).some((entry) => entry.name === stand)) {
      return refuse('无权查看该码牌')
    }
    const inStand = (entry: Trade) => stand === '' || stand === ALL_STANDS || entry.stand === stand
    const tab = params.status
    // The key holds the tab and the stand because listedDay's result depends on both besides the
    // day's trades. A further filter in the callback would have to join the key.
    const days = state.trade.perDay(bound.merchant_id, month.from, month.to, `statistic:${tab}:${stand}`, (trades) => listedDay(trades, tab, inStand))
    return ok(statistic(bound, days, tab, params.page, params.pagesize))
  }),
  '/trade/getMerchantQrcode': forBoundMerchant(({ session }, bound) => ok([ALL_STANDS, ...grantedStands(session, bound).map((stand) => stand.name)])),
  '/trade/proceedsInfo': forBoundMerchant(({ params, state }, bound) => {
    // The discount tab hands over its rows' `trade_id`, which is the payment's id.
    const found = state.trade.ofMerchant(bound, params.id)
    return found ? ok(proceedsInfo(bound, found)) : refuse(NO_TRADE)
  }),
  '/trade/getMerchantSettlement': forBoundMerchant(({ params, state, now }, bound) => {
    const today = startOfDay(now())
    // The range ends yesterday, so the takings of the running day are not listed as settled.
    const days = dailyTakings(state.trade, bound.merchant_id, addDays(today, -SETTLEMENT_DAYS), addDays(today, -1))
    const account = maskAccount(settlementAccount(bound).number)
    // The time is derived from the day of the takings: those of 7 March show 8 March 10:12:00, as
    // 5 plus 7 gives minute 12.
    const rows = pageOf(days, params.page, SETTLEMENT_PAGE_SIZE).map((takings) => ({
      merchant_name: bound.merchant_name,
      pay_amount: yuan(payout(takings)),
      settle_time: `${dateText(addDays(takings.day, 1))} 10:${String(5 + (takings.day.getDate() % 40)).padStart(2, '0')}:00`,
      account_no: account,
      fee_amount: yuan(takings.fee),
    }))
    return ok({ total: days.length, rows })
  }),
}
