/*
 * Follows the "顾客付款页" links from the cashier's screens into the separate browser tab they open.
 * One test pays in that tab and watches the app react; the other checks that the link belongs to
 * the receipt code selected on screen.
 */
import { CASHIER, HOME, keyAmount, openCashier } from './support/cashier'
import { expect, logIn, test, topPage } from './support/test'

test('"顾客付款页" under the payment code opens the demo customer\'s page, and paying there ends the code', async ({ app, context, demo }) => {
  await logIn(app)
  await openCashier(app)
  await keyAmount(app, '8.80')
  await topPage(app, CASHIER).getByRole('button', { name: '收款码' }).click()
  await topPage(app, CASHIER).getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: '微信' }).click()
  const code = topPage(app, 'pages/index/collect-money/scan-active')
  await expect(code.locator('.payment-code__qr')).toBeVisible()
  // The wait for the new tab starts before the click, because the tab could open before a later
  // wait was listening.
  const opened = context.waitForEvent('page')
  await code.getByRole('button', { name: '顾客付款页' }).click()
  const customer = await opened
  await expect(customer).toHaveURL(new RegExp(`^${demo.url}demo-pages/pay/[\\w-]+$`))
  await customer.getByRole('button', { name: '使用微信支付' }).click()
  await expect(customer.getByText('支付成功')).toBeVisible()
  await customer.close()
  // Nothing is clicked in the app after the payment. It has to notice by itself, so the toast and
  // the return to home each get up to seven seconds.
  await expect(app.locator('.app-message-toast', { hasText: '顾客已付款' })).toBeVisible({ timeout: 7_000 })
  await expect(topPage(app, HOME)).toBeVisible({ timeout: 7_000 })
})

test('"顾客付款页" under a receipt code opens that stand\'s pay page', async ({ app, context, demo }) => {
  await logIn(app)
  await app.goto(`${demo.url}?page=pages/index/collect-money/qr-code`)
  const screen = topPage(app, 'pages/index/collect-money/qr-code')
  await screen.getByRole('tab', { name: '第 2 张收款码' }).click()
  // The link depends on the selected code, so the selection is confirmed before the click. The
  // address then ends in /2 for the second stand.
  await expect(screen.getByRole('tab', { name: '第 2 张收款码' })).toHaveAttribute('aria-selected', 'true')
  const opened = context.waitForEvent('page')
  await screen.getByRole('button', { name: '顾客付款页' }).click()
  const stand = await opened
  await expect(stand).toHaveURL(`${demo.url}demo-pages/stand/1001/2`)
  await expect(stand.getByText('外卖码牌 A02')).toBeVisible()
})
