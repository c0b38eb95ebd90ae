/*
 * Declares how money is taken and given back: charging a scanned customer code, showing a one-off
 * code, asking for the outcome and refunding. Both ways of taking a payment share one set of
 * fields, filled from the merchant check. A one-off code is followed up with the `uuid` and `type`
 * its answer carried. A refund works only right after the login's password was confirmed.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Id, merchantId } from './shapes'
import type { ModuleContract } from './shapes'

/**
 * Kept as a plain object so that it can be spread into both payment operations as well as wrapped
 * as a schema of its own. `money` stays text, which spares amounts such as "0.10" the rounding and
 * lost zeros of a number.
 */
const paymentFields = {
  agency: Type.Union([Type.String(), Type.Number()], { description: 'The channel type of the merchant number, as the merchant check gave it.' }),
  mercNo: Type.String({ description: 'The merchant\'s number at its payment channel.' }),
  money: Type.String({ description: 'Yuan as keyed, "0.01" to "99999.99".' }),
  remark: Type.String({ description: 'At most 20 characters are kept.' }),
}

export const PaymentParams = Type.Object(paymentFields)
/** The channel type and merchant number every payment names, with the amount and remark as keyed. */
export type PaymentParams = Static<typeof PaymentParams>

export const ChargeRecord = Type.Object({
  orderNo: Type.String(),
  txnAmt: Type.String(),
  payType: Type.String(),
})
/** What a charged payment code gave. */
export type ChargeRecord = Static<typeof ChargeRecord>

/**
 * The answer names wallets in words, but the request uses "1", "2" and "3"; for WeChat, "1" is
 * sent and `wechatpay` is the matching word. `all` has no request value: `transType` is then left
 * out.
 */
export const WalletChoice = Type.Union([Type.Literal('all'), Type.Literal('unionpay'), Type.Literal('wechatpay'), Type.Literal('alipay')], {
  description: 'Which wallets may pay the code.',
})
/** Which wallets may pay a one-off payment code. */
export type WalletChoice = Static<typeof WalletChoice>

/**
 * Keep `uuid` and `type` while the code is shown, as the status query needs both. `type` may be a
 * number here but that query takes text, so 2 must be sent as "2". `qr_file` needs the base
 * address put before it, unlike the stand pictures, which come with full addresses.
 */
export const PaymentCodeRecord = Type.Object({
  qr_file: Type.String({ description: 'The QR picture\'s path, relative to the backend\'s base address.' }),
  amt: Type.String(),
  mercNm: Type.String(),
  uuid: Type.String(),
  type: Type.Union([Type.String(), Type.Number()]),
  transType: WalletChoice,
})
/** A one-off payment QR code waiting to be paid. */
export type PaymentCodeRecord = Static<typeof PaymentCodeRecord>

export const PayStatusData = Type.Object({
  id: Id,
  merchant_id: Id,
})
/** Where a status query found the transaction. */
export type PayStatusData = Static<typeof PayStatusData>

export const payments = {
  '/payments/reverseScan': {
    params: Type.Object({ ...paymentFields, authCode: Type.String({ description: 'The customer\'s payment code as scanned.' }) }),
    data: ChargeRecord,
  },
  '/payments/activePlusScan': {
    params: Type.Object({
      ...paymentFields,
      transType: Type.Optional(
        Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')], {
          description: 'Only when the cashier chose a wallet: "1" WeChat, "2" Alipay, "3" UnionPay.',
        }),
      ),
    }),
    data: PaymentCodeRecord,
  },
  '/payments/checkpayActive': {
    params: Type.Object({ uuid: Type.String(), type: Type.String({ description: 'The channel type the payment code named.' }) }),
    data: Empty,
    description: 'Code 1 once the customer has paid the payment code; code 0 while waiting.',
  },
  '/payments/getMerchantQrcode': {
    params: Type.Object({ merchant_id: merchantId }),
    data: Type.Object({ qrfile: Type.Array(Type.String(), { description: 'Full addresses of the merchant\'s receipt-code pictures, one per stand.' }) }),
  },
  '/payments/orderRefund': {
    params: Type.Object({
      id: Id,
      agency: Type.Union([Type.String(), Type.Number()]),
      money: Type.String({ description: 'Yuan to refund, at most what is left of the payment.' }),
      date: Type.String(),
    }),
    data: Type.String({ description: 'What was refunded, in words.' }),
    description: 'Refunds a transaction; the login\'s password must have been confirmed just before.',
  },
  '/payments/checkpayStatus': {
    params: Type.Object({ order_no: Type.String({ description: 'The merchant\'s order number.' }) }),
    data: PayStatusData,
    description: 'Asks the channel about a payment in progress; `msg` says what it found.',
  },
} satisfies ModuleContract
