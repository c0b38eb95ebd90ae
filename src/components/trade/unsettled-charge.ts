import { isRecord, textOf } from '@/app/api/read'
import { dateTimeStr } from '@/app/format/dates'
import { merchantId } from '@/app/session'
import { getStorage, setStorage } from '@/app/session/store'

// A charge whose outcome is unknown may have taken the customer's money. Until the merchant has
// looked at the transactions, a new charge of the same amount would be a reflex, not a deliberate
// act. It is kept in the store, so a reload or a restart of the app still knows of it.

/** A charge of unknown outcome as the store keeps it: never the whole payment code. */
export interface UnsettledCharge {
  merchant_id: string | number
  money: string
  /** When it was sent, as "y-m-d h:i:s" of the phone's clock. */
  at: string
  code: string
}

/** A payment code as kept and shown: its first and last four characters. */
export function maskPaymentCode(code: string): string {
  const text = code.trim()
  return text.length > 8 ? `${text.slice(0, 4)}${'*'.repeat(text.length - 8)}${text.slice(-4)}` : '*'.repeat(text.length)
}

/** An amount as keyed, in one form whatever zeros end it: "7", "7.0" and "7.00" are one amount. */
export function sameAmountText(money: string): string {
  const text = money.trim()
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

function kept(): UnsettledCharge | null {
  const stored = getStorage('unsettled_charge')
  if (!isRecord(stored)) return null
  const record = stored as Partial<UnsettledCharge>
  const money = textOf(record.money)
  const merchant = record.merchant_id
  if (money === '' || (typeof merchant !== 'string' && typeof merchant !== 'number')) return null
  return { merchant_id: merchant, money, at: textOf(record.at), code: textOf(record.code) }
}

/** Keeps a charge of the selected merchant whose outcome is unknown, as the store holds it. */
export function markChargeUnsettled(charge: { money: string; code: string }, now: Date = new Date()): UnsettledCharge {
  const record = { merchant_id: merchantId(), money: charge.money, at: dateTimeStr('y-m-d h:i:s', now), code: maskPaymentCode(charge.code) }
  setStorage('unsettled_charge', record)
  return record
}

/** The kept charge of unknown outcome that a new charge of `money` for the selected merchant would repeat, if any. */
export function unsettledChargeOf(money: string): UnsettledCharge | null {
  const charge = kept()
  if (!charge || String(charge.merchant_id) !== String(merchantId())) return null
  return sameAmountText(charge.money) === sameAmountText(money) ? charge : null
}

/** The selected merchant's transactions were shown: the cashier may charge that amount again. */
export function transactionsSeen(): void {
  const charge = kept()
  if (charge && String(charge.merchant_id) === String(merchantId())) setStorage('unsettled_charge', undefined)
}
