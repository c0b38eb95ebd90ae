import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { ScreenData } from '@/app/api/operations'
import type { MonthGroup, PeriodChoice } from '@/app/api/operations'

/** The period tabs of the reports: 0 "实时", 1 "日报", 2 "周报", 3 "月报". */
export type PeriodTab = 0 | 1 | 2 | 3

export const PERIOD_TABS: readonly { status: PeriodTab; label: string }[] = [
  { status: 0, label: '实时' },
  { status: 1, label: '日报' },
  { status: 2, label: '周报' },
  { status: 3, label: '月报' },
]

export type Offers = Reading<ScreenData>

export const NO_OFFERS: Offers = { dayData: { today: '', lastyesterday: '' }, weekData: [], monthData: [] }

const withValue = (choices: readonly PeriodChoice[]): PeriodChoice[] => choices.filter((entry) => entry.value !== '')

/** The periods on offer as the screens use them; entries without a value are left out. */
export function readOffers(data: unknown): Offers | null {
  const offers = read(ScreenData, data)
  if (!offers) return null
  return {
    dayData: offers.dayData,
    weekData: offers.weekData.map((group) => ({ ...group, children: withValue(group.children) })),
    monthData: offers.monthData.map((group) => ({ ...group, children: withValue(group.children) })),
  }
}

/** A month's period text: the group's year, "-", the month. */
export const monthPeriod = (group: Pick<MonthGroup, 'value'>, month: PeriodChoice): string => `${group.value}-${month.value}`

const pad = (value: number) => String(value).padStart(2, '0')

/** A day's period text as the calendar gives it: "2026-03-05". */
export const dayPeriod = (day: Date): string => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`

/** Reads "2026-03-05" as a local date; null when it is not a real day. */
export function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!match) return null
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return dayPeriod(day) === text.trim() ? day : null
}

/**
 * The period a tab starts on: the offered today for tabs 0 and 1 (the phone's today until the
 * offers have come), the first offered week or month for tabs 2 and 3; empty when none is offered.
 */
export function defaultPeriod(status: PeriodTab, offers: Offers, phoneToday: string): string {
  if (status === 0 || status === 1) return offers.dayData.today || phoneToday
  if (status === 2) return offers.weekData[0]?.children[0]?.value ?? ''
  const group = offers.monthData[0]
  const month = group?.children[0]
  return group?.value && month ? monthPeriod(group, month) : ''
}
