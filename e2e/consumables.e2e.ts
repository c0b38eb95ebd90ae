/*
 * This test takes the consumables form from the "我的" tab through its validation to a sent request
 * and a new row in the records. The form is submitted twice: once nearly untouched to see which
 * fields complain, and once filled in, with the request body compared field by field.
 */
import { TOKEN_FIELD, formFields } from './support/cashier'
import { expect, logIn, messageToast, test, topPage } from './support/test'
import { cascadeIn, fieldErrors } from './support/vant'

const LIST = 'pages/my/consum/consum-list'
const FORM = 'pages/my/consum/consum'

test('a SIM card of one network is applied for and listed, not yet handled', async ({ app }) => {
  await logIn(app)
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await topPage(app, 'pages/my/my').getByText('售后服务', { exact: true }).click()
  const list = topPage(app, LIST)
  // Two records exist beforehand, which makes the later count of three meaningful.
  await expect(list.locator('.consum-list__row')).toHaveCount(2)
  await app.getByRole('button', { name: '申请耗材' }).click()

  const form = topPage(app, FORM)
  await expect(form.getByRole('radio', { name: '打印纸' })).toBeChecked()
  await expect(form.getByText('通讯卡类型')).toHaveCount(0)
  // The merchant's name and the login's contact are filled in, each beside its label.
  await expect(form.getByLabel('商户名称')).toHaveValue('上海晨光咖啡有限公司')
  await expect(form.getByLabel('联系人')).toHaveValue('王店长')
  await expect(form.getByLabel('联系电话')).toHaveValue('13816620418')
  await form.getByRole('button', { name: '提交' }).click()
  // Only these three complain. The merchant's name, contact and phone were filled in beforehand
  // and pass.
  await expect(fieldErrors(form)).toHaveText(['请输入机身背后的12位csn、sn号', '请选择省市区', '请输入详细地址，XXX街道XXX楼牌号等'])

  // The networks are offered only for a SIM card, so this choice has to come before "电信".
  await form.getByRole('radio', { name: '通讯卡' }).click()
  await form.getByRole('radio', { name: '电信' }).click()
  // The picture's number matches the network: 3 here, and cardtype 3 in the request below.
  await expect(form.getByTestId('conbg')).toHaveAttribute('src', '/static/img/consum/con-card-3.png')
  await form.getByPlaceholder('机身背后的12位csn、sn号').fill('8622019A0418')
  // `fill` replaces the text already in the field, so nothing of the first name is left in the
  // request.
  await form.getByPlaceholder('请输入商户名称').fill('晨光咖啡二店')
  await form.getByPlaceholder('请输入姓名').fill('李静')
  await form.getByPlaceholder('请输入联系方式').fill('13761058826')
  await form.getByRole('button', { name: '收货地址：未选择' }).click()
  const cascade = cascadeIn(form)
  // Each place opens the level below it, so the order is province, city, district. They are sent
  // as three separate fields.
  for (const place of ['浙江省', '杭州市', '西湖区']) await cascade.getByRole('menuitemradio', { name: place }).click()
  await expect(form.getByRole('button', { name: '收货地址：浙江省 / 杭州市 / 西湖区' })).toBeVisible()
  await form.getByPlaceholder('详细地址，XXX街道XXX楼牌号等').fill('文三路 259 号 2 层')

  // Listen before the tap, or the request could be missed.
  const applied = app.waitForRequest((request) => request.url().endsWith('/merchantapi/merchant/consumablesApply'))
  await form.getByRole('button', { name: '提交' }).click()
  expect(formFields((await applied).postData())).toEqual([
    ['facilitynum', '8622019A0418'],
    ['mercname', '晨光咖啡二店'],
    ['contype', '1'],
    ['cardtype', '3'],
    ['username', '李静'],
    ['phone', '13761058826'],
    ['province', '浙江省'],
    ['city', '杭州市'],
    ['area', '西湖区'],
    ['address', '文三路 259 号 2 层'],
    TOKEN_FIELD,
  ])
  await expect(messageToast(app)).toHaveText('提交成功')
  const fresh = topPage(app, LIST)
  await expect(fresh.locator('.consum-list__row')).toHaveCount(3)
  await expect(fresh.locator('.consum-list__row').first()).toHaveText(/晨光咖啡二店\s*耗材类型：通讯卡（电信）\s*未处理/)

  // The back key leads to the records screen the form was opened from, which reloads.
  await app.goBack()
  // The form must be gone from the stack, not just covered by the records screen.
  await expect(topPage(app, FORM)).toHaveCount(0)
  await expect(topPage(app, LIST).locator('.consum-list__row')).toHaveCount(3)
})
