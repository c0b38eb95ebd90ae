/** A module loaded on first use: `get` loads it (once), `loaded` gives it once it is there. */
export interface LazyModule<T> {
  get(): Promise<T>
  loaded(): T | null
}

const pending = new Set<Promise<unknown>>()
const warmable: (() => Promise<unknown>)[] = []

/**
 * Loads a module on first use and keeps it. Its loads are counted, so that `lazyLoadsSettled`
 * can wait for what is on the way. A module that a tap may need is `warm`: `warmUpWhenIdle`
 * fetches it ahead of that tap.
 */
export function lazyModule<T>(load: () => Promise<T>, options: { warm?: boolean } = {}): LazyModule<T> {
  let value: T | null = null
  let loading: Promise<T> | null = null
  const module = {
    get(): Promise<T> {
      if (!loading) {
        loading = load().then(
          (module) => (value = module),
          (error: unknown) => {
            // A failed load (the network went) is tried again at the next use.
            loading = null
            throw error
          },
        )
        const tracked = loading.catch(() => undefined).finally(() => pending.delete(tracked))
        pending.add(tracked)
      }
      return loading
    },
    loaded: () => value,
  }
  if (options.warm) warmable.push(() => module.get().catch(() => undefined))
  return module
}

/** The longest wait before a load that failed is tried again by `whenLoaded`. */
export const RETRY_MAX_MS = 30_000

/**
 * Runs `use` with the module once it is there, at once when it is. A load that failed (the
 * network went) is tried again a second later, then at twice the wait each time: what waits
 * for the module is done late, never dropped.
 */
export function whenLoaded<T>(module: LazyModule<T>, use: (value: T) => void, retryMs = 1000): void {
  const value = module.loaded()
  if (value !== null) {
    use(value)
    return
  }
  module.get().then(use, () => setTimeout(() => whenLoaded(module, use, Math.min(retryMs * 2, RETRY_MAX_MS)), retryMs))
}

/**
 * How long after the page's load event the warm-up waits: the first screen's own answers, their
 * drawing and the pictures they name come first on a slow phone and line.
 */
export const WARM_UP_DELAY_MS = 500

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 0)
}

/**
 * A while after the page has loaded, fetches every warm module: one per idle moment, so that no
 * single task holds up a tap for all of them. `then` runs in the idle moment after the last.
 */
export function warmUpWhenIdle(then: () => void = () => undefined): void {
  let next = 0
  const warmOne = () => {
    const load = warmable[next]
    if (!load) {
      then()
      return
    }
    next += 1
    void load()
    whenIdle(warmOne)
  }
  const start = () => setTimeout(() => whenIdle(warmOne), WARM_UP_DELAY_MS)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

/**
 * Runs `run` in a task of its own, at once after the ones waiting: a long start split in two
 * lets the browser draw and take a tap in between. Unlike a timer, it is not slowed in a
 * background tab.
 */
export function inNextTask(run: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(null)
}

/** Resolves when every module load under way has ended. */
export async function lazyLoadsSettled(): Promise<void> {
  while (pending.size) await Promise.all(pending)
}
