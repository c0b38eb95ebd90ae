/**
 * The service worker keeps the app's shell and assets, so the app starts without the network.
 * A newer release installs only when the update kit asks (its gate, `sw-release-gate.js`, reads
 * the approval below), and it waits inside the worker: the kit's restart runs it.
 */

/** Where the page leaves its approval of a new release for the incoming worker; the worker's gate reads the same. */
export const RELEASE_GATE = { cache: 'zelvaro-release', key: '/release-approved' } as const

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
  const gate = await caches.open(RELEASE_GATE.cache)
  await gate.put(RELEASE_GATE.key, new Response(String(Date.now())))
  try {
    await current.update()
    if (current.installing) await installed(current.installing)
  } catch (error) {
    console.warn('[service worker] no newer release fetched', error)
  } finally {
    // One approval for one release: a later deploy waits for its own offer.
    await gate.delete(RELEASE_GATE.key)
  }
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
