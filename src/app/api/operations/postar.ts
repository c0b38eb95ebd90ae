/*
 * Declares the schemas of the `/postar/` operations, which give a channel merchant's figures,
 * transactions and payouts and refund a payment. Data passes from one operation to the next: the
 * options of `billScreenData` fill the filters of `getTradeList`, a row's id opens `getTradeInfo`,
 * and the record's `txnAmt` limits what `orderRefund` may be sent. The period report reuses
 * `Statement` and `StatementParams` from the trade module, so a change to either there alters this
 * contract too.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Figure, Id, merchantId, NoParams } from './shapes'
import type { ModuleContract } from './shapes'
import { PaymentEntry, Statement, StatementParams } from './trade'

/**
 * `amount_sum` is text and `count` may be, so convert before calculating: "12.50" + 1 gives
 * "12.501". The list entries carry a time of day without a date.
 */
export const IndexStatData = Type.Object({
  amount_sum: Type.String(),
  count: Figure,
  list: Type.Array(PaymentEntry),
})
export type IndexStatData = Static<typeof IndexStatData>

/**
 * Carries both ends of the period, so a choice can be copied into `start_date` and `end_date` of
 * the query without any date arithmetic.
 */
export const PeriodOption = Type.Object({ title: Type.String(), start_date: Type.String(), end_date: Type.String() })
export type PeriodOption = Static<typeof PeriodOption>

/**
 * Serves statuses and ways of paying alike. Chosen channel values are sent as one text, so 1 and 2
 * become "1,2", whereas a status is sent by itself.
 */
export const ScreenOption = Type.Object({ title: Type.String(), value: Type.Union([Type.String(), Type.Number()]) })
export type ScreenOption = Static<typeof ScreenOption>

export const BillScreenData = Type.Object({
  pay_time: Type.Array(PeriodOption),
  order_status: Type.Array(ScreenOption),
  pay_channel: Type.Array(ScreenOption),
})
/** The filter options of the channel transaction query. */
export type BillScreenData = Static<typeof BillScreenData>

/**
 * These codes differ from those of `ProceedsInfo` in the trade module: 0 is in progress here but
 * cancelled there, so the two cannot share one table of labels.
 */
const orderStatus = Type.Union([Type.String(), Type.Number()], { description: '0 in progress, 1 paid, 3 closed, 4 refunded, 5 refund in progress.' })

/**
 * `id` may be a number, but `/postar/getTradeInfo` accepts only text, so 7 has to be sent as "7".
 */
export const ChannelTradeRow = Type.Object({
  id: Id,
  pay_channel: Type.Union([Type.String(), Type.Number()]),
  pay_channel_text: Type.String(),
  merchant_abbr: Type.String(),
  three_order_no: Type.String({ description: 'The payment channel\'s own order number.' }),
  create_at: Type.String(),
  remark: Type.String(),
  order_status: orderStatus,
  pay_amount: Type.String(),
})
/** One row of the channel transaction query. */
export type ChannelTradeRow = Static<typeof ChannelTradeRow>

export const ChannelTradeList = Type.Object({
  count: Figure,
  amount_sum: Type.String(),
  fee_sum: Type.String(),
  list: Type.Array(ChannelTradeRow),
})
export type ChannelTradeList = Static<typeof ChannelTradeList>

/**
 * `txamt` and `txnAmt` are different fields despite their likeness; only `txnAmt` limits a refund.
 * Test it for "" before converting, because `Number("")` is 0 and would hide the difference
 * between nothing refundable and an amount.
 */
export const ChannelTradeRecord = Type.Object({
  id: Id,
  merchant_abbr: Type.String(),
  merchant_name: Type.String(),
  create_at: Type.String(),
  order_time: Type.String({ description: 'Empty while the payment is in progress.' }),
  three_order_no: Type.String(),
  pay_channel_text: Type.String(),
  device_no: Type.String(),
  open_id: Type.String(),
  txamt: Type.String(),
  cust_fee: Type.String(),
  netr_amt: Type.String(),
  remark: Type.String(),
  txnAmt: Type.String({ description: 'What may still be refunded; empty when nothing may.' }),
  order_status: orderStatus,
})
/** One channel transaction in full; `txnAmt` is what may still be refunded. */
export type ChannelTradeRecord = Static<typeof ChannelTradeRecord>

