/*
 * These browser tests drive the merchant app's collections from creation and sharing through the
 * customer's payment to stopping, deleting and paging. The `app` page acts as the merchant, while
 * `demo` gives the address the app is served from, the backend state that some tests read or
 * extend, and one-off faults. A changed browser feature goes in as an init script, so those tests
 * reload the app before they log in. Expected values come partly from the screen and partly from
 * the request body or the backend's state, so a screen that merely looks right does not pass.
 */
import type { Page } from '@playwright/test'
import { HOME, TOKEN_FIELD, formFields } from './support/cashier'
import { scrollUntil } from './support/transactions'
import { expect, logIn, messageToast, test, topPage } from './support/test'

const LIST = 'pages/index/collect/index'
const NEW = 'pages/index/collect/collect-common'
const DETAIL = 'pages/index/collect/info'

/** From the home tab, opens "Zelvan收款" and waits for its rows. */
async function openCollections(page: Page) {
  // `exact` keeps a longer button name that contains this text from matching as well.
  await topPage(page, HOME).getByRole('button', { name: 'Zelvan收款', exact: true }).click()
  const list = topPage(page, LIST)
  // Rows arrive after the screen does. Waiting for the first one means callers can count or search
  // rows at once, but it also means the merchant must have at least one collection, or this times
  // out.
  await expect(list.locator('.collection').first()).toBeVisible()
  return list
}

/**
 * The pattern is anchored so that "往期收款 1" does not also match "往期收款 10". The name goes into it
 * unescaped, so names with pattern characters such as brackets or dots need escaping first. The
 * locator is resolved at each use, so it still finds the row after the list has reloaded.
 */
const rowOf = (page: Page, name: string) => topPage(page, LIST).locator('.collection').filter({ has: page.locator('.collection__name', { hasText: new RegExp(`^${name}$`) }) })

/** Replaces the browser's share sheet with one that records what it was handed. */
async function stubWebShare(page: Page): Promise<void> {
  // An init script runs only in documents loaded after this call, so the caller has to reload the
  // page before the stub counts.
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    // The array hangs on `window` because that is where `sharedCards` reads it from the test's
    // side. Each new document starts with an empty one.
    Object.assign(window, { sharedCards: shared })
    // The property is defined on `navigator` itself and so hides the browser's own `share`. The
    // promise resolves with undefined, as a share that went through does, which leads the app to
    // its success message.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) })
  })
}

/**
 * This returns a copy of the cards recorded so far and does not wait for one, so call it after the
 * app has reported the share.
 */
const sharedCards = (page: Page) => page.evaluate(() => (window as unknown as { sharedCards: ShareData[] }).sharedCards)

