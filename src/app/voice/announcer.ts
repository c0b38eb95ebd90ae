import type { AudioPlayer } from '@/platform'
import { START_CLIP, amountCents, capitalAmount, clipUrls, playVoice, summaryTokens } from './index'

/** The wait between a payment's message and its spoken amount. */
export const SPEAK_DELAY_MS = 1500
/** More payments than this waiting behind an announcement are spoken as one summary. */
export const SUMMARY_AFTER = 3

/** What the announcer needs of the app and the phone. */
export interface AnnouncerDeps {
  createPlayer(): AudioPlayer
  preload(sources: readonly string[]): void
  /** The clock the waits are counted on, in ms. */
  now(): number
  /** Whether amounts are spoken: read when a payment's wait is over. */
  speaking(): boolean
}

interface Waiting {
  money: string
  dueAt: number
}

export interface Announcer {
  /** Queues a payment's amount, spoken 1500 ms after its message arrived (`receivedAt`), after those before it. */
  announce(money: string, receivedAt?: number): void
  /** Empties the queue; an announcement already playing ends as it is. */
  clear(): void
  /** How many payments wait to be spoken. */
  readonly waiting: number
}

/**
 * One queue of spoken amounts on one player, for the life of the app: in arrival order, each
 * whole, never one clip over another. At a busy counter, when more than three payments wait
 * once an announcement ends, they are spoken together as their count and total, those whose
 * 1500 ms are not over yet included (their banners are up already).
 */
export function createAnnouncer(deps: AnnouncerDeps): Announcer {
  const queue: Waiting[] = []
  let player: AudioPlayer | null = null
  /** The clips still to play of the announcement under way; null while the player is idle. */
  let remaining: string[] | null = null
  /** Whether the last announcement has just ended: payments piled up behind it are summed up. */
  let followsAnnouncement = false
  let wake: ReturnType<typeof setTimeout> | undefined

  function ownPlayer(): AudioPlayer {
    if (player) return player
    const created = deps.createPlayer()
    created.onEnded(() => {
      if (remaining && !playVoice(remaining, created)) finished()
    })
    created.onError((error) => {
      console.warn('[voice] clip failed, announcement ends', error)
      if (remaining) finished()
    })
    player = created
    return created
  }

  function finished(): void {
    remaining = null
    followsAnnouncement = true
    next()
  }

  function start(clips: string[]): void {
    remaining = clips
    const playing = ownPlayer()
    playVoice(remaining, playing)
    // Decoding the rest while the first clip plays keeps the chain gapless on a first announcement.
    deps.preload(remaining)
  }

  function next(): void {
    if (remaining) return
    clearTimeout(wake)
    const now = deps.now()
    const due = queue.findIndex((entry) => entry.dueAt > now)
    const dueCount = due === -1 ? queue.length : due
    // Each payment reads the switch when its wait is over: one that finds it off is not spoken.
    if (dueCount > 0 && !deps.speaking()) queue.splice(0, dueCount)
    if (dueCount === 0 || !deps.speaking()) {
      followsAnnouncement = false
      if (queue.length) wake = setTimeout(next, (queue[0] as Waiting).dueAt - now)
      return
    }
    // Those that arrived meanwhile are summed up too: the summary is the last word on the rush.
    if (followsAnnouncement && queue.length > SUMMARY_AFTER) {
      const summed = queue.splice(0, queue.length)
      const total = summed.reduce((sum, entry) => sum + (amountCents(entry.money) ?? 0), 0)
      start(clipUrls(summaryTokens(summed.length, total)))
      return
    }
    const [entry] = queue.splice(0, 1) as [Waiting]
    start([START_CLIP, ...clipUrls(capitalAmount(entry.money))])
  }

  function clear(): void {
    clearTimeout(wake)
    queue.length = 0
    followsAnnouncement = false
  }

  return {
    announce(money, receivedAt = deps.now()) {
      queue.push({ money, dueAt: receivedAt + SPEAK_DELAY_MS })
      next()
    },
    clear,
    get waiting() {
      return queue.length
    },
  }
}
