import type { Page } from '@playwright/test'
import { expect, logIn, test, topPage } from './support/test'
import { clipSourcesPlayed, recordClipSources, tipClips } from './support/counter'

// The files are held back on the network: no worker may answer them from its cache.
test.use({ serviceWorkers: 'block' })

/** Holds back the app's files whose name matches until the returned function lets them come. */
async function holdBack(app: Page, file: RegExp): Promise<() => void> {
  let release = () => undefined as void
  const released = new Promise<void>((resolve) => (release = resolve))
  await app.route(file, async (route) => {
    await released
    await route.continue()
  })
  return release
}

test('a page opened from the login screen before the table of pages came opens once it has, its title bar and form together', async ({ app }) => {
  const release = await holdBack(app, /\/assets\/page-modules-[\w-]+\.js$/)
  await app.reload()
  const login = topPage(app, 'pages/my/login')
  await login.getByRole('button', { name: '忘记密码' }).click()
  const recovery = app.locator('[data-page="pages/my/setting/back-password"]')
  await expect(recovery).toHaveCount(1)
  await expect(recovery.locator('.title-bar')).toHaveCount(0)
  release()
  await expect(topPage(app, 'pages/my/setting/back-password').locator('h1')).toHaveText('找回密码')
  await expect(topPage(app, 'pages/my/setting/back-password').getByRole('button', { name: '获取验证码' })).toBeVisible()
  await expect(app).toHaveTitle('找回密码')
})

test('a payment heard while home\'s code is on its way is shown and spoken once it has come', async ({ app, demo }) => {
  await recordClipSources(app)
  await app.reload()
  await logIn(app)
  const cid = await app.evaluate(() => localStorage.getItem('zelvaro-push:cid') ?? '')
  const { push } = demo.backend

  const release = await holdBack(app, /\/assets\/home-shared-[\w-]+\.js$/)
  await app.reload()
  await expect.poll(() => push.connected(cid)).toBe(true)
  push.announcePayment([cid], '6.60')
  // Heard on the channel (it keeps the ids it heard) while home and the handler are still to come.
  const heard = () => app.evaluate(() => (JSON.parse(localStorage.getItem('zelvaro-push:heard') ?? '{}') as { ids?: number[] }).ids?.length ?? 0)
  await expect.poll(heard).toBe(1)
  await expect(topPage(app, 'pages/index/index').locator('.home')).toHaveCount(0)
  await expect(app.locator('.banner')).toHaveCount(0)
  release()
  await expect(app.locator('.banner__content')).toHaveText('Zelvaro收款 6.60 元')
  await expect.poll(() => clipSourcesPlayed(app), { timeout: 15_000 }).toEqual(tipClips('_start', '_6', '_dian', '_6', '_yuan'))
})
