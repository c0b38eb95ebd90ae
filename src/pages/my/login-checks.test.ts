/*
 * Checks in tables that consent counts only while the box is ticked, and which message a login
 * attempt gets.
 */
import { describe, expect, it } from 'vitest'
import { consentGiven, loginProblem } from './login-checks'
import type { Consent } from './login-checks'

const AGREED: Consent = ['1']

describe('the checks before a login is sent', () => {
  it.each<[string, Consent, boolean]>([
    ['never touched', 0, false],
    ['ticked', ['1'], true],
    ['ticked and unticked', [], false],
  ])('takes a consent box %s as consent: %s', (_case, consent, given) => {
    expect(consentGiven(consent)).toBe(given)
  })

  // The second row lacks both password and consent, which pins the order: the password message
  // comes first. Null means the login may be sent.
  it.each<[string, string, Consent, string | null]>([
    ['no password', '', AGREED, '请输入密码！'],
    ['no password nor consent', '', 0, '请输入密码！'],
    ['no consent', 'demo1234', 0, '请同意隐私政策！'],
    ['a password and consent', 'demo1234', AGREED, null],
  ])('a login with %s gives %j', (_case, password, consent, problem) => {
    expect(loginProblem(password, consent)).toBe(problem)
  })
})
