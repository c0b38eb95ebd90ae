/*
 * Drives the staff and role screens of the app in a browser and checks them from three sides: what
 * the screen shows, which form fields go out, and what the demo backend holds or refuses. Most
 * tests change a role or an account as administrator, then act as the staff member concerned to
 * see the effect. The small helpers move between tabs and pages and hand back page locators, which
 * resolve again at each use and so stay valid after a form above them closes. Waits for requests
 * and responses are set up before the tap that causes them, since they see only later traffic.
 */
import type { Page } from '@playwright/test'
import { CASHIER, TOKEN_FIELD, formFields, keyAmount, openCashier } from './support/cashier'
import { DEMO, expect, logIn, messageToast, test, topPage } from './support/test'
import { HOME, openTransactions } from './support/transactions'
import { fieldErrors, pickerIn } from './support/vant'

const MY = 'pages/my/my'
const STAFF_LIST = 'pages/my/mystaff/staff-list'
const STAFF_ADD = 'pages/my/mystaff/staff-add'
const GROUP_LIST = 'pages/my/group/group-list'
const GROUP_ADD = 'pages/my/group/group-add'
const GROUP_EDIT = 'pages/my/group/group-edit'

/**
 * The name is matched as a substring, within the main navigation alone, so a button of the same
 * name elsewhere on the page is not hit.
 */
const openTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click()

/**
 * Returns the locator of the opened page without waiting for it to appear; the caller's first
 * action or expectation does that waiting.
 */
async function openFromMyTab(page: Page, entry: '员工管理' | '角色管理', path: string) {
  await openTab(page, '我的')
  await topPage(page, MY).getByText(entry, { exact: true }).click()
  return topPage(page, path)
}

/**
 * Ends only when the login page is visible, so a login that follows starts from there and not from
 * a page still closing.
 */
async function logOut(page: Page): Promise<void> {
  await openTab(page, '我的')
  await topPage(page, MY).getByText('设置', { exact: true }).click()
  await topPage(page, 'pages/my/my-setting').getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').filter({ hasText: '是否退出登录？' }).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page, 'pages/my/login')).toBeVisible()
}

/**
 * Picks the parent role in the picker and returns once both the backend's answer and the chosen
 * name on the form are there. Callers can then check which boxes the parent leaves without reading
 * the list as it was before.
 */
