/*
 * Takes a new account from registration to a bound merchant, and checks what its screens show and
 * request before the binding. Both tests start with `registerAndLogIn`, which leaves the account
 * on home without a merchant. Text-message codes are read from the demo backend, so each must be
 * requested in the app before it can be filled in. Listeners on the page's traffic gather refused
 * or unwanted calls in arrays, which the tests compare with an empty list once the screens have
 * been visited.
 */
import type { Page } from '@playwright/test'
import { formFields, TOKEN_FIELD } from './support/cashier'
import { sentCode } from './support/sms'
import { expect, messageToast, test, topPage } from './support/test'
import type { Demo } from './support/test'

const HOME = 'pages/index/index'
const NEW_PHONE = '13700001111'
const HEMU = { mercId: '399260188003562', phone: '13962155087', name: '苏州禾木烘焙坊' }

const openTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click()

async function registerAndLogIn(app: Page, demo: Demo): Promise<void> {
  await topPage(app, 'pages/my/login').getByRole('button', { name: '立即注册' }).click()
  const register = topPage(app, 'pages/my/register')
  await register.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  await register.getByRole('button', { name: '获取验证码' }).click()
  // The confirmation is awaited before the code is read, since there is no code for this number
  // until the backend has handled the request.
  await expect(messageToast(app)).toHaveText('验证码已发送')
  await register.getByPlaceholder('输入验证码').fill(await sentCode(demo, NEW_PHONE))
  await register.getByPlaceholder('请输入密码').fill('hemu2026')
  await register.getByPlaceholder('请确认密码').fill('hemu2026')
  await register.getByPlaceholder('请输入姓名').fill('林禾')
  await register.getByText('我已阅读并同意').click()
  // The login screen has a button with the same name. Looking it up inside the register page picks
  // the one that submits the form.
  await register.getByRole('button', { name: '立即注册' }).click()
  await expect(messageToast(app)).toHaveText('注册成功，请登录')
  const login = topPage(app, 'pages/my/login')
  await login.getByPlaceholder('登陆账号').fill(NEW_PHONE)
  await login.getByPlaceholder('密码').fill('hemu2026')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(topPage(app, HOME)).toBeVisible()
}

test('a new account goes from registration through binding its merchant number to a home with figures', async ({ app, demo }) => {
  // Registered before the account exists, so registration and login are watched too. An API answer
  // counts as refused when its `code` is 0, as a number or as text; a body that is not JSON is
  // passed over.
  const refused: string[] = []
  app.on('response', async (response) => {
    if (!response.url().includes('/merchantapi/')) return
    const body = (await response.json().catch(() => null)) as { code?: unknown } | null
    if (body && String(body.code) === '0') refused.push(new URL(response.url()).pathname)
  })
  await registerAndLogIn(app, demo)

  // Bound to no merchant: one card leads to the binding, and no call is refused.
  const home = topPage(app, HOME)
  await expect(home.getByTestId('no-merchant')).toContainText('尚未绑定商户')
  await expect(home.locator('h1')).toHaveText('未选择商户')
  await expect(home.getByTestId('real-amount')).toHaveCount(0)
  await openTab(app, '我的')
  const my = topPage(app, 'pages/my/my')
  await expect(my.getByTestId('nickname')).toHaveText('林禾')
  await expect(my.getByText('商户管理', { exact: true })).toBeVisible()
  await openTab(app, '首页')
  expect(refused).toEqual([])
  // A refused call could also show itself as a message, so the screen must be free of visible
  // toasts as well.
  await expect(app.locator('.app-message-toast:visible')).toHaveCount(0)

  await home.getByRole('button', { name: '去绑定' }).click()
  const binding = topPage(app, 'pages/my/mymerc/search-merc')
  await binding.getByPlaceholder('请输入商户号').fill(HEMU.mercId)
  await binding.getByRole('button', { name: '搜索' }).click()
  await binding.getByRole('region', { name: HEMU.name }).getByRole('button', { name: '去 绑 定' }).click()
  await binding.getByRole('button', { name: '获取验证码' }).click()
  await expect(messageToast(app)).toHaveText('验证码已发送')
  // The binding code goes to the merchant's phone, not to the number the account was registered
  // with, so it is looked up under `HEMU.phone`.
  await binding.getByPlaceholder('输入验证码').fill(await sentCode(demo, HEMU.phone))
  const bound = app.waitForRequest((request) => request.url().endsWith('/merchantapi/merchant/mercBind'))
  await binding.getByRole('button', { name: '确定' }).click()
  // Compares names, values and order. The code is checked only as six digits, because it differs
  // from run to run.
  expect(formFields((await bound).postData())).toEqual([['phone', HEMU.phone], ['captcha', expect.stringMatching(/^\d{6}$/)], ['mercId', HEMU.mercId], ['type', '3'], TOKEN_FIELD])
  await expect(messageToast(app)).toHaveText('绑定成功')
  const list = topPage(app, 'pages/my/mymerc/merc-list')
  await expect(list.getByRole('button', { name: new RegExp(HEMU.mercId) })).toBeVisible()

  // Back on home, which starts on the bound merchant with its figures and payments.
  await list.getByRole('button', { name: '返回' }).click()
  await expect(home.locator('h1')).toHaveText(HEMU.name)
  // The count must be a whole number above zero: 12 passes, 0 does not. The amount below only has
  // to show two decimals, so 0.00 would pass there.
  await expect(home.getByTestId('trade-sum')).toHaveText(/^[1-9]\d*$/)
  await expect(home.getByTestId('real-amount')).toHaveText(/^\d+\.\d{2}$/)
  await expect(home.getByTestId('no-merchant')).toHaveCount(0)
  await home.getByRole('button', { name: '交易管理', exact: true }).click()
  await expect(topPage(app, 'pages/index/bill/bill-list').locator('.bill-list__row').first()).toBeVisible()
  expect(refused).toEqual([])
})

test('the reports tab of an account bound to no merchant offers the binding and asks nothing', async ({ app, demo }) => {
  await registerAndLogIn(app, demo)
  // Listening starts after the login, so only requests made from the reports tab onwards are
  // gathered. The list is checked after the binding screen has opened, which gives a stray call
  // time to show up.
  const asked: string[] = []
  app.on('request', (request) => {
    if (request.url().includes('/statement') || request.url().includes('/screenData')) asked.push(request.url())
  })
  await openTab(app, '报表')
  const reports = topPage(app, 'pages/data/data')
  await expect(reports.getByTestId('no-merchant')).toBeVisible()
  await reports.getByRole('button', { name: '去绑定' }).click()
  await expect(topPage(app, 'pages/my/mymerc/search-merc')).toBeVisible()
  expect(asked).toEqual([])
})
