/*
 * Tests the checks and the field picking as plain functions, without opening a screen. At most one
 * check fails per row, so the message identifies it.
 */
import { describe, expect, it } from 'vitest'
import type { Consent } from './login-checks'
import { RECOVERY_FIELDS, recoveryProblem, registerProblem, typedFields } from './register-checks'
import type { RegisterForm } from './register-checks'

const AGREED: Consent = ['1']
/**
 * Passes every check as it stands; rows spread it and override only what they name.
 */
const FORM: RegisterForm = { username: '13700001111', captcha: '123456', password: 'hemu2026', repeatpass: 'hemu2026', nickname: '林禾' }

describe('the checks before a registration or a recovery is sent', () => {
  // Untyped passwords are both compared as empty texts, so they agree and the result is null.
  it.each<[string, RegisterForm, Consent, string | null]>([
    ['no code', { ...FORM, captcha: '' }, AGREED, '请输入短信验证码'],
    ['passwords that differ', { ...FORM, repeatpass: 'hemu2027' }, AGREED, '两次密码输入不一致'],
    ['a name of blanks', { ...FORM, nickname: '  ' }, AGREED, '请输入姓名'],
    ['no consent', FORM, [], '请同意隐私政策！'],
    ['passwords never typed, which agree', { ...FORM, password: undefined, repeatpass: undefined }, AGREED, null],
    ['every field and consent', FORM, AGREED, null],
  ])('a registration with %s gives %j', (_case, form, consent, problem) => {
    expect(registerProblem(form, consent)).toBe(problem)
  })

  // These forms carry no number and the last still passes, because `recoveryProblem` does not look
  // at it.
  it.each([
    ['no code', { captcha: '', password: 'a', repeatpass: 'a' }, '请输入短信验证码'],
    ['passwords that differ', { captcha: '123456', password: 'a', repeatpass: 'b' }, '两次密码输入不一致'],
    ['a code and one password twice', { captcha: '123456', password: 'a', repeatpass: 'a' }, null],
  ])('a recovery with %s gives %j', (_case, form, problem) => {
    expect(recoveryProblem(form)).toBe(problem)
  })

  it('sends the fields typed into in the form\'s order, an empty one included, and leaves out those never touched', () => {
    // The input starts with the password to show that the order comes from `RECOVERY_FIELDS`.
    // Entries are compared because `toEqual` ignores the key order of objects.
    const sent = typedFields({ password: 'x', captcha: '', mobile: '13816620418' }, RECOVERY_FIELDS)
    expect(Object.entries(sent)).toEqual([['mobile', '13816620418'], ['captcha', ''], ['password', 'x']])
  })
})
