import type { Page } from '@playwright/test'
import { expect, topPage } from './test'

export const CASHIER = 'pages/index/collect-money/collect-money'
export const PAYMENT_CODE = 'pages/index/collect-money/scan-active'
export const HOME = 'pages/index/index'

/** From the home tab, opens the cashier through "扫一扫" and waits for the merchant check. */
export async function openCashier(page: Page): Promise<void> {
  const checked = page.waitForResponse((response) => response.url().endsWith('/merchantapi/merchant/mercCheckGet'))
  await topPage(page, HOME).getByRole('button', { name: '扫一扫' }).click()
  await checked
  await expect(topPage(page, CASHIER).locator('.cashier__name')).not.toBeEmpty()
}

/** Keys an amount on the cashier keypad. */
export async function keyAmount(page: Page, amount: string): Promise<void> {
  const cashier = topPage(page, CASHIER)
  for (const key of amount) {
    await cashier.getByRole('button', { name: key === '.' ? '小数点' : key, exact: true }).click()
  }
  await expect(cashier.getByTestId('money')).toHaveText(amount)
}

/** The form fields of a request the page sent, in the order it sent them: the backend sees the order. */
export function formFields(postData: string | null): [string, string][] {
  return [...new URLSearchParams(postData ?? '')]
}

/** The login token the client adds last to every form. */
export const TOKEN_FIELD: [string, unknown] = ['token', expect.stringMatching(/^[\da-f]{48}$/)]
