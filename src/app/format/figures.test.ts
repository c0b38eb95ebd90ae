/*
 * Tables of raw backend values against the text shown: the figure as written, "--" for what cannot
 * be one, and the fallback for a missing one.
 */
import { describe, expect, it } from 'vitest'
import { amountText, countText, phoneText } from './figures'

describe('figures as shown', () => {
  // The limit is 12 digits: 999999999999 passes and 1000000000000 does not.
  it.each([
    [12, '12'],
    [' 12 ', '12'],
    ['0', '0'],
    ['999999999999', '999999999999'],
    ['1000000000000', '--'],
    [1e308, '--'],
    ['1e308', '--'],
    [Number.POSITIVE_INFINITY, '--'],
    [Number.NaN, '--'],
    [2.5, '--'],
    ['2.5', '--'],
    [-1, '--'],
    [{ n: 1 }, '--'],
    [true, '--'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('the count %j shows %j', (value, shown) => {
    expect(countText(value)).toBe(shown)
  })

  // Commas must part groups of three, so "1,2" fails, and they do not count towards the 12 digits.
  // The number 1e-7 fails because it turns into the text "1e-7".
  it.each([
    ['12.50', '12.50'],
    [12.5, '12.5'],
    ['-3.00', '-3.00'],
    ['+8.80', '+8.80'],
    ['0', '0'],
    ['12,000.00', '12,000.00'],
    ['999999999999.99', '999999999999.99'],
    ['1000000000000.00', '--'],
    ['1,000,000,000,000', '--'],
    ['1e308', '--'],
    [1e308, '--'],
    [1e-7, '--'],
    [Number.NaN, '--'],
    [Number.NEGATIVE_INFINITY, '--'],
    ['12.5元', '--'],
    ['1,2', '--'],
    ['.5', '--'],
    [[], '--'],
    [undefined, ''],
  ])('the amount %j shows %j', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })

  // Only digits count towards the limit of 15, so "138****5678" counts seven.
  it.each([
    ['13812345678', '13812345678'],
    [13812345678, '13812345678'],
    ['138****5678', '138****5678'],
    ['021-6888 1234', '021-6888 1234'],
    ['+86 138 1234 5678', '+86 138 1234 5678'],
    ['1e308', '--'],
    [1e308, '--'],
    ['1234567890123456', '--'],
    ['请联系客服', '--'],
    ['', ''],
    [null, ''],
  ])('the phone %j shows %j', (value, shown) => {
    expect(phoneText(value)).toBe(shown)
  })

  it('shows the fallback given for a missing figure', () => {
    expect([countText(undefined, '0'), amountText('', '0.00'), phoneText(undefined, '--')]).toEqual(['0', '0.00', '--'])
  })
})
