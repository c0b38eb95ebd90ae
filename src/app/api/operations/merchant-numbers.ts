/*
 * Gives the shapes of merchant numbers, their shops and their real-name authentication. Shop
 * details have no common form: each channel's record keeps its own field names, so the channel
 * type has to be known before a shop record can be read. Lists come as short summaries whose
 * identifiers lead to the full records. The schemas are collected here without a path map of their
 * own.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Figure } from './shapes'

/** The data of the merchant numbers, their shops and their real-name records: the merchant module's operations use them. */

const ChannelType = Type.Union([Type.Number(), Type.String()], { description: 'The channel type (1 to 5): which payment channel issued the number.' })

export const MerchantNumber = Type.Object({
  mercNm: Type.String(),
  mercId: Type.String({ description: 'The merchant number at its payment channel.' }),
  type: ChannelType,
  crpNm: Type.String({ description: 'The legal representative.' }),
  stoeCntTel: Type.String({ description: 'The legal representative\'s mobile number: the binding code is texted to it.' }),
})
/** A merchant number as the merchant list and the search give it. */
export type MerchantNumber = Static<typeof MerchantNumber>

/**
 * `stoeId` and `pid` are both kept from the list, since the details cannot be asked for by the
 * shop's name or address.
 */
export const ShopSummary = Type.Object({
  stoeNm: Type.String(),
  stoeAdds: Type.String(),
  stoeId: Type.String({ description: 'The shop number at the channel.' }),
  pid: Type.Union([Type.String(), Type.Number()], { description: 'Sent back when the shop\'s details are asked for.' }),
  type: ChannelType,
})
export type ShopSummary = Static<typeof ShopSummary>

/**
 * Text in percent, not a fraction: "0.38" means 0.38 %, so it is shown as it stands and divided by
 * 100 only for a calculation.
 */
const Rate = Type.String({ description: 'A rate in percent, as the channel gives it.' })

/** A terminal of a manage shop. */
export const ManageDevice = Type.Object({ eqmType: Figure, trmNo: Type.String() })

/**
 * The terminals sit two levels down, in `checkstate.REC`; a shop without terminals has an empty
 * list there.
 */
export const ManageShop = Type.Object({
  stoeNm: Type.String(),
  stoeAdds: Type.String(),
  stlTyp: Figure,
  bnkAcnm: Type.String(),
  stlOac: Type.String(),
  feeRatScan: Rate,
  feeRat3Scan: Rate,
  feeRat2Scan: Rate,
  feeRat1Scan: Rate,
  checkstate: Type.Object({ REC: Type.Array(ManageDevice) }),
})
export type ManageShop = Static<typeof ManageShop>

export const FuiouShop = Type.Object({
  mchnt_name: Type.String(),
  contact_addr: Type.String(),
  acnt_type: Figure,
  acnt_nm: Type.String(),
  acnt_no: Type.String(),
  sn_no: Type.String(),
})
export type FuiouShop = Static<typeof FuiouShop>

/**
 * `bankCardRates_23` is the exception among the rate fields: it is an amount in yuan, so adding a
 * percent sign to all of them would misstate it. `actTyp` is text with a leading zero and has to
 * be compared as text.
 */
export const SuixingpayShop = Type.Object({
  mecDisNm: Type.String(),
  cprRegAddr: Type.String(),
  actTyp: Type.String({ description: '"00" corporate, "01" private.' }),
  actNm: Type.String(),
  actNo: Type.String(),
  qrcodeRates_01: Rate,
  qrcodeRates_02: Rate,
  qrcodeRates_06: Rate,
  qrcodeRates_07: Rate,
  bankCardRates_21: Rate,
  bankCardRates_22: Rate,
  bankCardRates_23: Type.String({ description: 'The debit card fee cap in yuan.' }),
  bankCardRates_24: Rate,
  bankCardRates_25: Rate,
})
export type SuixingpayShop = Static<typeof SuixingpayShop>

/**
 * The settlement account is nested in `order`, and the rates form a list to be searched by
 * `pay_type`, not fixed fields. A way of paying may thus have no entry.
 */
export const SandShop = Type.Object({
  store_name: Type.String(),
  store_area: Type.Object({ address: Type.String() }),
  order: Type.Object({ liquidation_mode: Type.String(), bank_account_name: Type.String(), bank_card_no: Type.String() }),
  rate_infos: Type.Array(Type.Object({ pay_type: Type.String(), pay_rate: Rate })),
})
export type SandShop = Static<typeof SandShop>

/**
 * The rates are a list here too, but keyed by `transType`, which is a figure and not a text.
 */
export const UmpayShop = Type.Object({
  licenseName: Type.String(),
  address: Type.String(),
  settleName: Type.String(),
  settleIdcardNo: Type.String(),
  settleSubbranch: Type.String(),
  settleBankcardNo: Type.String(),
  settleBankMobile: Type.String(),
  rate_infos: Type.Array(Type.Object({ transType: Figure, merchantDefaultD1Rate: Rate })),
})
export type UmpayShop = Static<typeof UmpayShop>

export const RealNameEntry = Type.Object({
  mercNm: Type.String(),
  mercId: Type.String(),
  type: ChannelType,
  wechat_state: Type.String(),
  alipay_state: Type.String(),
})
export type RealNameEntry = Static<typeof RealNameEntry>

const Step = Type.Object({ title: Type.String() })

export const RealNameRecord = Type.Object({
  mercId: Type.String(),
  mercNm: Type.String(),
  crpNm: Type.String({ description: 'The contact person who scans the code.' }),
  wechat_qrcode: Type.String({ description: 'The picture\'s full address; empty when there is nothing to scan.' }),
  alipay_qrcode: Type.String({ description: 'The picture\'s full address; empty when there is nothing to scan.' }),
  wechat_state: Type.String(),
  alipay_state: Type.String(),
})
export type RealNameRecord = Static<typeof RealNameRecord>

/**
 * `wechat_state` and `alipay_state` are step lists at this level but plain texts inside `data`, so
 * the two must not be mixed up. The active index points into the list of the same channel: with
 * three steps and `wechat_active` 1, the second step is current. A step may be a bare title or a
 * record, so its text has to be taken from either form.
 */
export const RealNameInfo = Type.Object({
  data: RealNameRecord,
  wechat_state: Type.Array(Type.Union([Step, Type.String()]), { description: 'The steps of the WeChat authentication, in order: each a record with its title, or the title alone.' }),
  alipay_state: Type.Array(Type.Union([Step, Type.String()])),
  wechat_active: Type.Number({ description: 'The index, from 0, of the current step.' }),
  alipay_active: Type.Number(),
})
export type RealNameInfo = Static<typeof RealNameInfo>
