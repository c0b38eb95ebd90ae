import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { DrawcashRecordPage } from '@/app/api/operations'
import type { DrawcashRecordRow } from '@/app/api/operations'
import { amountText } from '@/app/format/figures'
import type { RawPage } from '@/components/list/usePagedList'

export type RecordLine = Reading<DrawcashRecordRow>

/** One page of the withdrawal records: `count` and `list`; amounts that are no figures show "--". */
export function readRecordPage(data: unknown): RawPage<RecordLine, object> {
  const answer = read(DrawcashRecordPage, data) ?? { count: '', list: [] }
  return { total: answer.count, rows: answer.list.map((line) => ({ ...line, txamt: amountText(line.txamt), fee: amountText(line.fee) })) }
}
