import type { Demo } from './test'

/** The SMS code the demo last texted to a number, read through its test-only control as the phone that got it would show it. */
export async function sentCode(demo: Demo, phone: string): Promise<string> {
  const response = await fetch(`${demo.url}__test/captcha/${phone}`)
  const { code } = (await response.json()) as { code: string }
  if (!/^\d{6}$/.test(code)) throw new Error(`no code was texted to ${phone}`)
  return code
}
