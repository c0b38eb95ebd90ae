/*
 * Drives the push module through a fake WebSocket, a fake clock and a cleared localStorage. Each
 * call of `started` imports the modules afresh, so listeners and waiting messages are gone while
 * stored state and the list of opened sockets carry over within a test; two calls in one test thus
 * act as two app starts. A test plays the server through `latest()`, then compares what the socket
 * was sent with what reached the app in `delivered` and `backs`. The channel's code loads lazily,
 * so a socket exists only after `loaded` has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from './types'

/** A WebSocket on a fake channel: the test opens, sends to and closes it. */
class FakeSocket extends EventTarget {
  /**
   * Holds the sockets in the order they were made, so its length counts connection attempts. It
   * outlives `vi.resetModules()` because the class belongs to the test, hence the reset in
   * `beforeEach`.
   */
  static opened: FakeSocket[] = []
  readonly sent: unknown[] = []
  constructor(readonly url: string) {
    super()
    FakeSocket.opened.push(this)
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text))
  }
  close(): void {
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1000 }))
  }
  /** The server's side. */
  accept(): void {
    this.dispatchEvent(new Event('open'))
  }
  hear(message: unknown): void {
    // A string goes out raw so that a test can send broken JSON. Anything else is serialised,
    // which drops undefined fields: `payment(undefined, '1')` arrives with no `id` at all.
    this.dispatchEvent(Object.assign(new Event('message'), { data: typeof message === 'string' ? message : JSON.stringify(message) }))
  }
  /**
   * 1006 is the code for a connection lost without a close handshake; the refused login passes
   * 1008 instead.
   */
  drop(code = 1006): void {
    this.dispatchEvent(Object.assign(new Event('close'), { code }))
  }
}

/**
 * Looked up on each call, so after a reconnect it means the new socket. The cast hides the
 * undefined that comes back when none was opened.
 */
const latest = () => FakeSocket.opened.at(-1) as FakeSocket
/**
 * The payload is JSON inside the JSON message, so it is decoded separately. `extra` adds fields
 * beside `data`, such as `age`.
 */
const payment = (id: unknown, money: string, extra: object = {}) => ({ type: 'receive', id, data: { payload: JSON.stringify({ money }) }, ...extra })

let token = 'login-token'

/** The push module afresh, as at an app start, listening (or, without `listening`, the channel opened before the app's handler came); what it hands the app. */
async function started({ listening = true } = {}) {
  // Must precede the imports, or they would return the previous start's modules with their
  // listeners still registered.
  vi.resetModules()
  const settings = await import('./settings')
  settings.configurePlatform({ baseUrl: 'https://pay.example.test/', pushToken: () => token } as never)
  const push = await import('./push')
  const { lazyLoadsSettled } = await import('./lazy')
  const delivered: PushMessage[] = []
  const listen = () => push.webPush.onMessage((message) => delivered.push(message))
  // Both branches make the module open its channel, but `clientId()` registers no handler, so
  // messages stay queued until the test calls `listen`.
  if (listening) listen()
  else push.webPush.clientId()
  /** When the channel was lost, as told each time it came back. */
  const backs: number[] = []
  push.webPush.onChannelBack((lostAt) => backs.push(lostAt))
  /** Lets the channel's code arrive, as it does after a start or a login. */
  const loaded = async () => {
    await lazyLoadsSettled()
    // `openChannel` is called from a callback chained on the load, so one more microtask turn lets
    // it run before a test looks for the socket.
    await Promise.resolve()
  }
  await loaded()
  return { ...push, delivered, backs, loaded, listen }
}

/** The channel of a started module, accepted and greeted with its login's stream. */
async function greeted(stream = 'stream-1') {
  const push = await started()
  latest().accept()
  latest().hear({ type: 'hello', stream })
  return push
}

/**
 * Filters before parsing, since a click may carry an empty payload, on which `JSON.parse` throws.
 */
const money = (messages: PushMessage[]) => messages.filter((message) => message.type === 'receive').map((message) => JSON.parse(String(message.data?.payload)).money)

