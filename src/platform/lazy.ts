const pending = new Set<Promise<unknown>>()

/**
 * Loads a module on first use and keeps it. Its loads are counted, so that `lazyLoadsSettled`
 * can wait for what is on the way.
 */
export function lazyModule<T>(load: () => Promise<T>): { get(): Promise<T>; loaded(): T | null } {
  let value: T | null = null
  let loading: Promise<T> | null = null
  return {
    get() {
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
}

/** Resolves when every module load under way has ended. */
export async function lazyLoadsSettled(): Promise<void> {
  while (pending.size) await Promise.all(pending)
}
