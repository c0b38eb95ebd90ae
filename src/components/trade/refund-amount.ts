/** The fewest characters the refund amount takes: what a paid amount below 100 yuan needs. */
const SHORTEST = 5

/**
 * How many characters the refund amount may be typed with: as many as the paid amount written
 * with two decimals, so every partial refund of it can be keyed ("100.50" of 1000.00), and never
 * fewer than five.
 */
export function refundAmountLength(paid: string): number {
  const whole = paid.trim().split('.')[0].replace(/^[-+]/, '')
  return Math.max(SHORTEST, /^\d+$/.test(whole) ? String(Number(whole)).length + 3 : SHORTEST)
}
