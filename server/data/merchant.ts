import type { MerchantRecord } from '../../src/app/api/operations'
import type { Session } from './member'
import { MerchantNumbers } from './merchant-numbers'
import type { ChannelNumber } from './merchant-numbers'
import { ConsumablesStore } from './consumables'
import type { Registration } from './registration'
import { TryLimit } from './wrong-tries'

/** The refusal of a merchant the login is not bound to. */
export const NOT_BOUND = '无权访问该商户'

/** How many merchant number searches an account may make in a minute. */
export const SEARCHES_PER_MINUTE = 10
export const SEARCHED_TOO_OFTEN = '查询过于频繁，请稍后再试'

export interface Merchant {
  merchant_id: number
  merchant_abbr: string
  merchant_name: string
  merchant_no: string
  /** The channel code: 6 selects the channel-specific screens. */
  pay_agency: number
  /** The channel type of the merchant number (1 to 5). */
  type: number
  status: number
  logo: string
  /** The shop the transactions are taken in. */
  shop_name: string
  /** The payment code stands that take everyday payments. */
  stands: string[]
  /** Payment messages through the official account and the cloud loudspeaker, switched per merchant. */
  pushWechat: boolean
  pushDevice: boolean
  /** A stand used for a promotion only: it holds exactly EVENT_STAND_TRADES payments this month. */
  eventStand: string
  /** The id of the first stand; the others, the event stand last, follow it (see standsOf). */
  firstStandId: number
  /** The registration data the merchant editor changes. */
  registration: Registration
}

function seedMerchants(): Merchant[] {
  return [
    {
      merchant_id: 1001,
      merchant_abbr: '晨光咖啡',
      merchant_name: '上海晨光咖啡有限公司',
      merchant_no: 'M3101000018842',
      pay_agency: 1,
      type: 1,
      status: 1,
      logo: 'logos/merchant-1.png',
      shop_name: '晨光咖啡（张杨路店）',
      stands: ['前台码牌 A01', '外卖码牌 A02', '二楼码牌 B01'],
      pushWechat: true,
      pushDevice: false,
      eventStand: '活动码牌 D01',
      firstStandId: 9001,
      registration: seedRegistration(1001),
    },
    {
      merchant_id: 1002,
      merchant_abbr: '鲜果坊',
      merchant_name: '杭州鲜果坊水果店',
      merchant_no: 'P6201000027315',
      pay_agency: 6,
      type: 4,
      status: 1,
      logo: 'logos/merchant-2.png',
      shop_name: '鲜果坊（文三路店）',
      stands: ['收银台码牌 C01', '门口码牌 C02'],
      pushWechat: true,
      pushDevice: true,
      eventStand: '活动码牌 E01',
      firstStandId: 9005,
      registration: seedRegistration(1002),
    },
  ]
}

/** The merchant module's state: the two demo merchants and their switches, the channels' merchant numbers and their shops. */
export class MerchantState {
  readonly list: Merchant[] = seedMerchants()
  readonly numbers = new MerchantNumbers()
  /** The merchant number searches of each account in the last minute. */
  readonly searches = new TryLimit(SEARCHES_PER_MINUTE, 60_000)
  /** The accounts' applications for supplies. */
  readonly consumables: ConsumablesStore

  constructor(start: Date = new Date()) {
    this.consumables = new ConsumablesStore(start)
  }

  find(id: unknown): Merchant | undefined {
    return this.list.find((merchant) => String(merchant.merchant_id) === String(id))
  }

  /** The merchant, when the login's roles grant it. */
  bound(session: Session, id: unknown): Merchant | undefined {
    const merchant = this.find(id)
    return merchant && session.grants.merchantIds.includes(merchant.merchant_id) ? merchant : undefined
  }

