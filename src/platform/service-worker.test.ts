/*
 * Covers the update path from both ends: the page's modules, which register the worker, store a
 * release and restart on it, and the gate script, which is run from its raw text in a made-up
 * worker scope. The two meet in `storage`, a fake cache where the page leaves its approval and the
 * gate looks for it. The page tests drive a fake registration and service worker container, and
 * dispatch by hand the events a browser would send, so they decide when a wait ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import source from '../../public/sw-release-gate.js?raw'

/**
 * Stands for an incoming or a waiting worker. `become` sets the state before it dispatches,
 * because the listeners in the release module read `state` and not the event.
 */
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

/** Cache storage as the page and the worker share it: cache name → keys held. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>()
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map())
    const store = stores.get(name) as Map<string, Response>
    return {
      put: async (key: string, response: Response) => void store.set(key, response),
      delete: async (key: string) => store.delete(key),
    }
  }
  const match = async (key: string, options?: { cacheName?: string }) => stores.get(options?.cacheName ?? '')?.get(key)
  const remove = async (name: string) => stores.delete(name)
  // Joins cache name and key without a separator, so an approval reads
  // `zelvaro-release/release-approved`. A cache that was opened but is empty adds nothing, which
  // is why `[]` means no approval is left.
  const held = () => [...stores].flatMap(([name, store]) => [...store.keys()].map((key) => `${name}${key}`))
  return { open, match, delete: remove, held }
}

let registration: FakeRegistration
let container: EventTarget & { register: ReturnType<typeof vi.fn> }
let reload: ReturnType<typeof vi.fn>
let storage: ReturnType<typeof fakeCaches>

/** The module afresh, its worker registered against the fake container. */
async function registered() {
  // One reset, then both imports: the release module gets the same fresh instance of
  // `./service-worker` that was just registered. A reset between the two would give it an instance
  // with no registration.
  vi.resetModules()
  const module = await import('./service-worker')
  module.registerServiceWorker('/sw.js')
  return { ...module, ...(await import('./service-worker-release')) }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // By default an update finds nothing: it resolves and leaves `installing` null, so
  // `storeNewRelease` has no worker to wait for.
  registration = { installing: null, waiting: null, update: vi.fn(async () => undefined) }
  container = Object.assign(new EventTarget(), { register: vi.fn(async () => registration) })
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  reload = vi.fn()
  storage = fakeCaches()
  // The release module and the gate must see the same storage, so the global is replaced here and
  // `gate` passes in the same object.
  vi.stubGlobal('caches', storage)
  Object.defineProperty(window, 'location', { value: { ...window.location, reload }, configurable: true })
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
  vi.unstubAllGlobals()
})