beforeEach(() => {
  // The clock moves only when a test advances it, so times can be compared exactly. Promises stay
  // real, and awaited imports still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 2, 5, 9, 0) })
  vi.stubGlobal('WebSocket', FakeSocket)
  FakeSocket.opened = []
  token = 'login-token'
  localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the push channel of the app', () => {
  it('opens no channel without a login', async () => {
    token = ''
    await started()
    expect(FakeSocket.opened).toEqual([])
  })

  it('proves the login in its first message and asks for what came after the last id it heard', async () => {
    const first = await greeted()
    latest().hear(payment(1, '12.30'))
    latest().hear(payment(2, '45.60'))
    expect(latest().sent).toEqual([
      { type: 'auth', token, stream: '', after: 0 },
      { type: 'ack', id: 1 },
      { type: 'ack', id: 2 },
    ])
    expect(money(first.delivered)).toEqual(['12.30', '45.60'])

    // The app starts again later: it resumes where it was.
    const again = await started()
    latest().accept()
    // Ids 1 and 2 were heard on stream-1, and localStorage kept that across the restart, so
    // `after` is 2.
    expect(latest().sent).toEqual([{ type: 'auth', token, stream: 'stream-1', after: 2 }])
    latest().hear({ type: 'hello', stream: 'stream-1' })
    latest().hear(payment(3, '78.90', { age: 30_000 }))
    // The age of 30,000 ms becomes a time, counted back from the frozen clock, and is not itself
    // passed on.
    expect(again.delivered).toEqual([{ type: 'receive', id: 3, paidAt: Date.now() - 30_000, data: { payload: '{"money":"78.90"}' } }])
  })

  it('starts afresh on another stream: a new login, or a backend that started again', async () => {
    await greeted('stream-1')
    latest().hear(payment(5, '1'))
    const next = await started()
    latest().accept()
    latest().hear({ type: 'hello', stream: 'stream-2' })
    // Id 1 is below the 5 heard on stream-1; it is delivered because ids count anew on stream-2.
    latest().hear(payment(1, '2'))
    expect(money(next.delivered)).toEqual(['2'])
  })

  // Each row gives the case, the messages sent and the amounts expected. In the out-of-order row,
  // 2 follows 3 and must still arrive once, so comparing with the highest id alone would not do.
  it.each([
    ['an id heard before', [payment(1, '1'), payment(2, '2'), payment(1, '1')], ['1', '2']],
    ['a replay of old ids', [payment(1, '1'), payment(2, '2'), payment(3, '3'), payment(1, '1'), payment(2, '2')], ['1', '2', '3']],
    ['an id out of order, once', [payment(3, '3'), payment(2, '2'), payment(2, '2'), payment(4, '4')], ['3', '2', '4']],
    ['messages without an id, each as it comes', [payment(undefined, '1'), payment(undefined, '2')], ['1', '2']],
    ['ids that are not ids, as messages without one', [payment('7', '1'), payment(-1, '2'), payment(1.5, '3')], ['1', '2', '3']],
  ])('hands over %s', async (_case, messages, expected) => {
    const push = await greeted()
    for (const message of messages) latest().hear(message)
    expect(money(push.delivered)).toEqual(expected)
  })

  it('acknowledges a message heard again, so the backend stops waiting for it', async () => {
    await greeted()
    latest().hear(payment(1, '1'))
    latest().hear(payment(1, '1'))
    expect(latest().sent.slice(1)).toEqual([{ type: 'ack', id: 1 }, { type: 'ack', id: 1 }])
  })

  it.each([
    ['not JSON', 'money=1'],
    ['JSON that is not a message', '[1,2]'],
    ['a message without a type', { id: 1 }],
    ['an age that is no age', payment(1, '1', { age: -5 })],
  ])('never fails on a message that is %s', async (_case, message) => {
    const push = await greeted()
    expect(() => latest().hear(message)).not.toThrow()
    // Holds for an empty list too, so the message may be dropped or delivered without a time.
    // Plain subtraction of the age -5 would give a time 5 ms ahead of the clock.
    expect(push.delivered.every((entry) => entry.paidAt === undefined)).toBe(true)
  })

  it('tells the app when the channel comes back after it was lost, and since when, not when it first opens', async () => {
    const push = await greeted()
    expect(push.backs).toEqual([])
    const lostAt = Date.now()
    latest().drop()
    vi.advanceTimersByTime(1000)
    // A try that fails too leaves the channel lost since the first drop.
    latest().drop()
    vi.advanceTimersByTime(2000)
    latest().accept()
    latest().hear({ type: 'hello', stream: 'stream-1' })
    // Three seconds and a failed try lie between, yet the time told is that of the first drop.
    expect(push.backs).toEqual([lostAt])
  })

  it('opens again at once when the network comes back, instead of waiting for its next try', async () => {
    await greeted()
    latest().drop()
    vi.advanceTimersByTime(1000)
    latest().drop()
    expect(FakeSocket.opened).toHaveLength(2)
    window.dispatchEvent(new Event('online'))
    // The clock has not moved since the second drop, so the third socket can only come from the
    // `online` event.
    expect(FakeSocket.opened).toHaveLength(3)
  })

  it('stays closed after a logout, and a refused login is no channel coming back', async () => {
    const push = await greeted()
    push.webPush.disconnect()
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.opened).toHaveLength(1)
    // Asking for the id also opens the channel, which is how it starts again after a logout.
    push.webPush.clientId()
    await push.loaded()
    latest().accept()
    latest().drop(1008)
    vi.advanceTimersByTime(60_000)
    // The second socket was accepted but closed with 1008 before any hello; a minute later no
    // further try has been made.
    expect(FakeSocket.opened).toHaveLength(2)
    push.webPush.clientId()
    await push.loaded()
    latest().accept()
    latest().hear({ type: 'hello', stream: 'stream-1' })
    expect(push.backs).toEqual([])
  })
})