async function chooseParent(page: Page, form: ReturnType<typeof topPage>, name: string): Promise<void> {
  const choices = page.waitForResponse((response) => response.url().endsWith('/merchantapi/merchant/getAuthByGroupId'))
  await form.getByText('父级', { exact: true }).click()
  const picker = pickerIn(form)
  await expect(picker.getByText('请选择父级')).toBeVisible()
  await picker.getByRole('button', { name, exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await choices
  await expect(form.getByRole('button', { name: `父级：${name}` })).toBeVisible()
}

/**
 * Toggles: a second call on the same box clears it. The exact name matters because "晨光咖啡" is also
 * the beginning of the names of its code stands.
 */
const tick = (form: ReturnType<typeof topPage>, name: string) => form.getByRole('checkbox', { name, exact: true }).click()

const homeEntry = (page: Page, name: string) => topPage(page, HOME).getByRole('button', { name, exact: true })

test('a role added under a parent and a staff member given it: the staff login sees only what the role grants', async ({ app }) => {
  await logIn(app)
  const roles = await openFromMyTab(app, '角色管理', GROUP_LIST)
  await expect(roles.getByText('收银员', { exact: true })).toBeVisible()
  await app.getByRole('button', { name: '添加角色' }).click()

  const roleForm = topPage(app, GROUP_ADD)
  // A box on show means the form's choices have arrived, so the ticks below have something to act
  // on.
  await expect(roleForm.getByRole('checkbox', { name: 'Zelvan收款' })).toBeVisible()
  // Ticked before the parent is chosen, to show that a choice the parent also holds survives the
  // narrowing of the boxes. It is cleared again further down, so the saved role has no refund
  // right.
  await tick(roleForm, '交易退款')
  await chooseParent(app, roleForm, '店长')
  // What the manager lacks is gone from the boxes; what it holds is left to tick.
  await expect(roleForm.getByRole('checkbox', { name: '鲜果坊', exact: true })).toHaveCount(0)
  await expect(roleForm.getByRole('checkbox', { name: '交易退款' })).toHaveAttribute('aria-checked', 'true')
  await tick(roleForm, '交易退款')
  await roleForm.getByPlaceholder('角色名称').fill('晚班收银')
  for (const box of ['交易管理', '扫码收款', '晨光咖啡', '晨光咖啡 · 前台码牌 A01', '晨光咖啡 · 活动码牌 D01']) await tick(roleForm, box)
  const addGroup = app.waitForRequest((request) => request.url().endsWith('/merchantapi/merchant/addGroup'))
  await roleForm.getByRole('button', { name: '提交' }).click()
  // The comparison covers order and repeated names, not just values. The parent "店长" goes out as
  // pid 3, the two rights as 1 and 5, the merchant as 1001 and its two stands as 9001 and 9004.
  // The refund right, ticked and then cleared, adds no field.
  expect(formFields((await addGroup).postData())).toEqual([
    ['pid', '3'],
    ['name', '晚班收银'],
    ['appaccessids[]', '1'],
    ['appaccessids[]', '5'],
    ['merchantids[]', '1001'],
    ['qrcodeids[]', '9001'],
    ['qrcodeids[]', '9004'],
    TOKEN_FIELD,
  ])
  // Saved: the toast says so and the role list, asked afresh, holds the new role.
  await expect(messageToast(app)).toHaveText('角色添加成功')
  await expect(roles.getByText('晚班收银', { exact: true })).toBeVisible()
  await expect(roleForm).toHaveCount(0)
  await roles.getByRole('button', { name: '返回' }).click()

  const staff = await openFromMyTab(app, '员工管理', STAFF_LIST)
  await expect(staff).toContainText('收银员小李')
  await app.getByRole('button', { name: '添加员工' }).click()
  const staffForm = topPage(app, STAFF_ADD)
  await staffForm.getByPlaceholder('请输入员工账号').fill('zhangmin')
  await staffForm.getByPlaceholder('请输入员工姓名').fill('张敏')
  await staffForm.getByPlaceholder('请输入员工联系方式').fill('13912345678')
  await staffForm.getByPlaceholder('请输入登陆密码').fill('night2026')
  await staffForm.getByPlaceholder('请输入重复密码').fill('night2026')
  await tick(staffForm, '晚班收银')
  const addAdmin = app.waitForRequest((request) => request.url().endsWith('/merchantapi/merchant/addAdmin'))
  await staffForm.getByRole('button', { name: '提交' }).click()
  // group_id[] carries 6, the id of the role just added, so the staff form must have loaded the
  // role list after that save. The repeated password is sent along with the first.
  expect(formFields((await addAdmin).postData())).toEqual([
    ['username', 'zhangmin'],
    ['nickname', '张敏'],
    ['mobile', '13912345678'],
    ['password', 'night2026'],
    ['repeatpass', 'night2026'],
    ['group_id[]', '6'],
    TOKEN_FIELD,
  ])
  await expect(messageToast(app)).toHaveText('员工添加成功')
  await expect(staff).toContainText('张敏')
  await staff.getByRole('button', { name: '返回' }).click()

  await logOut(app)
  await logIn(app, 'zhangmin', 'night2026')
  // The heading is the one merchant the role was given.
  await expect(topPage(app, HOME).locator('h1')).toHaveText('晨光咖啡')
  // What the role grants opens; the rest is greyed with a lock, and a tap says why.
  await expect(homeEntry(app, '交易管理').locator('.ui-tile__lock')).toHaveCount(0)
  // Each locked entry stays tappable: it has a lock, a description for screen readers and a
  // message on tap, and the home page remains on top.
  for (const entry of ['结算管理', '收款码', '优惠券', 'Zelvan收款']) {
    await expect(homeEntry(app, entry).locator('.ui-tile__lock')).toBeVisible()
    await expect(homeEntry(app, entry)).toHaveAccessibleDescription('暂无访问权限')
    await homeEntry(app, entry).click()
    await expect(messageToast(app)).toHaveText('暂无访问权限~')
    await expect(topPage(app, HOME)).toBeVisible()
  }
  await openTab(app, '我的')
  await expect(topPage(app, MY)).not.toContainText('员工管理')
  await openTab(app, '首页')

  await app.getByRole('button', { name: '切换商户' }).click()
  const switcher = topPage(app, 'pages/index/select-merchart')
  // One merchant, matching the single merchantids[] value the role was saved with.
  await expect(switcher.locator('.merchant')).toHaveCount(1)
  await expect(switcher.getByRole('radio', { name: '选择 晨光咖啡' })).toBeVisible()
  await switcher.getByRole('button', { name: '返回' }).click()

  const list = await openTransactions(app)
  await list.getByRole('button', { name: '码牌 全部码牌' }).click()
  const stands = list.locator('.bill-list__stands')
  await expect(stands.getByRole('button', { name: '活动码牌 D01', exact: true })).toBeVisible()
  // A list given to toHaveText fixes number and order as well: the entry for all stands, then the
  // two granted ones, and no other stand of the merchant.
  await expect(stands.getByRole('button')).toHaveText(['全部码牌', '前台码牌 A01', '活动码牌 D01'])
  await stands.getByRole('button', { name: '活动码牌 D01', exact: true }).click()
  await expect(list.getByTestId('counts')).toContainText('笔数：25')

  // The detail offers "退 款" to every login; without the right the backend refuses it.
  await list.locator('.bill-list__row').first().click()
  const detail = topPage(app, 'pages/index/bill/bill-info')
  await detail.getByRole('button', { name: '退 款' }).click()
  const dialog = detail.locator('.refund-dialog')
  // The refund dialog asks for the password of whoever is logged in, here the new staff member's.
  // With it correct, the refusal below is about the missing right.
  await dialog.getByPlaceholder('请输入登陆密码').fill('night2026')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(app.locator('.app-message-toast', { hasText: '暂无交易退款权限' })).toBeVisible()
  // The refused refund leaves the payment's status as it was.
  await expect(detail.getByTestId('status')).toHaveText('支付成功')
})

test('a role edited by the administrator changes what its staff sees at their next login', async ({ app }) => {
  // Shows the starting point: before the edit this login is turned away from settlements, so the
  // page opening at the end is due to the changed role.
  await logIn(app, DEMO.staffUser, DEMO.staffPassword)
  await homeEntry(app, '结算管理').click()
  await expect(messageToast(app)).toHaveText('暂无访问权限~')
  await logOut(app)

  await logIn(app)
  const roles = await openFromMyTab(app, '角色管理', GROUP_LIST)
  await roles.getByRole('button', { name: '编辑 收银员' }).click()
  const form = topPage(app, GROUP_EDIT)
  // This has to hold before the tick. It shows that the stored role has filled the form, whereas
  // the unticked box checked next would look the same on a form not yet filled.
  await expect(form.getByRole('checkbox', { name: '交易管理' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByRole('checkbox', { name: '结算管理' })).toHaveAttribute('aria-checked', 'false')
  await tick(form, '结算管理')
  const editGroup = app.waitForRequest((request) => request.url().endsWith('/merchantapi/merchant/editGroup'))
  await form.getByRole('button', { name: '提交' }).click()
  // An edit sends the complete role, not the difference: rights 1, 4 and 5 were already held and 2
  // is the one just ticked. It comes second, not last, so the order does not follow the order of
  // ticking.
  expect(formFields((await editGroup).postData())).toEqual([
    ['id', '4'],
    ['pid', '3'],
    ['name', '收银员'],
    ['appaccessids[]', '1'],
    ['appaccessids[]', '2'],
    ['appaccessids[]', '4'],
    ['appaccessids[]', '5'],
    ['merchantids[]', '1001'],
    ['qrcodeids[]', '9001'],
    TOKEN_FIELD,
  ])
  await expect(messageToast(app)).toHaveText('角色已修改')
  await expect(topPage(app, GROUP_LIST)).toBeVisible()
  await roles.getByRole('button', { name: '返回' }).click()
  await logOut(app)

  await logIn(app, DEMO.staffUser, DEMO.staffPassword)
  await homeEntry(app, '结算管理').click()
  await expect(topPage(app, 'pages/index/settlement/settlement')).toBeVisible()
})

test('the super administrator role has no buttons and cannot be opened; a role held by staff is not deleted', async ({ app }) => {
  await logIn(app)
  const roles = await openFromMyTab(app, '角色管理', GROUP_LIST)
  const top = roles.locator('.entry-card__entry', { hasText: '超级管理员' })
  await expect(top.getByRole('button', { name: '编辑 超级管理员' })).toHaveCount(0)
  await expect(top.getByRole('button', { name: '删除 超级管理员' })).toHaveCount(0)
  await top.getByText('超级管理员').click()
  await expect(messageToast(app)).toHaveText('禁止修改超级管理员~')
  await expect(topPage(app, GROUP_LIST)).toBeVisible()

  await roles.getByRole('button', { name: '删除 收银员' }).click()
  const dialog = app.getByRole('dialog').filter({ hasText: '确认删除该角色？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  // The refusal comes after the confirmation, so the dialog must close and the role must still be
  // listed.
  await expect(messageToast(app)).toHaveText('该角色下还有员工，不能删除')
  await expect(dialog).toBeHidden()
  await expect(roles.getByText('收银员', { exact: true })).toBeVisible()
})

test('the new staff screen shows the four messages under the empty fields and sends nothing', async ({ app }) => {
  await logIn(app)
  await openFromMyTab(app, '员工管理', STAFF_LIST)
  await app.getByRole('button', { name: '添加员工' }).click()
  const form = topPage(app, STAFF_ADD)
  // With the roles loaded, the later message about choosing one is due to no box being ticked, not
  // to an empty list.
  await expect(form.getByRole('checkbox', { name: '收银员' })).toBeVisible()
  // Counts from before the first submit, so the final check for 0 covers both attempts.
  let sent = 0
  app.on('request', (request) => {
    if (request.url().endsWith('/merchant/addAdmin')) sent += 1
  })
  await form.getByRole('button', { name: '提交' }).click()
  // Four messages for five inputs: the contact field may stay empty. The missing role is not
  // reported at this stage, hence no toast.
  await expect(fieldErrors(form)).toHaveText(['请输入员工账号', '请输入员工姓名', '请输入登陆密码', '请输入重复密码'])
  await expect(app.locator('.app-message-toast')).toHaveCount(0)

  await form.getByPlaceholder('请输入员工账号').fill('zhangmin')
  await form.getByPlaceholder('请输入员工姓名').fill('张敏')
  await form.getByPlaceholder('请输入登陆密码').fill('night2026')
  await form.getByPlaceholder('请输入重复密码').fill('night2026')
  await form.getByRole('button', { name: '提交' }).click()
  // With the four fields filled and the contact still blank, the check moves on to the role, whose
  // message is a toast and not a text under a field.
  await expect(messageToast(app)).toHaveText('请勾选所属角色')
  expect(sent).toBe(0)
})

test('a stored staff account name and phone longer than 11 characters are shown and sent whole', async ({ app, demo }) => {
  const cashier = demo.backend.state.member.accounts.find((account) => account.username === DEMO.staffUser)
  if (!cashier) throw new Error('the demo has no cashier')
  // Writes straight into the demo backend's state, before the login, so the staff list is loaded
  // with these values. They are 15 and 17 characters long, both over the 11 of a mobile number.
  Object.assign(cashier, { username: 'cashier.north01', mobile: '0755-86013328-802' })
  await logIn(app)
  const staff = await openFromMyTab(app, '员工管理', STAFF_LIST)
  await staff.getByRole('button', { name: '编辑 收银员小李' }).click()
  const form = topPage(app, 'pages/my/mystaff/staff-edit')
  await expect(form.getByPlaceholder('请输入员工联系方式')).toHaveValue('0755-86013328-802')
  await expect(form.getByPlaceholder('请输入员工账号')).toHaveValue('cashier.north01')
  const saved = app.waitForRequest((request) => request.url().endsWith('/merchant/editAdmin'))
  await form.getByRole('button', { name: '提交' }).click()
  // The body is read from the request, so it can be checked although the backend then refuses it.
  // No password fields are among those sent when only the stored data is submitted.
  expect(formFields((await saved).postData())).toEqual([
    ['id', '502'],
    ['username', 'cashier.north01'],
    ['nickname', '收银员小李'],
    ['mobile', '0755-86013328-802'],
    ['group_id[]', '4'],
    TOKEN_FIELD,
  ])
  // The demo, as a real backend may, asks for a mobile number; nothing typed is lost.
  await expect(messageToast(app)).toHaveText('请输入正确的手机号')
  await expect(form.getByPlaceholder('请输入员工联系方式')).toHaveValue('0755-86013328-802')
})

test('a deleted staff member can no longer log in; "取消" deletes nothing', async ({ app, demo }) => {
  await logIn(app)
  const staff = await openFromMyTab(app, '员工管理', STAFF_LIST)
  // One locator serves both openings of the dialog, as it is looked up anew at each use.
  const dialog = app.getByRole('dialog').filter({ hasText: '确认删除该员工？' })
  await staff.getByRole('button', { name: '删除 收银员小李' }).click()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Asks the backend's own state, since a list on screen could still show an account that is
  // already gone.
  expect(demo.backend.state.member.accounts.some((account) => account.username === DEMO.staffUser)).toBe(true)

  await staff.getByRole('button', { name: '删除 收银员小李' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('员工已删除')
  await expect(staff).not.toContainText('收银员小李')
  await staff.getByRole('button', { name: '返回' }).click()
  await logOut(app)

  // The login is filled in step by step because it has to fail and leave the login page on top.
  const login = topPage(app, 'pages/my/login')
  await login.getByPlaceholder('登陆账号').fill(DEMO.staffUser)
  await login.getByPlaceholder('密码').fill(DEMO.staffPassword)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(messageToast(app)).toHaveText('账号或密码错误')
  await expect(login).toBeVisible()
})

/** Posts as the administrator on another phone would, straight to the demo backend. */
async function asAdministrator(url: string, path: string, fields: [string, string][]): Promise<{ code: number | string }> {
  // The base address ends in a slash and the path begins with one, so "/merchant/editGroup" lands
  // under merchantapi/merchant/editGroup.
  const post = async (to: string, form: [string, string][]) =>
    (await fetch(`${url}merchantapi${to}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() })).json()
  // Logs in separately from the browser, whose own session stays the cashier's. The token obtained
  // is added as the last field.
  const login = await post('/common/merchant_login', [['username', DEMO.adminUser], ['password', DEMO.adminPassword]])
  return post(path, [...fields, ['token', login.data.token]])
}

test('a right taken from a logged-in cashier\'s role is refused at once, and home gates it at its next showing', async ({ app, demo }) => {
  await logIn(app, DEMO.staffUser, DEMO.staffPassword)
  await openCashier(app)
  await keyAmount(app, '8.80')

  // The administrator takes "扫码收款" from the cashier role meanwhile.
  const revoked: [string, string][] = [['id', '4'], ['pid', '3'], ['name', '收银员'], ['appaccessids[]', '1'], ['appaccessids[]', '4'], ['merchantids[]', '1001'], ['qrcodeids[]', '9001']]
  expect(await asAdministrator(demo.url, '/merchant/editGroup', revoked)).toMatchObject({ code: 1 })

  // The cashier page was opened and the amount keyed while the right was still held, and there is
  // no new login in between.
  await topPage(app, CASHIER).getByRole('button', { name: '收款码' }).click()
  const payTypes = topPage(app, CASHIER).getByRole('dialog', { name: '支付方式' })
  await payTypes.getByRole('button', { name: '微信' }).click()
  await expect(messageToast(app)).toHaveText('暂无扫码收款权限')
  await expect(topPage(app, 'pages/index/collect-money/scan-active')).toHaveCount(0)

  // The refusal leaves the payment choice open; it is closed before going back.
  await payTypes.getByRole('button', { name: '取消' }).click()
  await app.getByRole('button', { name: '返回' }).click()
  await openTab(app, '报表')
  // Set up while another tab is showing, so it catches the request made by the return to home and
  // not an earlier one.
  const access = app.waitForResponse((response) => response.url().endsWith('/merchantapi/merchant/getAccessAuth'))
  await openTab(app, '首页')
  // Without this wait the tap could come while home still works with the old rights, and the
  // cashier would open.
  await access
  await homeEntry(app, '扫一扫').click()
  await expect(messageToast(app)).toHaveText('暂无访问权限~')
  await expect(topPage(app, CASHIER)).toHaveCount(0)
})
