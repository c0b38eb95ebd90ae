/** The consent box: 0 until first touched, then the list of its ticked values. */
export type Consent = 0 | string[]

/** Consent is given only while the box is ticked: the initial 0 and an empty list are no consent. */
export const consentGiven = (consent: Consent): boolean => Array.isArray(consent) && consent.includes('1')

/** What stops a login before it is sent, in the order of the checks; null when it may be sent. The account name is the backend's to judge. */
export function loginProblem(password: string, consent: Consent): string | null {
  if (password === '') return '请输入密码！'
  if (!consentGiven(consent)) return '请同意隐私政策！'
  return null
}
