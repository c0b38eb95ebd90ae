/*
 * Describes the read half of a conformance run as an ordered table: each entry pairs an operation
 * with a function that builds its parameters. Those functions draw on the merchants, the password,
 * the clock and the answers of earlier entries, so an entry must stand after those whose answers
 * it reads. When a needed merchant, row or id is absent, a helper throws NotTried while the
 * parameters are being built, before there is anything to send. The helpers treat answers as
 * unknown data, and the write scenarios use several of them too.
 */
import type { OperationPath, Params } from '../../src/app/api/operations'
import { isRecord, textOf } from '../../src/app/api/read'
import { NotTried } from './run-context'

/** The merchants a run works on: the one it was given (or the login's), and one of each channel for the screens that differ. */
export interface Merchants {
  /**
   * Unlike the two below it cannot be null, so steps for this merchant need no check.
   */
  main: string | number
  /** A merchant of the general channel, for the general transaction and report screens. */
  general: string | number | null
  /** A merchant of channel code 6, for the channel screens and withdrawals. */
  channel: string | number | null
}

/** What a step reads its parameters from. */
export interface StepContext {
  /**
   * RunRecord.data has this shape and throws NotTried when the path has no successful answer, so
   * the parameter functions need no check of their own.
   */
  data(path: OperationPath): unknown
  merchants: Merchants
  /**
   * Sent again by the two checkpwd steps.
   */
  password: string
  /**
   * One clock value passed to every date helper keeps the ranges of different steps consistent,
   * provided the caller does not change it during the run.
   */
  now: Date
}

/**
 * params is a function because its inputs exist only once earlier steps have been answered;
 * calling it may throw NotTried.
 */
export interface ReadStep {
  path: OperationPath
  params: (context: StepContext) => Params
}

/**
 * Gives months and days two digits: 3 becomes "03", while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0')
/**
 * Uses the machine's local calendar day, not UTC. getMonth counts from 0, hence the + 1: 5 March
 * 2024 gives "2024-03-05".
 */
export const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
/**
 * The first seven characters are year and month: "2024-03-05" becomes "2024-03".
 */
const monthText = (date: Date) => dayText(date).slice(0, 7)
const monthStart = (date: Date) => `${monthText(date)}-01`

/**
 * Anything that is not a record yields undefined instead of throwing, so reads can be nested over
 * an answer of the wrong shape, and the failure surfaces later in firstRow or idOf.
 */
export const field = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined)

/** A value that should be a list; anything else holds no entries. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The first row of a list answer (or of the list under `name`); none means the step cannot be taken. */
export function firstRow(value: unknown, what: string, name?: string): unknown {
  // With a name the list is looked up inside the answer, without one the answer itself must be the
  // list. A missing or malformed list ends up as [] and is reported as empty.
  const rows = listOf(name === undefined ? value : field(value, name))
  if (rows.length === 0) throw new NotTried(`${what} is empty`)
  return rows[0]
}

/** An id or text field of an earlier answer, sent back as it came. */
export function idOf(value: unknown, name: string): string | number {
  // A number is returned before any text conversion, so its type survives the round trip and even
  // 0 counts as an id. Other values go through textOf, and an empty result stops the step, since a
  // request without its id would test nothing useful.
  const id = field(value, name)
  if (typeof id === 'number') return id
  const text = textOf(id)
  if (text === '') throw new NotTried(`the earlier answer has no ${name}`)
  return text
}

/**
 * Throws while parameters are built, so a login without such a merchant gives a step that was not
 * tried, not a request carrying null.
 */
const general = ({ merchants }: StepContext) => {
  if (merchants.general === null) throw new NotTried('no merchant of the general channel is bound to the login')
  return merchants.general
}
/**
 * Same rule as for the general channel; the steps on /postar paths and the withdrawal reads that
 * name a merchant take theirs from here.
 */
const channel = ({ merchants }: StepContext) => {
  if (merchants.channel === null) throw new NotTried('no merchant of channel code 6 is bound to the login')
  return merchants.channel
}
const main = ({ merchants }: StepContext) => merchants.main

/** The text of a nested choice list's first entry, for the next list of a cascade. */
const firstValue = (context: StepContext, path: OperationPath) => textOf(field(firstRow(context.data(path), `the answer of ${path}`), 'value'))

/** The first collection that has orders, else the first: the detail screen is worth opening on one with orders. */
function collectionWithOrders(context: StepContext): unknown {
  // A failed list read throws inside data; a list that is merely missing from the answer becomes
  // [] and reaches the fallback.
  const rows = listOf(field(context.data('/collect/getChargeitem'), 'list'))
  // With counts "0", "", "4" the third row is chosen. A count that is not a number becomes NaN,
  // which is never above 0, so that row is passed over. If no row qualifies, firstRow returns the
  // first one, or throws NotTried for an empty list.
  return rows.find((row) => Number(textOf(field(row, 'collect_count'))) > 0) ?? firstRow(rows, 'the collection list')
}

