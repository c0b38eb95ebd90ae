import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Id, merchantId, NoParams } from './shapes'
import type { ModuleContract } from './shapes'
import { FuiouShop, ManageShop, MerchantNumber, RealNameEntry, RealNameInfo, SandShop, ShopSummary, SuixingpayShop, UmpayShop } from './merchant-numbers'

export * from './merchant-numbers'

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
  '/merchant/mercList': {
    params: Type.Object({ merchant_id: Type.Union([Type.String(), Type.Number()], { description: 'Sent empty: the numbers listed are those bound to the login.' }) }),
    data: Type.Union([Type.Array(MerchantNumber), Empty]),
  },
  '/merchant/mercSearch': {
    params: Type.Object({ keyword: Type.String({ description: 'A merchant number or part of one.' }) }),
    data: Type.Union([Type.Array(MerchantNumber), Empty]),
  },
  '/merchant/mercBind': {
    params: Type.Object({
      phone: Type.String({ description: 'The legal representative\'s mobile number the code was texted to.' }),
      captcha: Type.String(),
      mercId: Type.String(),
      type: Type.Union([Type.Number(), Type.String()]),
    }),
    data: Empty,
    description: 'Binds a merchant number to the login; a number bound to another login is refused.',
  },
  '/merchant/shopList': {
    params: Type.Object({ mercId: Type.String(), type: Type.Union([Type.Number(), Type.String()]) }),
    data: Type.Union([Type.Array(ShopSummary), Empty]),
  },
  '/merchant/shopInfo': {
    params: Type.Object({ stoeId: Type.String(), pid: Type.Union([Type.String(), Type.Number()]), type: Type.Union([Type.Number(), Type.String()]) }),
    data: Type.Union([ManageShop, FuiouShop, SuixingpayShop, SandShop, UmpayShop], { description: 'The fields of the shop\'s channel type.' }),
  },
  '/merchant/getRealName': { params: Type.Object({ merchant_id: merchantId }), data: Type.Union([Type.Array(RealNameEntry), Empty]) },
  '/merchant/getRealNameInfo': {
    params: Type.Object({
      mercId: Type.String(),
      type: Type.Union([Type.Number(), Type.String()]),
      paytype: Type.String({ description: '"WEIXIN", or any other text for Alipay.' }),
    }),
    data: RealNameInfo,
  },
} satisfies ModuleContract
