import { read, textOf } from '@/app/api/read'
import { RoleChoices, RoleRecord } from '@/app/api/operations'
import type { OperationParams } from '@/app/api/operations'
import { choicesOf, offeredTicks, uniqueIds } from '@/components/staff/choices'
import type { Choice } from '@/components/staff/choices'
import type { RoleForm, RoleSet } from '@/components/staff/fields'

/** Roles under parent 1 are super administrator roles: the app neither edits nor deletes them. */
export const isSuperParent = (pid: string | undefined): boolean => (pid ?? '').trim() === '1'

export const SUPER_ROLE_LOCKED = '禁止修改超级管理员~'

export interface ChoiceLists {
  appaccessList: Choice[]
  merchantList: Choice[]
  qrcodeList: Choice[]
}

/** Which choice list offers each set. */
export const SET_CHOICES: Readonly<Record<RoleSet, keyof ChoiceLists>> = {
  appaccessids: 'appaccessList',
  merchantids: 'merchantList',
  qrcodeids: 'qrcodeList',
}

/** The checks of a submission, in order; the first that fails is the toast, and nothing is sent. */
export function roleProblem(form: RoleForm): string | null {
  if (textOf(form.pid).trim() === '') return '请选择父级'
  if (textOf(form.name).trim() === '') return '请填写角色名称'
  if (!form.appaccessids?.length) return '请勾选APP权限'
  if (!form.merchantids?.length) return '请勾选商户权限'
  if (!form.qrcodeids?.length) return '请勾选码牌权限'
  return null
}

/** The editor's role from `/merchant/getMerchantGroupById`, or null when the answer holds none. */
export function readRoleRecord(data: unknown): RoleForm | null {
  const record = read(RoleRecord, data)
  return record && { ...record, appaccessids: uniqueIds(record.appaccessids), merchantids: uniqueIds(record.merchantids), qrcodeids: uniqueIds(record.qrcodeids) }
}

/** The three choice lists of `/merchant/getAuthByGroupId`, or null when the answer holds none. */
export function readChoiceLists(data: unknown): ChoiceLists | null {
  const record = read(RoleChoices, data)
  return record && { appaccessList: choicesOf(record.appaccessList), merchantList: choicesOf(record.merchantList), qrcodeList: choicesOf(record.qrcodeList) }
}

/**
 * The form's sets once new choices arrived: what the new parent does not offer is dropped, so the
 * boxes always show what would be sent. A set never touched stays untouched.
 */
export function keepOffered(form: RoleForm, lists: ChoiceLists): Partial<Record<RoleSet, string[]>> {
  const kept: Partial<Record<RoleSet, string[]>> = {}
  for (const [set, list] of Object.entries(SET_CHOICES) as [RoleSet, keyof ChoiceLists][]) {
    const ticked = form[set]
    if (ticked) kept[set] = offeredTicks(lists[list], ticked)
  }
  return kept
}

/** The roles the parent picker offers: in the editor a role cannot be its own parent. */
export const parentChoices = (groupList: readonly Choice[], ownId: string | undefined): Choice[] =>
  ownId ? groupList.filter((choice) => choice.value !== ownId) : [...groupList]

export const addGroupParams = (form: RoleForm): OperationParams<'/merchant/addGroup'> => ({
  pid: form.pid ?? '',
  name: form.name ?? '',
  appaccessids: form.appaccessids ?? [],
  merchantids: form.merchantids ?? [],
  qrcodeids: form.qrcodeids ?? [],
})

/** The loaded role as edited, with its id. */
export const editGroupParams = (form: RoleForm, id: string): OperationParams<'/merchant/editGroup'> => ({
  id: form.id || id,
  ...addGroupParams(form),
})