  /**
   * The merchant of a channel number an account just bound: the one it names, or a new merchant
   * made from it (not yet certified, so its data is to be completed), which the number then names.
   */
  adopt(number: ChannelNumber): { merchant: Merchant; created: boolean } {
    const known = number.merchantId === null ? undefined : this.find(number.merchantId)
    if (known) return { merchant: known, created: false }
    const merchant = merchantOfNumber(number, this.list)
    this.list.push(merchant)
    number.merchantId = merchant.merchant_id
    return { merchant, created: true }
  }

  /** Whether a merchant's saved registration names the picture path. */
  namesPicture(path: string): boolean {
    return this.list.some((merchant) => registrationNames(merchant.registration, path))
  }

  /** The merchant a payment names by its channel merchant number, when the login is bound to it. */
  boundByNumber(session: Session, merchantNo: string): Merchant | undefined {
    const merchant = this.list.find((entry) => entry.merchant_no === merchantNo)
    return merchant && this.bound(session, merchant.merchant_id)
  }
}

export interface Stand {
  id: number
  name: string
}

/** The merchant's QR code stands with their ids: the everyday ones, then the event stand (a merchant may have none). */
export const standsOf = (merchant: Merchant): Stand[] =>
  [...merchant.stands, merchant.eventStand].filter((name) => name !== '').map((name, index) => ({ id: merchant.firstStandId + index, name }))

/** A merchant made from a channel number: named by it, on the general channel, with one stand, its data to be completed. */
function merchantOfNumber(number: ChannelNumber, merchants: readonly Merchant[]): Merchant {
  const merchant_id = Math.max(...merchants.map((entry) => entry.merchant_id)) + 1
  const firstStandId = Math.max(...merchants.flatMap((entry) => standsOf(entry).map((stand) => stand.id))) + 1
  const registration = emptyRegistration()
  Object.assign(registration.merchant_info, { merchant_name: number.mercNm, merchant_phone: number.stoeCntTel })
  registration.legal_person_info.legal_person_name = number.crpNm
  return {
    merchant_id,
    merchant_abbr: number.mercNm,
    merchant_name: number.mercNm,
    merchant_no: number.mercId,
    pay_agency: 1,
    type: number.type,
    status: -1,
    logo: '',
    shop_name: number.shops[0]?.stoeNm ?? number.mercNm,
    stands: ['前台码牌 01'],
    pushWechat: false,
    pushDevice: false,
    eventStand: '',
    firstStandId,
    registration,
  }
}

/** The stands of the merchant the login's roles grant. */
export const grantedStands = (session: Session, merchant: Merchant): Stand[] =>
  standsOf(merchant).filter((stand) => session.grants.qrcodeIds.includes(stand.id))

/** The registration data of a merchant that has given none yet: every field of the seeded ones, empty. */
function emptyRegistration(): Registration {
  const blank = <G extends object>(group: G): G => Object.fromEntries(Object.keys(group).map((field) => [field, ''])) as G
  const { merchant_info, legal_person_info, settlement_account_info } = seedRegistration(1001)
  return { merchant_info: blank(merchant_info), legal_person_info: blank(legal_person_info), settlement_account_info: blank(settlement_account_info) }
}

