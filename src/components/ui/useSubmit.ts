import { readonly, ref } from 'vue'
import { showMessage } from '@/app/ui'

export interface SubmitOptions<A extends unknown[], R> {
  /** What stops the send, in the words of the toast that says so; null when it may go. */
  check?: (...args: A) => string | null
  /** How long the check's toast stays, in ms; the toast's default time when not given. */
  checkMs?: number
  /** Sends, and takes the outcome; a tap while it runs sends nothing. */
  send: (...args: A) => Promise<R>
}

/**
 * An action of a screen that sends: checks → send once → outcome. The checks run first and a
 * problem is shown as a toast, with nothing sent. Then one send at a time: taps while one is
 * under way do nothing, so a double tap never sends twice. `busy` is up from the send until it
 * settled, with whatever it awaits (a dialog after the answer, a timer before going back).
 * `run` resolves with the send's result, or null when nothing was sent.
 */
export function useSubmit<A extends unknown[], R>(options: SubmitOptions<A, R>) {
  const busy = ref(false)

  async function run(...args: A): Promise<R | null> {
    if (busy.value) return null
    const problem = options.check?.(...args) ?? null
    if (problem) {
      showMessage(problem, options.checkMs)
      return null
    }
    busy.value = true
    try {
      return await options.send(...args)
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}

export type Submit<A extends unknown[] = [], R = unknown> = ReturnType<typeof useSubmit<A, R>>
