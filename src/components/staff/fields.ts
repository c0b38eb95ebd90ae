/** A staff account as its form holds it: fields appear as the record loads or the user types. */
export interface StaffForm {
  id?: string
  username?: string
  nickname?: string
  mobile?: string
  password?: string
  repeatpass?: string
  group_id: string[]
}

export type StaffField = 'username' | 'nickname' | 'mobile' | 'password' | 'repeatpass'

/** A role as its form holds it: ids as texts; a set never touched is missing on the new role screen. */
export interface RoleForm {
  id?: string
  pid?: string
  name?: string
  appaccessids?: string[]
  merchantids?: string[]
  qrcodeids?: string[]
}

export type RoleSet = 'appaccessids' | 'merchantids' | 'qrcodeids'

/** An entry of the staff or role list: its title and lines; an entry that can be changed has the arrow, "编辑" and "删除". */
export interface CardEntry {
  title: string
  lines: string[]
  changeable: boolean
}
