/*
 * Pins which clips speak an amount and where those clips are found. Fixed tables give the exact
 * tokens for chosen amounts, then thousands of generated amounts are spoken by `capitalAmount` and
 * read back into cents by `hearCents`, a separate reader that shares no code with it. The reader
 * is itself tested with wrong and right texts, since a lenient one would let bad speech pass. The
 * last group turns tokens into URLs and looks for the clips on disk.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, it, expect } from 'vitest'
import { ALL_CLIPS, START_CLIP, capitalAmount, clipUrls } from './index'

describe('capitalAmount', () => {
  // Whole digits are read in groups of four. In 100100 the leading 1 takes `_shi`, the zero at the
  // ten-thousands place closes the group with `_wan`, and the two zeros before the next 1 become a
  // single `_0`. The trailing zeros are silent.
  it.each<[number | string, string]>([
    [0, '_0,'],
    [0.5, '_0,_dian,_5,_yuan,'],
    [3.05, '_3,_dian,_0,_5,_yuan,'],
    [10, '_1,_shi,_yuan,'],
    [101, '_1,_bai,_0,_1,_yuan,'],
    [1010, '_1,_qian,_0,_1,_shi,_yuan,'],
    [10001, '_1,_wan,_0,_1,_yuan,'],
    [100100, '_1,_shi,_wan,_0,_1,_bai,_yuan,'],
    [20000000, '_2,_qian,_wan,_yuan,'],
    [10010.5, '_1,_wan,_0,_1,_shi,_dian,_5,_yuan,'],
    [12345678.9, '_1,_qian,_2,_bai,_3,_shi,_4,_wan,_5,_qian,_6,_bai,_7,_shi,_8,_dian,_9,_yuan,'],
    [12.001, '_1,_shi,_2,_yuan,'],
    [99999999.98, '_9,_qian,_9,_bai,_9,_shi,_9,_wan,_9,_qian,_9,_bai,_9,_shi,_9,_dian,_9,_8,_yuan,'],
    [99999999.99, ''],
    ['', ''],
  ])('speaks %j as %j', (amount, tokens) => {
    expect(capitalAmount(amount)).toBe(tokens)
  })

  // Two kinds of zero come out differently. "0.00" has no significant digits and gives `_0,`
  // alone, while "0.001" still has its 1, is cut to the fraction "00" and gives `_0,_yuan,`. The
  // sign is refused only when significant digits remain, so "-0" is still a zero.
  it.each<[string, number | string, string]>([
    ['drops trailing fraction zeros of a text amount', '12.50', '_1,_shi,_2,_dian,_5,_yuan,'],
    ['says no point for a whole amount written with decimals', '12.00', '_1,_shi,_2,_yuan,'],
    ['reads a number the same as its text', 12.5, '_1,_shi,_2,_dian,_5,_yuan,'],
    ['ignores leading zeros', '0012.5', '_1,_shi,_2,_dian,_5,_yuan,'],
    ['ignores surrounding white space', ' 88.8 ', '_8,_shi,_8,_dian,_8,_yuan,'],
    ['accepts a plus sign', '+5', '_5,_yuan,'],
    ['speaks a zero amount written with decimals as zero', '0.00', '_0,'],
    ['speaks a zero with an exponent as zero', '0e999', '_0,'],
    ['speaks minus zero as zero', '-0', '_0,'],
    ['speaks 0.10 as zero point one', '0.10', '_0,_dian,_1,_yuan,'],
    ['speaks a single cent with the zero of the tenths', 0.01, '_0,_dian,_0,_1,_yuan,'],
    ['keeps a cent digit that floats cannot hold exactly', 0.07, '_0,_dian,_0,_7,_yuan,'],
    ['cuts a third fraction digit instead of rounding', 1.005, '_1,_yuan,'],
    ['cuts long fractions instead of rounding up', '3.999999', '_3,_dian,_9,_9,_yuan,'],
    ['speaks less than a cent as zero yuan, without a point', '0.001', '_0,_yuan,'],
    ['expands the exponent form String() gives tiny numbers', 1e-7, '_0,_yuan,'],
    ['expands a text exponent', '1e3', '_1,_qian,_yuan,'],
    ['expands a fractional mantissa with exponent', '1.2E4', '_1,_wan,_2,_qian,_yuan,'],
    ['counts zeros afresh after each spoken digit', 1011, '_1,_qian,_0,_1,_shi,_1,_yuan,'],
    ['does not speak zeros at the end', 110, '_1,_bai,_1,_shi,_yuan,'],
    ['speaks a zero run after the wan group once', 10000001, '_1,_qian,_wan,_0,_1,_yuan,'],
    ['puts the wan marker before the zero that follows it', 1001000, '_1,_bai,_wan,_0,_1,_qian,_yuan,'],
    ['closes an all-zero lower group with wan only', 1000000, '_1,_bai,_wan,_yuan,'],
    ['speaks a fraction after a silent lower group', 10000000.5, '_1,_qian,_wan,_dian,_5,_yuan,'],
    ['speaks the largest amount under the limit given as text', '99999999.989', '_9,_qian,_9,_bai,_9,_shi,_9,_wan,_9,_qian,_9,_bai,_9,_shi,_9,_dian,_9,_8,_yuan,'],
    ['gives nothing just above the limit', '99999999.991', ''],
    ['gives nothing for nine integer digits', 100000000, ''],
    ['gives nothing for a huge exponent', 1e21, ''],
  ])('%s (%j)', (_behaviour, amount, tokens) => {
    expect(capitalAmount(amount)).toBe(tokens)
  })

  // The fraction is cut to two digits before its trailing zeros go. "3.059" becomes "05" and keeps
  // its leading zero, while "12.009" becomes "00" and loses the point as well.
  it.each<[string, number | string, string]>([
    ['speaks the zero of the tenths before the cents', 25.08, '_2,_shi,_5,_dian,_0,_8,_yuan,'],
    ['speaks the zero of the tenths after a hundred', 100.01, '_1,_bai,_dian,_0,_1,_yuan,'],
    ['starts cents under a yuan with zero', 0.05, '_0,_dian,_0,_5,_yuan,'],
    ['speaks a tenths amount under a yuan', '0.9', '_0,_dian,_9,_yuan,'],
    ['speaks the tenths of a text with a trailing zero once', '7.30', '_7,_dian,_3,_yuan,'],
    ['drops the cents of a text with two zero decimals', '100.00', '_1,_bai,_yuan,'],
    ['drops zero cents cut from a longer fraction', '12.009', '_1,_shi,_2,_yuan,'],
    ['keeps the zero of the tenths when a third digit is cut', '3.059', '_3,_dian,_0,_5,_yuan,'],
    ['speaks ten with the zero of the tenths', 10.05, '_1,_shi,_dian,_0,_5,_yuan,'],
    ['speaks a hundred thousand and a cent', 100000.01, '_1,_shi,_wan,_dian,_0,_1,_yuan,'],
    ['speaks a zero inside the integer and inside the fraction', 1001.02, '_1,_qian,_0,_1,_dian,_0,_2,_yuan,'],
    ['speaks the largest amount under the limit', 99999999.98, '_9,_qian,_9,_bai,_9,_shi,_9,_wan,_9,_qian,_9,_bai,_9,_shi,_9,_dian,_9,_8,_yuan,'],
  ])('%s (%j)', (_behaviour, amount, tokens) => {
    expect(capitalAmount(amount)).toBe(tokens)
  })

  // A malformed or negative payload is not an amount to announce.
  it.each<number | string>([
    '  ', 'abc', '-5', -5, '-0.01', '12abc', '12.5元', '1,000', '0x10', '1e', '.', '--1', 'Infinity', Infinity, NaN,
  ])('gives nothing for %o', (amount) => {
    // White space alone and "." do match the decimal pattern, but with no digit on either side of
    // the point, so they need a check of their own to end up as "".
    expect(capitalAmount(amount)).toBe('')
  })
})

const DIGIT = /^_(\d)$/
/**
 * `_wan` is left out because it multiplies the whole group heard so far, not just the digit before
 * it.
 */
