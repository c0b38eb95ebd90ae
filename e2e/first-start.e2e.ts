/*
 * Records every request path from the first navigation on and uses the list to prove order: what
 * was asked for before the login, and what only after it. The backend's first answer is held back,
 * so the login screen has to appear without it.
 */
import { expect, logIn, test, topPage } from './support/test'

test('a new user gets the login screen and its picture while the backend has answered nothing; home calls and voice clips follow the login', async ({ page, demo }) => {
  // The version check stays unanswered: nothing on the way to the login screen may wait for the backend.
  demo.fault({ path: '/common/getVersion', fault: { mode: 'delay', ms: 20_000 }, times: 1 })
  const requested: string[] = []
  page.on('request', (request) => requested.push(new URL(request.url()).pathname))
  await page.goto(demo.url)
  const login = topPage(page, 'pages/my/login')
  await expect(login).toBeVisible()
  await expect(login.locator('img.account-header__picture')).toHaveJSProperty('complete', true)
  // Exact equality: the version check was sent once, and no other API call went out before the
  // login.
  expect(requested.filter((path) => path.startsWith('/merchantapi/'))).toEqual(['/merchantapi/common/getVersion'])

  await logIn(page)
  await expect.poll(() => requested).toContain('/merchantapi/merchant/getAccessAuth')
  await expect.poll(() => requested).toContain('/static/audio/tips/_start.mp3')
  // Paths are stored in the order they were requested, so a greater index means a later request.
  const firstClip = requested.findIndex((path) => path.startsWith('/static/audio/'))
  expect(firstClip).toBeGreaterThan(requested.indexOf('/merchantapi/common/merchant_login'))
})
