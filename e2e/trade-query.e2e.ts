/*
 * Drives the channel merchant's transaction query in a browser and checks its filter panel from
 * both ends, a confirmed choice and a cancelled one. Both tests log in, switch merchant and then
 * call openTransactions, which starts from a button on the home page, so that order is fixed. The
 * summary buttons serve as the readout of the filter, both while the panel is open and after it
 * closes. The second test also reads the request for the next page, because the rows alone do not
 * show which filter was sent.
 */
import { expect, logIn, test, topPage } from './support/test'
import { openTransactions, scrollUntil, switchMerchant } from './support/transactions'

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
  // The count covers the whole panel, so a second way of paying that replaced the first instead of
  // joining it would fail here.
  await expect(panel.getByRole('button', { pressed: true })).toHaveCount(3)
  await expect(summary.nth(2)).toHaveText('支付宝、微信')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)

  const channels = query.locator('.trade-query__channel')
  await expect(channels.first()).toBeVisible()
  // The set folds the repeated texts of the loaded rows and the sort removes their order, so
  // exactly these two channels must be present. 微信 comes first because sort() compares code units.
  await expect.poll(async () => [...new Set(await channels.allTextContents())].map((text) => text.trim()).sort()).toEqual(['微信', '支付宝'])
  await expect(query.getByTestId('list-count')).not.toHaveText('0')
  await expect(query.locator('.trade-query__amount').first()).toHaveText(/^\+\d+\.\d{2}$/)

  await query.locator('.trade-query__row').first().click()
  const info = topPage(app, 'pages/index/bill/postar/info')
  await expect(info.getByTestId('status')).toHaveText('支付成功')
  await expect(info.getByRole('button', { name: '退 款' })).toBeVisible()
})

test('"取消" in the filter brings back the filter of the list: its next page is of the same transactions', async ({ app }) => {
  await logIn(app)
  await switchMerchant(app, '鲜果坊')
  const query = await openTransactions(app, QUERY)
  const summary = query.locator('.trade-query__summary button')
  await summary.first().click()
  const panel = query.getByRole('region', { name: '筛选' })
  await panel.getByRole('button', { name: '近7天', exact: true }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  const rows = query.locator('.trade-query__row')
  await expect(rows).toHaveCount(10)
  const count = await query.getByTestId('list-count').textContent()
  // The rest of the test needs a second page: with ten transactions or fewer the scroll below
  // could never get past ten rows.
  expect(Number(count)).toBeGreaterThan(10)
  const range = await summary.first().textContent()

  await summary.first().click()
  await panel.getByRole('button', { name: '今天', exact: true }).click()
  await panel.getByRole('button', { name: '已退款', exact: true }).click()
  await expect(summary.nth(1)).toHaveText('已退款')
  await panel.getByRole('button', { name: '取消' }).click()
  await expect(panel).toHaveCount(0)
  await expect(summary.first()).toHaveText(range ?? '')
  await expect(summary.nth(1)).toHaveText('支付成功')

  // Armed before the scroll, because waitForRequest sees only requests made after it is called.
  const nextPage = app.waitForRequest((request) => request.url().endsWith('/merchantapi/postar/getTradeList'))
  await scrollUntil(app, QUERY, async () => (await rows.count()) > 10)
  const sent = new URLSearchParams((await nextPage).postData() ?? '')
  // Page 2 has to carry the status from before the panel was reopened; another value would mean
  // the cancelled draft had reached the request.
  expect([sent.get('page'), sent.get('order_status')]).toEqual(['2', '1'])
  await expect(query.getByTestId('list-count')).toHaveText(count ?? '')
  const amounts = await query.locator('.trade-query__amount').allTextContents()
  expect(amounts.every((amount) => amount.startsWith('+'))).toBe(true)
})
