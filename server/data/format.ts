const pad = (value: number) => String(value).padStart(2, '0')

/** Amounts are kept in cents and written as "12.50". */
export const yuan = (cents: number): string => `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${pad(Math.abs(cents) % 100)}`

/** Cents in the shortest decimal form, as a push message carries them: 1250 is "12.5", 1200 is "12". */
export const plainYuan = (cents: number): string => yuan(cents).replace(/\.?0+$/, '')

/** Reads "12.5" or "12.50" as cents without binary floating point; null when it is not an amount. */
export function toCents(text: string): number | null {
  const match = /^\s*(\d{1,9})(?:\.(\d{0,2}))?\s*$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

export const dateText = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

export const dateTimeText = (date: Date): string =>
  `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`

/** Reads "YYYY-MM-DD HH:MM:SS" (or a date alone) in local time; null when malformed. */
export function parseDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!match) return null
  const [y, m, d, h, i, s] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(y, m - 1, d, h, i, s)
  // A date the calendar does not have (2026-02-31, 25:00) would roll over into another one.
  const real = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === i && date.getSeconds() === s
  return real ? date : null
}

export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate())
