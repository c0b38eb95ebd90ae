import { platformSettings } from './settings'
import type { PushMessage } from './types'

/**
 * The push channel: a WebSocket to the backend, for the login there is. It proves the login with
 * its first message and asks for what came after the last id it heard; each message with an id
 * is acknowledged and handed over once, however often it comes. A channel lost is opened again,
 * at once when the network or the app comes back.
 */

/** Where the channel resumes: the login's stream, the highest id heard and the ids heard lately. */
const HEARD_KEY = 'zelvaro-push:heard'
/** How many ids are remembered, so a message sent again is delivered once. */
const HEARD_MAX = 500
/** Close code of the channel refusing a socket: no login, or one that ended. */
const NOT_ALLOWED = 1008

/** What the channel hands to the push service. */
export interface ChannelPeer {
  clientId(): string
  deliver(message: PushMessage): void
  /** The channel came back after it was lost at `lostAt` (ms since the epoch). */
  cameBack(lostAt: number): void
}

let peer: ChannelPeer | null = null
let socket: WebSocket | null = null
let retryMs = 1000
let retry: ReturnType<typeof setTimeout> | undefined
/** When the channel was lost, until it is back: its next opening is the channel coming back. */
let lostAt: number | null = null

interface Heard {
  stream: string
  last: number
  ids: number[]
}

function readHeard(): Heard {
  try {
    const stored = JSON.parse(localStorage.getItem(HEARD_KEY) ?? '') as Partial<Heard>
    if (typeof stored.stream === 'string' && Number.isSafeInteger(stored.last) && Array.isArray(stored.ids)) {
      return { stream: stored.stream, last: stored.last as number, ids: stored.ids.filter((id) => Number.isSafeInteger(id)) }
    }
  } catch {
    // Nothing stored, or something unreadable: the channel gives what it keeps.
  }
  return { stream: '', last: 0, ids: [] }
}

let heard = readHeard()

function keepHeard(): void {
  localStorage.setItem(HEARD_KEY, JSON.stringify(heard))
}

/** Whether a message of this id is new: not heard lately, and not older than what is remembered. It is remembered as heard. */
export function firstHearing(id: number): boolean {
  if (heard.ids.includes(id)) return false
  if (heard.ids.length >= HEARD_MAX && id < Math.min(...heard.ids)) return false
  heard.ids = [...heard.ids, id].slice(-HEARD_MAX)
  heard.last = Math.max(heard.last, id)
  keepHeard()
  return true
}

/**
 * One message of the channel: a greeting naming the login's stream, or a push message. A
 * message with an id is acknowledged and delivered once, however often it comes; its age tells
 * when the payment was made.
 */
function receive(open: WebSocket, text: string): void {
  let message: unknown
  try {
    message = JSON.parse(text)
  } catch {
    return
  }
  if (typeof message !== 'object' || message === null || typeof (message as PushMessage).type !== 'string') return
  const { type, id, age, data } = message as { type: string; id?: unknown; age?: unknown; data?: PushMessage['data'] }
  if (type === 'hello') {
    const stream = (message as { stream?: unknown }).stream
    if (typeof stream === 'string' && stream !== heard.stream) {
      heard = { stream, last: 0, ids: [] }
      keepHeard()
    }
    if (lostAt !== null) {
      const since = lostAt
      lostAt = null
      peer?.cameBack(since)
    }
    return
  }
  const hasId = typeof id === 'number' && Number.isSafeInteger(id) && id > 0
  if (hasId) {
    open.send(JSON.stringify({ type: 'ack', id }))
    if (!firstHearing(id)) return
  }
  const paidAt = typeof age === 'number' && Number.isFinite(age) && age >= 0 ? Date.now() - age : undefined
  peer?.deliver({ type, ...(data === undefined ? {} : { data }), ...(hasId ? { id } : {}), ...(paidAt === undefined ? {} : { paidAt }) })
}

function channelUrl(baseUrl: string, cid: string): string {
  const url = new URL('push', baseUrl)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  url.searchParams.set('cid', cid)
  return url.href
}

/** Opens the channel for the login there is; without one the device hears nothing. */
function connect(): void {
  if (!peer) return
  const { baseUrl, pushToken } = platformSettings()
  const token = pushToken()
  if (socket || !baseUrl || !token) return
  clearTimeout(retry)
  const open = new WebSocket(channelUrl(baseUrl, peer.clientId()))
  socket = open
  open.addEventListener('open', () => {
    retryMs = 1000
    // The token goes in the first message, not the address, which proxies and logs keep. The
    // last id heard asks for what came after it.
    open.send(JSON.stringify({ type: 'auth', token, stream: heard.stream, after: heard.last }))
  })
  open.addEventListener('message', (event) => receive(open, String(event.data)))
  open.addEventListener('close', (event) => {
    if (socket !== open) return
    socket = null
    // Refused for its login: the app's next use after a login opens it again, as a new channel.
    if (event.code === NOT_ALLOWED) {
      lostAt = null
      return
    }
    lostAt ??= Date.now()
    retry = setTimeout(connect, retryMs)
    retryMs = Math.min(retryMs * 2, 30000)
  })
}

/** Back on the network or in front again: a channel waiting for its next try opens now. */
function reconnectNow(): void {
  if (socket || document.hidden) return
  retryMs = 1000
  clearTimeout(retry)
  connect()
}

export function disconnect(): void {
  clearTimeout(retry)
  const open = socket
  socket = null
  lostAt = null
  open?.close()
}

let watching = false

/** Opens the channel for the push service, and keeps it open while there is a login. */
export function openChannel(by: ChannelPeer): void {
  peer = by
  if (!watching) {
    watching = true
    window.addEventListener('online', reconnectNow)
    document.addEventListener('visibilitychange', reconnectNow)
  }
  connect()
}
