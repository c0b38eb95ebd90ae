/*
 * Checks form behaviour that shows only in a rendered page: the date a picker opens on, when a
 * field's error appears and goes, the contrast of placeholders and the left edge of the main
 * buttons. The colours are computed inside the browser from the applied styles, while positions
 * come from element boxes. The second test walks through several screens in one session, going
 * back after the earlier forms so that the next screen can be reached from the tabs.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, logIn, test, topPage } from './support/test'

const HOME = 'pages/index/index'
const ADD = 'pages/index/coupon/coupon-add'
const GUTTER = 16

const openTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click()

async function openCouponAdd(page: Page): Promise<Locator> {
  await logIn(page)
  await topPage(page, HOME).getByRole('button', { name: '优惠券', exact: true }).click()
  await topPage(page, 'pages/index/coupon/coupon').getByRole('button', { name: /发满减券/ }).click()
  return topPage(page, ADD)
}

/** The contrast of each empty field's placeholder against the field's own background, as WCAG counts it. */
function placeholderContrasts(page: Locator): Promise<number[]> {
  // The function is sent to the browser and cannot see anything outside it, so all its helpers are
  // defined inside.
  return page.evaluate((root) => {
    const channel = (value: number) => {
      const c = value / 255
      // Undoes the screen's gamma. Values up to 10 of 255 take the straight part, since 10/255 is
      // about 0.0392, and higher ones take the curve. 0 gives 0 and 255 gives 1.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    const backgroundOf = (element: Element | null): number[] => {
      for (let node = element; node; node = node.parentElement) {
        // Computed colours come as rgb(...) or rgba(...), and a missing fourth number means
        // opaque. A fully transparent background, such as rgba(0, 0, 0, 0), passes the search on
        // to the parent. If no ancestor has a colour, white is assumed.
        const [r, g, b, a = 1] = rgb(getComputedStyle(node).backgroundColor)
        if (a > 0) return [r, g, b]
      }
      return [255, 255, 255]
    }
    // Only empty fields with a height are measured: a filled field shows no placeholder, and a
    // hidden one cannot be read by anyone.
    return [...root.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')]
      .filter((field) => field.value === '' && field.getBoundingClientRect().height > 0)
      .map((field) => {
        const [text, back] = [luminance(rgb(getComputedStyle(field, '::placeholder').color)), luminance(backgroundOf(field))]
        // The lighter colour goes on top, whichever of the two it is. Black on white gives 1.05 /
        // 0.05 = 21, the highest possible value, and equal colours give 1.
        return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05)
      })
  })
}

test('the coupon editor opens its date pickers on today and checks the reduction against the least spend as the fields are left', async ({ app }) => {
  const editor = await openCouponAdd(app)
  await editor.getByRole('button', { name: '开始时间：未选择' }).click()
  const picker = editor.locator('.van-popup:visible')
  const now = new Date()
  // Months count from zero in JavaScript, hence the added one. Padding matches the picker's
  // two-digit columns, so March appears as 03.
  const expected = [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')]
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(expected)
  await picker.getByRole('button', { name: '取消' }).click()

  await editor.getByPlaceholder('请输入顾客最低消费金额').fill('30')
  await editor.getByPlaceholder('请输入优惠金额').fill('30')
  // The check runs when a field loses the focus. 30 off a least spend of 30 is refused, because
  // the reduction has to be lower. Raising the least spend to 100 and leaving that field clears
  // the error, though the reduction itself was not touched.
  await editor.getByPlaceholder('请输入优惠金额').blur()
  await expect(editor.locator('.van-field__error-message')).toHaveText(['优惠金额须低于顾客最低消费金额'])
  await editor.getByPlaceholder('请输入顾客最低消费金额').fill('100')
  await editor.getByPlaceholder('请输入顾客最低消费金额').blur()
  await expect(editor.locator('.van-field__error-message')).toHaveCount(0)
})

test('placeholders read at 4.5:1 at least, and primary buttons stand on the 16 px gutter', async ({ app }) => {
  const editor = await openCouponAdd(app)
  for (const ratio of await placeholderContrasts(editor)) expect(ratio).toBeGreaterThanOrEqual(4.5)
  const submit = await editor.getByRole('button', { name: '提交' }).boundingBox()
  // With 0 decimals, `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(submit?.x).toBeCloseTo(GUTTER, 0)
  await editor.getByRole('button', { name: '返回' }).click()
  await topPage(app, 'pages/index/coupon/coupon').getByRole('button', { name: '返回' }).click()

  await openTab(app, '我的')
  await topPage(app, 'pages/my/my').getByText('售后服务', { exact: true }).click()
  await app.getByRole('button', { name: '申请耗材' }).click()
  const consumables = topPage(app, 'pages/my/consum/consum')
  // Waits until the merchant's name has been filled in, so the placeholders are measured on the
  // form in its loaded state.
  await expect(consumables.getByLabel('商户名称')).not.toHaveValue('')
  for (const ratio of await placeholderContrasts(consumables)) expect(ratio).toBeGreaterThanOrEqual(4.5)
  expect((await consumables.getByRole('button', { name: '提交' }).boundingBox())?.x).toBeCloseTo(GUTTER, 0)
  await consumables.getByRole('button', { name: '返回' }).click()
  await topPage(app, 'pages/my/consum/consum-list').getByRole('button', { name: '返回' }).click()

  await topPage(app, 'pages/my/my').getByText('设置', { exact: true }).click()
  const settings = topPage(app, 'pages/my/my-setting')
  expect((await settings.getByRole('button', { name: '退出登录' }).boundingBox())?.x).toBeCloseTo(GUTTER, 0)
  await settings.getByText('修改密码').click()
  const password = topPage(app, 'pages/my/setting/change-password')
  for (const ratio of await placeholderContrasts(password)) expect(ratio).toBeGreaterThanOrEqual(4.5)
  expect((await password.getByRole('button', { name: '提交' }).boundingBox())?.x).toBeCloseTo(GUTTER, 0)
})
