import { randomBytes } from 'node:crypto'
import { seed } from './data/seed'
import type { Account, DemoData, Merchant, Trade } from './data/seed'
import type { DemoSettings } from './settings'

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

  constructor(
    readonly settings: DemoSettings,
    now: Date = new Date(),
  ) {
    this.data = seed(now, settings)
  }

  login(username: string, password: string): Session | null {
    const account = this.data.accounts.find((entry) => entry.username === username && entry.password === password)
    if (!account) return null
    const session = { token: randomBytes(24).toString('hex'), account }
    this.sessions.set(session.token, session)
    return session
  }

  session(token: string | undefined): Session | null {
    return token ? (this.sessions.get(token) ?? null) : null
  }

  logout(token: string): void {
    this.sessions.delete(token)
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
