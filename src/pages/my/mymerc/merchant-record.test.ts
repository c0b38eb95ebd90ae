/*
 * Checks how an answer of the backend becomes the record the screens hold, and how codes and
 * fields are read from it. The readRecord cases settle what is kept, emptied or dropped; the
 * others build small records by hand and test the code comparisons and field alone.
 */
import { describe, expect, it } from 'vitest'
import { accountTypeIs, field, isSmallMerchant, readRecord } from './merchant-record'

describe('the merchant record as the screens hold it', () => {
  it('keeps every top-level field and every group field in its order and form, fields the contract does not name included', () => {
    const record = readRecord({
      merchant_id: 1001,
      status: 1,
      extra: '留着',
      merchant_info: { merchant_type: 2, merchant_name: '晨光', custom: 'x' },
      legal_person_info: { legal_person_name: '王晓晨' },
      settlement_account_info: { settlement_account_type: '3' },
    })
    // The keys are compared as a list because toEqual on two objects ignores their order.
    expect(record && Object.keys(record)).toEqual(['merchant_id', 'status', 'extra', 'merchant_info', 'legal_person_info', 'settlement_account_info'])
    expect(record?.merchant_info).toEqual({ merchant_type: 2, merchant_name: '晨光', custom: 'x' })
  })

  it('leaves out values that are neither text nor number, empties a null one, and gives a missing group empty', () => {
    // One value for each rule: the object and the list disappear, the null becomes '', and the two
    // absent groups are added as empty ones.
    const record = readRecord({ merchant_id: 1001, logo: { url: 'x' }, merchant_info: { merchant_name: null, licence_no: ['a'], merchant_phone: '138' } })
    expect(record).toEqual({ merchant_id: 1001, merchant_info: { merchant_name: '', merchant_phone: '138' }, legal_person_info: {}, settlement_account_info: {} })
  })

  // A list is an object to JavaScript, so it needs its own case beside text and null.
  it.each([['a text', '<html>502</html>'], ['a list', []], ['nothing', null]])('reads %s as no record', (_case, data) => {
    expect(readRecord(data)).toBeNull()
  })

  // Number and text forms of the code are equal, and a missing type is not a small merchant.
  it.each([
    [{ merchant_type: 1 }, true],
    [{ merchant_type: '1' }, true],
    [{ merchant_type: 2 }, false],
    [{}, false],
  ])('takes the merchant type of %j as a small merchant: %s', (merchant_info, small) => {
    expect(isSmallMerchant({ merchant_info, legal_person_info: {}, settlement_account_info: {} })).toBe(small)
  })

  // The text ' 3' shows that a blank before the code does not matter.
  it.each([
    [{ settlement_account_type: 3 }, 3, true],
    [{ settlement_account_type: ' 3' }, 3, true],
    [{ settlement_account_type: 1 }, 3, false],
    [{}, 1, false],
  ])('takes the settlement account of %j as type %i: %s', (settlement_account_info, type, matches) => {
    expect(accountTypeIs({ merchant_info: {}, legal_person_info: {}, settlement_account_info }, type)).toBe(matches)
  })

  // A numeric value comes back as text, and a missing one as '' and not 'undefined'.
  it.each([
    [{ merchant_phone: '138' }, '138'],
    [{ merchant_phone: 138 }, '138'],
    [{}, ''],
  ])('shows the field of %j as %j', (group, text) => {
    expect(field(group, 'merchant_phone')).toBe(text)
  })
})
