import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastOptions, ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export const NETWORK_ERROR = '网络错误，请稍后重试~'
export const NETWORK_ERROR_SHORT = '网络错误，请重试~'
export const DEFAULT_TOAST_MS = 1500

// Message toasts and the busy indicator are separate instances: hiding the indicator never
// cuts a message short, and a message never leaves an indicator behind.
allowMultipleToast(true)

let messageToast: ToastWrapperInstance | null = null

// A toast is a message read out, not a dialog: these attributes pass through to its popup, whose
// own role they replace.
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as Partial<ToastOptions>

function replaceMessage(next: ToastWrapperInstance): void {
  messageToast?.close()
  messageToast = next
}

/** A toast with no icon. */
export function showMessage(text: string, duration = DEFAULT_TOAST_MS): void {
  replaceMessage(showToast({ ...ANNOUNCED, message: text, duration, className: 'app-message-toast' }))
}

/** A toast with the success icon. */
export function showSuccess(text: string, duration = DEFAULT_TOAST_MS): void {
  replaceMessage(showToast({ ...ANNOUNCED, type: 'success', message: text, duration, className: 'app-message-toast app-message-toast--success' }))
}

export function showNetworkError(text: string = NETWORK_ERROR): void {
  showMessage(text, 2000)
}

/** Shows the backend's refusal text; an answer without one falls back to the screen's network error wording. */
export function showRefusal(msg: string, fallback: string = NETWORK_ERROR): void {
  showMessage(msg || fallback, 2000)
}

let busyToast: ToastWrapperInstance | null = null
let busyCount = 0
// Showings from before the last endAllBusy no longer count.
let busyGeneration = 0

/** Shows the busy indicator; the returned function hides this showing of it (once). */
export function showBusy(title = '加载中···', blockTouches = true): () => void {
  const generation = busyGeneration
  busyCount += 1
  busyToast?.close()
  busyToast = showLoadingToast({
    ...ANNOUNCED,
    message: title,
    duration: 0,
    forbidClick: blockTouches,
    className: 'app-busy-indicator',
  })
  let hidden = false
  return () => {
    if (hidden || generation !== busyGeneration) return
    hidden = true
    busyCount -= 1
    if (busyCount === 0) {
      busyToast?.close()
      busyToast = null
    }
  }
}

/** Runs a step under the busy indicator, which goes when the step ends, whatever its outcome. */
export async function withBusy<T>(title: string, step: () => Promise<T>): Promise<T> {
  const hide = showBusy(title)
  try {
    return await step()
  } finally {
    hide()
  }
}

/**
 * Ends every showing of the busy indicator at once. The login screen opens over whatever was
 * under way: no indicator of the lapsed session may stay up and hold the screen's taps. The
 * steps that showed one still call their own hide later, which then does nothing.
 */
export function endAllBusy(): void {
  busyGeneration += 1
  busyCount = 0
  busyToast?.close()
  busyToast = null
}

/** Closes every toast; the frame uses it when the app is reset. */
export function closeAllToasts(): void {
  closeToast(true)
  messageToast = null
  busyToast = null
  busyCount = 0
  busyGeneration += 1
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
}

/** A centred dialog with two buttons; resolves true on confirm. Closes only by its buttons. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: options.title ?? '提示',
      message: options.message,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      closeOnPopstate: false,
      className: 'app-dialog',
    })
    return true
  } catch {
    return false
  }
}

/** A centred dialog with a single confirm button; resolves when it is closed. */
export async function alertDialog(options: Omit<ConfirmOptions, 'cancelText'>): Promise<void> {
  await showDialog({
    title: options.title ?? '提示',
    message: options.message,
    confirmButtonText: options.confirmText ?? '确定',
    closeOnPopstate: false,
    className: 'app-dialog',
  })
}
