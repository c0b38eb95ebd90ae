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
  stands: string[]
  /** Payment messages through the official account and the cloud loudspeaker, switched per merchant. */
  pushWechat: boolean
  pushDevice: boolean
}

export type TradeStatus = 'paid' | 'refunded' | 'unpaid' | 'paying'

export interface Trade {
  id: number
  trade_id: number
  merchant_id: number
  orderNo: string
  payType: PayType
  /** Amounts in cents. */
  amount: number
  totalAmount: number
  fee: number
  coupon: number
  refunded: number
  payTime: Date
  status: TradeStatus
  stand: string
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
      stands: ['前台码牌 A01', '外卖码牌 A02', '二楼码牌 B01'],
      pushWechat: true,
      pushDevice: false,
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
      stands: ['收银台码牌 C01', '门口码牌 C02'],
      pushWechat: true,
      pushDevice: true,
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

/** A day's payments: more around lunch and the evening, at times before `until`. */
function dayTrades(random: () => number, merchant: Merchant, day: Date, until: Date, count: number, nextId: () => number): Trade[] {
  const trades: Trade[] = []
  const dayStart = day.getTime()
  const span = Math.max(60_000, Math.min(until.getTime(), dayStart + 86_399_000) - dayStart)
  for (let i = 0; i < count; i += 1) {
    const offset = (Math.min(0.999, (random() + random() + random()) / 3) * span) | 0
    const payTime = new Date(dayStart + offset)
    const amount = pick(random, [500, 1250, 1800, 2200, 2850, 3600, 4580, 6800, 8800, 12900, 23000, 56800]) + between(random, 0, 9) * 10
    const discounted = random() < 0.12
    const coupon = discounted ? pick(random, [200, 300, 500, 1000]) : 0
    const roll = random()
    const status: Trade['status'] = roll < 0.06 ? 'refunded' : roll < 0.1 ? 'unpaid' : 'paid'
    const id = nextId()
    trades.push({
      id,
      trade_id: 700000 + id,
      merchant_id: merchant.merchant_id,
      orderNo: `${merchant.merchant_no.slice(-4)}${payTime.getTime()}${String(id).padStart(5, '0')}`,
      payType: pick(random, PAY_TYPES),
      amount: amount - coupon,
      totalAmount: amount,
      fee: Math.round(((amount - coupon) * FEE_RATE_PER_MILLE) / 1000),
      coupon,
      refunded: status === 'refunded' ? amount - coupon : 0,
      payTime,
      status,
      stand: pick(random, merchant.stands),
      remark: pick(random, REMARKS),
    })
  }
  return trades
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
      if (trade) Object.assign(trade, { payType, status: 'paid', refunded: 0 })
    }
  })
  trades.sort((a, b) => b.payTime.getTime() - a.payTime.getTime())
  return { accounts: makeAccounts(settings, today), merchants, trades, ads: makeAds() }
}
