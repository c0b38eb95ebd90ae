/*
 * Charges a customer by scanning a payment code, with a generated video standing in for the
 * camera. The video is written while the module loads, because the browser started for these tests
 * gets its path as a launch argument. The first two tests follow an accepted and a refused charge.
 * The others deal with a lost answer, where the app can't know whether money moved: it has to say
 * so, remember it over a reload, and not end up with two trades for one payment.
 */
import type { Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fakeCameraArgs } from './fixtures/camera'
import { writeCodeVideo } from './fixtures/y4m'
import { findChromium } from './support/chromium'
import { CASHIER, HOME, TOKEN_FIELD, formFields, keyAmount, openCashier } from './support/cashier'
import { expect, logIn, test, topPage } from './support/test'
import type { Demo } from './support/test'
import { clipSourcesPlayed, recordClipSources, tipClips } from './support/counter'

// The customer's WeChat-like payment code, shown to the fake camera as a Code 128 bar code.
const PAYMENT_CODE = '134567890123456789'
const VIDEO_DIR = fileURLToPath(new URL('./.tmp/', import.meta.url))
const VIDEO = `${VIDEO_DIR}reverse-scan-code128.y4m`
// The order matters: the folder must exist before the video is written, and the video before the
// browser opens it as its camera. `recursive` also makes the call harmless when the folder is
// already there.
mkdirSync(VIDEO_DIR, { recursive: true })
writeCodeVideo(VIDEO, { text: PAYMENT_CODE, symbology: 'code128' })

test.use({ launchOptions: { executablePath: findChromium(), args: fakeCameraArgs(VIDEO) } })

test.beforeEach(async ({ page }) => {
  // The settings switch for speaking comes with another screen; the store keeps JSON under "zelvaro:".
  await recordClipSources(page)
})

test('a scanned payment code is charged, announced and spoken', async ({ app, demo }) => {
  await logIn(app)
  const cid = await app.evaluate(() => localStorage.getItem('zelvaro-push:cid') ?? '')
  // The payment notice goes to push clients, so the test waits until this one is both connected
  // and listed for merchant 1001. A charge made earlier could be announced before the app is able
  // to hear it.
  await expect.poll(() => demo.backend.push.connected(cid) && demo.backend.state.member.pushClientsOf(1001).includes(cid)).toBe(true)

  await openCashier(app)
  await keyAmount(app, '12.50')
  await topPage(app, CASHIER).getByPlaceholder('备注(20字以内)').fill('两杯拿铁')
  // The wait is set up before scanning starts, as the charge follows the scan without another tap.
  const charge = app.waitForRequest((request) => request.url().endsWith('/merchantapi/payments/reverseScan'))
  await topPage(app, CASHIER).getByRole('button', { name: '去扫码' }).click()
  await app.getByRole('dialog', { name: '相机权限使用说明' }).getByRole('button', { name: '同意' }).click()

  const fields = formFields((await charge).postData())
  // The fields are compared as a list of pairs, so their order counts and an extra field fails the
  // test as well. The amount goes out as typed, "12.50", and the code exactly as the video showed
  // it.
  expect(fields).toEqual([['agency', '1'], ['mercNo', 'M3101000018842'], ['money', '12.50'], ['authCode', PAYMENT_CODE], ['remark', '两杯拿铁'], TOKEN_FIELD])
  await expect(app.locator('.app-message-toast')).toHaveText('收款成功')
  await expect(topPage(app, HOME)).toBeVisible()
  await expect(app.getByRole('dialog', { name: '扫码' })).toHaveCount(0)

  await expect(app.locator('.banner')).toContainText('收款提醒')
  await expect(app.locator('.banner__content')).toHaveText('Zelvaro收款 12.5 元')
  // The amount 12.5 is spoken as a chain of clips: start, 1, shi (ten), 2, dian (point), 5, yuan.
  // They play one after another, hence the longer timeout.
  await expect.poll(() => clipSourcesPlayed(app), { timeout: 15_000 }).toEqual(tipClips('_start', '_1', '_shi', '_2', '_dian', '_5', '_yuan'))
  await expect(topPage(app, HOME).locator('.home__payment').first()).toContainText('12.50元')
})

test('a refused charge shows the backend\'s message and the cashier keeps the amount', async ({ app, demo }) => {
  await logIn(app)
  await openCashier(app)
  await keyAmount(app, '8')
  demo.fault({ path: '/payments/reverseScan', fault: { mode: 'envelope', envelope: { code: 0, msg: '付款码已过期，请顾客刷新', data: '' } }, times: 1 })
  await topPage(app, CASHIER).getByRole('button', { name: '去扫码' }).click()
  await app.getByRole('dialog', { name: '相机权限使用说明' }).getByRole('button', { name: '同意' }).click()
  await expect(app.locator('.app-message-toast')).toHaveText('付款码已过期，请顾客刷新')
  // The amount typed before the refusal must still stand, so the cashier can scan a fresh code
  // without keying it in again.
  await expect(topPage(app, CASHIER).getByTestId('money')).toHaveText('8')
})

