import { test as base, expect } from '@playwright/test'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { buildDemoBackend } from '../../server/app'
import type { DemoBackend } from '../../server/app'
import type { FaultRule } from '../../server/faults'
import { readSettings } from '../../server/settings'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))

export const DEMO = readSettings({})

export interface Demo {
  url: string
  backend: DemoBackend
  /** Makes one backend path misbehave until `clearFaults`. */
  fault(rule: FaultRule): void
  clearFaults(): void
}

/** Each worker gets its own demo backend on a free port, serving the built app. */
export const test = base.extend<{ app: Page }, { demo: Demo }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const backend = await buildDemoBackend({ settings: readSettings({ DEMO_QR_AUTOPAY_SECONDS: '0' }), distDir: DIST, testing: true })
      await backend.app.listen({ port: 0, host: '127.0.0.1' })
      const address = backend.app.server.address()
      if (!address || typeof address === 'string') throw new Error('the demo backend did not get a port')
      await use({
        url: `http://127.0.0.1:${address.port}/`,
        backend,
        fault: (rule) => backend.faults.set(rule),
        clearFaults: () => backend.faults.clear(),
      })
      await backend.app.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ page, demo }, use) => {
    demo.clearFaults()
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
