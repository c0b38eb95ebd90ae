import type { WebSocket } from 'ws'

export interface PushMessage {
  type: 'receive' | 'click'
  data: { payload: string }
}

/** A socket that proved a login: it hears its device's id only while that login holds it. */
interface Listener {
  socket: WebSocket
  token: string
}

/** Close code of a socket whose login is missing, ended, or does not hold its id. */
export const NOT_ALLOWED = 1008

/** The push channel: each device's sockets by its push client id. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>()

  constructor(private readonly mayHear: (token: string, cid: string) => boolean) {}

  attach(cid: string, token: string, socket: WebSocket): void {
    const set = this.listeners.get(cid) ?? new Set<Listener>()
    const listener = { socket, token }
    set.add(listener)
    this.listeners.set(cid, set)
    socket.on('close', () => {
      set.delete(listener)
      if (set.size === 0 && this.listeners.get(cid) === set) this.listeners.delete(cid)
    })
  }

  send(cid: string, message: PushMessage): number {
    let sent = 0
    for (const { socket, token } of this.listeners.get(cid) ?? []) {
      if (!this.mayHear(token, cid)) {
        socket.close(NOT_ALLOWED, 'login ended')
      } else if (socket.readyState === socket.OPEN) {
        socket.send(JSON.stringify(message))
        sent += 1
      }
    }
    return sent
  }

  /** Announces a received payment to the given devices. */
  announcePayment(cids: Iterable<string>, money: string): void {
    const message: PushMessage = { type: 'receive', data: { payload: JSON.stringify({ money }) } }
    for (const cid of new Set(cids)) this.send(cid, message)
  }

  /** Whether the device hears its payments now: a socket of its id is open for the login that holds it. */
  connected(cid: string): boolean {
    return [...(this.listeners.get(cid) ?? [])].some(({ socket, token }) => socket.readyState === socket.OPEN && this.mayHear(token, cid))
  }

  /** Closes the sockets of a login that ended, so the device stops listening at once. */
  endLogin(token: string): void {
    for (const set of this.listeners.values()) for (const { socket, token: held } of set) if (held === token) socket.close(NOT_ALLOWED, 'login ended')
  }
}
