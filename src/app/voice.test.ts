/*
 * Pins how an amount becomes speech: capitalAmount turns it into comma-ended tokens, and clipUrls
 * turns those tokens into clip addresses in playing order. The tables fix the rules for zeros, the
 * wan group, fractions and the upper limit, and an empty result stands for an amount that is not
 * spoken. The last case reads the disk to check that the addresses lead to real files.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, it, expect } from 'vitest'
import { ALL_CLIPS, START_CLIP, capitalAmount, clipUrls } from './voice'

describe('capitalAmount', () => {
  // Zeros are held back until a later digit needs them. In 100100 the 1 at position 5 gives
  // "_1,_shi,", the 0 at position 4 still closes the group with "_wan,", and the next 1 first
  // releases a single "_0," for the zeros before it, then "_1,_bai,". The last two zeros are never
  // released.
  it.each<[number | string, string]>([
    [0, '_0,'],
    [0.5, '_dian,_5,_yuan,'],
    [3.05, '_3,_dian,_5,_yuan,'],
    [10, '_1,_shi,_yuan,'],
    [101, '_1,_bai,_0,_1,_yuan,'],
    [1010, '_1,_qian,_0,_1,_shi,_yuan,'],
    [10001, '_1,_wan,_0,_1,_yuan,'],
    [100100, '_1,_shi,_wan,_0,_1,_bai,_yuan,'],
    [20000000, '_2,_qian,_wan,_yuan,'],
    [10010.5, '_1,_wan,_0,_1,_shi,_dian,_5,_yuan,'],
    [12345678.9, '_1,_qian,_2,_bai,_3,_shi,_4,_wan,_5,_qian,_6,_bai,_7,_shi,_8,_dian,_9,_yuan,'],
    [12.001, '_1,_shi,_2,_dian,_yuan,'],
    [99999999.98, '_9,_qian,_9,_bai,_9,_shi,_9,_wan,_9,_qian,_9,_bai,_9,_shi,_9,_dian,_9,_8,_yuan,'],
    [99999999.99, ''],
    ['', ''],
  ])('speaks %j as %j', (amount, tokens) => {
    expect(capitalAmount(amount)).toBe(tokens)
  })

  // These rows guard the work on digit text. "1.2E4" becomes digits "12" with the point at 1 + 4 =
  // 5, padded to "12000". Cutting happens before the limit check: 99999999.989 is cut to .98 and
  // passes with 9999999998 cents, while 99999999.991 is cut to .99 and reaches 9999999999, which
  // is refused. "0e999" is spoken because zero is handled before the size of the point is looked
  // at.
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
    ['speaks 0.10 as one tenth', '0.10', '_dian,_1,_yuan,'],
    ['speaks a single cent', 0.01, '_dian,_1,_yuan,'],
    ['keeps a cent digit that floats cannot hold exactly', 0.07, '_dian,_7,_yuan,'],
    ['cuts a third fraction digit instead of rounding', 1.005, '_1,_dian,_yuan,'],
    ['cuts long fractions instead of rounding up', '3.999999', '_3,_dian,_9,_9,_yuan,'],
    ['says the point but no digits below a cent', '0.001', '_dian,_yuan,'],
    ['expands the exponent form String() gives tiny numbers', 1e-7, '_dian,_yuan,'],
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

  // A malformed or negative payload is not an amount to announce.
  it.each<number | string>([
    '  ', 'abc', '-5', -5, '-0.01', '12abc', '12.5元', '1,000', '0x10', '1e', '.', '--1', 'Infinity', Infinity, NaN,
  ])('gives nothing for %o', (amount) => {
    // The inputs fail at different steps. "abc", NaN and Infinity do not match the decimal
    // pattern; "." and blank text match it but hold no digit; "-0.01" parses and is refused for
    // its sign, which counts only when a significant digit is left.
    expect(capitalAmount(amount)).toBe('')
  })
})

describe('clipUrls', () => {
  // The comma that ends the token text leaves an empty last piece after the split; without the
  // filter it would become a fourth address with no clip name.
  it('maps each token to its clip, in order', () => {
    expect(clipUrls('_1,_shi,_yuan,')).toEqual([
      '/static/audio/tips/_1.mp3',
      '/static/audio/tips/_shi.mp3',
      '/static/audio/tips/_yuan.mp3',
    ])
  })

  // Text made of commas alone splits into empty pieces, three for ",,", and none of them may turn
  // into an address.
  it.each(['', ',', ',,'])('gives no clips for %j', (text) => {
    expect(clipUrls(text)).toEqual([])
  })

  it('skips empty pieces between commas', () => {
    expect(clipUrls(',_0,,_dian')).toEqual(['/static/audio/tips/_0.mp3', '/static/audio/tips/_dian.mp3'])
  })

  it('points only at clips that are shipped', () => {
    // Together these amounts speak every token: 1234567.89 alone uses the digits 1 to 9, all four
    // units, the point and yuan, and 0 adds "_0". Going through capitalAmount as well as ALL_CLIPS
    // catches a token that is spoken but not in the list.
    const amounts = [0, 1234567.89, 98765432.1, 10010.5, 0.06]
    const urls = [START_CLIP, ...ALL_CLIPS, ...amounts.flatMap((amount) => clipUrls(capitalAmount(amount)))]
    // The clip addresses start with a slash, so join is needed below: it appends them to this
    // folder, where resolve would treat them as absolute and drop it.
    const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public')
    // Collecting the missing addresses, rather than asserting on each, lets a failure name all of
    // them at once.
    const missing = urls.filter((url) => !existsSync(join(publicDir, url)))
    expect(missing).toEqual([])
  })
})
