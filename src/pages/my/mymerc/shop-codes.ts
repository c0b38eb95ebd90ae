import type { PagePath } from '@/app/navigation/pages'

/** A code table of the shop details: code → text. Codes compare loosely, as texts: 2 and "2" are one code, "O" and 0 are not. */
export type CodeTable = Readonly<Record<string, string>>

export const SETTLEMENT_CYCLES: CodeTable = { 1: 'T+1', 2: 'D+1' }
export const DEVICE_TYPES: CodeTable = { 1: 'POS', 2: '台牌', 3: '扫码设备', 4: '传统POS', 5: '插件', 6: '刷脸设备', O: '一体机' }
export const FUIOU_ACCOUNT_TYPES: CodeTable = { 1: '对公', 2: '对私' }
export const SUIXINGPAY_ACCOUNT_TYPES: CodeTable = { '00': '对公', '01': '对私' }
export const UMPAY_FEE_KINDS: CodeTable = { 1: '微信费率', 2: '支付宝费率', 3: '云闪付(≤1000元)费率', 4: '云闪付(>1000元)费率' }

/** The text of a code; a code the table lacks (or no code) shows as the empty text. */
export function codeText(table: CodeTable, code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return ''
  const key = String(code).trim()
  return Object.hasOwn(table, key) ? table[key] : ''
}

export type ChannelType = 1 | 2 | 3 | 4 | 5

const DETAIL_PAGES: Record<ChannelType, PagePath> = {
  1: 'pages/my/mymerc/shop-info-manage',
  2: 'pages/my/mymerc/shop-info-fuiou',
  3: 'pages/my/mymerc/shop-info-suixingpay',
  4: 'pages/my/mymerc/shop-info-sand',
  5: 'pages/my/mymerc/shop-info-umpay',
}

/** The channel type a shop names, compared loosely; null for any type outside 1 to 5. */
export function channelType(type: unknown): ChannelType | null {
  if (typeof type !== 'string' && typeof type !== 'number') return null
  const text = String(type).trim()
  return /^[1-5]$/.test(text) ? (Number(text) as ChannelType) : null
}

/** The detail screen of a shop's channel type; null when the type opens nothing. */
export function shopInfoPage(type: unknown): PagePath | null {
  const channel = channelType(type)
  return channel === null ? null : DETAIL_PAGES[channel]
}
