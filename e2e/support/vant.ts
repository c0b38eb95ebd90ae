import type { Locator, Page } from '@playwright/test'

/**
 * The widget library's own markup as the browser tests reach it: tests name the sheet, the step
 * or the day a merchant sees, and only this file knows how Vant draws them.
 */

/** The sheet or popup open in a page. */
export const openSheet = (root: Locator): Locator => root.locator('.van-popup:visible')

/** The picker of a page. */
export const pickerIn = (root: Locator): Locator => root.locator('.van-picker')

/** The cascade picker of a page. */
export const cascadeIn = (root: Locator): Locator => root.locator('.van-cascader')

/** The messages a page's form fields show under themselves. */
export const fieldErrors = (root: Locator): Locator => root.locator('.van-field__error-message')

/** The current step of a steps bar. */
export const currentStep = (root: Locator): Locator => root.locator('.van-step--process')

/** The cell of a list of cells that holds a text. */
export const cellWith = (root: Locator, text: string): Locator => root.locator('.van-cell').filter({ hasText: text })

/** Any dialog or dimmed overlay on screen. */
export const dialogsAndOverlays = (page: Page): Locator => page.locator('.van-dialog:visible, .van-overlay:visible')

/** The days of a calendar. */
export const calendarDays = (root: Locator): Locator => root.locator('.van-calendar__day')

/** A day of a calendar whose months run up to this month, as drawn. */
export function calendarDay(root: Locator, day: Date, today = new Date()): Locator {
  const monthsBack = today.getFullYear() * 12 + today.getMonth() - (day.getFullYear() * 12 + day.getMonth())
  return root.locator('.van-calendar__month').nth(-1 - monthsBack).locator('.van-calendar__day', { hasText: new RegExp(`^${day.getDate()}$`) })
}
