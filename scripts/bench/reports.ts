import type { Browser, CDPSession, Page } from '@playwright/test'
import { loggedInStore, median, withDemo } from './demo'
import { MOBILE, homeSettled, shownAt } from './network'
import { readTrace } from './transactions'
import type { TraceEvent } from './transactions'

const RUNS = 5
export const LONG_TASK_BUDGET_MS = 50
const REPORTS = '[data-page="pages/data/data"]'
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame']

export interface Spread {
  median: number
  min: number
  max: number
}

export interface ReportsFigures {
  open: { longestTaskMs: Spread; contentMs: Spread }
  period: { longestTaskMs: Spread; contentMs: Spread }
}

const spread = (values: number[]): Spread => ({ median: median(values), min: Math.min(...values), max: Math.max(...values) })

/**
 * In the page: taps the control, then checks on every frame whether the reports show the period's
 * figures and both charts have drawn them, and keeps the page's clock at the tap and at that frame.
 * A string, so that the bundler's helpers stay out of what the page runs.
 */
const TAP_UNTIL_CONTENT = `([target, reports]) => {
  const clock = window
  clock.benchContent = null
  const drawn = (chart) => {
    if (chart instanceof HTMLCanvasElement) {
      const context = chart.getContext('2d')
      if (!context || chart.width === 0 || chart.height === 0) return false
      const { data } = context.getImageData(0, 0, chart.width, chart.height)
      for (let index = 3; index < data.length; index += 64) if (data[index] > 0) return true
      return false
    }
    return !!chart && chart.querySelector('[data-value]') !== null
  }
  const check = () => {
    const root = document.querySelector(reports)
    const shown =
      !!root &&
      root.querySelector('[data-testid="money-sum"]') !== null &&
      root.querySelector('.reports__card--stale') === null &&
      drawn(root.querySelector('[data-testid="columns-chart"]')) &&
      drawn(root.querySelector('[data-testid="pie-chart"]'))
    if (shown) clock.benchContent = performance.now()
    else requestAnimationFrame(check)
  }
  clock.benchTap = performance.now()
  document.querySelector(target).click()
  requestAnimationFrame(check)
}`

/** Taps a control and gives the time from the tap to the reports' figures and charts drawn. */
async function tapUntilContent(page: Page, selector: string): Promise<number> {
  await page.evaluate(`(${TAP_UNTIL_CONTENT})(${JSON.stringify([selector, REPORTS])})`)
  await page.waitForFunction(() => (window as unknown as { benchContent: number | null }).benchContent !== null, undefined, { timeout: 60_000 })
  return page.evaluate(() => {
    const clock = window as unknown as { benchTap: number; benchContent: number }
    return clock.benchContent - clock.benchTap
  })
}

async function traced(browser: Browser, page: Page, measure: () => Promise<number>): Promise<{ contentMs: number; longestTaskMs: number }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  const contentMs = await measure()
  const trace = await browser.stopTracing()
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  return { contentMs, longestTaskMs: readTrace(events).longestTaskMs }
}

/** Waits until the page has fetched nothing for a while: home's calls, pictures and the warm-up are done. */
async function quiet(cdp: CDPSession): Promise<void> {
  let last = Date.now()
  const busy = () => (last = Date.now())
  cdp.on('Network.requestWillBeSent', busy)
  cdp.on('Network.loadingFinished', busy)
  await cdp.send('Network.enable')
  const deadline = Date.now() + 30_000
  while (Date.now() - last < 2_000 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 200))
}

/** One run: home settled and its warm-up done, then the reports tab opened and a period chosen, at 4x CPU. */
async function reportsRun(browser: Browser, url: string, store: [string, unknown][]): Promise<{ open: { contentMs: number; longestTaskMs: number }; period: { contentMs: number; longestTaskMs: number } }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`zelvaro:${key}`, JSON.stringify(value))
  }, store)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(url)
    await shownAt(page, homeSettled)
    await quiet(cdp)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown })
    const open = await traced(browser, page, () => tapUntilContent(page, 'nav[aria-label="主导航"] button:nth-of-type(2)'))
    const period = await traced(browser, page, () => tapUntilContent(page, `${REPORTS} [role="tab"]:nth-of-type(2)`))
    return { open, period }
  } finally {
    await context.close()
  }
}

/** The reports tab opened from home, and a period tab chosen on it: the longest task and the time to figures and charts. */
export function measureReports(dist: string): Promise<ReportsFigures> {
  return withDemo(dist, async ({ url, browser }) => {
    const store = await loggedInStore(url)
    const runs = []
    for (let run = 0; run < RUNS; run += 1) runs.push(await reportsRun(browser, url, store))
    return {
      open: { longestTaskMs: spread(runs.map((run) => run.open.longestTaskMs)), contentMs: spread(runs.map((run) => run.open.contentMs)) },
      period: { longestTaskMs: spread(runs.map((run) => run.period.longestTaskMs)), contentMs: spread(runs.map((run) => run.period.contentMs)) },
    }
  })
}

export const REPORT_RUNS = RUNS
