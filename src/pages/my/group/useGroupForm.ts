/*
 * Holds the state of the role form and connects it to the backend. Loading fetches the possible
 * parents and, when editing, the role itself; the parent then decides which permission lists are
 * fetched, and picking another parent fetches them again. Submitting checks the form, sends it to
 * the endpoint of the mode and returns to the role list once it is accepted.
 */
import { computed, reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { returnTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { NETWORK_ERROR_SHORT, showSaved } from '@/app/ui'
import { readList } from '@/app/api/read'
import { ChoiceEntry } from '@/app/api/operations'
import { choicesOf } from '@/components/staff/choices'
import type { Choice } from '@/components/staff/choices'
import type { RoleForm } from '@/components/staff/fields'
import { useSubmit } from '@/components/ui/useSubmit'
import { addGroupParams, editGroupParams, keepOffered, parentChoices, readChoiceLists, readRoleRecord, roleProblem } from './group-form'

const shortError = { refused: 'network', networkError: NETWORK_ERROR_SHORT } as const

/** The role form of the new role screen (`add`) and of the editor (`edit`): parent, name, the three permission sets. */
export function useGroupForm(mode: 'add' | 'edit') {
  const state = reactive({
    formData: (mode === 'add' ? {} : { appaccessids: [], merchantids: [], qrcodeids: [] }) as RoleForm,
    groupList: [] as Choice[],
    appaccessList: [] as Choice[],
    merchantList: [] as Choice[],
    qrcodeList: [] as Choice[],
    parentSheetShown: false,
  })
  // One guard is shared by all choice requests of this form: after picking parent A and then B, a
  // late answer for A cannot overwrite the lists of B.
  const freshChoices = latestOnly()
  let roleId = ''

  /** The name of the chosen parent, as the role list calls it. */
  const parentName = computed(() => state.groupList.find((choice) => choice.value === state.formData.pid)?.text ?? '')
  const parents = computed(() => parentChoices(state.groupList, state.formData.id))

  /** What a child of the role may be given; only the answer to the latest request counts. */
  function loadChoices(groupId: string): void {
    void call('/merchant/getAuthByGroupId', { group_id: groupId }, shortError).then(
      freshChoices((outcome) => {
        const lists = outcome.kind === 'done' ? readChoiceLists(outcome.data) : null
        if (!lists) return
        Object.assign(state, lists)
        // Merged into the record instead of replacing it, so fields that keepOffered does not
        // return keep their values.
        Object.assign(state.formData, keepOffered(state.formData, lists))
      }),
    )
  }

  function load(query: Query): void {
    roleId = query.id ?? ''
    void call('/merchant/getAuthGroup', {}, { refused: 'network' }).then((outcome) => {
      // This request runs independently of the others; until it arrives, the parent's name shows
      // as an empty string.
      if (outcome.kind === 'done') state.groupList = choicesOf(readList(ChoiceEntry, outcome.data) ?? [])
    })
    if (mode === 'add') {
      loadChoices('')
      return
    }
    void call('/merchant/getMerchantGroupById', { id: roleId }, shortError).then((outcome) => {
      const record = outcome.kind === 'done' ? readRoleRecord(outcome.data) : null
      // Without a readable record the form stays as it was and no permission lists are requested.
      if (!record) return
      state.formData = record
      // Waits for the record, because its parent decides which lists to ask for.
      loadChoices(record.pid ?? '')
    })
  }

  function pickParent(choice: Choice | undefined): void {
    state.parentSheetShown = false
    // Closing the sheet without a choice leaves the parent and the lists unchanged.
    if (!choice) return
    state.formData.pid = choice.value
    loadChoices(choice.value)
  }

  const submission = useSubmit({
    check: () => roleProblem(state.formData),
    send: async () => {
      const outcome =
        mode === 'add'
          ? await call('/merchant/addGroup', addGroupParams(state.formData), { refused: 'message' })
          : await call('/merchant/editGroup', editGroupParams(state.formData, roleId), { refused: 'message' })
      // Any other outcome stays on the form with the input intact.
      if (outcome.kind !== 'done') return
      showSaved(outcome.msg)
      returnTo('pages/my/group/group-list')
    },
  })

  const actions = {
    openParentSheet: () => {
      state.parentSheetShown = true
    },
    pickParent,
    submit: () => void submission.run(),
  }

  /** What the role form shows besides the record it edits. */
  const view = computed(() => ({
    parentName: parentName.value,
    parents: parents.value,
    appaccessList: state.appaccessList,
    merchantList: state.merchantList,
    qrcodeList: state.qrcodeList,
    submitting: submission.busy.value,
  }))

  // In edit mode the page must call load with its query before submitting, since roleId is empty
  // until then.
  return { state, view, load, actions }
}
