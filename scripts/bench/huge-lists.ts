/*
 * Compares how list screens cope with 20,000 rows against the answer the demo backend usually
 * gives. Every measurement starts a backend and a browser context of its own, rewrites the list
 * answer on its way to the page, lets the tour reach the screen, then reads the times and element
 * counts from it. The measurements share one browser and run one after another, the usual answer
 * before the huge one, so they do not compete for the processor. Each screen with a huge run to
 * show gets one printed line of medians.
 */
import { chromium } from '@playwright/test'
import type { Browser, Page, Route } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { buildDemoBackend } from '../../server/app'
import { readSettings } from '../../server/settings'
import { findChromium } from '../../e2e/support/chromium'
import type { Demo } from '../../e2e/support/test'
import { TOUR } from '../../e2e/support/tour'
import { median } from './demo'
import { MOBILE } from './network'

// Another build can be measured the same way, for example the one before a change: BENCH_DIST=folder.
const DIST = process.env.BENCH_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url))
const HUGE = 20_000
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const PATIENCE_MS = 60_000

/** A list screen: the tour stop that reaches it, the operation answering its rows, and a row as drawn. */
interface ListScreen {
  /**
   * Must equal the name of an entry in TOUR, or measure throws.
   */
  stop: string
  /**
   * The end of the request path after /merchantapi, compared without regard to case.
   */
  path: string
  /**
   * Looked up inside the visible page only, so two screens may share a selector, as staff and
   * roles do.
   */
  row: string
}

const SCREENS: readonly ListScreen[] = [
  { stop: 'home', path: '/trade/proceeds', row: '.home__payment' },
  { stop: 'staff', path: '/merchant/adminList', row: '.entry-card__entry' },
  { stop: 'roles', path: '/merchant/getMerchantGroup', row: '.entry-card__entry' },
  { stop: 'coupon-list', path: '/coupons/couponList', row: '.coupon-list__card' },
  { stop: 'payouts', path: '/drawcash/getDrawcashRecord', row: '.payouts__row' },
  { stop: 'consumables', path: '/merchant/consumablesList', row: '.consum-list__row' },
  { stop: 'collections', path: '/collect/getChargeitem', row: '.collection' },
  { stop: 'collection-detail', path: '/collect/getCollectOrder', row: '.order' },
  { stop: 'transactions', path: '/trade/statistic', row: '.bill-list__row' },
  { stop: 'channel-transactions', path: '/postar/getTradeList', row: '.trade-query__item' },
  { stop: 'settlement', path: '/trade/getMerchantSettlement', row: '.settlement__row' },
  { stop: 'channel-arrivals', path: '/postar/getSettlement', row: '.payouts__row' },
  { stop: 'merchant-switch', path: '/merchant/merchantList', row: '.merchant' },
  { stop: 'merchant-numbers', path: '/merchant/mercList', row: '.arrow-list__row' },
  { stop: 'real-name', path: '/merchant/getRealName', row: '.real-name__card' },
  { stop: 'devices', path: '/device/getPaymentitem', row: '.item-table tbody tr' },
]

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** The longest list of the answer's data, where its rows are. */
function rowsOf(data: Json): Json[] | null {
  if (Array.isArray(data)) return data
  if (!data || typeof data !== 'object') return null
  // Looks one level deep only: for { a: [1], list: [1, 2, 3] } it finds both arrays and the
  // longer, list, wins. What comes back is the array inside the answer and not a copy, which
  // blownUp relies on.
  const lists = Object.values(data).filter((value): value is Json[] => Array.isArray(value))
  return lists.sort((a, b) => b.length - a.length)[0] ?? null
}

/** The real answer with its rows repeated to `count`, ids made distinct, and every total saying so. */
function blownUp(body: { data: Json }, count: number): { data: Json } {
  const rows = rowsOf(body.data)
  if (!rows?.length) throw new Error('the answer has no rows to repeat')
  const template = rows[0]
  // Ids run from 900000 to 919999 for 20,000 rows. Rows that are not objects have no id to set and
  // are repeated as they are.
  const many = Array.from({ length: count }, (_, index) =>
    template && typeof template === 'object' && !Array.isArray(template) ? { ...template, id: 900_000 + index } : template,
  )
  // Replaced in place, so the array still hanging in body.data is the one that grows. Assigning a
  // new array to the local name would leave the answer unchanged.
  rows.splice(0, rows.length, ...many)
  if (body.data && typeof body.data === 'object' && !Array.isArray(body.data)) {
    // Only totals the answer already has are overwritten; none is added.
    for (const total of ['count', 'total', 'tradeSum']) if (total in body.data) body.data[total] = count
  }
  return body
}

interface Figures {
  /**
   * Infinity when no row showed within PATIENCE_MS.
   */
  firstRowMs: number
  /**
   * The browser reports only tasks over 50 ms, so 0 means that none was that long.
   */
  longestTaskMs: number
  elements: number
  rows: number
}

