import { DEMO, expect, logIn, messageToast, test, topPage } from './support/test'

test('a first start leads to the login screen, and logging in lands on the home tab', async ({ app }) => {
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  await expect(home.locator('h1')).toHaveText('晨光咖啡')
  await expect(home.getByTestId('trade-sum')).not.toHaveText('0')
  await expect(home.locator('.home__payment').first()).toContainText('元')
  await expect(home.locator('.van-swipe-item img').first()).toBeVisible()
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
