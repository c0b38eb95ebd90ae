/**
 * The backend's operations: for each path, the parameters the app sends and the `data` a
 * successful answer carries. The app and the demo backend both compile against this map.
 */

export type ParamValue = string | number | boolean | readonly (string | number)[]
export type Params = Record<string, ParamValue>

/** The body of every answer. `code` 1 is success, 0 a refusal with `msg`, "100" a missing login. */
export interface Envelope<D = unknown> {
  code: number | string
  msg: string
  data: D
}

/** Several operations answer the empty text when they have nothing. */
export type Empty = ''

export interface LoginData {
  token: string
  id: number | string
  merchant_ids: string | readonly (string | number)[]
  qrcode_ids: string | readonly (string | number)[]
  select_merchant_id: number | string
  pay_agency: number | string
}

export interface VersionRecord {
  version: string
  versionCode: number
  downloadUrl: string
  wgtUrl: string
  forceUpdate: boolean
  isSilently: boolean
  versionDesc: string
}

/** One payment as the home screen lists it. */
export interface PaymentEntry {
  payType: string
  txnAmt: string
  payTime: string
}

export interface TradeMainData {
  realAmount: string
  refundAmount: string
  feeAmount: string
  tradeSum: string | number
  couponAmount: string
  memberAmount: string
}

export interface IndexStatData {
  amount_sum: string
  count: string | number
  list: PaymentEntry[]
}

export type MerchantGroup = Record<string, string | number>

/** The selected merchant's record; each screen reads its own fields. */
export interface MerchantRecord {
  merchant_id: number | string
  status: number | string
  merchant_abbr: string
  pay_agency: number | string
  merchant_info: MerchantGroup
  legal_person_info: MerchantGroup
  settlement_account_info: MerchantGroup
}

export interface MerchantEntry {
  merchant_id: number | string
  merchant_abbr: string
  merchant_no: string
  pay_agency: number | string
  type: number
}

export interface Announcement {
  article_id: number | string
  logo: string
  title: string
}

export interface AnnouncementDetail {
  title: string
  content: string
}

export interface MemberInfo {
  id: number | string
  username: string
  nickname: string
  pid: number | string
  cid: string
}

/** The merchant as its payment channel knows it, for the cashier. */
export interface MerchantCheck {
  mercNm: string
  /** The logo's full address; empty when the merchant has none. */
  mercLogo: string
  /** The merchant's number at its payment channel. */
  mercId: string
  /** The channel type of that number (1 to 5). */
  type: number
}

/** The channel type and merchant number every payment names, with the amount and remark as keyed. */
export interface PaymentParams {
  agency: number | string
  mercNo: string
  money: string
  remark: string
}

/** What a charged payment code gave. */
export interface ChargeRecord {
  orderNo: string
  txnAmt: string
  payType: string
}

/** Which wallets may pay a one-off payment code. */
export type WalletChoice = 'all' | 'unionpay' | 'wechatpay' | 'alipay'

/** A one-off payment QR code waiting to be paid. */
export interface PaymentCodeRecord {
  /** The QR picture's path, relative to the backend's base address. */
  qr_file: string
  amt: string
  mercNm: string
  uuid: string
  type: number | string
  transType: WalletChoice
}

/** One period on offer: `value` is its period text (a week) or its month part (a month). */
export interface PeriodChoice {
  text: string
  value: string
}

export interface WeekGroup {
  text: string
  children: PeriodChoice[]
}

export interface MonthGroup {
  text: string
  /** The year part of the group's months. */
  value: string
  children: PeriodChoice[]
}

/** The periods the reports offer. */
export interface ScreenData {
  dayData: { today: string; lastyesterday: string }
  weekData: WeekGroup[]
  monthData: MonthGroup[]
}

/** The report of one period: figures as texts, the column chart and the customer split. */
export interface Statement {
  moneySum: string
  tradeSum: string | number
  usersSum: string | number
  tradeMean: string
  xAxis: string[]
  yAxis: number[]
  newUser: number
  oldUser: number
}

export interface StatementParams {
  merchant_id: string | number
  /** 0 real time, 1 day, 2 week, 3 month. */
  status: number
  date: string
}

