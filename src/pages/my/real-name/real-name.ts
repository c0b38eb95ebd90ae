import type { Reading } from '@/app/api/read'
import type { RealNameEntry, RealNameInfo, RealNameRecord } from '@/app/api/operations'

/** "WEIXIN" shows WeChat; every other wallet text shows Alipay. */
export const isWeixin = (paytype: string): boolean => paytype === 'WEIXIN'

export type RealNameRow = Reading<RealNameEntry>

/** The state text of the list's wallet. */
export const stateOf = (row: RealNameRow, paytype: string): string => (isWeixin(paytype) ? row.wechat_state : row.alipay_state)

export type RealNameDetail = Reading<RealNameRecord>

/** The titles of the steps, one per entry in order: an entry's title, or the entry itself when it is a bare text. */
export const stepTitles = (steps: Reading<RealNameInfo>['wechat_state']): string[] => steps.map((step) => (typeof step === 'string' ? step : step.title))

/** The current step: a whole number within the steps, else the first. */
export function activeStep(active: string, count: number): number {
  const index = active.trim() === '' ? Number.NaN : Number(active)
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
