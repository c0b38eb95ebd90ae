import type { DictionaryEntry, DictionaryTree } from '../../src/app/api/operations'
import { AREA_TREE } from './area-tree'

/** The choice lists of the registration data, as a real backend keeps them: fixed for the life of the demo. */

export const MERCHANT_TYPES: readonly DictionaryEntry[] = [
  { value: 1, text: '小微商户' },
  { value: 2, text: '个体工商户' },
  { value: 3, text: '企业' },
  { value: 4, text: '事业单位' },
  { value: 5, text: '政府机关' },
  { value: 6, text: '社会组织' },
]

export const CERT_TYPES: readonly DictionaryEntry[] = [
  { value: 1, text: '居民身份证' },
  { value: 2, text: '港澳居民来往内地通行证' },
  { value: 3, text: '台湾居民来往大陆通行证' },
  { value: 4, text: '外国人永久居留身份证' },
  { value: 5, text: '护照' },
]

export const SETTLEMENT_ACCOUNT_TYPES: readonly DictionaryEntry[] = [
  { value: 1, text: '对公账户' },
  { value: 2, text: '法人对私账户' },
  { value: 3, text: '非法人对私账户' },
]

type Leaf = [value: string, text: string]
const level = (value: string, text: string, children: Leaf[]) => ({ value, text, children: children.map(([code, name]) => ({ value: code, text: name })) })

/** Business categories: the third level's values are the card schemes' category codes. */
export const MERCHANT_MCC: DictionaryTree = [
  {
    value: 'A',
    text: '餐饮',
    children: [
      level('A01', '正餐', [['5812', '中式正餐'], ['5811', '西式正餐'], ['5813', '酒吧']]),
      level('A02', '饮品甜点', [['5814', '咖啡馆'], ['5462', '面包甜点'], ['5815', '茶饮']]),
      level('A03', '快餐小吃', [['5816', '快餐'], ['5817', '小吃']]),
    ],
  },
  {
    value: 'B',
    text: '零售',
    children: [
      level('B01', '食品', [['5499', '水果生鲜'], ['5411', '超市便利店'], ['5441', '糖果零食']]),
      level('B02', '日用百货', [['5311', '百货商店'], ['5331', '杂货店'], ['5912', '药店']]),
      level('B03', '服饰', [['5651', '服装'], ['5661', '鞋类'], ['5944', '珠宝首饰']]),
    ],
  },
  {
    value: 'C',
    text: '生活服务',
    children: [
      level('C01', '美容美发', [['7230', '美发'], ['7298', '美容美体']]),
      level('C02', '家居服务', [['7210', '洗衣'], ['7349', '家政保洁']]),
      level('C03', '维修', [['7622', '电器维修'], ['7538', '汽车维修']]),
    ],
  },
  {
    value: 'D',
    text: '休闲娱乐',
    children: [
      level('D01', '运动健身', [['7997', '健身房'], ['7941', '体育场馆']]),
      level('D02', '文化娱乐', [['7832', '电影院'], ['5942', '书店']]),
    ],
  },
]

/** Provinces, cities and districts with their administrative codes. */
export const MERCHANT_AREA: DictionaryTree = AREA_TREE

/** The banks' provinces and cities are the same places as the business areas. */
export const BANK_PROVINCES: readonly DictionaryEntry[] = MERCHANT_AREA.map(({ value, text }) => ({ value, text }))

export function bankCities(province: string): DictionaryEntry[] {
  return (MERCHANT_AREA.find((entry) => String(entry.value) === province)?.children ?? []).map(({ value, text }) => ({ value, text }))
}

export const BANKS: readonly DictionaryEntry[] = [
  { value: '102', text: '中国工商银行' },
  { value: '103', text: '中国农业银行' },
  { value: '104', text: '中国银行' },
  { value: '105', text: '中国建设银行' },
  { value: '301', text: '交通银行' },
  { value: '308', text: '招商银行' },
  { value: '403', text: '中国邮政储蓄银行' },
  { value: '310', text: '上海浦东发展银行' },
]

/** The streets each city's branches are named after; a city without any has no branches. */
const BRANCH_PLACES: Readonly<Record<string, { short: string; places: readonly string[] }>> = {
  '110100': { short: '北京', places: ['王府井', '中关村', '国贸', '西单'] },
  '310100': { short: '上海', places: ['张杨路', '陆家嘴', '徐家汇', '南京西路'] },
  '320100': { short: '南京', places: ['新街口', '河西', '鼓楼'] },
  '320500': { short: '苏州', places: ['观前街', '石路', '木渎'] },
  '330100': { short: '杭州', places: ['文三路', '武林', '滨江', '西溪'] },
  '330200': { short: '宁波', places: ['天一广场', '江北', '鄞州'] },
  '330300': { short: '温州', places: ['五马街', '龙湾'] },
  '440100': { short: '广州', places: ['天河北', '北京路', '珠江新城'] },
  '440300': { short: '深圳', places: ['福田', '南山科技园', '罗湖'] },
  '510100': { short: '成都', places: ['春熙路', '天府广场', '高新'] },
}

/** The branches of a bank in a city: 12-digit codes of bank, city and number, as the clearing system has them. */
export function branches(bank: string, city: string): DictionaryEntry[] {
  const name = BANKS.find((entry) => entry.value === bank)?.text
  const place = BRANCH_PLACES[city]
  if (!name || !place) return []
  return place.places.map((street, index) => ({
    value: `${bank}${city.slice(0, 4)}${String(index + 1).padStart(4, '0')}${(Number(bank) + index) % 10}`,
    text: `${name}${place.short}${street}支行`,
  }))
}

const nameOf = (list: readonly DictionaryEntry[], value: unknown): string | undefined =>
  list.find((entry) => String(entry.value) === String(value ?? '').trim())?.text

export const merchantTypeName = (value: unknown) => nameOf(MERCHANT_TYPES, value)
export const certTypeName = (value: unknown) => nameOf(CERT_TYPES, value)
export const accountTypeName = (value: unknown) => nameOf(SETTLEMENT_ACCOUNT_TYPES, value)
export const bankProvinceName = (value: unknown) => nameOf(BANK_PROVINCES, value)
export const bankCityName = (province: string, value: unknown) => nameOf(bankCities(province), value)
export const bankName = (value: unknown) => nameOf(BANKS, value)
export const branchName = (bank: string, city: string, value: unknown) => nameOf(branches(bank, city), value)

/** The names along a tree's path to a third-level value, or undefined when the value is not a leaf of it. */
export function treePath(tree: DictionaryTree, leaf: unknown): [string, string, string] | undefined {
  const wanted = String(leaf ?? '').trim()
  for (const first of tree) {
    for (const second of first.children) {
      const third = second.children.find((entry) => String(entry.value) === wanted)
      if (third) return [first.text, second.text, third.text]
    }
  }
  return undefined
}

/** The names of a province, city and district, when each lies in the one before it. */
export function areaNames(province: unknown, city: unknown, district: unknown): [string, string, string] | undefined {
  const first = MERCHANT_AREA.find((entry) => String(entry.value) === String(province ?? '').trim())
  const second = first?.children.find((entry) => String(entry.value) === String(city ?? '').trim())
  const third = second?.children.find((entry) => String(entry.value) === String(district ?? '').trim())
  return first && second && third ? [first.text, second.text, third.text] : undefined
}
