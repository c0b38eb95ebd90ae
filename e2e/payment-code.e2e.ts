/*
 * Creates a payment code for 12.50 and follows it until it is paid, left or cut off by a lapsed
 * login. showPaymentCode takes a logged-in page from the cashier to the code, and
 * countStatusQueries builds on it with a controlled clock and a counter. The first test runs in
 * real time, while the others move the page's clock to reach the status query without waiting. The
 * uuid returned with the code links the app's screen to the page on which the customer pays.
 */
import type { Page } from '@playwright/test'
import { CASHIER, HOME, PAYMENT_CODE, TOKEN_FIELD, formFields, keyAmount, openCashier } from './support/cashier'
import { expect, logIn, test, topPage } from './support/test'

const CHECK = '/merchantapi/payments/checkpayActive'

/** Keys 12.50, taps "收款码" and picks WeChat in the sheet (merchant 1001 has channel type 1). */
async function showPaymentCode(page: Page): Promise<{ uuid: string; qr_file: string }> {
  await openCashier(page)
  await keyAmount(page, '12.50')
  await topPage(page, CASHIER).getByRole('button', { name: '收款码' }).click()
  const sheet = topPage(page, CASHIER).getByRole('dialog', { name: '支付方式' })
  await expect(sheet).toBeVisible()
  // The wait starts before the tap that triggers the call. The response is awaited because its
  // data is needed, and the form that was sent can be reached through it.
  const created = page.waitForResponse((response) => response.url().endsWith('/merchantapi/payments/activePlusScan'))
  await sheet.getByRole('button', { name: '微信' }).click()
  const response = await created
  // The amount goes out as the text '12.50' with its final zero, and the empty remark is sent as
  // well, not dropped.
  expect(formFields(response.request().postData())).toEqual([
    ['agency', '1'],
    ['mercNo', 'M3101000018842'],
    ['money', '12.50'],
    ['remark', ''],
    ['transType', '1'],
    TOKEN_FIELD,
  ])
  const { data } = (await response.json()) as { data: { uuid: string; qr_file: string } }
  await expect(topPage(page, PAYMENT_CODE)).toBeVisible()
  return data
}

test('a payment code is shown, paid by the customer and followed home', async ({ app, context, demo }) => {
  await logIn(app)
  const { uuid } = await showPaymentCode(app)
  const screen = topPage(app, PAYMENT_CODE)
  await expect(screen).toContainText('￥12.50')
  await expect(screen).toContainText('晨光咖啡')
  await expect(screen.locator('.payment-code__wallets img')).toHaveCount(1)
  // The natural width is 0 until the picture has been decoded, hence the polling.
  await expect.poll(() => screen.locator('.payment-code__qr').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  const download = app.waitForEvent('download')
  await screen.getByRole('button', { name: '点击保存至相册' }).click()
  expect((await download).suggestedFilename()).toBe(`${uuid}.png`)
  await expect(app.locator('.app-message-toast')).toHaveText('图片已保存至相册')

  // The customer opens the address the QR picture encodes.
  const customer = await context.newPage()
  await customer.goto(`${demo.url}demo-pages/pay/${uuid}`)
  await expect(customer.getByText('￥12.50')).toBeVisible()
  await customer.getByRole('button', { name: '使用微信支付' }).click()
  await expect(customer.getByText('支付成功')).toBeVisible()

  // Time is real here and a status query can be up to five seconds away, so 7 seconds leave room
  // for the answer. Home follows 2000 ms after the payment is seen, which the 4 seconds below
  // cover.
  await expect(app.locator('.app-message-toast')).toHaveText('顾客已付款', { timeout: 7_000 })
  await expect(topPage(app, HOME)).toBeVisible({ timeout: 4_000 })
  await expect(topPage(app, HOME).locator('.home__payment').first()).toContainText('12.50元')
})

/** Logged in with the page's clock in the test's hands, on a payment code whose status queries are counted. */
async function countStatusQueries(page: Page): Promise<() => number> {
  // Installed before the login, so that timers of the screens opened later obey runFor.
  await page.clock.install()
  await logIn(page)
  let checks = 0
  // Set up before the code is shown, so no query escapes the count. Each one still goes on to the
  // backend and gets its answer.
  await page.route(`**${CHECK}`, (route) => {
    checks += 1
    return route.continue()
  })
  await showPaymentCode(page)
  // Hands back a function and not a number, so each call gives the current count and expect.poll
  // can call it again.
  return () => checks
}

test('leaving the payment code screen stops its polling', async ({ app }) => {
  const checks = await countStatusQueries(app)
  // Opening the screen sends no query by itself; the first comes with the five seconds that pass
  // next.
  expect(checks()).toBe(0)
  await app.clock.runFor(5_000)
  await expect.poll(checks).toBe(1)

  await topPage(app, PAYMENT_CODE).getByRole('button', { name: '返回' }).click()
  await expect(topPage(app, CASHIER)).toBeVisible()
  // Thirty seconds would hold six more rounds of five if the timer had outlived the screen.
  await app.clock.runFor(30_000)
  // Going home sends the home calls: any status query the page still sent would have come first.
  const homeLoaded = app.waitForRequest((request) => request.url().endsWith('/merchantapi/trade/tradeMain'))
  // The sheet is still open over the cashier from choosing the wallet, so it has to be closed
  // before 返回 can be used.
  await topPage(app, CASHIER).getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: '取消' }).click()
  await topPage(app, CASHIER).getByRole('button', { name: '返回' }).click()
  await homeLoaded
  expect(checks()).toBe(1)
})