const UNITS: Readonly<Record<string, number>> = { _shi: 10, _bai: 100, _qian: 1000 }

/**
 * Reads token text back as a listener hears it, into cents. Throws on what a Chinese number
 * reading never says: two digits without a unit between them, a unit without its digit, a
 * zero before a unit, two zeros in a row, a point without digits, a fraction ending in zero.
 */
function hearCents(text: string): number {
  const tokens = text.split(',')
  // The comma at the end leaves an empty last piece, so that is popped first and `_yuan` second. A
  // bare `_0,` therefore throws here, and callers must handle a zero amount themselves.
  if (tokens.pop() !== '' || tokens.pop() !== '_yuan') throw new Error(`${text} does not end in "_yuan,"`)
  const point = tokens.indexOf('_dian')
  const integer = point === -1 ? tokens : tokens.slice(0, point)
  const fraction = point === -1 ? [] : tokens.slice(point + 1)
  if (integer.length === 0) throw new Error(`${text} has no integer part`)
  // `yuan` holds what a `_wan` has closed, `group` the sum of the digits that already had their
  // unit, and `digit` the one still waiting for a unit. For `digit`, null means nothing is waiting
  // and 0 means a zero was just heard.
  let yuan = 0
  let group = 0
  let digit: number | null = null
  let previous = ''
  for (const token of integer) {
    const spoken = DIGIT.exec(token)
    if (spoken) {
      // A waiting zero may be followed by another digit, as in `_0,_1`. A waiting non-zero digit
      // may not, because its unit is missing.
      if (digit !== null && digit !== 0) throw new Error(`${text}: two digits without a unit`)
      if (token === '_0' && previous === '_0') throw new Error(`${text}: two zeros in a row`)
      digit = Number(spoken[1])
    } else if (token in UNITS || token === '_wan') {
      // `_wan` may come straight after another unit, as in `_1,_shi,_wan`, where no digit is
      // waiting.
      if (digit === null && token !== '_wan') throw new Error(`${text}: ${token} without its digit`)
      if (digit === 0) throw new Error(`${text}: a zero before ${token}`)
      if (token === '_wan') {
        // For 12345678 the group stands at 1230 with a 4 waiting, so this adds 1234 × 10000 and
        // the lower four digits start from an empty group.
        yuan += (group + (digit ?? 0)) * 10000
        group = 0
      } else {
        group += (digit as number) * (UNITS[token] as number)
      }
      digit = null
    } else {
      throw new Error(`${text}: unknown token ${token}`)
    }
    previous = token
  }
  // A lone `_0` is allowed because amounts under one yuan start with it, as in
  // `_0,_dian,_5,_yuan,`.
  if (digit === 0 && integer.length > 1) throw new Error(`${text}: a zero at the end of the integer`)
  yuan += group + (digit ?? 0)
  if (point !== -1 && (fraction.length === 0 || fraction.length > 2 || fraction.at(-1) === '_0')) {
    throw new Error(`${text}: the fraction is not one or two digits ending in a non-zero`)
  }
  // The first fraction digit counts tens of cents and the second single cents, so `_0,_5` is 5
  // cents and a lone `_5` is 50.
  const tenths = fraction.map((token) => {
    const spoken = DIGIT.exec(token)
    if (!spoken) throw new Error(`${text}: ${token} in the fraction`)
    return Number(spoken[1])
  })
  return yuan * 100 + (tenths[0] ?? 0) * 10 + (tenths[1] ?? 0)
}

