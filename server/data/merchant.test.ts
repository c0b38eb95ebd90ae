// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { maskNumber } from './merchant'

// Seven and eight characters sit either side of the cut-off: eight keeps 3 + 4 and stars one,
// seven would star none, so it is hidden whole.
describe('a masked number', () => {
  it.each([
    ['310115198806123318', '310***********3318'],
    ['6222021202038837315', '622************7315'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['A12', '***'],
    ['', ''],
  ])('shows %s as %s', (number, masked) => {
    expect(maskNumber(number)).toBe(masked)
  })
})
