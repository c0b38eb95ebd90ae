/** Rules for text a request brings that the demo keeps or shows again. */

// Control characters (NUL among them) and the marks that reorder text on screen, which can make a
// remark read as something it is not.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/u

export const UNSAFE_TEXT = '内容含有不支持的字符'

export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE_CHARACTERS.test(text)
}

export const PASSWORD_LENGTH = { min: 6, max: 16 }

/**
 * What is wrong with a new password (and its repetition, where the form has one): spaces or
 * control characters, a length outside 6 to 16, or two that differ; null when it may be set.
 * Every form that sets a password uses this one rule.
 */
export function newPasswordProblem(password: string, repeated?: string): string | null {
  if (/\s/u.test(password) || hasUnsafeCharacters(password)) return '密码不能含有空格或控制字符'
  const length = [...password].length
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) return '请输入6-16位密码'
  if (repeated !== undefined && password !== repeated) return '两次密码输入不一致'
  return null
}
