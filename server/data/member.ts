import { randomBytes } from 'node:crypto'
import type { Envelope } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import type { DemoSettings } from '../settings'
import { APP_RIGHTS, RoleTree, seedRoles, staffDraftProblem } from './staff'
import type { Grants, Role, StaffDraft } from './staff'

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
  /** The account holder whose staff this is; a holder is its own. */
  ownerId: number
  /** The roles held, of the holder's role tree: what the account may use comes from them. */
  roleIds: number[]
}

export interface Session {
  token: string
  account: Account
  /** What the roles granted when the login started; a change of the roles counts from the next login. */
  grants: Grants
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
      ownerId: 501,
      roleIds: [2],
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
      ownerId: 501,
      roleIds: [4],
    },
  ]
}

/** The member module's state: the accounts with their roles, their logins and the push ids their devices reported. */
export class MemberState {
  readonly accounts: Account[]
  readonly roles: RoleTree
  private readonly sessions = new Map<string, Session>()
  /** Push client ids per account id. */
  private readonly pushClients = new Map<number, Set<string>>()
  private nextAccountId: number

  constructor(settings: Credentials, now: Date) {
    this.accounts = seedAccounts(settings, now)
    this.roles = new RoleTree(seedRoles(501, now))
    this.nextAccountId = Math.max(...this.accounts.map((account) => account.id)) + 1
  }

  /** What the account's roles grant now. */
  grantsOf(account: Account): Grants {
    return this.roles.grantsOf(account.ownerId, account.roleIds)
  }

  private account(username: string, password: string): Account | undefined {
    return this.accounts.find((entry) => entry.username === username && entry.password === password)
  }

  login(username: string, password: string): Session | null {
    const account = this.account(username, password)
    if (!account || account.closed) return null
    const session = { token: randomBytes(24).toString('hex'), account, grants: this.grantsOf(account) }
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

  /**
   * A new account holder's login, named by the mobile number: the holder of a role tree of its
   * own, with every app right and no merchant until one is bound.
   */
  register(mobile: string, password: string, nickname: string, now: Date): Account {
    const id = this.nextAccountId++
    const top = this.roles.addHolder(id, { accessIds: APP_RIGHTS.map((right) => right.id), merchantIds: [], qrcodeIds: [] }, now)
    const account: Account = { id, username: mobile, password, nickname, mobile, createdAt: now, closed: false, pid: 1, ownerId: id, roleIds: [top.id] }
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
    this.endLogins(account)
  }

  private endLogins(account: Account): void {
    for (const [token, session] of this.sessions) if (session.account === account) this.sessions.delete(token)
  }

  /** The staff accounts of a holder, oldest first; closed ones are gone. */
  staffOf(ownerId: number): Account[] {
    return this.accounts.filter((account) => account.ownerId === ownerId && account.id !== ownerId && !account.closed)
  }

  findStaff(ownerId: number, id: unknown): Account | undefined {
    const wanted = String(id).trim()
    return this.staffOf(ownerId).find((account) => String(account.id) === wanted)
  }

  /** Whether an open account of the holder, the holder included, holds the role. */
  isRoleHeld(role: Role): boolean {
    return this.accounts.some((account) => account.ownerId === role.ownerId && !account.closed && account.roleIds.includes(role.id))
  }

  /** The problem with a staff draft, or the roles it names, all of the holder's tree. */
  private checkStaff(ownerId: number, draft: StaffDraft, editing?: Account): { roleIds: number[] } | string {
    const problem = staffDraftProblem(draft, !editing)
    if (problem) return problem
    const username = draft.username.trim()
    if (editing && username !== editing.username) return '员工账号不能修改'
    if (!editing && this.accounts.some((account) => account.username.toLowerCase() === username.toLowerCase())) return '该员工账号已存在'
    const roles = [...new Set(draft.group_id.map((id) => String(id).trim()))].map((id) => this.roles.find(ownerId, id))
    if (roles.some((role) => role === undefined)) return '所选角色不存在'
    return { roleIds: roles.map((role) => (role as Role).id) }
  }

  addStaff(ownerId: number, draft: StaffDraft, now: Date): Account | string {
    const checked = this.checkStaff(ownerId, draft)
    if (typeof checked === 'string') return checked
    const account: Account = {
      id: this.nextAccountId++,
      username: draft.username.trim(),
      password: draft.password ?? '',
      nickname: draft.nickname.trim(),
      mobile: draft.mobile.trim(),
      createdAt: now,
      closed: false,
      pid: 2,
      ownerId,
      roleIds: checked.roleIds,
    }
    this.accounts.push(account)
    return account
  }

  /** Changes a staff account; its login name stays, and its password too when none is sent. */
  editStaff(ownerId: number, id: unknown, draft: StaffDraft): Account | string {
    const account = this.findStaff(ownerId, id)
    if (!account) return '员工不存在'
    const checked = this.checkStaff(ownerId, draft, account)
    if (typeof checked === 'string') return checked
    account.nickname = draft.nickname.trim()
    account.mobile = draft.mobile.trim()
    if (draft.password) account.password = draft.password
    account.roleIds = checked.roleIds
    return account
  }

  /** Deletes a staff account of the holder: its logins end and it can no longer log in. */
  deleteStaff(ownerId: number, id: unknown, self: Account): true | string {
    if (String(id).trim() === String(self.id)) return '不能删除当前登录的账号'
    const account = this.findStaff(ownerId, id)
    if (!account) return '员工不存在'
    this.endLogins(account)
    this.accounts.splice(this.accounts.indexOf(account), 1)
    this.pushClients.delete(account.id)
    return true
  }

  registerPushClient(account: Account, cid: string): void {
    const clients = this.pushClients.get(account.id) ?? new Set<string>()
    clients.add(cid)
    this.pushClients.set(account.id, clients)
  }

  /** The push ids of every account whose roles grant a merchant. */
  pushClientsOf(merchantId: number): string[] {
    return this.accounts
      .filter((account) => this.grantsOf(account).merchantIds.includes(merchantId))
      .flatMap((account) => [...(this.pushClients.get(account.id) ?? [])])
  }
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
