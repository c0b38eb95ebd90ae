/*
 * Plays the native side of the app: `openInShell` supplies the answers the bridge gives,
 * `fireShellEvent` sends events such as a push token or the back key, and `shellCalls` returns
 * what the app asked of a plugin. The tests combine these with the demo backend to follow push
 * messages, scanning, the back key and updates from end to end. Answers and backend state are set
 * before the shell is opened, because the app may ask for them as it starts.
 */
import { CASHIER, HOME, keyAmount, openCashier } from './support/cashier'
import type { Page } from '@playwright/test'
import { fireShellEvent, openInShell, shellCalls } from './support/shell'
import type { ShellAnswer } from './support/shell'
import { expect, logIn, messageToast, test, topPage } from './support/test'
import { BILL_LIST } from './support/transactions'

// The web build inside a native shell whose bridge the test plays: the same screens on the
// shell's services, against the demo.

const SHELL_SCANNER = {
  'BarcodeScanner.isSupported': { value: { supported: true } },
  'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { value: { available: true } },
  'KeepAwake.isSupported': { value: { isSupported: true } },
}

/** Logs in inside the shell, keys 6.60 at the cashier and scans, the phone's scanner answering `scan`. */
async function scanAtCashier(page: Page, url: string, scan: ShellAnswer): Promise<void> {
  await openInShell(page, url, { ...SHELL_SCANNER, 'BarcodeScanner.scan': scan })
  await logIn(page)
  await openCashier(page)
  await keyAmount(page, '6.60')
  await topPage(page, CASHIER).getByRole('button', { name: '去扫码' }).click()
  // The scanner is started only after the app's own explanation has been accepted, so even the
  // test of a refused camera passes through this dialog.
  await page.getByRole('dialog', { name: '相机权限使用说明' }).getByRole('button', { name: '同意' }).click()
}

test('the push token is the id home reports and the channel opens with; a payment shows, a tap on its notification opens the transactions', async ({ page, demo }) => {
  await openInShell(page, demo.url)
  // The token event is held back until the app has asked to register, as an event fired too early
  // might find nobody listening.
  await expect.poll(async () => (await shellCalls(page, 'PushNotifications')).map((call) => call.method)).toContain('register')
  await fireShellEvent(page, 'PushNotifications', 'registration', { value: 'fcm-token-e2e' })
  await logIn(page)
  const { push, state } = demo.backend
  // Both halves are needed: the channel is open under the token, and member 1001 has that token
  // among its push clients.
  await expect.poll(() => push.connected('fcm-token-e2e') && state.member.pushClientsOf(1001).includes('fcm-token-e2e')).toBe(true)

  // The payload is JSON text inside the message, not a nested object, so the app has to parse it a
  // second time to reach the amount. The notification below carries it in the same form.
  push.send('fcm-token-e2e', { type: 'receive', data: { payload: JSON.stringify({ money: '8.8' }) } })
  await expect(page.locator('.banner__content')).toHaveText('Zelvaro收款 8.8 元')
  await fireShellEvent(page, 'PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { payload: '{"money":"8.8"}' } } })
  await expect(topPage(page, BILL_LIST).locator('h1')).toHaveText('收款明细')

  // The next start is under the same id, before the phone gives its token again.
  await page.reload()
  await expect(topPage(page, HOME)).toBeVisible()
  await expect.poll(() => push.connected('fcm-token-e2e')).toBe(true)
})

test('the cashier charges a code read by the phone\'s scanner, after the camera explainer', async ({ page, demo }) => {
  await scanAtCashier(page, demo.url, { value: { barcodes: [{ rawValue: '134567890123456789', format: 'CODE_128' }] } })
  await expect(messageToast(page)).toHaveText('收款成功')
  await expect(topPage(page, HOME)).toBeVisible()
  const scans = (await shellCalls(page, 'BarcodeScanner')).filter((call) => call.method === 'scan')
  // Equality with a one-element array shows that the scanner was started once, and with both the
  // QR and the bar code format.
  expect(scans).toEqual([{ plugin: 'BarcodeScanner', method: 'scan', options: { formats: ['QR_CODE', 'CODE_128'] } }])
})

test('a camera the phone refuses leaves the cashier as it was, with the message', async ({ page, demo }) => {
  await scanAtCashier(page, demo.url, { error: 'User denied access to camera.' })
  await expect(messageToast(page)).toHaveText('未获得相机权限，请在系统设置中允许使用相机')
  // The amount keyed before the scan is still there, so the cashier can try again without entering
  // it anew.
  await expect(topPage(page, CASHIER).getByText('6.60')).toBeVisible()
})

test("Android's back key goes back a screen, and on home closes the app; home keeps the screen on meanwhile", async ({ page, demo }) => {
  await openInShell(page, demo.url, SHELL_SCANNER)
  await logIn(page)
  await expect.poll(async () => (await shellCalls(page, 'KeepAwake')).map((call) => call.method)).toContain('keepAwake')
  await openCashier(page)
  // Both back events carry `canGoBack: true` and yet end differently: the first closes the
  // cashier, the second exits from home. The app therefore decides by its own stack of pages, not
  // by this flag.
  await fireShellEvent(page, 'App', 'backButton', { canGoBack: true })
  await expect(topPage(page, HOME)).toBeVisible()
  await expect(topPage(page, CASHIER)).toHaveCount(0)
  await fireShellEvent(page, 'App', 'backButton', { canGoBack: true })
  // The comparison covers all recorded calls to the plugin, so it also shows that the first back
  // key did not ask for an exit.
  await expect.poll(async () => (await shellCalls(page, 'App')).map((call) => call.method)).toEqual(['exitApp'])
})

test('a full package opens its download address from the upgrade page; a resource package is stored by the live update and started on next', async ({ page, demo }) => {
  demo.backend.state.common.update = 'full'
  await openInShell(page, demo.url, { 'LiveUpdate.downloadBundle': { value: {} } })
  const upgrade = topPage(page, 'platform/update-kit/upgrade')
  await upgrade.getByRole('button', { name: '立即跳转更新' }).click()
  // `demo.url` ends with a slash, which is why the path is appended without one.
  await expect.poll(async () => (await shellCalls(page, 'Browser')).map((call) => (call.options as { url: string }).url)).toEqual([`${demo.url}downloads/zelvaro-1.3.10.apk`])

  demo.backend.state.common.update = 'wgt'
  // The update kind is changed while the app is open, and the reload makes it start again and
  // receive the new answer.
  await page.reload()
  await upgrade.getByRole('button', { name: '立即下载更新' }).click()
  // The release that started is confirmed first; the download's progress listener goes with it.
  await expect.poll(async () => (await shellCalls(page, 'LiveUpdate')).map((call) => call.method)).toEqual(['ready', 'downloadBundle', 'removeListener', 'setNextBundle', 'reload'])
  const calls = await shellCalls(page, 'LiveUpdate')
  // The same bundle id must appear in both calls, otherwise the release chosen for the next start
  // would not be the one just downloaded.
  expect(calls.filter((call) => call.method === 'downloadBundle' || call.method === 'setNextBundle').map((call) => call.options)).toEqual([
    { url: `${demo.url}downloads/zelvaro-1.3.10.wgt`, bundleId: 'release-1310' },
    { bundleId: 'release-1310' },
  ])
})
