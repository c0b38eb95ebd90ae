/**
 * The longest text a field lets one type: `typed`, or the length of what it holds when that is
 * longer. A field cuts its value to its maxlength even when the value was loaded, and the cut value
 * would be sent back: a stored value is only ever shortened by hand.
 */
export const heldMaxLength = (typed: number, held: unknown): number => Math.max(typed, [...(typeof held === 'string' ? held : String(held ?? ''))].length)
