import type { AudioPlayer } from '@/platform'

const CLIP_DIR = '/static/audio/tips/'

export const START_CLIP = `${CLIP_DIR}_start.mp3`

const TOKENS = ['_0', '_1', '_2', '_3', '_4', '_5', '_6', '_7', '_8', '_9', '_shi', '_bai', '_qian', '_wan', '_dian', '_yuan']
/** The words of a summary: 另收款 … 笔，共 … 元. */
const SUMMARY_TOKENS = ['_other', '_bi', '_gong']

/** Every clip an announcement can play, the start clip first. */
export const ALL_CLIPS: readonly string[] = [START_CLIP, ...[...TOKENS, ...SUMMARY_TOKENS].map((token) => `${CLIP_DIR}${token}.mp3`)]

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

/** 99999999.99 and above are not spoken. */
const LIMIT_CENTS = 9999999999

/** The digits spoken of an amount, cut to cents; null for one that is not spoken (not an amount, negative, or over the limit). */
function spokenDigits(amount: number | string): { whole: string; fraction: string } | null {
  const decimal = parseDecimal(amount)
  if (!decimal) return null
  if (decimal.digits === '') return { whole: '', fraction: '' }
  // Nine integer digits are over the limit whatever follows.
  if (decimal.point > 8) return null
  const digits = splitAtPoint(decimal)
  const cents = Number(digits.whole) * 100 + Number(digits.fraction.padEnd(2, '0'))
  return cents >= LIMIT_CENTS ? null : digits
}

/**
 * Turns an amount into the comma-ended clip tokens that speak it in Mandarin,
 * e.g. 101 → "_1,_bai,_0,_1,_yuan,". Gives "" for an amount that should not be
 * spoken: empty, not a decimal number (a malformed payload), negative, or
 * 99999999.99 and above.
 */
export function capitalAmount(amount: number | string): string {
  const digits = spokenDigits(amount)
  if (!digits) return ''
  const { whole, fraction } = digits
  if (whole === '' && fraction === '') return '_0,'
  // Read aloud, a zero inside the cents is spoken (3.05 is 三点零五) and trailing ones are not;
  // an amount under one yuan starts with 零, and a point with no digit after it is not said.
  const spokenFraction = fraction.replace(/0+$/, '')
  let out = wholeTokens(whole) || '_0,'
  if (spokenFraction !== '') out += '_dian,' + [...spokenFraction].map((digit) => `_${digit},`).join('')
  return out + '_yuan,'
}

/** The amount in whole cents as it is spoken (cut, not rounded), or null when it is not spoken. */
export function amountCents(amount: number | string): number | null {
  const digits = spokenDigits(amount)
  return digits && Number(digits.whole) * 100 + Number(digits.fraction.padEnd(2, '0'))
}

/**
 * The tokens of a summary of payments waiting to be spoken: "另收款3笔，共136.50元". The total is
 * left out when it is over the limit of a spoken amount.
 */
export function summaryTokens(count: number, totalCents: number): string {
  const total = capitalAmount(`${Math.floor(totalCents / 100)}.${String(totalCents % 100).padStart(2, '0')}`)
  return `_other,${wholeTokens(String(count))}_bi,${totalCents > 0 && total !== '' ? `_gong,${total}` : ''}`
}

/** Maps "_1,_shi,_yuan," to the URLs of the clips to play, in order. */
export function clipUrls(tokenText: string): string[] {
  return tokenText
    .split(',')
    .filter((token) => token !== '')
    .map((token) => `${CLIP_DIR}${token}.mp3`)
}

/**
 * Plays the next clip of an announcement on the player; false when none is left and the
 * announcement is over. The player stays for the next announcement: all of them share one.
 */
export function playVoice(remaining: string[], player: AudioPlayer): boolean {
  const next = remaining.shift()
  if (next === undefined) return false
  player.play(next)
  return true
}