describe('messages before the app\'s handler, whose code comes after the first screen', () => {
  it('wait for it and are handed over in order when it registers, each marked with when it came', async () => {
    const push = await started({ listening: false })
    latest().accept()
    latest().hear({ type: 'hello', stream: 'stream-1' })
    const cameAt = Date.now()
    latest().hear(payment(1, '12.30'))
    vi.advanceTimersByTime(400)
    latest().hear(payment(2, '45.60', { age: 90_000 }))
    push.deliver({ type: 'click', data: { payload: '' } })
    expect(push.delivered).toEqual([])

    push.listen()
    // The first message and the click had no time, so `deliver` stamped them on arrival. The
    // second keeps the time worked out from its age, 90 seconds before it came.
    expect(push.delivered).toEqual([
      { type: 'receive', id: 1, paidAt: cameAt, data: { payload: '{"money":"12.30"}' } },
      { type: 'receive', id: 2, paidAt: cameAt + 400 - 90_000, data: { payload: '{"money":"45.60"}' } },
      { type: 'click', paidAt: cameAt + 400, data: { payload: '' } },
    ])
    latest().hear(payment(3, '1'))
    // With a handler registered nothing waits, so a message without an age gets no `paidAt`.
    expect(push.delivered.at(-1)).toEqual({ type: 'receive', id: 3, data: { payload: '{"money":"1"}' } })
  })

  it('are acknowledged on the channel as they come, not when the handler takes them', async () => {
    await started({ listening: false })
    latest().accept()
    latest().hear(payment(1, '1'))
    expect(latest().sent.slice(1)).toEqual([{ type: 'ack', id: 1 }])
  })
})

describe('banners', () => {
  it('show at most three, the newest replacing the oldest, those asked for before their code came included', async () => {
    const push = await started()
    // Imported after `started`, so it is the same module instance that `notify` loads and both see
    // one `bannerState`.
    const { bannerState } = await import('./banners')
    for (let index = 1; index <= 5; index += 1) push.webPush.notify({ title: '收款提醒', content: `Zelvaro收款 ${index} 元` })
    // Set within `notify` itself, before the banners are awaited.
    expect(push.bannersShown.value).toBe(true)
    await push.loaded()
    expect(bannerState.banners.map((banner) => banner.content)).toEqual(['Zelvaro收款 3 元', 'Zelvaro收款 4 元', 'Zelvaro收款 5 元'])
    vi.advanceTimersByTime(5000)
    expect(bannerState.banners).toEqual([])
  })

  it('hand a tap to the app as a "click" with the payment', async () => {
    const push = await started()
    const { bannerState, tapBanner } = await import('./banners')
    push.webPush.notify({ title: '收款提醒', content: 'Zelvaro收款 8.8 元', payload: '{"money":"8.8"}' })
    await push.loaded()
    tapBanner(bannerState.banners[0])
    expect(bannerState.banners).toEqual([])
    expect(push.delivered).toEqual([{ type: 'click', data: { payload: '{"money":"8.8"}' } }])
  })
})

describe('a start from a tap on the worker\'s notification', () => {
  it('is told once, and the mark leaves the address', async () => {
    const push = await started()
    window.history.replaceState(null, '', '/?from=notification&x=1')
    expect(push.webPush.openedFromNotification()).toBe(true)
    expect(window.location.search).toBe('?x=1')
    expect(push.webPush.openedFromNotification()).toBe(false)
    // The window is shared with later tests, so the address is put back.
    window.history.replaceState(null, '', '/')
  })

  it('with the app open, comes from the worker as a "click"', async () => {
    const worker = new EventTarget()
    // Must be in place before `started`, because the module attaches its worker listener once, at
    // the first listen. `configurable` lets the cleanup delete the property again.
    Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true })
    try {
      const push = await started()
      worker.dispatchEvent(Object.assign(new Event('message'), { data: { type: push.NOTIFICATION_CLICK, payload: '{"money":"8.8"}' } }))
      worker.dispatchEvent(Object.assign(new Event('message'), { data: { type: 'something else' } }))
      expect(push.delivered).toEqual([{ type: 'click', data: { payload: '{"money":"8.8"}' } }])
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker')
    }
  })
})
