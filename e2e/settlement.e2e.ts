/*
 * Checks the settlement screens for two merchants: the default one gets a statement that grows on
 * scrolling, while 鲜果坊 is led to an arrival query by the same home button.
 */
import { expect, logIn, test, topPage } from './support/test'
import { HOME, scrollUntil, switchMerchant } from './support/transactions'

const STATEMENT = 'pages/index/settlement/settlement'

test('the settlement statement pages to its end and then says only half a year can be seen', async ({ app }) => {
  await logIn(app)
  await topPage(app, HOME).getByRole('button', { name: '结算管理' }).click()
  const statement = topPage(app, STATEMENT)
  await expect(statement.locator('h1')).toHaveText('结算帐单')
  const rows = statement.locator('.settlement__row')
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('划款成功')
  await expect(rows.first()).toContainText('结算账号：3105 **** **** 1842')

  // The footer text is the stop condition. It shows once nothing more can be loaded, so the total
  // is counted only after it: 120 rows, up from the 20 of the first load.
  await scrollUntil(app, STATEMENT, async () => (await statement.locator('.load-more').textContent())?.trim() === '最多仅支持查看近半年数据~')
  await expect(rows).toHaveCount(120)
})

test('the channel merchant reaches the arrival query with today\'s payouts', async ({ app }) => {
  await logIn(app)
  await switchMerchant(app, '鲜果坊')
  await topPage(app, HOME).getByRole('button', { name: '结算管理' }).click()
  const arrivals = topPage(app, 'pages/index/settlement/postar')
  await expect(arrivals.locator('h1')).toHaveText('到账查询')
  await expect(arrivals.locator('.payouts__row').first()).toContainText('批次到账')
  await expect(arrivals.locator('.payouts__badge').first()).toBeVisible()
})
