import { randomBytes } from 'node:crypto'
import type { Envelope } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import type { DemoSettings } from '../settings'

export interface Account {
  id: number
  username: string
  password: string
  nickname: string
  mobile: string
  createdAt: Date
  /** Set once the account holder closed the account: it can no longer log in. */
  closed: boolean
  /** 1 for the account holder and administrators, 2 for staff. */
  pid: number
  merchantIds: number[]
  qrcodeIds: number[]
  accessIds: string
}

export interface Session {
  token: string
  account: Account
  /** When the login password was last confirmed for a refund (ms since the epoch). */
  passwordConfirmedAt?: number
}

/** How long a confirmed password lets one refund through. */
export const PASSWORD_CONFIRMATION_MS = 5 * 60_000

type Credentials = Pick<DemoSettings, 'adminUser' | 'adminPassword' | 'staffUser' | 'staffPassword'>

function seedAccounts(settings: Credentials, now: Date): Account[] {
  const daysAgo = (days: number, hour: number, minute: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute, 17)
  return [
    {
      id: 501,
      username: settings.adminUser,
      password: settings.adminPassword,
      nickname: '王店长',
      mobile: '13816620418',
      createdAt: daysAgo(412, 10, 23),
      closed: false,
      pid: 1,
      merchantIds: [1001, 1002],
      qrcodeIds: [9001, 9002, 9003],
      accessIds: '1,2,3,4,5,6,7,8',
    },
    {
      id: 502,
      username: settings.staffUser,
      password: settings.staffPassword,
      nickname: '收银员小李',
      mobile: '13761058826',
      createdAt: daysAgo(133, 15, 8),
      closed: false,
      pid: 2,
      merchantIds: [1001],
      qrcodeIds: [9001],
      accessIds: '1,5',
    },
  ]
}

/** The member module's state: the accounts, their logins and the push ids their devices reported. */
export class MemberState {
  readonly accounts: Account[]
  private readonly sessions = new Map<string, Session>()
  /** Push client ids per account id. */
  private readonly pushClients = new Map<number, Set<string>>()

  constructor(settings: Credentials, now: Date) {
    this.accounts = seedAccounts(settings, now)
  }

  private account(username: string, password: string): Account | undefined {
    return this.accounts.find((entry) => entry.username === username && entry.password === password)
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

  /** The login a mobile number names: its account name or its mobile. */
  byMobile(mobile: string): Account | undefined {
    return this.accounts.find((entry) => !entry.closed && (entry.username === mobile || entry.mobile === mobile))
  }

  /** A new account holder's login, named by the mobile number; bound to no merchant until one is bound. */
  register(mobile: string, password: string, nickname: string, now: Date): Account {
    const account: Account = {
      id: Math.max(...this.accounts.map((entry) => entry.id)) + 1,
      username: mobile,
      password,
      nickname,
      mobile,
      createdAt: now,
      closed: false,
      pid: 1,
      merchantIds: [],
      qrcodeIds: [],
      accessIds: '1,2,3,4,5,6,7,8',
    }
    this.accounts.push(account)
    return account
  }

  /** A new password: every login made with the old one ends. */
  resetPassword(account: Account, password: string): void {
    account.password = password
    for (const [token, session] of this.sessions) if (session.account === account) this.sessions.delete(token)
  }

  logout(token: string): void {
    this.sessions.delete(token)
  }

  /** Closes the account: every login of it ends, and it cannot log in again. */
  closeAccount(account: Account): void {
    account.closed = true
    for (const [token, session] of this.sessions) if (session.account === account) this.sessions.delete(token)
  }

  registerPushClient(account: Account, cid: string): void {
    const clients = this.pushClients.get(account.id) ?? new Set<string>()
    clients.add(cid)
    this.pushClients.set(account.id, clients)
  }

  /** The push ids of every account bound to a merchant. */
  pushClientsOf(merchantId: number): string[] {
    return this.accounts
      .filter((account) => account.merchantIds.includes(merchantId))
      .flatMap((account) => [...(this.pushClients.get(account.id) ?? [])])
  }
}

export const PASSWORD_LENGTH = { min: 6, max: 16 }

/** What is wrong with a new password and its repetition; null when it may be set. */
export function newPasswordProblem(password: string, repeated: string): string | null {
  if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) return '请输入6-16位密码'
  if (/\s/.test(password)) return '密码不能包含空格'
  if (password !== repeated) return '两次密码输入不一致'
  return null
}

/** Checks the login's password; a right one lets the next refund of this login through. */
export function confirmPassword(session: Session, password: string, now: Date): Envelope<''> {
  if (password === '') return refuse('请输入登陆密码')
  if (password !== session.account.password) return refuse('登陆密码错误')
  session.passwordConfirmedAt = now.getTime()
  return ok('', '密码正确')
}

/** Whether a refund may go ahead: the password was confirmed shortly before. Uses the confirmation up. */
export function takePasswordConfirmation(session: Session, now: Date): boolean {
  const confirmedAt = session.passwordConfirmedAt
  session.passwordConfirmedAt = undefined
  return confirmedAt !== undefined && now.getTime() - confirmedAt <= PASSWORD_CONFIRMATION_MS
}
