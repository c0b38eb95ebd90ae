/*
 * Checks when the wake lock service asks for a lock and when it lets one go, against a fake
 * `document.visibilityState` and `navigator.wakeLock`. Each lock handed out lands in `granted` and
 * stays there after its release, so `held()` can tell a lock still in force from one that was only
 * asked for. The service does its work in promises that the callers never get, so the tests call
 * `flush()` before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A wake lock sentinel as the browser gives it; the browser lets go of it when the page is hidden. */
class FakeSentinel extends EventTarget {
  released = false
  readonly type = 'screen'
  async release(): Promise<void> {
    if (this.released) return
    this.released = true
    this.dispatchEvent(new Event('release'))
  }
}

let visibility: DocumentVisibilityState
let granted: FakeSentinel[]
let request: ReturnType<typeof vi.fn>

/**
 * Releases the locks before the event goes out. The fake's `release()` dispatches synchronously,
 * so the service has already forgotten its lock when `visibilitychange` reaches it; a lock still
 * remembered would stop the new request on return.
 */
function setVisibility(next: DocumentVisibilityState): void {
  visibility = next
  if (next === 'hidden') for (const sentinel of granted) void sentinel.release()
  document.dispatchEvent(new Event('visibilitychange'))
}

/** The screen module afresh, on a browser with a wake lock. */
async function screen() {
  // Holders, lock and listener flag are module state; without the reset they would leak from one
  // test into the next.
  vi.resetModules()
  return (await import('./screen')).webScreen
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const held = () => granted.filter((sentinel) => !sentinel.released).length

beforeEach(() => {
  visibility = 'visible'
  granted = []
  request = vi.fn(async () => {
    const sentinel = new FakeSentinel()
    granted.push(sentinel)
    return sentinel
  })
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true })
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
})

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState')
  Reflect.deleteProperty(navigator, 'wakeLock')
})

describe('the screen of a counter phone', () => {
  it('stays on while a screen wants it, and may dim once none does', async () => {
    const service = await screen()
    const home = {}
    const code = {}
    service.stayOn(home)
    service.stayOn(code)
    await flush()
    // The second `stayOn` finds a request under way and starts no other: two owners, one lock.
    expect(request).toHaveBeenCalledTimes(1)
    service.mayDim(home)
    expect(held()).toBe(1)
    service.mayDim(code)
    await flush()
    expect(held()).toBe(0)
  })

  it('asks again when the app comes back to the front, after the browser let go', async () => {
    const service = await screen()
    service.stayOn({})
    await flush()
    setVisibility('hidden')
    await flush()
    expect(held()).toBe(0)
    setVisibility('visible')
    await flush()
    expect(request).toHaveBeenCalledTimes(2)
    expect(held()).toBe(1)
  })

  it('asks nothing while the app is in the background', async () => {
    const service = await screen()
    // Set without an event: `stayOn` reads the visibility itself before it asks.
    visibility = 'hidden'
    service.stayOn({})
    await flush()
    expect(request).not.toHaveBeenCalled()
  })

  it('drops a refusal silently, and asks again at the next showing', async () => {
    // Only the first request is refused; the next falls back to the granting mock of `beforeEach`.
    request.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
    const service = await screen()
    const home = {}
    expect(() => service.stayOn(home)).not.toThrow()
    await flush()
    expect(held()).toBe(0)
    service.stayOn(home)
    await flush()
    expect(held()).toBe(1)
  })

  it('lets go of a lock granted after the screen that asked for it was left', async () => {
    const service = await screen()
    const home = {}
    service.stayOn(home)
    // The request is still pending, so there is no lock to release yet. Once it is granted, the
    // service finds no holders left and releases it: one granted, none held.
    service.mayDim(home)
    await flush()
    expect(granted).toHaveLength(1)
    expect(held()).toBe(0)
  })

  it('says it cannot keep the screen on where the browser has no wake lock', async () => {
    Reflect.deleteProperty(navigator, 'wakeLock')
    const service = await screen()
    expect(service.canStayOn()).toBe(false)
    expect(() => service.stayOn({})).not.toThrow()
  })
})
