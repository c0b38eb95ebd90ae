/*
 * Checks the pure half of the SMS countdown: times go in as plain numbers, so no timer and no real
 * clock take part, and the texts are compared literally.
 */
import { describe, expect, it } from 'vitest'
import { captchaButtonText, secondsLeft, waitMessage } from './sms-code'

const SENT = Date.UTC(2026, 2, 5, 10, 0, 0)

describe('the SMS code countdown', () => {
  // Elapsed time is floored to whole seconds before it is subtracted: 119,500 ms counts as 119 and
  // leaves 1, so the wait does not end early. A negative elapsed time is clamped to 0, which gives
  // 120.
  it.each([
    ['no code sent', null, 0, 0],
    ['the moment the code was sent', SENT, 0, 120],
    ['999 ms later', SENT, 999, 120],
    ['1 s later', SENT, 1_000, 119],
    ['5 s later', SENT, 5_000, 115],
    ['30 s later', SENT, 30_000, 90],
    ['119.5 s later', SENT, 119_500, 1],
    ['120 s later', SENT, 120_000, 0],
    ['an hour later', SENT, 3_600_000, 0],
    ['a clock set back an hour', SENT, -3_600_000, 120],
  ])('leaves the right seconds with %s', (_case, sentAt, elapsed, left) => {
    expect(secondsLeft(sentAt, SENT + elapsed)).toBe(left)
  })

  it.each([
    [0, '获取验证码', '获取验证码'],
    [0, '重新获取', '重新获取'],
    [118, '重新获取', '118s重新获取'],
    [1, '重新获取', '1s重新获取'],
  ])('labels the button with %i seconds left and the text "%s" as "%s"', (time, captchaText, shown) => {
    expect(captchaButtonText(time, captchaText)).toBe(shown)
  })

  it('words the wait as the toast of a tap during it', () => {
    expect(waitMessage(95)).toBe('请95秒后再重新获取')
  })
})
