import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { readRecords } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { RoleEntry } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { showMessage, showSaved } from '@/app/ui'
import { useConfirm } from '@/components/ui/useConfirm'
import { useLoaded } from '@/components/ui/useLoaded'
import { isSuperParent, SUPER_ROLE_LOCKED } from './group-form'

export type RoleRow = Reading<RoleEntry>

/** The rows of `/merchant/getMerchantGroup`; null when the answer is no list, which changes nothing. */
export const readRoleList = (data: unknown): RoleRow[] | null => readRecords(RoleEntry, data)

/** The role list: loaded each time it is shown, so a saved change is in it; super administrator roles can be neither edited nor deleted. */
export function useGroupList() {
  const state = reactive({
    groupList: [] as RoleRow[],
    confirm_group_id: undefined as string | undefined,
  })
  const loaded = useLoaded({
    request: () => call('/merchant/getMerchantGroup', {}, { refused: 'network' }),
    take: (data) => {
      const rows = readRoleList(data)
      if (rows) state.groupList = rows
    },
  })
  const deletion = useConfirm()

  /** "确定" sends, and a refusal closes the dialog with the backend's reason. */
  async function remove(): Promise<boolean> {
    const outcome = await call('/merchant/delGroup', { id: state.confirm_group_id ?? '' }, { refused: 'message' })
    if (outcome.kind === 'done') {
      showSaved(outcome.msg, '删除成功')
      state.groupList = state.groupList.filter((row) => row.id !== state.confirm_group_id)
    }
    return outcome.kind !== 'noAnswer'
  }

  const actions = {
    add: () => navigateTo(pageUrl('pages/my/group/group-add')),
    open: (row: RoleRow) => {
      if (isSuperParent(row.pid)) showMessage(SUPER_ROLE_LOCKED, 2000)
      else navigateTo(pageUrl('pages/my/group/group-edit', { id: row.id }))
    },
    askDelete: (row: RoleRow) => {
      state.confirm_group_id = row.id
      deletion.ask('确认删除该角色？', remove)
    },
  }

  return { state, loaded, deletion, load: loaded.load, actions }
}
