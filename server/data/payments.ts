import { randomUUID } from 'node:crypto'
import type { WalletChoice } from '../../src/app/api/operations'
import type { PushHub } from '../push'
import type { DemoState } from '../state'
import { plainYuan, toCents } from './format'
import type { Merchant } from './merchant'
import type { NewTrade, PayType, Trade } from './trade'

/** A one-off payment code waiting for the customer. */
export interface PendingPayment {
  uuid: string
  merchantId: number
  cents: number
  remark: string
  transType: WalletChoice
  /** The payment it became, once paid. */
  trade?: Trade
  autoPay?: ReturnType<typeof setTimeout>
}

/** The payments module's state: the one-off payment codes by uuid. */
export class PaymentsState {
  readonly pending = new Map<string, PendingPayment>()

  /** Stops the timers of unpaid codes; the server calls this when it closes. */
  dispose(): void {
    for (const code of this.pending.values()) clearTimeout(code.autoPay)
  }
}

/** The most the cashier keypad can key: 99999.99. */
export const MAX_PAYMENT_CENTS = 9_999_999

export const REMARK_MAX = 20

/** A payment amount in cents, or null when it is not one the backend takes. */
export function paymentCents(text: string): number | null {
  const cents = toCents(text)
  return cents !== null && cents > 0 && cents <= MAX_PAYMENT_CENTS ? cents : null
}

/** The wallet a customer's payment code comes from, judged by its shape; null for any other code. */
export function walletOfPaymentCode(code: string): PayType | null {
  if (/^1[0-5]\d{16}$/.test(code)) return '微信'
  if (/^(2[5-9]|30)\d{14,22}$/.test(code)) return '支付宝'
  if (/^62\d{17}$/.test(code)) return '云闪付'
  return null
}

/** The cashier's wallet choice (`transType`) as the payment code names it; no choice allows all. */
export const WALLET_CHOICES: Readonly<Record<'' | '1' | '2' | '3', WalletChoice>> = { '': 'all', '1': 'wechatpay', '2': 'alipay', '3': 'unionpay' }

const CHOICE_PAY_TYPES: Readonly<Record<Exclude<WalletChoice, 'all'>, PayType>> = { wechatpay: '微信', alipay: '支付宝', unionpay: '云闪付' }

/** The wallets that may pay a code, the first being the one an unattended code pays with. */
export function walletsFor(transType: WalletChoice): PayType[] {
  return transType === 'all' ? ['微信', '支付宝', '云闪付'] : [CHOICE_PAY_TYPES[transType]]
}

/** Records a completed payment and announces it to every device of the merchant's accounts. */
export function completePayment(state: DemoState, push: PushHub, payment: NewTrade): Trade {
  const trade = state.trade.record(payment, state.now())
  push.announcePayment(state.member.pushClientsOf(payment.merchant.merchant_id), plainYuan(trade.amount))
  return trade
}

/** Pays a one-off code once, less a coupon's reduction; paying it again gives the payment it already became. */
export function payPaymentCode(state: DemoState, push: PushHub, pending: PendingPayment, payType: PayType, coupon = 0): Trade | null {
  if (pending.trade) return pending.trade
  const merchant = state.merchant.find(pending.merchantId)
  if (!merchant) return null
  clearTimeout(pending.autoPay)
  pending.trade = completePayment(state, push, { merchant, cents: pending.cents, payType, remark: pending.remark, stand: '', payWay: '扫码支付', coupon })
  return pending.trade
}

/** Makes a one-off payment code; with the auto-pay setting on, it pays itself after that many seconds. */
export function createPaymentCode(
  state: DemoState,
  push: PushHub,
  code: { merchant: Merchant; cents: number; remark: string; transType: WalletChoice },
): PendingPayment {
  const pending: PendingPayment = {
    uuid: randomUUID(),
    merchantId: code.merchant.merchant_id,
    cents: code.cents,
    remark: code.remark,
    transType: code.transType,
  }
  state.payments.pending.set(pending.uuid, pending)
  const seconds = state.settings.qrAutoPaySeconds
  if (seconds > 0) {
    pending.autoPay = setTimeout(() => payPaymentCode(state, push, pending, walletsFor(pending.transType)[0]), seconds * 1000)
    pending.autoPay.unref()
  }
  return pending
}

/** Where the demo customer pays a one-off code: the address its QR picture encodes. */
export const customerPayPath = (uuid: string): string => `demo-pages/pay/${uuid}`
export const paymentCodePicturePath = (uuid: string): string => `demo-pages/qr/${uuid}.png`
/** A stand's fixed receipt code: its picture, and the page its QR encodes. */
export const standPicturePath = (merchantId: number, stand: number): string => `demo-pages/stand/${merchantId}-${stand}.png`
export const standPayPath = (merchantId: number, stand: number): string => `demo-pages/stand/${merchantId}/${stand}`
