/*
 * Turns the backend's answer about a shop into titled cards of label and value rows. The channel
 * type picks a builder, which reads its own field names and passes them through shared helpers, so
 * that missing or malformed data ends as empty text and not as an error. Codes become text through
 * the tables of shop-codes. Nothing is kept between calls.
 */
import { asList, asRecord, asText } from '@/app/api/read'
import { DEVICE_TYPES, FUIOU_ACCOUNT_TYPES, SETTLEMENT_CYCLES, SUIXINGPAY_ACCOUNT_TYPES, UMPAY_FEE_KINDS, codeText } from './shop-codes'
import type { ChannelType } from './shop-codes'
import type { InfoCard, InfoRow } from '@/components/merchant/info-cards'

export type { InfoCard, InfoRow }

/**
 * Values stay unknown because the answer is unchecked; the builders read them through the helpers
 * below or codeText.
 */
type Fields = Record<string, unknown>

const field = (record: Fields, name: string): string => asText(record[name])
/**
 * A missing or malformed nested record becomes an empty one, so its fields can still be read.
 */
const sub = (record: Fields, name: string): Fields => asRecord<Fields>(record[name]) ?? {}
/**
 * A malformed entry becomes an empty record and is not dropped, so the number of rows still
 * matches the list.
 */
const entries = (value: unknown): Fields[] => asList<unknown>(value).map((entry) => asRecord<Fields>(entry) ?? {})

/** Rows of fixed labels, each showing one field as the backend gives it. */
const fixedRows = (record: Fields, rows: readonly (readonly [string, string])[]): InfoRow[] =>
  rows.map(([label, name]) => ({ label, value: field(record, name) }))

/**
 * Pairs of label and field name, shown in this order.
 */
const MANAGE_RATES = [
  ['微信费率（%）', 'feeRatScan'],
  ['支付宝费率（%）', 'feeRat3Scan'],
  ['银联码标准费率（%）', 'feeRat2Scan'],
  ['银联码优惠费率（%）', 'feeRat1Scan'],
] as const

/**
 * The seventh entry is a cap in yuan and not a percentage, so the unit belongs in each label.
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
 * The first value arrives as finished text, because some channels look it up in a code table and
 * one shows the field as it came.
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
 * Keyed by every channel type, so a type added to ChannelType without a builder does not compile.
 * The order of the cards here is the order shown.
 */
const BUILDERS: Record<ChannelType, (info: Fields, devices: Fields[]) => InfoCard[]> = {
  // The only builder that uses the device list. A device of unknown type keeps its row: eqmType 0
  // gives an empty label beside its number.
  1: (info, devices) => [
    shopData(field(info, 'stoeNm'), field(info, 'stoeAdds')),
    settlement(codeText(SETTLEMENT_CYCLES, info.stlTyp), field(info, 'bnkAcnm'), field(info, 'stlOac')),
    { title: '交易费率', rows: fixedRows(info, MANAGE_RATES) },
    { title: '终端设备', rows: devices.map((device) => ({ label: codeText(DEVICE_TYPES, device.eqmType), value: field(device, 'trmNo') })) },
  ],
  // This channel has no rate card, and its one device is a plain field of the record.
  2: (info) => [
    shopData(field(info, 'mchnt_name'), field(info, 'contact_addr')),
    settlement(codeText(FUIOU_ACCOUNT_TYPES, info.acnt_type), field(info, 'acnt_nm'), field(info, 'acnt_no')),
    { title: '终端设备', rows: [{ label: '设备号', value: field(info, 'sn_no') }] },
  ],
  3: (info) => [
    shopData(field(info, 'mecDisNm'), field(info, 'cprRegAddr')),
    settlement(codeText(SUIXINGPAY_ACCOUNT_TYPES, info.actTyp), field(info, 'actNm'), field(info, 'actNo')),
    { title: '交易费率', rows: fixedRows(info, SUIXINGPAY_RATES) },
  ],
  // Settlement data sits in a nested order record and the address in store_area; if either is
  // missing, its rows stay with empty values.
  4: (info) => {
    const order = sub(info, 'order')
    return [
      shopData(field(info, 'store_name'), field(sub(info, 'store_area'), 'address')),
      settlement(field(order, 'liquidation_mode'), field(order, 'bank_account_name'), field(order, 'bank_card_no')),
      { title: '交易费率', rows: entries(info.rate_infos).map((rate) => ({ label: `${field(rate, 'pay_type')}（%）`, value: field(rate, 'pay_rate') })) },
    ]
  },
  // The settlement card has five rows of its own, so the shared three-row helper is not used. A
  // transType outside the table leaves "（%）" as the label.
  5: (info) => [
    shopData(field(info, 'licenseName'), field(info, 'address')),
    {
      title: '结算信息',
      rows: fixedRows(info, [
        ['持卡人', 'settleName'],
        ['持卡人身份证', 'settleIdcardNo'],
        ['开户行', 'settleSubbranch'],
        ['银行卡号', 'settleBankcardNo'],
        ['预留手机号', 'settleBankMobile'],
      ]),
    },
    {
      title: '交易费率',
      rows: entries(info.rate_infos).map((rate) => ({
        label: `${codeText(UMPAY_FEE_KINDS, rate.transType)}（%）`,
        value: field(rate, 'merchantDefaultD1Rate'),
      })),
    },
  ],
}

/**
 * The cards of a shop's detail screen for its channel type, built from whatever the backend
 * answered: a missing record still shows every card and fixed label, with empty values, and
 * rows built from a list only for the entries it holds.
 */
export function shopCards(channel: ChannelType, info: unknown, devices: unknown = []): InfoCard[] {
  // Both arguments are made readable before the builder runs, so builders never meet null.
  return BUILDERS[channel](asRecord<Fields>(info) ?? {}, entries(devices))
}
