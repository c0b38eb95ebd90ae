/*
 * Turns a merchant record into the ordered content of the three information tabs, ready to be
 * drawn without further decisions. infoTabs reads the merchant type and the account type once,
 * then builds each tab from text lines and picture rows; parts that do not apply are spread in as
 * empty arrays, so they leave no gap. Nothing is stored or changed here, so a new record needs a
 * new call.
 */
import { phoneText } from '@/app/format/figures'
import { accountTypeIs, field, isSmallMerchant } from './merchant-record'
import type { Group, GroupField, MerchantForm } from './merchant-record'

/**
 * Stands in the same order as the tuple infoTabs returns; moving a name here means moving the
 * matching list there.
 */
export const INFO_TABS = ['商户信息', '法人信息', '结算信息'] as const

/**
 * The address is kept exactly as the record holds it, surrounding blanks included.
 */
export interface InfoPicture {
  src: string
  caption: string
}

/** One line of a tab: a label with its value, or a row of the pictures that are set. */
export type InfoItem = { kind: 'line'; label: string; value: string } | { kind: 'pictures'; pictures: InfoPicture[] }

/**
 * Expects finished text. Callers read the value through field or phoneText first, so a missing one
 * is already ''.
 */
const line = (label: string, value: string): InfoItem => ({ kind: 'line', label, value })
/**
 * Empty parts keep their separators: three missing names give two spaces, and '上海市', '', '浦东新区'
 * gives two spaces between the names.
 */
const joined = (group: Group, names: GroupField[], separator = ' ') => names.map((name) => field(group, name)).join(separator)
/**
 * Dates are neither parsed nor checked, so an end such as '长期' or '9999-12-31' appears as stored.
 * With both missing, ' ~ ' remains.
 */
const validity = (group: Group, start: GroupField, end: GroupField) => `${field(group, start)} ~ ${field(group, end)}`

/** The pictures of a row whose address is set, whatever the codes; a row without any shows nothing. */
function pictures(group: Group, fields: [GroupField, string][]): InfoItem[] {
  // Trimming only decides whether an address counts as set, so one made of blanks is dropped. The
  // order of the fields passed in becomes the order of the row.
  const set = fields.filter(([name]) => field(group, name).trim() !== '').map(([name, caption]) => ({ src: field(group, name), caption }))
  // Returns a list of one item or none, so that callers can spread it. An item with no pictures
  // would still take up a row on the page.
  return set.length ? [{ kind: 'pictures', pictures: set }] : []
}

/** The lines of each tab, in order, with the conditions of the merchant type and the account type. */
export function infoTabs(record: MerchantForm): [InfoItem[], InfoItem[], InfoItem[]] {
  const merchant = record.merchant_info
  const legal = record.legal_person_info
  const account = record.settlement_account_info
  // A record without a merchant type counts as certified, so the empty record still shows all
  // certificate labels.
  const certified = !isSmallMerchant(record)
  // Tested independently of certified: merchant type 1 with account type 3 gets the card holder's
  // lines, but not the line of the account type.
  const cardholder = accountTypeIs(record, 3)
  return [
    [
      line('商户类型', field(merchant, 'merchant_type_name')),
      line('商户名称', field(merchant, 'merchant_name')),
      line('商户手机号', phoneText(merchant.merchant_phone)),
      ...pictures(merchant, [
        ['business_license_pic', '营业执照'],
        ['register_cert_pic', '登记证书'],
        ['unit_cert_letter_pic', '单位证明函'],
      ]),
      ...(certified
        ? [line('证件编号', field(merchant, 'licence_no')), line('证件有效期', validity(merchant, 'licence_start_date', 'licence_end_date')), line('商户简称', field(merchant, 'merchant_abbr'))]
        : []),
      line('经营类目', joined(merchant, ['first_mcc_name', 'second_mcc_name', 'three_mcc_name'])),
      line('证件注册地', field(merchant, 'licence_address')),
      ...(certified ? [line('经营地址', joined(merchant, ['business_province_name', 'business_city_name', 'business_district_name']))] : []),
      line('详细地址', field(merchant, 'business_address')),
      ...pictures(merchant, [
        ['merchant_logo_pic', '商户LOGO'],
        ['storefront_signboard_pic', '门头照'],
        ['business_place_pic', '经营场景照'],
        ['checkout_counter_pic', '收银台照'],
      ]),
    ],
    [
      line('证件类型', field(legal, 'legal_person_cert_type_name')),
      line('法人姓名', field(legal, 'legal_person_name')),
      line('法人身份证号', field(legal, 'legal_person_no')),
      line('证件有效期', validity(legal, 'legal_person_start_date', 'legal_person_end_date')),
      line('法人证件地址', field(legal, 'legal_person_address')),
      ...pictures(legal, [
        ['legal_person_front_pic', '法人证件正面'],
        ['legal_person_back_pic', '法人证件反面'],
      ]),
    ],
    [
      ...(certified ? [line('结算账户类型', field(account, 'settlement_account_type_name'))] : []),
      ...(cardholder
        ? [
            line('证件类型', field(account, 'cardholder_cert_type_name')),
            ...pictures(account, [
              ['cardholder_front_pic', '持卡人证件正面照'],
              ['cardholder_back_pic', '持卡人证件反面照'],
            ]),
            line('持卡人姓名', field(account, 'cardholder_name')),
            line('持卡人身份证号', field(account, 'cardholder_no')),
            line('证件有效期', validity(account, 'cardholder_start_date', 'cardholder_end_date')),
          ]
        : []),
      line('结算户名', field(account, 'bank_account_name')),
      line('结算账户', field(account, 'bank_card_no')),
      line('银行省市', joined(account, ['bank_province_name', 'bank_city_name'])),
      line('开户行', field(account, 'branch_bank_name')),
      ...pictures(account, [
        ['open_account_licence_pic', '开户许可证'],
        ['bank_card_front_pic', '银行卡正面'],
      ]),
    ],
  ]
}
