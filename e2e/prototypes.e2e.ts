/*
 * Opens less-travelled pages directly by their path and checks that they show real content.
 * `openLinked` logs in, loads the address with the path in its `page` parameter and returns a
 * locator for that page, on which the tests then work.
 */
import type { Page } from '@playwright/test'
import { expect, logIn, test, topPage } from './support/test'

async function openLinked(app: Page, url: string, path: string) {
  await logIn(app)
  // The path contains slashes, so it is encoded to stay a single query value. Login comes first
  // because the address is loaded afresh and relies on the session already being there.
  await app.goto(`${url}?page=${encodeURIComponent(path)}`)
  return topPage(app, path)
}

test('personal info shows the logged-in account and leads to the password screen', async ({ app, demo }) => {
  const info = await openLinked(app, demo.url, 'pages/my/myinfo/my-info')
  await expect(info.getByRole('term')).toHaveText(['姓名', '手机号', '注册时间'])
  // The registration time is checked for its form alone, a date and a time to the second.
  await expect(info.getByRole('definition')).toHaveText(['王店长', '13816620418', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/])
  await info.getByRole('button', { name: '修改密码' }).click()
  await expect(topPage(app, 'pages/my/setting/change-password')).toBeVisible()
})

test('the loudspeaker page says none is listed and offers the hotline', async ({ app, demo }) => {
  const page = await openLinked(app, demo.url, 'pages/index/device/loudspeaker')
  await expect(page.getByText('暂无云音箱')).toBeVisible()
  await expect(page.getByRole('button', { name: /^客服热线：\d/ })).toBeVisible()
})

test('the demonstration pages carry real titles and no quoted placeholder', async ({ app, demo }) => {
  const picker = await openLinked(app, demo.url, 'pages/index/collect/order-test')
  await expect(picker.locator('h1')).toHaveText('选择分类')
  await app.goto(`${demo.url}?page=${encodeURIComponent('pages/index/collect/collect-order')}`)
  const bill = topPage(app, 'pages/index/collect/collect-order')
  // This text must be visible before the check for quotes, which would also pass on a page still
  // blank.
  await expect(bill.getByText('请选择资源', { exact: true })).toBeVisible()
  await expect(bill).not.toContainText("'")
})
