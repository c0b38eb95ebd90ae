import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { ArrivalPage, SettlementPage } from '@/app/api/operations'
import type { ArrivalRow, SettlementRow } from '@/app/api/operations'
import { amountText } from '@/app/format/figures'
import type { RawPage } from '@/components/list/usePagedList'

export type SettlementLine = Reading<SettlementRow>
export type ArrivalLine = Reading<ArrivalRow>

/** One page of the settlement statement: `total` and `rows`; amounts that are no figures show "--". */
export function readSettlementPage(data: unknown): RawPage<SettlementLine, object> {
  const answer = read(SettlementPage, data)
  const rows = (answer?.rows ?? []).map((line) => ({ ...line, pay_amount: amountText(line.pay_amount), fee_amount: amountText(line.fee_amount) }))
  return { total: answer?.total, rows }
}

/** One page of the arrival query: `count` and `list`; amounts that are no figures show "--". */
export function readArrivalPage(data: unknown): RawPage<ArrivalLine, object> {
  const answer = read(ArrivalPage, data)
  const rows = (answer?.list ?? []).map((line) => ({ ...line, txamt: amountText(line.txamt), fee: amountText(line.fee) }))
  return { total: answer?.count, rows }
}
