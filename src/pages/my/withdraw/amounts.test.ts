/*
 * Checks the withdrawal arithmetic and the rule that decides whether an entry may be sent. The
 * tables pair keypad entries and backend values with exact results, covering rounding, half-typed
 * entries, unreadable rates and records that must block everything.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_ANOMALY, OVER_WITHDRAWABLE, shortestYuan, withdrawalAmounts, withdrawalRefusal } from './amounts'

describe('fee and net amount', () => {
  // Fees are rounded down: 234.56 at 0.6 is 23456 × 6 = 140736, divided by 10^3 gives 140 cents,
  // shown as "1.4". The net is what remains, 23456 − 140 = 23316 cents.
  it.each([
    ['57', '1', '0.57', '56.43'],
    ['234.56', '0.6', '1.4', '233.16'],
    ['234.56', 0.6, '1.4', '233.16'],
    ['100', '0.6', '0.6', '99.4'],
    ['1286.40', '0.6', '7.71', '1278.69'],
    ['0.99', '0.6', '0', '0.99'],
    ['1.67', '0.6', '0.01', '1.66'],
    ['10', '0.55', '0.05', '9.95'],
    ['123456789', '0.6', '740740.73', '122716048.27'],
    ['12345.67', '0.38', '46.91', '12298.76'],
    ['', '0.6', '0', '0'],
    ['.', '0.6', '0', '0'],
    ['5.', '1', '0.05', '4.95'],
    ['.5', '1', '0', '0.5'],
    ['57', '', '0', '57'],
    ['57', 'abc', '0', '57'],
  ])('%s at %s percent gives the fee %s and the net %s', (entry, rate, fee, net) => {
    expect(withdrawalAmounts(entry, rate)).toEqual({ handling_charge: fee, actual_money: net })
  })

  it('binary floating point would get 57 at 1 % wrong', () => {
    // In floating point 0.57 × 100 falls just short of 57, so rounding down loses a cent.
    expect(Math.floor(((57 * 1) / 100) * 100) / 100).toBe(0.56)
    expect(withdrawalAmounts('57', 1).handling_charge).toBe('0.57')
  })

  it.each([
    [0n, '0'],
    [740n, '7.4'],
    [5643n, '56.43'],
    [100n, '1'],
    [5n, '0.05'],
  ])('%i cents show as %s', (cents, text) => {
    expect(shortestYuan(cents)).toBe(text)
  })
})

describe('withdrawal checks', () => {
  const clearing = { drawcash_amt: '100.00', drawcash_rate: '0.6' }

  // The scale of the entry does not matter: "100.0" against "100.00" compares 1000 × 100 with
  // 10000 × 10, which are equal. Empty and "." count as 0 and so fall short.
  it.each([
    ['99.99', '提现金额不少于100.00元'],
    ['100.01', OVER_WITHDRAWABLE],
    ['100', null],
    ['100.00', null],
    ['100.0', null],
    ['', '提现金额不少于100.00元'],
    ['.', '提现金额不少于100.00元'],
    ['100000', OVER_WITHDRAWABLE],
  ])('the entry %j against 100.00 gives %j', (entry, refusal) => {
    expect(withdrawalRefusal(entry, clearing)).toBe(refusal)
  })

  it.each([
    ['no record', {}],
    ['no amount', { drawcash_rate: '0.6' }],
    ['no rate', { drawcash_amt: '100.00' }],
    ['an empty amount', { drawcash_amt: '', drawcash_rate: '0.6' }],
    ['the number 0 as amount', { drawcash_amt: 0, drawcash_rate: '0.6' }],
    ['the number 0 as rate', { drawcash_amt: '100.00', drawcash_rate: 0 }],
    ['nothing left to withdraw', { drawcash_amt: '0.00', drawcash_rate: '0.6' }],
    ['an unreadable amount', { drawcash_amt: '1,000.00', drawcash_rate: '0.6' }],
    ['a negative amount', { drawcash_amt: '-5', drawcash_rate: '0.6' }],
  ])('%s refuses every withdrawal', (_case, info) => {
    expect(withdrawalRefusal('100', info)).toBe(AMOUNT_ANOMALY)
    // The record is judged before the entry. Otherwise 0 against a withdrawable 0.00 would compare
    // as equal and pass.
    expect(withdrawalRefusal('0', info)).toBe(AMOUNT_ANOMALY)
  })

  it('takes a withdrawable amount given as a number', () => {
    // Number and text have to end in the same decimal, here 12864 units at scale 1.
    expect(withdrawalRefusal('1286.4', { drawcash_amt: 1286.4, drawcash_rate: 0.6 })).toBeNull()
  })
})
