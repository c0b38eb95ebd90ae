import { randomInt } from 'node:crypto'

/** An 11-digit mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/
export const CAPTCHA = /^\d{6}$/

/** Another code for the same number only after this long. */
export const RESEND_MS = 120_000
/** How long a code can be used. */
export const CODE_LIFE_MS = 10 * 60_000
/** Wrong tries after which a code is void, even the right one. */
export const MAX_WRONG_TRIES = 5

interface SentCode {
  code: string
  sentAt: number
  wrongTries: number
  used: boolean
}

export type SmsListener = (phone: string, code: string) => void

/**
 * The demo's SMS gateway and the codes it sent: one live code per number, used once, void
 * after five wrong tries. The codes go to the listener (the demo's console) and never into an
 * answer.
 */
export class CaptchaDesk {
  private readonly codes = new Map<string, SentCode>()
  private readonly listeners = new Set<SmsListener>()

  onSend(listener: SmsListener): void {
    this.listeners.add(listener)
  }

  /** Texts a new code, or says why not. */
  send(phone: string, now: Date): { refusal: string } | { sent: true } {
    if (!MOBILE.test(phone)) return { refusal: '请输入正确的11位手机号' }
    const last = this.codes.get(phone)
    const since = last ? now.getTime() - last.sentAt : Number.POSITIVE_INFINITY
    if (since < RESEND_MS) return { refusal: `验证码已发送，请${Math.ceil((RESEND_MS - since) / 1000)}秒后再获取` }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.codes.set(phone, { code, sentAt: now.getTime(), wrongTries: 0, used: false })
    for (const listener of this.listeners) listener(phone, code)
    return { sent: true }
  }

  /**
   * Checks a typed code against the number's live code and uses it up when it is right; the
   * refusal when it is not. Checking is the last step of an operation, so a refusal for another
   * field never spends the code.
   */
  use(phone: string, typed: string, now: Date): string | null {
    if (!CAPTCHA.test(typed)) return '请输入6位数字验证码'
    const sent = this.codes.get(phone)
    if (!sent) return '验证码无效，请重新获取'
    if (sent.used) return '验证码已使用，请重新获取'
    if (sent.wrongTries >= MAX_WRONG_TRIES) return '验证码错误次数过多，请重新获取'
    if (now.getTime() - sent.sentAt > CODE_LIFE_MS) return '验证码已过期，请重新获取'
    if (sent.code !== typed) {
      sent.wrongTries += 1
      return sent.wrongTries >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误'
    }
    // Used once; the number keeps its resend wait.
    sent.used = true
    return null
  }

  /** The code last texted to a number, for the test control only. */
  lastCode(phone: string): string {
    const sent = this.codes.get(phone)
    return sent && !sent.used ? sent.code : ''
  }
}
