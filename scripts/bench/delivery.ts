import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { loggedInStore, median, withDemo } from './demo'
import { MOBILE, homeSettled, homeShown, layoutShift, loginShown, phoneContext, recordTransfer, shownAt, throttle, totalBytes, transferMs } from './network'
import type { Throttle, Transfer } from './network'

const RUNS = 5
const PROFILE: Throttle = { cpu: MOBILE.cpuSlowdown, network: true }
const NO_LATENCY: Throttle = { cpu: MOBILE.cpuSlowdown, network: false }

interface Run {
  ms: number
  transfer: Transfer
  cls: number
}

/** What the service worker downloads on its own after a first start, and when it starts, in ms after the screen showed. */
export interface Background {
  /** Bodies as received (compressed), the figure the budget holds; headers apart. */
  bytes: number
  headerBytes: number
  requests: number
  startsAfterScreenMs: number
}

export interface DeliveryFigures {
  newUser: { ms: number; bytes: number; floorMs: number; cls: number; transfer: Transfer }
  returning: { ms: number; noLatencyMs: number; floorMs: number; cls: number; transfer: Transfer }
  coldHome: { ms: number; bytes: number; floorMs: number; cls: number; transfer: Transfer }
  precache: { files: number; bytes: number }
  background: { newUser: Background; loggedIn: Background }
}

const newPhone = (browser: Browser) => () => browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

/**
 * A start with nothing stored by the browser, timed until `shown`: a new user's to the login screen
 * with its picture, a logged-in user's to home's figures (then left to settle before its shifts are read).
 */
async function firstStartRun(browser: Browser, url: string, shown: () => boolean, store: [string, unknown][] = [], settled?: () => boolean): Promise<Run> {
  const context = await phoneContext(newPhone(browser), store)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, PROFILE)
    const transfer = await recordTransfer(cdp)
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await shownAt(page, shown)
    const screen = snapshot(transfer)
    if (settled) await shownAt(page, settled)
    return { ms, transfer: screen, cls: await layoutShift(page) }
  } finally {
    await context.close()
  }
}

/** A logged-in user's next start, once the worker holds the app: only home's calls go out. */
async function returningRun(browser: Browser, url: string, store: [string, unknown][], conditions: Throttle): Promise<Run> {
  const context = await phoneContext(newPhone(browser), store)
  try {
    const page = await context.newPage()
    await page.goto(url)
    await shownAt(page, homeSettled)
    await workerInControl(page)
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, conditions)
    const transfer = await recordTransfer(cdp)
    await page.reload({ waitUntil: 'commit' })
    const ms = await shownAt(page, homeShown)
    const shown = snapshot(transfer)
    await shownAt(page, homeSettled)
    return { ms, transfer: shown, cls: await layoutShift(page) }
  } finally {
    await context.close()
  }
}

/**
 * A first start with nothing cached, under the profile: what the worker fetches by itself once it
 * is registered (headers and bodies as received), until it holds the app and has fetched nothing
 * for two seconds.
 */
async function backgroundRun(browser: Browser, url: string, shown: () => boolean, store: [string, unknown][] = []): Promise<Background> {
  const context = await phoneContext(newPhone(browser), store)
  try {
    const started: number[] = []
    const fetched: { body: number; headers: number }[] = []
    context.on('request', (request) => {
      if (request.serviceWorker()) started.push(Date.now())
    })
    context.on('requestfinished', (request) => {
      if (!request.serviceWorker()) return
      void request.sizes().then(
        (sizes) => fetched.push({ body: sizes.responseBodySize, headers: sizes.responseHeadersSize }),
        () => undefined,
      )
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, PROFILE)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(shown, undefined, { timeout: 60_000, polling: 'raf' })
    const screenAt = await page.evaluate(() => performance.timeOrigin + performance.now())
    await workerInControl(page)
    let count = -1
    while (count !== fetched.length) {
      count = fetched.length
      await new Promise((resolve) => setTimeout(resolve, 2_000))
    }
    return {
      bytes: fetched.reduce((sum, entry) => sum + entry.body, 0),
      headerBytes: fetched.reduce((sum, entry) => sum + entry.headers, 0),
      requests: fetched.length,
      startsAfterScreenMs: started.length ? Math.min(...started) - screenAt : Number.NaN,
    }
  } finally {
    await context.close()
  }
}

async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 60_000 })
}

/** A copy of what was transferred so far: later requests (the carousel's pictures, the worker's) are not the screen's. */
function snapshot(transfer: Transfer): Transfer {
  return { bytes: new Map(transfer.bytes), requests: new Map(transfer.requests), fromWorker: new Map(transfer.fromWorker), shellFromNetwork: [...transfer.shellFromNetwork] }
}

async function medianRun(runs: () => Promise<Run>): Promise<Run> {
  const all: Run[] = []
  for (let run = 0; run < RUNS; run += 1) all.push(await runs())
  const ms = median(all.map((entry) => entry.ms))
  const typical = all.find((entry) => entry.ms === ms) ?? all[0]
  return { ...typical, cls: Math.max(...all.map((entry) => entry.cls)) }
}

/** What the worker fetches after the first start, as the demo sends it (the brotli twin where there is one). */
function precacheFigures(dist: string): { files: number; bytes: number } {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8')
  const files = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1])
  let bytes = 0
  for (const file of files) {
    const path = join(dist, file)
    bytes += statSync(existsSync(`${path}.br`) ? `${path}.br` : path).size
  }
  return { files: files.length, bytes }
}

/** The login path of a new user, home of a returning one with and without the worker, under Lighthouse's mobile profile. */
export function measureDelivery(dist: string): Promise<DeliveryFigures> {
  return withDemo(dist, async ({ url, browser }) => {
    const store = await loggedInStore(url)
    const newUser = await medianRun(() => firstStartRun(browser, url, loginShown))
    const newUserBytes = totalBytes(newUser.transfer)
    const coldHome = await medianRun(() => firstStartRun(browser, url, homeShown, store, homeSettled))
    const coldBytes = totalBytes(coldHome.transfer)
    const returning = await medianRun(() => returningRun(browser, url, store, PROFILE))
    const noLatency = await medianRun(() => returningRun(browser, url, store, NO_LATENCY))
    const background = { newUser: await backgroundRun(browser, url, loginShown), loggedIn: await backgroundRun(browser, url, homeShown, store) }
    return {
      newUser: { ms: newUser.ms, bytes: newUserBytes, floorMs: 3 * MOBILE.rttMs + transferMs(newUserBytes), cls: newUser.cls, transfer: newUser.transfer },
      coldHome: { ms: coldHome.ms, bytes: coldBytes, floorMs: 3 * MOBILE.rttMs + transferMs(coldBytes), cls: coldHome.cls, transfer: coldHome.transfer },
      returning: { ms: returning.ms, noLatencyMs: noLatency.ms, floorMs: MOBILE.rttMs + noLatency.ms, cls: Math.max(returning.cls, noLatency.cls), transfer: returning.transfer },
      precache: precacheFigures(dist),
      background,
    }
  })
}
