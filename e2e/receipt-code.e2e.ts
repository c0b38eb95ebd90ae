/*
 * Opens the receipt code screen directly by its page parameter and checks its two outcomes. With
 * codes to show, the chosen one is saved as a picture; with a refusal, a dialog takes the user
 * home.
 */
import { HOME } from './support/cashier'
import { expect, logIn, test, topPage } from './support/test'

const RECEIPT_CODES = 'pages/index/collect-money/qr-code'

test('the receipt codes are shown and the one swiped to is saved', async ({ app, demo }) => {
  await logIn(app)
  await app.goto(`${demo.url}?page=${RECEIPT_CODES}`)
  const screen = topPage(app, RECEIPT_CODES)
  await expect(screen.locator('.receipt-codes__picture')).toHaveCount(3)
  await expect(screen.getByRole('tab')).toHaveCount(3)
  await screen.getByRole('tab', { name: '第 3 张收款码' }).click()
  await expect(screen.getByRole('tab', { name: '第 3 张收款码' })).toHaveAttribute('aria-selected', 'true')

  // The listener is set before both taps, because the download starts only after the storage
  // permission dialog is accepted.
  const download = app.waitForEvent('download')
  await screen.getByRole('button', { name: '点击保存至相册' }).click()
  await app.getByRole('dialog', { name: '存储权限使用说明' }).getByRole('button', { name: '同意' }).click()
  // The name ends in the position of the selected code: the third tab gives 1001-3.png.
  expect((await download).suggestedFilename()).toBe('1001-3.png')
  await expect(app.locator('.app-message-toast')).toHaveText('图片已保存至相册')
})

test('a refused receipt code request ends in a dialog that leads home', async ({ app, demo }) => {
  await logIn(app)
  // The fault is in place before the screen loads, since the request it answers is made on
  // opening.
  demo.fault({ path: '/payments/getMerchantQrcode', fault: { mode: 'envelope', envelope: { code: 0, msg: '该商户暂未开通电子收款码', data: '' } } })
  await app.goto(`${demo.url}?page=${RECEIPT_CODES}`)
  const dialog = app.getByRole('dialog').filter({ hasText: '该商户暂未开通电子收款码' })
  await expect(dialog).toContainText('提示')
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(app, HOME)).toBeVisible()
  // A count of 0 means the refused screen has left the page stack and is not merely covered by the
  // home screen.
  await expect(topPage(app, RECEIPT_CODES)).toHaveCount(0)
})
