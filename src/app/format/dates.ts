const pad = (value: number): string => String(value).padStart(2, '0')

/**
 * Fills a pattern from one reading of the local clock: y, m, d, h, i, s, each only at its first
 * occurrence, in that order.
 */
export function dateTimeStr(pattern: string, now: Date = new Date()): string {
  const fields: [string, string][] = [
    ['y', String(now.getFullYear())],
    ['m', pad(now.getMonth() + 1)],
    ['d', pad(now.getDate())],
    ['h', pad(now.getHours())],
    ['i', pad(now.getMinutes())],
    ['s', pad(now.getSeconds())],
  ]
  return fields.reduce((text, [letter, value]) => text.replace(letter, value), pattern)
}
