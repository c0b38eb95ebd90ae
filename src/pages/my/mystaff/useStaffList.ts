import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { readRecords } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { StaffEntry } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { showSaved } from '@/app/ui'
import { useConfirm } from '@/components/ui/useConfirm'
import { useLoaded } from '@/components/ui/useLoaded'

export type StaffRow = Reading<StaffEntry>

/** The rows of `/merchant/adminList`; null when the answer is not a list with rows, which changes nothing. */
export function readStaffList(data: unknown): StaffRow[] | null {
  const rows = readRecords(StaffEntry, data) ?? []
  return rows.length ? rows : null
}

/** The staff list: loaded each time it is shown, so a saved change is in it; "删除" asks first, and only "确定" sends. */
export function useStaffList() {
  const state = reactive({
    staffList: [] as StaffRow[],
    confirm_staff_id: '',
  })
  const loaded = useLoaded({
    request: () => call('/merchant/adminList', {}, { refused: 'network' }),
    take: (data) => {
      const rows = readStaffList(data)
      if (rows) state.staffList = rows
    },
  })
  const deletion = useConfirm()

  /** "确定": the dialog closes only when the deletion went through. */
  async function remove(): Promise<boolean> {
    const outcome = await call('/merchant/delAdmin', { id: state.confirm_staff_id }, { refused: 'network' })
    if (outcome.kind !== 'done') return false
    showSaved(outcome.msg, '删除成功')
    // The row goes at once: an empty list in a reload would change nothing.
    state.staffList = state.staffList.filter((row) => row.id !== state.confirm_staff_id)
    return true
  }

  const actions = {
    add: () => navigateTo(pageUrl('pages/my/mystaff/staff-add')),
    edit: (row: StaffRow) => navigateTo(pageUrl('pages/my/mystaff/staff-edit', { id: row.id })),
    askDelete: (row: StaffRow) => {
      state.confirm_staff_id = row.id
      deletion.ask('确认删除该员工？', remove)
    },
  }

  return { state, loaded, deletion, load: loaded.load, actions }
}
