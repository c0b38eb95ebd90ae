/*
 * Checks the two text forms a kept charge relies on: the masked code and the comparable amount.
 */
import { describe, expect, it } from 'vitest'
import { maskPaymentCode, sameAmountText } from './unsettled-charge'

describe('a charge of unknown outcome', () => {
  it.each([
    ['134567890123456789', '1345**********6789'],
    [' 6212345678901234567 ', '6212***********4567'],
    ['123456789', '1234*6789'],
    ['12345678', '********'],
    ['', ''],
  ])('keeps the payment code %j as %j', (code, masked) => {
    expect(maskPaymentCode(code)).toBe(masked)
  })

  // Zeros are cut only after a point, so '70' stays '70' and never equals '7'.
  it.each([
    ['7', '7'],
    ['7.', '7'],
    ['7.0', '7'],
    ['7.50', '7.5'],
    ['70', '70'],
    ['0.05', '0.05'],
  ])('compares the keyed amount %j as %j', (money, same) => {
    expect(sameAmountText(money)).toBe(same)
  })
})
