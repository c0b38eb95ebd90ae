import { chromium } from '@playwright/test'
import type { Browser } from '@playwright/test'
import { buildDemoBackend } from '../../server/app'
import { readSettings } from '../../server/settings'
import { findChromium } from '../../e2e/support/chromium'

export const ADDED_LATENCY_MS = 150
export const CPU_SLOWDOWN = 4
const RUNS = 7

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function loginToken(url: string): Promise<{ token: string; merchant: number; agency: number }> {
  const settings = readSettings()
  const response = await fetch(`${url}merchantapi/common/merchant_login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: settings.adminUser, password: settings.adminPassword }).toString(),
  })
  const body = (await response.json()) as { data: { token: string; select_merchant_id: number; pay_agency: number } }
  return { token: body.data.token, merchant: body.data.select_merchant_id, agency: body.data.pay_agency }
}

/** One cold start of a logged-in user: milliseconds from navigation to the home figures and list. */
async function timeHome(browser: Browser, url: string, login: Awaited<ReturnType<typeof loginToken>>, cpuSlowdown: number): Promise<{ ms: number; requests: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`zelvaro:${key}`, JSON.stringify(value))
  }, [['token', login.token], ['select_merchant_id', login.merchant], ['pay_agency', login.agency]] as [string, unknown][])
  const page = await context.newPage()
  let requests = 0
  page.on('request', () => {
    requests += 1
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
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
  const ms = await page.evaluate(() => performance.now())
  await context.close()
  return { ms, requests }
}

/** Time to the home tab's data, as a ratio to the latency added to every round trip. */
export async function measureHomeTiming(dist: string): Promise<string[]> {
  const backend = await buildDemoBackend({ settings: readSettings(), distDir: dist })
  await backend.app.listen({ port: 0, host: '127.0.0.1' })
  const address = backend.app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  const url = `http://127.0.0.1:${address.port}/`
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const login = await loginToken(url)
    const lines: string[] = []
    for (const cpu of [CPU_SLOWDOWN, 1]) {
      const runs: number[] = []
      let requests = 0
      for (let run = 0; run < RUNS; run += 1) {
        const result = await timeHome(browser, url, login, cpu)
        runs.push(result.ms)
        requests = result.requests
      }
      const ms = median(runs)
      const label = cpu === 1 ? 'without CPU slowdown' : `${cpu}x CPU slowdown`
      lines.push(`home figures shown, ${label}: median ${ms.toFixed(0)} ms of ${RUNS} cold starts = ${(ms / ADDED_LATENCY_MS).toFixed(2)} x the added latency (${requests} requests; the page needs 3 round trips: HTML, scripts, data)`)
    }
    return lines
  } finally {
    await browser.close()
    await backend.app.close()
  }
}
