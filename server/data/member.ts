import { randomBytes } from 'node:crypto'
import type { Envelope } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import type { DemoSettings } from '../settings'
import { APP_RIGHTS, RoleTree, seedRoles, staffDraftProblem } from './staff'
import type { Grants, Role, StaffDraft } from './staff'
import { TOO_MANY_TRIES, TryLimit } from './wrong-tries'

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
  /** What the account's roles grant now: read on every use, so a right taken away or a role changed counts at once. */
  readonly grants: Grants
  /** When the login began and was last used (ms since the epoch): it ends when idle or old. */
  startedAt: number
  usedAt: number
  /** The push id of the device logged in: it hears the payments of the login's merchants while the login lasts. */
  pushClientId?: string
  /** When the login password was last confirmed for a refund (ms since the epoch). */
  passwordConfirmedAt?: number
}

/** How long a confirmed password lets one refund through. */
export const PASSWORD_CONFIRMATION_MS = 5 * 60_000

const PRUNE_EVERY_MS = 60_000

type Credentials = Pick<DemoSettings, 'adminUser' | 'adminPassword' | 'staffUser' | 'staffPassword'>
type MemberSettings = Credentials & Pick<DemoSettings, 'sessionIdleMinutes' | 'sessionMaxDays'>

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

/** The member module's state: the accounts with their roles, and their logins with the push ids of their devices. */
export class MemberState {
  readonly accounts: Account[]
  readonly roles: RoleTree
  private readonly sessions = new Map<string, Session>()
  /** The logins of each account, and the login that holds each push id: no call walks every login. */
  private readonly sessionsOf = new Map<Account, Set<Session>>()
  private readonly pushHolders = new Map<string, Session>()
  private prunedAt = Number.NEGATIVE_INFINITY
  private readonly endListeners: ((session: Session) => void)[] = []
  private readonly wrongLogins = new TryLimit()
  private readonly wrongConfirmations = new TryLimit()
  private readonly idleMs: number
  private readonly lifetimeMs: number
  private nextAccountId: number

  constructor(
    settings: MemberSettings,
    private readonly clock: () => Date,
  ) {
    const now = clock()
    this.accounts = seedAccounts(settings, now)
    this.roles = new RoleTree(seedRoles(501, now))
    this.nextAccountId = Math.max(...this.accounts.map((account) => account.id)) + 1
    this.idleMs = settings.sessionIdleMinutes * 60_000
    this.lifetimeMs = settings.sessionMaxDays * 24 * 3_600_000
  }

  /** Tells the listener of every login that ends: logged out, closed, expired or ended by a new password. */
  onSessionEnd(listener: (session: Session) => void): void {
    this.endListeners.push(listener)
  }

  /** What the account's roles grant now. */
  grantsOf(account: Account): Grants {
    return this.roles.grantsOf(account.ownerId, account.roleIds)
  }

  private account(username: string, password: string): Account | undefined {
    return this.accounts.find((entry) => entry.username === username && entry.password === password)
  }

