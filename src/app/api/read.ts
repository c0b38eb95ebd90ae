/** Readers for answers from outside the app: none of them throws, whatever arrives. */

/** Codes compare loosely: 1 and "1" are the same code. */
export function sameCode(code: unknown, expected: number): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() === String(expected)
}

export const isSuccess = (code: unknown): boolean => sameCode(code, 1)

/** A value to show as text; anything that is not a text or a finite number shows the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

export function asList<T>(value: T[] | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function asRecord<T extends object>(value: T | unknown): Partial<T> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : null
}

/** Several operations answer the empty text, or an empty list, when they have nothing. */
export function hasData(data: unknown): boolean {
  if (data === '' || data === null || data === undefined) return false
  return !(Array.isArray(data) && data.length === 0)
}

/** The answer of an operation that has nothing (the empty text or an empty list), not a missing or malformed one. */
export function isEmptyAnswer(data: unknown): boolean {
  return data === '' || (Array.isArray(data) && data.length === 0)
}

/** A stored value sent back as it came: a text, a number or a list of them. */
export function asParam(value: unknown): string | number | (string | number)[] {
  if (typeof value === 'string' || typeof value === 'number') return value
  if (Array.isArray(value)) return value.filter((item): item is string | number => typeof item === 'string' || typeof item === 'number')
  return ''
}
