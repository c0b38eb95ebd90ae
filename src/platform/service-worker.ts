/**
 * The service worker keeps the app's shell and assets, so the app starts without the network.
 * A newer release that it finds waits inside it and never takes over by itself: the update
 * kit's install has it stored, and the kit's restart runs it.
 */

let registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null)

/** Registers the worker once the page has loaded, so its downloads do not compete with the first screen's. */
export function registerServiceWorker(url: string): void {
  if (!('serviceWorker' in navigator)) return
  registration = new Promise((resolve) => {
    const register = () =>
      navigator.serviceWorker.register(url, { scope: '/' }).then(resolve, (error: unknown) => {
        console.warn('[service worker] not registered', error)
        resolve(null)
      })
    if (document.readyState === 'complete') void register()
    else window.addEventListener('load', () => void register(), { once: true })
  })
}

/** Resolves when the worker has been stored (or has failed to be). */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const settled = () => worker.state !== 'installing'
    if (settled()) return resolve()
    worker.addEventListener('statechange', function check() {
      if (!settled()) return
      worker.removeEventListener('statechange', check)
      resolve()
    })
  })
}

/** Asks the host for the newest release and waits until the worker has stored it; it runs at the next start. */
export async function storeNewRelease(): Promise<void> {
  const current = await registration
  if (!current) return
  try {
    await current.update()
  } catch (error) {
    console.warn('[service worker] no newer release fetched', error)
    return
  }
  if (current.installing) await installed(current.installing)
}

/** Starts the app again, on the stored release when one waits: it takes over first, then the page reloads. */
export async function restartOnNewRelease(): Promise<void> {
  const waiting = (await registration)?.waiting
  if (waiting) {
    const takenOver = new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'activated' || waiting.state === 'redundant') resolve()
      })
    })
    // The worker's own message: it skips its wait for the old release's pages to close.
    waiting.postMessage({ type: 'SKIP_WAITING' })
    await takenOver
  }
  window.location.reload()
}
