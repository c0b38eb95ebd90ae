/*
 * Checks what the My tab shows and does for an administrator, a staff member and a merchant that
 * is not authenticated. A script set up before every test replaces the phone's dialler with a
 * recorder on `window`, which the tests read back through `evaluate`. The authentication tests
 * change the merchant's status in the demo backend before they log in, so the app meets the
 * changed record from the start.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, logIn, messageToast, test, topPage } from './support/test'

/**
 * The search is limited to the main navigation, so a button of the same name elsewhere on the page
 * cannot be hit.
 */
const openTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click()

const MANAGEMENT = ['商户资料', '提现', '员工管理', '角色管理']

async function switchMerchant(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '切换商户' }).click()
  await topPage(page, 'pages/index/select-merchart').getByRole('radio', { name: `选择 ${name}` }).click()
  // The heading on the home page confirms that the switch has taken effect. Callers must start
  // from the home tab, which is why the first test returns there before switching a second time.
  await expect(topPage(page, 'pages/index/index').locator('h1')).toHaveText(name)
}

test.beforeEach(async ({ app }) => {
  // The dialler is the phone's: the test only records which number the app handed it.
  await app.addInitScript(() => {
    const recorded: string[] = []
    Object.assign(window, { dialled: recorded })
    // The original method is kept so that links other than `tel:` still work. It is called with
    // `this` set to the anchor, as the native method requires.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) recorded.push(this.href)
      else click.call(this)
    }
  })
  // Without this grant the test could not read back the copied text with `readText`.
  await app.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await app.reload()
})

test('an administrator of the channel-6 merchant sees every group, dials the hotline and copies the WeChat id', async ({ app }) => {
  await logIn(app)
  await switchMerchant(app, '鲜果坊')
  await openTab(app, '我的')
  const my = topPage(app, 'pages/my/my')
  await expect(my.getByTestId('nickname')).toHaveText('王店长')
  await expect(my.getByTestId('mobile')).toHaveText('13816620418')
  await expect(my.locator('.my__header img')).toHaveAttribute('src', /logos\/merchant-2\.png$/)
  for (const row of MANAGEMENT) await expect(my.getByText(row, { exact: true })).toBeVisible()

  await my.getByText(/^客服热线（/).click()
  const explainer = app.getByRole('dialog', { name: '电话权限使用说明' })
  await explainer.getByRole('button', { name: '同意' }).click()
  // The number is handed over some time after the click returns, so the record is polled. The cast
  // is needed because `dialled` is added at run time and is unknown to the type of `window`.
  await expect.poll(() => app.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:4008206618'])

  await my.getByText(/^微信客服（/).click()
  await expect.poll(() => app.evaluate(() => navigator.clipboard.readText())).toBe('zelvaro-kefu')

  // Back on the general merchant the withdrawal entry goes.
  await openTab(app, '首页')
  await switchMerchant(app, '晨光咖啡')
  await openTab(app, '我的')
  // A row that must be present is awaited first. The check for absence after it would otherwise
  // pass at once on a page that had not drawn its rows yet.
  await expect(my.getByText('员工管理', { exact: true })).toBeVisible()
  await expect(my.getByText('提现', { exact: true })).toHaveCount(0)
})

test('a refused phone permission dials nothing', async ({ app }) => {
  await logIn(app)
  await openTab(app, '我的')
  await topPage(app, 'pages/my/my').getByText(/^客服热线（/).click()
  await app.getByRole('dialog', { name: '电话权限使用说明' }).getByRole('button', { name: '拒绝' }).click()
  await expect(app.getByRole('dialog', { name: '电话权限使用说明' })).toHaveCount(0)
  // The list is read once, which is enough only because the dialog has already closed and the
  // refusal has been handled.
  expect(await app.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([])
})

test('a staff account sees neither the merchant nor the management rows', async ({ app }) => {
  await logIn(app, DEMO.staffUser, DEMO.staffPassword)
  await openTab(app, '我的')
  const my = topPage(app, 'pages/my/my')
  await expect(my.getByTestId('nickname')).toHaveText('收银员小李')
  // These two rows are open to staff as well, and waiting for them shows that the menu is drawn
  // before the management rows are counted as absent.
  await expect(my.getByText('售后服务', { exact: true })).toBeVisible()
  await expect(my.getByText('设置', { exact: true })).toBeVisible()
  for (const row of MANAGEMENT) await expect(my.getByText(row, { exact: true })).toHaveCount(0)
})

test('a merchant that is not authenticated asks to complete its data at every showing', async ({ app, demo }) => {
  const merchant = demo.backend.state.merchant.find(1001)
  if (!merchant) throw new Error('the demo has no merchant 1001')
  // `find` hands back the backend's own record, so this assignment changes what the app will be
  // served. The check above also narrows the type, as the result may be undefined.
  merchant.status = -1
  await logIn(app)
  await openTab(app, '我的')
  const dialog = app.getByRole('dialog').filter({ hasText: '您还没有认证，请完善资料' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Leaving the tab and coming back makes a second showing. Cancelling the first dialog must not
  // silence the reminder.
  await openTab(app, '首页')
  await openTab(app, '我的')
  await expect(dialog).toBeVisible()
})

test('a staff member sent to the editor by the reminder reads the numbers masked, no document pictures, and cannot save', async ({ app, demo }) => {
  const merchant = demo.backend.state.merchant.find(1001)
  if (!merchant) throw new Error('the demo has no merchant 1001')
  merchant.status = -1
  await logIn(app, DEMO.staffUser, DEMO.staffPassword)
  await openTab(app, '我的')
  await app.getByRole('dialog').filter({ hasText: '您还没有认证，请完善资料' }).getByRole('button', { name: '确定' }).click()
  const editor = topPage(app, 'pages/my/mymerc/merc-edit')
  // The masking keeps the first three and the last four digits: the settlement account ending in
  // 1842 reads 310, then stars, then 1842. The name below is not masked.
  await expect(editor.getByPlaceholder('请输入法人证件号码')).toHaveValue('310***********3318')
  await expect(editor.getByPlaceholder('请输入结算账户')).toHaveValue('310*************1842')
  await expect(editor.getByPlaceholder('请输入法人姓名')).toHaveValue('王晓晨')
  // The two counts work together: one picture of this merchant in all, and one that is the
  // storefront, so no other document picture is there.
  await expect(editor.locator('img[src*="/docs/1001/"]')).toHaveCount(1)
  await expect(editor.locator('img[src*="/docs/1001/storefront"]')).toHaveCount(1)
  await editor.getByRole('button', { name: '提交' }).click()
  await expect(messageToast(app)).toHaveText('仅管理员可以修改商户资料')
  await expect(editor).toBeVisible()
})
