/*
 * Describes the demo's drawn documents as data, one entry per picture, joining its file path with
 * the answer recognition gives for it. A generic base ties each kind to the fields of its answer,
 * and each document type adds the printed details that stand outside that answer. The shipped list
 * is checked against the union of these types, so an entry's kind decides which fields it must
 * carry.
 */
import type { Recognition } from '../../src/app/api/operations'

/** What document recognition is asked to read. */
export type DocumentKind = 'license' | 'front' | 'back' | 'bank'

/**
 * K also takes two kinds that DocumentKind lacks, so pictures outside recognition share this shape
 * without becoming something recognition can be asked to read.
 */
interface Printed<K extends DocumentKind | 'account' | 'storefront', F> {
  kind: K
  /** Where the picture lies under server/public, which also serves it. */
  file: string
  /** What the recogniser answers for it. */
  read: F
}

/**
 * Required makes the picked fields mandatory, so a licence entry that leaves out valid_period does
 * not compile. That field is text and need not be a date: the entries hold '长期' there, while
 * establish_date is eight digits such as '20200915'.
 */
export type LicenceDocument = Printed<'license', Required<Pick<Recognition, 'name' | 'reg_num' | 'address' | 'establish_date' | 'valid_period'>>> & {
  company_type: string
  legal_person: string
  capital: string
  scope: string
}
/**
 * The address stands beside read and is no part of the answer, unlike on the licence, where read
 * includes it.
 */
export type IdFrontDocument = Printed<'front', Required<Pick<Recognition, 'name' | 'num'>>> & { sex: string; nation: string; birth: string; address: string }
/**
 * Both dates are written as eight digits without separators, as in '20180326' and '20380326'.
 */
export type IdBackDocument = Printed<'back', Required<Pick<Recognition, 'start_date' | 'end_date'>>> & { authority: string }
export type BankCardDocument = Printed<'bank', Required<Pick<Recognition, 'card_num'>>> & { bank: string; product: string }
/** Pictures the demo draws that recognition does not read. */
export type PlainPicture = Printed<'account' | 'storefront', Record<string, never>> & { title: string; lines: string[] }

/**
 * Testing kind narrows an entry: after kind === 'bank', read.card_num is available. Both 'account'
 * and 'storefront' lead to PlainPicture, whose read stays an empty object. A new document type has
 * to join this union before the list accepts it.
 */
export type DrawnDocument = LicenceDocument | IdFrontDocument | IdBackDocument | BankCardDocument | PlainPicture

/**
 * The documents the demo ships, with invented data: the samples a tester uploads from
 * docs/samples/, and the pictures of the two demo merchants' own records. The recogniser knows
 * them by the hash of their bytes.
 */
export const DOCUMENTS: readonly DrawnDocument[] = [
  {
    kind: 'license',
    file: 'docs/samples/licence.jpg',
    read: { name: '杭州青禾餐饮管理有限公司', reg_num: '91330106MA2KX8RT3P', address: '浙江省杭州市西湖区文一西路998号3幢201室', establish_date: '20200915', valid_period: '长期' },
    company_type: '有限责任公司(自然人投资或控股)',
    legal_person: '周青禾',
    capital: '伍拾万元整',
    scope: '餐饮服务；食品销售；日用百货销售',
  },
  {
    kind: 'front',
    file: 'docs/samples/id-front.jpg',
    read: { name: '周青禾', num: '330106199005172843' },
    sex: '女',
    nation: '汉',
    birth: '1990年5月17日',
    address: '浙江省杭州市西湖区古荡新村12幢3单元502室',
  },
  { kind: 'back', file: 'docs/samples/id-back.jpg', read: { start_date: '20180326', end_date: '20380326' }, authority: '杭州市公安局西湖分局' },
  { kind: 'bank', file: 'docs/samples/bank-card.jpg', read: { card_num: '6217001210024456789' }, bank: '中国建设银行', product: '龙卡储蓄卡' },
  {
    kind: 'license',
    file: 'docs/1001/licence.jpg',
    read: { name: '上海晨光咖啡有限公司', reg_num: '91310115MA1K4XQ27D', address: '上海市浦东新区张杨路1588号', establish_date: '20190412', valid_period: '长期' },
    company_type: '有限责任公司(自然人独资)',
    legal_person: '王晓晨',
    capital: '壹佰万元整',
    scope: '餐饮服务；咖啡制售；预包装食品销售',
  },
  {
    kind: 'front',
    file: 'docs/1001/id-front.jpg',
    read: { name: '王晓晨', num: '310115198806123318' },
    sex: '男',
    nation: '汉',
    birth: '1988年6月12日',
    address: '上海市浦东新区锦绣路88弄6号',
  },
  { kind: 'back', file: 'docs/1001/id-back.jpg', read: { start_date: '20180601', end_date: '20380601' }, authority: '上海市公安局浦东分局' },
  {
    kind: 'account',
    file: 'docs/1001/account-licence.jpg',
    read: {},
    title: '开户许可证',
    lines: ['核准号：J2900108842601', '编号：2900-01842617', '存款人名称：上海晨光咖啡有限公司', '开户银行：中国建设银行上海张杨路支行', '账号：31050161363600001842'],
  },
  { kind: 'storefront', file: 'docs/1001/storefront.jpg', read: {}, title: '晨光咖啡', lines: ['CHENGUANG COFFEE'] },
  {
    kind: 'front',
    file: 'docs/1002/id-front.jpg',
    read: { name: '陈果', num: '330106199203150626' },
    sex: '女',
    nation: '汉',
    birth: '1992年3月15日',
    address: '浙江省杭州市西湖区学院路36号',
  },
  { kind: 'back', file: 'docs/1002/id-back.jpg', read: { start_date: '20200315', end_date: '20400315' }, authority: '杭州市公安局西湖分局' },
]
