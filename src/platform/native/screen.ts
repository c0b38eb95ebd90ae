import { KeepAwake } from '@capacitor-community/keep-awake'
import type { ScreenService } from '../types'

/**
 * Keeping the screen on in the shell: the phone keeps it on while the app is in front, so it is
 * asked for once while any screen wants it and let go when none does.
 */
export function createNativeScreen(): ScreenService {
  const holders = new Set<object>()
  let awake = false
  // Asked once: a phone without it (or a shell without the plugin) does not offer the switch.
  let supported = true
  void KeepAwake.isSupported().then(
    ({ isSupported }) => (supported = isSupported),
    () => (supported = false),
  )
  const apply = () => {
    const wanted = holders.size > 0
    if (wanted === awake || (wanted && !supported)) return
    awake = wanted
    void (wanted ? KeepAwake.keepAwake() : KeepAwake.allowSleep()).catch((error: unknown) => {
      // Refused: the screen may dim as it always did, and the next wish asks again.
      awake = !wanted
      console.warn('[screen] keep-awake refused', error)
    })
  }
  return {
    canStayOn: () => supported,
    stayOn(owner) {
      holders.add(owner)
      apply()
    },
    mayDim(owner) {
      holders.delete(owner)
      apply()
    },
  }
}