/** The logged-in account as the my tab and the settings screen read it. */
export interface AdminInfo {
  id: number | string
  username: string
  nickname: string
  mobile: string
  pid: number | string
  merchant_logo: string
  createtime: string
  is_push_wechat: number | string | boolean
  is_push_device: number | string | boolean
}

/** One row of the transaction list; which rows a tab lists is the backend's matter. */
export interface StatisticRow {
  id: number | string
  trade_id: number | string
  mercNm: string
  payTime: string
  paytimestr: string
  txnAmt: string
  totalAmt: string
  payType: string
  remark: string
}

/** A month's totals of one tab and one page of its rows. */
export interface StatisticData {
  moneySum: string
  tradeSum: number | string
  feeamtSum: string
  couponSum: string
  moneyRealSum: string
  tradeList: StatisticRow[]
}

/** One transaction in full. `status`: 0 cancelled, 1 paid, 2 paying, 3 closed. */
export interface ProceedsInfo {
  id: number | string
  agency: number | string
  stoeNm: string
  mercNm: string
  deviceNo: string
  payWay: string
  orderNo: string
  payType: string
  payTime: string
  isCoupon: number | string
  orderAmt: string
  txnAmt: string
  feeAmt: string
  remark: string
  status: number | string
  isRefund: number | string
}

/** Where a status query found the transaction. */
export interface PayStatusData {
  id: number | string
  merchant_id: number | string
}

export interface PeriodOption {
  title: string
  start_date: string
  end_date: string
}

export interface ScreenOption {
  title: string
  value: number | string
}

/** The filter options of the channel transaction query. */
export interface BillScreenData {
  pay_time: PeriodOption[]
  order_status: ScreenOption[]
  pay_channel: ScreenOption[]
}

/** One row of the channel transaction query. `order_status`: 0 in progress, 1 paid, 4 refunded, 5 refund in progress. */
export interface ChannelTradeRow {
  id: number | string
  pay_channel: number | string
  pay_channel_text: string
  merchant_abbr: string
  three_order_no: string
  create_at: string
  remark: string
  order_status: number | string
  pay_amount: string
}

export interface ChannelTradeList {
  count: number | string
  amount_sum: string
  fee_sum: string
  list: ChannelTradeRow[]
}

/** One channel transaction in full; `txnAmt` is what may still be refunded. */
export interface ChannelTradeRecord {
  id: number | string
  merchant_abbr: string
  merchant_name: string
  create_at: string
  order_time: string
  three_order_no: string
  pay_channel_text: string
  device_no: string
  open_id: string
  txamt: string
  cust_fee: string
  netr_amt: string
  remark: string
  txnAmt: string
  order_status: number | string
}

export interface SettlementRow {
  merchant_name: string
  pay_amount: string
  settle_time: string
  account_no: string
  fee_amount: string
}

/** One payout. `type` "00" real time, "01" batch; `custType` "02" split settlement. */
export interface ArrivalRow {
  casordno: string
  type: string
  custType: string
  accBankNo: string
  accUserName: string
  paydat: string
  txamt: string
  fee: string
  status: string
}

type MerchantId = string | number

