/** The SMS code button: a code may be asked for again 120 s after one was sent. */
export const CAPTCHA_SECONDS = 120
export const CAPTCHA_TEXT = '获取验证码'
export const CAPTCHA_AGAIN_TEXT = '重新获取'
export const CAPTCHA_SENT = '验证码已发送'

/**
 * Seconds left before another code may be asked for, from when the last one was sent and the
 * time now (both in ms): 120 at the start, 90 thirty seconds later, 0 once the wait is over or
 * when no code was sent. A clock set back never makes the wait longer than 120 s.
 */
export function secondsLeft(sentAt: number | null, now: number): number {
  if (sentAt === null) return 0
  const elapsed = Math.max(0, Math.floor((now - sentAt) / 1000))
  return Math.max(0, CAPTCHA_SECONDS - elapsed)
}

/** The button's text: its label while no wait runs, else "118s重新获取". */
export const captchaButtonText = (time: number, captchaText: string): string => (time === 0 ? captchaText : `${time}s重新获取`)

/** The toast of a tap during the wait. */
export const waitMessage = (time: number): string => `请${time}秒后再重新获取`
