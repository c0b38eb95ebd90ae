/**
 * The system back key as the platform layer sees it: the frame dispatches this cancelable event
 * on every press, and a full-screen layer of the platform (the camera view) claims the press by
 * calling preventDefault.
 */
export const BACK_KEY_EVENT = 'zelvaro:back'

/** Lets a layer that is open take the back key until the returned function is called. */
export function claimBackKey(onBack: () => void): () => void {
  const listener = (event: Event) => {
    event.preventDefault()
    onBack()
  }
  window.addEventListener(BACK_KEY_EVENT, listener)
  return () => window.removeEventListener(BACK_KEY_EVENT, listener)
}

/** Offers a back key press to the platform's layers; true when none claimed it. */
export function offerBackKey(): boolean {
  return window.dispatchEvent(new CustomEvent(BACK_KEY_EVENT, { cancelable: true }))
}
