/*
 * Drives the warm-up of ./lazy by hand, with a faked timer for the delay and a stubbed
 * requestIdleCallback that collects callbacks, so the test decides when an idle moment comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The list of warm modules lives at module level, so a fresh import starts it empty.
 */
async function freshLazy() {
  vi.resetModules()
  return import('./lazy')
}

describe('the warm-up of modules a tap may need', () => {
  const idle: (() => void)[] = []
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  })
  afterEach(() => {
    idle.length = 0
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('waits past the load, then fetches one module per idle moment, each once', async () => {
    const lazy = await freshLazy()
    const loads = [vi.fn(async () => 'toasts'), vi.fn(async () => 'dialogs'), vi.fn(async () => 'cold')]
    const toasts = lazy.lazyModule(loads[0], { warm: true })
    lazy.lazyModule(loads[1], { warm: true })
    lazy.lazyModule(loads[2])

    lazy.warmUpWhenIdle()
    // At 499 ms nothing has been handed to the idle queue; the 500th puts warmOne there, still
    // without a load.
    vi.advanceTimersByTime(lazy.WARM_UP_DELAY_MS - 1)
    expect(idle).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0, 0])

    idle.shift()?.()
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 0, 0])
    idle.shift()?.()
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 0])
    // The third callback finds no warm module left and schedules nothing more, which ends the
    // chain.
    idle.shift()?.()
    expect(idle).toHaveLength(0)

    // A module fetched ahead is the one a tap then gets: it is not fetched again.
    await expect(toasts.get()).resolves.toBe('toasts')
    expect(loads[0]).toHaveBeenCalledTimes(1)
    expect(loads[2]).not.toHaveBeenCalled()
  })
})
