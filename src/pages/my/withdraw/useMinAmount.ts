/*
 * Loads a merchant's minimum withdrawal amount, lets the keypad change it and sends it back.
 * `open` has to run first, because it takes the merchant number that saving sends. Loading and key
 * presses each write one value to both amount fields, so the keypad and the request agree. A save
 * that succeeds shows a dialog and then leaves the page.
 */
import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { DrawcashConfig } from '@/app/api/operations'
import { navigateBack, usePageOpen } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { confirmDialog } from '@/app/ui'
import { backspaceEntry, pressEntryKey } from '@/components/keypad/entry'
import type { EntryKey } from '@/components/keypad/entry'
import { useSubmit } from '@/components/ui/useSubmit'

/** The minimum-amount screen: the loaded amount on the keypad, and "保 存". */
export function useMinAmount() {
  const state = reactive({
    merchant_no: '',
    min_amount: '',
    customAmount: '0',
  })
  const isOpen = usePageOpen()
  let typed = false

  /** Once at opening; an amount that arrives after the first key leaves what was typed. */
  async function open(query: Query): Promise<void> {
    state.merchant_no = query.merchant_no ?? ''
    const outcome = await call('/drawcash/getDrawcashConfig', { merchant_no: state.merchant_no }, { refused: 'message' })
    const record = outcome.kind === 'done' ? read(DrawcashConfig, outcome.data) : null
    // `typed` is read after the await, so a key pressed while the request runs counts. A refused
    // or unreadable answer leaves the fields alone too.
    if (!record || typed) return
    state.min_amount = record.min_amount
    state.customAmount = state.min_amount
  }

  function edit(entry: string): void {
    typed = true
    state.customAmount = entry
    state.min_amount = entry
  }

  /** Sent as displayed, also when emptied: the backend judges the amount. */
  const saving = useSubmit({
    send: async () => {
      const params = { merchant_no: state.merchant_no, min_amount: state.min_amount }
      const outcome = await call('/drawcash/setMinAmount', params, { refused: 'message', busy: '保存中···' })
      if (outcome.kind !== 'done') return
      // The page may be left while the dialog is up; without isOpen the step back would then act
      // on another page.
      if ((await confirmDialog({ title: '温馨提示', message: outcome.msg || '保存成功' })) && isOpen()) navigateBack()
    },
  })

  const actions = {
    press: (key: EntryKey) => edit(pressEntryKey(state.customAmount, key)),
    backspace: () => edit(backspaceEntry(state.customAmount)),
    save: () => void saving.run(),
  }

  return { state, open, actions }
}
