/*
 * Turns the three groups of an edited merchant registration, sent as untyped JSON, into typed
 * records, or into one refusal message for the user. A group is first parsed into a plain object;
 * the check then reads its fields as trimmed text, swaps codes for dictionary entries and picture
 * addresses for stored paths, and builds the result. Checks run in a fixed order and the first
 * failure ends them, so a caller gets a single message and never a partly filled registration.
 * Nothing is stored here and the input is not changed; whether a picture exists is asked through a
 * callback.
 */
import type { LegalPersonInfo, MerchantInfo, MerchantRecord, SettlementAccountInfo } from '../../src/app/api/operations'
import {
  CERT_TYPES,
  MERCHANT_MCC,
  MERCHANT_TYPES,
  SETTLEMENT_ACCOUNT_TYPES,
  accountTypeName,
  areaNames,
  bankCityName,
  bankName,
  bankProvinceName,
  branchName,
  certTypeName,
  merchantTypeName,
  treePath,
} from './dictionaries'

/** The three groups of a merchant's registration data; pictures are kept as paths under the demo's address. */
export type Registration = Pick<MerchantRecord, 'merchant_info' | 'legal_person_info' | 'settlement_account_info'>

/**
 * Values stay unknown because they come straight from parsed JSON; read them through `text`, which
 * copes with a missing field or a wrong type.
 */
