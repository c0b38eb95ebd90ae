/**
 * Staff and roles: each account holder keeps a tree of roles under its super administrator role,
 * and a login may do what its roles grant. A child role never holds what its parent lacks.
 */

import { newPasswordProblem } from './inputs'

/** The platform's own root: every account holder's super administrator role hangs under it. */
export const ROOT_ROLE_ID = 1

/** What a login may use: app functions by access right id, merchants and QR code stands. */
export interface Grants {
  accessIds: string[]
  merchantIds: number[]
  qrcodeIds: number[]
}

export interface Role extends Grants {
  id: number
  /** The account holder whose tree the role belongs to. */
  ownerId: number
  pid: number
  name: string
  createdAt: Date
}

export interface AppRight {
  id: string
  name: string
  /** The operations the right lets through, lower case; a path ending in "/" names a whole module. */
  operations: readonly string[]
}

/** The app functions a role can grant; the home tab gates its entries by the same ids. */
export const APP_RIGHTS: readonly AppRight[] = [
  {
    id: '1',
    name: '交易管理',
    operations: [
      '/trade/statistic',
      '/trade/getmerchantqrcode',
      '/trade/proceedsinfo',
      '/payments/checkpaystatus',
      '/postar/billscreendata',
      '/postar/gettradelist',
      '/postar/gettradeinfo',
      '/postar/checkpaystatus',
    ],
  },
  { id: '2', name: '结算管理', operations: ['/trade/getmerchantsettlement', '/postar/getsettlement'] },
  { id: '3', name: '交易退款', operations: ['/payments/orderrefund', '/postar/orderrefund'] },
  { id: '4', name: '数据报表', operations: ['/trade/statement', '/postar/statement'] },
  { id: '5', name: '扫码收款', operations: ['/merchant/merccheckget', '/payments/reversescan', '/payments/activeplusscan', '/payments/checkpayactive'] },
  { id: '6', name: '收款码与设备', operations: ['/payments/getmerchantqrcode', '/device/'] },
  { id: '7', name: '优惠券', operations: ['/coupons/'] },
  { id: '8', name: 'Zelvan收款', operations: ['/collect/'] },
]

/** Operations for account level 1 only, whatever the app shows, each group with its refusal. */
const ADMINISTRATION: readonly { operations: readonly string[]; refusal: string }[] = [
  {
    refusal: '仅管理员可以管理员工和角色',
    operations: [
      '/merchant/adminList',
      '/merchant/delAdmin',
      '/merchant/addAdmin',
      '/merchant/getAdminById',
      '/merchant/editAdmin',
      '/merchant/getAuthGroup',
      '/merchant/getMerchantGroup',
      '/merchant/delGroup',
      '/merchant/addGroup',
      '/merchant/getMerchantGroupById',
      '/merchant/getAuthByGroupId',
      '/merchant/editGroup',
    ],
  },
  // Switching the announcements off would let a payment at the counter go unheard.
  { refusal: '仅管理员可以设置收款通知', operations: ['/mercadmin/setPushWechat', '/mercadmin/setPushDevice'] },
  { refusal: '仅管理员可以提现', operations: ['/drawcash/'] },
  { refusal: '仅管理员可以修改商户资料', operations: ['/merchant/merchantUpdate'] },
]

export const ADMINISTRATORS_ONLY = ADMINISTRATION[0].refusal

/** Whether an operation list names the path: exactly, or as the folder it lies in (ending in "/"). */
const names = (operations: readonly string[], path: string) =>
  operations.some((operation) => {
    const key = operation.toLowerCase()
    return key.endsWith('/') ? path.startsWith(key) : path === key
  })

function rightOf(path: string): AppRight | undefined {
  return APP_RIGHTS.find((right) => names(right.operations, path))
}

/** Why a login may not use an operation, or null when it may. */
export function operationRefusal(login: { pid: number; grants: Grants }, path: string): string | null {
  const key = path.toLowerCase()
  const administration = ADMINISTRATION.find((group) => names(group.operations, key))
  if (administration) return login.pid === 1 ? null : administration.refusal
  const right = rightOf(key)
  return right && !login.grants.accessIds.includes(right.id) ? `暂无${right.name}权限` : null
}

export const NAME_MAX = 20

/** A role as the forms send it, not yet checked. */
export interface RoleDraft {
  pid: string | number
  name: string
  appaccessids: readonly (string | number)[]
  merchantids: readonly (string | number)[]
  qrcodeids: readonly (string | number)[]
}

const SETS = [
  { label: 'APP权限', empty: '请勾选APP权限' },
  { label: '商户', empty: '请勾选商户权限' },
  { label: '码牌', empty: '请勾选码牌权限' },
] as const

const idText = (id: unknown): string => String(id).trim()

/** The ids of `wanted` that `offered` holds, in the order `offered` gives them. */
function within<T extends string | number>(offered: readonly T[], wanted: readonly (string | number)[]): T[] {
  const texts = new Set(wanted.map(idText))
  return offered.filter((id) => texts.has(String(id)))
}

/**
 * One permission set of a draft: every id must be one the holder has (else it does not exist for
 * this holder) and one the parent holds. Ids sent twice count once.
 */
