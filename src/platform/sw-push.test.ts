/*
 * Runs the worker's push script from its raw text in a fake worker scope and checks what it shows
 * for a push and what it does on a tap. A payment is shown only when the login mark is in the
 * cache and no window of the app is visible. The mark and the click message type come from the
 * page's own modules, so the tests fail if script and page stop agreeing on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import source from '../../public/sw-push.js?raw'
import { NOTIFICATION_CLICK } from './push'
import { PUSH_LOGIN_MARK } from './web-push'

interface FakeClient {
  url: string
  visibilityState: 'visible' | 'hidden'
  focus: ReturnType<typeof vi.fn>
  postMessage: ReturnType<typeof vi.fn>
}

/**
 * One shape for both events: a push carries `data`, a tap carries `notification`.
 */
type Listener = (event: { data?: unknown; notification?: unknown; waitUntil(promise: Promise<unknown>): void }) => void

/** The push handler in a worker scope of its own, with the cache it shares with the page and the windows it sees. */
function worker(windows: FakeClient[] = []) {
  const listeners = new Map<string, Listener>()
  const shown: { title: string; options: { body: string; tag: string; data: unknown } }[] = []
  // Holds cache name and key joined in one string; `loggedIn` and the fake `match` must build it
  // the same way.
  const marks = new Set<string>()
  const scope = {
    location: { origin: 'https://pay.example.test' },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    registration: { showNotification: vi.fn(async (title: string, options: never) => void shown.push({ title, options })) },
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) },
  }
  const caches = {
    match: async (key: string, options: { cacheName: string }) => (marks.has(`${options.cacheName}${key}`) ? new Response('1') : undefined),
  }
  new Function('self', 'caches', source)(scope, caches)
  const fire = (type: string, event: object) => {
    // Keeps the promise the script hands to `waitUntil`; awaiting it tells a test that the handler
    // is done.
    let waited: Promise<unknown> = Promise.resolve()
    listeners.get(type)?.({ ...event, waitUntil: (promise) => (waited = promise) })
    return waited
  }
  // Parses only when the script calls `json()`, so text that is not JSON throws inside the
  // handler, as it would in a browser.
  const pushData = (text: string) => ({ json: () => JSON.parse(text) })
  return {
    scope,
    shown,
    loggedIn: () => marks.add(`${PUSH_LOGIN_MARK.cache}${PUSH_LOGIN_MARK.key}`),
    push: (text: string | null) => fire('push', { data: text === null ? null : pushData(text) }),
    tap: (data: unknown) => fire('notificationclick', { notification: { data, close: vi.fn() } }),
  }
}

const client = (visibilityState: FakeClient['visibilityState'], url = 'https://pay.example.test/'): FakeClient => ({
  url,
  visibilityState,
  focus: vi.fn(async () => undefined),
  postMessage: vi.fn(),
})

const PAYMENT = JSON.stringify({ type: 'receive', id: 7, stream: 's1', money: '88.80' })

describe('the worker\'s push handler', () => {
  let sw: ReturnType<typeof worker>
  beforeEach(() => {
    // A hidden window, so that the app being open does not by itself keep a notification back.
    sw = worker([client('hidden')])
  })

  it('shows a payment as the app does, for a phone that is logged in', async () => {
    sw.loggedIn()
    await sw.push(PAYMENT)
    // The tag is built from `stream` and `id`, so `s1` and 7 give `payment-s1-7`. The payload is a
    // JSON string with the amount alone, and it comes back unchanged on a tap.
    expect(sw.shown).toEqual([{ title: '收款提醒', options: { body: 'Zelvaro收款 88.80 元', tag: 'payment-s1-7', data: { payload: '{"money":"88.80"}' } } }])
  })

  it('shows nothing for a phone logged out', async () => {
    await sw.push(PAYMENT)
    expect(sw.shown).toEqual([])
  })

  it('leaves a payment to the app when a window of it is in front', async () => {
    const front = worker([client('visible')])
    front.loggedIn()
    await front.push(PAYMENT)
    expect(front.shown).toEqual([])
  })

  it.each([
    ['no data', null],
    ['data that is not JSON', 'money=1'],
    ['a message of another type', JSON.stringify({ type: 'click', money: '1' })],
    ['a payment without an amount', JSON.stringify({ type: 'receive', id: 1 })],
    ['an amount that is not one', JSON.stringify({ type: 'receive', money: { yuan: 1 } })],
  ])('shows nothing for %s', async (_case, text) => {
    // Logged in, so that only the bad data can be the reason nothing is shown.
    sw.loggedIn()
    // The handler's promise must also resolve: bad data is dropped and does not fail the event.
    await expect(sw.push(text)).resolves.toBeUndefined()
    expect(sw.shown).toEqual([])
  })
})

describe('a tap on the worker\'s notification', () => {
  it('brings the open app to the front and has it open the transaction list', async () => {
    const open = client('hidden')
    // The window of another origin comes first, so a script that simply took the first one would
    // fail here.
    const sw = worker([client('hidden', 'https://elsewhere.test/'), open])
    await sw.tap({ payload: '{"money":"88.80"}' })
    expect(open.focus).toHaveBeenCalled()
    expect(open.postMessage).toHaveBeenCalledWith({ type: NOTIFICATION_CLICK, payload: '{"money":"88.80"}' })
    expect(sw.scope.clients.openWindow).not.toHaveBeenCalled()
  })

  it('opens the app on the transaction list when it is closed', async () => {
    const sw = worker([])
    await sw.tap(undefined)
    // With no window to post a message to, the query string tells the app where it was opened
    // from.
    expect(sw.scope.clients.openWindow).toHaveBeenCalledWith('/?from=notification')
  })
})
