const pending = new Set<Promise<unknown>>()
const warmable: (() => Promise<unknown>)[] = []

/**
 * Loads a module on first use and keeps it. Its loads are counted, so that `lazyLoadsSettled`
 * can wait for what is on the way. A module that a tap may need is `warm`: `warmUpWhenIdle`
 * fetches it ahead of that tap.
 */
export function lazyModule<T>(load: () => Promise<T>, options: { warm?: boolean } = {}): { get(): Promise<T>; loaded(): T | null } {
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

/** Once the page has loaded and the browser is idle, fetches every warm module. */
export function warmUpWhenIdle(): void {
  const run = () => {
    for (const load of warmable) void load()
  }
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0))
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

/** Resolves when every module load under way has ended. */
export async function lazyLoadsSettled(): Promise<void> {
  while (pending.size) await Promise.all(pending)
}
