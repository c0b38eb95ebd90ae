/*
 * Drives the announcer on a fake clock and checks what a listener would hear and when. `run`
 * schedules the payment messages as timers, the fake player logs each clip with its start and end,
 * and `heard` joins that log into timed sentences to compare with the expected ones. The later
 * tests build their own announcer, to change the switch during a wait, pass an earlier arrival
 * time or make a clip fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AudioPlayer } from '@/platform'
import { createAnnouncer } from './announcer'

const WORDS: Readonly<Record<string, string>> = {
  _start: '泽尔瓦罗收款',
  _0: '零', _1: '一', _2: '二', _3: '三', _4: '四', _5: '五', _6: '六', _7: '七', _8: '八', _9: '九',
  _shi: '十', _bai: '百', _qian: '千', _wan: '万', _dian: '点', _yuan: '元',
  _other: '另收款', _bi: '笔', _gong: '共',
}

/** How long each clip lasts on the fake audio clock, in ms. */
const lasts = (token: string) => (token === '_start' ? 1000 : token === '_other' ? 900 : 300)

const tokenOf = (src: string) => src.replace(/^.*\/(_\w+)\.mp3$/, '$1')

interface Clip {
  token: string
  at: number
  end: number
}

/** One player on a fake audio clock: each clip ends after its length, as the real player reports it. */
function fakeAudio() {
  const clips: Clip[] = []
  let players = 0
  const createPlayer = (): AudioPlayer => {
    players += 1
    const ended: (() => void)[] = []
    return {
      play(src) {
        const token = tokenOf(src)
        const at = Date.now()
        clips.push({ token, at, end: at + lasts(token) })
        // Runs on the same fake clock as `Date.now`, so a `play` made by an ended listener starts
        // exactly at the recorded end. A new clip does not stop the one before, so an overlap is
        // recorded and not hidden.
        setTimeout(() => ended.forEach((listener) => listener()), lasts(token))
      },
      onEnded: (listener) => ended.push(listener),
      onError: () => undefined,
      release: () => undefined,
    }
  }
  return { clips, createPlayer, players: () => players }
}

/** The announcements heard: when each began and what it said, a summary or a start clip beginning a new one. */
function heard(clips: Clip[]): [number, string][] {
  const spoken: [number, string][] = []
  for (const clip of clips) {
    // The length check gives a first clip of any other kind an entry too, so `last` below exists
    // in every case.
    if (clip.token === '_start' || clip.token === '_other' || spoken.length === 0) spoken.push([clip.at, ''])
    const last = spoken[spoken.length - 1] as [number, string]
    // A token without a word appears as `?` and its name, which makes the comparison fail visibly.
    last[1] += WORDS[clip.token] ?? `?${clip.token}`
  }
  return spoken
}

/**
 * Compares each clip with the one just before it. Touching is allowed: a clip that begins at 4300
 * after one ending at 4300 does not count.
 */
const overlaps = (clips: Clip[]) => clips.filter((clip, index) => index > 0 && clip.at < (clips[index - 1] as Clip).end).length

interface Pattern {
  /** When each payment's message arrives (ms) and its amount. */
  arrivals: [number, string][]
  /** When the merchant turns "APP播报" off. */
  switchOffAt?: number
  /**
   * When each announcement begins (ms) and its words. Starts follow from clip lengths: 12.30 is
   * the start clip plus six tokens, 1000 + 6 × 300 = 2800 ms, so begun at 1500 it ends at 4300,
   * where the next may begin.
   */
  expected: [number, string][]
}

const A = '泽尔瓦罗收款'