/** A small seeded generator, so a failing amount can be found again. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    // The unsigned shift keeps the state within 32 bits, so the sequence depends on the seed
    // alone.
    state = (state + 0x6d2b79f5) >>> 0
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state)
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a result from 0 up to, but
    // not including, 1. `pick(count)` relies on that to stay below `count`.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * One cent below the limit at which `capitalAmount` returns "".
 */
const LARGEST_CENTS = 9999999998
const GENERATED = 6000

/**
 * Amounts from 0.00 to 99999999.98 in every length, with zeros placed often (runs inside the
 * integer, zero tenths or cents), each written as the backend may send it: a number, a text with
 * two decimals, a text with trailing zeros, or a text with digits below the cent.
 */
function generatedAmounts(): { amount: number | string; cents: number }[] {
  const random = seededRandom(20240611)
  const pick = (count: number) => Math.floor(random() * count)
  const amounts: { amount: number | string; cents: number }[] = [
    { amount: 0.01, cents: 1 },
    { amount: 99999999.98, cents: LARGEST_CENTS },
  ]
  while (amounts.length < GENERATED) {
    const length = 1 + pick(10)
    let digits = ''
    // A digit is forced to zero 35 times in 100 and can also be picked as zero, which makes about
    // 41 in 100 zeros.
    for (let index = 0; index < length; index += 1) digits += random() < 0.35 ? '0' : String(pick(10))
    // Ten nines would be 99999999.99, which is not spoken, so the value is capped. Leading zeros
    // vanish in `Number`, which yields shorter amounts too.
    const cents = Math.min(Number(digits), LARGEST_CENTS)
    const yuan = Math.floor(cents / 100)
    const fraction = String(cents % 100).padStart(2, '0')
    // For 1999 cents the forms are 19.99, "19.99", "19.99000" and something like "19.9973". The
    // last one would be heard as 20.00 if the code rounded instead of cutting.
    const forms: (number | string)[] = [cents / 100, `${yuan}.${fraction}`, `${yuan}.${fraction}000`, `${yuan}.${fraction}${1 + pick(9)}${pick(10)}`]
    amounts.push({ amount: forms[pick(forms.length)] as number | string, cents })
  }
  return amounts
}

