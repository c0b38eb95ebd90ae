/*
 * Checks how `dateTimeStr` fills a pattern, from a fixed moment and from the faked clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { dateTimeStr } from './dates'

describe('dateTimeStr', () => {
  // Months count from zero, so 2 is March; the one-digit fields show the padding.
  const at = new Date(2026, 2, 5, 7, 8, 9)

  // Only the first "y" is replaced, so the second in "y-m-d y" stays a letter.
  it.each([
    ['y-m-d', '2026-03-05'],
    ['y-m', '2026-03'],
    ['y-m-d 00:00:00', '2026-03-05 00:00:00'],
    ['y-m-d 23:59:59', '2026-03-05 23:59:59'],
    ['y-m-d h:i:s', '2026-03-05 07:08:09'],
    ['d/m/y', '05/03/2026'],
    ['y-m-d y', '2026-03-05 y'],
    ['Y-M-D', 'Y-M-D'],
    ['', ''],
  ])('fills %o as %o', (pattern, expected) => {
    expect(dateTimeStr(pattern, at)).toBe(expected)
  })

  it('reads the clock afresh on each call: a moment before midnight and one after give two days', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59, 999))
    expect(dateTimeStr('y-m-d h:i:s')).toBe('2026-12-31 23:59:59')
    vi.advanceTimersByTime(1)
    expect(dateTimeStr('y-m-d h:i:s')).toBe('2027-01-01 00:00:00')
    vi.useRealTimers()
  })
})
