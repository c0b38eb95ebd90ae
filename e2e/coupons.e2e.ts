/*
 * These tests follow coupons from issuing to use on the customer's pay page, and through stopping,
 * deleting, the editor's checks and figures that cannot be shown. They start from the seeded
 * counts of 2 running, 1 not started and 2 ended, and measure each change against them. A change
 * opens a fresh overview on top of the one it started from, so going back meets the earlier screen
 * with its earlier counts.
 */
import type { Page } from '@playwright/test'
import { CASHIER, HOME, PAYMENT_CODE, TOKEN_FIELD, formFields, keyAmount, openCashier } from './support/cashier'
import { expect, logIn, messageToast, test, topPage } from './support/test'
import { cellWith, fieldErrors, openSheet } from './support/vant'

const OVERVIEW = 'pages/index/coupon/coupon'
const LIST = 'pages/index/coupon/coupon-list'
const ADD = 'pages/index/coupon/coupon-add'
const DETAIL = 'pages/index/bill/bill-info'

/**
 * A month or day below ten gets a leading zero: 7 becomes "07".
 */
const pad = (value: number) => String(value).padStart(2, '0')
/**
 * The date is built from local parts. `toISOString` would give the UTC day, which differs from the
 * picker's day for some hours in most time zones.
 */
const today = () => {
  const now = new Date()
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** The overview's counts: running, not started, ended. */
const counts = (page: Page) => topPage(page, OVERVIEW).locator('dd')

/**
 * Checks the seeded counts as well, so it only fits before a test has changed any coupon.
 */
async function openOverview(page: Page): Promise<void> {
  await topPage(page, HOME).getByRole('button', { name: '优惠券' }).click()
  await expect(counts(page)).toHaveText(['2', '1', '2'])
}

/** Picks the day the date field's picker offers first: today, on an empty field. */
async function pickToday(page: Page, label: string): Promise<void> {
  const editor = topPage(page, ADD)
  // The field's button carries its value in its name. Looking for "未选择" makes this helper fail on
  // a field that already has a date.
  await editor.getByRole('button', { name: `${label}：未选择` }).click()
  const picker = openSheet(editor)
  await picker.getByRole('button', { name: '确认' }).click()
  // The new name shows that the picked day has reached the field before the next one is opened.
  await expect(editor.getByRole('button', { name: `${label}：${today()}` })).toBeVisible()
}

test('a full-reduction coupon is issued, used on the customer\'s pay page, and its reduction shows on home and in the detail', async ({ app, context, demo }) => {
  await logIn(app)
  await openOverview(app)
  await topPage(app, OVERVIEW).getByRole('button', { name: /发满减券/ }).click()
  const editor = topPage(app, ADD)
  await editor.getByPlaceholder('请输入顾客最低消费金额').fill('20')
  await editor.getByPlaceholder('请输入优惠金额').fill('3.5')
  await pickToday(app, '开始时间')
  await pickToday(app, '结束时间')
  const issued = app.waitForRequest((request) => request.url().endsWith('/merchantapi/coupons/addCoupon'))
  await editor.getByRole('button', { name: '提交' }).click()
  // The minimum and the reduction are sent in yuan as typed. The number issued, the days of
  // validity and the limit per user were not touched and go out as the editor's defaults: 1000, 90
  // and 1.
  expect(formFields((await issued).postData())).toEqual([
    ['discount_type', '1'],
    ['minimum_charge', '20'],
    ['discount_value', '3.5'],
    ['issue_begin_time', today()],
    ['issue_end_time', today()],
    ['issue_num', '1000'],
    ['use_validity', '90'],
    ['user_limit', '1'],
    ['merchant_id', '1001'],
    TOKEN_FIELD,
  ])
  await expect(messageToast(app)).toHaveText('发券成功')
  // The coupon starts today, so it counts as running straight away: 2 becomes 3.
  await expect(counts(app)).toHaveText(['3', '1', '2'])
  await expect(topPage(app, ADD)).toHaveCount(0)

  // Back home through the overview the editor was opened from.
  await topPage(app, OVERVIEW).getByRole('button', { name: '返回' }).click()
  // This is the overview from before the editor. It still shows the counts it loaded then, hence 2
  // and not 3.
  await expect(counts(app)).toHaveText(['2', '1', '2'])
  await topPage(app, OVERVIEW).getByRole('button', { name: '返回' }).click()

  await openCashier(app)
  await keyAmount(app, '25.00')
  await topPage(app, CASHIER).getByRole('button', { name: '收款码' }).click()
  // The answer is caught because its uuid is part of the customer's pay page address.
  const created = app.waitForResponse((response) => response.url().endsWith('/merchantapi/payments/activePlusScan'))
  await topPage(app, CASHIER).getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: '微信' }).click()
  const { data } = (await (await created).json()) as { data: { uuid: string } }
  await expect(topPage(app, PAYMENT_CODE)).toBeVisible()

  const customer = await context.newPage()
  await customer.goto(`${demo.url}demo-pages/pay/${data.uuid}`)
  // 25.00 reaches the minimum of 20, and 25.00 - 3.50 = 21.50. The coupon is already chosen when
  // the page opens.
  const coupon = customer.getByRole('radio', { name: '满20减3.5元，实付￥21.50' })
  await expect(coupon).toBeChecked()
  // The seeded coupons need 50 and 100 yuan.
  await expect(customer.getByRole('radio')).toHaveCount(2)
  await customer.getByRole('button', { name: '使用微信支付' }).click()
  await expect(customer.getByText('优惠券已减￥3.50，实付￥21.50')).toBeVisible()

  // Nothing is tapped in the app here; it notices the payment by itself, which is why the limit is
  // longer.
  await expect(messageToast(app)).toHaveText('顾客已付款', { timeout: 7_000 })
  const home = topPage(app, HOME)
  await expect(home.locator('.home__payment').first()).toContainText('21.50元', { timeout: 4_000 })

  await home.getByRole('button', { name: '交易管理' }).click()
  await topPage(app, 'pages/index/bill/bill-list').locator('.bill-list__row').first().click()
  const detail = topPage(app, DETAIL)
  // The order keeps its full 25.00, and only the traded amount is reduced to 21.50.
  await expect(detail.locator('.ui-info-rows__row', { hasText: '订单金额(元)' })).toContainText('25.00')
  await expect(detail.locator('.ui-info-rows__row', { hasText: '交易金额(元)' })).toContainText('21.50')

  // The coupon counts one claimed and one used.
  await app.goto(demo.url)
  await topPage(app, HOME).getByRole('button', { name: '优惠券' }).click()
  await topPage(app, OVERVIEW).getByRole('button', { name: '全部' }).click()
  const card = topPage(app, LIST).locator('.coupon-list__card', { hasText: '满20减3.5元' })
  await expect(card).toContainText('已领取：1张')
  // One of the 1000 issued was claimed, which leaves 999.
  await expect(card).toContainText('还剩余：999张')
  await expect(card).toContainText('已使用：1张')
})

