/*
 * Pins the text of a withdrawal confirmation: the account line built from optional parts, and the
 * four rows with their labels, order and unit.
 */
import { describe, expect, it } from 'vitest'
import { payoutAccount, withdrawalSummary } from './withdrawal-summary'

describe('withdrawal confirmation', () => {
  // Blank and missing parts both drop out: a bank name of one space trims to nothing, so with an
  // empty card number the fallback shows.
  it.each([
    [{ bank_name: '中国工商银行', bank_card_no: '6222 **** **** 7315', bank_account_name: '陈果' }, '中国工商银行 6222 **** **** 7315 陈果'],
    [{ bank_name: '中国工商银行', bank_card_no: '6222 **** **** 7315' }, '中国工商银行 6222 **** **** 7315'],
    [{ bank_name: ' ', bank_card_no: '' }, '商户结算账户'],
    [{}, '商户结算账户'],
  ])('names the account of %o as %j', (info, shown) => {
    expect(payoutAccount(info)).toBe(shown)
  })

  it('shows the amount, the fee, what arrives and where, as the screen works them out', () => {
    expect(withdrawalSummary('1286.40', { info: { bank_name: '中国工商银行', bank_card_no: '6222 **** **** 7315' }, handling_charge: '7.71', actual_money: '1278.69' })).toEqual([
      { label: '提现金额', value: '1286.40元' },
      { label: '手续费', value: '7.71元' },
      { label: '实际到账', value: '1278.69元' },
      { label: '到账账户', value: '中国工商银行 6222 **** **** 7315' },
    ])
  })
})
