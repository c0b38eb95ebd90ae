/*
 * Describes balances, withdrawals and the settings of same-day settlement (D0) as schemas, with
 * the types derived from them. Two identifiers are in play: the balance is asked for by
 * `merchant_id` and answers with the `merchant_no` that the clearing, settings and face
 * verification requests take. Opening D0 follows a fixed order: fetch the verification link, pass
 * the verification, then apply. Amounts travel as text in yuan throughout, and `biztype` changes
 * its meaning from one operation to another.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Figure, merchantId } from './shapes'
import type { ModuleContract } from './shapes'

const merchantNo = Type.String({ description: 'The merchant number at the payment channel.' })
/**
 * Builds the description only and sets no pattern, so the schema accepts any text, even an empty
 * one. Amounts go out as typed and come back formatted: "100" sent as the minimum is read as
 * "100.00" in `DrawcashConfig`.
 */
const amountText = (description: string) => Type.String({ description: `${description}, in yuan as typed, such as "100" or "100.50".` })

export const BalanceRecord = Type.Object({
  merchant_abbr: Type.String(),
  merchant_no: merchantNo,
  balance_amt: Type.String({ description: 'The account balance in yuan, "3268.45".' }),
  drawcash_config_status: Figure,
  biztype: Figure,
})
/** The balance card: `drawcash_config_status` 0 D0 not set up, 1 set up, 3 no settings offered; `biztype` 1 while D0 is closed or being opened. */
export type BalanceRecord = Static<typeof BalanceRecord>

/**
 * `drawcash_rate` is already a percentage and must be divided by 100 before multiplying: at "0.6",
 * an amount of "200.00" bears a fee of 200 × 0.006 = 1.20 yuan. The three account fields may be
 * absent, so a screen has to work without them.
 */
export const ClearingRecord = Type.Object({
  drawcash_amt: Type.String({ description: 'What can be withdrawn now, in yuan; a withdrawal takes exactly this.' }),
  drawcash_rate: Type.String({ description: 'The fee rate in percent: "0.6" is 0.6 %.' }),
  bank_name: Type.Optional(Type.String({ description: 'The bank of the settlement account a withdrawal is paid to.' })),
  bank_card_no: Type.Optional(Type.String({ description: 'That account\'s number, masked but for its last four digits.' })),
  bank_account_name: Type.Optional(Type.String({ description: 'The holder of that account.' })),
})
/** What can be withdrawn now and the fee rate in percent. */
export type ClearingRecord = Static<typeof ClearingRecord>

export const DrawcashConfig = Type.Object({
  silence_status: Figure,
  silence_msg: Type.String(),
  drawcash_config_status: Figure,
  biztype: Figure,
  min_amount: Type.String({ description: 'The minimum amount per payout in yuan, "100.00".' }),
})
/** The settlement settings: `silence_status` 1 once the face verification passed; `biztype` 1 manual, 2 each payment, 3 next day. */
export type DrawcashConfig = Static<typeof DrawcashConfig>

/**
 * The codes are text with leading zeros. Converting them to numbers breaks the comparison: "01"
 * becomes 1 and no longer equals the batch code.
 */
export const DrawcashRecordRow = Type.Object({
  casordno: Type.String(),
  type: Type.String({ description: '"00" real time, "01" batch.' }),
  custType: Type.String({ description: '"02" split settlement.' }),
  accBankNo: Type.String(),
  accUserName: Type.String(),
  actdat: Type.String({ description: 'When the withdrawal was made, "YYYY-MM-DD HH:MM:SS".' }),
  txamt: Type.String(),
  fee: Type.String(),
  status: Type.String({ description: 'The channel\'s payout status code.' }),
})
/** One withdrawal or payout to the settlement account. */
export type DrawcashRecordRow = Static<typeof DrawcashRecordRow>

/** A page of the withdrawal records, and how many there are in all. */
export const DrawcashRecordPage = Type.Object({ count: Figure, list: Type.Array(DrawcashRecordRow) })

/**
 * The page opens outside the app, so this answer says nothing about the outcome; `silence_status`
 * in `DrawcashConfig` shows whether the verification passed.
 */
export const FaceVerificationLink = Type.Object({ silence_url: Type.String({ description: 'The face verification page, opened in the phone\'s browser.' }) })

/**
 * Declared again here and in collect.ts, and exported by neither: index.ts re-exports both
 * modules, where two exports of one name would clash. A new limit has to be set in each.
 */
const page = Type.Integer({ minimum: 1, description: 'Pages count from 1.' })
const pagesize = Type.Integer({ minimum: 1, maximum: 100 })
/**
 * Like the amounts, the format is described and not checked. A query for a single day carries the
 * same date as first and last day.
 */
const day = (description: string) => Type.String({ description: `${description}, "YYYY-MM-DD".` })

/**
 * Mind the two numberings of `biztype`. Manual payout is 1 in `/drawcash/setDrawcashConfig` but 2
 * in `/drawcash/openDrawcashConfig`, and payout on each payment is 2 in the former but 1 in the
 * latter, so a value read from the settings must be translated before applying. Next day, 3, can
 * be set but not applied for, since the application stops at 2.
 */
export const drawcash = {
  '/drawcash/getMerchantBalance': { params: Type.Object({ merchant_id: merchantId }), data: BalanceRecord },
  '/drawcash/getSilenceUrl': {
    params: Type.Object({ merchant_no: merchantNo }),
    data: FaceVerificationLink,
  },
  '/drawcash/getMerchantClear': { params: Type.Object({ merchant_no: merchantNo }), data: ClearingRecord },
  '/drawcash/manualWithdrawal': {
    params: Type.Object({ merchant_id: merchantId, txamt: amountText('The whole withdrawable amount') }),
    data: Empty,
    description: 'Withdraws the whole withdrawable amount; a second request for it, or one while another is under way, is refused.',
  },
  '/drawcash/getDrawcashConfig': { params: Type.Object({ merchant_no: merchantNo }), data: DrawcashConfig },
  '/drawcash/setDrawcashConfig': {
    params: Type.Object({ merchant_no: merchantNo, biztype: Type.Integer({ minimum: 1, maximum: 3, description: '1 manual, 2 each payment, 3 next day.' }) }),
    data: Empty,
  },
  '/drawcash/setMinAmount': { params: Type.Object({ merchant_no: merchantNo, min_amount: amountText('The minimum amount per payout') }), data: Empty },
  '/drawcash/openDrawcashConfig': {
    params: Type.Object({
      merchant_no: merchantNo,
      merchant_phone: Type.String({ description: 'The login account.' }),
      min_amount: amountText('The minimum amount per payout'),
      biztype: Type.Integer({ minimum: 1, maximum: 2, description: 'Coded unlike the settings: 2 manual, 1 each payment.' }),
    }),
    data: Empty,
    description: 'Applies for same-day settlement (D0) once the face verification has passed.',
  },
  '/drawcash/getDrawcashRecord': {
    params: Type.Object({ page, pagesize, merchant_id: merchantId, start_date: day('The first day'), end_date: day('The last day') }),
    data: DrawcashRecordPage,
  },
} satisfies ModuleContract
