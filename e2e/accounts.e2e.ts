/*
 * Drives registration, password recovery and the SMS code button from the login screen that a test
 * starts on. The codes are read back through sentCode from the demo backend, so no test depends on
 * a fixed code. Form bodies are captured from the outgoing requests, while outcomes are read from
 * the toast and from the screen on top of the stack. The tests that submit a code have to request
 * it first, since a code belongs to a number and is used up by a successful reset.
 */
import { formFields } from './support/cashier'
import { sentCode } from './support/sms'
import { DEMO, expect, messageToast, test, topPage } from './support/test'

const LOGIN = 'pages/my/login'
const REGISTER = 'pages/my/register'
const RECOVERY = 'pages/my/setting/back-password'
const NEW_PHONE = '13700001111'

test('a new merchant registers with an SMS code and logs in with the new account', async ({ app, demo }) => {
  await topPage(app, LOGIN).getByRole('button', { name: '立即注册' }).click()
  const register = topPage(app, REGISTER)
  await expect(register.getByText('欢迎注册')).toBeVisible()
  await register.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  await register.getByRole('button', { name: '获取验证码' }).click()
  await expect(messageToast(app)).toHaveText('验证码已发送')
  // The clock is real in this test, so the pattern accepts whatever second the countdown has
  // reached.
  await expect(register.getByRole('button', { name: /^\d+s重新获取$/ })).toBeVisible()

  await register.getByPlaceholder('输入验证码').fill(await sentCode(demo, NEW_PHONE))
  await register.getByPlaceholder('请输入密码').fill('hemu2026')
  await register.getByPlaceholder('请确认密码').fill('hemu2026')
  await register.getByPlaceholder('请输入姓名').fill('林禾')
  await register.getByText('我已阅读并同意').click()
  // The wait is set up before the tap; started afterwards, it could miss a request that had
  // already left.
  const sent = app.waitForRequest((request) => request.url().endsWith('/merchantapi/common/merchant_registar'))
  await register.getByRole('button', { name: '立即注册' }).click()
  const request = await sent
  // The password and the code must travel in the body, not in the address.
  expect(new URL(request.url()).search).toBe('')
  // Names and their order are compared without values, because the captcha differs from run to
  // run.
  expect(formFields(request.postData()).map(([name]) => name)).toEqual(['username', 'captcha', 'password', 'repeatpass', 'nickname', 'token'])
  await expect(messageToast(app)).toHaveText('注册成功，请登录')

  // The login screen opened on top of registration, over the first one.
  const login = topPage(app, LOGIN)
  await login.getByPlaceholder('登陆账号').fill(NEW_PHONE)
  await login.getByPlaceholder('密码').fill('hemu2026')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(messageToast(app)).toHaveText('登陆成功')
  await expect(topPage(app, 'pages/index/index')).toBeVisible()
  // Login has to clear the stack: two login screens and the registration screen were open, and
  // none may stay mounted beneath home.
  await expect(app.locator('[data-page="pages/my/login"], [data-page="pages/my/register"]')).toHaveCount(0)
  // The quotes belong to the stored value, which is a JSON string of 48 hex digits.
  await expect(app.evaluate(() => localStorage.getItem('zelvaro:token'))).resolves.toMatch(/^"[\da-f]{48}"$/)
})

test('a forgotten password is reset with an SMS code and the new one logs in, the old one no longer', async ({ app, demo }) => {
  await topPage(app, LOGIN).getByRole('button', { name: '忘记密码' }).click()
  const recovery = topPage(app, RECOVERY)
  await expect(recovery.getByRole('heading', { name: '找回密码' })).toBeVisible()
  await recovery.getByPlaceholder('请输入手机号').fill('13816620418')
  const asked = app.waitForRequest((request) => request.url().endsWith('/merchantapi/common/getCaptcha'))
  await recovery.getByRole('button', { name: '获取验证码' }).click()
  expect(formFields((await asked).postData())).toEqual([
    ['mobile', '13816620418'],
    ['token', ''],
  ])
  await recovery.getByPlaceholder('输入验证码').fill(await sentCode(demo, '13816620418'))
  await recovery.getByPlaceholder('请输入密码').fill('chenguang88')
  await recovery.getByPlaceholder('请确认密码').fill('chenguang88')
  await recovery.getByRole('button', { name: '立即找回' }).click()
  await expect(messageToast(app)).toHaveText('密码找回成功，请登录')

  const login = topPage(app, LOGIN)
  // The old password goes first, to prove that the reset replaced it. The refusal leaves the
  // account name and the ticked agreement in place, so the second attempt refills just the
  // password.
  await login.getByPlaceholder('登陆账号').fill(DEMO.adminUser)
  await login.getByPlaceholder('密码').fill(DEMO.adminPassword)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(messageToast(app)).toHaveText('账号或密码错误')
  await login.getByPlaceholder('密码').fill('chenguang88')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(topPage(app, 'pages/index/index').locator('h1')).toHaveText('晨光咖啡')
})

