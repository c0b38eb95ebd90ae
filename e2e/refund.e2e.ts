/*
 * Drives refunds from the transaction lists through the password dialog to the state shown
 * afterwards. The first test follows one payment from a wrong password to its refunded entry in a
 * reloaded list. The others cover a login that lapses at the password check and a channel refund
 * whose closing dialog is cancelled.
 */
import { expect, logIn, test, topPage } from './support/test'
import { BILL_LIST, HOME, openTransactions, switchMerchant } from './support/transactions'

const DETAIL = 'pages/index/bill/bill-info'

test('a refund refused for a wrong password goes through with the right one, and the list shows it refunded', async ({ app }) => {
  await logIn(app)
  let list = await openTransactions(app)
  // The event stand's payments were never refunded.
  await list.getByRole('button', { name: '码牌 全部码牌' }).click()
  await list.getByRole('button', { name: '活动码牌 D01', exact: true }).click()
  await expect(list.getByTestId('counts')).toContainText('笔数：25')
  const row = list.locator('.bill-list__row').first()
  // Time and amount are read before the row is left: the amount checks the dialog's default and
  // the success message, and the time finds the same payment again among the refunds.
  const time = (await row.locator('.bill-list__time').textContent()) ?? ''
  const amount = (await row.locator('.bill-list__amount').textContent()) ?? ''
  await row.click()

  const detail = topPage(app, DETAIL)
  await expect(detail.getByTestId('status')).toHaveText('支付成功')
  await detail.getByRole('button', { name: '退 款' }).click()
  const dialog = detail.locator('.refund-dialog')
  await expect(dialog).toBeVisible()
  // The dialog opens with the full amount filled in, so confirming it unchanged refunds the whole
  // payment.
  await expect(dialog.getByPlaceholder('请输入退款金额')).toHaveValue(amount)

  await dialog.getByPlaceholder('请输入登陆密码').fill('not-the-password')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(app.locator('.app-message-toast', { hasText: '登陆密码错误' })).toBeVisible()
  // A wrong password must leave the dialog open, because the second attempt below types into it
  // without reopening it.
  await expect(dialog).toBeVisible()

  await dialog.getByPlaceholder('请输入登陆密码').fill('demo1234')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(app.locator('.app-message-toast', { hasText: `退款成功，已退 ${amount} 元` })).toBeVisible()
  await expect(topPage(app, BILL_LIST)).toBeVisible()

  // Going home and opening the transactions again gives a newly opened list for the refund check.
  await topPage(app, BILL_LIST).getByRole('button', { name: '返回' }).click()
  await expect(topPage(app, HOME)).toBeVisible()
  list = await openTransactions(app)
  await list.getByRole('tab', { name: '退款' }).click()
  const refunded = list.locator('.bill-list__row', { hasText: time })
  await expect(refunded).toContainText(amount)
  await refunded.click()
  await expect(topPage(app, DETAIL).getByTestId('status')).toHaveText('支付成功已退款')
  await expect(topPage(app, DETAIL).getByRole('button', { name: '退 款' })).toHaveCount(0)
})

test('a login that lapses during a refund ends its "退款中···": the login screen takes taps and logs back in', async ({ app, demo }) => {
  await logIn(app)
  const list = await openTransactions(app)
  await list.locator('.bill-list__row').first().click()
  const detail = topPage(app, DETAIL)
  await detail.getByRole('button', { name: '退 款' }).click()
  const dialog = detail.locator('.refund-dialog')
  await dialog.getByPlaceholder('请输入登陆密码').fill('demo1234')
  // Only one password check gets this answer, so requests made after the new login are served
  // normally.
  demo.fault({ path: '/member/checkpwd', fault: { mode: 'envelope', envelope: { code: '100', msg: '登录已失效', data: '' } }, times: 1 })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  // Counts visible indicators only, so one that stays in the page but is hidden does not fail the
  // check.
  await expect(app.locator('.app-busy-indicator:visible')).toHaveCount(0)
  // Logging in through the screen that has just appeared shows that no busy overlay still catches
  // the taps.
  await logIn(app)
  await expect(topPage(app, HOME).locator('h1')).toHaveText('晨光咖啡')
})

test('after a channel refund and "取消" the detail shows the refund and offers no second one', async ({ app }) => {
  await logIn(app)
  await switchMerchant(app, '鲜果坊')
  const query = await openTransactions(app, 'pages/index/bill/postar/list')
  // An amount starting with a plus sign marks an incoming payment; the inner locator is looked up
  // within each row.
  await query.locator('.trade-query__row', { has: app.locator('.trade-query__amount', { hasText: /^\+/ }) }).first().click()
  const info = topPage(app, 'pages/index/bill/postar/info')
  await expect(info.getByTestId('status')).toHaveText('支付成功')
  await info.getByRole('button', { name: '退 款' }).click()
  const dialog = info.locator('.refund-dialog')
  await dialog.getByPlaceholder('请输入登陆密码').fill('demo1234')
  await dialog.getByRole('button', { name: '确认' }).click()
  const done = app.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(done).toContainText('退款成功')
  // Cancelling stays on the same detail screen, so its status and its missing refund button must
  // come from an update in place.
  await done.getByRole('button', { name: '取消' }).click()
  await expect(info.getByTestId('status')).toHaveText('退款成功')
  await expect(info.getByRole('button', { name: '退 款' })).toHaveCount(0)
})
