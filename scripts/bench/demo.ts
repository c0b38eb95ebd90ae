import { chromium } from '@playwright/test'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { buildDemoBackend } from '../../server/app'
import type { DemoBackend } from '../../server/app'
import { readSettings } from '../../server/settings'
import { findChromium } from '../../e2e/support/chromium'

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper middle: [4, 1,
 * 3, 2] gives 3, a value really measured and not an average; an empty array gives undefined.
 */
export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export interface BenchDemo {
  url: string
  backend: DemoBackend
  browser: Browser
}

/** Runs `measure` against a demo backend serving the build and a headless Chromium, and closes both after. */
export async function withDemo<T>(dist: string, measure: (demo: BenchDemo) => Promise<T>, browserArgs: string[] = []): Promise<T> {
  const backend = await buildDemoBackend({ settings: readSettings(), distDir: dist })
  await backend.app.listen({ port: 0, host: '127.0.0.1' })
  const address = backend.app.server.address()
  if (!address || typeof address === 'string') throw new Error('the demo backend got no port')
  const browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs })
  try {
    // The await holds back the finally block until measure has settled; a bare return would close
    // the browser under it.
    return await measure({ url: `http://127.0.0.1:${address.port}/`, backend, browser })
  } finally {
    await browser.close()
    await backend.app.close()
  }
}

/** The local-store entries of a logged-in administrator, as the login screen writes them. */
export async function loggedInStore(url: string): Promise<[string, unknown][]> {
  const settings = readSettings()
  const response = await fetch(`${url}merchantapi/common/merchant_login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: settings.adminUser, password: settings.adminPassword }).toString(),
  })
  const body = (await response.json()) as {
    data: { token: string; id: number; merchant_ids: string; qrcode_ids: string; select_merchant_id: number; pay_agency: number }
  }
  // The six keys of a login: without its merchants, home would first offer to bind one.
  return [
    ['token', body.data.token],
    ['userid', body.data.id],
    ['merchant_ids', body.data.merchant_ids],
    ['qrcode_ids', body.data.qrcode_ids],
    ['select_merchant_id', body.data.select_merchant_id],
    ['pay_agency', body.data.pay_agency],
  ]
}

/** A page of the context with the CPU slowed down as a phone's, at the demo's address. */
export async function slowPhonePage(context: BrowserContext, url: string, cpuSlowdown: number): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await page.goto(url)
  return page
}

/** Waits until the device's push socket is open for its login. */
export async function untilConnected(backend: DemoBackend, cid: string): Promise<void> {
  for (let waited = 0; !backend.push.connected(cid); waited += 50) {
    if (waited > 10_000) throw new Error('the app did not connect to the push channel')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}
