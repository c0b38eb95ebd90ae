/*
 * Sends payments through the demo's push channel and follows them to the banner, the transaction
 * list and the spoken amount. A push reaches the page only if its client id is both connected to
 * the channel and listed for member 1001, so the tests wait for that state before sending. The
 * logout test checks the reverse: both must end with the session and return with the next login.
 */
import { expect, logIn, test, topPage } from './support/test'
import { BILL_LIST } from './support/transactions'
import { clipSourcesPlayed, recordClipSources, tipClips } from './support/counter'

test('tapping a payment notification opens the transaction list on its first tab', async ({ app, demo }) => {
  await logIn(app)
  const { push, state } = demo.backend
  await expect.poll(() => state.member.pushClientsOf(1001).filter((cid) => push.connected(cid)).length).toBeGreaterThan(0)
  // The member may have more than one client id, and the message goes to all of them, so it does
  // not matter which belongs to this page.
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

test('a phone logged out hears no payment, and hears them again after the next login', async ({ app, demo }) => {
  // The page's clock is the test's: the channel's retries, if any, run when the test says.
  await app.clock.install()
  // The reload lets the app start under the installed clock, so that its timers are set on it from
  // the beginning.
  await app.reload()
  await logIn(app)
  const { push, state } = demo.backend
  // The id is kept in local storage and outlives the logout, so the same `cid` can be awaited
  // again after the second login.
  const cid = await app.evaluate(() => localStorage.getItem('zelvaro-push:cid') ?? '')
  await expect.poll(() => push.connected(cid) && state.member.pushClientsOf(1001).includes(cid)).toBe(true)

  await app.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
  await topPage(app, 'pages/my/my').getByRole('button', { name: '设置' }).last().click()
  await topPage(app, 'pages/my/my-setting').getByRole('button', { name: '退出登录' }).click()
  await app.getByRole('dialog').filter({ hasText: '是否退出登录？' }).getByRole('button', { name: '确定' }).click()
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  await expect.poll(() => push.connected(cid)).toBe(false)
  expect(state.member.pushClientsOf(1001)).not.toContain(cid)
  // The channel stays closed while nobody is logged in: a minute of the page's timers opens no socket.
  const opened: string[] = []
  app.on('websocket', (socket) => opened.push(socket.url()))
  // Runs the timers due within one minute without waiting for it in real time. The socket listener
  // is attached just before, after the old connection is known to be closed, so a reconnection
  // would appear in `opened`.
  await app.clock.runFor(60_000)
  expect(opened).toEqual([])
  expect(push.connected(cid)).toBe(false)

  await logIn(app)
  await expect.poll(() => push.connected(cid) && state.member.pushClientsOf(1001).includes(cid)).toBe(true)
})

test('a pushed payment of 3.05 is spoken with the zero of its tenths', async ({ app, demo }) => {
  // Recording is arranged before the reload and the login, so it is in place well before the first
  // clip plays.
  await recordClipSources(app)
  await app.reload()
  await logIn(app)
  const { push, state } = demo.backend
  const cid = await app.evaluate(() => localStorage.getItem('zelvaro-push:cid') ?? '')
  await expect.poll(() => push.connected(cid) && state.member.pushClientsOf(1001).includes(cid)).toBe(true)

  push.announcePayment([cid], '3.05')
  await expect(app.locator('.banner__content')).toHaveText('Zelvaro收款 3.05 元')
  // The clips spell 3.05 as three, point, zero, five. Without the zero clip the amount would be
  // heard as 3.5. The longer timeout leaves room for the clips to play one after another.
  await expect.poll(() => clipSourcesPlayed(app), { timeout: 15_000 }).toEqual(tipClips('_start', '_3', '_dian', '_0', '_5', '_yuan'))
})
