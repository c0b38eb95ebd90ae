import type { WalletChoice } from '../../src/app/api/operations'
import { toCents } from './format'
import type { PayType, Trade } from './trade'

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
  /** When it stops taking payment (ms since the epoch). */
  expiresAt: number
}

/** How long a one-off payment code takes payment. */
export const PAYMENT_CODE_TTL_MS = 15 * 60_000
/** How long a charged customer code is remembered: far longer than any wallet keeps a code valid. */
export const CHARGED_CODE_MEMORY_MS = 24 * 60 * 60_000

export const CODE_USED = '该付款码已使用，请顾客刷新付款码后重试'

/** A customer's payment code once charged: what was charged, and the trade it made. */
interface ChargedCode {
  at: number
  merchantId: number
  cents: number
  trade: Trade
}

/** The payments module's state: the one-off payment codes by uuid, and the customer codes already charged. */
export class PaymentsState {
  private readonly codes = new Map<string, PendingPayment>()
  private readonly charged = new Map<string, ChargedCode>()

  /** A payment code still taking payment, or one that was paid; an expired unpaid one is gone. */
  code(uuid: string, now: Date): PendingPayment | undefined {
    const code = this.codes.get(uuid)
    return code && (code.trade || code.expiresAt > now.getTime()) ? code : undefined
  }

  add(code: PendingPayment, now: Date): void {
    this.prune(now)
    this.codes.set(code.uuid, code)
  }

  /**
   * Charges a customer's payment code once. A wallet's code pays once: a retry after a time-out,
   * a POST the browser sends again or a second tap must not charge the customer twice. The same
   * charge again (the same merchant and amount) gets the first one's trade, so a cashier whose
   * answer was lost learns the real outcome; any other charge of the code is refused (null).
   */
  chargeCustomerCode(authCode: string, charge: { merchantId: number; cents: number }, now: Date, pay: () => Trade): Trade | null {
    this.prune(now)
    const first = this.charged.get(authCode)
    if (first) return first.merchantId === charge.merchantId && first.cents === charge.cents ? first.trade : null
    const trade = pay()
    this.charged.set(authCode, { at: now.getTime(), ...charge, trade })
    return trade
  }

  /** Forgets what can no longer matter, so memory stays flat however long the demo runs. */
  prune(now: Date): void {
    const time = now.getTime()
    for (const [uuid, code] of this.codes) {
      if (code.trade ? code.expiresAt + PAYMENT_CODE_TTL_MS <= time : code.expiresAt <= time) {
        clearTimeout(code.autoPay)
        this.codes.delete(uuid)
      }
    }
    for (const [authCode, { at }] of this.charged) if (at + CHARGED_CODE_MEMORY_MS <= time) this.charged.delete(authCode)
  }

  get size(): { codes: number; charged: number } {
    return { codes: this.codes.size, charged: this.charged.size }
  }

  /** Stops the timers of unpaid codes; the server calls this when it closes. */
  dispose(): void {
    for (const code of this.codes.values()) clearTimeout(code.autoPay)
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

/** Where the demo customer pays a one-off code: the address its QR picture encodes. */
export const customerPayPath = (uuid: string): string => `demo-pages/pay/${uuid}`
export const paymentCodePicturePath = (uuid: string): string => `demo-pages/qr/${uuid}.png`
/** A stand's fixed receipt code: its picture, and the page its QR encodes. */
export const standPicturePath = (merchantId: number, stand: number): string => `demo-pages/stand/${merchantId}-${stand}.png`
export const standPayPath = (merchantId: number, stand: number): string => `demo-pages/stand/${merchantId}/${stand}`
