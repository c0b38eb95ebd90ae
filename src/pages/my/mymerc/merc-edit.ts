import { sameCode } from '@/app/api/read'
import { accountTypeIs, isSmallMerchant } from './merchant-record'
import type { GroupField, MerchantForm } from './merchant-record'
import { heldMaxLength } from '@/components/form/max-length'

/** The picture fields of the record; each tile carries one as its position. */
export type Position = Extract<
  GroupField,
  | 'business_license_pic'
  | 'register_cert_pic'
  | 'unit_cert_letter_pic'
  | 'merchant_logo_pic'
  | 'storefront_signboard_pic'
  | 'business_place_pic'
  | 'checkout_counter_pic'
  | 'legal_person_front_pic'
  | 'legal_person_back_pic'
  | 'cardholder_front_pic'
  | 'cardholder_back_pic'
  | 'open_account_licence_pic'
  | 'bank_card_front_pic'
>

export interface Tile {
  position: Position
  caption: string
  placeholder: string
  /** Marked "*": the backend asks for it. */
  required?: boolean
}

const placeholder = (name: string) => `/static/img/mymerc/upload-${name}.png`
const tile = (position: Position, caption: string, picture: string): Tile => ({ position, caption, placeholder: placeholder(picture) })

const LICENCE = tile('business_license_pic', '营业执照', 'cert')
const REGISTRATION = tile('register_cert_pic', '登记证书', 'cert')
const LETTER = tile('unit_cert_letter_pic', '单位证明函', 'cert')

export const PREMISES_TILES: readonly Tile[] = [
  tile('merchant_logo_pic', '商户logo', 'logo'),
  tile('storefront_signboard_pic', '门头照', 'storefront'),
  tile('business_place_pic', '经营场所照', 'place'),
  tile('checkout_counter_pic', '收银台照', 'counter'),
]
export const LEGAL_PERSON_TILES: readonly Tile[] = [tile('legal_person_front_pic', '法人证件正面', 'id-front'), tile('legal_person_back_pic', '法人证件反面', 'id-back')]
export const CARDHOLDER_TILES: readonly Tile[] = [tile('cardholder_front_pic', '持卡人证件正面照', 'id-front'), tile('cardholder_back_pic', '持卡人证件反面照', 'id-back')]

const typeIn = (record: MerchantForm, codes: number[]) => codes.some((code) => sameCode(record.merchant_info.merchant_type, code))

/** The certificate tiles of the merchant type: the licence for 2 and 3, the registration certificate for 4 to 6, the letter for 4 and 5. */
export function certificateTiles(record: MerchantForm): Tile[] {
  return [...(typeIn(record, [2, 3]) ? [LICENCE] : []), ...(typeIn(record, [4, 5, 6]) ? [REGISTRATION] : []), ...(typeIn(record, [4, 5]) ? [LETTER] : [])]
}

/** The settlement card's tile: the account licence for a company account, the bank card otherwise, none for merchant type 1. */
export function accountTiles(record: MerchantForm): Tile[] {
  if (isSmallMerchant(record)) return []
  return accountTypeIs(record, 1)
    ? [{ ...tile('open_account_licence_pic', '开户许可证', 'bank-card'), required: true }]
    : [{ ...tile('bank_card_front_pic', '银行卡正面', 'bank-card'), required: true }]
}

/** Which rows the merchant type and the account type show; read again on every change. */
export function shownRows(record: MerchantForm) {
  const certified = !isSmallMerchant(record)
  const cardholder = accountTypeIs(record, 3)
  return {
    /** Certificate pictures, number, validity, short name, registered address, account type. */
    certified,
    /** The card holder's certificate type, pictures, name, number and validity. */
    cardholder: certified && cardholder,
    accountName: certified && !cardholder,
  }
}

/** Typing stops at an 11-digit mobile number. */
export const PHONE_TYPED_MAX = 11

/**
 * The longest "商户手机号" the field lets one type: 11 characters, or the length of what it holds
 * when that is longer, so a stored number (a landline with its extension) is never cut, only shortened by hand.
 */
export const phoneMaxLength = (held: unknown): number => heldMaxLength(PHONE_TYPED_MAX, held)