test('stopping and deleting coupons updates the overview, and back returns to the earlier one', async ({ app }) => {
  await logIn(app)
  await openOverview(app)
  await topPage(app, OVERVIEW).getByRole('button', { name: '全部' }).click()
  const list = topPage(app, LIST)
  const running = list.locator('.coupon-list__card', { hasText: '满100元享9折' })
  await expect(running.getByTestId('badge')).toHaveText('进行中')
  await running.getByRole('button', { name: '停止发券' }).click()
  const ask = list.getByRole('dialog')
  await expect(ask).toContainText('提示')
  await expect(ask).toContainText('确认停止发券？')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('已停止发券')
  // The stopped coupon moves from running to ended: 2 becomes 1, and 2 becomes 3.
  await expect(counts(app)).toHaveText(['1', '1', '3'])

  await topPage(app, OVERVIEW).getByRole('button', { name: '返回' }).click()
  // Back leads to the earlier overview with its old counts, as after issuing.
  await expect(counts(app)).toHaveText(['2', '1', '2'])
  await topPage(app, OVERVIEW).getByRole('button', { name: '全部' }).click()
  // The list opened from there is loaded anew: the stopped coupon is among the three ended ones.
  await topPage(app, LIST).getByRole('tab', { name: '已结束' }).click()
  const stopped = topPage(app, LIST).locator('.coupon-list__card', { hasText: '满100元享9折' })
  await expect(stopped.getByTestId('badge')).toHaveText('已结束')
  await expect(topPage(app, LIST).locator('.coupon-list__card')).toHaveCount(3)
  await stopped.getByRole('button', { name: '删除' }).click()
  await expect(topPage(app, LIST).getByRole('dialog')).toContainText('确认删除？')
  await topPage(app, LIST).getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(messageToast(app)).toHaveText('删除成功')
  // Deleting takes one from the ended, 3 to 2, and leaves the running at 1.
  await expect(counts(app)).toHaveText(['1', '1', '2'])
})

