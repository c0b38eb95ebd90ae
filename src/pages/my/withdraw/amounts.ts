import { ZERO_DECIMAL, compareDecimal, decimalOf, pow10, readDecimal } from '@/app/format/money'
import type { Decimal } from '@/app/format/money'

/** The keypad entry as a number: an empty entry, or a lone point, counts as 0. */
export function entryValue(entry: string): Decimal {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(entry)
  return match ? decimalOf(match[1] ?? '', match[2] ?? '') : ZERO_DECIMAL
}

/** Cents in the shortest decimal form: 140 is "1.4", 5643 is "56.43", 0 is "0". */
export function shortestYuan(cents: bigint): string {
  const whole = cents / 100n
  const rest = cents % 100n
  if (rest === 0n) return String(whole)
  const fraction = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${whole}.${fraction}`
}

export interface WithdrawalAmounts {
  handling_charge: string
  actual_money: string
}

/**
 * The fee and the net amount of an entry at a rate in percent, worked out in whole numbers from
 * the decimal texts: fee = entry × rate ÷ 100 rounded down to cents, net = entry − fee rounded
 * down. An unreadable rate charges no fee.
 */
export function withdrawalAmounts(entry: string, rate: string | number | undefined): WithdrawalAmounts {
  const amount = entryValue(entry)
  const percent = readDecimal(rate) ?? ZERO_DECIMAL
  const fee = (amount.units * percent.units) / pow10(amount.scale + percent.scale)
  const net = (amount.units * 100n - fee * pow10(amount.scale)) / pow10(amount.scale)
  return { handling_charge: shortestYuan(fee), actual_money: shortestYuan(net) }
}

export const AMOUNT_ANOMALY = '商户可提现金额异常，禁止提现'
export const OVER_WITHDRAWABLE = '可提现金额不足'
export const underWithdrawable = (amount: string): string => `提现金额不少于${amount}元`

const isPositive = (value: Decimal | null): value is Decimal => value !== null && value.units > 0n

/**
 * Why a withdrawal of the entry may not be sent, or null when it may. Only the whole
 * withdrawable amount passes; a record without a readable, positive amount and rate passes nothing.
 */
export function withdrawalRefusal(entry: string, info: { drawcash_amt?: string | number; drawcash_rate?: string | number }): string | null {
  const withdrawable = readDecimal(info.drawcash_amt)
  if (!isPositive(withdrawable) || !isPositive(readDecimal(info.drawcash_rate))) return AMOUNT_ANOMALY
  const order = compareDecimal(entryValue(entry), withdrawable)
  if (order < 0) return underWithdrawable(String(info.drawcash_amt).trim())
  if (order > 0) return OVER_WITHDRAWABLE
  return null
}
