import { readOrEmpty } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { CouponRecord } from '@/app/api/operations'
import { amountText, countText } from '@/app/format/figures'

export const FILTER_TABS = [
  { status: 0, label: '全部' },
  { status: 1, label: '未开始' },
  { status: 2, label: '进行中' },
  { status: 3, label: '已结束' },
] as const

export type CouponTone = 'pending' | 'running' | 'ended'

const BADGES: Readonly<Record<string, { text: string; tone: CouponTone }>> = {
  '1': { text: '未开始', tone: 'pending' },
  '2': { text: '进行中', tone: 'running' },
  '3': { text: '已结束', tone: 'ended' },
}

const KINDS: Readonly<Record<string, string>> = { '1': '满减券', '2': '折扣券' }

/** A code as the tables key it, whether it came as 2 or "2". */
type Code = string | number | undefined
const keyOf = (code: Code): string => String(code ?? '').trim()

/** The kind label of the list: none for a kind outside the two. */
export const kindLabel = (kind: Code): string => KINDS[keyOf(kind)] ?? ''

/** The status badge of the list: none for a status outside 1 to 3. */
export const statusBadge = (status: Code): { text: string; tone: CouponTone } | null => BADGES[keyOf(status)] ?? null

/** Only an ended coupon may be deleted; every other, unknown statuses too, may be stopped. */
export const isEnded = (status: Code): boolean => keyOf(status) === '3'

export const isDiscount = (kind: Code): boolean => keyOf(kind) === '2'

/** The label of `discount_value` on the detail and the change screen. */
export const valueLabel = (kind: Code): string => (isDiscount(kind) ? '折扣比例（%）' : '满减优惠金额')

export type CouponView = Reading<CouponRecord>

const COUNTS: readonly (keyof CouponView)[] = ['issue_num', 'use_validity', 'user_limit', 'receive_count', 'remain_count', 'isuse_count']
const AMOUNTS: readonly (keyof CouponView)[] = ['minimum_charge', 'discount_value']

/** A coupon as shown: counts and amounts that cannot be ones show "--". */
export function toCouponView(entry: unknown): CouponView {
  const record = readOrEmpty(CouponRecord, entry)
  const shown = (field: keyof CouponView) => (COUNTS.includes(field) ? countText(record[field]) : AMOUNTS.includes(field) ? amountText(record[field]) : record[field])
  return Object.fromEntries(Object.keys(record).map((field) => [field, shown(field as keyof CouponView)])) as CouponView
}

/** A count of the overview: a whole number of at most 12 digits, or nothing when the answer holds none. */
export function readCount(value: string): number | null {
  const text = countText(value)
  return /^\d+$/.test(text) ? Number(text) : null
}
