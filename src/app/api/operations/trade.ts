/*
 * Declares the schemas of the `/trade/` operations: today's takings, period reports, the monthly
 * transaction list, single transactions and settlements. `ScreenData` offers the periods, a chosen
 * one becomes the `date` of `StatementParams`, and `Statement` is the report that comes back.
 * Similarly, the stand names of `getMerchantQrcode` supply the `qrsn` filter of `statistic`. The
 * postar module imports the payment and report schemas from here, so changing them affects its
 * operations as well.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Figure, Id, merchantId, NoParams } from './shapes'
import type { ModuleContract } from './shapes'

/**
 * Has a time but no date, so entries from different days could not be put in order by `payTime`
 * alone.
 */
export const PaymentEntry = Type.Object({
  payType: Type.String(),
  txnAmt: Type.String(),
  payTime: Type.String({ description: 'The time of day, "HH:MM:SS".' }),
})
/** One payment as the home screen lists it. */
export type PaymentEntry = Static<typeof PaymentEntry>

/** Today's latest payments. */
export const Proceeds = Type.Object({ tradeList: Type.Array(PaymentEntry) })

/**
 * The five amounts are text, so adding them without conversion joins them: "10.00" + "2.50" gives
 * "10.002.50".
 */
export const TradeMainData = Type.Object({
  realAmount: Type.String(),
  refundAmount: Type.String(),
  feeAmount: Type.String(),
  tradeSum: Figure,
  couponAmount: Type.String(),
  memberAmount: Type.String(),
})
export type TradeMainData = Static<typeof TradeMainData>

/**
 * A week's `value` is complete and can be sent as the report's `date` with status 2. A month's is
 * only a part: "05" must be joined to the `value` of its group, giving "YYYY-05", before it is
 * sent with status 3.
 */
export const PeriodChoice = Type.Object({
  text: Type.String(),
  value: Type.String({ description: 'A week\'s period text, or the month part of a month.' }),
})
/** One period on offer: `value` is its period text (a week) or its month part (a month). */
export type PeriodChoice = Static<typeof PeriodChoice>

/**
 * Has no `value`, unlike a month group, because each week's own text already includes the year.
 */
export const WeekGroup = Type.Object({ text: Type.String(), children: Type.Array(PeriodChoice) })
export type WeekGroup = Static<typeof WeekGroup>

export const MonthGroup = Type.Object({
  text: Type.String(),
  value: Type.String({ description: 'The year part of the group\'s months.' }),
  children: Type.Array(PeriodChoice),
})
export type MonthGroup = Static<typeof MonthGroup>

/**
 * Days are not listed like weeks and months, but bounded. In spite of its name, `lastyesterday` is
 * the earliest day on offer, not the day before today.
 */
export const ScreenData = Type.Object({
  dayData: Type.Object({ today: Type.String(), lastyesterday: Type.String({ description: 'The first day that may be chosen.' }) }),
  weekData: Type.Array(WeekGroup),
  monthData: Type.Array(MonthGroup),
})
/** The periods the reports offer. */
export type ScreenData = Static<typeof ScreenData>

/**
 * `xAxis` and `yAxis` are matched by position: entry 2 of one belongs to entry 2 of the other. The
 * schema does not check that they are equally long. For the customer split, 3 new and 9 old
 * customers make 25% new; when both are 0 the division gives NaN, so that case needs its own
 * handling.
 */
export const Statement = Type.Object({
  moneySum: Type.String(),
  tradeSum: Figure,
  usersSum: Figure,
  tradeMean: Type.String(),
  xAxis: Type.Array(Type.String(), { description: 'The column chart\'s categories.' }),
  yAxis: Type.Array(Type.Number(), { description: 'The takings of each category, in yuan.' }),
  newUser: Type.Number(),
  oldUser: Type.Number(),
})
/** The report of one period: figures as texts, the column chart and the customer split. */
export type Statement = Static<typeof Statement>

/**
 * `status` decides which form `date` takes, but the schema does not tie them together: a month
 * sent with status 2 still fits. A week gives its year only once, so in "YYYY-12-29~01-04" the
 * second date belongs to the following year.
 */
export const StatementParams = Type.Object({
  merchant_id: merchantId,
  status: Type.Integer({ minimum: 0, maximum: 3, description: '0 real time, 1 day, 2 week, 3 month.' }),
  date: Type.String({ description: 'The period: a day "YYYY-MM-DD", a week "YYYY-MM-DD~MM-DD" (Monday to Sunday) or a month "YYYY-MM".' }),
})
export type StatementParams = Static<typeof StatementParams>

export const StatisticRow = Type.Object({
  id: Id,
  trade_id: Id,
  mercNm: Type.String(),
  payTime: Type.String(),
  paytimestr: Type.String(),
  txnAmt: Type.String(),
  totalAmt: Type.String(),
  payType: Type.String(),
  remark: Type.String(),
})
/** One row of the transaction list; which rows a tab lists is the backend's matter. */
export type StatisticRow = Static<typeof StatisticRow>

/**
 * The totals cover the whole month while `tradeList` is one page, so adding up the rows does not
 * give them. With 45 rows and a page size of 20, the pages hold 20, 20 and 5.
 */
