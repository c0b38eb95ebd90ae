import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { returnTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { readList } from '@/app/api/read'
import { ChoiceEntry } from '@/app/api/operations'
import { choicesOf } from '@/components/staff/choices'
import type { Choice } from '@/components/staff/choices'
import type { StaffForm } from '@/components/staff/fields'
import { showSaved } from '@/app/ui'
import { useSubmit } from '@/components/ui/useSubmit'
import { addAdminParams, editAdminParams, NO_ROLE, readStaffRecord, staffRules } from './staff-form'

/**
 * The staff form of the new staff screen (`add`) and of the editor (`edit`): its loads, its checks
 * and its submission, which says it was saved and goes back to the list, shown afresh.
 */
export function useStaffForm(mode: 'add' | 'edit') {
  const state = reactive({
    formData: { group_id: [] } as StaffForm,
    groupList: [] as Choice[],
    rules: staffRules(mode === 'add'),
  })
  let staffId = ''

  /** The role list, and in the editor the staff record, both at once. */
  function load(query: Query): void {
    staffId = query.id ?? ''
    void call('/merchant/getAuthGroup', {}, { refused: 'network' }).then((outcome) => {
      if (outcome.kind === 'done') state.groupList = choicesOf(readList(ChoiceEntry, outcome.data) ?? [])
    })
    if (mode !== 'edit') return
    void call('/merchant/getAdminById', { id: staffId }, { refused: 'network' }).then((outcome) => {
      const record = outcome.kind === 'done' ? readStaffRecord(outcome.data) : null
      if (record) state.formData = record
    })
  }

  /** Runs once the form's own checks have passed. */
  const submission = useSubmit({
    check: () => (state.formData.group_id.length === 0 ? NO_ROLE : null),
    send: async () => {
      const outcome =
        mode === 'add'
          ? await call('/merchant/addAdmin', addAdminParams(state.formData), { refused: 'message' })
          : await call('/merchant/editAdmin', editAdminParams(state.formData, staffId), { refused: 'message' })
      if (outcome.kind !== 'done') return
      showSaved(outcome.msg)
      returnTo('pages/my/mystaff/staff-list')
    },
  })

  return { state, submitting: submission.busy, load, submit: () => void submission.run() }
}
