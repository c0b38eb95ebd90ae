import { between, pick, seededRandom } from './random'
import { startOfDay } from './format'

export type PayType = '微信' | '支付宝' | '云闪付' | '--'

export interface Account {
  id: number
  username: string
  password: string
  nickname: string
  mobile: string
  createdAt: Date
  /** Set once the account holder closed the account: it can no longer log in. */
  closed: boolean
  /** 1 for the account holder and administrators, 2 for staff. */
  pid: number
  merchantIds: number[]
  qrcodeIds: number[]
  accessIds: string
}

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
}

/** 'refunded' is a payment refunded in full; a partly refunded one stays 'paid'. */
export type TradeStatus = 'paid' | 'refunded' | 'unpaid' | 'paying' | 'cancelled'

export interface Refund {
  refundNo: string
  /** Cents. */
  amount: number
  time: Date
  /** Accepted but not yet paid back by the channel. */
  pending: boolean
}

export interface Trade {
  id: number
  /** The id of the underlying payment at the channel. */
  trade_id: number
  merchant_id: number
  /** The merchant's order number. */
  orderNo: string
  /** The payment channel's own order number. */
  channelOrderNo: string
  payType: PayType
  /** "付款码支付" when the cashier scanned the customer's code, "扫码支付" when the customer scanned a stand. */
  payWay: string
  /** Amounts in cents: paid, before the discount, fee and discount. */
  amount: number
  totalAmount: number
  fee: number
  coupon: number
  refunds: Refund[]
  /** When the payment started; it completed at `payTime`. */
  createdAt: Date
  payTime: Date
  status: TradeStatus
  stand: string
  /** The terminal the payment went through. */
  deviceNo: string
  /** The payer's id at the wallet. */
  payerId: string
  remark: string
}

export interface Ad {
  article_id: number
  title: string
  picture: string
  content: string
}

export interface DemoData {
  accounts: Account[]
  merchants: Merchant[]
  /** Newest first. */
  trades: Trade[]
  ads: Ad[]
}

const PAY_TYPES: readonly PayType[] = ['微信', '微信', '微信', '支付宝', '支付宝', '云闪付', '--']
const REMARKS = ['', '', '', '', '', '打包带走', '会员卡充值', '两杯拿铁', '少冰', '外卖订单']
export const FEE_RATE_PER_MILLE = 6
export const EVENT_STAND_TRADES = 25

function makeMerchants(): Merchant[] {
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
    },
  ]
}

function makeAccounts(
  settings: { adminUser: string; adminPassword: string; staffUser: string; staffPassword: string },
  today: Date,
): Account[] {
  const daysAgo = (days: number, hour: number, minute: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, hour, minute, 17)
  return [
    {
      id: 501,
      username: settings.adminUser,
      password: settings.adminPassword,
      nickname: '王店长',
      mobile: '13816620418',
      createdAt: daysAgo(412, 10, 23),
      closed: false,
      pid: 1,
      merchantIds: [1001, 1002],
      qrcodeIds: [9001, 9002, 9003],
      accessIds: '1,2,3,4,5,6,7,8',
    },
    {
      id: 502,
      username: settings.staffUser,
      password: settings.staffPassword,
      nickname: '收银员小李',
      mobile: '13761058826',
      createdAt: daysAgo(133, 15, 8),
      closed: false,
      pid: 2,
      merchantIds: [1001],
      qrcodeIds: [9001],
      accessIds: '1,5',
    },
  ]
}

