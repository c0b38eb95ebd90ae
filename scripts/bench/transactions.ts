/*
 * Measures how smoothly the transaction list scrolls, by driving a real browser under CPU
 * throttling and reading the trace it records. Each run opens a fresh context with a stored login,
 * selects last month, and starts throttling and tracing once that setup is done, so neither
 * opening the app nor picking the month affects the figures. The raw trace events are then reduced
 * to a few numbers for the run, and the runs are summarised as report lines. The trace reduction
 * needs no browser and works on plain event arrays.
 */
import type { Browser, Page } from '@playwright/test'
import { loggedInStore, median, withDemo } from './demo'
import { MOBILE } from './network'

const CPU_SLOWDOWN = MOBILE.cpuSlowdown

const RUNS = 5
const ROWS = 200
/**
 * Rows one list response brings; the scroll loop derives from it how many further responses to
 * wait for.
 */
const PAGE_SIZE = 10
/**
 * Inclusive limit: a frame with exactly 16 ms of script counts as over.
 */
const FRAME_SCRIPT_BUDGET_MS = 16
const WHEEL_STEP_PX = 500
const WHEEL_PAUSE_MS = 60
const LIST = '[data-page="pages/index/bill/bill-list"]'

/** Trace events that run script on the main thread; nested ones are merged, not added twice. */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch'])

/**
 * The trace fields read here. Both ts and dur are in microseconds; ph is 'M' for metadata, whose
 * args.name gives a thread's name, and 'X' for a complete event, which carries a duration.
 */
export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/**
 * Durations here are milliseconds, converted from the trace's microseconds when the result is
 * built.
 */
export interface ScrollFigures {
  longestTaskMs: number
  worstFrameScriptMs: number
  frames: number
  framesOverBudget: number
}

