import { expect, logIn, test, topPage } from './support/test'
import { BILL_LIST } from './support/transactions'

test('tapping a payment notification opens the transaction list on its first tab', async ({ app, demo }) => {
  await logIn(app)
  const { push, state } = demo.backend
  await expect.poll(() => state.member.pushClientsOf(1001).filter((cid) => push.connected(cid)).length).toBeGreaterThan(0)
  for (const cid of state.member.pushClientsOf(1001)) {
    push.send(cid, { type: 'receive', data: { payload: JSON.stringify({ money: '8.8' }) } })
  }
  const banner = app.locator('.banner').first()
  await expect(banner).toContainText('Zelvaro收款 8.8 元')
  await banner.click()

  const list = topPage(app, BILL_LIST)
  await expect(list.locator('h1')).toHaveText('收款明细')
  await expect(list.getByRole('tab', { selected: true })).toHaveText('交易')
  await expect(list.locator('.bill-list__row').first()).toBeVisible()
  await expect(list.getByTestId('counts')).toContainText('手续费：￥')
})
