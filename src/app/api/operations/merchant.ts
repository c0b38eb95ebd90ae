import Type from 'typebox'
import type { Static } from 'typebox'
import { Id, merchantId, NoParams } from './shapes'
import type { ModuleContract } from './shapes'

/** One group of the merchant's registration data; each screen reads its own fields. */
export const MerchantGroup = Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()]))
export type MerchantGroup = Static<typeof MerchantGroup>

export const MerchantRecord = Type.Object({
  merchant_id: Id,
  status: Type.Union([Type.String(), Type.Number()], { description: '1 authenticated; any other value asks to complete the data.' }),
  merchant_abbr: Type.String(),
  pay_agency: Type.Union([Type.String(), Type.Number()], { description: 'The channel code; 6 selects the channel screens.' }),
  merchant_info: MerchantGroup,
  legal_person_info: MerchantGroup,
  settlement_account_info: MerchantGroup,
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
} satisfies ModuleContract
