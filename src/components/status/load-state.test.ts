/*
 * Runs `afterLoad` over pairs of current state and outcome: a failure leaves done as it is, and
 * loginMissing returns whatever state was there.
 */
import { describe, expect, it } from 'vitest'
import { afterLoad } from './load-state'

describe('afterLoad', () => {
  it.each([
    ['loading', 'done', 'done'],
    ['failed', 'done', 'done'],
    ['loading', 'refused', 'failed'],
    ['loading', 'noAnswer', 'failed'],
    ['done', 'refused', 'done'],
    ['done', 'noAnswer', 'done'],
    ['loading', 'loginMissing', 'loading'],
    ['failed', 'loginMissing', 'failed'],
  ] as const)('from %s, an outcome %s leaves %s', (current, outcome, next) => {
    expect(afterLoad(current, outcome)).toBe(next)
  })
})
