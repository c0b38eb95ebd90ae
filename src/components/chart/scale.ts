/** A value axis: its ends and the values its labelled lines stand at, lowest first. */
export interface Scale {
  low: number
  high: number
  ticks: number[]
}

const STEPS = [1, 2, 2.5, 5, 10]

/** Decimals a step needs to be written exactly: 0.25 needs 2, 50 none. */
function decimalsOf(step: number): number {
  for (let decimals = 0; decimals < 10; decimals += 1) {
    if (Math.abs(Math.round(step * 10 ** decimals) - step * 10 ** decimals) < 1e-9) return decimals
  }
  return 10
}

/**
 * A scale that starts at zero (or below it, for negative values) and ends at the first round value
 * at or above the largest, in at most `lines` steps of 1, 2, 2.5 or 5 times a power of ten. Values
 * that are all zero get the scale 0 to 1, as an empty chart still needs lines.
 */
export function valueScale(values: readonly number[], lines = 5): Scale {
  const finite = values.filter((value) => Number.isFinite(value))
  const min = Math.min(0, ...finite)
  const max = Math.max(0, ...finite)
  if (min === max) return { low: 0, high: 1, ticks: [0, 0.2, 0.4, 0.6, 0.8, 1] }
  const rough = (max - min) / lines
  const power = 10 ** Math.floor(Math.log10(rough))
  const step = (STEPS.find((factor) => factor * power >= rough - 1e-12) ?? 10) * power
  const decimals = decimalsOf(step)
  const exact = (value: number) => Number(value.toFixed(decimals))
  const low = exact(Math.floor(min / step + 1e-9) * step)
  const high = exact(Math.ceil(max / step - 1e-9) * step)
  const ticks: number[] = []
  for (let index = 0; exact(low + index * step) <= high; index += 1) ticks.push(exact(low + index * step))
  return { low, high, ticks }
}

/** A tick's label: as many decimals as its step has, no more (0.30000000000000004 reads 0.3). */
export function tickLabel(value: number, scale: Scale): string {
  const step = scale.ticks.length > 1 ? scale.ticks[1] - scale.ticks[0] : 1
  return value.toFixed(decimalsOf(Number(step.toFixed(10))))
}

/** Where a value stands on the scale, from 0 (its low end) to 100 (its high end), in percent. */
export const percentOf = (value: number, scale: Scale): number => ((value - scale.low) / (scale.high - scale.low)) * 100

/** A slice of a pie: where it starts and ends, as fractions of the turn from twelve o'clock. */
export interface Slice {
  start: number
  end: number
}

/** The slices of a pie in order; a negative or malformed value takes no room, and a pie of nothing has none. */
export function pieSlices(values: readonly number[]): (Slice | null)[] {
  const sizes = values.map((value) => (Number.isFinite(value) && value > 0 ? value : 0))
  const total = sizes.reduce((sum, size) => sum + size, 0)
  let start = 0
  return sizes.map((size) => {
    if (total === 0 || size === 0) return null
    const slice = { start, end: start + size / total }
    start = slice.end
    return slice
  })
}

/** The outline of a slice on a circle of radius 1 around 0,0: a whole circle for a slice of the whole turn. */
export function slicePath({ start, end }: Slice): string {
  const point = (turn: number) => {
    const angle = turn * 2 * Math.PI
    return `${Math.sin(angle).toFixed(4)} ${(-Math.cos(angle)).toFixed(4)}`
  }
  if (end - start >= 1 - 1e-9) return 'M 0 -1 A 1 1 0 1 1 0 1 A 1 1 0 1 1 0 -1 Z'
  const large = end - start > 0.5 ? 1 : 0
  return `M 0 0 L ${point(start)} A 1 1 0 ${large} 1 ${point(end)} Z`
}
