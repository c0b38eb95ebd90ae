/*
 * Walks the real-name screens the way a user does, from the my tab through the list of merchant
 * numbers to one number's detail, once through the WeChat entry and once through the Alipay entry.
 * Both entries lead to the same two page paths, so the tests tell them apart by the states and
 * wording shown. `topPage` gives a locator for a page path, and the list's locator is used again
 * after coming back from a detail.
 */
import { expect, logIn, test, topPage } from './support/test'
import { currentStep } from './support/vant'

const LIST = 'pages/my/real-name/real-name'
const DETAIL = 'pages/my/real-name/real-name-info'

test('the WeChat real-name screens show the number\'s state, its steps and the contact\'s code, saved to the album', async ({ app }) => {
  await logIn(app)
  await app.getByRole('button', { name: '我的' }).click()
  await topPage(app, 'pages/my/my').getByText('微信实名认证').click()
  const list = topPage(app, LIST)
  await expect(list.getByRole('button', { name: /M3101000018842/ })).toContainText('待联系人确认')
  await expect(list.getByRole('button', { name: /0002900F0451237/ })).toContainText('审核中')

  await list.getByRole('button', { name: /M3101000018842/ }).click()
  const detail = topPage(app, DETAIL)
  await expect(currentStep(detail)).toHaveText('联系人确认')
  await expect(detail).toContainText('请商户联系人王晓晨微信扫码完成操作')
  const code = detail.getByRole('img', { name: '微信实名认证二维码' })
  await expect(code).toBeVisible()
  // A visible `img` may still be empty or broken. Its natural width is 0 until the picture has
  // been decoded, so polling it proves that the code was drawn.
  await expect.poll(() => code.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
  await expect(detail.getByRole('region', { name: '认证信息' })).toHaveText('认证状态：待联系人确认商户编号：M3101000018842商户名称：上海晨光咖啡有限公司')

  // The wait starts before the click, since a download that begins at once would otherwise be
  // missed.
  const download = app.waitForEvent('download')
  await detail.getByRole('button', { name: '点击保存至相册' }).click()
  expect((await download).suggestedFilename()).toBe('wechat-M3101000018842.png')
  await expect(app.locator('.app-message-toast')).toHaveText('图片已保存至相册')
})

test('the Alipay real-name screens show the Alipay states, and a finished number has no code to scan', async ({ app }) => {
  await logIn(app)
  await app.getByRole('button', { name: '我的' }).click()
  await topPage(app, 'pages/my/my').getByText('支付宝实名认证').click()
  const list = topPage(app, LIST)
  await expect(list.getByRole('button', { name: /M3101000018842/ })).toContainText('已认证')
  await list.getByRole('button', { name: /M3101000018842/ }).click()
  const detail = topPage(app, DETAIL)
  await expect(currentStep(detail)).toHaveText('认证完成')
  await expect(detail.getByRole('region', { name: '认证信息' })).toContainText('认证状态：已认证')
  // These absence checks come after the finished state is on screen. On a page still loading, a
  // count of 0 would prove nothing.
  await expect(detail.getByRole('img')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '点击保存至相册' })).toHaveCount(0)

  await app.getByRole('button', { name: '返回' }).click()
  await list.getByRole('button', { name: /0002900F0451237/ }).click()
  await expect(topPage(app, DETAIL)).toContainText('请商户联系人王晓晨支付宝扫码完成操作')
})
