import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Id, merchantId, NoParams } from './shapes'
import type { ModuleContract } from './shapes'

/** One group of the merchant's registration data; each screen reads its own fields. */
export const MerchantGroup = Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()]))
export type MerchantGroup = Static<typeof MerchantGroup>

const Code = Type.Union([Type.String(), Type.Number()])
const Text = Type.String()
const Picture = Type.String({ description: 'A stored picture\'s full address; empty for none.' })
const Day = Type.String({ description: 'YYYY-MM-DD; 9999-12-31 for a validity without end.' })

export const MerchantInfo = Type.Object({
  merchant_type: Type.Union([Type.String(), Type.Number()], { description: '/common/getMerchantType; 1 has no certificate.' }),
  merchant_type_name: Text,
  merchant_name: Text,
  merchant_phone: Text,
  business_license_pic: Picture,
  register_cert_pic: Picture,
  unit_cert_letter_pic: Picture,
  licence_no: Text,
  licence_start_date: Day,
  licence_end_date: Day,
  merchant_abbr: Text,
  mcc_code: Type.Union([Type.String(), Type.Number()], { description: 'The third level of /common/getMerchantMcc.' }),
  first_mcc_name: Text,
  second_mcc_name: Text,
  three_mcc_name: Text,
  licence_address: Text,
  business_province_code: Code,
  business_city_code: Code,
  business_district_code: Code,
  business_province_name: Text,
  business_city_name: Text,
  business_district_name: Text,
  business_address: Text,
  merchant_logo_pic: Picture,
  storefront_signboard_pic: Picture,
  business_place_pic: Picture,
  checkout_counter_pic: Picture,
})

export const LegalPersonInfo = Type.Object({
  legal_person_cert_type: Type.Union([Type.String(), Type.Number()], { description: '/common/getCertType.' }),
  legal_person_cert_type_name: Text,
  legal_person_name: Text,
  legal_person_no: Text,
  legal_person_start_date: Day,
  legal_person_end_date: Day,
  legal_person_address: Text,
  legal_person_front_pic: Picture,
  legal_person_back_pic: Picture,
})

export const SettlementAccountInfo = Type.Object({
  settlement_account_type: Type.Union([Type.String(), Type.Number()], { description: '/common/getSettlementAccountType; 3 belongs to a card holder.' }),
  settlement_account_type_name: Text,
  cardholder_cert_type: Code,
  cardholder_cert_type_name: Text,
  cardholder_front_pic: Picture,
  cardholder_back_pic: Picture,
  cardholder_name: Text,
  cardholder_no: Text,
  cardholder_start_date: Day,
  cardholder_end_date: Day,
  bank_account_name: Text,
  bank_card_no: Text,
  bank_province_code: Code,
  bank_province_name: Text,
  bank_city_code: Code,
  bank_city_name: Text,
  bank_code: Code,
  bank_name: Text,
  branch_bank_code: Code,
  branch_bank_name: Text,
  open_account_licence_pic: Picture,
  bank_card_front_pic: Picture,
})
export type MerchantInfo = Static<typeof MerchantInfo>
export type LegalPersonInfo = Static<typeof LegalPersonInfo>
export type SettlementAccountInfo = Static<typeof SettlementAccountInfo>

export const MerchantRecord = Type.Object({
  merchant_id: Id,
  status: Type.Union([Type.String(), Type.Number()], { description: '-1 not certified yet: the my tab asks to complete the data.' }),
  merchant_abbr: Type.String(),
  pay_agency: Type.Union([Type.String(), Type.Number()], { description: 'The channel code; 6 selects the channel screens.' }),
  merchant_info: MerchantInfo,
  legal_person_info: LegalPersonInfo,
  settlement_account_info: SettlementAccountInfo,
})
/** The selected merchant's record; each screen reads its own fields. */
export type MerchantRecord = Static<typeof MerchantRecord>

export const MerchantEntry = Type.Object({
  merchant_id: Id,
  merchant_abbr: Type.String(),
  merchant_no: Type.String(),
  pay_agency: Type.Union([Type.String(), Type.Number()]),
  type: Type.Number(),
})
export type MerchantEntry = Static<typeof MerchantEntry>

export const MerchantCheck = Type.Object({
  mercNm: Type.String(),
  mercLogo: Type.String({ description: 'The logo\'s full address; empty when the merchant has none.' }),
  mercId: Type.String({ description: 'The merchant\'s number at its payment channel.' }),
  type: Type.Number({ description: 'The channel type of that number (1 to 5).' }),
})
/** The merchant as its payment channel knows it, for the cashier. */
export type MerchantCheck = Static<typeof MerchantCheck>

export const merchant = {
  '/merchant/getAccessAuth': {
    params: NoParams,
    data: Type.Object({ app_access_ids: Type.String({ description: 'The ids of the home tab\'s entries the login may use, joined by ",".' }) }),
  },
  '/merchant/getMerchantById': { params: Type.Object({ merchant_id: merchantId }), data: MerchantRecord },
  '/merchant/merchantList': {
    params: Type.Object({
      merchant_ids: Type.Union([Type.String(), Type.Number(), Type.Array(Id)], { description: 'Ids joined by "," or as a list; only merchants bound to the login are listed.' }),
    }),
    data: Type.Array(MerchantEntry),
  },
  '/merchant/mercCheckGet': { params: Type.Object({ merchant_id: merchantId }), data: MerchantCheck },
  '/merchant/merchantUpdate': {
    params: Type.Object({
      merchant_id: merchantId,
      status: Type.Optional(Code),
      merchant_abbr: Type.Optional(Type.String()),
      pay_agency: Type.Optional(Code),
      merchant_info: Type.String({ description: 'The merchant group as JSON text.' }),
      legal_person_info: Type.String({ description: 'The legal representative group as JSON text.' }),
      settlement_account_info: Type.String({ description: 'The settlement account group as JSON text.' }),
    }),
    data: Empty,
    description: 'Replaces the registration data; the top-level fields are sent back as loaded and not taken over.',
  },
} satisfies ModuleContract
