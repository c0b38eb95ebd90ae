/** What a count, an amount or a phone number shows when the answer holds something that cannot be one. */
export const ODD_FIGURE = '--'

/** No till counts or takes more than this: a figure with more digits is no figure. */
const MAX_DIGITS = 12
const MAX_PHONE_DIGITS = 15

const isMissing = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** A number or a text as written, trimmed; null for anything else (a record, a list, a flag). */
function written(value: unknown): string | null {
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' ? String(value) : null
}

/**
 * A count as shown: a whole number of at most 12 digits, as text or number. A missing count shows
 * `missing`; anything else ("1e308", 2.5, -1, Infinity, 13 digits) shows "--".
 */
export function countText(value: unknown, missing = ''): string {
  if (isMissing(value)) return missing
  const text = written(value)
  return text !== null && new RegExp(`^\\d{1,${MAX_DIGITS}}$`).test(text) ? text : ODD_FIGURE
}

/**
 * An amount as shown, as the backend wrote it: a decimal with at most 12 digits before the point,
 * an optional sign and thousands commas. A missing amount shows `missing`; anything else
 * ("1e308", NaN, "abc", 13 digits) shows "--".
 */
export function amountText(value: unknown, missing = ''): string {
  if (isMissing(value)) return missing
  const text = written(value)
  const match = text === null ? null : /^[-+]?(\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/.exec(text)
  return match && text !== null && match[1].replace(/,/g, '').length <= MAX_DIGITS ? text : ODD_FIGURE
}

/**
 * A phone number as shown: digits, with the spaces, dashes, a leading "+" and the masking "*" a
 * backend writes, at most 15 digits. A missing one shows `missing`; anything else shows "--".
 */
export function phoneText(value: unknown, missing = ''): string {
  if (isMissing(value)) return missing
  const text = written(value)
  if (text === null || !/^\+?[\d*][\d* -]*$/.test(text)) return ODD_FIGURE
  return text.replace(/\D/g, '').length <= MAX_PHONE_DIGITS ? text : ODD_FIGURE
}
