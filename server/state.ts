import { randomBytes } from 'node:crypto'
import { seed } from './data/seed'
import type { Account, DemoData, Merchant } from './data/seed'
import type { DemoSettings } from './settings'

export interface Session {
  token: string
  account: Account
}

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
