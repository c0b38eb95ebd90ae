import { consentGiven } from './login-checks'
import type { Consent } from './login-checks'

export const REGISTER_FIELDS = ['username', 'captcha', 'password', 'repeatpass', 'nickname'] as const
export const RECOVERY_FIELDS = ['mobile', 'captcha', 'password', 'repeatpass'] as const

export type RegisterForm = Partial<Record<(typeof REGISTER_FIELDS)[number], string>>
export type RecoveryForm = Partial<Record<(typeof RECOVERY_FIELDS)[number], string>>

const isEmpty = (value: string | undefined): boolean => (value ?? '') === ''

/** Two password fields never typed into count as equal; the backend judges the rest. */
const passwordsDiffer = (form: { password?: string; repeatpass?: string }): boolean => (form.password ?? '') !== (form.repeatpass ?? '')

/** What stops a registration before it is sent, in the order of the checks; null when it may be sent. The number is the backend's to judge. */
export function registerProblem(form: RegisterForm, consent: Consent): string | null {
  if (isEmpty(form.captcha)) return '请输入短信验证码'
  if (passwordsDiffer(form)) return '两次密码输入不一致'
  if (isEmpty(form.nickname?.trim())) return '请输入姓名'
  if (!consentGiven(consent)) return '请同意隐私政策！'
  return null
}

/** What stops a password recovery before it is sent; null when it may be sent. */
export function recoveryProblem(form: RecoveryForm): string | null {
  if (isEmpty(form.captcha)) return '请输入短信验证码'
  if (passwordsDiffer(form)) return '两次密码输入不一致'
  return null
}

/** The fields that were typed into, in the form's order; one never typed into is left out. */
export function typedFields<N extends string>(form: Partial<Record<N, string>>, order: readonly N[]): Partial<Record<N, string>> {
  const sent: Partial<Record<N, string>> = {}
  for (const name of order) {
    const value = form[name]
    if (value !== undefined) sent[name] = value
  }
  return sent
}
