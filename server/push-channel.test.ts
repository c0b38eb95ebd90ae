// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import { ACK_WAIT_MS } from './push'
import { OUTBOX_KEEP_MS } from './push-outbox'
import { browserKeys, recordPushService } from './test/browser-push'
import { openDemo } from './test/helper'
import type { TestDemo } from './test/helper'

/**
 * Months count from 0, so this is 5 March, 9:00 local time. The demo's clock stands here until a
 * test moves it.
 */
const START = new Date(2026, 2, 5, 9, 0)
const CID = 'device-counter-01'

/**
 * Push services started by the running test; they are closed after it and the list emptied, so
 * none is closed twice.
 */
let services: { close(): Promise<void> }[] = []
afterEach(async () => {
  await Promise.all(services.map((service) => service.close()))
  services = []
})

async function recordingPushService() {
  const service = await recordPushService()
  services.push(service)
  return service
}

/**
 * Opens a demo with one login that already holds CID: the userinfo call names the device, so
 * payments enter the login's outbox even before a socket connects. `pass` moves only the demo's
 * clock; real timers do not notice.
 */
async function openChannel(env: Record<string, string> = {}) {
  let now = START
  const demo = await openDemo({ env, now: () => now })
  const token = await demo.logIn()
  await demo.post('/member/userinfo', { token, cid: CID })
  const pass = (ms: number) => (now = new Date(now.getTime() + ms))
  return { demo, token, pass }
}

/**
 * Waits 20 ms of real time for socket traffic to arrive. The demo's clock stays put, so ages in
 * the messages are not changed by it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

/** A socket of the device that proves the login with `auth`; what it hears, parsed. */
async function connect(demo: TestDemo, auth: Record<string, unknown>) {
  // The address names only the device; the login is proved by the first message sent over the
  // socket.
  const socket: WebSocket = await demo.app.injectWS(`/push?cid=${CID}`)
  const heard: { type: string; id?: number; age?: number; stream?: string; data?: { payload: string } }[] = []
  socket.on('message', (data) => heard.push(JSON.parse(String(data))))
  socket.send(JSON.stringify({ type: 'auth', ...auth }))
  await settle()
  // Gives [id, money, age] for each payment heard. The payload is JSON text inside the JSON
  // message, hence the second parse. It is a function, so each call also sees what arrived since
  // the last one.
  const payments = () => heard.filter((message) => message.type === 'receive').map((message) => [message.id, JSON.parse(message.data?.payload ?? '{}').money, message.age])
  return { socket, heard, payments, stream: () => heard.find((message) => message.type === 'hello')?.stream }
}

/**
 * Calls the hub directly, with no request in between, then waits so that connected sockets have
 * heard the payment.
 */
async function announce(demo: TestDemo, money: string): Promise<void> {
  demo.push.announcePayment(demo.state.member.pushClientsOf(1001), money)
  await settle()
}

