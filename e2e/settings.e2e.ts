/*
 * Exercises the settings screen and compares what it shows with the state held by the demo backend
 * and in the browser's store. `openSettings` is the common way in and needs a logged-in app.
 * Switches, password, logout and closing the account are each checked on both sides, since a
 * screen can look right while the backend kept something else. Tests with a refusal check the
 * opposite: nothing may change, and the reason has to be told.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, logIn, messageToast, test, topPage } from './support/test'
import { cellWith } from './support/vant'
import { clipSourcesPlayed, recordClipSources, tipClips } from './support/counter'

const openTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click()

async function openSettings(page: Page) {
  await openTab(page, '我的')
  await topPage(page, 'pages/my/my').getByText('设置', { exact: true }).click()
  const settings = topPage(page, 'pages/my/my-setting')
  // The version line shows that the screen has been drawn, so callers can use the returned locator
  // at once.
  await expect(settings.getByText('当前版本：1.3.02')).toBeVisible()
  return settings
}

/**
 * The prefix ends in a colon, so `zelvaro-push:cid` is not in this list. An empty result after
 * logout speaks only of the keys under `zelvaro:`.
 */
const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zelvaro:')))

test('logout ends the session, empties the store and leads to the login screen', async ({ app, demo }) => {
  await logIn(app)
  const settings = await openSettings(app)
  // The token is read before logging out, as the store no longer has it afterwards and the
  // backend's session is looked up by it.
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('zelvaro:token') ?? '""') as string)
  expect(await appKeys(app)).toContain('zelvaro:token')

  await settings.getByRole('button', { name: '退出登录' }).click()
  const dialog = app.getByRole('dialog').filter({ hasText: '是否退出登录？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  expect(await appKeys(app)).toEqual([])
  // Clearing the phone alone would leave the token usable, so the backend has to have dropped the
  // session too.
  expect(demo.backend.state.member.session(token)).toBeNull()
})

