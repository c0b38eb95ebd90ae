/**
 * The app's one audio context, and the first tap that unlocks it. Browsers keep sound off until a
 * gesture, and the tap may come long before the player's code: this much is there from the start.
 */

let context: AudioContext | null = null
let unlocked = false
const unlockListeners: (() => void)[] = []

export function audioContext(): AudioContext {
  context ??= new AudioContext()
  return context
}

/** Whether the context is made: before it is, no clip is fetched (the first screen loads alone). */
export const hasAudioContext = (): boolean => context !== null

/** Runs `listener` when the first tap has unlocked sound; at once when it has already. */
export function onAudioUnlocked(listener: () => void): void {
  if (unlocked) listener()
  else unlockListeners.push(listener)
}

/** The first tap anywhere unlocks the context. */
export function unlockAudioOnFirstTap(): void {
  const unlock = () => {
    void audioContext().resume()
    window.removeEventListener('pointerdown', unlock, true)
    window.removeEventListener('keydown', unlock, true)
    unlocked = true
    for (const listener of unlockListeners.splice(0)) listener()
  }
  window.addEventListener('pointerdown', unlock, true)
  window.addEventListener('keydown', unlock, true)
}
