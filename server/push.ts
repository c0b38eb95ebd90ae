import type { WebSocket } from 'ws'

export interface PushMessage {
  type: 'receive' | 'click'
  data: { payload: string }
}

/** The push channel: each device's sockets by its push client id. */
export class PushHub {
  private readonly sockets = new Map<string, Set<WebSocket>>()

  attach(cid: string, socket: WebSocket): void {
    const set = this.sockets.get(cid) ?? new Set<WebSocket>()
    set.add(socket)
    this.sockets.set(cid, set)
    socket.on('close', () => {
      set.delete(socket)
      if (set.size === 0) this.sockets.delete(cid)
    })
  }

  send(cid: string, message: PushMessage): number {
    let sent = 0
    for (const socket of this.sockets.get(cid) ?? []) {
      if (socket.readyState === socket.OPEN) {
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

  connected(cid: string): boolean {
    return (this.sockets.get(cid)?.size ?? 0) > 0
  }
}
