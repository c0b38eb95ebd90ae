/*
 * Checks how text read from a document picture becomes form values. The first suite passes raw
 * dates through the Recognition reader into recognisedDate; the second gives whole answers to
 * recognisedFields and compares the complete result, so a value landing in a wrong field fails
 * too.
 */
import { describe, expect, it } from 'vitest'
import { readOrEmpty } from '@/app/api/read'
import { Recognition } from '@/app/api/operations'
import { recognisedDate, recognisedFields } from './recognition'

describe('recognised dates', () => {
  it.each([
    ['长期', '9999-12-31'],
    ['2020.09.15-长期', '9999-12-31'],
    ['20200915', '2020-09-15'],
    ['2020091512', '2020-09-15'],
    ['', null],
    [undefined, null],
    [null, null],
    ['   ', null],
    [20380326, '2038-03-26'],
    ['2038.03.26', '2038-03-26'],
    ['2038年3月', null],
    ['无', null],
  ])('%j becomes %j', (value, expected) => {
    // Reading through Recognition first turns the number 20380326 and the missing values into the
    // string recognisedDate expects. "2020091512" loses its last two digits, while "2038年3月" holds
    // only the five digits 20383 and gives null.
    expect(recognisedDate(readOrEmpty(Recognition, { end_date: value }).end_date)).toBe(expected)
  })
})

describe('the fields a recognition fills', () => {
  it('fills the licence\'s five fields, its validity "长期" without end', () => {
    const read = { name: '杭州青禾餐饮管理有限公司', reg_num: '91330106MA2KX8RT3P', address: '文一西路998号', establish_date: '20200915', valid_period: '长期' }
    expect(recognisedFields('business_license_pic', read)).toEqual({
      merchant_name: '杭州青禾餐饮管理有限公司',
      licence_no: '91330106MA2KX8RT3P',
      licence_address: '文一西路998号',
      licence_start_date: '2020-09-15',
      licence_end_date: '9999-12-31',
    })
  })

  it.each([
    ['legal_person_front_pic', { legal_person_name: '周青禾', legal_person_no: '330106199005172843' }],
    ['cardholder_front_pic', { cardholder_name: '周青禾', cardholder_no: '330106199005172843' }],
  ] as const)('fills the front of %s into its own person only', (position, fields) => {
    expect(recognisedFields(position, { name: '周青禾', num: '330106199005172843' })).toEqual(fields)
  })

  it('leaves a value that was not read as it was, an empty date included', () => {
    // Unread values must be absent from the result, not empty: the caller merges it over the form,
    // where an empty text would wipe what is stored. The number 42 still arrives, as text.
    expect(recognisedFields('business_license_pic', { name: '', reg_num: 42, address: null, establish_date: '', valid_period: '' })).toEqual({ licence_no: '42' })
    expect(recognisedFields('legal_person_back_pic', { start_date: '20180326', end_date: '截止' })).toEqual({ legal_person_start_date: '2018-03-26' })
    expect(recognisedFields('bank_card_front_pic', { card_num: ' 6217001210024456789 ' })).toEqual({ bank_card_no: '6217001210024456789' })
  })

  it('fills nothing for the pictures without recognition', () => {
    expect(recognisedFields('storefront_signboard_pic', { name: 'x' })).toEqual({})
  })
})
