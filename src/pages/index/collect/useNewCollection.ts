/*
 * Holds the form of a new collection together with its checks and its saving. The actions write to
 * one reactive state, and submitting checks that same state before it is turned into request
 * parameters. After an accepted save the screen shows a message, waits, and goes back if it is
 * still on top.
 */
import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { navigateBack, onUnload, usePageOnTop } from '@/app/navigation'
import { merchantId } from '@/app/session'
import { showMessage, showSuccess } from '@/app/ui'
import { useSubmit } from '@/components/ui/useSubmit'
import { addParams, dayText, itemProblem, submitProblem } from './new-collection'
import type { CollectionForm, RosterItem } from './new-collection'

/**
 * Serves both the success message and the timer, so the message is given the same time as the wait
 * before going back.
 */
export const SAVED_BACK_MS = 1500

/** The new-collection screen: both modes, the items, the checks and the saving. */
export function useNewCollection() {
  const state = reactive({
    charge_formula: 1 as 1 | 2,
    charge_amount: '',
    charge_name: '',
    customer_type: '' as '' | 1 | 2,
    is_must_rostername: 0 as 0 | 1,
    deadline_date: '',
    roster_name: '',
    total_amount: '',
    rosterList: [] as RosterItem[],
    datePickerShown: false,
  })

  const onTop = usePageOnTop()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // Without this a page already left could still trigger a back step.
  onUnload(() => clearTimeout(backTimer))

  /** A save on its way, or accepted and going back: "提交" does nothing meanwhile. */
  const saving = useSubmit({
    check: () => submitProblem(state),
    checkMs: 2000,
    send: async () => {
      const form: CollectionForm = state
      // An unpicked customer type ends the send without a request; after this line the type is
      // narrowed to 1 or 2, as `addParams` is given it.
      if (form.customer_type === '') return
      const outcome = await call('/collect/addChargeitem', addParams({ ...form, customer_type: form.customer_type }, merchantId()), { refused: 'message' })
      // Returning ends this send, so a refused form can be submitted again.
      if (outcome.kind !== 'done') return
      showSuccess('保存成功', SAVED_BACK_MS)
      backTimer = setTimeout(() => {
        // Checked when the timer fires, because a page opened on top within the 1.5 seconds would
        // be the one closed.
        if (onTop()) navigateBack()
      }, SAVED_BACK_MS)
      // The collection is saved: the button stays held for good, so it is never sent twice.
      await new Promise<never>(() => undefined)
    },
  })

  const actions = {
    switchFormula: () => {
      state.charge_formula = state.charge_formula === 1 ? 2 : 1
    },
    pickCustomer: (type: 1 | 2) => {
      state.customer_type = type
    },
    setMustRemark: (on: boolean) => {
      state.is_must_rostername = on ? 1 : 0
    },
    openDatePicker: () => {
      state.datePickerShown = true
    },
    pickDate: (columns: readonly string[]) => {
      state.deadline_date = dayText(columns)
      state.datePickerShown = false
    },
    clearDate: () => {
      state.deadline_date = ''
    },
    addItem: () => {
      // A refused item keeps its typed name and amount; the two inputs are emptied only after the
      // item is added.
      const problem = itemProblem(state.roster_name, state.total_amount)
      if (problem) {
        showMessage(problem)
        return
      }
      state.rosterList = [...state.rosterList, { roster_name: state.roster_name, total_amount: state.total_amount }]
      state.roster_name = ''
      state.total_amount = ''
    },
    removeItem: (index: number) => {
      // Removes by position, so of two identical items just one goes: index 1 of a, a, b leaves a,
      // b.
      state.rosterList = state.rosterList.filter((_, at) => at !== index)
    },
    submit: () => void saving.run(),
  }

  return { state, saving: saving.busy, actions }
}
