import type { Browser } from '@playwright/test'
import type { DemoBackend } from '../../server/app'
import { loggedInStore, median, slowPhonePage, untilConnected, withDemo } from './demo'
import { capitalAmount, clipUrls } from '../../src/app/voice'

export const AMOUNT = '12345678.9'
export const CPU_SLOWDOWN = 4
const RUNS = 5
const CID = 'bench-voice-device'

interface Clip {
  src: string
  startAt: number
  duration: number
  /** When the player started the clip, on the page's wall clock, in ms. */
  startedAt: number
}

/** One announcement on a freshly opened app, as the real player schedules it: the clips it started. */
async function announce(browser: Browser, url: string, backend: DemoBackend, expected: number, store: [string, unknown][]): Promise<Clip[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  // A logged-in phone: the push channel takes only a login's token.
  await context.addInitScript(([cid, entries]) => {
    for (const [key, value] of entries) localStorage.setItem(`zelvaro:${key}`, JSON.stringify(value))
    localStorage.setItem('zelvaro-push:cid', cid)
    localStorage.setItem('zelvaro:is_push_app', 'true')
    const clips: unknown[] = []
    Object.assign(window, { benchClips: clips })
    window.addEventListener('zelvaro:audio-clip', (event) => clips.push({ ...(event as CustomEvent).detail, startedAt: performance.now() }))
  }, [CID, store] as const)
  try {
    const page = await slowPhonePage(context, url, CPU_SLOWDOWN)
    await untilConnected(backend, CID)
    backend.push.announcePayment([CID], AMOUNT)
    await page.waitForFunction((count) => (window as unknown as { benchClips: unknown[] }).benchClips.length >= count, expected, { timeout: 30_000 })
    return await page.evaluate(() => (window as unknown as { benchClips: Clip[] }).benchClips)
  } finally {
    await context.close()
  }
}

/**
 * The gap overhead of a spoken amount: from the start clip's beginning to the last clip's end,
 * divided by the sum of the clips' own durations, measured on the audio clock of the real player.
 */
export function measureVoice(dist: string): Promise<string[]> {
  const expected = 1 + clipUrls(capitalAmount(AMOUNT)).length
  return withDemo(
    dist,
    async ({ url, backend, browser }) => {
      const ratios: number[] = []
      const clocks: string[] = []
      for (let run = 0; run < RUNS; run += 1) {
        // A login of its own per run: the push channel replays a login's recent payments to a device that returns.
        const clips = await announce(browser, url, backend, expected, await loggedInStore(url))
        if (clips.length !== expected) throw new Error(`expected ${expected} clips, the player started ${clips.length}`)
        const first = clips[0]
        const last = clips[clips.length - 1]
        const spoken = clips.reduce((sum, clip) => sum + clip.duration, 0)
        ratios.push((last.startAt + last.duration - first.startAt) / spoken)
        // A stalled audio clock would chain the clips perfectly on paper: compare it with the wall clock.
        clocks.push(`${(last.startAt - first.startAt).toFixed(2)} s audio / ${((last.startedAt - first.startedAt) / 1000).toFixed(2)} s wall`)
      }
      return [
        `spoken ${AMOUNT} (${expected} clips, first announcement after opening, ${CPU_SLOWDOWN}x CPU slowdown): gap overhead median ${median(ratios).toFixed(3)}, worst ${Math.max(...ratios).toFixed(3)} of ${RUNS} runs (aim <= 1.05)`,
        `  first to last clip start, audio clock against wall clock: ${clocks.join('; ')}`,
      ]
    },
    ['--autoplay-policy=no-user-gesture-required'],
  )
}