test('a wrong SMS code and a used one are refused with the backend\'s message', async ({ app, demo }) => {
  await topPage(app, LOGIN).getByRole('button', { name: '忘记密码' }).click()
  const recovery = topPage(app, RECOVERY)
  await recovery.getByPlaceholder('请输入手机号').fill('13816620418')
  await recovery.getByRole('button', { name: '获取验证码' }).click()
  await expect(messageToast(app)).toHaveText('验证码已发送')
  const code = await sentCode(demo, '13816620418')
  // Picks a wrong code that cannot equal the real one by chance: a real 000000 is answered with
  // 111111, any other code with 000000.
  await recovery.getByPlaceholder('输入验证码').fill(code === '000000' ? '111111' : '000000')
  await recovery.getByPlaceholder('请输入密码').fill('chenguang88')
  await recovery.getByPlaceholder('请确认密码').fill('chenguang88')
  await recovery.getByRole('button', { name: '立即找回' }).click()
  await expect(messageToast(app)).toHaveText('验证码错误')
  await expect(recovery).toBeVisible()

  // The failed attempt must not use up the code. The other fields are still filled, so correcting
  // the code alone is enough.
  await recovery.getByPlaceholder('输入验证码').fill(code)
  await recovery.getByRole('button', { name: '立即找回' }).click()
  await expect(messageToast(app)).toHaveText('密码找回成功，请登录')

  // The same code again, from a fresh recovery screen.
  await topPage(app, LOGIN).getByRole('button', { name: '忘记密码' }).click()
  const again = topPage(app, RECOVERY)
  await again.getByPlaceholder('请输入手机号').fill('13816620418')
  // No new code is requested on this screen; doing so would replace the situation under test, a
  // reset with a code already spent.
  await again.getByPlaceholder('输入验证码').fill(code)
  await again.getByPlaceholder('请输入密码').fill('other2026')
  await again.getByPlaceholder('请确认密码').fill('other2026')
  await again.getByRole('button', { name: '立即找回' }).click()
  await expect(messageToast(app)).toHaveText('验证码已使用，请重新获取')
})

test('a second tap on the code button says how many seconds are left, and a code cannot be longer than six digits', async ({ app }) => {
  // The fake clock must be in place before the code is requested, so that the countdown's timers
  // run on it.
  await app.clock.install()
  await topPage(app, LOGIN).getByRole('button', { name: '立即注册' }).click()
  const register = topPage(app, REGISTER)
  await register.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  await register.getByRole('button', { name: '获取验证码' }).click()
  await expect(register.getByRole('button', { name: '120s重新获取' })).toBeVisible()
  // 30 of the 120 seconds pass, which leaves the 90 that both the button and the toast have to
  // name.
  await app.clock.runFor(30_000)
  await expect(register.getByRole('button', { name: '90s重新获取' })).toBeVisible()
  await register.getByRole('button', { name: '90s重新获取' }).click()
  await expect(messageToast(app)).toHaveText('请90秒后再重新获取')
  await app.clock.runFor(90_000)
  // An exact name is needed, because the label of a running countdown also contains these words.
  await expect(register.getByRole('button', { name: '重新获取', exact: true })).toBeVisible()

  // Typed key by key so that the field's own limit applies, which fill could bypass by setting the
  // value directly. Of eight digits the first six stay.
  await register.getByPlaceholder('输入验证码').pressSequentially('12345678')
  await expect(register.getByPlaceholder('输入验证码')).toHaveValue('123456')
})

test('the demo refuses a malformed number with a message, and the button stays usable', async ({ app }) => {
  await topPage(app, LOGIN).getByRole('button', { name: '立即注册' }).click()
  const register = topPage(app, REGISTER)
  await register.getByPlaceholder('请输入手机号').fill('1370000')
  await register.getByRole('button', { name: '获取验证码' }).click()
  await expect(messageToast(app)).toHaveText('请输入正确的11位手机号')
  // The first label is still there, so the refusal started no countdown and the merchant can
  // correct the number at once.
  await expect(register.getByRole('button', { name: '获取验证码' })).toBeVisible()
})
