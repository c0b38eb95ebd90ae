import { inNativeShell } from './shell'

/**
 * The service worker keeps the app's shell and assets, so the app starts without the network.
 * A newer release installs only when the update kit asks (its gate, `sw-release-gate.js`, reads
 * the approval below), and it waits inside the worker: the kit's restart runs it.
 */

/** Where the page leaves its approval of a new release for the incoming worker; the worker's gate reads the same. */
export const RELEASE_GATE = { cache: 'zelvaro-release', key: '/release-approved' } as const

let registration: Promise<ServiceWorkerRegistration | null> | null = null

/**
 * The worker's registration: this page's once it has registered, before that the one an earlier
 * start left (the page registers only after its first screen); null where there is none.
 */
export function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (registration) return registration
  if (!('serviceWorker' in navigator)) return Promise.resolve(null)
  return navigator.serviceWorker.getRegistration('/').then(
    (found) => found ?? null,
    () => null,
  )
}

/** Registers the worker once the page has loaded; the app calls it after the first screen, so its downloads do not compete with that screen's. */
export function registerServiceWorker(url: string): void {
  // The native shell carries its files itself and replaces them by its live update: a worker
  // would serve the release before it.
  if (!('serviceWorker' in navigator) || inNativeShell()) return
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
