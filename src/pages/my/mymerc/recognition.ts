import { readOrEmpty } from '@/app/api/read'
import { Recognition } from '@/app/api/operations'
import { NO_END_DATE } from '@/components/form/dates'
import type { GroupField, GroupName } from './merchant-record'
import type { Position } from './merc-edit'

export type RecognitionKind = 'license' | 'front' | 'back' | 'bank'

/** A field filled from a recognised value; a date is converted first. */
type Fill = [field: GroupField, recognised: keyof Recognition, date?: 'date']

interface PositionRule {
  group: GroupName
  kind?: RecognitionKind
  fills: Fill[]
}

/** Where each tile's picture goes, what recognition reads it as, and the fields the reading fills. */
export const POSITIONS: Record<Position, PositionRule> = {
  business_license_pic: {
    group: 'merchant_info',
    kind: 'license',
    fills: [
      ['merchant_name', 'name'],
      ['licence_no', 'reg_num'],
      ['licence_address', 'address'],
      ['licence_start_date', 'establish_date', 'date'],
      ['licence_end_date', 'valid_period', 'date'],
    ],
  },
  legal_person_front_pic: { group: 'legal_person_info', kind: 'front', fills: [['legal_person_name', 'name'], ['legal_person_no', 'num']] },
  legal_person_back_pic: {
    group: 'legal_person_info',
    kind: 'back',
    fills: [
      ['legal_person_start_date', 'start_date', 'date'],
      ['legal_person_end_date', 'end_date', 'date'],
    ],
  },
  bank_card_front_pic: { group: 'settlement_account_info', kind: 'bank', fills: [['bank_card_no', 'card_num']] },
  cardholder_front_pic: { group: 'settlement_account_info', kind: 'front', fills: [['cardholder_name', 'name'], ['cardholder_no', 'num']] },
  cardholder_back_pic: {
    group: 'settlement_account_info',
    kind: 'back',
    fills: [
      ['cardholder_start_date', 'start_date', 'date'],
      ['cardholder_end_date', 'end_date', 'date'],
    ],
  },
  register_cert_pic: { group: 'merchant_info', fills: [] },
  unit_cert_letter_pic: { group: 'merchant_info', fills: [] },
  merchant_logo_pic: { group: 'merchant_info', fills: [] },
  storefront_signboard_pic: { group: 'merchant_info', fills: [] },
  business_place_pic: { group: 'merchant_info', fills: [] },
  checkout_counter_pic: { group: 'merchant_info', fills: [] },
  open_account_licence_pic: { group: 'settlement_account_info', fills: [] },
}

/**
 * A recognised date as YYYY-MM-DD: "长期" is a validity without end, and any other text is read
 * by its first eight digits (YYYYMMDD). An empty value or a text without eight digits was not
 * read: null, and the field keeps what it held (a stored "长期" must not become today).
 */
export function recognisedDate(value: string): string | null {
  const text = value.trim()
  if (text === '') return null
  if (text.includes('长期')) return NO_END_DATE
  // Separators some readers print ("2020.03.15") are skipped, so they cannot shift the digits.
  const digits = text.replace(/\D/g, '')
  return digits.length >= 8 ? `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}` : null
}

/**
 * The fields a recognition of the tile's picture fills, with their new values. A value that was
 * not recognised, a date included, leaves its field as it is; dates follow the conversion above.
 */
export function recognisedFields(position: Position, data: unknown): Record<string, string> {
  const recognised = readOrEmpty(Recognition, data)
  const fields: Record<string, string> = {}
  for (const [field, source, date] of POSITIONS[position].fills) {
    const value = date ? recognisedDate(recognised[source]) : recognised[source].trim()
    if (value) fields[field] = value
  }
  return fields
}