/** The registration data of each demo merchant as seeded; each merchant edits its own copy. */
function seedRegistration(merchantId: number): Registration {
  const seeds: Record<number, Registration> = {
    1001: {
      merchant_info: {
        merchant_type: 3,
        merchant_type_name: '企业',
        merchant_name: '上海晨光咖啡有限公司',
        merchant_phone: '13816620418',
        business_license_pic: 'docs/1001/licence.jpg',
        register_cert_pic: '',
        unit_cert_letter_pic: '',
        licence_no: '91310115MA1K4XQ27D',
        licence_start_date: '2019-04-12',
        licence_end_date: '9999-12-31',
        merchant_abbr: '晨光咖啡',
        mcc_code: '5814',
        first_mcc_name: '餐饮',
        second_mcc_name: '饮品甜点',
        three_mcc_name: '咖啡馆',
        licence_address: '上海市浦东新区张杨路 1588 号',
        business_province_code: '310000',
        business_city_code: '310100',
        business_district_code: '310115',
        business_province_name: '上海市',
        business_city_name: '上海市',
        business_district_name: '浦东新区',
        business_address: '张杨路 1588 号 1 层 102 室',
        merchant_logo_pic: 'logos/merchant-1.png',
        storefront_signboard_pic: 'docs/1001/storefront.jpg',
        business_place_pic: '',
        checkout_counter_pic: '',
      },
      legal_person_info: {
        legal_person_cert_type: 1,
        legal_person_cert_type_name: '居民身份证',
        legal_person_name: '王晓晨',
        legal_person_no: '310115198806123318',
        legal_person_start_date: '2018-06-01',
        legal_person_end_date: '2038-06-01',
        legal_person_address: '上海市浦东新区锦绣路 88 弄 6 号',
        legal_person_front_pic: 'docs/1001/id-front.jpg',
        legal_person_back_pic: 'docs/1001/id-back.jpg',
      },
      settlement_account_info: {
        settlement_account_type: 1,
        settlement_account_type_name: '对公账户',
        cardholder_cert_type: 1,
        cardholder_cert_type_name: '居民身份证',
        cardholder_front_pic: '',
        cardholder_back_pic: '',
        cardholder_name: '',
        cardholder_no: '',
        cardholder_start_date: '',
        cardholder_end_date: '',
        bank_account_name: '上海晨光咖啡有限公司',
        bank_card_no: '31050161363600001842',
        bank_province_code: '310000',
        bank_province_name: '上海市',
        bank_city_code: '310100',
        bank_city_name: '上海市',
        bank_code: '105',
        bank_name: '中国建设银行',
        branch_bank_code: '105310100015',
        branch_bank_name: '中国建设银行上海张杨路支行',
        open_account_licence_pic: 'docs/1001/account-licence.jpg',
        bank_card_front_pic: '',
      },
    },
    1002: {
      merchant_info: {
        merchant_type: 1,
        merchant_type_name: '小微商户',
        merchant_name: '杭州鲜果坊水果店',
        merchant_phone: '13905716632',
        business_license_pic: '',
        register_cert_pic: '',
        unit_cert_letter_pic: '',
        licence_no: '',
        licence_start_date: '',
        licence_end_date: '',
        merchant_abbr: '鲜果坊',
        mcc_code: '5499',
        first_mcc_name: '零售',
        second_mcc_name: '食品',
        three_mcc_name: '水果生鲜',
        licence_address: '浙江省杭州市西湖区文三路 259 号',
        business_province_code: '330000',
        business_city_code: '330100',
        business_district_code: '330106',
        business_province_name: '浙江省',
        business_city_name: '杭州市',
        business_district_name: '西湖区',
        business_address: '文三路 259 号 1 号铺',
        merchant_logo_pic: 'logos/merchant-2.png',
        storefront_signboard_pic: '',
        business_place_pic: '',
        checkout_counter_pic: '',
      },
      legal_person_info: {
        legal_person_cert_type: 1,
        legal_person_cert_type_name: '居民身份证',
        legal_person_name: '陈果',
        legal_person_no: '330106199203150626',
        legal_person_start_date: '2020-03-15',
        legal_person_end_date: '2040-03-15',
        legal_person_address: '浙江省杭州市西湖区学院路 36 号',
        legal_person_front_pic: 'docs/1002/id-front.jpg',
        legal_person_back_pic: 'docs/1002/id-back.jpg',
      },
      settlement_account_info: {
        settlement_account_type: 2,
        settlement_account_type_name: '法人对私账户',
        cardholder_cert_type: 1,
        cardholder_cert_type_name: '居民身份证',
        cardholder_front_pic: '',
        cardholder_back_pic: '',
        cardholder_name: '',
        cardholder_no: '',
        cardholder_start_date: '',
        cardholder_end_date: '',
        bank_account_name: '陈果',
        bank_card_no: '6222021202038837315',
        bank_province_code: '330000',
        bank_province_name: '浙江省',
        bank_city_code: '330100',
        bank_city_name: '杭州市',
        bank_code: '102',
        bank_name: '中国工商银行',
        branch_bank_code: '102330100012',
        branch_bank_name: '中国工商银行杭州文三路支行',
        open_account_licence_pic: '',
        bank_card_front_pic: '',
      },
    },
  }
  return structuredClone(seeds[merchantId])
}

