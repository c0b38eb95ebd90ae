import { isRecord, readOrEmpty, textOf } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { MerchantEntry } from '@/app/api/operations'
import type { Loose } from '@/app/api/operations'
import { walletsOfMerchant } from '@/app/format/wallets'
import type { Wallet } from '@/app/format/wallets'

/** A merchant of the account as its card shows it; an entry without an id cannot be selected and is left out. */
export type MerchantCard = Pick<Reading<MerchantEntry>, 'merchant_abbr' | 'merchant_no'> & {
  merchant_id: string | number
  pay_agency: string | number
  type: number
  wallets: Wallet[]
}

export function toMerchantCard(entry: unknown): MerchantCard | null {
  if (!isRecord(entry)) return null
  // The id and the channel code are stored as they came when the merchant is selected.
  const stored = entry as Loose<MerchantEntry>
  const id = stored.merchant_id
  if (typeof id !== 'number' && (typeof id !== 'string' || id.trim() === '')) return null
  const agency = stored.pay_agency
  const type = Number(stored.type)
  const { merchant_abbr, merchant_no } = readOrEmpty(MerchantEntry, entry)
  return {
    merchant_id: id,
    merchant_abbr,
    merchant_no,
    pay_agency: typeof agency === 'number' || typeof agency === 'string' ? agency : '',
    type,
    wallets: walletsOfMerchant(type),
  }
}

/** Ids compare loosely: the number 1001 and the text "1001" name the same merchant. */
export const sameMerchant = (a: unknown, b: unknown): boolean => textOf(a).trim() !== '' && textOf(a).trim() === textOf(b).trim()
