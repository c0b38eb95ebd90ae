/*
 * Pins how backend dictionaries become picker choices and how stored codes are found in them
 * again. The readers take untrusted shapes and yield either clean entries or null, and the finders
 * then walk such trees to give the chosen path from top to bottom. The day picker's starting
 * columns are checked at the end with a fixed today.
 */
import { describe, expect, it } from 'vitest'
import { findChoice, pathOfCodes, pathToLeaf, readDictionary, readTree } from './dictionary'
import type { TreeChoice } from './dictionary'
import { dayColumns } from './dates'

/**
 * Shanghai carries the same name on two levels, so a path has to be followed by code. Zhejiang has
 * two cities, which allows a district to be paired with the wrong one.
 */
const AREA: TreeChoice[] = [
  { value: '310000', text: '上海市', children: [{ value: '310100', text: '上海市', children: [{ value: '310115', text: '浦东新区' }] }] },
  {
    value: '330000',
    text: '浙江省',
    children: [
      { value: '330100', text: '杭州市', children: [{ value: '330106', text: '西湖区' }, { value: '330108', text: '滨江区' }] },
      { value: '330200', text: '宁波市', children: [{ value: '330203', text: '海曙区' }] },
    ],
  },
]

describe('reading dictionaries', () => {
  // Null means the answer was no list at all, as opposed to a list with few usable entries. An
  // entry needs a non-empty code to stay, and the code keeps its type: 1 stays a number.
  it.each([
    ['no list', { value: 1, text: '企业' }, null],
    ['the empty text', '', null],
    ['entries without a code left out', [{ value: 1, text: '小微商户' }, { text: '无码' }, { value: '', text: '空码' }, { value: null }, 'x'], [{ value: 1, text: '小微商户' }]],
    ['a name that is no text read as empty', [{ value: '3', text: 7 }], [{ value: '3', text: '7' }], ],
    ['a missing name read as empty', [{ value: 2 }], [{ value: 2, text: '' }]],
  ])('reads %s', (_case, data, expected) => {
    expect(readDictionary(data)).toEqual(expected)
  })

  it('reads a tree to its third level and drops branches that lead nowhere', () => {
    // The input goes one level deeper than the three that are kept, so 5812 ends up as a leaf. B
    // and C remain as choices of their own, since only their useless children go; the last entry
    // has no code and is left out.
    const tree = readTree([
      { value: 'A', text: '餐饮', children: [{ value: 'A01', text: '正餐', children: [{ value: '5812', text: '中式正餐', children: [{ value: 'deep', text: '第四层' }] }] }] },
      { value: 'B', text: '零售', children: [] },
      { value: 'C', text: '服务', children: [{ text: '无码' }] },
      { text: '无码' },
    ])
    expect(tree).toEqual([
      { value: 'A', text: '餐饮', children: [{ value: 'A01', text: '正餐', children: [{ value: '5812', text: '中式正餐' }] }] },
      { value: 'B', text: '零售' },
      { value: 'C', text: '服务' },
    ])
    // An object is not a list, even when it has children, so the result is null.
    expect(readTree({ children: [] })).toBeNull()
  })

  it('keeps a named node without a code, keyed by its name, in a tree of stored names', () => {
    // With keyByName the name decides: the trimmed name becomes the code where none is given, an
    // existing code such as 2 is kept, and "9" is dropped for having no name. The fourth level is
    // still cut off.
    expect(
      readTree(
        [
          { text: ' 浙江省 ', children: [{ value: 2, text: '杭州市', children: [{ text: '西湖区', children: [{ text: 'too deep' }] }] }] },
          { value: '9' },
          'junk',
        ],
        { keyByName: true },
      ),
    ).toEqual([{ value: '浙江省', text: '浙江省', children: [{ value: 2, text: '杭州市', children: [{ value: '西湖区', text: '西湖区' }] }] }])
  })
})

describe('finding choices', () => {
  it('compares codes loosely and never matches an empty code', () => {
    expect(findChoice([{ value: 1, text: '小微商户' }], '1')?.text).toBe('小微商户')
    // Holds even when the list itself has an entry with an empty code, so a field not filled in
    // yet selects nothing.
    expect(findChoice([{ value: '', text: '空' }], '')).toBeUndefined()
  })

  // A path is found whole or not at all. District 330106 lies under 330100, so with city 330200
  // the result is empty, not the province and city that did match.
  it.each([
    ['a district of its city', ['330000', '330100', '330108'], ['浙江省', '杭州市', '滨江区']],
    ['codes given as numbers', [330000, 330200, 330203], ['浙江省', '宁波市', '海曙区']],
    ['a district of another city', ['330000', '330200', '330106'], []],
    ['no codes yet', ['', '', ''], []],
  ])('finds the area path of %s', (_case, codes, names) => {
    expect(pathOfCodes(AREA, codes).map((entry) => entry.text)).toEqual(names)
  })

  it('finds a category by its last-level code alone', () => {
    const mcc: TreeChoice[] = [{ value: 'A', text: '餐饮', children: [{ value: 'A02', text: '饮品甜点', children: [{ value: '5814', text: '咖啡馆' }] }] }]
    expect(pathToLeaf(mcc, 5814).map((entry) => entry.text)).toEqual(['餐饮', '饮品甜点', '咖啡馆'])
    // A02 exists, but on the second level; only last-level codes lead to a path.
    expect(pathToLeaf(mcc, 'A02')).toEqual([])
  })
})

describe('the day picker', () => {
  // Months count from 0 in the Date constructor, so 11 is December here and 2 is March in today.
  const range = { min: new Date(1950, 0, 1), max: new Date(2076, 11, 31) }
  const today = new Date(2026, 2, 5)
  // A well-formed day outside the range moves to the nearest end: 9999-12-31, stored for "no end",
  // opens on 2076-12-31. Text that does not fit the dashed pattern, such as 20190412, opens on
  // today instead.
  it.each([
    ['2019-04-12', ['2019', '04', '12']],
    ['9999-12-31', ['2076', '12', '31']],
    ['', ['2026', '03', '05']],
    ['20190412', ['2026', '03', '05']],
    ['1900-01-01', ['1950', '01', '01']],
  ])('opens "%s" on %j', (text, columns) => {
    expect(dayColumns(text, today, range)).toEqual(columns)
  })
})
