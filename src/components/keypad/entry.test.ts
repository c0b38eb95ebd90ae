/*
 * Drives the keypad's two pure functions, first by whole key sequences and then by single keys.
 * The first table folds each sequence through `typeKeys` from "0", every result being the entry
 * the next key meets. The second table sets the starting entry directly.
 */
import { describe, expect, it } from 'vitest'
import { backspaceEntry, pressEntryKey } from './entry'
import type { EntryKey } from './entry'

/** Types keys in turn from an entry; "<" is the backspace key. */
function typeKeys(keys: string, from = '0'): string {
  // A refused key returns the entry unchanged, so the fold carries on: "1.2.3" drops its second
  // point at "1.2", then takes the 3.
  return [...keys].reduce((entry, key) => (key === '<' ? backspaceEntry(entry) : pressEntryKey(entry, key as EntryKey)), from)
}

describe('amount keypad', () => {
  // The five-digit limit counts only once the entry holds a point: "123456." passes, but a 7 after
  // it is refused.
  it.each([
    ['the digits 1 to 9 give a nine-digit entry', '123456789', '123456789'],
    ['a tenth digit is refused', '1234567890', '123456789'],
    ['a point after nine digits is still taken', '123456789.', '123456789.'],
    ['1, the point, 2 and 3 give 1.23', '1.23', '1.23'],
    ['a third decimal is refused', '1.234', '1.23'],
    ['a second point changes nothing', '1.2.3', '1.23'],
    ['six digits take a point', '123456.', '123456.'],
    ['but no digit after it', '123456.7', '123456.'],
    ['five digits take decimals', '12345.67', '12345.67'],
    ['a first digit replaces the 0', '7', '7'],
    ['0 after 0 stays 0', '00', '0'],
    ['0 then the point gives 0.', '0.5', '0.5'],
    ['the point on its own', '.', '0.'],
    ['backspace on a single digit empties the entry', '5<', ''],
    ['a digit after that starts afresh', '5<7', '7'],
    ['backspace on an empty entry keeps it empty', '5<<', ''],
    ['backspace removes the last character', '12.5<', '12.'],
  ])('%s', (_case, keys, entry) => {
    expect(typeKeys(keys)).toBe(entry)
  })

  // Only a lone "0" is replaced, so the point gives "." on an empty entry but "0." on "0".
  it.each([
    ['an empty entry takes a digit', '', '3', '3'],
    ['an empty entry takes the point', '', '.', '.'],
    ['a point entry takes decimals', '.', '5', '.5'],
    ['a loaded amount with two decimals takes no digit', '100.00', '1', '100.00'],
    ['a loaded 0 is replaced by the first digit', '0', '8', '8'],
  ])('%s', (_case, from, key, entry) => {
    expect(pressEntryKey(from, key as EntryKey)).toBe(entry)
  })
})
