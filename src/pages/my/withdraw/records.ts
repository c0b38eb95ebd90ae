import { asList, asRecord, asText } from '@/app/api/read'
import type { DrawcashRecordRow, Loose, OperationData } from '@/app/api/operations'
import { amountText } from '@/app/figures'
import type { RawPage } from '@/components/list/usePagedList'

/** A record as shown: every field a text, so a malformed row shows blanks, never "undefined". */
export type RecordLine = { [K in keyof DrawcashRecordRow]: string }

const FIELDS: readonly (keyof DrawcashRecordRow)[] = ['casordno', 'type', 'custType', 'accBankNo', 'accUserName', 'actdat', 'txamt', 'fee', 'status']

function lineOf(entry: unknown): RecordLine {
  const row = asRecord<Record<string, unknown>>(entry) ?? {}
  return Object.fromEntries(FIELDS.map((name) => [name, name === 'txamt' || name === 'fee' ? amountText(row[name]) : asText(row[name])])) as RecordLine
}

/** One page of the withdrawal records: `count` and `list`. */
export function readRecordPage(data: Loose<OperationData<'/drawcash/getDrawcashRecord'>>): RawPage<RecordLine, object> {
  const answer = asRecord<typeof data>(data) ?? {}
  return { total: answer.count, rows: asList<unknown>(answer.list).map(lineOf) }
}
