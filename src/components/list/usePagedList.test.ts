/*
 * Calls the pure transitions of list paging directly on hand-built states, so no component,
 * request or scroll event is involved. Rows are numbered texts, so a length shows how many were
 * kept and the texts show which. The cases follow a page from its request through its answer or
 * failure to the step at the list's end.
 */
import { describe, expect, it } from 'vitest'
import { firstPage, pageFailed, reachBottomStep, readTotal, receivePage, requestNext } from './usePagedList'
import type { FooterState, PagingState } from './usePagedList'

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, index) => `row ${from + index}`)

/**
 * The page stays 1 however many rows are held; cases whose result depends on the page number
 * override it.
 */
const holding = (held: number, total: number, status: FooterState = 'more'): PagingState<string> => ({
  ...firstPage<string>(),
  rows: rows(held),
  total,
  status,
})

describe('list paging decisions', () => {
  it.each([
    ['a first page of 25', 0, 25, 10, 10, 'more'],
    ['a middle page', 10, 25, 10, 20, 'more'],
    ['the last page of 25', 20, 25, 5, 25, 'noMore'],
    ['exactly one full page', 0, 10, 10, 10, 'noMore'],
    ['a total of 0, which empties the list', 5, 0, 0, 0, 'noMore'],
    ['a total of 0 that still carries rows', 5, 0, 3, 0, 'noMore'],
    ['an empty page although the total promises more', 10, 25, 0, 10, 'noMore'],
    ['more rows than the total', 20, 21, 10, 30, 'noMore'],
  ] as const)('%s: %i held, total %i, %i arriving → %i held, %s', (_case, held, total, arriving, expected, status) => {
    // Without a page size nothing is cut or skipped as already held, so the page number plays no
    // part here.
    const next = receivePage(holding(held, total), { total, rows: rows(arriving, held) })
    expect(next.rows).toHaveLength(expected)
    expect(next.total).toBe(total)
    expect(next.status).toBe(status)
  })

  it.each([
    ['a page of 20000 where 10 were asked', 0, 20000, 20000, 10, 10, 'more'],
    ['a last page longer than asked', 20, 25, 40, 10, 30, 'noMore'],
    ['a page as long as asked', 10, 25, 10, 10, 20, 'more'],
    ['a list that asks no page size', 0, 20000, 20000, undefined, 20000, 'noMore'],
  ] as const)('%s: %i held, total %i, %i arriving, %s asked → %i held, %s', (_case, held, total, arriving, pageSize, expected, status) => {
    // The page is the one right after the rows held, so none count as repeats: with 20 held it is
    // 3, and 20 - 2 * 10 = 0 rows are skipped.
    const next = receivePage({ ...holding(held, total), page: held / 10 + 1 }, { total, rows: rows(arriving, held) }, pageSize)
    expect(next.rows).toHaveLength(expected)
    expect(next.status).toBe(status)
  })

  it.each([
    ['a full last page', 20, undefined, 3],
    ['a full last page, by the page size', 20, 10, 3],
    ['a row removed from the pages held', 19, 10, 2],
    ['eleven rows removed', 9, 10, 1],
  ] as const)('asks after %s (%i held, page size %s) for page %i', (_case, held, pageSize, page) => {
    // With a size the page follows from the rows held: 19 gives floor(19 / 10) + 1 = 2, so page 2
    // is asked again. Without one it is simply 2 + 1.
    expect(requestNext({ ...holding(held, 30), page: 2 }, pageSize).page).toBe(page)
  })

  it('adds of a page asked again only the rows after those held', () => {
    // Page 2 starts at row 10, so 19 - 10 = 9 of its ten rows are already held and only the tenth
    // is added.
    const again = receivePage({ ...holding(19, 30), page: 2 }, { total: 29, rows: rows(10, 10) }, 10)
    expect(again.rows).toEqual([...rows(19), 'row 19'])
  })

  it('appends the rows of the answer after the rows held, in order', () => {
    expect(receivePage(holding(2, 4), { total: 4, rows: ['row 2', 'row 3'] }).rows).toEqual(['row 0', 'row 1', 'row 2', 'row 3'])
  })

  it.each([
    ['the total exceeds the rows held', 10, 25, 'more', 'next'],
    ['every row is held', 10, 10, 'more', 'noMore'],
    ['the footer already says no more', 10, 25, 'noMore', 'noMore'],
    ['a page is on its way', 10, 25, 'loading', 'wait'],
    ['nothing has arrived yet', 0, 0, 'more', 'noMore'],
  ] as const)('at the end of the list when %s: %s', (_case, held, total, status, step) => {
    expect(reachBottomStep(holding(held, total, status))).toBe(step)
  })

  it('asks for the next page with the footer loading, and goes back a page when it fails', () => {
    const asked = requestNext({ ...holding(10, 25), page: 1 })
    expect(asked).toMatchObject({ page: 2, status: 'loading' })
    expect(pageFailed(asked, 2)).toMatchObject({ page: 1, status: 'more' })
    // Page 1 has no page before it, so the number stops at 1 instead of falling to 0.
    expect(pageFailed({ ...firstPage<string>(), status: 'loading' }, 1)).toMatchObject({ page: 1, status: 'more' })
  })

  // An empty text must give null: Number('') would be 0, and a total of 0 empties the list.
  it.each([
    [25, 25],
    ['25', 25],
    [' 7 ', 7],
    [0, 0],
    [-1, null],
    [2.5, null],
    ['2.5', null],
    ['abc', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('reads the total %o as %o', (value, total) => {
    expect(readTotal(value)).toBe(total)
  })
})
