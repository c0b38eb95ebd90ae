import type { Page } from '@playwright/test'
import { expect, topPage } from './test'

export const HOME = 'pages/index/index'
export const BILL_LIST = 'pages/index/bill/bill-list'

/** Opens "交易管理" from the home tab and waits for the first page of rows. */
export async function openTransactions(page: Page, path = BILL_LIST) {
  await topPage(page, HOME).getByRole('button', { name: '交易管理' }).click()
  const list = topPage(page, path)
  await expect(list.locator('.load-more')).toBeVisible()
  return list
}

/** Scrolls a page's list down with the wheel, as a finger would, until `done` holds. */
export async function scrollUntil(page: Page, path: string, done: () => Promise<boolean>): Promise<void> {
  const body = topPage(page, path).locator('.page__body')
  const box = await body.boundingBox()
  if (!box) throw new Error(`${path} is not on screen`)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 900)
        return done()
      },
      { timeout: 20_000, intervals: [150] },
    )
    .toBe(true)
}

/** Switches to another merchant through the home title button. */
export async function switchMerchant(page: Page, name: string): Promise<void> {
  await topPage(page, HOME).getByRole('button', { name: '切换商户' }).click()
  await topPage(page, 'pages/index/select-merchart').getByRole('radio', { name: `选择 ${name}` }).click()
  await expect(topPage(page, HOME).locator('h1')).toHaveText(name)
}
