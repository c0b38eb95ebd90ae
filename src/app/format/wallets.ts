import type { WalletChoice } from '../api/operations'

/** A wallet or card scheme a customer pays with: its name and its mark. */
export interface Wallet {
  name: string
  icon: string
}

export const WALLETS = {
  wechat: { name: '微信', icon: '/static/img/iconbg/wxpay.png' },
  alipay: { name: '支付宝', icon: '/static/img/iconbg/alipay.png' },
  quickPass: { name: '云闪付', icon: '/static/img/iconbg/yunshanfu.jpg' },
  unionpay: { name: '银联', icon: '/static/img/iconbg/unionpay.png' },
  sand: { name: '杉德', icon: '/static/img/iconbg/sand.jpg' },
} as const satisfies Record<string, Wallet>

/** The mark of a payment by its pay type name, as the home screen lists payments; "--" is a card payment. */
export const PAY_TYPE_WALLETS: Readonly<Record<string, Wallet>> = {
  微信: WALLETS.wechat,
  支付宝: WALLETS.alipay,
  云闪付: WALLETS.quickPass,
  '--': WALLETS.unionpay,
}

/** A pay type as a merchant reads it: "--" is a card payment, which reads "银联". */
export function payTypeName(payType: string): string {
  return PAY_TYPE_WALLETS[payType.trim()]?.name ?? payType
}

export type PayTypeCode = '1' | '2' | '3'

/** The wallets a cashier may choose for a payment code, in order, with the code sent as `transType`. */
export const CASHIER_WALLETS: readonly (Wallet & { type: PayTypeCode })[] = [
  { ...WALLETS.wechat, type: '1' },
  { ...WALLETS.alipay, type: '2' },
  { ...WALLETS.quickPass, type: '3' },
]

/** The marks a payment code shows by its `transType`, in order: "all" shows every one. */
const CODE_WALLETS: readonly { wallet: Wallet; choice: Exclude<WalletChoice, 'all'> }[] = [
  { wallet: WALLETS.unionpay, choice: 'unionpay' },
  { wallet: WALLETS.wechat, choice: 'wechatpay' },
  { wallet: WALLETS.alipay, choice: 'alipay' },
]

export function walletsOfCode(transType: string): Wallet[] {
  return CODE_WALLETS.filter(({ choice }) => transType === 'all' || transType === choice).map(({ wallet }) => wallet)
}

/** The mark of a channel transaction by its `pay_channel`: 1 Alipay, 2 WeChat, anything else UnionPay. */
export function walletOfChannel(payChannel: string): Wallet {
  if (payChannel === '1') return WALLETS.alipay
  if (payChannel === '2') return WALLETS.wechat
  return WALLETS.unionpay
}

/** The ways of paying a merchant takes, as the merchant switch shows them; channel type 4 adds its own scheme. */
export function walletsOfMerchant(channelType: number): Wallet[] {
  const wallets: Wallet[] = [WALLETS.unionpay, WALLETS.wechat, WALLETS.alipay, WALLETS.quickPass]
  return channelType === 4 ? [...wallets, WALLETS.sand] : wallets
}
