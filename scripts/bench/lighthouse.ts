import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from '../../e2e/support/chromium'
import { loggedInStore, median, withDemo } from './demo'

const RUNS = 3

export interface LighthouseFigures {
  screen: string
  performance: number
  accessibility: number
  lcpMs: number
  cls: number
  tbtMs: number
  /** Titles of the accessibility audits that failed, so a score below 100 says why. */
  failing: string[]
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))))
    })
  })
}

/**
 * One Lighthouse run (its default mobile profile, simulated throttling) in a Chromium of its own:
 * the store is written first from a page of the same origin that is not the app, so the run
 * starts with a login but with nothing of the app cached.
 */
async function audit(url: string, store: [string, unknown][]): Promise<LighthouseFigures & { screen: '' }> {
  const profile = mkdtempSync(join(tmpdir(), 'zelvaro-lighthouse-'))
  const port = await freePort()
  const browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: [`--remote-debugging-port=${port}`] })
  try {
    if (store.length) {
      const page = await browser.newPage()
      await page.goto(`${url}privacy/zelvaro.html`)
      await page.evaluate((entries) => {
        for (const [key, value] of entries) localStorage.setItem(`zelvaro:${key}`, JSON.stringify(value))
      }, store)
      await page.close()
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // A reset would drop the stored login; the profile is fresh anyway.
      disableStorageReset: store.length > 0,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits } = result.lhr
    const accessibilityRefs = categories.accessibility?.auditRefs ?? []
    return {
      screen: '',
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
      failing: accessibilityRefs.filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0).map((ref) => audits[ref.id].title),
    }
  } finally {
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

/** Lighthouse on the login screen of a new user and on home of a logged-in one: the run of median performance of three. */
export function measureLighthouse(dist: string): Promise<LighthouseFigures[]> {
  return withDemo(dist, async ({ url }) => {
    const figures: LighthouseFigures[] = []
    for (const [screen, store] of [
      ['login (new user)', []],
      ['home (logged in)', await loggedInStore(url)],
    ] as const) {
      const runs = []
      for (let run = 0; run < RUNS; run += 1) runs.push(await audit(url, [...store]))
      const score = median(runs.map((entry) => entry.performance))
      figures.push({ ...(runs.find((entry) => entry.performance === score) ?? runs[0]), screen })
    }
    return figures
  })
}
