import type { ScreenService } from './types'

/** Who wants the screen on now: the counter screens in view. */
const holders = new Set<object>()
let lock: WakeLockSentinel | null = null
let requesting = false

const supported = () => typeof navigator !== 'undefined' && 'wakeLock' in navigator

async function request(): Promise<void> {
  if (!supported() || holders.size === 0 || lock || requesting || document.visibilityState !== 'visible') return
  requesting = true
  try {
    const granted = await navigator.wakeLock.request('screen')
    // The browser lets go of it when the app leaves the front; it is asked for again on return.
    granted.addEventListener('release', () => {
      if (lock === granted) lock = null
    })
    if (holders.size > 0) lock = granted
    else void granted.release()
  } catch {
    // Refused (a saving mode, a policy): the screen may dim as it always did.
  } finally {
    requesting = false
  }
}

function release(): void {
  const held = lock
  lock = null
  void held?.release().catch(() => undefined)
}

let watching = false

export const webScreen: ScreenService = {
  canStayOn: supported,
  stayOn(owner) {
    if (!watching && supported()) {
      watching = true
      document.addEventListener('visibilitychange', () => void request())
    }
    holders.add(owner)
    void request()
  },
  mayDim(owner) {
    holders.delete(owner)
    if (holders.size === 0) release()
  },
}