  /** A new login, or why there is none; wrong passwords lock the name for a while. */
  login(username: string, password: string): Session | string {
    const now = this.clock()
    const key = username.trim().toLowerCase()
    if (this.wrongLogins.locked(key, now)) return TOO_MANY_TRIES
    const account = this.account(username, password)
    if (!account) {
      this.wrongLogins.count(key, now)
      return '账号或密码错误'
    }
    this.wrongLogins.clear(key)
    if (account.closed) return '该账户已注销'
    const at = now.getTime()
    this.pruneExpired(at)
    const roles = this.roles
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      account,
      get grants() {
        return roles.grantsOf(account.ownerId, account.roleIds)
      },
      startedAt: at,
      usedAt: at,
    }
    this.sessions.set(session.token, session)
    const own = this.sessionsOf.get(account) ?? new Set<Session>()
    this.sessionsOf.set(account, own.add(session))
    return session
  }

  /** The live login of a token, which this use keeps from going idle. */
  session(token: string | undefined): Session | null {
    const session = this.live(token)
    if (session) session.usedAt = this.clock().getTime()
    return session
  }

  /** The live login of a token, without counting as a use of it; an expired one ends now. */
  private live(token: string | undefined): Session | null {
    const session = token ? this.sessions.get(token) : undefined
    if (!session) return null
    if (this.expired(session, this.clock().getTime())) {
      this.end(session)
      return null
    }
    return session
  }

  private expired(session: Session, at: number): boolean {
    return at - session.usedAt > this.idleMs || at - session.startedAt > this.lifetimeMs
  }

  /** Ends the expired logins, at most once a minute: a burst of logins does not walk them all each time. */
  private pruneExpired(at: number): void {
    if (at - this.prunedAt < PRUNE_EVERY_MS) return
    this.prunedAt = at
    for (const session of [...this.sessions.values()]) if (this.expired(session, at)) this.end(session)
  }

  private end(session: Session): void {
    if (!this.sessions.delete(session.token)) return
    const own = this.sessionsOf.get(session.account)
    own?.delete(session)
    if (own?.size === 0) this.sessionsOf.delete(session.account)
    if (session.pushClientId !== undefined && this.pushHolders.get(session.pushClientId) === session) this.pushHolders.delete(session.pushClientId)
    for (const listener of this.endListeners) listener(session)
  }

  /** How many logins are held: expired ones go when the next login begins. */
  get sessionCount(): number {
    return this.sessions.size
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
    this.endLogins(account)
  }

  /** A password changed from a login: that login goes on, every other one of the account ends. */
  changePassword(session: Session, password: string): void {
    session.account.password = password
    this.endLogins(session.account, session)
  }

  logout(token: string): void {
    const session = this.sessions.get(token)
    if (session) this.end(session)
  }

  /** Closes the account: every login of it ends, and it cannot log in again. */
  closeAccount(account: Account): void {
    account.closed = true
    this.endLogins(account)
  }

  private endLogins(account: Account, kept?: Session): void {
    for (const session of [...(this.sessionsOf.get(account) ?? [])]) if (session !== kept) this.end(session)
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

  /** Changes a staff account; its login name stays, and its password too when none is sent. A new password ends its logins. */
  editStaff(ownerId: number, id: unknown, draft: StaffDraft): Account | string {
    const account = this.findStaff(ownerId, id)
    if (!account) return '员工不存在'
    const checked = this.checkStaff(ownerId, draft, account)
    if (typeof checked === 'string') return checked
    account.nickname = draft.nickname.trim()
    account.mobile = draft.mobile.trim()
    account.roleIds = checked.roleIds
    // A password the administrator sets ends the logins made with the old one, as a change or a recovery does.
    if (draft.password) this.resetPassword(account, draft.password)
    return account
  }

  /** Deletes a staff account of the holder: its logins end and it can no longer log in. */
  deleteStaff(ownerId: number, id: unknown, self: Account): true | string {
    if (String(id).trim() === String(self.id)) return '不能删除当前登录的账号'
    const account = this.findStaff(ownerId, id)
    if (!account) return '员工不存在'
    this.endLogins(account)
    this.accounts.splice(this.accounts.indexOf(account), 1)
    return true
  }

  /**
   * Ties the device's push id to this login, from an earlier login of the same account too; an id
   * a live login of another account holds stays with it (whoever knows an id must not take over
   * a device's announcements). Whether the login now holds the id.
   */
  registerPushClient(session: Session, cid: string): boolean {
    const other = this.pushHolders.get(cid)
    if (other && other !== session && this.live(other.token) !== null) {
      if (other.account !== session.account) return false
      other.pushClientId = undefined
    }
    if (session.pushClientId !== undefined && this.pushHolders.get(session.pushClientId) === session) this.pushHolders.delete(session.pushClientId)
    session.pushClientId = cid
    this.pushHolders.set(cid, session)
    return true
  }

  /** Whether the token's live login holds the push id: only then may a socket of that id hear its payments. */
  holdsPushClient(token: string, cid: string): boolean {
    return this.live(token)?.pushClientId === cid
  }

  /** The push ids of the live logins whose roles grant a merchant now. */
  pushClientsOf(merchantId: number): string[] {
    return [...this.pushHolders]
      .filter(([, session]) => this.live(session.token) !== null && session.grants.merchantIds.includes(merchantId))
      .map(([cid]) => cid)
  }

  /** Checks the login's password for a refund; wrong ones lock the check for a while. */
  confirmPassword(session: Session, password: string): Envelope<''> {
    const now = this.clock()
    const key = String(session.account.id)
    if (this.wrongConfirmations.locked(key, now)) return refuse(TOO_MANY_TRIES)
    const answer = checkPassword(session, password, now)
    if (answer.code === 1) this.wrongConfirmations.clear(key)
    else if (password !== '') this.wrongConfirmations.count(key, now)
    return answer
  }

  /**
   * Checks the old password of a password change, or why it does not pass. Wrong ones count with
   * the refund's password check of the account, so neither can be used to guess past the other's lock.
   */
  oldPasswordRefusal(session: Session, oldpwd: string): string | null {
    const now = this.clock()
    const key = String(session.account.id)
    if (this.wrongConfirmations.locked(key, now)) return TOO_MANY_TRIES
    if (oldpwd === '') return '请输入原密码'
    if (oldpwd !== session.account.password) {
      this.wrongConfirmations.count(key, now)
      return '原密码错误'
    }
    this.wrongConfirmations.clear(key)
    return null
  }
}

/** Checks the login's password; a right one lets the next refund of this login through. */
function checkPassword(session: Session, password: string, now: Date): Envelope<''> {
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
