import type { VueWrapper } from '@vue/test-utils'
import { settle } from './clock'

/**
 * The widget library's own markup, read and driven as a merchant would: tests name the picker,
 * the day or the option they see, and only this file knows how Vant draws them.
 */

const texts = (elements: Iterable<Element>): string[] => [...elements].map((element) => element.textContent?.trim() ?? '')

const isHidden = (element: Element): boolean => element.closest<HTMLElement>('[style*="display: none"]') !== null

/** The shown pickers of a page, by their titles. */
function pickerTitled(root: ParentNode, title?: string): HTMLElement {
  const pickers = [...root.querySelectorAll<HTMLElement>('.van-picker')].filter((picker) => !isHidden(picker))
  const picker = title === undefined ? pickers[0] : pickers.find((element) => element.querySelector('.van-picker__title')?.textContent?.trim() === title)
  if (!picker) throw new Error(title === undefined ? 'no picker is shown' : `no picker "${title}" is shown`)
  return picker
}

/** The options of a picker's column (the first, unless told), in order. */
export function pickerOptions(root: ParentNode, { title, column = 0 }: { title?: string; column?: number } = {}): string[] {
  return texts(pickerTitled(root, title).querySelectorAll('.van-picker-column')[column]?.querySelectorAll('.van-picker-column__item') ?? [])
}

/** Marks an option of a picker's column (the first, unless told) and confirms the picker. */
export async function pick(root: ParentNode, option: string, { title, column = 0 }: { title?: string; column?: number } = {}): Promise<void> {
  const picker = pickerTitled(root, title)
  const items = picker.querySelectorAll<HTMLElement>('.van-picker-column')[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []
  const item = [...items].find((element) => element.textContent?.trim() === option)
  if (!item) throw new Error(`the picker offers no "${option}"`)
  item.click()
  await settle()
  picker.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await settle()
}

/** Confirms the shown picker (or the one titled so) as it stands. */
export async function confirmPicker(root: ParentNode, title?: string): Promise<void> {
  pickerTitled(root, title).querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await settle()
}

/** Leads a cascade picker (the one titled so, or the one shown) through its levels, one option each. */
export async function cascade(root: ParentNode, path: readonly string[], title?: string): Promise<void> {
  const cascaders = [...root.querySelectorAll<HTMLElement>('.van-cascader')].filter((cascader) => !isHidden(cascader))
  const cascader = title === undefined ? cascaders[0] : cascaders.find((element) => element.querySelector('.van-cascader__title')?.textContent?.trim() === title)
  if (!cascader) throw new Error(`no cascade picker ${title ?? ''} is shown`)
  for (const [level, name] of path.entries()) {
    const options = cascader.querySelectorAll('.van-cascader__options')[level]
    const option = [...(options?.querySelectorAll<HTMLElement>('.van-cascader__option') ?? [])].find((element) => element.textContent?.trim() === name)
    if (!option) throw new Error(`no "${name}" to pick on level ${level + 1}`)
    option.click()
    await settle()
  }
}

/** The months a calendar shows, each with its days that can be chosen. */
function calendarMonths(root: ParentNode): { year: number; month: number; days: HTMLElement[] }[] {
  const months = [...root.querySelectorAll<HTMLElement>('.van-calendar__month')]
  // Vant titles every month but the first, whose title is the calendar's header.
  const titled = months.findIndex((month) => month.querySelector('.van-calendar__month-title'))
  const [, year, month] = /(\d{4})年(\d{1,2})月/.exec(months[titled]?.querySelector('.van-calendar__month-title')?.textContent ?? '') ?? []
  if (!year) throw new Error('no calendar is shown')
  return months.map((element, index) => {
    const first = new Date(Number(year), Number(month) - 1 + index - titled, 1)
    const days = [...element.querySelectorAll<HTMLElement>('.van-calendar__day')].filter((day) => !day.classList.contains('van-calendar__day--disabled') && day.textContent?.trim())
    return { year: first.getFullYear(), month: first.getMonth() + 1, days }
  })
}

/** The days a calendar lets the merchant choose, as "YYYY-MM-DD". */
export function calendarChoices(root: ParentNode): string[] {
  const pad = (value: number | string) => String(value).padStart(2, '0')
  return calendarMonths(root).flatMap(({ year, month, days }) => days.map((day) => `${year}-${pad(month)}-${pad(/^\d+/.exec(day.textContent?.trim() ?? '')?.[0] ?? '')}`))
}

/** Taps a day of a calendar, "YYYY-MM-DD". */
export async function calendarDay(root: ParentNode, date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number)
  const shown = calendarMonths(root).find((entry) => entry.year === year && entry.month === month)
  const cell = shown?.days.find((element) => new RegExp(`^${day}(?!\\d)`).test(element.textContent?.trim() ?? ''))
  if (!cell) throw new Error(`the calendar offers no ${date}`)
  cell.click()
  await settle()
}

/** The messages the form's fields show under themselves, in order. */
export const fieldErrors = (root: ParentNode): string[] => texts(root.querySelectorAll('.van-field__error-message'))

/** The labels of the form's fields (and cells, unless told), with the page's own rows of `also`, in order. */
export const fieldLabels = (root: ParentNode, { cells = true, also = [] }: { cells?: boolean; also?: readonly string[] } = {}): string[] =>
  texts(root.querySelectorAll(['.van-field__label', ...(cells ? ['.van-cell__title'] : []), ...also].join(', ')))

/** The texts of the cells, in order. */
export const cellTexts = (root: ParentNode): string[] => texts(root.querySelectorAll('.van-cell'))

/** The steps of a steps bar, each with whether it is the current one. */
export const stepsShown = (root: ParentNode): [string, boolean][] =>
  [...root.querySelectorAll('.van-step')].map((step) => [step.textContent?.trim() ?? '', step.classList.contains('van-step--process')])

/** The button showing its busy spinner, if any. */
export const busyButton = (root: ParentNode): HTMLElement | null => root.querySelector<HTMLElement>('.van-button--loading')

/** Whether the busy indicator holds the screen: taps do not reach the page under it. */
export const screenHeld = (): boolean => document.body.classList.contains('van-toast--unclickable')

/** The sheet or popup an element is drawn in; null when it is drawn in the page itself. */
export const popupOf = (element: Element | null | undefined): HTMLElement | null => element?.closest<HTMLElement>('.van-popup') ?? null

/** The sheets and popups drawn in a page, in order. */
export const popupsIn = (root: ParentNode): HTMLElement[] => [...root.querySelectorAll<HTMLElement>('.van-popup')]

/** Whether a sheet or popup is open. */
export const isOpenPopup = (popup: HTMLElement | null | undefined): boolean => !!popup && popup.style.display !== 'none'

/** The calendar drawn in a page, if any. */
export const calendarIn = (root: ParentNode): HTMLElement | null => root.querySelector<HTMLElement>('.van-calendar')

/**
 * Confirms a range on the range calendar the app holds, as its confirm button does: for ranges
 * the calendar would not offer on the day the test runs.
 */
export async function confirmRange(wrapper: VueWrapper, range: readonly [Date, Date]): Promise<void> {
  wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [...range])
  await settle()
}
