import type { ArrivalRow } from '@/app/api/operations'

const BADGES: Readonly<Record<string, string>> = {
  '01': '处理中',
  '08': '付款成功',
  '11': '付款成功',
  '12': '付款失败',
  '99': '超',
  '200': '部分冻结',
  '201': '全部冻结',
}

/** What a row of payouts shows, an arrival's or a withdrawal's; `time` is when it was paid or made. */
export type PayoutLine = Pick<ArrivalRow, 'casordno' | 'type' | 'custType' | 'accBankNo' | 'accUserName' | 'txamt' | 'fee' | 'status'> & { time: string }

/** The status badge of a payout; a status outside the table shows none. */
export const arrivalBadge = (status: string): string => BADGES[status.trim()] ?? ''

const TYPE_TAGS: Readonly<Record<string, string>> = { '00': '实时到账', '01': '批次到账' }

/** The tags beside a payout's number: how it was paid, and the split-settlement mode. */
export function arrivalTags(row: Pick<ArrivalRow, 'type' | 'custType'>): string[] {
  const tags: string[] = []
  const kind = TYPE_TAGS[row.type.trim()]
  if (kind) tags.push(kind)
  if (row.custType.trim() === '02') tags.push('分账模式')
  return tags
}

/** Failed and frozen payouts stand out; the rest read as done or under way. */
export function badgeTone(status: string): 'done' | 'pending' | 'failed' {
  const code = status.trim()
  if (code === '08' || code === '11') return 'done'
  return code === '01' ? 'pending' : 'failed'
}
