/** The keys of the amount keypad that add to the entry. */
export type EntryKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.'

/** The keys in keypad order, three to a row; the last row ends with the backspace key. */
export const ENTRY_ROWS: readonly (readonly EntryKey[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['.', '0'],
]

export const MAX_ENTRY_LENGTH = 9
export const MAX_WHOLE_DIGITS = 5
export const MAX_DECIMALS = 2

/**
 * The entry after a key: a digit replaces a lone "0" and is otherwise appended, unless the entry
 * is already full (nine characters) or the digit would give more than five digits before the
 * point or more than two after it. The point is appended once, to any entry.
 */
export function pressEntryKey(entry: string, key: EntryKey): string {
  if (key === '.') return entry.includes('.') ? entry : `${entry}.`
  if (entry.length >= MAX_ENTRY_LENGTH) return entry
  const candidate = entry === '0' ? key : entry + key
  if (candidate.includes('.')) {
    const [whole = '', fraction = ''] = candidate.split('.')
    if (whole.length > MAX_WHOLE_DIGITS || fraction.length > MAX_DECIMALS) return entry
  }
  return candidate
}

/** The entry without its last character; a single character leaves it empty. */
export const backspaceEntry = (entry: string): string => (entry.length > 1 ? entry.slice(0, -1) : '')