/** Logs in and charges a scanned code whose every answer is lost; returns the dialog of the unknown outcome. */
async function chargeWithoutAnswer(app: Page, demo: Demo, amount: string) {
  await logIn(app)
  await openCashier(app)
  await keyAmount(app, amount)
  // Every try is dropped: the browser itself sends a dropped POST again.
  demo.fault({ path: '/payments/reverseScan', fault: { mode: 'drop' } })
  await topPage(app, CASHIER).getByRole('button', { name: '去扫码' }).click()
  await app.getByRole('dialog', { name: '相机权限使用说明' }).getByRole('button', { name: '同意' }).click()
  const unknown = app.getByRole('dialog').filter({ hasText: '收款结果未知，请在交易记录中确认' })
  await expect(unknown).toBeVisible()
  // What is returned is a locator, not a fixed element. It is looked up anew at each use, so
  // callers can still use it after a reload.
  return unknown
}

test('a charge whose answer never comes is told as unknown and leads to the transactions', async ({ app, demo }) => {
  const unknown = await chargeWithoutAnswer(app, demo, '9.90')
  // An unknown outcome is neither success nor failure, so no toast may claim either one.
  await expect(app.locator('.app-message-toast')).toHaveCount(0)
  await expect(topPage(app, CASHIER).getByTestId('money')).toHaveText('9.90')
  await unknown.getByRole('button', { name: '查看交易记录' }).click()
  await expect(topPage(app, 'pages/index/bill/bill-list').locator('.bill-list__row').first()).toBeVisible()
})

test('a charge of unknown outcome is still told after a reload, before a new charge of its amount, until the transactions were seen', async ({ app, demo }) => {
  const unknown = await chargeWithoutAnswer(app, demo, '9.90')
  await unknown.getByRole('button', { name: '取消' }).click()
  // The backend answers again from here on. What appears after the reload therefore comes from the
  // stored note and not from a new dropped call.
  demo.clearFaults()
  const kept = await app.evaluate(() => localStorage.getItem('zelvaro:unsettled_charge') ?? '')
  expect(kept).toMatch(/"money":"9.90"/)
  // The payment code has 18 digits, so a note without nine digits in a row can't contain it. The
  // amount is kept, the customer's code is not.
  expect(kept).not.toMatch(/\d{9}/)

  await app.reload()
  await expect(topPage(app, HOME)).toBeVisible()
  await openCashier(app)
  await keyAmount(app, '9.90')
  await topPage(app, CASHIER).getByRole('button', { name: '去扫码' }).click()
  await expect(unknown).toBeVisible()
  await expect(unknown).toContainText('￥9.90')
  await expect(unknown).toContainText('付款码')
  // The warning has to come before the camera step. If the permission dialog were open as well,
  // the app would already be on its way to a second charge.
  await expect(app.getByRole('dialog', { name: '相机权限使用说明' })).toHaveCount(0)
  await unknown.getByRole('button', { name: '查看交易记录' }).click()
  const transactions = topPage(app, 'pages/index/bill/bill-list')
  await expect(transactions.locator('.bill-list__row').first()).toBeVisible()
  await transactions.getByRole('button', { name: '返回' }).click()
  // The same amount is still keyed in, but the transactions have now been seen. The tap goes
  // straight on to the camera, and the stored note is gone.
  await topPage(app, CASHIER).getByRole('button', { name: '去扫码' }).click()
  await expect(app.getByRole('dialog', { name: '相机权限使用说明' })).toBeVisible()
  await expect(unknown).toHaveCount(0)
  expect(await app.evaluate(() => localStorage.getItem('zelvaro:unsettled_charge'))).toBeNull()
})

test('a charge whose answer was lost, tapped again after a reload, shows "收款成功" for the one real trade', async ({ app, demo }) => {
  await logIn(app)
  // The store keeps values as JSON, so the token has to be parsed. Sent raw, it would carry its
  // quotation marks along.
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('zelvaro:token') ?? '""') as string)
  // The first charge reached the backend, but its answer never came back to the phone.
  const first = { agency: '1', mercNo: 'M3101000018842', money: '6.60', authCode: PAYMENT_CODE, remark: '', token }
  // This request goes out from the test process and not from the page. The app therefore knows
  // nothing of it and keeps no note of an unknown charge, while the backend has booked it.
  const lost = await fetch(`${demo.url}merchantapi/payments/reverseScan`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(first).toString() })
  const { data } = (await lost.json()) as { data: { orderNo: string } }
  // Counted after the first charge, so an equal length at the end means that the second attempt
  // added no trade.
  const trades = demo.backend.state.trade.list.length

  await app.reload()
  await expect(topPage(app, HOME)).toBeVisible()
  await openCashier(app)
  await keyAmount(app, '6.60')
  const charge = app.waitForResponse((response) => response.url().endsWith('/merchantapi/payments/reverseScan'))
  await topPage(app, CASHIER).getByRole('button', { name: '去扫码' }).click()
  await app.getByRole('dialog', { name: '相机权限使用说明' }).getByRole('button', { name: '同意' }).click()
  // The same order number shows that the backend answered the repeated code, amount and merchant
  // with the trade it already had.
  expect(await (await charge).json()).toMatchObject({ code: 1, data: { orderNo: data.orderNo, txnAmt: '6.60' } })
  await expect(app.locator('.app-message-toast')).toHaveText('收款成功')
  await expect(topPage(app, HOME)).toBeVisible()
  expect(demo.backend.state.trade.list).toHaveLength(trades)
})
