import { isRecord, sameCode, textOf } from '@/app/api/read'
import type { MerchantGroup, MerchantRecord } from '@/app/api/operations'

/** The three groups of the merchant record. */
export const GROUPS = ['merchant_info', 'legal_person_info', 'settlement_account_info'] as const
export type GroupName = (typeof GROUPS)[number]

/** One group as a screen holds it: every field a text or a number. */
export type Group = MerchantGroup

/** The fields of the three groups, as the contract names them. */
export type GroupField = { [G in GroupName]: keyof MerchantRecord[G] & string }[GroupName]

/** The merchant record as the screens hold it: its top-level fields in their order, with the three groups among them. */
export type MerchantForm = Record<string, string | number | Group> & Record<GroupName, Group>

/** The record before anything arrived: the three groups empty. */
export const emptyRecord = (): MerchantForm => ({ merchant_info: {}, legal_person_info: {}, settlement_account_info: {} }) as MerchantForm

function readGroup(value: unknown): Group {
  const group: Group = {}
  for (const [field, entry] of Object.entries(isRecord(value) ? value : {})) {
    if (typeof entry === 'string' || typeof entry === 'number') group[field] = entry
    else if (entry === null) group[field] = ''
  }
  return group
}

/**
 * The record of `/merchant/getMerchantById` as a screen holds it, or null when the answer is no
 * record. The editor sends it back whole, so fields keep their order and values, those the
 * contract does not name included; a value that is neither text nor number (a malformed one)
 * is left out, and a missing group is empty.
 */
export function readRecord(data: unknown): MerchantForm | null {
  if (!isRecord(data)) return null
  const record = data
  const form: Record<string, string | number | Group> = {}
  for (const [field, value] of Object.entries(record)) {
    if ((GROUPS as readonly string[]).includes(field)) form[field] = readGroup(value)
    else if (typeof value === 'string' || typeof value === 'number') form[field] = value
  }
  for (const group of GROUPS) form[group] ??= {}
  return form as MerchantForm
}

/** A field of a group as text; a missing one reads as the empty text. */
export const field = (group: Group, name: GroupField): string => textOf(group[name])

/** Merchant type 1 has no certificate of its own. */
export const isSmallMerchant = (record: MerchantForm): boolean => sameCode(record.merchant_info.merchant_type, 1)

/** The settlement account type: 1 a company's account, 3 a card holder's. */
export const accountTypeIs = (record: MerchantForm, type: number): boolean => sameCode(record.settlement_account_info.settlement_account_type, type)
