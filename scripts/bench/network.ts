import type { BrowserContext, CDPSession, Page } from '@playwright/test'

/** Lighthouse's mobile profile: 4× CPU slowdown, 150 ms round trips, 1.6 Mbps down, 750 Kbps up. */
export const MOBILE = { cpuSlowdown: 4, rttMs: 150, downBytesPerSecond: (1.6 * 1024 * 1024) / 8, upBytesPerSecond: (750 * 1024) / 8 } as const

/** Milliseconds that `bytes` take at the profile's download speed. */
export const transferMs = (bytes: number): number => (bytes / MOBILE.downBytesPerSecond) * 1000

export interface Throttle {
  cpu: number
  /** Whether the profile's latency and bandwidth apply; without them the network is the loopback's. */
  network: boolean
}

/** What a page fetched, per resource type: the bytes that came over the network, and how many requests the worker answered. */
export interface Transfer {
  bytes: Map<string, number>
  requests: Map<string, number>
  fromWorker: Map<string, number>
  /** Addresses of the app's shell (document, scripts, styles, fonts, its pictures) that came over the network. */
  shellFromNetwork: string[]
}

const add = (map: Map<string, number>, key: string, value: number) => map.set(key, (map.get(key) ?? 0) + value)

export const totalBytes = (transfer: Transfer): number => [...transfer.bytes.values()].reduce((sum, bytes) => sum + bytes, 0)

const SHELL_TYPES = new Set(['Document', 'Script', 'Stylesheet', 'Font'])

/** Records what the page transfers from now on, through the DevTools protocol. */
export async function recordTransfer(cdp: CDPSession): Promise<Transfer> {
  const transfer: Transfer = { bytes: new Map(), requests: new Map(), fromWorker: new Map(), shellFromNetwork: [] }
  const responses = new Map<string, { type: string; url: string; local: boolean }>()
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const local = !!(response.fromServiceWorker || response.fromDiskCache || response.fromPrefetchCache)
    responses.set(requestId, { type, url: response.url, local })
  })
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const known = responses.get(requestId)
    if (known) known.local = true
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = responses.get(requestId)
    if (!response || response.url.startsWith('data:')) return
    const type = response.type === 'XHR' ? 'Fetch' : response.type
    add(transfer.requests, type, 1)
    if (response.local) {
      add(transfer.fromWorker, type, 1)
      return
    }
    add(transfer.bytes, type, encodedDataLength)
    const { pathname } = new URL(response.url)
    if (SHELL_TYPES.has(type) || pathname.startsWith('/static/img/')) transfer.shellFromNetwork.push(pathname)
  })
  await cdp.send('Network.enable')
  return transfer
}

/** Applies a throttle to one page. */
export async function throttle(cdp: CDPSession, { cpu, network }: Throttle): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network ? MOBILE.rttMs : 0,
    downloadThroughput: network ? MOBILE.downBytesPerSecond : -1,
    uploadThroughput: network ? MOBILE.upBytesPerSecond : -1,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
}

/** A phone-sized context whose pages sum their layout shifts in `window.benchShifts`. */
export async function phoneContext(newContext: () => Promise<BrowserContext>, store: [string, unknown][] = []): Promise<BrowserContext> {
  const context = await newContext()
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`zelvaro:${key}`, JSON.stringify(value))
    const shifts = { total: 0 }
    Object.assign(window, { benchShifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.total += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  }, store)
  return context
}

export const layoutShift = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { benchShifts: { total: number } }).benchShifts.total)

/** Waits for a condition checked on every frame, and gives the page's clock then (ms since its navigation). */
export async function shownAt(page: Page, condition: () => boolean): Promise<number> {
  await page.waitForFunction(condition, undefined, { timeout: 60_000, polling: 'raf' })
  return page.evaluate(() => performance.now())
}

/** The login screen with its picture drawn. */
export const loginShown = (): boolean => {
  const picture = document.querySelector<HTMLImageElement>('[data-page="pages/my/login"] img.account-header__picture')
  return !!picture && picture.complete && picture.naturalWidth > 0
}

// Each condition runs in the page on its own, so none calls another.

/** Home with the day's figures and its payment list. */
export const homeShown = (): boolean => {
  const sum = document.querySelector('[data-testid="trade-sum"]')
  return !!sum && sum.textContent !== '0' && document.querySelector('.home__payment') !== null
}

/** Home settled: its figures, and the carousel's first picture drawn, the last thing to arrive. */
export const homeSettled = (): boolean => {
  const sum = document.querySelector('[data-testid="trade-sum"]')
  const picture = document.querySelector<HTMLImageElement>('.home__ad img')
  return !!sum && sum.textContent !== '0' && !!picture && picture.complete && picture.naturalWidth > 0
}
