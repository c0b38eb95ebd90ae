/*
 * Drives the transaction query screen for one merchant: sets a period and two payment channels in
 * the filter panel, checks the summary and the resulting rows, then opens the first row's detail.
 */
import { expect, logIn, test, topPage } from './support/test'
import { openTransactions, switchMerchant } from './support/transactions'

const QUERY = 'pages/index/bill/postar/list'

test('the channel merchant filters its transactions by period and two ways of paying', async ({ app }) => {
  await logIn(app)
  await switchMerchant(app, '鲜果坊')
  const query = await openTransactions(app, QUERY)
  await expect(query.locator('h1')).toHaveText('交易查询')
  const summary = query.locator('.trade-query__summary button')
  await expect(summary.nth(1)).toHaveText('支付成功')

  await summary.first().click()
  const panel = query.getByRole('region', { name: '筛选' })
  await panel.getByRole('button', { name: '近7天', exact: true }).click()
  await panel.getByRole('button', { name: '支付宝', exact: true }).click()
  await panel.getByRole('button', { name: '微信', exact: true }).click()
  // One period plus two channels makes three, so the second channel leaves the first pressed and
  // no other button is on.
  await expect(panel.getByRole('button', { pressed: true })).toHaveCount(3)
  await expect(summary.nth(2)).toHaveText('支付宝、微信')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)

  const channels = query.locator('.trade-query__channel')
  await expect(channels.first()).toBeVisible()
  // Polled because the rows may still be changing after the panel closes. The sort goes by
  // character code and puts 微信 first, the reverse of the summary's order.
  await expect.poll(async () => [...new Set(await channels.allTextContents())].map((text) => text.trim()).sort()).toEqual(['微信', '支付宝'])
  await expect(query.getByTestId('list-count')).not.toHaveText('0')
  await expect(query.locator('.trade-query__amount').first()).toHaveText(/^\+\d+\.\d{2}$/)

  await query.locator('.trade-query__row').first().click()
  const info = topPage(app, 'pages/index/bill/postar/info')
  await expect(info.getByTestId('status')).toHaveText('支付成功')
  await expect(info.getByRole('button', { name: '退 款' })).toBeVisible()
})