/** Picture paths made full addresses under the demo's own address. */
function withAddresses<G extends Record<string, string | number>>(group: G, baseUrl: string): G {
  return Object.fromEntries(Object.entries(group).map(([key, value]) => [key, key.endsWith('_pic') && value ? `${baseUrl}${value}` : value])) as G
}

/** Whether a picture field of the registration holds the path. */
export const registrationNames = (registration: Registration, path: string): boolean =>
  [registration.merchant_info, registration.legal_person_info, registration.settlement_account_info].some((group) =>
    Object.entries(group).some(([key, value]) => key.endsWith('_pic') && value === path),
  )

/** The merchant record of the selected merchant, with picture paths made full addresses. */
export function merchantRecord(merchant: Merchant, baseUrl: string): MerchantRecord {
  const { merchant_info, legal_person_info, settlement_account_info } = merchant.registration
  return {
    merchant_id: merchant.merchant_id,
    status: merchant.status,
    merchant_abbr: merchant.merchant_abbr,
    pay_agency: merchant.pay_agency,
    merchant_info: withAddresses(merchant_info, baseUrl),
    legal_person_info: withAddresses(legal_person_info, baseUrl),
    settlement_account_info: withAddresses(settlement_account_info, baseUrl),
  }
}

/** The document pictures of a record: certificates, identity cards and bank papers. */
const DOCUMENT_PICTURES = new Set([
  'business_license_pic',
  'register_cert_pic',
  'unit_cert_letter_pic',
  'legal_person_front_pic',
  'legal_person_back_pic',
  'cardholder_front_pic',
  'cardholder_back_pic',
  'open_account_licence_pic',
  'bank_card_front_pic',
])

/** Identity and card numbers of a record. */
const PERSONAL_NUMBERS = new Set(['legal_person_no', 'cardholder_no', 'bank_card_no'])

/** A number with all but its first 3 and last 4 characters starred; a shorter one is starred whole. */
export function maskNumber(text: string): string {
  const characters = [...text]
  if (characters.length <= 7) return '*'.repeat(characters.length)
  return `${characters.slice(0, 3).join('')}${'*'.repeat(characters.length - 7)}${characters.slice(-4).join('')}`
}

function withoutDocuments<G extends Record<string, string | number>>(group: G): G {
  return Object.fromEntries(
    Object.entries(group).map(([key, value]) => [key, DOCUMENT_PICTURES.has(key) ? '' : PERSONAL_NUMBERS.has(key) ? maskNumber(String(value)) : value]),
  ) as G
}

/** The merchant record as staff read it: identity and card numbers masked, no document pictures. */
export function staffRecord(record: MerchantRecord): MerchantRecord {
  return {
    ...record,
    merchant_info: withoutDocuments(record.merchant_info),
    legal_person_info: withoutDocuments(record.legal_person_info),
    settlement_account_info: withoutDocuments(record.settlement_account_info),
  }
}

/** Takes over checked registration data: the names the other screens show follow it, and a merchant not yet certified is. */
export function updateRegistration(merchant: Merchant, registration: Registration): void {
  merchant.registration = registration
  merchant.merchant_name = String(registration.merchant_info.merchant_name)
  const abbr = String(registration.merchant_info.merchant_abbr).trim()
  if (abbr) merchant.merchant_abbr = abbr
  if (merchant.status === -1) merchant.status = 1
}

/** The merchant's settlement account: its number and holder, as payouts name them. */
export function settlementAccount(merchant: Merchant): { number: string; holder: string } {
  const account = merchant.registration.settlement_account_info
  return { number: String(account.bank_card_no), holder: String(account.bank_account_name || merchant.merchant_name) }
}