export const StatisticData = Type.Object({
  moneySum: Type.String(),
  tradeSum: Figure,
  feeamtSum: Type.String(),
  couponSum: Type.String(),
  moneyRealSum: Type.String(),
  tradeList: Type.Array(StatisticRow),
})
/** A month's totals of one tab and one page of its rows. */
export type StatisticData = Static<typeof StatisticData>

/**
 * No status code stands for a refund, so `isRefund` has to be read beside `status`; it is 1 only
 * after a full refund. Both flags may be text, and "0" is truthy in JavaScript, so compare with 1
 * after converting instead of testing the bare value.
 */
export const ProceedsInfo = Type.Object({
  id: Id,
  agency: Type.Union([Type.String(), Type.Number()]),
  stoeNm: Type.String(),
  mercNm: Type.String(),
  deviceNo: Type.String(),
  payWay: Type.String(),
  orderNo: Type.String(),
  payType: Type.String(),
  payTime: Type.String(),
  isCoupon: Type.Union([Type.String(), Type.Number()], { description: '1 when a discount applied.' }),
  orderAmt: Type.String(),
  txnAmt: Type.String(),
  feeAmt: Type.String(),
  remark: Type.String(),
  status: Type.Union([Type.String(), Type.Number()], { description: '0 cancelled, 1 paid, 2 paying, 3 closed.' }),
  isRefund: Type.Union([Type.String(), Type.Number()], { description: '1 once refunded in full.' }),
})
/** One transaction in full. `status`: 0 cancelled, 1 paid, 2 paying, 3 closed. */
export type ProceedsInfo = Static<typeof ProceedsInfo>

/**
 * `account_no` arrives already masked, so it serves for display and cannot be used as an account
 * number.
 */
export const SettlementRow = Type.Object({
  merchant_name: Type.String(),
  pay_amount: Type.String(),
  settle_time: Type.String(),
  account_no: Type.String({ description: 'Masked but for its last four digits.' }),
  fee_amount: Type.String(),
})
export type SettlementRow = Static<typeof SettlementRow>

/**
 * Names, not ids: the chosen name itself is sent as `qrsn`. The first entry, "全部码牌", needs no
 * special handling because that filter takes it to mean every stand.
 */
export const StandNames = Type.Array(Type.String(), { description: 'The stands\' names, "全部码牌" first.' })

/** A page of the settlement statement, and how many rows there are in all. */
export const SettlementPage = Type.Object({ total: Figure, rows: Type.Array(SettlementRow) })

/**
 * `/trade/getMerchantSettlement` sends this without a page size, so the number of rows per page is
 * not the caller's choice; `total` tells when all have been loaded.
 */
const page = Type.Integer({ minimum: 1, description: 'Pages count from 1.' })
/**
 * Declared separately from the constant of the same name in the postar module, so a new limit here
 * does not reach the queries there.
 */
const pagesize = Type.Integer({ minimum: 1, maximum: 100 })

/**
 * Five of these operations may answer "" instead of their record, so callers must handle both;
 * `screenData`, `proceedsInfo` and `getMerchantSettlement` have no such case. The `date` of
 * `proceeds` is a tuple of exactly two moments in order, start before end, unlike the single text
 * the other operations take.
 */
export const trade = {
  '/trade/proceeds': {
    params: Type.Object({
      merchant_id: merchantId,
      date: Type.Tuple([Type.String(), Type.String()], { description: 'The first and the last moment, "YYYY-MM-DD HH:MM:SS"; sent as `date[]` twice.' }),
    }),
    data: Type.Union([Proceeds, Empty]),
    description: 'The latest payments collected in the range, newest first.',
  },
  '/trade/tradeMain': { params: Type.Object({ merchant_id: merchantId }), data: Type.Union([TradeMainData, Empty]), description: 'Today\'s figures.' },
  '/trade/screenData': { params: NoParams, data: ScreenData },
  '/trade/statement': { params: StatementParams, data: Type.Union([Statement, Empty]) },
  '/trade/statistic': {
    params: Type.Object({
      merchant_id: merchantId,
      date: Type.String({ description: 'The month, "YYYY-MM".' }),
      qrsn: Type.String({ description: 'A stand\'s name; "全部码牌" or empty for every stand.' }),
      status: Type.Integer({ minimum: 0, maximum: 3, description: 'The tab: 0 payments, 1 discounts, 2 refunds, 3 not collected.' }),
      page,
      pagesize,
    }),
    data: Type.Union([StatisticData, Empty]),
  },
  '/trade/getMerchantQrcode': {
    params: Type.Object({ merchant_id: merchantId }),
    data: Type.Union([StandNames, Empty]),
  },
  '/trade/proceedsInfo': {
    params: Type.Object({
      id: Id,
      merchant_id: merchantId,
      date: Type.String(),
      status: Type.String({ description: 'The status the list showed, or empty after a status query.' }),
    }),
    data: ProceedsInfo,
  },
  '/trade/getMerchantSettlement': {
    params: Type.Object({ merchant_id: merchantId, page }),
    data: SettlementPage,
  },
} satisfies ModuleContract