describe('the service worker', () => {
  it('is registered for the whole app', async () => {
    await registered()
    await flush()
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
  })

  it('is not registered in the native shell, whose live update replaces its files', async () => {
    // Stubbed before `registered()`, because the shell check is made when `registerServiceWorker`
    // is called.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    await registered()
    await flush()
    expect(container.register).not.toHaveBeenCalled()
  })

  it('stores a newer release when the update kit installs: it asks the host and waits until the worker holds it, without letting it take over', async () => {
    const incoming = new FakeWorker('installing')
    let approvedWhenAsked: string[] = []
    registration.update.mockImplementation(async () => {
      // The approval has to be there while the host is asked and is gone by the end, so it is
      // recorded from inside `update`.
      approvedWhenAsked = storage.held()
      registration.installing = incoming
    })
    const { storeNewRelease } = await registered()
    let stored = false
    const storing = storeNewRelease().then(() => (stored = true))
    await flush()
    expect(registration.update).toHaveBeenCalledTimes(1)
    expect(approvedWhenAsked).toEqual(['zelvaro-release/release-approved'])
    // The update has resolved, but the worker is still `installing`; only its change of state lets
    // `storeNewRelease` finish.
    expect(stored).toBe(false)
    incoming.become('installed')
    await storing
    // No message means no `SKIP_WAITING`: storing a release must not make it take over.
    expect(incoming.messages).toEqual([])
    expect(storage.held()).toEqual([])
  })

  it('takes its approval back when the host has no newer release or cannot be reached, so a later deploy waits for its own offer', async () => {
    const { storeNewRelease } = await registered()
    // First case: the update succeeds with nothing new. The second, below, has it reject; the
    // error is caught and logged, and the approval is removed in both.
    await storeNewRelease()
    expect(storage.held()).toEqual([])
    registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await storeNewRelease()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(storage.held()).toEqual([])
  })

  it('restarts on the waiting release: it takes over first, and only then the page reloads', async () => {
    const waiting = new FakeWorker('installed')
    registration.waiting = waiting
    const { restartOnNewRelease } = await registered()
    const restarting = restartOnNewRelease()
    await flush()
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }])
    expect(reload).not.toHaveBeenCalled()
    // The restart waits for this event or for the worker's own change of state; the reload must
    // come after it.
    container.dispatchEvent(new Event('controllerchange'))
    await restarting
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('works with the registration an earlier start left while this page has not registered yet', async () => {
    const waiting = new FakeWorker('installed')
    registration.waiting = waiting
    // `registerServiceWorker` is not called in this test, so the module holds no registration of
    // its own and falls back to `getRegistration`.
    Object.assign(container, { getRegistration: vi.fn(async () => registration) })
    vi.resetModules()
    const { restartOnNewRelease } = await import('./service-worker-release')
    const restarting = restartOnNewRelease()
    await flush()
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }])
    container.dispatchEvent(new Event('controllerchange'))
    await restarting
    expect(container.register).not.toHaveBeenCalled()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('restarts at once when no release waits, and when there is no worker at all', async () => {
    const { restartOnNewRelease } = await registered()
    await restartOnNewRelease()
    // The next `registered()` loads the module with no service worker in the navigator: nothing is
    // registered, and the registration it gives is null.
    Reflect.deleteProperty(navigator, 'serviceWorker')
    const withoutWorker = await registered()
    await withoutWorker.restartOnNewRelease()
    await withoutWorker.storeNewRelease()
    // One reload from each restart; `storeNewRelease` returns early without a registration and
    // adds none.
    expect(reload).toHaveBeenCalledTimes(2)
  })
})

describe('the release gate the worker loads first', () => {
  /** Runs the gate in a worker scope of its own and gives what its install and activate events wait on. */
  function gate(active: boolean) {
    const listeners = new Map<string, (event: { waitUntil(promise: Promise<unknown>): void }) => void>()
    const scope = { registration: { active: active ? {} : null }, addEventListener: (type: string, listener: never) => listeners.set(type, listener) }
    // Passing `self` and `caches` as parameters hides the globals of those names from the script,
    // so each call runs it in a scope of its own.
    new Function('self', 'caches', source)(scope, storage)
    const fire = (type: string) => {
      // Gives back what the listener handed to `waitUntil`, so a test can await the event's
      // outcome. An event nobody listens for counts as resolved.
      let waited: Promise<unknown> = Promise.resolve()
      listeners.get(type)?.({ waitUntil: (promise) => (waited = promise) })
      return waited
    }
    return { install: () => fire('install'), activate: () => fire('activate') }
  }

  it('lets the first release install, since nothing runs yet that it would replace', async () => {
    await expect(gate(false).install()).resolves.toBeUndefined()
  })

  it('fails the install of a deploy the update kit did not ask for, so the running release stays', async () => {
    // `active` is set and `storage` is empty: a release is running and nobody approved another.
    await expect(gate(true).install()).rejects.toThrow('a new release waits for the update kit')
  })

  it('lets an asked-for release install, and once it runs the approval is gone', async () => {
    // Leaves the approval under the name and key of `RELEASE_GATE`, spelled out here, so changing
    // the constant means changing this line too.
    await (await storage.open('zelvaro-release')).put('/release-approved', new Response('1'))
    const worker = gate(true)
    await expect(worker.install()).resolves.toBeUndefined()
    await worker.activate()
    expect(storage.held()).toEqual([])
  })
})