export interface Operations {
  '/common/merchant_login': { params: { username: string; password: string }; data: LoginData }
  '/common/getVersion': { params: { platform: string }; data: VersionRecord | Empty }
  '/merchant/getAccessAuth': { params: Record<string, never>; data: { app_access_ids: string } }
  '/merchant/getMerchantById': { params: { merchant_id: string | number }; data: MerchantRecord }
  '/trade/proceeds': {
    params: { merchant_id: string | number; date: readonly [string, string] }
    data: { tradeList: PaymentEntry[] } | Empty
  }
  '/trade/tradeMain': { params: { merchant_id: string | number }; data: TradeMainData | Empty }
  '/postar/indexStat': { params: { merchant_id: string | number }; data: IndexStatData }
  '/member/userinfo': { params: { cid: string }; data: MemberInfo | Empty | [] }
  '/common/getAds': { params: { type: number }; data: Announcement[] | Empty }
  '/common/getAdsdetail': { params: { id: string | number }; data: AnnouncementDetail | Empty | [] }
  '/merchant/merchantList': {
    params: { merchant_ids: string | number | readonly (string | number)[] }
    data: MerchantEntry[]
  }
  '/merchant/mercCheckGet': { params: { merchant_id: string | number }; data: MerchantCheck }
  '/payments/reverseScan': { params: PaymentParams & { authCode: string }; data: ChargeRecord }
  /** `transType` only when the cashier chose a wallet: "1" WeChat, "2" Alipay, "3" UnionPay. */
  '/payments/activePlusScan': { params: PaymentParams & { transType?: '1' | '2' | '3' }; data: PaymentCodeRecord }
  /** Code 1 once the customer has paid; code 0 while waiting. */
  '/payments/checkpayActive': { params: { uuid: string; type: string }; data: Empty }
  /** `qrfile`: full addresses of the merchant's receipt-code pictures, one per stand. */
  '/payments/getMerchantQrcode': { params: { merchant_id: string | number }; data: { qrfile: string[] } }
  '/trade/screenData': { params: Record<string, never>; data: ScreenData }
  '/trade/statement': { params: StatementParams; data: Statement | Empty }
  '/postar/statement': { params: StatementParams; data: Statement | Empty }
  '/Mercadmin/userinfo': { params: { merchant_id: string | number }; data: AdminInfo }
  '/mercadmin/userinfo': { params: { merchant_id: string | number }; data: AdminInfo }
  '/Mercadmin/setPushWechat': { params: { merchant_id: string | number; is_push_wechat: boolean }; data: Empty }
  '/Mercadmin/setPushDevice': { params: { merchant_id: string | number; is_push_device: boolean }; data: Empty }
  '/Mercadmin/mer_close': { params: Record<string, never>; data: Empty }
  '/common/mer_logout': { params: Record<string, never>; data: Empty }
  '/mercadmin/changepwd': { params: { oldpwd: string; pwd: string; repwd: string }; data: Empty }
  '/trade/statistic': {
    params: { merchant_id: MerchantId; date: string; qrsn: string; status: number; page: number; pagesize: number }
    data: StatisticData | Empty
  }
  '/trade/getMerchantQrcode': { params: { merchant_id: MerchantId }; data: string[] | Empty }
  '/trade/proceedsInfo': {
    params: { id: string | number; merchant_id: MerchantId; date: string; status: string }
    data: ProceedsInfo
  }
  '/member/checkpwd': { params: { password: string }; data: Empty }
  '/payments/orderRefund': {
    params: { id: string | number; agency: string | number; money: string; date: string }
    data: string
  }
  '/payments/checkpayStatus': { params: { order_no: string }; data: PayStatusData }
  '/postar/billScreenData': { params: Record<string, never>; data: BillScreenData }
  '/postar/getTradeList': {
    params: {
      page: number
      pagesize: number
      merchant_id: MerchantId
      order_status: string | number
      /** Left out until a way of paying was first chosen. */
      pay_channel?: string
      start_date: string
      end_date: string
    }
    data: ChannelTradeList
  }
  '/postar/getTradeInfo': { params: { id: string; merchant_id: MerchantId }; data: ChannelTradeRecord }
  '/mercadmin/checkpwd': { params: { password: string }; data: Empty }
  '/postar/orderRefund': { params: { id: string | number; money: string }; data: Empty }
  '/postar/checkpayStatus': { params: { order_no: string | number }; data: Pick<PayStatusData, 'id'> }
  '/trade/getMerchantSettlement': {
    params: { merchant_id: MerchantId; page: number }
    data: { total: number | string; rows: SettlementRow[] }
  }
  '/postar/getSettlement': {
    params: { page: number; pagesize: number; merchant_id: MerchantId; start_date: string; end_date: string }
    data: { count: number | string; list: ArrivalRow[] }
  }
}

export type OperationPath = keyof Operations
export type OperationParams<P extends OperationPath> = Operations[P]['params']
export type OperationData<P extends OperationPath> = Operations[P]['data']

/**
 * What a screen actually receives: the backend is outside the app, so every field may be
 * missing or of another type than promised. Screens read answers through the readers in
 * read.ts rather than trusting the shape.
 */
export type Loose<T> = T extends string | number | boolean
  ? T
  : T extends readonly (infer E)[]
    ? Loose<E>[]
    : T extends object
      ? { [K in keyof T]?: Loose<T[K]> }
      : T

export type Answer<P extends OperationPath> = Envelope<Loose<OperationData<P>>>