function makeAds(): Ad[] {
  return [
    {
      article_id: 31,
      title: '新商户费率优惠',
      picture: 'ads/ad-1.jpg',
      content:
        '<h3>新商户专享费率</h3><p>即日起新入驻商户前三个月享受 <strong>0.38%</strong> 优惠费率，到期自动恢复标准费率。</p>' +
        '<p><img src="{base}ads/content-1.jpg" alt="费率说明"></p><p onclick="alert(1)">详情请咨询客服热线。</p>',
    },
    {
      article_id: 32,
      title: '云音箱限时领取',
      picture: 'ads/ad-2.jpg',
      content:
        '<h3>收款云音箱免费领</h3><p>月流水满 3 万元的商户可在“我的-申请耗材”中申请一台收款云音箱，收款实时播报。</p>' +
        '<ul><li>支持微信、支付宝、云闪付</li><li>4G 联网，无需 WiFi</li></ul><script>document.title="x"</script>',
    },
    {
      article_id: 33,
      title: '结算到账提速',
      picture: 'ads/ad-3.jpg',
      content: '<h3>D0 结算全面开放</h3><p>开通 D0 后，当日收款最快 <em>2 小时</em>到账。</p><p><a href="https://example.com/d0">了解更多</a></p>',
    },
  ]
}

interface TradeDraw {
  merchant: Merchant
  id: number
  payTime: Date
  /** Cents before any discount. */
  totalAmount: number
  coupon: number
  status: TradeStatus
  stand: string
}

const digits = (random: () => number, count: number): string =>
  Array.from({ length: count }, () => String(Math.floor(random() * 10))).join('')

/** One transaction with its order numbers, terminal and payer filled in. */
function makeTrade(random: () => number, draw: TradeDraw): Trade {
  const { merchant, id, payTime, totalAmount, coupon, status } = draw
  const amount = totalAmount - coupon
  const payType = pick(random, PAY_TYPES)
  const stamp = dateStamp(payTime)
  return {
    id,
    trade_id: 700000 + id,
    merchant_id: merchant.merchant_id,
    orderNo: `${merchant.merchant_no.slice(-4)}${payTime.getTime()}${String(id).padStart(5, '0')}`,
    channelOrderNo: `${payType === '支付宝' ? '2088' : '4200'}${stamp}${digits(random, 10)}`,
    payType,
    payWay: random() < 0.3 ? '付款码支付' : '扫码支付',
    amount,
    totalAmount,
    fee: Math.round((amount * FEE_RATE_PER_MILLE) / 1000),
    coupon,
    refunds: [],
    createdAt: new Date(payTime.getTime() - between(random, 3, 40) * 1000),
    payTime,
    status,
    stand: draw.stand,
    deviceNo: `ZV${merchant.merchant_no.slice(-6)}${String(merchant.stands.indexOf(draw.stand) + 1).padStart(2, '0')}`,
    payerId: `${payType === '支付宝' ? '2088' : 'oX7'}${digits(random, 12)}`,
    remark: pick(random, REMARKS),
  }
}

