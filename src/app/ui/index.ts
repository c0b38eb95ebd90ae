import type { ToastOptions, ToastWrapperInstance } from 'vant'
import { lazyModule } from '@/platform/lazy'

export const NETWORK_ERROR = '网络错误，请稍后重试~'
export const NETWORK_ERROR_SHORT = '网络错误，请重试~'
export const DEFAULT_TOAST_MS = 1500

// The toasts and dialogs are code the first screen does not run: they load on first use, and the
// steps asked for meanwhile run in order once they are there.
const toasts = lazyModule(() => import('./toasts'), { warm: true })
const dialogs = lazyModule(() => import('./dialogs'), { warm: true })

type Toasts = Awaited<ReturnType<typeof toasts.get>>

function withToasts(step: (module: Toasts) => void): void {
  const module = toasts.loaded()
  if (module) step(module)
  else toasts.get().then(step, (error: unknown) => console.warn('[ui] toast not shown', error))
}

interface Shown {
  close(): void
}

/** A toast shown as soon as its code is there; closing it before then means it never shows. */
function openToast(kind: 'message' | 'loading', options: ToastOptions): Shown {
  let instance: ToastWrapperInstance | null = null
  let closed = false
  withToasts((module) => {
    if (!closed) instance = kind === 'loading' ? module.showLoadingToast(options) : module.showToast(options)
  })
  return {
    close() {
      closed = true
      instance?.close()
    },
  }
}

let messageToast: Shown | null = null

// A toast is a message read out, not a dialog: these attributes pass through to its popup, whose
// own role they replace.
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as Partial<ToastOptions>

function replaceMessage(next: Shown): void {
  messageToast?.close()
  messageToast = next
}

/** A toast with no icon. */
export function showMessage(text: string, duration = DEFAULT_TOAST_MS): void {
  replaceMessage(openToast('message', { ...ANNOUNCED, message: text, duration, className: 'app-message-toast' }))
}

/** A toast with the success icon. */
export function showSuccess(text: string, duration = DEFAULT_TOAST_MS): void {
  replaceMessage(openToast('message', { ...ANNOUNCED, type: 'success', message: text, duration, className: 'app-message-toast app-message-toast--success' }))
}

export const SAVED = '保存成功'

/** A change the backend accepted, shown with the success icon: its own message, else `fallback`. */
export function showSaved(msg: string, fallback: string = SAVED): void {
  showSuccess(msg.trim() || fallback, 2000)
}

export function showNetworkError(text: string = NETWORK_ERROR): void {
  showMessage(text, 2000)
}

/** Shows the backend's refusal text; an answer without one falls back to the screen's network error wording. */
export function showRefusal(msg: string, fallback: string = NETWORK_ERROR): void {
  showMessage(msg.trim() || fallback, 2000)
}

let busyToast: Shown | null = null
let busyCount = 0
// Showings from before the last endAllBusy no longer count.
let busyGeneration = 0

/** Shows the busy indicator; the returned function hides this showing of it (once). */
export function showBusy(title = '加载中···', blockTouches = true): () => void {
  const generation = busyGeneration
  busyCount += 1
  busyToast?.close()
  busyToast = openToast('loading', {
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
  toasts.loaded()?.closeToast(true)
  // Toasts still waiting for their code never show.
  messageToast?.close()
  busyToast?.close()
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
  const { showConfirmDialog } = await dialogs.get()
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
  const { showDialog } = await dialogs.get()
  await showDialog({
    title: options.title ?? '提示',
    message: options.message,
    confirmButtonText: options.confirmText ?? '确定',
    closeOnPopstate: false,
    className: 'app-dialog',
  })
}