/** Reaches the screen with its list answer replaced by one of `count` rows; times the first row from the answer. */
async function measure(browser: Browser, screen: ListScreen, count: number | null): Promise<Figures> {
  const backend = await buildDemoBackend({ settings: readSettings({ DEMO_QR_AUTOPAY_SECONDS: '0' }), distDir: DIST, testing: true })
  // Port 0 lets the system pick a free one, read back from the server below.
  await backend.app.listen({ port: 0, host: '127.0.0.1' })
  const address = backend.app.server.address()
  if (!address || typeof address === 'string') throw new Error('the demo backend got no port')
  const demo: Demo = { url: `http://127.0.0.1:${address.port}/`, backend, fault: (rule) => backend.faults.set(rule), clearFaults: () => backend.faults.clear() }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page: Page = await context.newPage()
  try {
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown })
    let answeredAt = 0
    let rowless = false
    // Registered before the page is opened, so the first request for the list is caught too.
    await page.route(new RegExp(`/merchantapi${screen.path}$`, 'i'), async (route: Route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: Json }
      // An answer without rows (a day without any) has none to repeat: it goes as it came.
      rowless ||= count !== null && !rowsOf(body.data)?.length
      await route.fulfill({ response, json: count === null || rowless ? body : blownUp(body, count) })
      // Taken after the answer is handed over, so fetching and building 20,000 rows does not count
      // as the screen's time. Each matching answer overwrites it, so the latest one counts.
      answeredAt = Date.now()
    })
    // Runs before the page's own scripts, so long tasks of the start are collected as well.
    await page.addInitScript(() => {
      const tasks: number[] = []
      Object.assign(window, { longTasks: tasks })
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask', buffered: true })
    })
    await page.goto(demo.url)
    const stop = TOUR.find((entry) => entry.name === screen.stop)
    if (!stop) throw new Error(`no tour stop ${screen.stop}`)
    // The tour waits for rows as a merchant would; a frozen screen outlasts its patience, not ours.
    await stop.reach(page, demo).catch(() => undefined)
    // Pages marked aria-hidden are left out, so a row on a page that is covered cannot pass for
    // this screen's row.
    const row = page.locator(`[data-page="${stop.path}"]:not([aria-hidden="true"]) ${screen.row}`).first()
    const shown = await row.waitFor({ state: 'visible', timeout: PATIENCE_MS }).then(
      () => true,
      () => false,
    )
    const firstRowMs = shown ? Date.now() - answeredAt : Number.POSITIVE_INFINITY
    const figures = await page.evaluate(
      ([path, selector]) => {
        const root = document.querySelector(`[data-page="${path}"]:not([aria-hidden="true"])`)
        const tasks = (window as unknown as { longTasks: number[] }).longTasks
        // The leading 0 keeps the maximum at 0 for an empty list, where Math.max alone would give
        // -Infinity.
        return { longestTaskMs: Math.max(0, ...tasks), elements: root?.querySelectorAll('*').length ?? 0, rows: root?.querySelectorAll(selector).length ?? 0 }
      },
      [stop.path, screen.row] as const,
    )
    // Thrown here rather than in the route handler, so it rejects this call and the caller's catch
    // can print it and move on.
    if (rowless) throw new Error(`${screen.stop}: its answer had no rows to repeat`)
    return { firstRowMs, ...figures }
  } finally {
    // The page goes first, so it makes no more requests when its backend closes.
    await context.close()
    await backend.app.close()
  }
}

// A few screens by their tour names: BENCH_ONLY=staff,coupon-list.
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim())
const screens = only ? SCREENS.filter((screen) => only.includes(screen.stop)) : SCREENS

const browser = await chromium.launch({ executablePath: findChromium() })
console.log(`Lists answered with ${HUGE} rows (headless Chromium, ${MOBILE.cpuSlowdown}x CPU; median of ${RUNS}), against their usual answer`)
try {
  for (const screen of screens) {
    const usual: Figures[] = []
    const huge: Figures[] = []
    for (let run = 0; run < RUNS; run += 1) {
      usual.push(await measure(browser, screen, null))
      // A failed huge run is printed and ends the runs of this screen; huge runs that came before
      // it still count.
      const figures = await measure(browser, screen, HUGE).catch((error: unknown) => {
        console.log(`  ${String(error instanceof Error ? error.message : error)}`)
        return null
      })
      if (!figures) break
      huge.push(figures)
      // A screen that froze past our patience freezes as long again: once is enough to say so.
      if (!Number.isFinite(huge[0].firstRowMs)) break
    }
    if (!huge.length) continue
    // The median is taken for each figure on its own, so the numbers of one line can come from
    // different runs.
    const pick = (runs: Figures[], key: keyof Figures) => median(runs.map((figures) => figures[key]))
    // The divisor is at least 1 ms, which avoids dividing by zero. With medians of 450 ms and 100
    // ms the line says 4.50 x.
    const ratio = pick(huge, 'firstRowMs') / Math.max(1, pick(usual, 'firstRowMs'))
    const first = Number.isFinite(ratio) ? `${pick(huge, 'firstRowMs').toFixed(0)} ms = ${ratio.toFixed(2)} x` : `none within ${PATIENCE_MS / 1000} s, against`
    console.log(
      `  ${screen.stop}: first row ${first} the usual ${pick(usual, 'firstRowMs').toFixed(0)} ms; ` +
        `longest task ${pick(huge, 'longestTaskMs').toFixed(0)} ms (usual ${pick(usual, 'longestTaskMs').toFixed(0)}); ` +
        `${pick(huge, 'rows')} rows, ${pick(huge, 'elements')} elements drawn (usual ${pick(usual, 'rows')} rows, ${pick(usual, 'elements')})`,
    )
  }
} finally {
  await browser.close()
}
