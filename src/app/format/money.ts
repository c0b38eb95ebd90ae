/** A refunded amount as lists show it: with a minus sign, whatever sign it came with. */
export function refundedAmount(amount: string): string {
  const bare = amount.trim().replace(/^[-+−]/, '')
  return bare ? `-${bare}` : ''
}

/** A decimal amount held exactly: `units` ÷ 10^`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

export const ZERO_DECIMAL: Decimal = { units: 0n, scale: 0 }

/** The decimal of a whole part and a fraction part, each digits only. */
export function decimalOf(whole: string, fraction: string): Decimal {
  return { units: BigInt(`${whole}${fraction}` || '0'), scale: fraction.length }
}

/** An amount or rate from the backend (text or number); null when it is not a plain decimal. */
export function readDecimal(value: string | number | undefined): Decimal | null {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(value ?? '').trim())
  return match ? decimalOf(match[1] ?? '', match[2] ?? '') : null
}

export const pow10 = (exponent: number): bigint => 10n ** BigInt(exponent)

/** Orders two decimals: negative, zero or positive as `a` is less than, equal to or greater than `b`. */
export function compareDecimal(a: Decimal, b: Decimal): number {
  const left = a.units * pow10(b.scale)
  const right = b.units * pow10(a.scale)
  return left === right ? 0 : left < right ? -1 : 1
}
