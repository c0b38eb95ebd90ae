/** Whole amounts the cashier keypad refuses: a leading zero before a digit, "0..", a leading point. */
export const ILLEGAL_AMOUNTS: readonly string[] = ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', '0..', '.']

export const MAX_INTEGER_DIGITS = 5
export const MAX_DECIMALS = 2

export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.'

/** The amount after a key press: the key appended, unless the result breaks a keypad rule. */
export function pressAmountKey(money: string, key: AmountKey): string {
  const candidate = money + key
  if (ILLEGAL_AMOUNTS.includes(candidate)) return money
  const [whole = '', fraction, ...more] = candidate.split('.')
  if (more.length > 0) return money
  if (whole.length > MAX_INTEGER_DIGITS) return money
  if (fraction !== undefined && fraction.length > MAX_DECIMALS) return money
  return candidate
}

/** The amount with its last character removed; an empty amount stays empty. */
export function deleteAmountKey(money: string): string {
  return money.slice(0, -1)
}
