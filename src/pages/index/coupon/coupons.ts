import { asRecord, asText } from '@/app/api/read'
import type { CouponRecord } from '@/app/api/operations'
import { amountText, countText } from '@/app/figures'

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

/** The kind label of the list: none for a kind outside the two. */
export const kindLabel = (kind: unknown): string => KINDS[asText(kind).trim()] ?? ''

/** The status badge of the list: none for a status outside 1 to 3. */
export const statusBadge = (status: unknown): { text: string; tone: CouponTone } | null => BADGES[asText(status).trim()] ?? null

/** Only an ended coupon may be deleted; every other, unknown statuses too, may be stopped. */
export const isEnded = (status: unknown): boolean => asText(status).trim() === '3'

export const isDiscount = (kind: unknown): boolean => asText(kind).trim() === '2'

/** The label of `discount_value` on the detail and the change screen. */
export const valueLabel = (kind: unknown): string => (isDiscount(kind) ? '折扣比例（%）' : '满减优惠金额')

/** A coupon as shown: every field a text, as the backend sent it, so a malformed record shows blanks. */
export type CouponView = { [K in keyof CouponRecord]: string }

const FIELDS: readonly (keyof CouponRecord)[] = [
  'id',
  'name',
  'discount_type',
  'minimum_charge',
  'discount_value',
  'issue_begin_time',
  'issue_end_time',
  'issue_num',
  'use_validity',
  'user_limit',
  'status',
  'receive_count',
  'remain_count',
  'isuse_count',
]

const COUNTS: readonly (keyof CouponRecord)[] = ['issue_num', 'use_validity', 'user_limit', 'receive_count', 'remain_count', 'isuse_count']
const AMOUNTS: readonly (keyof CouponRecord)[] = ['minimum_charge', 'discount_value']

/** The shown text of a field: counts and amounts that cannot be ones show "--". */
function shownField(field: keyof CouponRecord, value: unknown): string {
  if (COUNTS.includes(field)) return countText(value)
  return AMOUNTS.includes(field) ? amountText(value) : asText(value)
}

export function toCouponView(entry: unknown): CouponView {
  const record = asRecord<Record<string, unknown>>(entry) ?? {}
  return Object.fromEntries(FIELDS.map((field) => [field, shownField(field, record[field])])) as CouponView
}

/** A count of the overview: a whole number of at most 12 digits, or nothing when the answer holds none. */
export function readCount(value: unknown): number | null {
  const text = countText(value)
  return /^\d+$/.test(text) ? Number(text) : null
}