const dateStamp = (date: Date): string =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`

const drawAmount = (random: () => number): number =>
  pick(random, [500, 1250, 1800, 2200, 2850, 3600, 4580, 6800, 8800, 12900, 23000, 56800]) + between(random, 0, 9) * 10

/** A moment of the day, more of them around lunch and the evening, before `until`. */
function momentOf(random: () => number, day: Date, until: Date): Date {
  const dayStart = day.getTime()
  const span = Math.max(60_000, Math.min(until.getTime(), dayStart + 86_399_000) - dayStart)
  return new Date(dayStart + ((Math.min(0.999, (random() + random() + random()) / 3) * span) | 0))
}

function refundOf(random: () => number, trade: Trade, share: number, pending = false): Refund {
  return {
    refundNo: `R${trade.orderNo.slice(-12)}${trade.refunds.length + 1}`,
    amount: Math.max(1, Math.round(trade.amount * share)),
    time: new Date(trade.payTime.getTime() + between(random, 10, 300) * 60_000),
    pending,
  }
}

/** A day's payments, with refunds (some partial), discounts, unpaid and cancelled orders. */
function dayTrades(random: () => number, merchant: Merchant, day: Date, until: Date, count: number, nextId: () => number): Trade[] {
  const trades: Trade[] = []
  for (let i = 0; i < count; i += 1) {
    const payTime = momentOf(random, day, until)
    const totalAmount = drawAmount(random)
    const coupon = random() < 0.12 ? pick(random, [200, 300, 500, 1000]) : 0
    const roll = random()
    const status: TradeStatus = roll < 0.06 ? 'refunded' : roll < 0.085 ? 'unpaid' : roll < 0.1 ? 'cancelled' : 'paid'
    const trade = makeTrade(random, { merchant, id: nextId(), payTime, totalAmount, coupon, status, stand: pick(random, merchant.stands) })
    if (status === 'refunded') trade.refunds.push(refundOf(random, trade, 1))
    else if (status === 'paid' && roll > 0.985) trade.refunds.push(refundOf(random, trade, 0.3))
    trades.push(trade)
  }
  return trades
}

/** Exactly EVENT_STAND_TRADES paid payments on the event stand, spread over this month up to now. */
function eventStandTrades(random: () => number, merchant: Merchant, now: Date, nextId: () => number): Trade[] {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1)
  const span = Math.max(EVENT_STAND_TRADES * 1000, now.getTime() - monthStart.getTime() - 60_000)
  return Array.from({ length: EVENT_STAND_TRADES }, (_, index) =>
    makeTrade(random, {
      merchant,
      id: nextId(),
      payTime: new Date(monthStart.getTime() + Math.floor(((index + random()) / EVENT_STAND_TRADES) * span)),
      totalAmount: drawAmount(random),
      coupon: 0,
      status: 'paid',
      stand: merchant.eventStand,
    }),
  )
}

/** Two payments of today still in progress, for the status query. */
function payingTrades(random: () => number, merchant: Merchant, now: Date, nextId: () => number): Trade[] {
  return [4, 11].map((minutesAgo) =>
    makeTrade(random, {
      merchant,
      id: nextId(),
      payTime: new Date(Math.max(startOfDay(now).getTime(), now.getTime() - minutesAgo * 60_000)),
      totalAmount: drawAmount(random),
      coupon: 0,
      status: 'paying',
      stand: merchant.stands[0],
    }),
  )
}

const HISTORY_DAYS = 120

/** The demo's starting data, with dates relative to `now`. */
export function seed(now: Date, settings: Parameters<typeof makeAccounts>[0]): DemoData {
  const merchants = makeMerchants()
  const random = seededRandom(20261223)
  let id = 0
  const nextId = () => ++id
  const trades: Trade[] = []
  const today = startOfDay(now)
  for (const merchant of merchants) {
    for (let back = HISTORY_DAYS; back >= 0; back -= 1) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
      const count = back === 0 ? 12 : between(random, 6, 18)
      trades.push(...dayTrades(random, merchant, day, back === 0 ? now : new Date(day.getTime() + 86_399_000), count, nextId))
    }
  }
  // Today shows every way of paying, whatever the draw gave.
  const todays = trades.filter((trade) => trade.payTime >= today)
  PAY_TYPES.slice(2).forEach((payType, index) => {
    for (const merchant of merchants) {
      const trade = todays.filter((entry) => entry.merchant_id === merchant.merchant_id)[index]
      if (trade) Object.assign(trade, { payType, status: 'paid', refunds: [] })
    }
  })
  // The channel merchant has one refund still with the channel.
  const channelPaid = trades.find((trade) => trade.merchant_id === 1002 && trade.status === 'paid' && trade.payTime < today && !trade.refunds.length)
  if (channelPaid) channelPaid.refunds.push(refundOf(random, channelPaid, 1, true))
  for (const merchant of merchants) {
    trades.push(...eventStandTrades(random, merchant, now, nextId), ...payingTrades(random, merchant, now, nextId))
  }
  trades.sort((a, b) => b.payTime.getTime() - a.payTime.getTime())
  return { accounts: makeAccounts(settings, today), merchants, trades, ads: makeAds() }
}
