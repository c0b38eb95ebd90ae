/*
 * Checks the keypad rules as pure functions, without a screen: key sequences are replayed from an
 * empty amount and compared with the text left.
 */
import { describe, expect, it } from 'vitest'
import { deleteAmountKey, pressAmountKey } from './keypad'
import type { AmountKey } from './keypad'

/**
 * Folds the keys one at a time, so a refused key leaves the amount as it was and the following
 * ones still count.
 */
const keyIn = (keys: string): string => [...keys].reduce((money, key) => pressAmountKey(money, key as AmountKey), '')

describe('cashier keypad', () => {
  // In "1.2.3" only the second point is refused, so the 3 lands as second decimal: "1.23".
  it.each([
    ['00', '0'],
    ['05', '0'],
    ['0.5', '0.5'],
    ['123456', '12345'],
    ['1.234', '1.23'],
    ['1..5', '1.5'],
    ['.', ''],
    ['0..', '0.'],
    ['.5', '5'],
    ['0.0', '0.0'],
    ['0.05', '0.05'],
    ['100', '100'],
    ['10.', '10.'],
    ['12.50', '12.50'],
    ['99999.99', '99999.99'],
    ['12345.678', '12345.67'],
    ['1.2.3', '1.23'],
    ['12.3.', '12.3'],
  ])('keying %s shows %j', (keys, shown) => {
    expect(keyIn(keys)).toBe(shown)
  })

  it.each(['0', '1', '9'] as AmountKey[])('refuses %j as a sixth integer digit and keeps the five', (key) => {
    expect(pressAmountKey('12345', key)).toBe('12345')
  })

  it('still takes the point after five integer digits', () => {
    expect(pressAmountKey('12345', '.')).toBe('12345.')
  })

  it.each([
    ['12.5', '12.'],
    ['1', ''],
    ['', ''],
  ])('delete turns %j into %j', (money, left) => {
    expect(deleteAmountKey(money)).toBe(left)
  })
})
