/*
 * Covers modules loaded on demand: fetching the marked ones ahead while the browser is idle, and
 * running callbacks that wait for a module, even through failed loads. Each test works on a
 * freshly imported copy and moves the fake timers itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

async function freshLazy() {
  vi.resetModules()
  return import('./lazy')
}

describe('the warm-up of modules a tap may need', () => {
  const idle: (() => void)[] = []
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Callbacks are held instead of run, so a test grants idle moments one at a time.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  })
  afterEach(() => {
    // The stub pushes into this same array, so it is emptied, not replaced.
    idle.length = 0
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('waits past the load, then fetches one module per idle moment, each once', async () => {
    const lazy = await freshLazy()
    const loads = [vi.fn(async () => 'toasts'), vi.fn(async () => 'dialogs'), vi.fn(async () => 'cold')]
    const toasts = lazy.lazyModule(loads[0], { warm: true })
    lazy.lazyModule(loads[1], { warm: true })
    // Registered without `warm`, so no idle moment may fetch it.
    lazy.lazyModule(loads[2])

    lazy.warmUpWhenIdle()
    vi.advanceTimersByTime(lazy.WARM_UP_DELAY_MS - 1)
    expect(idle).toHaveLength(0)
    // Reaching the delay only asks for an idle moment; no load starts until one is granted.
    vi.advanceTimersByTime(1)
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0, 0])

    idle.shift()?.()
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 0, 0])
    idle.shift()?.()
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 0])
    idle.shift()?.()
    expect(idle).toHaveLength(0)

    // A module fetched ahead is the one a tap then gets: it is not fetched again.
    await expect(toasts.get()).resolves.toBe('toasts')
    expect(loads[0]).toHaveBeenCalledTimes(1)
    expect(loads[2]).not.toHaveBeenCalled()
  })
})

describe('what waits for a lazily loaded module', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('runs once the module is there, and at once when it is', async () => {
    const lazy = await freshLazy()
    const module = lazy.lazyModule(async () => 'handler')
    const used: string[] = []
    lazy.whenLoaded(module, (value) => used.push(`first ${value}`))
    expect(used).toEqual([])
    await lazy.lazyLoadsSettled()
    expect(used).toEqual(['first handler'])
    // The second callback is checked with no await in between, so it has to run within the call.
    lazy.whenLoaded(module, (value) => used.push(`then ${value}`))
    expect(used).toEqual(['first handler', 'then handler'])
  })

  it('is not dropped when a load fails: the load is tried again, at longer waits', async () => {
    const lazy = await freshLazy()
    // The first try and two retries fail, and the fourth call succeeds.
    let failures = 3
    const load = vi.fn(async () => {
      if (failures-- > 0) throw new Error('offline')
      return 'handler'
    })
    const used: string[] = []
    lazy.whenLoaded(lazy.lazyModule(load), (value) => used.push(value))
    // Waits double from 1000 ms. In each round nothing happens one millisecond early, and the last
    // millisecond brings exactly one more try.
    for (const wait of [1000, 2000, 4000]) {
      await lazy.lazyLoadsSettled()
      const tries = load.mock.calls.length
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(load).toHaveBeenCalledTimes(tries)
      await vi.advanceTimersByTimeAsync(1)
      expect(load).toHaveBeenCalledTimes(tries + 1)
    }
    await lazy.lazyLoadsSettled()
    expect(used).toEqual(['handler'])
  })
})
