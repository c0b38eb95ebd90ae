import { dateTimeStr } from '@/app/format/dates'

/** A validity without end is stored as this day. */
export const NO_END_DATE = '9999-12-31'

/**
 * The columns a day picker opens on for a stored day: the day itself when it is one inside the
 * picker's range, the nearest end of the range when it lies outside (the no-end day), else today.
 */
export function dayColumns(text: string, today: Date, range: { min: Date; max: Date }): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  let day = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : today
  if (Number.isNaN(day.getTime())) day = today
  if (day < range.min) day = range.min
  if (day > range.max) day = range.max
  return dateTimeStr('y-m-d', day).split('-')
}
