/*
 * Measures how long a logged-in cold start takes to show the home figures, and returns one
 * printable line per CPU setting. measureHomeTiming logs in once through the demo, then repeats
 * timeHome in a fresh browser context each time, takes the median and divides it by the added
 * latency.
 */
import type { Browser } from '@playwright/test'
import { loggedInStore, median, withDemo } from './demo'

export const ADDED_LATENCY_MS = 150
export const CPU_SLOWDOWN = 4
const RUNS = 7

/** One cold start of a logged-in user: milliseconds from navigation to the home figures and list. */
async function timeHome(browser: Browser, url: string, store: [string, unknown][], cpuSlowdown: number): Promise<{ ms: number; requests: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  // Init scripts run before the page's own scripts, so the app finds the login entries on its
  // first read.
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`zelvaro:${key}`, JSON.stringify(value))
  }, store)
  const page = await context.newPage()
  let requests = 0
  page.on('request', () => {
    requests += 1
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // A throughput of -1 leaves bandwidth unlimited, so latency is the only network cost added.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ADDED_LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(
    () => {
      const sum = document.querySelector('[data-testid="trade-sum"]')
      return sum && sum.textContent !== '0' && document.querySelector('.home__payment') !== null
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  )
  // performance.now() counts from the start of the page's navigation, so the context and
  // throttling setup above stays out of the figure.
  const ms = await page.evaluate(() => performance.now())
  await context.close()
  return { ms, requests }
}

/** Time to the home tab's data, as a ratio to the latency added to every round trip. */
export function measureHomeTiming(dist: string): Promise<string[]> {
  return withDemo(dist, async ({ url, browser }) => {
    const store = await loggedInStore(url)
    const lines: string[] = []
    for (const cpu of [CPU_SLOWDOWN, 1]) {
      const runs: number[] = []
      let requests = 0
      for (let run = 0; run < RUNS; run += 1) {
        const result = await timeHome(browser, url, store, cpu)
        runs.push(result.ms)
        requests = result.requests
      }
      // With a median of 600 ms the line below reads 4.00 x, as 600 / 150 = 4.
      const ms = median(runs)
      const label = cpu === 1 ? 'without CPU slowdown' : `${cpu}x CPU slowdown`
      lines.push(
        `home figures shown, ${label}: median ${ms.toFixed(0)} ms of ${RUNS} cold starts = ${(ms / ADDED_LATENCY_MS).toFixed(2)} x the added latency ` +
          `(${requests} requests; the page needs 3 round trips: HTML, scripts, data)`,
      )
    }
    return lines
  })
}
