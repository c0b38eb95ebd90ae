export type SwitchValue = boolean | number | string

/**
 * A switch is on for true, a number other than 0, or a text. The texts "0" and "false" are off:
 * the app itself sends the states as 1 and 0, and a backend may well give them back as text.
 */
export function isSwitchOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value === 'string') return value.trim() !== '' && !['0', 'false'].includes(value.trim().toLowerCase())
  return false
}

