/*
 * Drives the payment-code screens: the list of quick-collection items with the dialog that adds to
 * it, and the stand codes that can be saved as pictures. Each test logs in and enters from the
 * home page by 收款码. Locators such as `rows` and `dialog` are looked up anew at each use, so one
 * constant follows the page through additions, a deletion and the closing of the dialog.
 */
import { HOME, TOKEN_FIELD, formFields } from './support/cashier'
import { expect, logIn, messageToast, test, topPage } from './support/test'

const DEVICE = 'pages/index/device/device'
const STAND_CODES = 'pages/index/device/qrcode'

test('quick-collection items are added up to nine, the tenth is refused, and one is deleted', async ({ app }) => {
  await logIn(app)
  await topPage(app, HOME).getByRole('button', { name: '收款码' }).click()
  const device = topPage(app, DEVICE)
  await expect(device.getByTestId('loudspeaker')).toHaveText('YX2311080418')
  await expect(device.getByTestId('stands')).toHaveText('数量 3')
  const rows = device.locator('tbody tr')
  await expect(rows).toHaveCount(3)

  const dialog = device.getByRole('dialog', { name: '快捷收款设置' })
  // Three rows exist at the start, so `item` is both the number in the new name and the row count
  // expected afterwards: 4 gives 套餐4, amount 4.5 and four rows.
  for (let item = 4; item <= 9; item += 1) {
    await device.getByRole('button', { name: '添加' }).click()
    await expect(dialog.getByPlaceholder('例如：商品A')).toHaveValue('')
    await dialog.getByPlaceholder('例如：商品A').fill(`套餐${item}`)
    await dialog.getByRole('textbox', { name: '项目金额' }).fill(`${item}.5`)
    // The wait is registered before the click, since a request sent earlier than that would be
    // missed.
    const added = app.waitForRequest((request) => request.url().endsWith('/merchantapi/device/addPaymentitem'))
    await dialog.getByRole('button', { name: '确定' }).click()
    expect(formFields((await added).postData())).toEqual([['merchant_id', '1001'], ['item_name', `套餐${item}`], ['item_amount', `${item}.5`], TOKEN_FIELD])
    await expect(dialog).toBeHidden()
    await expect(rows).toHaveCount(item)
  }
  await expect(rows.last()).toContainText('套餐9')
  await expect(rows.last()).toContainText('¥ 9.50')

  await device.getByRole('button', { name: '添加' }).click()
  await expect(messageToast(app)).toHaveText('最多可添加9条项目~')
  await expect(dialog).toBeHidden()

  await device.getByRole('button', { name: '删除 拿铁' }).click()
  await expect(rows).toHaveCount(8)
  await expect(device.locator('tbody')).not.toContainText('拿铁')
})

test('a name longer than five characters is refused in the dialog, which keeps its input', async ({ app }) => {
  await logIn(app)
  await topPage(app, HOME).getByRole('button', { name: '收款码' }).click()
  const device = topPage(app, DEVICE)
  await device.getByRole('button', { name: '添加' }).click()
  const dialog = device.getByRole('dialog', { name: '快捷收款设置' })
  await dialog.getByPlaceholder('例如：商品A').fill('六个字的名称')
  // The amount is checked before the name: with both wrong, the toast speaks of the missing
  // amount, and the six characters are reported once an amount is there.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('请填写项目金额~')
  // Eleven digits go in and ten remain: the field cuts the input instead of refusing it.
  await dialog.getByRole('textbox', { name: '项目金额' }).fill('12345678901')
  await expect(dialog.getByRole('textbox', { name: '项目金额' })).toHaveValue('1234567890')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('项目名称最长5个字符~')
  await expect(dialog.getByPlaceholder('例如：商品A')).toHaveValue('六个字的名称')
})

test('the stand codes are shown and the one swiped to is saved to the album', async ({ app }) => {
  await logIn(app)
  await topPage(app, HOME).getByRole('button', { name: '收款码' }).click()
  await topPage(app, DEVICE).getByRole('button', { name: /台牌/ }).click()
  const codes = topPage(app, STAND_CODES)
  await expect(codes.locator('.receipt-codes__picture')).toHaveCount(3)
  await codes.getByRole('tab', { name: '第 2 张收款码' }).click()
  await expect(codes.getByRole('tab', { name: '第 2 张收款码' })).toHaveAttribute('aria-selected', 'true')

  // Saving passes through a permission dialog, so this wait has to span both clicks below.
  const download = app.waitForEvent('download')
  await codes.getByRole('button', { name: '点击保存至相册' }).click()
  await app.getByRole('dialog', { name: '存储权限使用说明' }).getByRole('button', { name: '同意' }).click()
  // The 2 in the file name matches the tab chosen above.
  expect((await download).suggestedFilename()).toBe('1001-2.png')
  await expect(messageToast(app)).toHaveText('图片已保存至相册')
})
