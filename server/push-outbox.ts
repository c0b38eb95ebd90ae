import { randomUUID } from 'node:crypto'

/** A payment message kept for a login, with the id its devices acknowledge and resume after. */
export interface OutboxEntry {
  id: number
  /** When the payment was announced (ms since the epoch, the demo's clock). */
  at: number
  money: string
}

/** How long a login's payment messages are kept for a device that was away. */
export const OUTBOX_KEEP_MS = 10 * 60_000
/** A bound on what one login keeps, whatever the rush. */
export const OUTBOX_KEEP_MAX = 500

/**
 * One login's payment messages of the last minutes, with increasing ids. The stream names this
 * outbox: a device that resumes after an id of another stream (an earlier login, or a demo
 * restarted since) is given everything kept.
 */
export class Outbox {
  readonly stream = randomUUID()
  private nextId = 1
  private entries: OutboxEntry[] = []
  /** The highest id a device of the login acknowledged. */
  private acked = 0

  add(money: string, at: number): OutboxEntry {
    this.prune(at)
    const entry = { id: this.nextId++, at, money }
    this.entries.push(entry)
    if (this.entries.length > OUTBOX_KEEP_MAX) this.entries.shift()
    return entry
  }

  /** What came after `id` of this stream; after an id of another stream, or none, what was not acknowledged. */
  after(stream: unknown, id: unknown, at: number): OutboxEntry[] {
    this.prune(at)
    const ownId = stream === this.stream && typeof id === 'number' && Number.isSafeInteger(id) && id >= 0
    const from = ownId ? id : stream === this.stream ? this.acked : 0
    return this.entries.filter((entry) => entry.id > from)
  }

  /** Takes a device's acknowledgement; an id this outbox never gave is ignored. */
  acknowledge(id: unknown): void {
    if (typeof id === 'number' && Number.isSafeInteger(id) && id > this.acked && id < this.nextId) this.acked = id
  }

  isAcknowledged(id: number): boolean {
    return id <= this.acked
  }

  private prune(at: number): void {
    const oldest = at - OUTBOX_KEEP_MS
    while (this.entries.length && (this.entries[0] as OutboxEntry).at < oldest) this.entries.shift()
  }
}