test('a refused logout keeps the dialog open and the store whole', async ({ app, demo }) => {
  await logIn(app)
  const settings = await openSettings(app)
  demo.fault({ path: '/common/mer_logout', fault: { mode: 'envelope', envelope: { code: 0, msg: '退出失败，请稍后重试', data: '' } } })
  await settings.getByRole('button', { name: '退出登录' }).click()
  const dialog = app.getByRole('dialog').filter({ hasText: '是否退出登录？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(app.locator('.app-message-toast')).toHaveText('退出失败，请稍后重试')
  await expect(dialog).toBeVisible()
  // The session is still valid after a refusal. The token must therefore remain, and cancelling
  // the dialog leads back to working settings.
  expect(await appKeys(app)).toContain('zelvaro:token')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(settings).toBeVisible()
})

test('"APP播报" off stops spoken amounts; the notification still shows', async ({ app, demo }) => {
  // The page's clock is the test's: the delay before speaking runs when the test says.
  await app.clock.install()
  await recordClipSources(app, { speaking: false })
  // The app was already open, so it is loaded again to start with the replaced clock and with
  // speaking off.
  await app.reload()
  await logIn(app)
  const settings = await openSettings(app)
  const cid = await app.evaluate(() => localStorage.getItem('zelvaro-push:cid') ?? '')
  await expect.poll(() => demo.backend.push.connected(cid) && demo.backend.state.member.pushClientsOf(1001).includes(cid)).toBe(true)
  const clips = () => clipSourcesPlayed(app)
  const speakSwitch = settings.getByRole('switch', { name: 'APP播报' })

  // Speaking starts off, as set above, and is switched on by hand. This way the first announcement
  // tests the switch itself and not just a stored value.
  await expect(speakSwitch).toHaveAttribute('aria-checked', 'false')
  await speakSwitch.click()
  await expect(speakSwitch).toHaveAttribute('aria-checked', 'true')
  demo.backend.push.announcePayment(demo.backend.state.member.pushClientsOf(1001), '12.5')
  await expect(app.getByRole('button', { name: /收款提醒.*12\.5 元/ })).toBeVisible()
  // The whole amount is spoken, clip after clip, before the switch goes off.
  const spoken = tipClips('_start', '_1', '_shi', '_2', '_dian', '_5', '_yuan')
  // Waiting for the complete list also ensures that no clip of the first amount is still to come.
  // One that started later would be mistaken for the second announcement.
  await expect.poll(clips, { timeout: 15_000 }).toEqual(spoken)

  await speakSwitch.click()
  await expect(speakSwitch).toHaveAttribute('aria-checked', 'false')
  demo.backend.push.announcePayment(demo.backend.state.member.pushClientsOf(1001), '8.8')
  await expect(app.getByRole('button', { name: /收款提醒.*8\.8 元/ })).toBeVisible()
  // Past the 1500 ms delay before speaking, and a margin, of the page's clock: no clip started.
  await app.clock.runFor(5000)
  // The list of clips only grows, so equality with the first amount's clips means the second one,
  // 8.8, was not spoken at all.
  expect(await clips()).toEqual(spoken)
})

test('the backend switches are kept by the backend and shown again at the next opening', async ({ app, demo }) => {
  // This is the backend's own record and not a copy of the answer, so the polls below see a change
  // as soon as the backend has made it.
  const merchant = demo.backend.state.merchant.find(1001)
  if (!merchant) throw new Error('the demo has no merchant 1001')
  await logIn(app)
  let settings = await openSettings(app)
  const wechat = settings.getByRole('switch', { name: '公众号推送' })
  await expect(wechat).toHaveAttribute('aria-checked', 'true')
  await wechat.click()
  await expect.poll(() => merchant.pushWechat).toBe(false)
  await settings.getByRole('switch', { name: '云音箱播报' }).click()
  await expect.poll(() => merchant.pushDevice).toBe(true)
  await settings.getByRole('button', { name: '返回' }).click()
  // Opening the screen again makes it show the values anew. The two switches were changed in
  // opposite directions, so neither a default of all on nor one of all off could pass.
  settings = await openSettings(app)
  await expect(settings.getByRole('switch', { name: '公众号推送' })).toHaveAttribute('aria-checked', 'false')
  await expect(settings.getByRole('switch', { name: '云音箱播报' })).toHaveAttribute('aria-checked', 'true')
})

test('the settings name the account holder as the my tab does', async ({ app }) => {
  await logIn(app)
  await openTab(app, '我的')
  await expect(topPage(app, 'pages/my/my').getByTestId('nickname')).toHaveText('王店长')
  const settings = await openSettings(app)
  // The cell's text holds the label and the value together. The pattern allows white space between
  // them but nothing before or after.
  await expect(cellWith(settings, '姓名')).toHaveText(/^姓名\s*王店长$/)
})

test('the manual version check reports that the app is up to date', async ({ app }) => {
  await logIn(app)
  const settings = await openSettings(app)
  await settings.getByText('检查更新').click()
  await expect(app.locator('.app-message-toast')).toHaveText('已是最新版本')
  await expect(app.locator('.app-busy-indicator')).toBeHidden()
})

test('the password form asks for every field, and a changed password is the one for the next login', async ({ app, demo }) => {
  await logIn(app, DEMO.staffUser, DEMO.staffPassword)
  const settings = await openSettings(app)
  await settings.getByText('修改密码').click()
  const form = topPage(app, 'pages/my/setting/change-password')
  // The empty form is sent first, and all three messages must appear together, not just the one
  // for the first field.
  await form.getByRole('button', { name: '提交' }).click()
  for (const message of ['请输入6-16位原密码', '请输入6-16位新密码', '请重复输入6-16位新密码']) {
    await expect(form.getByText(message, { exact: true })).toBeVisible()
  }
  await form.getByPlaceholder('请输入6-16位原密码').fill(DEMO.staffPassword)
  await form.getByPlaceholder('请输入6-16位新密码').fill('counter2026')
  // The repeated password differs in its last digit on purpose. The form has to stay open after
  // the message, because the next step corrects only this field.
  await form.getByPlaceholder('请重复输入6-16位新密码').fill('counter2027')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(app.locator('.app-message-toast')).toHaveText('两次输入的新密码不一致')
  await form.getByPlaceholder('请重复输入6-16位新密码').fill('counter2026')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(topPage(app, 'pages/my/my')).toBeVisible()
  // The backend's `login` gives a message when it refuses and an object with a token when it
  // accepts. Asking it directly shows that the old password has stopped working and the new one
  // works.
  expect(demo.backend.state.member.login(DEMO.staffUser, DEMO.staffPassword)).toBe('账号或密码错误')
  expect(demo.backend.state.member.login(DEMO.staffUser, 'counter2026')).toHaveProperty('token')
})

test('closing the account leads to the login screen, which then refuses the account', async ({ app, demo }) => {
  // The record is picked up before the account is closed, and its `closed` flag is read from the
  // same object afterwards.
  const account = demo.backend.state.member.accounts.find((entry) => entry.username === DEMO.staffUser)
  if (!account) throw new Error('the demo has no staff account')
  await logIn(app, DEMO.staffUser, DEMO.staffPassword)
  const settings = await openSettings(app)
  await settings.getByText('注销账户').click()
  const warning = app.getByRole('dialog').filter({ hasText: '注销Zelvaro' })
  await expect(warning).toContainText('重要提醒：您在Zelvaro的信息将被清空且无法操作')
  await warning.getByRole('button', { name: '确定' }).click()
  const login = topPage(app, 'pages/my/login')
  await expect(login).toBeVisible()
  expect(account.closed).toBe(true)
  // Unlike a logout, closing the account leaves the token in the store even though the login
  // screen is shown.
  expect(await appKeys(app)).toContain('zelvaro:token')
  await login.getByPlaceholder('登陆账号').fill(DEMO.staffUser)
  await login.getByPlaceholder('密码').fill(DEMO.staffPassword)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(app.locator('.app-message-toast')).toHaveText('该账户已注销')
})

test('a refused switch goes back and says why; a refused closing says why and stays', async ({ app, demo }) => {
  await logIn(app)
  const settings = await openSettings(app)
  const device = settings.getByRole('switch', { name: '云音箱播报' })
  // The switch must be off at the start. Otherwise "off" after the refused tap would not show that
  // it went back.
  await expect(device).toHaveAttribute('aria-checked', 'false')
  demo.fault({ path: '/Mercadmin/setPushDevice', fault: { mode: 'envelope', envelope: { code: 0, msg: '云音箱未绑定', data: '' } }, times: 1 })
  await device.click()
  // The toast is awaited before the switch is read again, so the state checked is the one after
  // the refusal and not the one before the tap took effect.
  await expect(messageToast(app)).toHaveText('云音箱未绑定')
  await expect(device).toHaveAttribute('aria-checked', 'false')

  demo.fault({ path: '/Mercadmin/mer_close', fault: { mode: 'envelope', envelope: { code: 0, msg: '账户有未结算资金，暂不能注销', data: '' } }, times: 1 })
  await settings.getByText('注销账户').click()
  await app.getByRole('dialog').filter({ hasText: '注销Zelvaro' }).getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('账户有未结算资金，暂不能注销')
  await expect(settings).toBeVisible()
  // The login screen must not appear, as a refused closing leaves the account and its session in
  // use.
  await expect(topPage(app, 'pages/my/login')).toHaveCount(0)
})

test('after a logout the next account starts on fresh tabs: nothing of the last one stays on screen', async ({ app, demo }) => {
  await logIn(app)
  await openTab(app, '我的')
  const my = topPage(app, 'pages/my/my')
  await expect(my).toContainText('员工管理')
  // The name is read while the administrator is still logged in. It is the text that must not turn
  // up for the next account.
  const administrator = await my.getByTestId('nickname').textContent()
  const settings = await openSettings(app)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await app.getByRole('dialog').filter({ hasText: '是否退出登录？' }).getByRole('button', { name: '确定' }).click()
  await expect(topPage(app, 'pages/my/login')).toBeVisible()

  // The staff account's own record is refused: before, the administrator's stayed on its tab.
  demo.fault({ path: '/Mercadmin/userinfo', fault: { mode: 'envelope', envelope: { code: 0, msg: '无权访问', data: '' } } })
  await logIn(app, DEMO.staffUser, DEMO.staffPassword)
  await openTab(app, '我的')
  // The refusal has to be on screen before the two checks for absence. They would pass on a page
  // that hasn't asked for its record yet.
  await expect(messageToast(app)).toHaveText('无权访问')
  await expect(topPage(app, 'pages/my/my')).not.toContainText(administrator ?? '')
  await expect(topPage(app, 'pages/my/my')).not.toContainText('员工管理')
})
