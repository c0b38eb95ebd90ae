/*
 * Checks the refund field's length: the whole digits plus three, so "0100.00" counts as 100 and
 * gives 6, with five as the floor.
 */
import { describe, expect, it } from 'vitest'
import { refundAmountLength } from './refund-amount'

describe('refundAmountLength', () => {
  it.each([
    ['8.50', 5],
    ['99.99', 5],
    ['100.50', 6],
    ['1000.00', 7],
    ['1000', 7],
    ['56800.90', 8],
    [' 250.00 ', 6],
    ['0100.00', 6],
    ['', 5],
    ['abc', 5],
  ])('a paid amount of "%s" takes %i characters', (paid, length) => {
    expect(refundAmountLength(paid)).toBe(length)
  })
})
