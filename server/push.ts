import type { WebSocket } from 'ws'
import { Outbox } from './push-outbox'
import type { OutboxEntry } from './push-outbox'
import type { WebPushSender, WebPushSubscription } from './web-push'

export interface PushMessage {
  type: 'receive' | 'click'
  /** The message's place in its login's outbox; a message sent outside it has none. */
  id?: number
  /** How long ago the payment was announced, in ms, when the message was sent. */
  age?: number
  data: { payload: string }
}

/** A socket that proved a login: it hears its device's id only while that login holds it. */
interface Listener {
  socket: WebSocket
  token: string
}

/** What a login keeps for its device: the payment messages of the last minutes and its Web Push subscription. */
interface LoginPush {
  cid: string
  outbox: Outbox
  subscription?: WebPushSubscription
}

/** Close code of a socket whose login is missing, ended, or does not hold its id. */
export const NOT_ALLOWED = 1008

/** A payment a connected device has not acknowledged this long after goes out by Web Push too: its page may be asleep. */
export const ACK_WAIT_MS = 10_000

export interface PushHubOptions {
  /** Whether the token's live login holds the push id. */
  mayHear: (token: string, cid: string) => boolean
  /** The demo's clock, in ms since the epoch. */
  now: () => number
  webPush: WebPushSender
}

const receiveMessage = (entry: OutboxEntry, now: number): PushMessage => ({
  type: 'receive',
  id: entry.id,
  age: Math.max(0, now - entry.at),
  data: { payload: JSON.stringify({ money: entry.money }) },
})

/**
 * The push channel: each device's sockets by its push client id, and per login an outbox of its
 * payment messages, which a device resumes after the last id it heard, and its Web Push
 * subscription, for when no socket of the login is connected.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>()
  private readonly logins = new Map<string, LoginPush>()
  /** The login that last held each device's id. */
  private readonly holders = new Map<string, string>()
  private readonly waiting = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly options: PushHubOptions) {}

  /** The login that holds a device's id now; a login's first socket or its registration of the id names it. */
  holdLogin(cid: string, token: string): LoginPush | null {
    if (!this.options.mayHear(token, cid)) return null
    let login = this.logins.get(token)
    if (!login) {
      login = { cid, outbox: new Outbox() }
      this.logins.set(token, login)
    }
    if (login.cid !== cid && this.holders.get(login.cid) === token) this.holders.delete(login.cid)
    login.cid = cid
    this.holders.set(cid, token)
    return login
  }

  /**
   * Takes a socket that proved its login, says which outbox it hears (`hello`) and sends what the
   * device missed: what came after `after` of that stream.
   */
  attach(cid: string, token: string, socket: WebSocket, resume: { stream?: unknown; after?: unknown } = {}): void {
    const set = this.listeners.get(cid) ?? new Set<Listener>()
    const listener = { socket, token }
    set.add(listener)
    this.listeners.set(cid, set)
    socket.on('close', () => {
      set.delete(listener)
      if (set.size === 0 && this.listeners.get(cid) === set) this.listeners.delete(cid)
    })
    socket.on('message', (data) => this.acknowledge(token, String(data)))
    const login = this.holdLogin(cid, token)
    if (!login || socket.readyState !== socket.OPEN) return
    const now = this.options.now()
    socket.send(JSON.stringify({ type: 'hello', stream: login.outbox.stream }))
    for (const entry of login.outbox.after(resume.stream, resume.after, now)) socket.send(JSON.stringify(receiveMessage(entry, now)))
  }

  private acknowledge(token: string, text: string): void {
    let message: unknown
    try {
      message = JSON.parse(text)
    } catch {
      return
    }
    if (typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'ack') {
      this.logins.get(token)?.outbox.acknowledge((message as { id?: unknown }).id)
    }
  }

  /** Sends a message to the device's sockets whose login holds its id; others are closed. Gives how many heard it. */
  send(cid: string, message: PushMessage, token?: string): number {
    let sent = 0
    for (const { socket, token: held } of this.listeners.get(cid) ?? []) {
      if (!this.options.mayHear(held, cid)) {
        socket.close(NOT_ALLOWED, 'login ended')
      } else if (socket.readyState === socket.OPEN && (token === undefined || held === token)) {
        socket.send(JSON.stringify(message))
        sent += 1
      }
    }
    return sent
  }

  /**
   * Announces a received payment to the given devices: into the outbox of the login holding each,
   * to its sockets, and by Web Push when none is connected or none acknowledges it in time.
   */
  announcePayment(cids: Iterable<string>, money: string): void {
    const now = this.options.now()
    for (const cid of new Set(cids)) {
      const token = this.holders.get(cid)
      const login = token === undefined ? null : this.holdLogin(cid, token)
      if (!login || token === undefined) continue
      const entry = login.outbox.add(money, now)
      const heard = this.send(cid, receiveMessage(entry, now), token)
      if (heard === 0) void this.sendWebPush(token, entry)
      else if (login.subscription) this.webPushUnlessAcknowledged(token, entry)
    }
  }

  private webPushUnlessAcknowledged(token: string, entry: OutboxEntry): void {
    const timer = setTimeout(() => {
      this.waiting.delete(timer)
      const login = this.logins.get(token)
      if (login && !login.outbox.isAcknowledged(entry.id)) void this.sendWebPush(token, entry)
    }, ACK_WAIT_MS)
    timer.unref?.()
    this.waiting.add(timer)
  }

  private async sendWebPush(token: string, entry: OutboxEntry): Promise<void> {
    const login = this.logins.get(token)
    const subscription = login?.subscription
    if (!login || !subscription) return
    const payload = JSON.stringify({ type: 'receive', id: entry.id, stream: login.outbox.stream, money: entry.money })
    if ((await this.options.webPush.send(subscription, payload)) === 'gone' && login.subscription === subscription) login.subscription = undefined
  }

  /** Keeps the browser subscription of a live login's device, replacing an earlier one; it may come before the device names its push id. */
  subscribe(token: string, subscription: WebPushSubscription): void {
    let login = this.logins.get(token)
    if (!login) {
      login = { cid: '', outbox: new Outbox() }
      this.logins.set(token, login)
    }
    login.subscription = subscription
  }

  /** The public key browsers subscribe with. */
  get webPushKey(): string {
    return this.options.webPush.publicKey
  }

  allowsEndpoint(endpoint: string): boolean {
    return this.options.webPush.allows(endpoint)
  }

  /** The subscription of a login, if it has one. */
  subscriptionOf(token: string): WebPushSubscription | undefined {
    return this.logins.get(token)?.subscription
  }

  /** Whether the device hears its payments now: a socket of its id is open for the login that holds it. */
  connected(cid: string): boolean {
    return [...(this.listeners.get(cid) ?? [])].some(({ socket, token }) => socket.readyState === socket.OPEN && this.options.mayHear(token, cid))
  }

  /** Closes the sockets of a login that ended, so the device stops listening at once; its outbox and subscription go with it. */
  endLogin(token: string): void {
    const login = this.logins.get(token)
    if (login && this.holders.get(login.cid) === token) this.holders.delete(login.cid)
    this.logins.delete(token)
    for (const set of this.listeners.values()) for (const { socket, token: held } of set) if (held === token) socket.close(NOT_ALLOWED, 'login ended')
  }

  /** Stops the acknowledgement timers, when the demo closes. */
  dispose(): void {
    for (const timer of this.waiting) clearTimeout(timer)
    this.waiting.clear()
  }
}
