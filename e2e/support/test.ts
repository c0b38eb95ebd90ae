import { test as base, expect } from '@playwright/test'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { buildDemoBackend } from '../../server/app'
import type { DemoBackend } from '../../server/app'
import type { FaultRule } from '../../server/faults'
import { readSettings } from '../../server/settings'
import type { Clock } from '../../server/state'

export const DIST = fileURLToPath(new URL('../../dist', import.meta.url))

export const DEMO = readSettings({})

export interface Demo {
  url: string
  backend: DemoBackend
  /** Makes one backend path misbehave until `clearFaults`. */
  fault(rule: FaultRule): void
  clearFaults(): void
}

/** Where the demo backends listen: a free port of this machine's loopback, one per test. */
const HOST = '127.0.0.1'
const ANY_FREE_PORT = 0

/**
 * Each test gets a demo backend of its own, freshly seeded, on a free port, serving the built
 * app: whatever a test changes (a password, a switch, a closed account) ends with it. A test
 * fails when the demo answered data that does not fit the contract.
 */
export const test = base.extend<{ app: Page; demo: Demo; demoEnv: Record<string, string>; demoClock: { now: Clock } | null }>({
  /** Settings of the test's demo beside the defaults, as environment variables. */
  demoEnv: [{}, { option: true }],
  /** The demo's clock, for a test that moves the backend's time. */
  demoClock: [null, { option: true }],
  demo: async ({ demoEnv, demoClock }, use) => {
    const settings = readSettings({ DEMO_QR_AUTOPAY_SECONDS: '0', ...demoEnv })
    const backend = await buildDemoBackend({ settings, distDir: DIST, testing: true, ...(demoClock ? { now: demoClock.now } : {}) })
    await backend.app.listen({ port: ANY_FREE_PORT, host: HOST })
    const address = backend.app.server.address()
    if (!address || typeof address === 'string') throw new Error('the demo backend did not get a port')
    await use({
      url: `http://${HOST}:${address.port}/`,
      backend,
      fault: (rule) => backend.faults.set(rule),
      clearFaults: () => backend.faults.clear(),
    })
    await backend.app.close()
    expect(backend.misfits, 'the demo answered data outside the contract').toEqual([])
  },
  app: async ({ page, demo }, use) => {
    await page.goto(demo.url)
    await use(page)
  },
})

export { expect }

/** Logs in on the login screen the first start leads to, and waits for the home tab. */
export async function logIn(page: Page, username = DEMO.adminUser, password = DEMO.adminPassword): Promise<void> {
  const login = page.locator('[data-page="pages/my/login"]')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('登陆账号').fill(username)
  await login.getByPlaceholder('密码').fill(password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  await expect(login).toHaveCount(0)
}

/** The page on top of the stack. */
export const topPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([aria-hidden="true"])`)

/** The message toast on screen now (a replaced toast may still be fading out beside it). */
export const messageToast = (page: Page) => page.locator('.app-message-toast:not(.van-fade-leave-active)').last()