describe('the push channel\'s outbox', () => {
  it('gives a device that comes back what came after the last id it heard, with the age of each', async () => {
    const { demo, token, pass } = await openChannel()
    const first = await connect(demo, { token })
    await announce(demo, '12.30')
    expect(first.payments()).toEqual([[1, '12.30', 0]])
    const stream = first.stream()
    first.socket.close()
    await settle()

    // Payment 2 is announced at 30 s and payment 3 at 35 s; the device returns at 36 s. The ages
    // are therefore 6,000 and 1,000 ms, measured when the message is sent, not when the payment
    // was announced.
    pass(30_000)
    await announce(demo, '45.60')
    pass(5_000)
    await announce(demo, '78.90')
    pass(1_000)
    const again = await connect(demo, { token, stream, after: 1 })
    expect(again.stream()).toBe(stream)
    expect(again.payments()).toEqual([
      [2, '45.60', 6_000],
      [3, '78.90', 1_000],
    ])
    // After the replay the same socket hears new payments live, and the ids go on from the
    // stream's last one.
    await announce(demo, '5')
    expect(again.payments().at(-1)).toEqual([4, '5', 0])
  })

  it('keeps the messages of the last 10 minutes only', async () => {
    const { demo, token, pass } = await openChannel()
    const first = await connect(demo, { token })
    const stream = first.stream()
    first.socket.close()
    await announce(demo, '1')
    pass(OUTBOX_KEEP_MS / 2)
    await announce(demo, '2')
    // The extra millisecond matters: an entry exactly OUTBOX_KEEP_MS old is still kept. Payment 1
    // is now 600,001 ms old and dropped, payment 2 is 300,001 ms old and stays.
    pass(OUTBOX_KEEP_MS / 2 + 1)
    const again = await connect(demo, { token, stream, after: 0 })
    expect(again.payments()).toEqual([[2, '2', OUTBOX_KEEP_MS / 2 + 1]])
  })

  // An id counts only within its own stream. Were the 7 of the second case applied to this outbox,
  // the device would get neither payment 1 nor 2.
  it.each([
    ['no stream (a device that has heard nothing yet)', {}],
    ['another login\'s stream', { stream: 'a-stream-of-an-earlier-login', after: 7 }],
  ])('gives everything kept to a device that names %s', async (_case, resume) => {
    const { demo, token } = await openChannel()
    await announce(demo, '1')
    await announce(demo, '2')
    const device = await connect(demo, { token, ...resume })
    expect(device.payments().map(([id]) => id)).toEqual([1, 2])
  })

  // The stream is right but the id unusable, so the outbox falls back to the highest acknowledged
  // id, here 1, and sends only payment 2. 1e300 is a whole number, but not a safe integer.
  it.each([
    ['a text', 'two'],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['a number beyond any id', 1e300],
  ])('resumes after the acknowledged id when the last id is %s', async (_case, after) => {
    const { demo, token } = await openChannel()
    const first = await connect(demo, { token })
    await announce(demo, '1')
    await announce(demo, '2')
    first.socket.send(JSON.stringify({ type: 'ack', id: 1 }))
    // Acknowledgements of ids never given, or not ids at all, change nothing.
    for (const id of [99, 'x', -3, null]) first.socket.send(JSON.stringify({ type: 'ack', id }))
    // Text that does not parse is dropped without an answer, and the acknowledgement of 1 still
    // stands.
    first.socket.send('not json')
    await settle()
    first.socket.close()
    const again = await connect(demo, { token, stream: first.stream(), after })
    expect(again.payments().map(([id]) => id)).toEqual([2])
  })

  // The logout discards the outbox with payment 1 in it. The new login's outbox has another stream
  // and counts from 1 again, so the old stream with `after` 0 brings nothing back.
  it('keeps nothing for a login that ended, and a new login starts a stream of its own', async () => {
    const { demo, token } = await openChannel()
    const first = await connect(demo, { token })
    await announce(demo, '1')
    await demo.post('/common/mer_logout', { token })
    const next = await demo.logIn()
    await demo.post('/member/userinfo', { token: next, cid: CID })
    const device = await connect(demo, { token: next, stream: first.stream(), after: 0 })
    expect(device.stream()).not.toBe(first.stream())
    expect(device.payments()).toEqual([])
    await announce(demo, '2')
    expect(device.payments()).toEqual([[1, '2', 0]])
  })
})

