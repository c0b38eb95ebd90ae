import type { AudioPlayer } from '@/platform'

const CLIP_DIR = '/static/audio/tips/'

export const START_CLIP = `${CLIP_DIR}_start.mp3`

const TOKENS = ['_0', '_1', '_2', '_3', '_4', '_5', '_6', '_7', '_8', '_9', '_shi', '_bai', '_qian', '_wan', '_dian', '_yuan']

/** Every clip an announcement can play, the start clip first. */
export const ALL_CLIPS: readonly string[] = [START_CLIP, ...TOKENS.map((token) => `${CLIP_DIR}${token}.mp3`)]

const UNITS = ['', '_shi,', '_bai,', '_qian,']

// Amounts are kept as digit text from here on: binary floats cannot hold
// 0.07 or 1.005 exactly, and the spoken digits must be the written ones.
interface Decimal {
  /** Significant digits, without leading or trailing zeros; empty for zero. */
  digits: string
  /** Where the decimal point sits, counted in digits from the left; may be negative. */
  point: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** Reads a plain or exponent decimal, or null when it is not one or is below zero. */
function parseDecimal(amount: number | string): Decimal | null {
  // String() of a number is its shortest round-trip form, possibly with an exponent.
  const text = typeof amount === 'number' ? String(amount) : amount.trim()
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return null
  const all = whole + fraction
  const significant = all.replace(/^0+/, '')
  const digits = significant.replace(/0+$/, '')
  if (sign === '-' && digits !== '') return null
  const point = whole.length + Number(exponent) - (all.length - significant.length)
  return { digits, point }
}

/** Splits at the point, keeping only the first two fraction digits. */
function splitAtPoint({ digits, point }: Decimal): { whole: string; fraction: string } {
  if (point >= digits.length) return { whole: digits.padEnd(point, '0'), fraction: '' }
  if (point > 0) return { whole: digits.slice(0, point), fraction: digits.slice(point, point + 2) }
  // Capped so a tiny exponent does not build a long run of zeros.
  return { whole: '', fraction: ('0'.repeat(Math.min(-point, 2)) + digits).slice(0, 2) }
}

function wholeTokens(whole: string): string {
  let out = ''
  let zeros = 0
  for (let i = 0; i < whole.length; i++) {
    const digit = whole[i]!
    const p = whole.length - 1 - i
    if (digit === '0') {
      zeros++
    } else {
      if (zeros > 0) out += '_0,'
      zeros = 0
      out += `_${digit},${UNITS[p % 4]}`
    }
    // With leading zeros stripped the count cannot reach 4 here; kept as the rule states it.
    if (p === 4 && zeros < 4) out += '_wan,'
  }
  return out
}

/**
 * Turns an amount into the comma-ended clip tokens that speak it in Mandarin,
 * e.g. 101 → "_1,_bai,_0,_1,_yuan,". Gives "" for an amount that should not be
 * spoken: empty, not a decimal number (a malformed payload), negative, or
 * 99999999.99 and above.
 */
export function capitalAmount(amount: number | string): string {
  const decimal = parseDecimal(amount)
  if (!decimal) return ''
  if (decimal.digits === '') return '_0,'
  // Nine integer digits are over the limit whatever follows.
  if (decimal.point > 8) return ''
  const { whole, fraction } = splitAtPoint(decimal)
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  if (cents >= 9999999999) return ''

  // Read aloud, a zero inside the cents is spoken (3.05 is 三点零五) and trailing ones are not;
  // an amount under one yuan starts with 零, and a point with no digit after it is not said.
  const spokenFraction = fraction.replace(/0+$/, '')
  let out = wholeTokens(whole) || '_0,'
  if (spokenFraction !== '') out += '_dian,' + [...spokenFraction].map((digit) => `_${digit},`).join('')
  return out + '_yuan,'
}

/** Maps "_1,_shi,_yuan," to the URLs of the clips to play, in order. */
export function clipUrls(tokenText: string): string[] {
  return tokenText
    .split(',')
    .filter((token) => token !== '')
    .map((token) => `${CLIP_DIR}${token}.mp3`)
}

/** Plays the next clip of an announcement on its player, or releases the player when none is left. */
export function playVoice(remaining: string[], player: AudioPlayer): void {
  const next = remaining.shift()
  if (next === undefined) {
    player.release()
    return
  }
  player.play(next)
}
