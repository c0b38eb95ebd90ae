/** How many wrong tries a login or a password check allows in the window before it locks. */
export const WRONG_TRIES_LIMIT = 5
export const WRONG_TRIES_WINDOW_MS = 15 * 60_000
export const TOO_MANY_TRIES = '密码错误次数过多，请15分钟后再试'

/** Keys kept before old ones are swept, so guessing many names cannot grow the memory without end. */
const SWEEP_AT = 1000

/**
 * Tries per key in a sliding window (by default five wrong passwords in 15 minutes): at the limit
 * the key is locked until its oldest try leaves the window.
 */
export class TryLimit {
  private readonly tries = new Map<string, number[]>()

  constructor(
    private readonly limit = WRONG_TRIES_LIMIT,
    private readonly windowMs = WRONG_TRIES_WINDOW_MS,
  ) {}

  locked(key: string, now: Date): boolean {
    return this.recent(key, now.getTime()).length >= this.limit
  }

  count(key: string, now: Date): void {
    const at = now.getTime()
    if (this.tries.size >= SWEEP_AT) this.sweep(at)
    this.tries.set(key, [...this.recent(key, at), at])
  }

  /** A right password forgets the wrong ones before it. */
  clear(key: string): void {
    this.tries.delete(key)
  }

  private recent(key: string, at: number): number[] {
    return (this.tries.get(key) ?? []).filter((tried) => at - tried < this.windowMs)
  }

  private sweep(at: number): void {
    for (const key of [...this.tries.keys()]) if (this.recent(key, at).length === 0) this.tries.delete(key)
  }
}