/**
 * Every read-only operation, in the order a merchant's walk through the app meets it: home, the
 * merchant switch, the cashier and collections, transactions, settlements and reports, then the
 * my tab's screens. Each takes its parameters from earlier answers as the screens do.
 */
export const READ_STEPS: readonly ReadStep[] = [
  { path: '/merchant/getAccessAuth', params: () => ({}) },
  { path: '/merchant/getMerchantById', params: (c) => ({ merchant_id: main(c) }) },
  {
    path: '/trade/proceeds',
    // Covers the whole local day from its first to its last second, whatever the time of the run.
    params: (c) => ({ merchant_id: general(c), date: [`${dayText(c.now)} 00:00:00`, `${dayText(c.now)} 23:59:59`] }),
  },
  { path: '/trade/tradeMain', params: (c) => ({ merchant_id: general(c) }) },
  { path: '/postar/indexStat', params: (c) => ({ merchant_id: channel(c) }) },
  // The run has no push client id, so it registers none.
  { path: '/member/userinfo', params: () => ({ cid: '' }) },
  { path: '/member/merchants', params: () => ({}) },
  { path: '/common/webPushKey', params: () => ({}) },
  { path: '/common/getAds', params: () => ({ type: 2 }) },
  { path: '/common/getAdsdetail', params: (c) => ({ id: idOf(firstRow(c.data('/common/getAds'), 'the announcement list'), 'article_id') }) },
  { path: '/merchant/mercCheckGet', params: (c) => ({ merchant_id: main(c) }) },
  { path: '/payments/getMerchantQrcode', params: (c) => ({ merchant_id: main(c) }) },
  { path: '/collect/getChargeitem', params: (c) => ({ page: 1, pagesize: 10, merchant_id: main(c), charge_formula: '' }) },
  { path: '/collect/getShare', params: (c) => ({ id: idOf(firstRow(c.data('/collect/getChargeitem'), 'the collection list', 'list'), 'id') }) },
  { path: '/collect/getCollectOrder', params: (c) => ({ id: idOf(collectionWithOrders(c), 'id'), page: 1, pagesize: 10 }) },
  { path: '/collect/getOrderinfo', params: (c) => ({ id: idOf(firstRow(c.data('/collect/getCollectOrder'), 'the collection\'s order list', 'list'), 'id') }) },
  { path: '/trade/getMerchantQrcode', params: (c) => ({ merchant_id: general(c) }) },
  {
    path: '/trade/statistic',
    // Takes a month such as "2024-03", where the statement steps further down take a full day. The
    // tradeList of this answer feeds the next step.
    params: (c) => ({ merchant_id: general(c), date: monthText(c.now), qrsn: '', status: 0, page: 1, pagesize: 10 }),
  },
  {
    path: '/trade/proceedsInfo',
    // The row supplies both id and date. Its own paytimestr is sent back instead of today's date,
    // because the row may come from any day of the month.
    params: (c) => {
      const row = firstRow(c.data('/trade/statistic'), 'this month\'s transaction list', 'tradeList')
      return { id: idOf(row, 'id'), merchant_id: general(c), date: textOf(field(row, 'paytimestr')), status: '0' }
    },
  },
  { path: '/payments/checkpayStatus', params: (c) => ({ order_no: String(idOf(c.data('/trade/proceedsInfo'), 'orderNo')) }) },
  { path: '/member/checkpwd', params: (c) => ({ password: c.password }) },
  { path: '/postar/billScreenData', params: () => ({}) },
  {
    path: '/postar/getTradeList',
    // Runs from the first of the month to today: on 15 March 2024, "2024-03-01" to "2024-03-15".
    // On the first of a month both ends are the same day.
    params: (c) => ({ page: 1, pagesize: 10, merchant_id: channel(c), order_status: '', start_date: monthStart(c.now), end_date: dayText(c.now) }),
  },
  {
    path: '/postar/getTradeInfo',
    // The id is turned into text here, while the checkpayStatus step below passes on the id of
    // this answer with its type unchanged.
    params: (c) => ({ id: String(idOf(firstRow(c.data('/postar/getTradeList'), 'this month\'s channel transaction list', 'list'), 'id')), merchant_id: channel(c) }),
  },
  { path: '/postar/checkpayStatus', params: (c) => ({ order_no: idOf(c.data('/postar/getTradeInfo'), 'id') }) },
  { path: '/mercadmin/checkpwd', params: (c) => ({ password: c.password }) },
  { path: '/trade/getMerchantSettlement', params: (c) => ({ merchant_id: general(c), page: 1 }) },
  {
    path: '/postar/getSettlement',
    // The same month-to-date range as the channel transaction list, so early in a month the answer
    // may well hold no rows.
    params: (c) => ({ page: 1, pagesize: 10, merchant_id: channel(c), start_date: monthStart(c.now), end_date: dayText(c.now) }),
  },
  { path: '/trade/screenData', params: () => ({}) },
  { path: '/trade/statement', params: (c) => ({ merchant_id: general(c), status: 1, date: dayText(c.now) }) },
  { path: '/postar/statement', params: (c) => ({ merchant_id: channel(c), status: 1, date: dayText(c.now) }) },
  { path: '/Mercadmin/userinfo', params: (c) => ({ merchant_id: main(c) }) },
  { path: '/mercadmin/userinfo', params: (c) => ({ merchant_id: main(c) }) },
  { path: '/merchant/getRealName', params: (c) => ({ merchant_id: main(c) }) },
  {
    path: '/merchant/getRealNameInfo',
    // Both values must come from the same entry, so the row is fetched once. mercId is sent as
    // text, type as it arrived.
    params: (c) => {
      const entry = firstRow(c.data('/merchant/getRealName'), 'the real-name list')
      return { mercId: String(idOf(entry, 'mercId')), type: idOf(entry, 'type'), paytype: 'WEIXIN' }
    },
  },
  { path: '/common/getMerchantType', params: () => ({}) },
  { path: '/common/getCertType', params: () => ({}) },
  { path: '/common/getSettlementAccountType', params: () => ({}) },
  { path: '/common/getMerchantMcc', params: () => ({}) },
  { path: '/common/getMerchantArea', params: () => ({}) },
  { path: '/common/getPublicProvince', params: () => ({}) },
  { path: '/common/getPublicCity', params: (c) => ({ code: firstValue(c, '/common/getPublicProvince') }) },
  { path: '/common/getBankInfo', params: () => ({}) },
  { path: '/common/getBranchInfo', params: (c) => ({ bank_code: firstValue(c, '/common/getBankInfo'), code: firstValue(c, '/common/getPublicCity') }) },
  { path: '/merchant/mercList', params: () => ({ merchant_id: '' }) },
  { path: '/merchant/mercSearch', params: (c) => ({ keyword: String(idOf(firstRow(c.data('/merchant/mercList'), 'the merchant number list'), 'mercId')) }) },
  {
    path: '/merchant/shopList',
    // Second link of a chain: mercList gives the number, this step lists its shops, and shopInfo
    // opens the first of them. A missing answer at one link leaves the later ones not tried.
    params: (c) => {
      const number = firstRow(c.data('/merchant/mercList'), 'the merchant number list')
      return { mercId: String(idOf(number, 'mercId')), type: idOf(number, 'type') }
    },
  },
  {
    path: '/merchant/shopInfo',
    // All three fields belong to one shop row. The spelling stoeId is the key used both for
    // reading the answer and for sending the parameter, so correcting it on one side would break
    // the step.
    params: (c) => {
      const shop = firstRow(c.data('/merchant/shopList'), 'the shop list')
      return { stoeId: String(idOf(shop, 'stoeId')), pid: idOf(shop, 'pid'), type: idOf(shop, 'type') }
    },
  },
  { path: '/merchant/adminList', params: () => ({}) },
  { path: '/merchant/getAdminById', params: (c) => ({ id: idOf(firstRow(c.data('/merchant/adminList'), 'the staff list'), 'id') }) },
  { path: '/merchant/getAuthGroup', params: () => ({}) },
  { path: '/merchant/getMerchantGroup', params: () => ({}) },
  { path: '/merchant/getMerchantGroupById', params: (c) => ({ id: idOf(firstRow(c.data('/merchant/getMerchantGroup'), 'the role list'), 'id') }) },
  { path: '/merchant/getAuthByGroupId', params: () => ({ group_id: '' }) },
  { path: '/coupons/index', params: (c) => ({ merchant_id: main(c) }) },
  { path: '/coupons/couponList', params: (c) => ({ merchant_id: main(c), status: 0 }) },
  { path: '/coupons/couponInfo', params: (c) => ({ id: idOf(firstRow(c.data('/coupons/couponList'), 'the coupon list'), 'id') }) },
  { path: '/device/index', params: (c) => ({ merchant_id: main(c) }) },
  { path: '/device/getPaymentitem', params: (c) => ({ merchant_id: main(c) }) },
  { path: '/common/area', params: () => ({}) },
  { path: '/merchant/consumablesList', params: () => ({}) },
  { path: '/drawcash/getMerchantBalance', params: (c) => ({ merchant_id: channel(c) }) },
  { path: '/drawcash/getMerchantClear', params: (c) => ({ merchant_no: String(idOf(c.data('/drawcash/getMerchantBalance'), 'merchant_no')) }) },
  { path: '/drawcash/getSilenceUrl', params: (c) => ({ merchant_no: String(idOf(c.data('/drawcash/getMerchantBalance'), 'merchant_no')) }) },
  { path: '/drawcash/getDrawcashConfig', params: (c) => ({ merchant_no: String(idOf(c.data('/drawcash/getMerchantBalance'), 'merchant_no')) }) },
  {
    path: '/drawcash/getDrawcashRecord',
    // Takes the channel merchant itself, unlike the three steps before it, which need the
    // merchant_no found in the balance answer.
    params: (c) => ({ page: 1, pagesize: 10, merchant_id: channel(c), start_date: monthStart(c.now), end_date: dayText(c.now) }),
  },
]
