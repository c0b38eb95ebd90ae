/*
 * Turns a channel's raw shop record into titled cards of label and value rows. shopCards picks the
 * builder for the channel type; the builder reads the record into its typed shape, translates
 * codes through the tables of shop-codes and hands the texts to shared helpers for the shop and
 * settlement cards. Because the reading step fills in empty values first, the builders can use
 * fields, nested ones included, without checking for their absence.
 */
import { readList, readOrEmpty } from '@/app/api/read'
import { FuiouShop, ManageDevice, ManageShop, SandShop, SuixingpayShop, UmpayShop } from '@/app/api/operations'
import { DEVICE_TYPES, FUIOU_ACCOUNT_TYPES, SETTLEMENT_CYCLES, SUIXINGPAY_ACCOUNT_TYPES, UMPAY_FEE_KINDS, codeText } from './shop-codes'
import type { ChannelType } from './shop-codes'
import type { InfoCard, InfoRow } from '@/components/merchant/info-cards'

export type { InfoCard, InfoRow }

/** The fields of a record that hold a text. */
type TextField<R> = { [K in keyof R]: R[K] extends string ? K : never }[keyof R]

/** Rows of fixed labels, each showing one field as the backend gives it. */
const fixedRows = <R>(record: R, rows: readonly (readonly [string, TextField<R>])[]): InfoRow[] =>
  rows.map(([label, name]) => ({ label, value: record[name] as string }))

/**
 * The const assertion keeps each field name a literal, which lets fixedRows check it against the
 * text fields of ManageShop; as plain strings the names would not compile there.
 */
const MANAGE_RATES = [
  ['微信费率（%）', 'feeRatScan'],
  ['支付宝费率（%）', 'feeRat3Scan'],
  ['银联码标准费率（%）', 'feeRat2Scan'],
  ['银联码优惠费率（%）', 'feeRat1Scan'],
] as const

/**
 * Row order here is display order. bankCardRates_23 is a cap in yuan among percentages, so the
 * unit belongs to each label and cannot be added by the code that builds the rows.
 */
const SUIXINGPAY_RATES = [
  ['微信费率（%）', 'qrcodeRates_01'],
  ['支付宝费率（%）', 'qrcodeRates_02'],
  ['银联单笔小于等于1000费率（%）', 'qrcodeRates_06'],
  ['银联单笔大于1000费率（%）', 'qrcodeRates_07'],
  ['贷记卡费率（%）', 'bankCardRates_21'],
  ['借记卡费率（%）', 'bankCardRates_22'],
  ['借记卡手续费封顶值（元）', 'bankCardRates_23'],
  ['云闪付贷记卡费率（%）', 'bankCardRates_24'],
  ['云闪付的借记卡费率（%）', 'bankCardRates_25'],
] as const

/**
 * Expects the settlement type as display text: a caller holding a code translates it first, and an
 * unknown code leaves the value empty while the row stays.
 */
function settlement(cycle: string, name: string, number: string): InfoCard {
  return {
    title: '结算信息',
    rows: [
      { label: '结算类型', value: cycle },
      { label: '账户名称', value: name },
      { label: '结算账号', value: number },
    ],
  }
}

const shopData = (name: string, address: string): InfoCard => ({
  title: '门店资料',
  rows: [
    { label: '门店名称', value: name },
    { label: '门店地址', value: address },
  ],
})

/**
 * Keyed by every ChannelType, so adding a channel type without a builder fails to compile. Only
 * the builder of type 1 uses the devices argument.
 */
const BUILDERS: Record<ChannelType, (info: unknown, devices: unknown) => InfoCard[]> = {
  1: (info, devices) => {
    const shop = readOrEmpty(ManageShop, info)
    // The device list is read apart from the shop record, and a reading that yields no list counts
    // as empty, so the device card remains with no rows. An unknown eqmType empties the label but
    // keeps the device's number.
    return [
      shopData(shop.stoeNm, shop.stoeAdds),
      settlement(codeText(SETTLEMENT_CYCLES, shop.stlTyp), shop.bnkAcnm, shop.stlOac),
      { title: '交易费率', rows: fixedRows(shop, MANAGE_RATES) },
      { title: '终端设备', rows: (readList(ManageDevice, devices) ?? []).map((device) => ({ label: codeText(DEVICE_TYPES, device.eqmType), value: device.trmNo })) },
    ]
  },
  2: (info) => {
    const shop = readOrEmpty(FuiouShop, info)
    return [
      shopData(shop.mchnt_name, shop.contact_addr),
      settlement(codeText(FUIOU_ACCOUNT_TYPES, shop.acnt_type), shop.acnt_nm, shop.acnt_no),
      { title: '终端设备', rows: [{ label: '设备号', value: shop.sn_no }] },
    ]
  },
  3: (info) => {
    const shop = readOrEmpty(SuixingpayShop, info)
    return [
      shopData(shop.mecDisNm, shop.cprRegAddr),
      settlement(codeText(SUIXINGPAY_ACCOUNT_TYPES, shop.actTyp), shop.actNm, shop.actNo),
      { title: '交易费率', rows: fixedRows(shop, SUIXINGPAY_RATES) },
    ]
  },
  4: (info) => {
    const shop = readOrEmpty(SandShop, info)
    // liquidation_mode is shown as it comes, without a code table, and each pay_type becomes part
    // of its label: "微信" gives "微信（%）".
    return [
      shopData(shop.store_name, shop.store_area.address),
      settlement(shop.order.liquidation_mode, shop.order.bank_account_name, shop.order.bank_card_no),
      { title: '交易费率', rows: shop.rate_infos.map((rate) => ({ label: `${rate.pay_type}（%）`, value: rate.pay_rate })) },
    ]
  },
  5: (info) => {
    // This channel lists its own five settlement fields instead of using the shared three-row
    // card. Its rate labels come from fee kinds, so an unknown transType such as 9 leaves just
    // "（%）" beside the rate.
    const shop = readOrEmpty(UmpayShop, info)
    return [
      shopData(shop.licenseName, shop.address),
      {
        title: '结算信息',
        rows: fixedRows(shop, [
          ['持卡人', 'settleName'],
          ['持卡人身份证', 'settleIdcardNo'],
          ['开户行', 'settleSubbranch'],
          ['银行卡号', 'settleBankcardNo'],
          ['预留手机号', 'settleBankMobile'],
        ]),
      },
      {
        title: '交易费率',
        rows: shop.rate_infos.map((rate) => ({ label: `${codeText(UMPAY_FEE_KINDS, rate.transType)}（%）`, value: rate.merchantDefaultD1Rate })),
      },
    ]
  },
}

/**
 * The cards of a shop's detail screen for its channel type, built from whatever the backend
 * answered: a missing record still shows every card and fixed label, with empty values, and
 * rows built from a list only for the entries it holds.
 */
export function shopCards(channel: ChannelType, info: unknown, devices: unknown = []): InfoCard[] {
  return BUILDERS[channel](info, devices)
}