describe('Web Push of the demo', () => {
  // Opens a channel whose login has a browser subscription at the local recording service.
  // `status` is what that service answers to each push. Its address must be in the settings, or
  // the subscription would be refused.
  async function subscribed(status = 201) {
    const service = await recordingPushService()
    service.answer(status)
    const channel = await openChannel({ DEMO_WEB_PUSH_ENDPOINTS: service.url })
    const browser = browserKeys()
    const endpoint = `${service.url}send/device-counter-01`
    const answer = await channel.demo.post('/common/webPushSubscribe', { token: channel.token, endpoint, ...browser.keys })
    expect(answer).toMatchObject({ code: 1 })
    return { ...channel, service, browser, endpoint }
  }

  it('sends a payment, encrypted and signed, to the subscription of a login whose device has no socket open', async () => {
    const { demo, service, browser, token } = await subscribed()
    const key = await demo.post<{ public_key: string }>('/common/webPushKey', { token })
    // No socket is connected, so the hub sends by Web Push at once instead of waiting for an
    // acknowledgement.
    await announce(demo, '88.80')
    await expect.poll(() => service.arrivals.length).toBe(1)
    const [arrival] = service.arrivals
    expect(arrival.path).toBe('/send/device-counter-01')
    // TTL is in seconds: 600 equals the ten minutes of OUTBOX_KEEP_MS.
    expect(arrival.headers).toMatchObject({ 'content-encoding': 'aes128gcm', ttl: '600', urgency: 'high' })
    // `t` is a signed token of three parts joined by dots; `k` must be the very key browsers were
    // given to subscribe with.
    expect(arrival.headers.authorization).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${key.data.public_key}$`))
    const payload = JSON.parse(browser.decrypt(arrival.body))
    expect(payload).toEqual({ type: 'receive', id: 1, stream: expect.any(String), money: '88.80' })
  })

  it.each([
    ['acknowledges it', true, 0],
    ['does not acknowledge it within the wait (its page asleep)', false, 1],
  ])('sends a payment heard by a socket by Web Push only when the device %s', async (_case, acknowledges, sent) => {
    const { demo, service, token } = await subscribed()
    const device = await connect(demo, { token })
    if (acknowledges) {
      device.socket.on('message', (data) => {
        const message = JSON.parse(String(data)) as { type: string; id?: number }
        if (message.type === 'receive') device.socket.send(JSON.stringify({ type: 'ack', id: message.id }))
      })
    }
    // The spy still calls the real fetch, so a message it counts also reaches the recording
    // service.
    const sends = vi.spyOn(globalThis, 'fetch')
    // Only these two are faked, so setImmediate keeps running for the loop below. This has to come
    // after `connect`, which waits on a real setTimeout, and before the announcement, which starts
    // the acknowledgement timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      demo.push.announcePayment(demo.state.member.pushClientsOf(1001), '12.50')
      // The socket's traffic, the acknowledgement included, runs on I/O turns, not on timers.
      for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve))
      expect(device.payments()).toEqual([[1, '12.50', 0]])
      // One millisecond short of the wait nothing may go out, acknowledged or not. At the full
      // wait the timer fires in both cases, and sends only if the id is still unacknowledged.
      vi.advanceTimersByTime(ACK_WAIT_MS - 1)
      expect(sends).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(sends).toHaveBeenCalledTimes(sent)
    } finally {
      // Done in `finally`, so a failed expectation does not leave the later tests with fake
      // timers.
      vi.useRealTimers()
    }
    await expect.poll(() => service.arrivals.length).toBe(sent)
  })

  it('forgets a subscription the push service says is gone', async () => {
    const { demo, service, token } = await subscribed(410)
    await announce(demo, '1')
    await expect.poll(() => service.arrivals.length).toBe(1)
    // Polled, because the subscription is cleared only once the service's 410 has come back to the
    // hub.
    await expect.poll(() => demo.push.subscriptionOf(token)).toBeUndefined()
    await announce(demo, '2')
    // Gives a message sent by mistake time to arrive before the count is checked.
    await settle()
    expect(service.arrivals).toHaveLength(1)
  })

  it('drops the subscription when the login ends, and sends nothing after', async () => {
    const { demo, service, token } = await subscribed()
    await demo.post('/common/mer_logout', { token })
    expect(demo.push.subscriptionOf(token)).toBeUndefined()
    await announce(demo, '1')
    await settle()
    expect(service.arrivals).toEqual([])
  })

  it.each([
    ['an endpoint of a push service the settings do not list', { endpoint: 'https://push.example.com/send/1' }, '推送服务地址无效'],
    ['an endpoint that is no address', { endpoint: 'not an address' }, '推送服务地址无效'],
    ['an address of this machine', { endpoint: 'http://127.0.0.1:8080/merchantapi/common/mer_logout' }, '推送服务地址无效'],
    ['a public key of the wrong length', { p256dh: 'BAAA' }, '推送订阅密钥无效'],
    ['a secret that is not base64url', { auth: 'not/base64+url==' }, '推送订阅密钥无效'],
  ])('refuses %s', async (_case, change, message) => {
    const { demo, token } = await openChannel()
    const { keys } = browserKeys()
    // `change` comes last, so each case spoils one field of a request that is otherwise accepted.
    // The key cases get the key message, which shows that the address passed.
    const fields = { token, endpoint: 'https://fcm.googleapis.com/fcm/send/device-counter-01', ...keys, ...change }
    expect(await demo.post('/common/webPushSubscribe', fields)).toMatchObject({ code: 0, msg: message })
    expect(demo.push.subscriptionOf(token)).toBeUndefined()
  })

  it('takes a subscription that comes before the device names its push id, and sends to it once it has', async () => {
    const service = await recordingPushService()
    // Not openChannel, since that would already name the device's push id.
    const demo = await openDemo({ env: { DEMO_WEB_PUSH_ENDPOINTS: service.url } })
    const token = await demo.logIn()
    const { keys } = browserKeys()
    expect(await demo.post('/common/webPushSubscribe', { token, endpoint: `${service.url}send/early`, ...keys })).toMatchObject({ code: 1 })
    // No login holds the device yet, so this payment enters no outbox and is not sent later
    // either: the last check expects a single arrival.
    await announce(demo, '1')
    expect(service.arrivals).toEqual([])
    await demo.post('/member/userinfo', { token, cid: CID })
    await announce(demo, '2')
    await expect.poll(() => service.arrivals.map((arrival) => arrival.path)).toEqual(['/send/early'])
  })
})
