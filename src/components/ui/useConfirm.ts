import { readonly, ref } from 'vue'
import { useSubmit } from './useSubmit'

/** What "确定" runs; it resolves whether the dialog may close. */
export type ConfirmedAction = () => Promise<boolean>

/**
 * A question before a delete or a stop, for ConfirmDialog: `ask` opens it with its message and
 * the action its "确定" runs. "取消" closes it at once; "确定" runs the action once (taps while it
 * runs do nothing) and the dialog closes when the action says so, else stays for another try.
 */
export function useConfirm() {
  const shown = ref(false)
  const message = ref('')
  let pending: ConfirmedAction | null = null
  const confirming = useSubmit({ send: () => (pending ? pending() : Promise.resolve(true)) })

  function ask(text: string, action: ConfirmedAction): void {
    message.value = text
    pending = action
    shown.value = true
  }

  /** The dialog's interceptor: whether it may close after the button `action`. */
  async function beforeClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    // A second tap while the first runs keeps the dialog as the first leaves it.
    return (await confirming.run()) ?? false
  }

  function close(): void {
    shown.value = false
  }

  return { shown, message: readonly(message), busy: confirming.busy, ask, beforeClose, close }
}

export type Confirm = ReturnType<typeof useConfirm>
