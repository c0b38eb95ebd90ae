import { read, textOf } from '@/app/api/read'
import { StaffRecord } from '@/app/api/operations'
import type { OperationParams } from '@/app/api/operations'
import type { FieldRule } from 'vant'
import { uniqueIds } from '@/components/staff/choices'
import type { StaffField, StaffForm } from '@/components/staff/fields'

export const NO_ROLE = '请勾选所属角色'

const filled = (message: string): FieldRule[] => [{ validator: (value: unknown) => textOf(value).trim() !== '', message }]
const given = (message: string): FieldRule[] => [{ required: true, message }]

/** The required fields and their messages: a new account needs its password, an edited one keeps it when left empty. */
export function staffRules(isNew: boolean): Partial<Record<StaffField, FieldRule[]>> {
  const names = { username: filled('请输入员工账号'), nickname: filled('请输入员工姓名') }
  return isNew ? { ...names, password: given('请输入登陆密码'), repeatpass: given('请输入重复密码') } : names
}

/** The editor's record from `/merchant/getAdminById`, or null when the answer holds none. */
export function readStaffRecord(data: unknown): StaffForm | null {
  const record = read(StaffRecord, data)
  return record && { ...record, group_id: uniqueIds(record.group_id) }
}

/** A new account, in the order the form lists its fields; the phone may go out empty. */
export const addAdminParams = (form: StaffForm): OperationParams<'/merchant/addAdmin'> => ({
  username: form.username ?? '',
  nickname: form.nickname ?? '',
  mobile: form.mobile ?? '',
  password: form.password ?? '',
  repeatpass: form.repeatpass ?? '',
  group_id: form.group_id,
})

/** The loaded record as edited; the passwords go only when the user typed in them. */
export function editAdminParams(form: StaffForm, id: string): OperationParams<'/merchant/editAdmin'> {
  return {
    id: form.id || id,
    username: form.username ?? '',
    nickname: form.nickname ?? '',
    mobile: form.mobile ?? '',
    ...(form.password === undefined ? {} : { password: form.password }),
    ...(form.repeatpass === undefined ? {} : { repeatpass: form.repeatpass }),
    group_id: form.group_id,
  }
}