describe('capitalAmount read back by a listener', () => {
  it(`says every amount of ${GENERATED} across 0.00 to 99999999.98 as its value cut to cents`, () => {
    const misheard = generatedAmounts()
      .map(({ amount, cents }) => {
        const text = capitalAmount(amount)
        // Zero is checked by its text because `hearCents` rejects `_0,`. Both spellings occur:
        // "0.00" gives the first, and "0.0057" gives the second.
        if (cents === 0) return text === '_0,' || text === '_0,_yuan,' ? null : { amount, text }
        try {
          return hearCents(text) === cents ? null : { amount, text, heard: hearCents(text) }
        } catch (error) {
          // A text the listener rejects is collected like a wrong value, so one bad amount does
          // not hide the others in the failure output.
          return { amount, text, error: String(error) }
        }
      })
      .filter((entry) => entry !== null)
    expect(misheard).toEqual([])
  })

  // Each text breaks one rule of the listener, and the reason is matched as a part of the error
  // message, so a throw for some other rule does not count.
  it.each([
    ['_1,_2,_yuan,', 'two digits without a unit'],
    ['_shi,_yuan,', 'without its digit'],
    ['_1,_bai,_0,_0,_1,_yuan,', 'two zeros in a row'],
    ['_1,_qian,_0,_shi,_yuan,', 'a zero before'],
    ['_1,_shi,_0,_yuan,', 'a zero at the end'],
    ['_3,_dian,_yuan,', 'the fraction'],
    ['_3,_dian,_5,_0,_yuan,', 'the fraction'],
    ['_dian,_5,_yuan,', 'no integer part'],
  ])('the listener does not accept %j (%s)', (text, reason) => {
    expect(() => hearCents(text)).toThrow(reason)
  })

  // In the second text `_wan` closes a group of 100 with no digit waiting, giving 1000000 yuan.
  // The `_1,_qian` after it adds 1000, so 1001000 yuan is 100100000 cents.
  it.each<[string, number]>([
    ['_1,_qian,_2,_bai,_3,_shi,_4,_wan,_5,_qian,_6,_bai,_7,_shi,_8,_dian,_9,_yuan,', 1234567890],
    ['_1,_bai,_wan,_0,_1,_qian,_yuan,', 100100000],
    ['_3,_dian,_0,_5,_yuan,', 305],
  ])('the listener hears %j as %i cents', (text, cents) => {
    expect(hearCents(text)).toBe(cents)
  })
})

describe('clipUrls', () => {
  it('maps each token to its clip, in order', () => {
    expect(clipUrls('_1,_shi,_yuan,')).toEqual([
      '/static/audio/tips/_1.mp3',
      '/static/audio/tips/_shi.mp3',
      '/static/audio/tips/_yuan.mp3',
    ])
  })

  // The comma that ends each token text leaves an empty piece when split. Were it kept, it would
  // become a clip URL without a name.
  it.each(['', ',', ',,'])('gives no clips for %j', (text) => {
    expect(clipUrls(text)).toEqual([])
  })

  it('skips empty pieces between commas', () => {
    expect(clipUrls(',_0,,_dian')).toEqual(['/static/audio/tips/_0.mp3', '/static/audio/tips/_dian.mp3'])
  })

  it('points only at clips that are shipped', () => {
    const amounts = [0, 1234567.89, 98765432.1, 10010.5, 0.06]
    // `ALL_CLIPS` covers the summary words, which no single amount uses, and the amounts check
    // that the URLs really built from tokens exist too.
    const urls = [START_CLIP, ...ALL_CLIPS, ...amounts.flatMap((amount) => clipUrls(capitalAmount(amount)))]
    const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../../public')
    // `join` keeps the URL below `publicDir` although it starts with a slash. `resolve` would drop
    // the directory and look from the root of the disk.
    const missing = urls.filter((url) => !existsSync(join(publicDir, url)))
    expect(missing).toEqual([])
  })
})