function readSet<T extends string | number>(
  set: (typeof SETS)[number],
  holder: readonly T[],
  parent: readonly T[],
  sent: readonly (string | number)[],
): T[] | string {
  const wanted = [...new Set(sent.map(idText))]
  if (wanted.length === 0) return set.empty
  if (within(holder, wanted).length < wanted.length) return `所选${set.label}不存在`
  const granted = within(parent, wanted)
  return granted.length < wanted.length ? `所选${set.label}超出父级角色的权限` : granted
}

/** The roles of the demo's account holder: the super administrator role and three below it. */
export function seedRoles(ownerId: number, now: Date): Role[] {
  const daysAgo = (days: number, hour: number, minute: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute, 42)
  const role = (id: number, pid: number, name: string, created: Date, grants: Grants): Role => ({ id, ownerId, pid, name, createdAt: created, ...grants })
  return [
    role(2, ROOT_ROLE_ID, '超级管理员', daysAgo(412, 10, 23), {
      accessIds: APP_RIGHTS.map((right) => right.id),
      merchantIds: [1001, 1002],
      qrcodeIds: [9001, 9002, 9003, 9004, 9005, 9006, 9007],
    }),
    role(3, 2, '店长', daysAgo(300, 9, 12), {
      accessIds: ['1', '2', '3', '4', '5', '6', '7', '8'],
      merchantIds: [1001],
      qrcodeIds: [9001, 9002, 9003, 9004],
    }),
    role(4, 3, '收银员', daysAgo(133, 15, 2), { accessIds: ['1', '4', '5'], merchantIds: [1001], qrcodeIds: [9001] }),
    role(5, 2, '鲜果坊店员', daysAgo(61, 11, 40), { accessIds: ['1', '4', '5', '6'], merchantIds: [1002], qrcodeIds: [9005, 9006] }),
  ]
}

const copyGrants = (grants: Grants): Grants => ({
  accessIds: [...grants.accessIds],
  merchantIds: [...grants.merchantIds],
  qrcodeIds: [...grants.qrcodeIds],
})

/** The role trees of every account holder. */
export class RoleTree {
  private readonly roles: Role[]
  private nextId: number

  constructor(roles: Role[]) {
    this.roles = roles
    this.nextId = Math.max(ROOT_ROLE_ID, ...roles.map((role) => role.id)) + 1
  }

  /** Starts the tree of a new account holder: its super administrator role holds everything the holder has. */
  addHolder(ownerId: number, grants: Grants, now: Date): Role {
    const role: Role = { id: this.nextId++, ownerId, pid: ROOT_ROLE_ID, name: '超级管理员', createdAt: now, ...copyGrants(grants) }
    this.roles.push(role)
    return role
  }

  /** The holder's roles, each after its parent, siblings in the order they were made. */
  ofOwner(ownerId: number): Role[] {
    const own = this.roles.filter((role) => role.ownerId === ownerId)
    const ordered: Role[] = []
    const visit = (parentId: number) => {
      for (const role of own.filter((entry) => entry.pid === parentId)) {
        ordered.push(role)
        visit(role.id)
      }
    }
    visit(ROOT_ROLE_ID)
    return ordered
  }

  /** A role of the holder by the id a request names; another holder's role is not there. */
  find(ownerId: number, id: unknown): Role | undefined {
    const wanted = idText(id)
    return this.roles.find((role) => role.ownerId === ownerId && String(role.id) === wanted)
  }

  superRole(ownerId: number): Role | undefined {
    return this.roles.find((role) => role.ownerId === ownerId && role.pid === ROOT_ROLE_ID)
  }

  /** A merchant the holder bound, with its stands: the holder's super administrator role holds them from now on. */
  grantToHolder(ownerId: number, merchantId: number, standIds: readonly number[]): void {
    const top = this.superRole(ownerId)
    if (!top) return
    if (!top.merchantIds.includes(merchantId)) top.merchantIds.push(merchantId)
    for (const id of standIds) if (!top.qrcodeIds.includes(id)) top.qrcodeIds.push(id)
  }

  private descendants(role: Role): Role[] {
    const below = this.roles.filter((entry) => entry.ownerId === role.ownerId && entry.pid === role.id)
    return below.flatMap((child) => [child, ...this.descendants(child)])
  }

  /** What the roles grant together, in the order the holder's super administrator role lists it. */
  grantsOf(ownerId: number, roleIds: readonly number[]): Grants {
    const top = this.superRole(ownerId)
    const held = roleIds.map((id) => this.find(ownerId, id)).filter((role) => role !== undefined)
    if (!top) return { accessIds: [], merchantIds: [], qrcodeIds: [] }
    const all = (key: keyof Grants) => held.flatMap((role): (string | number)[] => role[key])
    return {
      accessIds: within(top.accessIds, all('accessIds')),
      merchantIds: within(top.merchantIds, all('merchantIds')),
      qrcodeIds: within(top.qrcodeIds, all('qrcodeIds')),
    }
  }

