import type { Browser } from '@playwright/test'
import type { DemoBackend } from '../../server/app'
import { chargeAtCounter } from '../../e2e/support/charge'
import { loggedInStore, slowPhonePage, untilConnected, withDemo } from './demo'
import { CPU_SLOWDOWN } from './voice'

const PAYMENTS = 10
const APART_MS = 1000
const RUNS = 3
const CID = 'bench-counter-device'

interface Clip {
  src: string
  startAt: number
  duration: number
  /** The audio clock when the player scheduled the clip. */
  now: number
  /** The page's clock then, in ms. */
  wall: number
}

interface Heard {
  clips: Clip[]
  /** When each payment message reached the page, in ms of the page's clock. */
  messages: number[]
}

export interface CounterFigures {
  overlapping: number
  /** The longest wait from a payment's message to the first sound of the announcement that says it, in ms. */
  worstDelayMs: number
  /** What each announcement said: one payment, or a summary of several. */
  announcements: string[]
}

const DIGITS = ['_0', '_1', '_2', '_3', '_4', '_5', '_6', '_7', '_8', '_9']
const tokenOf = (src: string) => src.replace(/^.*\/(_\w+)\.mp3$/, '$1')

/** The count a summary says, read from its tokens between "另收款" and "笔" (under a hundred here). */
function summaryCount(tokens: string[]): number {
  let count = 0
  let digit = 0
  for (const entry of tokens) {
    if (entry === '_shi') {
      count += (digit || 1) * 10
      digit = 0
    } else digit = DIGITS.indexOf(entry)
  }
  return count + digit
}

/** Splits the clips into announcements: each starts with the start clip, or a summary with "另收款". */
function announcementsOf(clips: Clip[]): { first: Clip; tokens: string[] }[] {
  const announcements: { first: Clip; tokens: string[] }[] = []
  for (const clip of clips) {
    const name = tokenOf(clip.src)
    if (name === '_start' || name === '_other' || announcements.length === 0) announcements.push({ first: clip, tokens: [] })
    announcements[announcements.length - 1]?.tokens.push(name)
  }
  return announcements
}

/** Ten payments a second apart at a counter whose app sits on home: every clip the one player started, and when each message came. */
async function busyCounter(browser: Browser, url: string, backend: DemoBackend, store: [string, unknown][]): Promise<Heard> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  await context.addInitScript(([cid, entries]) => {
    for (const [key, value] of entries) localStorage.setItem(`zelvaro:${key}`, JSON.stringify(value))
    localStorage.setItem('zelvaro-push:cid', cid)
    localStorage.setItem('zelvaro:is_push_app', 'true')
    const heard = { clips: [] as unknown[], messages: [] as number[] }
    Object.assign(window, { benchCounter: heard })
    window.addEventListener('zelvaro:audio-clip', (event) => heard.clips.push({ ...(event as CustomEvent).detail, wall: performance.now() }))
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(address: string | URL, protocols?: string | string[]) {
        super(address, protocols)
        this.addEventListener('message', (event) => {
          if (String(event.data).includes('"type":"receive"')) heard.messages.push(performance.now())
        })
      }
    }
  }, [CID, store] as const)
  try {
    const page = await slowPhonePage(context, url, CPU_SLOWDOWN)
    await page.locator('.home__payment').first().waitFor({ timeout: 30_000 })
    await untilConnected(backend, CID)
    const token = String(store.find(([key]) => key === 'token')?.[1] ?? '')
    for (let index = 0; index < PAYMENTS; index += 1) {
      if (index > 0) await new Promise((resolve) => setTimeout(resolve, APART_MS))
      await chargeAtCounter(url, token, `${12 + index}.${index}0`)
    }
    // Done once every payment is in an announcement and its last clip has ended.
    const read = () => page.evaluate(() => ({ ...(window as unknown as { benchCounter: Heard }).benchCounter, at: performance.now() }))
    for (let waited = 0; ; waited += 250) {
      const heard = await read()
      const last = heard.clips.at(-1)
      const covered = covering(announcementsOf(heard.clips)).reduce((sum, count) => sum + count, 0)
      const ended = last !== undefined && last.wall + (last.startAt - last.now + last.duration) * 1000 < heard.at
      if (covered === PAYMENTS && heard.messages.length === PAYMENTS && tokenOf(last?.src ?? '') === '_yuan' && ended) return heard
      if (waited > 60_000) throw new Error(`the counter did not finish: ${heard.messages.length} messages, ${covered} payments spoken`)
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  } finally {
    await context.close()
  }
}

/** How many payments each announcement speaks of. */
const covering = (announcements: { tokens: string[] }[]) =>
  announcements.map(({ tokens }) => (tokens[0] === '_other' ? summaryCount(tokens.slice(1, tokens.indexOf('_bi'))) : 1))

function figures({ clips, messages }: Heard): CounterFigures {
  const overlapping = clips.filter((clip, index) => index > 0 && clip.startAt < (clips[index - 1] as Clip).startAt + (clips[index - 1] as Clip).duration - 1e-6).length
  const announcements = announcementsOf(clips)
  const covers = covering(announcements)
  if (covers.reduce((sum, count) => sum + count, 0) !== messages.length) {
    throw new Error(`${messages.length} payment messages, but the announcements speak of ${covers.join('+')}`)
  }
  const soundAt = ({ first }: { first: Clip }) => first.wall + (first.startAt - first.now) * 1000
  const firstSounds = announcements.flatMap((announcement, index) => Array.from({ length: covers[index] as number }, () => soundAt(announcement)))
  const worstDelayMs = Math.max(...firstSounds.map((at, index) => at - (messages[index] as number)))
  const said = announcements.map(({ tokens }, index) => (tokens[0] === '_other' ? `summary of ${covers[index]}` : 'one'))
  return { overlapping, worstDelayMs, announcements: said }
}

/** The busy counter: ten payments a second apart through the demo, spoken by the real player while the app sits on home. */
export function measureCounter(dist: string): Promise<string[]> {
  return withDemo(
    dist,
    async ({ url, backend, browser }) => {
      const runs: CounterFigures[] = []
      // A login of its own for each run: a device of the same login would be given the payments of the run before as missed ones.
      for (let run = 0; run < RUNS; run += 1) runs.push(figures(await busyCounter(browser, url, backend, await loggedInStore(url))))
      const worst = Math.max(...runs.map((run) => run.worstDelayMs))
      return [
        `busy counter (${PAYMENTS} payments ${APART_MS} ms apart through the demo, app on home, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs): ` +
          `overlapping clips ${runs.map((run) => run.overlapping).join(', ')} (must be 0); ` +
          `largest delay from a message to the first sound of its announcement ${(worst / 1000).toFixed(2)} s (the wait is 1.5 s)`,
        ...runs.map((run, index) => `  run ${index + 1}: ${run.announcements.join(', ')}; largest delay ${(run.worstDelayMs / 1000).toFixed(2)} s`),
      ]
    },
    ['--autoplay-policy=no-user-gesture-required'],
  )
}
