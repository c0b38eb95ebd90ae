import { RELEASE_GATE, workerRegistration } from './service-worker'

// Taken only by the update kit, when an update is applied: not part of the first screen.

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
  const current = await workerRegistration()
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
  const waiting = (await workerRegistration())?.waiting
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
