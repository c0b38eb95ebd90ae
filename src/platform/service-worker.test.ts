import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = []
  constructor(public state: ServiceWorkerState) {
    super()
  }
  postMessage(message: unknown): void {
    this.messages.push(message)
  }
  become(state: ServiceWorkerState): void {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

interface FakeRegistration {
  installing: FakeWorker | null
  waiting: FakeWorker | null
  update: ReturnType<typeof vi.fn>
}

let registration: FakeRegistration
let container: EventTarget & { register: ReturnType<typeof vi.fn> }
let reload: ReturnType<typeof vi.fn>

/** The module afresh, its worker registered against the fake container. */
async function registered() {
  vi.resetModules()
  const module = await import('./service-worker')
  module.registerServiceWorker('/sw.js')
  return module
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  registration = { installing: null, waiting: null, update: vi.fn(async () => undefined) }
  container = Object.assign(new EventTarget(), { register: vi.fn(async () => registration) })
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  reload = vi.fn()
  Object.defineProperty(window, 'location', { value: { ...window.location, reload }, configurable: true })
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('the service worker', () => {
  it('is registered for the whole app', async () => {
    await registered()
    await flush()
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
  })

  it('stores a newer release when the update kit installs: it asks the host and waits until the worker holds it, without letting it take over', async () => {
    const incoming = new FakeWorker('installing')
    registration.update.mockImplementation(async () => {
      registration.installing = incoming
    })
    const { storeNewRelease } = await registered()
    let stored = false
    const storing = storeNewRelease().then(() => (stored = true))
    await flush()
    expect(registration.update).toHaveBeenCalledTimes(1)
    expect(stored).toBe(false)
    incoming.become('installed')
    await storing
    expect(incoming.messages).toEqual([])
  })

  it('restarts on the waiting release: it takes over first, and only then the page reloads', async () => {
    const waiting = new FakeWorker('installed')
    registration.waiting = waiting
    const { restartOnNewRelease } = await registered()
    const restarting = restartOnNewRelease()
    await flush()
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }])
    expect(reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    await restarting
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('restarts at once when no release waits, and when there is no worker at all', async () => {
    const { restartOnNewRelease } = await registered()
    await restartOnNewRelease()
    Reflect.deleteProperty(navigator, 'serviceWorker')
    const withoutWorker = await registered()
    await withoutWorker.restartOnNewRelease()
    await withoutWorker.storeNewRelease()
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
