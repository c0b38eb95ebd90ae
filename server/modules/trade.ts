import type { ProceedsInfo, StatisticData, StatisticRow } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import { field, listField } from '../handler'
import type { AuthedContext, ModuleTable } from '../handler'
import type { Envelope, Statement } from '../../src/app/api/operations'
import { dateText, dateTimeText, parseDateTime, startOfDay, yuan } from '../data/format'
import { settlementAccount } from '../data/merchant-record'
import { addDays, dailyTakings, maskAccount, payout } from '../data/settlements'
import type { Merchant, Trade } from '../data/seed'
import { reportPeriod, screenData, statement } from '../data/statements'
import { isCollected, pageOf, paymentEntry, positiveInt, refundableCents, refundedCents, sums, todaysTrades, tradesOf } from '../data/trades'
import { NOT_BOUND } from './merchant'

const LATEST = 10
export const ALL_STANDS = '全部码牌'
const SETTLEMENT_PAGE_SIZE = 20
const SETTLEMENT_DAYS = 180
const DISCOUNT_RECORD_BASE = 500000

/** The four tabs of the transaction list: which trades each lists and what its totals are. */
const TABS: readonly {
  lists: (trade: Trade) => boolean
  amount: (trade: Trade) => number
}[] = [
  { lists: isCollected, amount: (trade) => trade.amount },
  { lists: (trade) => isCollected(trade) && trade.coupon > 0, amount: (trade) => trade.amount },
  { lists: (trade) => trade.refunds.length > 0, amount: refundedCents },
  { lists: (trade) => !isCollected(trade), amount: (trade) => trade.amount },
]

function monthRange(text: string): { from: Date; to: Date } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text.trim())
  if (!match) return null
  const month = Number(match[2]) - 1
  if (month < 0 || month > 11) return null
  const from = new Date(Number(match[1]), month, 1)
  return { from, to: new Date(from.getFullYear(), month + 1, 1, 0, 0, 0, -1) }
}

const total = (trades: readonly Trade[], cents: (trade: Trade) => number): number => trades.reduce((sum, trade) => sum + cents(trade), 0)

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

function statistic(merchant: Merchant, trades: readonly Trade[], tab: number, page: number, pageSize: number): StatisticData {
  const listed = trades.filter(TABS[tab].lists)
  const money = total(listed, TABS[tab].amount)
  const coupon = total(listed, (trade) => trade.coupon)
  const fee = total(listed, (trade) => trade.fee)
  const before = tab === 1 ? total(listed, (trade) => trade.totalAmount) : money
  return {
    moneySum: yuan(before),
    tradeSum: listed.length,
    feeamtSum: yuan(fee),
    couponSum: yuan(coupon),
    moneyRealSum: yuan(tab === 1 ? money : money - total(listed, refundedCents)),
    tradeList: pageOf(listed, page, pageSize).map((trade) => statisticRow(merchant, trade, tab)),
  }
}

/** 0 cancelled, 1 paid, 2 paying, 3 closed. */
function detailStatus(trade: Trade): number {
  if (isCollected(trade)) return 1
  if (trade.status === 'paying') return 2
  return trade.status === 'cancelled' ? 0 : 3
}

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

/** The report of the bound merchant for the period that `status` and `date` name. */
export function answerStatement({ fields, state, session }: AuthedContext): Envelope<Statement> | Envelope<''> {
  const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
  if (!bound) return refuse(NOT_BOUND)
  const period = reportPeriod(field(fields, 'status'), field(fields, 'date'), new Date())
  if (!period) return refuse('统计时间有误')
  return ok(statement(state.data.trades, bound.merchant_id, period))
}

export const trade: ModuleTable = {
  '/trade/screenData': {
    handle: () => ok(screenData(new Date())),
  },
  '/trade/statement': { handle: answerStatement },
  '/trade/proceeds': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const [fromText = '', toText = ''] = listField(fields, 'date')
      const from = parseDateTime(fromText)
      const to = parseDateTime(toText)
      if (!from || !to) return refuse('时间范围有误')
      const list = tradesOf(state.data.trades, bound.merchant_id, from, to).filter(isCollected).slice(0, LATEST)
      return ok(list.length ? { tradeList: list.map(paymentEntry) } : '')
    },
  },
  '/trade/tradeMain': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const today = sums(todaysTrades(state.data.trades, bound.merchant_id))
      return ok({
        realAmount: yuan(today.amount - today.refund),
        refundAmount: yuan(today.refund),
        feeAmount: yuan(today.fee),
        tradeSum: today.count,
        couponAmount: yuan(today.coupon),
        memberAmount: '0.00',
      })
    },
  },
  '/trade/statistic': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const month = monthRange(field(fields, 'date'))
      if (!month) return refuse('请选择正确的月份')
      const tab = Number(field(fields, 'status') || '0')
      if (!Number.isInteger(tab) || !TABS[tab]) return refuse('交易类型有误')
      const stand = field(fields, 'qrsn').trim()
      const trades = tradesOf(state.data.trades, bound.merchant_id, month.from, month.to).filter(
        (entry) => stand === '' || stand === ALL_STANDS || entry.stand === stand,
      )
      const page = positiveInt(field(fields, 'page'), 1, 10_000)
      return ok(statistic(bound, trades, tab, page, positiveInt(field(fields, 'pagesize'), 10)))
    },
  },
  '/trade/getMerchantQrcode': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      return ok([ALL_STANDS, ...bound.stands, bound.eventStand])
    },
  },
  '/trade/proceedsInfo': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      // The discount tab hands over its rows' `trade_id`, which is the payment's id.
      const id = field(fields, 'id').trim()
      const found = state.data.trades.find((entry) => entry.merchant_id === bound.merchant_id && String(entry.id) === id)
      return found ? ok(proceedsInfo(bound, found)) : refuse('交易不存在')
    },
  },
  '/trade/getMerchantSettlement': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const today = startOfDay(new Date())
      const days = dailyTakings(state.data.trades, bound.merchant_id, addDays(today, -SETTLEMENT_DAYS), addDays(today, -1))
      const account = maskAccount(settlementAccount(bound).number)
      const rows = pageOf(days, positiveInt(field(fields, 'page'), 1, 10_000), SETTLEMENT_PAGE_SIZE).map((takings) => ({
        merchant_name: bound.merchant_name,
        pay_amount: yuan(payout(takings)),
        settle_time: `${dateText(addDays(takings.day, 1))} 10:${String(5 + (takings.day.getDate() % 40)).padStart(2, '0')}:00`,
        account_no: account,
        fee_amount: yuan(takings.fee),
      }))
      return ok({ total: days.length, rows })
    },
  },
}