test('the editor marks an untouched form, sends its defaults, and shows the backend\'s refusal of a discount of 150', async ({ app }) => {
  await logIn(app)
  await openOverview(app)
  const sent: string[] = []
  // All submissions are collected from before the first tap, so the length checked later also
  // covers the untouched form.
  app.on('request', (request) => {
    if (request.url().endsWith('/merchantapi/coupons/addCoupon')) sent.push(request.postData() ?? '')
  })
  await topPage(app, OVERVIEW).getByRole('button', { name: /发折扣券/ }).click()
  const editor = topPage(app, ADD)
  await expect(editor.getByPlaceholder('请输入发券张数')).toHaveValue('1000')
  await expect(editor.getByPlaceholder('请输入有效期天数')).toHaveValue('90')
  await expect(editor.getByPlaceholder('请输入每个账户领券上限')).toHaveValue('1')
  await editor.getByRole('button', { name: '提交' }).click()
  // Only the four fields without a default complain. The three with one are accepted as they
  // stand.
  await expect(fieldErrors(editor)).toHaveText(['请输入顾客最低消费金额', '请输入优惠金额/折扣值', '请选择开始时间', '请选择结束时间'])

  await editor.getByPlaceholder('请输入顾客最低消费金额').fill('100')
  await editor.getByPlaceholder('请输入折扣比例').fill('150')
  await pickToday(app, '开始时间')
  await pickToday(app, '结束时间')
  await editor.getByRole('button', { name: '提交' }).click()
  await expect(messageToast(app)).toHaveText('折扣比例须在10-100之间')
  // One request after two submissions: the untouched form was stopped in the editor, while 150 was
  // sent and refused by the backend.
  expect(sent).toHaveLength(1)
  expect(new URLSearchParams(sent[0]).get('discount_value')).toBe('150')
  // A refusal keeps what was typed, so only the wrong value has to be replaced before sending
  // again.
  await expect(editor.getByPlaceholder('请输入折扣比例')).toHaveValue('150')

  await editor.getByPlaceholder('请输入折扣比例').fill('88')
  await editor.getByRole('button', { name: '提交' }).click()
  await expect(counts(app)).toHaveText(['3', '1', '2'])
})

test('counts and amounts that are no figures show "--", on the cards and in the detail', async ({ app }) => {
  // The pattern covers the list and the detail, in upper or lower case, and is set before either
  // screen asks.
  await app.route(/\/merchantapi\/coupons\/(couponList|couponInfo)$/i, async (route) => {
    // The real answer is fetched and then altered, so fields not overridden stay as the backend
    // sent them.
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> | Record<string, unknown>[] }
    // Each value is unusable in its own way: a huge number, the same as text, a fraction, a
    // 13-digit count and the text "NaN".
    const odd = { receive_count: 1e308, remain_count: '1e308', isuse_count: 2.5, issue_num: '1000000000000', minimum_charge: 'NaN' }
    // The list's data is an array and the detail's a single object, so the odd values are spread
    // into each accordingly.
    body.data = Array.isArray(body.data) ? body.data.map((coupon) => ({ ...coupon, ...odd })) : { ...body.data, ...odd }
    await route.fulfill({ response, json: body })
  })
  await logIn(app)
  await openOverview(app)
  await topPage(app, OVERVIEW).getByRole('button', { name: '全部' }).click()
  const card = topPage(app, LIST).locator('.coupon-list__card').first()
  // Claimed, remaining and used stand for 1e308, "1e308" and 2.5, and all three end up as "--".
  await expect(card.locator('.coupon-list__counts')).toHaveText(/已领取：--张\s*还剩余：--张\s*已使用：--张/)
  await card.locator('.coupon-list__main').click()
  const detail = topPage(app, 'pages/index/coupon/coupon-info')
  await expect(cellWith(detail, '顾客最低消费金额')).toContainText('--')
  await expect(cellWith(detail, '发券张数')).toContainText('--')
  // Besides the dashes, no raw exponent such as 1e308 may slip through elsewhere on the screen.
  await expect(detail).not.toContainText('1e')
})
