/*
 * Checks the chart arithmetic as plain data, with nothing drawn. Amounts go through valueScale,
 * and the scale it returns is handed on to tickLabel and percentOf. Pie counts become fractions of
 * a turn, and hand-written fractions become SVG paths compared character by character.
 */
import { describe, expect, it } from 'vitest'
import { percentOf, pieSlices, slicePath, tickLabel, valueScale } from './scale'

describe('value scale', () => {
  it.each([
    ['takings of a day', [320.5, 480, 488], { low: 0, high: 500, ticks: [0, 100, 200, 300, 400, 500] }],
    ['a largest value on a round one', [0, 40], { low: 0, high: 40, ticks: [0, 10, 20, 30, 40] }],
    ['small amounts', [0.2, 0.12], { low: 0, high: 0.2, ticks: [0, 0.05, 0.1, 0.15, 0.2] }],
    ['steps of 2.5 times a power of ten', [23], { low: 0, high: 25, ticks: [0, 5, 10, 15, 20, 25] }],
    ['a refund larger than the takings', [-30, 80], { low: -50, high: 100, ticks: [-50, -25, 0, 25, 50, 75, 100] }],
    ['nothing sold', [0, 0, 0], { low: 0, high: 1, ticks: [0, 0.2, 0.4, 0.6, 0.8, 1] }],
    ['no columns at all', [], { low: 0, high: 1, ticks: [0, 0.2, 0.4, 0.6, 0.8, 1] }],
    ['a value that is not a number', [Number.NaN, 9], { low: 0, high: 10, ticks: [0, 2, 4, 6, 8, 10] }],
  ])('%s', (_case, values, scale) => {
    expect(valueScale(values)).toEqual(scale)
  })

  // Decimals follow the step, not the value: a largest value of 0.2 gives steps of 0.05, so 0.1
  // reads 0.10.
  it.each([
    [0.15, [0.2], '0.15'],
    [0.1, [0.2], '0.10'],
    [300, [488], '300'],
    [0.4, [0], '0.4'],
  ])('labels %f with the decimals of its step', (value, values, label) => {
    expect(tickLabel(value, valueScale(values))).toBe(label)
  })

  it('places values in percent of the scale, zero above the low end of a scale that goes below it', () => {
    // The span of 110 over 5 lines is 22, raised to a step of 25; the ends move outward to -50 and
    // 100.
    const scale = valueScale([-30, 80])
    expect([-50, 0, 100].map((value) => percentOf(value, scale))).toEqual([0, (50 / 150) * 100, 100])
  })
})

describe('pie slices', () => {
  it.each([
    ['new and returning customers', [9, 21], [{ start: 0, end: 0.3 }, { start: 0.3, end: 1 }]],
    ['only returning customers', [0, 5], [null, { start: 0, end: 1 }]],
    ['no customers', [0, 0], [null, null]],
    ['a negative or malformed count', [-3, Number.NaN], [null, null]],
  ])('%s', (_case, values, slices) => {
    expect(pieSlices(values)).toEqual(slices)
  })

  // An SVG arc ending where it starts draws nothing, so a whole turn takes two half arcs. The
  // -0.0000 is a tiny negative sine or cosine whose sign toFixed keeps.
  it.each([
    [{ start: 0, end: 0.25 }, 'M 0 0 L 0.0000 -1.0000 A 1 1 0 0 1 1.0000 -0.0000 Z'],
    [{ start: 0.25, end: 1 }, 'M 0 0 L 1.0000 -0.0000 A 1 1 0 1 1 -0.0000 -1.0000 Z'],
    [{ start: 0, end: 1 }, 'M 0 -1 A 1 1 0 1 1 0 1 A 1 1 0 1 1 0 -1 Z'],
  ])('outlines %o', (slice, path) => {
    expect(slicePath(slice)).toBe(path)
  })
})