/**
 * Compare the codes as text: converting "01" to a number gives 1, which no longer equals the code.
 */
export const ArrivalRow = Type.Object({
  casordno: Type.String(),
  type: Type.String({ description: '"00" real time, "01" batch.' }),
  custType: Type.String({ description: '"02" split settlement.' }),
  accBankNo: Type.String(),
  accUserName: Type.String(),
  paydat: Type.String(),
  txamt: Type.String(),
  fee: Type.String(),
  status: Type.String({ description: 'The channel\'s payout status code.' }),
})
/** One payout. `type` "00" real time, "01" batch; `custType` "02" split settlement. */
export type ArrivalRow = Static<typeof ArrivalRow>

/** The transaction a status query found. */
export const ChannelPayStatus = Type.Object({ id: Id })

/** A page of the arrivals, and how many there are in all. */
export const ArrivalPage = Type.Object({ count: Figure, list: Type.Array(ArrivalRow) })

/**
 * Page 0 does not fit. With 20 rows a page, page 3 starts at row 41.
 */
const page = Type.Integer({ minimum: 1, description: 'Pages count from 1.' })
const pagesize = Type.Integer({ minimum: 1, maximum: 100 })
/**
 * Completes the sentence it is given, so pass it without a full stop: "The first day" becomes `The
 * first day, "YYYY-MM-DD".` The form is only described, and other texts fit too.
 */
const day = (description: string) => Type.String({ description: `${description}, "YYYY-MM-DD".` })

/**
 * A refund has an order to keep: the password is confirmed first, then `orderRefund` is called
 * with an amount no higher than `txnAmt`. `checkpayStatus` gives only an id in `data`; its finding
 * is in `msg`, which these schemas do not cover. In `getTradeList` no filter is expressed in two
 * ways: `order_status` is required and sent empty, while `pay_channel` may be left out.
 */
export const postar = {
  '/postar/indexStat': { params: Type.Object({ merchant_id: merchantId }), data: IndexStatData, description: 'Today\'s figures and latest payments of a channel merchant.' },
  '/postar/statement': { params: StatementParams, data: Type.Union([Statement, Empty]) },
  '/postar/billScreenData': { params: NoParams, data: BillScreenData },
  '/postar/getTradeList': {
    params: Type.Object({
      page,
      pagesize,
      merchant_id: merchantId,
      order_status: Type.Union([Type.String(), Type.Number()], { description: 'One of the statuses on offer; empty for all.' }),
      pay_channel: Type.Optional(Type.String({ description: 'Channel codes joined by ","; left out until a way of paying was first chosen.' })),
      start_date: day('The first day'),
      end_date: day('The last day'),
    }),
    data: ChannelTradeList,
  },
  '/postar/getTradeInfo': { params: Type.Object({ id: Type.String(), merchant_id: merchantId }), data: ChannelTradeRecord },
  '/postar/orderRefund': {
    params: Type.Object({ id: Id, money: Type.String({ description: 'Yuan to refund, at most what may still be refunded.' }) }),
    data: Empty,
    description: 'Refunds a channel transaction; the login\'s password must have been confirmed just before.',
  },
  '/postar/checkpayStatus': {
    params: Type.Object({ order_no: Id }),
    data: ChannelPayStatus,
    description: 'Asks the channel about a payment in progress; `msg` says what it found.',
  },
  '/postar/getSettlement': {
    params: Type.Object({ page, pagesize, merchant_id: merchantId, start_date: day('The first day'), end_date: day('The last day') }),
    data: ArrivalPage,
  },
} satisfies ModuleContract