test('a collection with two items is created, shared, ordered and paid by the customer, and its order shows in the detail', async ({ app, context, demo }) => {
  await stubWebShare(app)
  await app.reload()
  await logIn(app)
  const list = await openCollections(app)
  await list.getByRole('button', { name: '新建收款' }).click()
  const form = topPage(app, NEW)
  // The button carries the current kind of collection in its name. Tapping it switches from a
  // fixed amount to items the customer picks, and the item fields used below belong to that second
  // kind.
  await form.getByRole('button', { name: /收款方式：固定金额/ }).click()
  await expect(form.getByText('由顾客选择项目')).toBeVisible()
  // Both rounds fill the same two inputs, and "添加" moves their content into the table. The row
  // count after the loop proves that neither item replaced the other.
  for (const [name, amount] of [['手冲套餐', '38'], ['肉桂卷', '16.5']]) {
    await form.getByPlaceholder('例如：商品A').fill(name)
    await form.locator('.item-field input[inputmode="decimal"]').fill(amount)
    await form.getByRole('button', { name: '添加' }).click()
  }
  await expect(form.locator('.item-table tbody tr')).toHaveCount(2)
  await form.getByPlaceholder('选填，请输入简洁清晰的标题').fill('周六品鉴会')
  await form.getByRole('radio', { name: /多人顾客/ }).click()
  // The wait is set up before the tap, since a quick answer could otherwise pass before anyone
  // listens.
  const created = app.waitForResponse((response) => response.url().endsWith('/merchantapi/collect/addChargeitem'))
  await form.getByRole('button', { name: '提交', exact: true }).click()
  const response = await created
  // The fields are compared as a list of pairs, so their order counts and an extra field fails.
  // Amounts travel as typed, in yuan: "16.5" is not padded to "16.50". The radio "多人顾客" becomes
  // customer_type 2, and the deadline left alone is sent empty.
  expect(formFields(response.request().postData())).toEqual([
    ['rosterList', JSON.stringify([{ roster_name: '手冲套餐', total_amount: '38' }, { roster_name: '肉桂卷', total_amount: '16.5' }])],
    ['merchant_id', '1001'],
    ['biz_type', '1'],
    ['charge_formula', '2'],
    ['charge_name', '周六品鉴会'],
    ['customer_type', '2'],
    ['is_must_rostername', '0'],
    ['deadline_date', ''],
    TOKEN_FIELD,
  ])
  await expect(messageToast(app)).toHaveText('保存成功')

  // Back on the list, which reloaded: the new collection comes first.
  await expect(topPage(app, LIST)).toBeVisible()
  const row = rowOf(app, '周六品鉴会')
  // `list` was made before the form was opened. It still works because a locator looks its element
  // up anew each time.
  await expect(list.locator('.collection').first()).toContainText('周六品鉴会')
  await expect(row).toContainText('合并付款')
  // The two figures are the takings and the number of paid orders. They start at 0.00 and 0, and
  // turn into 54.50 and 1 at the end of this test.
  await expect(row.locator('.collection__figure strong')).toHaveText(['0.00', '0'])

  await row.getByRole('button', { name: '分享 周六品鉴会' }).click()
  const sheet = list.getByRole('dialog', { name: '分享到' })
  await sheet.getByRole('button', { name: '微信' }).click()
  await expect(messageToast(app)).toHaveText('分享成功')
  // Sharing does not close the sheet, so it is closed by hand further down, before the row's other
  // buttons are needed.
  await expect(sheet).toBeVisible()
  const [card] = await sharedCards(app)
  expect(card).toMatchObject({ title: '付款给晨光咖啡', text: '周六品鉴会，共2个项目可选' })
  const link = new URL(String(card.url))
  expect(link.pathname).toBe('/pages/collect/order')
  // The id is taken from the shared link and not from the backend, so the customer's visit below
  // also proves that the link leads to this collection.
  const id = link.searchParams.get('id')
  expect(id).toMatch(/^\d+$/)
  await sheet.getByRole('button', { name: '关闭' }).click()

  // The customer opens the shared link, picks both items and pays.
  const customer = await context.newPage()
  await customer.goto(`${demo.url}pages/collect/order?id=${id}`)
  await customer.getByLabel(/手冲套餐/).check()
  await customer.getByLabel(/肉桂卷/).check()
  await customer.getByLabel(/付款备注/).fill('陈女士 2位')
  await customer.getByRole('button', { name: '提交订单' }).click()
  // 38 + 16.5 = 54.50, the sum of both ticked items. The same total is looked for in the order,
  // the payment sheet, the list and the backend's trade.
  await expect(customer.getByText('￥54.50')).toBeVisible()
  await customer.getByRole('button', { name: '使用微信支付' }).click()
  await expect(customer.getByText('支付成功')).toBeVisible()

  await topPage(app, LIST).getByRole('button', { name: '订单 周六品鉴会' }).click()
  const detail = topPage(app, DETAIL)
  const order = detail.locator('.order')
  await expect(order).toHaveCount(1)
  await expect(order).toContainText('已完成')
  await expect(order).toContainText('手冲套餐¥38.00')
  await expect(order).toContainText('肉桂卷¥16.50')
  await expect(order).toContainText('陈女士 2位')
  await expect(order).toContainText('合计: ¥54.50')
  await order.getByRole('button', { name: /查看详情/ }).click()
  const payment = detail.getByRole('dialog', { name: '缴费详情' })
  await expect(payment).toContainText('支付成功')
  await expect(payment).toContainText('￥54.50')
  await expect(payment).toContainText('微信支付')
  // Only the label of the transaction number is checked, not the number itself.
  await expect(payment.locator('dt', { hasText: '交易流水号' })).toBeVisible()
  await payment.getByRole('button', { name: '关闭' }).click()

  // The list reloads on its return, with the takings.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(rowOf(app, '周六品鉴会').locator('.collection__figure strong')).toHaveText(['54.50', '1'])
  // The newest trade stands first in the backend's list. Its amount is in cents, so 54.50 yuan is
  // 5450 here.
  const trade = demo.backend.state.trade.list[0]
  expect(trade).toMatchObject({ amount: 5450, merchant_id: 1001, payType: '微信' })
})

