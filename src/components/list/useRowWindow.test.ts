/*
 * Checks how many rows of a list are drawn as the window grows, is reset, or its list changes.
 * Each row equals its index, so comparing with a shorter run proves that the first rows are drawn,
 * in order.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createRowWindow } from './useRowWindow'

const many = (count: number) => Array.from({ length: count }, (_, index) => index)

describe('a window over a list', () => {
  it('draws the first slice of 20000 rows, and one slice more each time it grows', () => {
    const rows = ref(many(20000))
    const window = createRowWindow(() => rows.value, 30)
    expect(window.rows.value).toEqual(many(30))
    expect(window.hasHidden.value).toBe(true)
    expect(window.grow()).toBe(true)
    expect(window.rows.value).toHaveLength(60)
    window.reset()
    expect(window.rows.value).toHaveLength(30)
  })

  it.each([
    [0, 0],
    [12, 12],
    [30, 30],
  ])('draws all of a list of %i rows and has nothing to grow', (count, drawn) => {
    // At exactly 30 rows nothing is hidden, because only a length above the limit counts.
    const window = createRowWindow(() => many(count), 30)
    expect(window.rows.value).toHaveLength(drawn)
    expect(window.hasHidden.value).toBe(false)
    expect(window.grow()).toBe(false)
  })

  it('follows its list: rows added later are drawn up to the slice', () => {
    const rows = ref(many(10))
    const window = createRowWindow(() => rows.value, 30)
    // Replacing the list leaves the limit at 30; growing lifts it to 60, which covers all 45 rows.
    rows.value = many(45)
    expect(window.rows.value).toHaveLength(30)
    window.grow()
    expect(window.rows.value).toEqual(many(45))
  })
})
