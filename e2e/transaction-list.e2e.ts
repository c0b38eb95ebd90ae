/*
 * Checks that the bill list loads ten rows at a time, once by scrolling through 25 payments and
 * once on a screen tall enough that the second page is fetched unasked.
 */
import { expect, logIn, test } from './support/test'
import { BILL_LIST, openTransactions, scrollUntil } from './support/transactions'

test('the event stand\'s 25 payments come in three pages, and the footer then says there are no more', async ({ app }) => {
  await logIn(app)
  const list = await openTransactions(app)
  await list.getByRole('button', { name: '码牌 全部码牌' }).click()
  await list.getByRole('button', { name: '活动码牌 D01', exact: true }).click()
  await expect(list.getByTestId('counts')).toContainText('笔数：25')
  const rows = list.locator('.bill-list__row')
  await expect(rows).toHaveCount(10)
  await expect(list.locator('.load-more')).toHaveText('上拉加载更多~')

  // The wheel stops once the third page is in: 10 + 10 + 5 = 25.
  await scrollUntil(app, BILL_LIST, async () => (await rows.count()) === 25)
  await expect(list.locator('.load-more')).toHaveText('没有更多了~')
  await expect(rows).toHaveCount(25)
})

test.describe('on a tall screen', () => {
  test.use({ viewport: { width: 390, height: 1300 } })

  test('a first page that does not fill the screen brings the next one without a scroll', async ({ app }) => {
    await logIn(app)
    const asked: string[] = []
    // Listening starts before the list opens, or the request for page 1 would be missed.
    app.on('request', (request) => {
      if (request.url().endsWith('/merchantapi/trade/statistic')) asked.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
    })
    const list = await openTransactions(app)
    await expect.poll(() => asked).toEqual(['1', '2'])
    await expect(list.locator('.bill-list__row')).toHaveCount(20)
  })
})