test('without a share sheet the link to the collection is copied', async ({ app, context, demo }) => {
  // Reading the clipboard back at the end needs a permission, which is granted for the demo's
  // origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url })
  // Setting the value to undefined hides the browser's own `share` from a check of
  // `navigator.share`. A check with `'share' in navigator` would still find the property.
  await app.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }))
  await app.reload()
  await logIn(app)
  await openCollections(app)
  await rowOf(app, '咖啡豆团购').getByRole('button', { name: '分享 咖啡豆团购' }).click()
  await topPage(app, LIST).getByRole('dialog', { name: '分享到' }).getByRole('button', { name: '微信' }).click()
  await expect(messageToast(app)).toHaveText('链接已复制')
  // The id comes from the backend's state, so the copied link is compared with something the
  // screen did not supply.
  const id = demo.backend.state.collect.collections.find((entry) => entry.name === '咖啡豆团购')?.id
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(`${demo.url}pages/collect/order?id=${id}`)
})

test('a collection is stopped at once in its row, one with takings is kept, and one without is deleted', async ({ app, demo }) => {
  await logIn(app)
  const list = await openCollections(app)
  const coffee = rowOf(app, '咖啡豆团购')
  await coffee.getByRole('button', { name: '停止收款 咖啡豆团购' }).click()
  // The dialog is picked by its question, because stopping and deleting ask in the same kind of
  // dialog.
  const dialog = app.getByRole('dialog').filter({ hasText: '确认停止收款？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('已停止收款')
  await expect(dialog).toBeHidden()
  await expect(coffee.locator('.collection__badge')).toHaveText('已关闭')
  // Paid orders keep a collection: it offers no "删除" that could only be refused.
  await expect(coffee.locator('.collection__action')).toHaveText(['订单'])

  // A customer who paid after the list was shown: the refusal says why and keeps the dialog open.
  demo.fault({ path: '/collect/delCollect', fault: { mode: 'envelope', envelope: { code: 0, msg: '该收款已有顾客付款，不能删除，可先停止收款', data: '' } }, times: 1 })
  await rowOf(app, '周末烘焙课报名').getByRole('button', { name: '删除 周末烘焙课报名' }).click()
  const refused = app.getByRole('dialog').filter({ hasText: '确认删除？' })
  await refused.getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('该收款已有顾客付款，不能删除，可先停止收款')
  // The refusal has to leave the dialog open. It is then cancelled by hand, so that the second
  // attempt starts from the row again.
  await expect(refused).toBeVisible()
  await refused.getByRole('button', { name: '取消' }).click()
  await expect(refused).toBeHidden()

  // The fault was set for one call and is used up, so this attempt gets the backend's own answer.
  await rowOf(app, '周末烘焙课报名').getByRole('button', { name: '删除 周末烘焙课报名' }).click()
  await app.getByRole('dialog').filter({ hasText: '确认删除？' }).getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('删除成功')
  await expect(rowOf(app, '周末烘焙课报名')).toHaveCount(0)
  // One row fewer than before: the stopped collection stays in the list and only the deleted one
  // is gone.
  await expect(list.locator('.collection')).toHaveCount(5)
})

test('the orders of a collection come 10 at a time, and the rest at the end of the list', async ({ app }) => {
  await logIn(app)
  await openCollections(app)
  await rowOf(app, '员工午餐预订').getByRole('button', { name: '订单 员工午餐预订' }).click()
  const detail = topPage(app, DETAIL)
  await expect(detail.locator('.order')).toHaveCount(10)
  // This collection has 12 orders: the first page brings 10 and scrolling to the end brings the
  // other 2.
  await scrollUntil(app, DETAIL, async () => (await detail.locator('.order').count()) === 12)
  await expect(detail.locator('.load-more')).toHaveText('没有更多了~')
  const unpaid = detail.locator('.order').filter({ hasText: '待支付' }).first()
  await unpaid.getByRole('button', { name: /查看详情/ }).click()
  const payment = detail.getByRole('dialog', { name: '缴费详情' })
  await expect(payment).toContainText('待支付')
  await expect(payment).toContainText('支付订单号')
  // An absence passes at once on a sheet that is still loading. These two checks therefore follow
  // "支付订单号", which only appears once the record is there.
  await expect(payment).not.toContainText('支付时间')
  await expect(payment).not.toContainText('交易流水号')
})

test('the category picker walks down to a leaf and shows its name and id paths', async ({ app, demo }) => {
  await logIn(app)
  // The screen is opened by its route in the address. This loads the app anew, so the login has to
  // come first and survive the load.
  await app.goto(`${demo.url}?page=pages/index/collect/order-test`)
  const screen = topPage(app, 'pages/index/collect/order-test')
  await screen.getByRole('button', { name: '选择分类' }).click()
  const sheet = screen.getByRole('dialog', { name: '选择分类' })
  const confirm = sheet.getByRole('button', { name: '确定' })
  await expect(confirm).toBeDisabled()
  // Each tap opens the next level, so the names must come in order from the root down. Confirming
  // is possible only after the walk; with nothing chosen the button is disabled.
  for (const name of ['服装', '男装', '上衣', 'T恤']) await sheet.getByRole('button', { name, exact: true }).click()
  await expect(sheet.getByRole('navigation')).toHaveText(/根目录\s*>\s*服装\s*>\s*男装\s*>\s*上衣/)
  await confirm.click()
  await expect(sheet).toBeHidden()
  await expect(screen).toContainText('已选分类：服装 / 男装 / 上衣 / T恤')
  // The ids run parallel to the names: 服装 is 2, 男装 21, 上衣 211 and T恤 2111.
  await expect(screen).toContainText('路径ID：2 > 21 > 211 > 2111')
})

test('an order\'s payment sheet never shows the order opened before: it loads empty, and a refusal shows no record', async ({ app, demo }) => {
  await logIn(app)
  await openCollections(app)
  await rowOf(app, '员工午餐预订').getByRole('button', { name: '订单 员工午餐预订' }).click()
  const detail = topPage(app, DETAIL)
  const payment = detail.getByRole('dialog', { name: '缴费详情' })
  const paid = detail.locator('.order').filter({ hasText: '已完成' }).first()
  const unpaid = detail.locator('.order').filter({ hasText: '待支付' }).first()
  // Waiting for an order to show makes sure the list has loaded before the sheets are opened in
  // turn.
  await expect(unpaid).toBeVisible()
  await paid.getByRole('button', { name: /查看详情/ }).click()
  await expect(payment).toContainText('支付成功')
  await payment.getByRole('button', { name: '关闭' }).click()
  await expect(payment).toBeHidden()

  // The delay of 1.5 seconds holds the sheet in its loading state long enough to look at it. The
  // paid order was opened just before, so anything left over from it would show now.
  demo.fault({ path: '/collect/getOrderinfo', fault: { mode: 'delay', ms: 1_500 }, times: 1 })
  await unpaid.getByRole('button', { name: /查看详情/ }).click()
  await expect(payment.getByRole('status')).toHaveText('正在加载中···')
  await expect(payment).not.toContainText('支付成功')
  // This check waits out the delay and shows that the unpaid order's own record arrives in the
  // end.
  await expect(payment).toContainText('待支付')
  await payment.getByRole('button', { name: '关闭' }).click()

  // The paid order is opened again so that its record is once more the last one loaded when the
  // refusal comes.
  await paid.getByRole('button', { name: /查看详情/ }).click()
  await expect(payment).toContainText('支付成功')
  await payment.getByRole('button', { name: '关闭' }).click()
  demo.fault({ path: '/collect/getOrderinfo', fault: { mode: 'envelope', envelope: { code: 0, msg: '订单不存在', data: '' } }, times: 1 })
  await unpaid.getByRole('button', { name: /查看详情/ }).click()
  await expect(messageToast(app)).toHaveText('订单不存在')
  await expect(payment).toContainText('数据未能加载')
  await expect(payment).not.toContainText('支付成功')
  await expect(payment).not.toContainText('支付订单号')
  // The refusal was set for one call, so loading again reaches the backend and fills the sheet.
  await payment.getByRole('button', { name: '重新加载' }).click()
  await expect(payment).toContainText('待支付')
})

test('deleting a collection skips none of those after it when the list pages on', async ({ app, demo }) => {
  // Older collections without takings, so the list has a third page.
  const [model] = demo.backend.state.collect.collections.filter((entry) => entry.merchantId === 1001)
  // The copies get ids 990001 to 990016 and creation days from 1 to 16 January 2020. They have no
  // items and names of their own, so each can be told apart in the final comparison.
  for (let n = 1; n <= 16; n += 1) {
    demo.backend.state.collect.collections.push({ ...model, id: 990_000 + n, name: `往期收款 ${n}`, items: [], createdAt: new Date(2020, 0, n) })
  }
  // The backend's own order of this merchant's collections is the order expected on screen, taken
  // before anything is deleted.
  const all = demo.backend.state.collect.collections.filter((entry) => entry.merchantId === 1001).map((entry) => entry.name)
  // With 20 or fewer there would be no third page, and the test would pass without proving
  // anything.
  expect(all.length).toBeGreaterThan(20)
  await logIn(app)
  const list = await openCollections(app)
  const names = list.locator('.collection__name')
  // Stop at exactly two loaded pages, so that the deletion falls between loading the second page
  // and the third.
  await scrollUntil(app, LIST, async () => (await names.count()) === 20)
  // One of the first page goes: every later row moves up one place on the backend's pages.
  await rowOf(app, '周末烘焙课报名').getByRole('button', { name: '删除 周末烘焙课报名' }).click()
  await app.getByRole('dialog').filter({ hasText: '确认删除？' }).getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('删除成功')
  await expect(names).toHaveCount(19)
  // With 20 rows loaded, the collection in place 21 moves up to place 20 after the deletion. A
  // third page that started at place 21 would leave it out. Scrolling goes on until the list says
  // that it has ended.
  await scrollUntil(app, LIST, async () => (await list.locator('.load-more').textContent())?.trim() === '没有更多了~')
  // Comparing the whole list catches a skipped name, one shown twice and a wrong order alike.
  expect(await names.allTextContents()).toEqual(all.filter((name) => name !== '周末烘焙课报名'))
})

test('the bill collection mock-up\'s check boxes stay empty when tapped', async ({ app, demo }) => {
  await logIn(app)
  await app.goto(`${demo.url}?page=${encodeURIComponent('pages/index/collect/collect-order')}`)
  const mockup = topPage(app, 'pages/index/collect/collect-order')
  for (const name of ['选择 2025年物业费', '选择 1月物业费']) {
    const box = mockup.getByRole('checkbox', { name })
    // They say they do nothing (aria-disabled), so the tap is forced, as a finger's would be.
    await box.click({ force: true })
    await expect(box).not.toBeChecked()
  }
  // The sum is fixed text and stays the same after both taps.
  await expect(mockup).toContainText('已选择1项费用，共计1000元')
})
