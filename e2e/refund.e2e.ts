import { expect, logIn, test, topPage } from './support/test'
import { BILL_LIST, HOME, openTransactions } from './support/transactions'

const DETAIL = 'pages/index/bill/bill-info'

test('a refund refused for a wrong password goes through with the right one, and the list shows it refunded', async ({ app }) => {
  await logIn(app)
  let list = await openTransactions(app)
  // The event stand's payments were never refunded.
  await list.getByRole('button', { name: '码牌 全部码牌' }).click()
  await list.getByRole('button', { name: '活动码牌 D01' }).click()
  await expect(list.getByTestId('counts')).toContainText('笔数：25')
  const row = list.locator('.bill-list__row').first()
  const time = (await row.locator('.bill-list__time').textContent()) ?? ''
  const amount = (await row.locator('.bill-list__amount').textContent()) ?? ''
  await row.click()

  const detail = topPage(app, DETAIL)
  await expect(detail.getByTestId('status')).toHaveText('支付成功')
  await detail.getByRole('button', { name: '退 款' }).click()
  const dialog = detail.locator('.refund-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByPlaceholder('请输入退款金额')).toHaveValue(amount)

  await dialog.getByPlaceholder('请输入登陆密码').fill('not-the-password')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(app.locator('.app-message-toast', { hasText: '登陆密码错误' })).toBeVisible()
  await expect(dialog).toBeVisible()

  await dialog.getByPlaceholder('请输入登陆密码').fill('demo1234')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(app.locator('.app-message-toast', { hasText: `退款成功，已退 ${amount} 元` })).toBeVisible()
  await expect(topPage(app, BILL_LIST)).toBeVisible()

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
