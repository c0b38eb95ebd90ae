import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Id, merchantId, NoParams } from './shapes'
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

export const ConsumablesRecord = Type.Object({
  id: Id,
  mercname: Type.String(),
  contype: Type.String({ description: 'The kind of supplies in words.' }),
  status: Type.Integer({ description: '1 handled, 0 not yet.' }),
})
/** One application for supplies of the login's account. */
export type ConsumablesRecord = Static<typeof ConsumablesRecord>

const choice = (description: string) => Type.Union([Type.String(), Type.Number()], { description })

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
  '/merchant/consumablesApply': {
    params: Type.Object({
      facilitynum: Type.String({ description: 'The terminal\'s serial number as typed.' }),
      mercname: Type.String(),
      contype: choice('1 SIM card, 2 printer paper, 3 other.'),
      cardtype: choice('The SIM card\'s network: 1 China Unicom, 2 China Mobile, 3 China Telecom; sent with every kind.'),
      username: Type.String(),
      phone: Type.String(),
      province: Type.String({ description: 'Place names of the area tree.' }),
      city: Type.String(),
      area: Type.String(),
      address: Type.String(),
    }),
    data: Empty,
  },
  '/merchant/consumablesList': { params: NoParams, data: Type.Array(ConsumablesRecord, { description: 'The account\'s applications, newest first.' }) },
} satisfies ModuleContract