  /**
   * The choices a child of the role may be given. Without a role, and under the platform's root
   * (the parent of the super administrator role), it is what the holder may give at all.
   */
  choicesFor(ownerId: number, id: unknown): Grants | string {
    const wanted = idText(id)
    const role = wanted === '' || wanted === String(ROOT_ROLE_ID) ? this.superRole(ownerId) : this.find(ownerId, id)
    return role ? copyGrants(role) : '角色不存在'
  }

  /** A draft read against the holder's tree: every check a role must pass, or the first refusal. */
  private checked(ownerId: number, draft: RoleDraft, editing?: Role): { parent: Role; name: string; grants: Grants } | string {
    const top = this.superRole(ownerId)
    const parent = this.find(ownerId, draft.pid)
    if (!top || !parent) return '父级角色不存在'
    if (editing && (parent === editing || this.descendants(editing).includes(parent))) return '父级不能是该角色本身或其下级角色'
    const name = draft.name.trim()
    if (name === '') return '请填写角色名称'
    if ([...name].length > NAME_MAX) return `角色名称不能超过${NAME_MAX}个字`
    if (this.ofOwner(ownerId).some((role) => role !== editing && role.name === name)) return '角色名称已存在'
    const accessIds = readSet(SETS[0], top.accessIds, parent.accessIds, draft.appaccessids)
    if (typeof accessIds === 'string') return accessIds
    const merchantIds = readSet(SETS[1], top.merchantIds, parent.merchantIds, draft.merchantids)
    if (typeof merchantIds === 'string') return merchantIds
    const qrcodeIds = readSet(SETS[2], top.qrcodeIds, parent.qrcodeIds, draft.qrcodeids)
    if (typeof qrcodeIds === 'string') return qrcodeIds
    const grants = { accessIds, merchantIds, qrcodeIds }
    return { parent, name, grants }
  }

  add(ownerId: number, draft: RoleDraft, now: Date): Role | string {
    const checked = this.checked(ownerId, draft)
    if (typeof checked === 'string') return checked
    const role: Role = { id: this.nextId++, ownerId, pid: checked.parent.id, name: checked.name, createdAt: now, ...checked.grants }
    this.roles.push(role)
    return role
  }

  /** Changes a role; its descendants lose whatever it no longer holds. */
  edit(ownerId: number, id: unknown, draft: RoleDraft): Role | string {
    const role = this.find(ownerId, id)
    if (!role) return '角色不存在'
    if (role.pid === ROOT_ROLE_ID) return '禁止修改超级管理员~'
    const checked = this.checked(ownerId, draft, role)
    if (typeof checked === 'string') return checked
    Object.assign(role, { pid: checked.parent.id, name: checked.name }, checked.grants)
    this.trimBelow(role)
    return role
  }

  private trimBelow(role: Role): void {
    for (const child of this.roles.filter((entry) => entry.ownerId === role.ownerId && entry.pid === role.id)) {
      child.accessIds = within(role.accessIds, child.accessIds)
      child.merchantIds = within(role.merchantIds, child.merchantIds)
      child.qrcodeIds = within(role.qrcodeIds, child.qrcodeIds)
      this.trimBelow(child)
    }
  }

  /** Deletes a role that has no role below it and that nobody holds. */
  remove(ownerId: number, id: unknown, isHeld: (role: Role) => boolean): true | string {
    const role = this.find(ownerId, id)
    if (!role) return '角色不存在'
    if (role.pid === ROOT_ROLE_ID) return '禁止删除超级管理员'
    if (this.descendants(role).length > 0) return '请先删除该角色的下级角色'
    if (isHeld(role)) return '该角色下还有员工，不能删除'
    this.roles.splice(this.roles.indexOf(role), 1)
    return true
  }
}

/** A staff account as the forms send it, not yet checked. */
export interface StaffDraft {
  username: string
  nickname: string
  mobile: string
  password?: string
  repeatpass?: string
  group_id: readonly (string | number)[]
}

export const USERNAME_RULE = /^[A-Za-z0-9_]{3,11}$/
const MOBILE_RULE = /^1\d{10}$/

/**
 * The problem with a staff draft's own fields, or null. A new account needs a password; an edited
 * one keeps its password when both password fields come empty.
 */
export function staffDraftProblem(draft: StaffDraft, isNew: boolean): string | null {
  if (draft.username.trim() === '') return '请输入员工账号'
  // An edited account keeps its name, which the editor compares with the one on record.
  if (isNew && !USERNAME_RULE.test(draft.username.trim())) return '员工账号须为3-11位字母、数字或下划线'
  const nickname = draft.nickname.trim()
  if (nickname === '') return '请输入员工姓名'
  if ([...nickname].length > NAME_MAX) return `员工姓名不能超过${NAME_MAX}个字`
  const mobile = draft.mobile.trim()
  if (mobile !== '' && !MOBILE_RULE.test(mobile)) return '请输入正确的手机号'
  const password = draft.password ?? ''
  const repeat = draft.repeatpass ?? ''
  if (isNew || password !== '' || repeat !== '') {
    if (password === '') return '请输入登陆密码'
    const problem = newPasswordProblem(password, repeat)
    if (problem) return problem
  }
  if (draft.group_id.length === 0) return '请勾选所属角色'
  return null
}