describe('the announcer on a fake audio clock', () => {
  let speaking = true
  beforeEach(() => {
    // Starting at 0 lets clip times be compared directly with the arrival times.
    vi.useFakeTimers({ now: 0 })
    speaking = true
  })
  afterEach(() => vi.useRealTimers())

  function run({ arrivals, switchOffAt }: Omit<Pattern, 'expected'>) {
    const audio = fakeAudio()
    const announcer = createAnnouncer({ createPlayer: audio.createPlayer, preload: () => undefined, now: () => Date.now(), speaking: () => speaking })
    // Messages with the same time fire in the order listed, which keeps a burst in sequence.
    for (const [at, money] of arrivals) setTimeout(() => announcer.announce(money), at)
    if (switchOffAt !== undefined) {
      setTimeout(() => {
        // The flag goes off before `clear`, so whatever reads it during that call already finds
        // the switch off.
        speaking = false
        announcer.clear()
      }, switchOffAt)
    }
    vi.advanceTimersByTime(120_000)
    return { audio, announcer }
  }

  // In the burst of ten, the first amount, 1.50, takes 1000 + 4 × 300 = 2200 ms and ends at 3700;
  // the other nine run from 2.50 to 10.50 and add up to 58.50.
  it.each<[string, Pattern]>([
    ['one payment, 1500 ms after its message', { arrivals: [[0, '12.30']], expected: [[1500, `${A}一十二点三元`]] }],
    [
      'three 1 s apart, each whole and in order, the next as soon as the last has ended',
      {
        arrivals: [[0, '12.30'], [1000, '45.60'], [2000, '78.90']],
        expected: [[1500, `${A}一十二点三元`], [4300, `${A}四十五点六元`], [7100, `${A}七十八点九元`]],
      },
    ],
    [
      'three 3 s apart, each 1500 ms after its own message, not after the last announcement',
      {
        arrivals: [[0, '1'], [3000, '2'], [6000, '3']],
        expected: [[1500, `${A}一元`], [4500, `${A}二元`], [7500, `${A}三元`]],
      },
    ],
    [
      'ten in a burst: the first whole, the other nine as their count and total',
      {
        arrivals: Array.from({ length: 10 }, (_, index) => [0, `${index + 1}.50`] as [number, string]),
        expected: [[1500, `${A}一点五元`], [3700, '另收款九笔共五十八点五元']],
      },
    ],
    [
      'four in a burst: not more than three wait behind the first, so each is spoken',
      {
        arrivals: [[0, '1'], [0, '2'], [0, '3'], [0, '4']],
        expected: [[1500, `${A}一元`], [3100, `${A}二元`], [4700, `${A}三元`], [6300, `${A}四元`]],
      },
    ],
    [
      'switched off midway: the amount playing ends whole, those waiting are not spoken',
      {
        arrivals: [[0, '12.30'], [1000, '45.60'], [2000, '78.90']],
        switchOffAt: 3000,
        expected: [[1500, `${A}一十二点三元`]],
      },
    ],
    [
      'switched off before the first wait is over: nothing is spoken',
      { arrivals: [[0, '12.30']], switchOffAt: 1000, expected: [] },
    ],
  ])('%s', (_case, { expected, ...pattern }) => {
    const { audio, announcer } = run(pattern)
    expect(heard(audio.clips)).toEqual(expected)
    expect(overlaps(audio.clips)).toBe(0)
    // With the clock run out nothing may be left queued, in the switched-off cases too.
    expect(announcer.waiting).toBe(0)
    expect(audio.players()).toBeLessThanOrEqual(1)
  })

  it('keeps a rush of ten payments 1 s apart from building a backlog: every one is heard, none over another, within 5 s', () => {
    const arrivals = Array.from({ length: 10 }, (_, index) => [index * 1000, `${10 + index}.10`] as [number, string])
    const { audio } = run({ arrivals })
    const announcements = heard(audio.clips)
    // The position in the numeral string is the count, so 另收款九笔 gives 9. The pattern takes one
    // numeral, so a summary of ten or more would give -1 and upset the total below.
    const paymentsIn = ([, words]: [number, string]) => (words.startsWith(A) ? 1 : '零一二三四五六七八九'.indexOf(words.match(/^另收款(.)笔/)?.[1] ?? '?'))
    expect(announcements.some(([, words]) => words.startsWith('另收款'))).toBe(true)
    expect(overlaps(audio.clips)).toBe(0)
    // Every payment is in exactly one announcement: spoken alone, or counted in a summary.
    expect(announcements.map(paymentsIn).reduce((sum, count) => sum + count, 0)).toBe(10)
    // Each payment's first sound, alone or in its summary, comes within 5 s of its message.
    const startOfEach = announcements.flatMap((announcement) => Array.from({ length: paymentsIn(announcement) }, () => announcement[0]))
    // Pairs the nth start with the nth arrival, which is right only while announcements keep the
    // order of arrival.
    const delays = startOfEach.map((start, index) => start - (arrivals[index] as [number, string])[0])
    expect(Math.max(...delays)).toBeLessThanOrEqual(5000)
  })

  it('reads the switch when a payment\'s wait is over: turned on meanwhile, the amount is spoken', () => {
    speaking = false
    const audio = fakeAudio()
    const announcer = createAnnouncer({ createPlayer: audio.createPlayer, preload: () => undefined, now: () => Date.now(), speaking: () => speaking })
    announcer.announce('5')
    vi.advanceTimersByTime(1000)
    // The wait ends at 1500, so the switch has been on for 500 ms when it is read.
    speaking = true
    vi.advanceTimersByTime(5000)
    expect(heard(audio.clips)).toEqual([[1500, `${A}五元`]])
  })

  it('speaks a payment whose message came in a while ago without a further wait', () => {
    const audio = fakeAudio()
    const announcer = createAnnouncer({ createPlayer: audio.createPlayer, preload: () => undefined, now: () => Date.now(), speaking: () => true })
    vi.advanceTimersByTime(10_000)
    // The second argument is when the message came in: 8000 + 1500 is already past at 10,000, so
    // speech starts at once.
    announcer.announce('5', 8000)
    vi.advanceTimersByTime(5000)
    expect(heard(audio.clips)).toEqual([[10_000, `${A}五元`]])
  })

  it('moves on to the next payment when a clip cannot be played', () => {
    const ended: (() => void)[] = []
    const failed: ((error: unknown) => void)[] = []
    const played: string[] = []
    const player: AudioPlayer = {
      play: (src) => played.push(tokenOf(src)),
      onEnded: (listener) => ended.push(listener),
      onError: (listener) => failed.push(listener),
      release: () => undefined,
    }
    const announcer = createAnnouncer({ createPlayer: () => player, preload: () => undefined, now: () => Date.now(), speaking: () => true })
    announcer.announce('12.5')
    announcer.announce('3')
    vi.advanceTimersByTime(1500)
    // The end of `_start` brings on `_1`; the failure after it drops the rest of 12.5, from `_shi`
    // on, and the second payment opens with its own `_start`.
    ended.forEach((listener) => listener())
    failed.forEach((listener) => listener(new Error('unplayable')))
    expect(played).toEqual(['_start', '_1', '_start'])
  })
})
