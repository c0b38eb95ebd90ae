/*
 * Makes the demo backend refuse single calls and checks what the user then reads and what stays on
 * screen. Each fault is set only after the first load has finished, so it meets the later call
 * that the test provokes and not the one that fills the screen. A refusal is an envelope with code
 * 0, and its `msg` decides which text is shown.
 */
import { expect, logIn, messageToast, test, topPage } from './support/test'
import { scrollUntil } from './support/transactions'

const HOME = 'pages/index/index'

test('home tells the reason the backend gives for refusing a call, and the network error for an answer without one', async ({ app, demo }) => {
  await logIn(app)
  const home = topPage(app, HOME)
  await expect(home.getByTestId('real-amount')).toHaveText(/\d/)

  demo.fault({ path: '/merchant/getMerchantById', fault: { mode: 'envelope', envelope: { code: 0, msg: '商户已冻结，请联系客服', data: '' } }, times: 1 })
  // Opening the merchant choice and leaving it without choosing brings home back to the top, and
  // home then makes the calls that the fault is waiting for.
  await home.getByRole('button', { name: '切换商户' }).click()
  await topPage(app, 'pages/index/select-merchart').getByRole('button', { name: '返回' }).click()
  await expect(messageToast(app)).toHaveText('商户已冻结，请联系客服')

  // The same refusal with an empty `msg` has no reason to tell, so the general network text takes
  // its place.
  demo.fault({ path: '/trade/tradeMain', fault: { mode: 'envelope', envelope: { code: 0, msg: '', data: '' } }, times: 1 })
  await home.getByRole('button', { name: '切换商户' }).click()
  await topPage(app, 'pages/index/select-merchart').getByRole('button', { name: '返回' }).click()
  await expect(messageToast(app)).toHaveText('网络错误，请稍后重试~')
})

test('a list refused for a reason says it and keeps what it showed', async ({ app, demo }) => {
  await logIn(app)
  await topPage(app, HOME).getByRole('button', { name: '交易管理', exact: true }).click()
  const list = topPage(app, 'pages/index/bill/bill-list')
  await expect(list.locator('.bill-list__row')).toHaveCount(10)
  demo.fault({ path: '/trade/statistic', fault: { mode: 'envelope', envelope: { code: 0, msg: '查询过于频繁，请稍后再试', data: '' } }, times: 1 })
  // Scrolling on makes the list ask again, and that request meets the single fault. The ten rows
  // counted before must still be ten afterwards.
  await scrollUntil(app, 'pages/index/bill/bill-list', async () => (await messageToast(app).textContent()) === '查询过于频繁，请稍后再试')
  await expect(list.locator('.bill-list__row')).toHaveCount(10)
})
