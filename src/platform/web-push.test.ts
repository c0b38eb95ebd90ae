import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './service-worker'
import { PUSH_LOGIN_MARK, notificationPermission, subscribeWebPush, unsubscribeWebPush } from './web-push'

/** The worker's registration the page holds, running, with the push manager given; none for null. */
function registered(manager: object | null): void {
  const registration = manager ? { pushManager: manager } : null
  Object.defineProperty(navigator, 'serviceWorker', {
    value: {
      register: async () => registration ?? Promise.reject(new Error('no worker')),
      // A page whose worker never runs waits for it in vain.
      ready: registration ? Promise.resolve(registration) : new Promise(() => undefined),
    },
    configurable: true,
  })
  // Subscribing waits on `navigator.serviceWorker.ready`, while unsubscribing asks
  // `workerRegistration()`, so the fake has to be registered through the app's module too.
  registerServiceWorker('/sw.js')
}

/**
 * Seven base64url characters, padded with one "=" to eight before decoding, give the five bytes
 * below.
 */
const KEY = 'BAECAwQ'
const KEY_BYTES = [4, 1, 2, 3, 4]

/** A subscription as the browser's push manager gives it. */
function subscription(keyBytes: number[]) {
  return {
    options: { applicationServerKey: new Uint8Array(keyBytes).buffer },
    unsubscribe: vi.fn(async () => true),
    toJSON: () => ({ endpoint: 'https://push.example.test/send/1', keys: { p256dh: 'BPub', auth: 'sec' } }),
  }
}

/**
 * `made` is a separate object from `existing`, so a test can tell a kept subscription from a new
 * one.
 */
function pushManager(existing: ReturnType<typeof subscription> | null) {
  const made = subscription(KEY_BYTES)
  return {
    made,
    getSubscription: vi.fn(async () => existing),
    subscribe: vi.fn(async (_options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) => made),
  }
}

let marks: Set<string>
let permission: NotificationPermission
let standalone: boolean

beforeEach(() => {
  marks = new Set()
  permission = 'granted'
  standalone = false
  // A getter, so a test that sets `permission` after this stub is still heard.
  vi.stubGlobal('Notification', { get permission() { return permission }, requestPermission: async () => permission })
  vi.stubGlobal('PushManager', class {})
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: standalone && query === '(display-mode: standalone)' }))
  vi.stubGlobal('caches', {
    // A mark is the cache's name followed by the key, which lets deleting a cache drop its marks
    // by prefix.
    open: async (name: string) => ({ put: async (key: string) => void marks.add(`${name}${key}`) }),
    delete: async (name: string) => {
      for (const mark of [...marks]) if (mark.startsWith(name)) marks.delete(mark)
      return true
    },
  })
  registered(null)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // `navigator.serviceWorker` was defined directly, so unstubbing globals does not remove it;
  // `configurable: true` is what permits the delete.
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('Web Push on this device', () => {
  // An undecided permission gives "ask" only in the installed app; a refusal stays "unavailable"
  // even there.
  it.each<[NotificationPermission, boolean, ReturnType<typeof notificationPermission>]>([
    ['granted', false, 'granted'],
    ['default', true, 'ask'],
    ['default', false, 'unavailable'],
    ['denied', true, 'unavailable'],
  ])('with notifications %s (installed: %s) says %s', (given, installed, expected) => {
    permission = given
    standalone = installed
    expect(notificationPermission()).toBe(expected)
  })

  it('subscribes with the backend\'s key, marks the login for the worker and gives the keys', async () => {
    const manager = pushManager(null)
    registered(manager)
    await expect(subscribeWebPush(KEY)).resolves.toEqual({ endpoint: 'https://push.example.test/send/1', p256dh: 'BPub', auth: 'sec' })
    const [options] = manager.subscribe.mock.calls[0] as [{ userVisibleOnly: boolean; applicationServerKey: Uint8Array }]
    expect(options.userVisibleOnly).toBe(true)
    expect([...options.applicationServerKey]).toEqual(KEY_BYTES)
    expect([...marks]).toEqual([`${PUSH_LOGIN_MARK.cache}${PUSH_LOGIN_MARK.key}`])
  })

  it('keeps a subscription made with the same key, and replaces one made with another', async () => {
    // Equal bytes in a different buffer: the comparison has to go by content, not identity.
    const same = subscription(KEY_BYTES)
    registered(pushManager(same))
    await subscribeWebPush(KEY)
    expect(same.unsubscribe).not.toHaveBeenCalled()
    const other = subscription([4, 9, 9])
    const manager = pushManager(other)
    registered(manager)
    await subscribeWebPush(KEY)
    expect(other.unsubscribe).toHaveBeenCalled()
    expect(manager.subscribe).toHaveBeenCalled()
  })

  it.each([
    ['notifications are not allowed', () => (permission = 'denied')],
    ['the browser has no service worker', () => Reflect.deleteProperty(navigator, 'serviceWorker')],
    ['the push service refuses', () => registered({ getSubscription: async () => null, subscribe: async () => Promise.reject(new Error('push service error')) })],
  ])('gives nothing and marks nothing when %s', async (_case, arrange) => {
    // A working setup comes first and `arrange` then breaks one thing, so the null can only come
    // from that. The refusal case gets as far as `subscribe`, which shows that the mark is written
    // only after it succeeds.
    registered(pushManager(null))
    arrange()
    await expect(subscribeWebPush(KEY)).resolves.toBeNull()
    expect(marks.size).toBe(0)
  })

  it('waits for a worker that never runs only so long', async () => {
    // Fake timers must be in place before subscribing, since the wait of 30,000 ms starts inside
    // that call.
    vi.useFakeTimers()
    try {
      registered(null)
      const subscribing = subscribeWebPush(KEY)
      await vi.advanceTimersByTimeAsync(30_000)
      await expect(subscribing).resolves.toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('at logout takes the mark away and ends the subscription', async () => {
    const held = subscription(KEY_BYTES)
    registered(pushManager(held))
    // Subscribing first keeps `held`, whose key matches, and sets the mark, so the empty set below
    // proves a removal.
    await subscribeWebPush(KEY)
    await unsubscribeWebPush()
    expect(marks.size).toBe(0)
    expect(held.unsubscribe).toHaveBeenCalled()
  })
})
