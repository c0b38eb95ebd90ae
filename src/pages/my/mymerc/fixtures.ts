/*
 * Holds the fixed backend answers that the editor's tests run against: option lists keyed by
 * request path, and a builder for one merchant record. The record's codes point into those lists,
 * so a page can turn 5814 or 310115 into a name. Two answers are computed from the request
 * instead. Cities depend on the province code, and any code but 330000 gets the Shanghai list.
 * Branches are built from the bank and city codes: 105 with 310100 gives 105-310100-1, the branch
 * the record holds, while an empty city code gives an empty list.
 */
import type { Answers, Reply } from '@/test/fake-backend'

/** The editor's dictionaries, answered as a backend would. */
export const DICTIONARIES = {
  '/common/getMerchantType': {
    code: 1,
    data: ['小微商户', '个体工商户', '企业', '事业单位', '政府机关', '社会组织'].map((text, index) => ({ value: index + 1, text })),
  },
  '/common/getCertType': { code: 1, data: [{ value: 1, text: '居民身份证' }, { value: 5, text: '护照' }] },
  '/common/getSettlementAccountType': {
    code: 1,
    data: [
      { value: 1, text: '对公账户' },
      { value: 2, text: '法人对私账户' },
      { value: 3, text: '非法人对私账户' },
    ],
  },
  '/common/getMerchantMcc': {
    code: 1,
    data: [
      {
        value: 'A',
        text: '餐饮',
        children: [
          { value: 'A01', text: '正餐', children: [{ value: '5812', text: '中式正餐' }] },
          { value: 'A02', text: '饮品甜点', children: [{ value: '5814', text: '咖啡馆' }] },
        ],
      },
    ],
  },
  '/common/getMerchantArea': {
    code: 1,
    data: [
      { value: '310000', text: '上海', children: [{ value: '310100', text: '上海市', children: [{ value: '310115', text: '浦东新区' }] }] },
      { value: '330000', text: '浙江省', children: [{ value: '330100', text: '杭州市', children: [{ value: '330106', text: '西湖区' }, { value: '330108', text: '滨江区' }] }] },
    ],
  },
  '/common/getPublicProvince': { code: 1, data: [{ value: '310000', text: '上海' }, { value: '330000', text: '浙江省' }] },
  '/common/getBankInfo': { code: 1, data: [{ value: '105', text: '中国建设银行' }, { value: '308', text: '招商银行' }] },
  '/common/getPublicCity': (request) =>
    request.fields.code === '330000'
      ? { code: 1, data: [{ value: '330100', text: '杭州市' }, { value: '330200', text: '宁波市' }] }
      : { code: 1, data: [{ value: '310100', text: '上海市' }] },
  '/common/getBranchInfo': (request) => ({
    code: 1,
    data: request.fields.code ? [{ value: `${request.fields.bank_code}-${request.fields.code}-1`, text: `${request.fields.bank_code} 在 ${request.fields.code} 的第一支行` }] : [],
  }),
} satisfies Answers

/**
 * Values may be text or numbers, so a test can hand in the same code in either form, such as
 * merchant type 3 or '4'.
 */
type Group = Record<string, string | number>

/** Merchant 1001 as the backend keeps it: a company with a company account; `changes` replace fields group by group. */
export function makeRecord(changes: { merchant_info?: Group; legal_person_info?: Group; settlement_account_info?: Group } = {}): Reply<'/merchant/getMerchantById'> {
  // Every call builds new objects, so one test's record never leaks into another. Each group
  // spreads its changes last, which lets them win over the defaults while the other fields stay.
  // Nothing is recalculated: blanking bank_city_code leaves bank_city_name and branch_bank_code as
  // they are, and the top-level merchant_abbr does not follow a change to the one in
  // merchant_info.
  return {
    code: 1,
    data: {
      merchant_id: 1001,
      status: 1,
      merchant_abbr: '晨光咖啡',
      pay_agency: 1,
      merchant_info: {
        merchant_type: 3,
        merchant_name: '上海晨光咖啡有限公司',
        merchant_phone: '13816620418',
        business_license_pic: 'https://pay.example.test/docs/licence.jpg',
        register_cert_pic: '',
        unit_cert_letter_pic: '',
        licence_no: '91310115MA1K4XQ27D',
        licence_start_date: '2019-04-12',
        licence_end_date: '9999-12-31',
        merchant_abbr: '晨光咖啡',
        mcc_code: '5814',
        licence_address: '上海市浦东新区张杨路 1588 号',
        business_province_code: '310000',
        business_city_code: '310100',
        business_district_code: '310115',
        business_address: '张杨路 1588 号',
        merchant_logo_pic: '',
        ...changes.merchant_info,
      },
      legal_person_info: { legal_person_cert_type: 1, legal_person_name: '王晓晨', legal_person_no: '310115198806123318', legal_person_end_date: '2038-06-01', ...changes.legal_person_info },
      settlement_account_info: {
        settlement_account_type: 1,
        cardholder_cert_type: 1,
        bank_account_name: '上海晨光咖啡有限公司',
        bank_card_no: '31050161363600001842',
        bank_province_code: '310000',
        bank_province_name: '上海',
        bank_city_code: '310100',
        bank_city_name: '上海市',
        bank_code: '105',
        bank_name: '中国建设银行',
        branch_bank_code: '105-310100-1',
        branch_bank_name: '105 在 310100 的第一支行',
        ...changes.settlement_account_info,
      },
    },
  }
}
