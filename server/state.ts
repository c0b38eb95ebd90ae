import { randomBytes } from 'node:crypto'
import { FEE_RATE_PER_MILLE, seed } from './data/seed'
import type { Account, DemoData, Merchant, PayType, Trade } from './data/seed'
import type { WalletChoice } from '../src/app/api/operations'
import type { DemoSettings } from './settings'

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

export interface NewTrade {
  merchant: Merchant
  cents: number
  payType: PayType
  remark: string
  stand: string
  /** "付款码支付" for a scanned customer code, "扫码支付" for a QR code the customer scanned. */
  payWay: string
}

export interface Session {
  token: string
  account: Account
  /** When the login password was last confirmed for a refund (ms since the epoch). */
  passwordConfirmedAt?: number
}

/** How long a confirmed password lets one refund through. */
export const PASSWORD_CONFIRMATION_MS = 5 * 60_000

/** The demo backend's memory: seeded data, logins and the push ids the devices reported. */
export class DemoState {
  readonly data: DemoData
  private readonly sessions = new Map<string, Session>()
  /** Push client ids per account id. */
  readonly pushClients = new Map<number, Set<string>>()
  /** One-off payment codes by uuid. */
  readonly pendingPayments = new Map<string, PendingPayment>()
  private nextTradeId: number

  constructor(
    readonly settings: DemoSettings,
    now: Date = new Date(),
  ) {
    this.data = seed(now, settings)
    this.nextTradeId = Math.max(0, ...this.data.trades.map((trade) => trade.id)) + 1
  }

  /** Records a completed payment as a trade of today, keeping the list newest first. */
  recordTrade({ merchant, cents, payType, remark, stand, payWay }: NewTrade, payTime = new Date()): Trade {
    const id = this.nextTradeId++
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
      amount: cents,
      totalAmount: cents,
      fee: Math.round((cents * FEE_RATE_PER_MILLE) / 1000),
      coupon: 0,
      refunds: [],
      createdAt: payTime,
      payTime,
      status: 'paid',
      stand,
      deviceNo: `ZV${merchant.merchant_no.slice(-6)}00`,
      payerId: `${payType === '支付宝' ? '2088' : 'oX7'}${serial.slice(-12)}`,
      remark,
    }
    const at = this.data.trades.findIndex((entry) => entry.payTime.getTime() <= payTime.getTime())
    this.data.trades.splice(at < 0 ? this.data.trades.length : at, 0, trade)
    return trade
  }

  /** The merchant a payment names by its channel merchant number, when the login is bound to it. */
  boundMerchantByNumber(session: Session, merchantNo: string): Merchant | undefined {
    const merchant = this.data.merchants.find((entry) => entry.merchant_no === merchantNo)
    return merchant && this.boundMerchant(session, merchant.merchant_id)
  }

  /** Stops the timers of unpaid codes; the server calls this when it closes. */
  dispose(): void {
    for (const pending of this.pendingPayments.values()) clearTimeout(pending.autoPay)
  }

  private account(username: string, password: string): Account | undefined {
    return this.data.accounts.find((entry) => entry.username === username && entry.password === password)
  }

  login(username: string, password: string): Session | null {
    const account = this.account(username, password)
    if (!account || account.closed) return null
    const session = { token: randomBytes(24).toString('hex'), account }
    this.sessions.set(session.token, session)
    return session
  }

  session(token: string | undefined): Session | null {
    return token ? (this.sessions.get(token) ?? null) : null
  }

  /** Whether these credentials belong to an account that was closed. */
  isClosedLogin(username: string, password: string): boolean {
    return this.account(username, password)?.closed === true
  }

  logout(token: string): void {
    this.sessions.delete(token)
  }

  /** Closes the account: every login of it ends, and it cannot log in again. */
  closeAccount(account: Account): void {
    account.closed = true
    for (const [token, session] of this.sessions) if (session.account === account) this.sessions.delete(token)
  }

  merchant(id: unknown): Merchant | undefined {
    return this.data.merchants.find((merchant) => String(merchant.merchant_id) === String(id))
  }

  /** The merchant, when the logged-in account is bound to it. */
  boundMerchant(session: Session, id: unknown): Merchant | undefined {
    const merchant = this.merchant(id)
    return merchant && session.account.merchantIds.includes(merchant.merchant_id) ? merchant : undefined
  }

  /** A trade of a merchant the login is bound to. */
  boundTrade(session: Session, matches: (trade: Trade) => boolean): { trade: Trade; merchant: Merchant } | null {
    const trade = this.data.trades.find(matches)
    const merchant = trade && this.boundMerchant(session, trade.merchant_id)
    return trade && merchant ? { trade, merchant } : null
  }

  /** Checks the login's password; a right one lets the next refund of this login through. */
  confirmPassword(session: Session, password: string, now = Date.now()): boolean {
    if (password === '' || password !== session.account.password) return false
    session.passwordConfirmedAt = now
    return true
  }

  /** Whether a refund may go ahead: the password was confirmed shortly before. Uses the confirmation up. */
  takePasswordConfirmation(session: Session, now = Date.now()): boolean {
    const confirmedAt = session.passwordConfirmedAt
    session.passwordConfirmedAt = undefined
    return confirmedAt !== undefined && now - confirmedAt <= PASSWORD_CONFIRMATION_MS
  }

  registerPushClient(account: Account, cid: string): void {
    const clients = this.pushClients.get(account.id) ?? new Set<string>()
    clients.add(cid)
    this.pushClients.set(account.id, clients)
  }

  /** The push ids of every account bound to a merchant. */
  pushClientsOf(merchantId: number): string[] {
    return this.data.accounts
      .filter((account) => account.merchantIds.includes(merchantId))
      .flatMap((account) => [...(this.pushClients.get(account.id) ?? [])])
  }
}