type Group = Record<string, unknown>

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A calendar day written YYYY-MM-DD; 9999-12-31 stands for a validity without end. */
export function isDay(text: string): boolean {
  // The pattern fixes the width of the parts, which `validity` relies on when it compares days as
  // strings.
  const match = DAY.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, so the
  // month read back differs and the day is refused. UTC keeps the server's time zone out of the
  // comparison. Months count from 0, hence `month - 1`.
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * Reads a field as trimmed text. A number is accepted too, so 3 and "3" read alike; a missing
 * field, null, a boolean or an object reads as '', which the checks treat as not filled in.
 */
const text = (group: Group, field: string): string => {
  const value = group[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** A code as the dictionary holds it, or undefined when the dictionary has no such entry. */
function code(list: readonly { value: string | number }[], value: string): string | number | undefined {
  // Compares as text but gives back the dictionary's own value, so a sent "1" becomes the number 1
  // where the list holds a number. The later `=== 1` and `=== 3` tests depend on that.
  return list.find((entry) => String(entry.value) === value)?.value
}

/** Reads a group sent as JSON text; anything but an object is refused. */
export function parseGroup(json: string): Group | null {
  try {
    const value: unknown = JSON.parse(json)
    // Arrays and null also have the type 'object', so both are ruled out by name.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Group) : null
  } catch {
    // Malformed JSON throws in JSON.parse and ends up as the same null as a value of the wrong
    // kind.
    return null
  }
}

/**
 * Folder and file names may hold only word characters and hyphens, with a single dot before the
 * extension. So uploads/a/b.jpg matches, while uploads/../b.jpg does not, and no path can climb
 * out of the three folders.
 */
const PICTURE_PATH = /^(uploads|docs|logos)\/[\w-]+(\/[\w-]+)*\.(jpg|png)$/

/**
 * A picture address as the demo keeps it: the path under its own base address. An address of
 * another host, or of anything but its stored pictures, is not a picture of this backend.
 */
function picturePath(address: string, baseUrl: string): string | null {
  // An empty address means no picture and is kept as ''; null is reserved for an address that must
  // be refused. Callers have to tell the two apart.
  if (address === '') return ''
  if (!address.startsWith(baseUrl)) return null
  // The base address must end with a slash, or the remainder would start with one and fail the
  // pattern.
  const path = address.slice(baseUrl.length)
  return PICTURE_PATH.test(path) ? path : null
}

/**
 * The groups as parsed, before any check; `Registration` is the checked form of the same three.
 */
export interface Sent {
  merchant_info: Group
  legal_person_info: Group
  settlement_account_info: Group
}

type Checked = { registration: Registration } | { refusal: string }

/**
 * What the backend accepts of an edited registration: the fields the merchant type and the
 * account type require, checked and named from the dictionaries. Hidden fields are kept as sent.
 */
export function checkRegistration(sent: Sent, baseUrl: string, pictureExists: (path: string) => boolean): Checked {
  const m = sent.merchant_info
  const l = sent.legal_person_info
  const s = sent.settlement_account_info

  // One flat record serves the three groups, as no picture field name occurs in two of them. After
  // the loop every listed field has an entry, '' when no picture was sent.
  const pictures: Record<string, string> = {}
  for (const [group, fields] of [
    [m, ['business_license_pic', 'register_cert_pic', 'unit_cert_letter_pic', 'merchant_logo_pic', 'storefront_signboard_pic', 'business_place_pic', 'checkout_counter_pic']],
    [l, ['legal_person_front_pic', 'legal_person_back_pic']],
    [s, ['cardholder_front_pic', 'cardholder_back_pic', 'open_account_licence_pic', 'bank_card_front_pic']],
  ] as const) {
    for (const field of fields) {
      const path = picturePath(text(group, field), baseUrl)
      // An absent picture passes here, since whether it is required depends on the merchant and
      // account types, which are read further down.
      if (path === null || (path !== '' && !pictureExists(path))) return { refusal: '图片地址无效，请重新上传' }
      pictures[field] = path
    }
  }

  const merchantType = code(MERCHANT_TYPES, text(m, 'merchant_type'))
  if (merchantType === undefined) return { refusal: '请选择商户类型' }
  // Type 1 skips the certificate, licence and settlement account type checks below; its contact,
  // address, legal person and bank details are still required.
  const small = merchantType === 1
  if (!/^1\d{10}$/.test(text(m, 'merchant_phone'))) return { refusal: '请输入11位商户手机号' }
  if (!text(m, 'merchant_name')) return { refusal: '请输入商户名称' }

  if (!small) {
    // Required pictures by merchant type, in the order they are asked for. Type 4 with a
    // `register_cert_pic` but no `unit_cert_letter_pic` is refused with the second message. A type
    // without an entry needs no certificate picture.
    const certificates: Record<number, [string, string][]> = {
      2: [['business_license_pic', '请上传营业执照']],
      3: [['business_license_pic', '请上传营业执照']],
      4: [['register_cert_pic', '请上传登记证书'], ['unit_cert_letter_pic', '请上传单位证明函']],
      5: [['register_cert_pic', '请上传登记证书'], ['unit_cert_letter_pic', '请上传单位证明函']],
      6: [['register_cert_pic', '请上传登记证书']],
    }
    for (const [field, refusal] of certificates[Number(merchantType)] ?? []) if (!pictures[field]) return { refusal }
    if (!text(m, 'licence_no')) return { refusal: '请输入证件编号' }
    const refused = validity(text(m, 'licence_start_date'), text(m, 'licence_end_date'), '证件')
    if (refused) return { refusal: refused }
    if (!text(m, 'merchant_abbr')) return { refusal: '请输入商户简称' }
    if (!text(m, 'licence_address')) return { refusal: '请输入证件注册地' }
  }
  // The category code is resolved to its path in the tree, whose first three names are stored
  // beside the code.
  const mcc = treePath(MERCHANT_MCC, text(m, 'mcc_code'))
  if (!mcc) return { refusal: '请选择经营类目' }
  const area = areaNames(text(m, 'business_province_code'), text(m, 'business_city_code'), text(m, 'business_district_code'))
  if (!area) return { refusal: '请选择经营地址' }
  if (!text(m, 'business_address')) return { refusal: '请输入详细地址' }

  const legalCert = code(CERT_TYPES, text(l, 'legal_person_cert_type'))
  if (legalCert === undefined) return { refusal: '请选择法人证件类型' }
  if (!text(l, 'legal_person_name')) return { refusal: '请输入法人姓名' }
  if (!text(l, 'legal_person_no')) return { refusal: '请输入法人证件号码' }
  // A starred number is the masked one staff read, not a number.
  if (text(l, 'legal_person_no').includes('*')) return { refusal: '请输入完整的法人证件号码' }
  const legalValidity = validity(text(l, 'legal_person_start_date'), text(l, 'legal_person_end_date'), '法人证件')
  if (legalValidity) return { refusal: legalValidity }

  // Looked up for type 1 as well, because the result uses both values; an undefined one is refused
  // only inside the block below.
  const accountType = code(SETTLEMENT_ACCOUNT_TYPES, text(s, 'settlement_account_type'))
  const cardholderCert = code(CERT_TYPES, text(s, 'cardholder_cert_type'))
  if (!small) {
    if (accountType === undefined) return { refusal: '请选择结算账户类型' }
    // Account type 3 needs the cardholder's identity and its validity; the other types need the
    // name of the account instead.
    if (accountType === 3) {
      if (cardholderCert === undefined) return { refusal: '请选择持卡人证件类型' }
      if (!text(s, 'cardholder_name')) return { refusal: '请输入持卡人姓名' }
      if (!text(s, 'cardholder_no')) return { refusal: '请输入持卡人证件号码' }
      if (text(s, 'cardholder_no').includes('*')) return { refusal: '请输入完整的持卡人证件号码' }
      const refused = validity(text(s, 'cardholder_start_date'), text(s, 'cardholder_end_date'), '持卡人证件')
      if (refused) return { refusal: refused }
    } else if (!text(s, 'bank_account_name')) {
      return { refusal: '请输入结算户名' }
    }
    // Type 1 is proved by the account opening licence, every other type by the front of the bank
    // card.
    if (accountType === 1 ? !pictures.open_account_licence_pic : !pictures.bank_card_front_pic) {
      return { refusal: accountType === 1 ? '请上传开户许可证' : '请上传银行卡正面' }
    }
  }
  // Applies to every merchant type. Only digits pass, so a masked number with stars is refused
  // here without a test of its own.
  if (!/^\d{8,30}$/.test(text(s, 'bank_card_no'))) return { refusal: '请输入正确的结算账户' }
  const province = text(s, 'bank_province_code')
  const city = text(s, 'bank_city_code')
  const bank = text(s, 'bank_code')
  const provinceName = bankProvinceName(province)
  if (!provinceName) return { refusal: '请选择银行省' }
  // The city is looked up within its province, and the branch below by bank and city together, so
  // codes that exist but do not belong together are refused.
  const cityName = bankCityName(province, city)
  if (!cityName) return { refusal: '请选择银行省下的银行市' }
  const nameOfBank = bankName(bank)
  if (!nameOfBank) return { refusal: '请选择银行' }
  const branch = branchName(bank, city, text(s, 'branch_bank_code'))
  if (!branch) return { refusal: '请选择该银行在银行市的开户支行' }

  // Built only after every check has passed. Names come from the dictionaries, never from the
  // request, so a code and its name cannot disagree.
  const merchant_info: MerchantInfo = {
    merchant_type: merchantType,
    merchant_type_name: merchantTypeName(merchantType) ?? '',
    merchant_name: text(m, 'merchant_name'),
    merchant_phone: text(m, 'merchant_phone'),
    business_license_pic: pictures.business_license_pic,
    register_cert_pic: pictures.register_cert_pic,
    unit_cert_letter_pic: pictures.unit_cert_letter_pic,
    licence_no: text(m, 'licence_no'),
    licence_start_date: text(m, 'licence_start_date'),
    licence_end_date: text(m, 'licence_end_date'),
    merchant_abbr: text(m, 'merchant_abbr'),
    mcc_code: text(m, 'mcc_code'),
    first_mcc_name: mcc[0],
    second_mcc_name: mcc[1],
    three_mcc_name: mcc[2],
    licence_address: text(m, 'licence_address'),
    business_province_code: text(m, 'business_province_code'),
    business_city_code: text(m, 'business_city_code'),
    business_district_code: text(m, 'business_district_code'),
    business_province_name: area[0],
    business_city_name: area[1],
    business_district_name: area[2],
    business_address: text(m, 'business_address'),
    merchant_logo_pic: pictures.merchant_logo_pic,
    storefront_signboard_pic: pictures.storefront_signboard_pic,
    business_place_pic: pictures.business_place_pic,
    checkout_counter_pic: pictures.checkout_counter_pic,
  }
  const legal_person_info: LegalPersonInfo = {
    legal_person_cert_type: legalCert,
    legal_person_cert_type_name: certTypeName(legalCert) ?? '',
    legal_person_name: text(l, 'legal_person_name'),
    legal_person_no: text(l, 'legal_person_no'),
    legal_person_start_date: text(l, 'legal_person_start_date'),
    legal_person_end_date: text(l, 'legal_person_end_date'),
    legal_person_address: text(l, 'legal_person_address'),
    legal_person_front_pic: pictures.legal_person_front_pic,
    legal_person_back_pic: pictures.legal_person_back_pic,
  }
  const settlement_account_info: SettlementAccountInfo = {
    settlement_account_type: accountType ?? text(s, 'settlement_account_type'),
    settlement_account_type_name: accountTypeName(accountType) ?? '',
    cardholder_cert_type: cardholderCert ?? text(s, 'cardholder_cert_type'),
    cardholder_cert_type_name: certTypeName(cardholderCert) ?? '',
    cardholder_front_pic: pictures.cardholder_front_pic,
    cardholder_back_pic: pictures.cardholder_back_pic,
    cardholder_name: text(s, 'cardholder_name'),
    cardholder_no: text(s, 'cardholder_no'),
    cardholder_start_date: text(s, 'cardholder_start_date'),
    cardholder_end_date: text(s, 'cardholder_end_date'),
    bank_account_name: text(s, 'bank_account_name'),
    bank_card_no: text(s, 'bank_card_no'),
    bank_province_code: province,
    bank_province_name: provinceName,
    bank_city_code: city,
    bank_city_name: cityName,
    bank_code: bank,
    bank_name: nameOfBank,
    branch_bank_code: text(s, 'branch_bank_code'),
    branch_bank_name: branch,
    open_account_licence_pic: pictures.open_account_licence_pic,
    bank_card_front_pic: pictures.bank_card_front_pic,
  }
  return { registration: { merchant_info, legal_person_info, settlement_account_info } }
}

/** The refusal of a validity that is not two days, the first not after the second; undefined when it is. */
function validity(start: string, end: string, what: string): string | undefined {
  // Both days must pass this test first: only the fixed YYYY-MM-DD form makes string order equal
  // date order on the next line. Equal days are accepted, and an end of 9999-12-31 sorts after any
  // other day.
  if (!isDay(start) || !isDay(end)) return `${what}有效期应为YYYY-MM-DD格式的日期`
  return start > end ? `${what}有效期的起始日不能晚于截止日` : undefined
}
