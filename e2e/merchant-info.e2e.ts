/*
 * Reads the merchant information screen tab by tab and compares its label and value lines with
 * exact lists, so an extra, missing or reordered row fails a test. The tests log in first and then
 * open the screen from the My page, two of them through `openInfo` and the last by tapping the row
 * itself. What differs is the merchant record behind the screen: a company, a small merchant with
 * fewer rows, and a record that fails to load.
 */
import { expect, logIn, messageToast, test, topPage } from './support/test'
import { INFO, MY, infoLines, openInfo, openTab, switchMerchant } from './support/merchant'

test('a company reads its merchant, legal representative and settlement tabs with their pictures', async ({ app }) => {
  await logIn(app)
  const info = await openInfo(app)
  expect(await infoLines(info)).toEqual([
    '商户类型 企业',
    '商户名称 上海晨光咖啡有限公司',
    '商户手机号 13816620418',
    '证件编号 91310115MA1K4XQ27D',
    '证件有效期 2019-04-12 ~ 9999-12-31',
    '商户简称 晨光咖啡',
    '经营类目 餐饮 饮品甜点 咖啡馆',
    '证件注册地 上海市浦东新区张杨路 1588 号',
    '经营地址 上海市 上海市 浦东新区',
    '详细地址 张杨路 1588 号 1 层 102 室',
  ])
  // A locator is resolved anew at every use, so this one constant serves the later tabs too and
  // finds the buttons of whichever panel is then showing. It selects by accessible name, which
  // starts with 查看, while `toHaveText` compares the visible caption without that prefix.
  const pictures = info.getByRole('tabpanel').getByRole('button', { name: /^查看/ })
  await expect(pictures).toHaveText(['营业执照', '商户LOGO', '门头照'])
  await expect(info.getByRole('button', { name: '查看营业执照' }).locator('img')).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load. Only a natural width above zero
  // shows that the picture was really decoded.
  expect(await info.getByRole('button', { name: '查看营业执照' }).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await info.getByRole('tab', { name: '法人信息' }).click()
  // The lines below are read once and compared without a retry, so the test waits here until the
  // tab is selected.
  await expect(info.getByRole('tab', { name: '法人信息' })).toHaveAttribute('aria-selected', 'true')
  expect(await infoLines(info)).toEqual([
    '证件类型 居民身份证',
    '法人姓名 王晓晨',
    '法人身份证号 310115198806123318',
    '证件有效期 2018-06-01 ~ 2038-06-01',
    '法人证件地址 上海市浦东新区锦绣路 88 弄 6 号',
  ])
  await expect(pictures).toHaveText(['法人证件正面', '法人证件反面'])

  await info.getByRole('tab', { name: '结算信息' }).click()
  expect(await infoLines(info)).toEqual([
    '结算账户类型 对公账户',
    '结算户名 上海晨光咖啡有限公司',
    '结算账户 31050161363600001842',
    '银行省市 上海市 上海市',
    '开户行 中国建设银行上海张杨路支行',
  ])
  await expect(pictures).toHaveText(['开户许可证'])

  // A picture opens full size.
  await info.getByRole('button', { name: '查看开户许可证' }).click()
  const viewer = app.getByRole('dialog', { name: '图片预览' })
  await expect(viewer.locator('img')).toHaveAttribute('src', /docs\/1001\/account-licence\.jpg$/)
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toBeHidden()
  // The back key closes the viewer, not the screen under it.
  await info.getByRole('button', { name: '查看开户许可证' }).click()
  await expect(viewer).toBeVisible()
  await app.goBack()
  await expect(viewer).toBeHidden()
  // The viewer uses up exactly one back step: this page is still on top after the first, and the
  // second reaches the My page.
  await expect(topPage(app, INFO)).toBeVisible()
  await app.goBack()
  await expect(topPage(app, MY)).toBeVisible()
})

test('a small merchant of type 1 reads no certificate, business address or account type', async ({ app }) => {
  await logIn(app)
  await switchMerchant(app, '鲜果坊')
  const info = await openInfo(app)
  expect(await infoLines(info)).toEqual([
    '商户类型 小微商户',
    '商户名称 杭州鲜果坊水果店',
    '商户手机号 13905716632',
    '经营类目 零售 食品 水果生鲜',
    '证件注册地 浙江省杭州市西湖区文三路 259 号',
    '详细地址 文三路 259 号 1 号铺',
  ])
  const pictures = info.getByRole('tabpanel').getByRole('button', { name: /^查看/ })
  await expect(pictures).toHaveText(['商户LOGO'])
  await info.getByRole('tab', { name: '法人信息' }).click()
  expect(await infoLines(info)).toEqual([
    '证件类型 居民身份证',
    '法人姓名 陈果',
    '法人身份证号 330106199203150626',
    '证件有效期 2020-03-15 ~ 2040-03-15',
    '法人证件地址 浙江省杭州市西湖区学院路 36 号',
  ])
  await info.getByRole('tab', { name: '结算信息' }).click()
  expect(await infoLines(info)).toEqual(['结算户名 陈果', '结算账户 6222021202038837315', '银行省市 浙江省 杭州市', '开户行 中国工商银行杭州文三路支行'])
  await expect(pictures).toHaveCount(0)
})

test('a record that fails to load leaves the labels empty and says so', async ({ app, demo }) => {
  await logIn(app)
  await openTab(app, '我的')
  // The fault answers a single request, so it is set only after the My page has its data and just
  // before the tap that opens the record.
  await expect(topPage(app, MY).getByTestId('nickname')).not.toBeEmpty()
  demo.fault({ path: '/merchant/getMerchantById', fault: { mode: 'envelope', envelope: { code: 0, msg: '系统维护中', data: '' } }, times: 1 })
  await topPage(app, MY).getByText('商户资料', { exact: true }).click()
  await expect(messageToast(app)).toHaveText('系统维护中')
  // The ten values match the ten rows of a company. The fifth is the certificate's validity
  // period, which joins two dates with "~", so with both dates missing the separator alone
  // remains.
  await expect(topPage(app, INFO).getByRole('definition')).toHaveText(['', '', '', '', '~', '', '', '', '', ''])
})
