import { asRecord, asText } from '@/app/api/read'
import type { MerchantEntry } from '@/app/api/operations'
import { walletsOfMerchant } from '@/app/wallets'
import type { Wallet } from '@/app/wallets'

/** A merchant of the account as its card shows it; an entry without an id cannot be selected and is left out. */
export interface MerchantCard {
  merchant_id: string | number
  merchant_abbr: string
  merchant_no: string
  pay_agency: string | number
  type: number
  wallets: Wallet[]
}

export function toMerchantCard(entry: unknown): MerchantCard | null {
  const record = asRecord<MerchantEntry>(entry)
  const id = record?.merchant_id
  if (!record || (typeof id !== 'number' && (typeof id !== 'string' || id.trim() === ''))) return null
  const agency = record.pay_agency
  const type = Number(record.type)
  return {
    merchant_id: id,
    merchant_abbr: asText(record.merchant_abbr),
    merchant_no: asText(record.merchant_no),
    pay_agency: typeof agency === 'number' || typeof agency === 'string' ? agency : '',
    type,
    wallets: walletsOfMerchant(type),
  }
}

/** Ids compare loosely: the number 1001 and the text "1001" name the same merchant. */
export const sameMerchant = (a: unknown, b: unknown): boolean => asText(a).trim() !== '' && asText(a).trim() === asText(b).trim()
