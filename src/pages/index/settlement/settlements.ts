import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { ArrivalPage, SettlementPage } from '@/app/api/operations'
import type { ArrivalRow, SettlementRow } from '@/app/api/operations'
import type { RawPage } from '@/components/list/usePagedList'

export type SettlementLine = Reading<SettlementRow>
export type ArrivalLine = Reading<ArrivalRow>

/** One page of the settlement statement: `total` and `rows`. */
export function readSettlementPage(data: unknown): RawPage<SettlementLine, object> {
  const answer = read(SettlementPage, data)
  return { total: answer?.total, rows: answer?.rows ?? [] }
}

/** One page of the arrival query: `count` and `list`. */
export function readArrivalPage(data: unknown): RawPage<ArrivalLine, object> {
  const answer = read(ArrivalPage, data)
  return { total: answer?.count, rows: answer?.list ?? [] }
}
