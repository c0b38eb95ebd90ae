/*
 * Drives the login form through a login that works, one the backend refuses and one answered
 * without a token. The app opens on the login screen; the first test leaves it through the shared
 * logIn helper, while the other two fill the form step by step because they have to inspect the
 * screen that remains. Results are read from the toast and the page on top, and in the token case
 * from localStorage as well.
 */
import { DEMO, expect, logIn, messageToast, test, topPage } from './support/test'

test('a first start leads to the login screen, and logging in lands on the home tab', async ({ app }) => {
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  await expect(home.locator('h1')).toHaveText('晨光咖啡')
  await expect(home.getByTestId('trade-sum')).not.toHaveText('0')
  await expect(home.locator('.home__payment').first()).toContainText('元')
  await expect(home.locator('.home__ad img').first()).toBeVisible()
})

test('a refused login shows the backend\'s message and keeps the fields', async ({ app }) => {
  const login = topPage(app, 'pages/my/login')
  await login.getByPlaceholder('登陆账号').fill(DEMO.adminUser)
  await login.getByPlaceholder('密码').fill('wrong-password')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(messageToast(app)).toHaveText('账号或密码错误')
  await expect(login.getByPlaceholder('登陆账号')).toHaveValue(DEMO.adminUser)
  await expect(login).toBeVisible()
})

test('a login answered without a token is no login: the network error, and the screen stays', async ({ app, demo }) => {
  // The answer reports success with code 1 and merchant data but holds no token, so a check of the
  // code alone would let it through.
  demo.fault({
    path: '/common/merchant_login',
    fault: { mode: 'envelope', envelope: { code: 1, msg: '登陆成功', data: { id: 501, merchant_ids: '1001,1002', select_merchant_id: 1001, pay_agency: 1 } } },
  })
  // Installed before the form is sent, so that timers started by the answer obey runFor below.
  await app.clock.install()
  const login = topPage(app, 'pages/my/login')
  await login.getByPlaceholder('登陆账号').fill(DEMO.adminUser)
  await login.getByPlaceholder('密码').fill(DEMO.adminPassword)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(messageToast(app)).toHaveText('网络错误，请稍后重试~')
  await expect(app.evaluate(() => localStorage.getItem('zelvaro:token'))).resolves.toBeNull()
  // Two seconds of page time pass at once, giving a delayed move to another page its chance to
  // happen before the last check.
  await app.clock.runFor(2_000)
  await expect(login).toBeVisible()
})