test('a login that lapses stops the polling under the login screen', async ({ app, demo }) => {
  const checks = await countStatusQueries(app)
  // Set once the code is on show, so it is the first status query that learns of the lapsed login
  // and brings up the login screen.
  demo.fault({ path: '/payments/checkpayActive', fault: { mode: 'envelope', envelope: { code: '100', msg: '登录已失效', data: '' } } })
  await app.clock.runFor(5_000)
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  expect(checks()).toBe(1)
  await app.clock.runFor(30_000)
  // A request the login screen sends itself comes after any status query still queued.
  const privacy = app.waitForResponse((response) => response.url().includes('/privacy/zelvaro.html'))
  await topPage(app, 'pages/my/login').getByRole('button', { name: '《Zelvaro隐私政策》' }).click()
  await privacy
  expect(checks()).toBe(1)
})

test('the code waits for the customer, and once paid it is covered until home opens', async ({ app, context, demo }) => {
  await app.clock.install()
  await logIn(app)
  const { uuid } = await showPaymentCode(app)
  const screen = topPage(app, PAYMENT_CODE)
  await expect(screen.getByRole('status')).toHaveText('等待顾客付款…')
  await expect(screen.getByRole('img', { name: '收款二维码' })).toBeVisible()

  const customer = await context.newPage()
  await customer.goto(`${demo.url}demo-pages/pay/${uuid}`)
  await customer.getByRole('button', { name: '使用微信支付' }).click()
  await expect(customer.getByText('支付成功')).toBeVisible()
  // The customer has already paid, so the query brought on by these five seconds finds the payment
  // made.
  await app.clock.runFor(5_000)

  // The clock stands still inside the 2000 ms before home: the code must not be scannable now.
  await expect(screen.locator('.payment-code__paid')).toHaveText('顾客已付款')
  // The role no longer finds the picture, but the class in the next check does: it stays in the
  // page, faded to 0.08 and hidden from assistive technology.
  await expect(screen.getByRole('img', { name: '收款二维码' })).toHaveCount(0)
  await expect(screen.locator('.payment-code__qr')).toHaveCSS('opacity', '0.08')
  await expect(screen.getByRole('status')).toHaveText('')
  await app.clock.runFor(2_000)
  await expect(topPage(app, HOME)).toBeVisible()
})
