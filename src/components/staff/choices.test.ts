/*
 * Checks how ids are trimmed, stripped of blanks and matched against the boxes on offer.
 */
import { describe, expect, it } from 'vitest'
import { choicesOf, offeredTicks, uniqueIds } from './choices'

describe('the boxes of the staff and role forms', () => {
  it('offers the entries that carry an id, trimmed, in their order', () => {
    expect(choicesOf([{ value: ' 4 ', text: '店长' }, { value: '', text: '无编号' }, { value: '  ', text: '空' }, { value: '5', text: '收银员' }])).toEqual([
      { value: '4', text: '店长' },
      { value: '5', text: '收银员' },
    ])
  })

  it.each([
    [['4', ' 4', '5', '', ' '], ['4', '5']],
    [[], []],
  ])('ticks the ids %j as %j: each once, without blanks', (ids, ticked) => {
    // ' 4' becomes '4' before duplicates are dropped, so both count as one id.
    expect(uniqueIds(ids)).toEqual(ticked)
  })

  it('keeps the ticks the choices offer, in the order of the choices', () => {
    const choices = [{ value: '1', text: '交易管理' }, { value: '5', text: '扫码收款' }, { value: '8', text: 'Zelvan收款' }]
    // '9' is not offered and falls away; '1' comes first because the choices set the order.
    expect(offeredTicks(choices, ['8', '9', '1'])).toEqual(['1', '8'])
  })
})
