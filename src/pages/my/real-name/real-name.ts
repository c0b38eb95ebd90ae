import { asList, asRecord, asText } from '@/app/api/read'
import type { RealNameEntry, RealNameRecord } from '@/app/api/operations'

/** "WEIXIN" shows WeChat; every other wallet text shows Alipay. */
export const isWeixin = (paytype: string): boolean => paytype === 'WEIXIN'

/** An entry of the list as shown: every field a text. */
export type RealNameRow = { [K in keyof RealNameEntry]: string }

export function toRealNameRow(entry: unknown): RealNameRow {
  const row = asRecord<RealNameEntry>(entry) ?? {}
  return {
    mercNm: asText(row.mercNm),
    mercId: asText(row.mercId),
    type: asText(row.type),
    wechat_state: asText(row.wechat_state),
    alipay_state: asText(row.alipay_state),
  }
}

/** The state text of the list's wallet. */
export const stateOf = (row: RealNameRow, paytype: string): string => (isWeixin(paytype) ? row.wechat_state : row.alipay_state)

export type RealNameDetail = { [K in keyof RealNameRecord]: string }

export function toRealNameDetail(record: unknown): RealNameDetail {
  const info = asRecord<RealNameRecord>(record) ?? {}
  return {
    mercId: asText(info.mercId),
    mercNm: asText(info.mercNm),
    crpNm: asText(info.crpNm),
    wechat_qrcode: asText(info.wechat_qrcode).trim(),
    alipay_qrcode: asText(info.alipay_qrcode).trim(),
    wechat_state: asText(info.wechat_state),
    alipay_state: asText(info.alipay_state),
  }
}

/** The titles of the steps, one per entry in order; an entry may be a record with its title or a bare text. */
export function stepTitles(steps: unknown): string[] {
  return asList<unknown>(steps).map((step) => (typeof step === 'string' ? step : asText(asRecord<{ title: unknown }>(step)?.title)))
}

/** The current step: a whole number within the steps, else the first. */
export function activeStep(active: unknown, count: number): number {
  const index = Number(asText(active, 'x').trim())
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0
}

export interface WalletView {
  steps: string[]
  active: number
  qrcode: string
  stateText: string
  /** The end of the line above the code: which wallet the contact person scans with. */
  scanWith: string
  codeLabel: string
}

/** What the detail shows of the wallet its query names. */
export function walletView(
  paytype: string,
  detail: { info: RealNameDetail; wechat_state: string[]; alipay_state: string[]; wechat_active: number; alipay_active: number },
): WalletView {
  return isWeixin(paytype)
    ? {
        steps: detail.wechat_state,
        active: detail.wechat_active,
        qrcode: detail.info.wechat_qrcode,
        stateText: detail.info.wechat_state,
        scanWith: '微信扫码完成操作',
        codeLabel: '微信实名认证二维码',
      }
    : {
        steps: detail.alipay_state,
        active: detail.alipay_active,
        qrcode: detail.info.alipay_qrcode,
        stateText: detail.info.alipay_state,
        scanWith: '支付宝扫码完成操作',
        codeLabel: '支付宝实名认证二维码',
      }
}