/** The longest main-thread task and the most script any one frame ran, from a Chromium trace. */
export function readTrace(events: readonly TraceEvent[]): ScrollFigures {
  // Threads are keyed by process and thread id together, since a trace can hold several renderer
  // processes, each with its own main thread.
  const mains = new Set(events.filter((event) => event.ph === 'M' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`))
  const frameStarts = events.filter((event) => event.name === 'BeginMainThreadFrame' && mains.has(`${event.pid}:${event.tid}`)).map((event) => event.ts)
  const onMain = events.filter((event) => mains.has(`${event.pid}:${event.tid}`) && event.ph === 'X' && event.dur !== undefined)
  // The leading 0 makes a trace without matching tasks yield 0 instead of -Infinity. The task
  // event is accepted under either of two names.
  const longestTask = Math.max(0, ...onMain.filter((event) => (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask')).map((event) => event.dur ?? 0))

  const intervals = onMain
    .filter((event) => SCRIPT_EVENTS.has(event.name))
    .map((event) => [event.ts, event.ts + (event.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0])
  // Sorted by start, each interval either extends the last merged one or opens a new one. For
  // example, 1–11, 2–10 and 14–20 ms become 1–11 and 14–20.
  const merged: [number, number][] = []
  for (const [start, end] of intervals) {
    const last = merged.at(-1)
    // An inner event can end before its outer one, so the later end is kept.
    if (last && start <= last[1]) last[1] = Math.max(last[1], end)
    else merged.push([start, end])
  }

  // The loop below takes the next array element as a frame's end, which needs the starts in time
  // order.
  frameStarts.sort((a, b) => a - b)
  let worstFrame = 0
  let framesOverBudget = 0
  for (let index = 0; index < frameStarts.length; index += 1) {
    const from = frameStarts[index]
    // The last frame has no successor and takes all script after its start. Script that ran before
    // the first frame start belongs to no frame.
    const to = frameStarts[index + 1] ?? Number.POSITIVE_INFINITY
    let script = 0
    for (const [start, end] of merged) {
      if (end <= from || start >= to) continue
      // Adds just the overlap, so script crossing a frame start is divided between the two frames.
      script += Math.min(end, to) - Math.max(start, from)
    }
    worstFrame = Math.max(worstFrame, script)
    if (script >= FRAME_SCRIPT_BUDGET_MS * 1000) framesOverBudget += 1
  }
  return { longestTaskMs: longestTask / 1000, worstFrameScriptMs: worstFrame / 1000, frames: frameStarts.length, framesOverBudget }
}

/** Last month always holds a full month of payments, so the list is long enough to scroll 200 rows. */
async function pickLastMonth(page: Page): Promise<void> {
  const now = new Date()
  // In January the month index becomes -1, which Date rolls back to December of the year before:
  // 15 January 2025 gives 1 December 2024. Using day 1 also keeps 31 March from spilling out of
  // February.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const month = String(last.getMonth() + 1).padStart(2, '0')
  const list = page.locator(LIST)
  await list.locator('.bill-list__filter').first().click()
  const columns = list.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: String(last.getFullYear()) }).click()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: month }).click()
  await list.getByRole('button', { name: '确认' }).click()
  // The callback runs in the page and cannot see variables from here, so the selector and expected
  // text are passed in. It needs exactly ten rows; a month with fewer would end in a timeout.
  await page.waitForFunction(
    ([selector, shown]) =>
      document.querySelector(`${selector} .bill-list__filter`)?.textContent?.trim() === shown &&
      document.querySelectorAll(`${selector} .bill-list__row`).length === 10,
    [LIST, `${last.getFullYear()}-${month}`] as const,
  )
}

/** One run: open the list, pick last month, then wheel down through 200 rows under a trace. */
async function scrollRun(browser: Browser, url: string, store: [string, unknown][]): Promise<ScrollFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  // Init scripts run before the page's own scripts, so the login is already in localStorage when
  // the app starts.
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`zelvaro:${key}`, JSON.stringify(value))
  }, store)
  const page = await context.newPage()
  try {
    let pagesLoaded = 0
    // Registered before navigation, so the counter also includes the responses from opening the
    // list and changing the month.
    page.on('response', (response) => {
      if (response.url().endsWith('/trade/statistic')) pagesLoaded += 1
    })
    await page.goto(url)
    await page.getByRole('button', { name: '交易管理' }).click()
    await page.locator(`${LIST} .bill-list__row`).first().waitFor()
    await pickLastMonth(page)
    const box = await page.locator(`${LIST} .page__body`).boundingBox()
    if (!box) throw new Error('the list is not on screen')
    // Wheel events go to whatever lies under the pointer, so it must rest over the list body.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Baseline that leaves out the responses received during setup.
    const firstPage = pagesLoaded
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'] })
    const deadline = Date.now() + 120_000
    // The first ten rows are already shown, so 200 / 10 - 1 = 19 more responses are awaited. The
    // deadline merely ends the loop; the row count below decides whether the run is valid.
    while (pagesLoaded - firstPage < ROWS / PAGE_SIZE - 1 && Date.now() < deadline) {
      await page.mouse.wheel(0, WHEEL_STEP_PX)
      await page.waitForTimeout(WHEEL_PAUSE_MS)
    }
    // Scroll on to the last of the 200 rows.
    for (let step = 0; step < 4; step += 1) {
      await page.mouse.wheel(0, WHEEL_STEP_PX)
      await page.waitForTimeout(WHEEL_PAUSE_MS)
    }
    const trace = await browser.stopTracing()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const rows = await page.locator(`${LIST} .bill-list__row`).count()
    // A shorter scroll would give figures that cannot be compared with the other runs, so it fails
    // the measurement.
    if (rows < ROWS) throw new Error(`only ${rows} rows were loaded`)
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
    return readTrace(events)
  } finally {
    await context.close()
  }
}

/** Scrolling the transaction list through 200 rows at 4x CPU slowdown: the longest task and the script per frame. */
export function measureTransactions(dist: string): Promise<string[]> {
  return withDemo(dist, async ({ url, browser }) => {
    const store = await loggedInStore(url)
    const runs: ScrollFigures[] = []
    // Runs are awaited one after another, so they do not compete for the CPU.
    for (let run = 0; run < RUNS; run += 1) runs.push(await scrollRun(browser, url, store))
    const longest = runs.map((run) => run.longestTaskMs)
    const worst = runs.map((run) => run.worstFrameScriptMs)
    // Strictly below the budget, the complement of the >= test in readTrace: a run counts here
    // exactly when none of its frames is over.
    const within = runs.filter((run) => run.worstFrameScriptMs < FRAME_SCRIPT_BUDGET_MS).length
    const frames = runs.reduce((total, run) => total + run.frames, 0)
    const over = runs.reduce((total, run) => total + run.framesOverBudget, 0)
    return [
      `transaction list scrolled by wheel through ${ROWS} rows, paging as it goes (${CPU_SLOWDOWN}x CPU slowdown, no added latency, ${RUNS} runs): longest task median ${median(longest).toFixed(1)} ms, max ${Math.max(...longest).toFixed(1)} ms`,
      `  script per frame: worst frame median ${median(worst).toFixed(1)} ms, max ${Math.max(...worst).toFixed(1)} ms over ${median(runs.map((run) => run.frames))} frames a run; ` +
        `every frame under ${FRAME_SCRIPT_BUDGET_MS} ms in ${within} of ${RUNS} runs (${within === RUNS ? 'yes' : 'no'}), ${over} of ${frames} frames over`,
    ]
  })
}
