/*
 * Checks that `refundedAmount` trims the text, swaps any leading sign for one minus, and leaves
 * empty text empty.
 */
import { describe, expect, it } from 'vitest'
import { refundedAmount } from './money'

describe('refundedAmount', () => {
  it.each([
    ['22.70', '-22.70'],
    [' 5.00 ', '-5.00'],
    ['-3.10', '-3.10'],
    ['+3.10', '-3.10'],
    ['', ''],
  ])('"%s" reads "%s"', (amount, shown) => {
    expect(refundedAmount(amount)).toBe(shown)
  })
})
