/*
 * Starts Chromium with a fake camera whose permission is not granted, and checks that a scan then
 * ends without a payment. The video is written while the module loads, because its path is among
 * the browser's launch arguments.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fakeCameraArgs } from './fixtures/camera'
import { writeCodeVideo } from './fixtures/y4m'
import { findChromium } from './support/chromium'
import { CASHIER, keyAmount, openCashier } from './support/cashier'
import { expect, logIn, test, topPage } from './support/test'

const VIDEO_DIR = fileURLToPath(new URL('./.tmp/', import.meta.url))
const VIDEO = `${VIDEO_DIR}camera-refused.y4m`
mkdirSync(VIDEO_DIR, { recursive: true })
writeCodeVideo(VIDEO, { text: '134567890123456789', symbology: 'code128', frames: 2 })

test.use({ launchOptions: { executablePath: findChromium(), args: fakeCameraArgs(VIDEO, { grant: false }) } })

test('a refused camera ends the scan with a toast and charges nothing', async ({ app }) => {
  await logIn(app)
  await openCashier(app)
  await keyAmount(app, '5')
  let charges = 0
  // Listens from before the scan, so a charge sent at any moment up to the final check is counted.
  app.on('request', (request) => {
    if (request.url().endsWith('/payments/reverseScan')) charges += 1
  })
  await topPage(app, CASHIER).getByRole('button', { name: '去扫码' }).click()
  await app.getByRole('dialog', { name: '相机权限使用说明' }).getByRole('button', { name: '同意' }).click()
  await expect(app.locator('.app-message-toast')).toHaveText('未获得相机权限，请在浏览器设置中允许使用相机')
  await expect(app.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
  // The keyed amount survives, so the cashier can try again without entering it anew.
  await expect(topPage(app, CASHIER).getByTestId('money')).toHaveText('5')
  expect(charges).toBe(0)
})
