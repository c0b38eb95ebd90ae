import { asList, asRecord, asText } from '@/app/api/read'
import type { ArrivalRow, Loose, OperationData, SettlementRow } from '@/app/api/operations'
import { amountText } from '@/app/figures'
import type { RawPage } from '@/components/list/usePagedList'

/** A row as shown: every field a text, so a malformed row shows blanks, never "undefined". */
export type SettlementLine = { [K in keyof SettlementRow]: string }
export type ArrivalLine = { [K in keyof ArrivalRow]: string }

const SETTLEMENT_FIELDS: readonly (keyof SettlementRow)[] = ['merchant_name', 'pay_amount', 'settle_time', 'account_no', 'fee_amount']
const ARRIVAL_FIELDS: readonly (keyof ArrivalRow)[] = ['casordno', 'type', 'custType', 'accBankNo', 'accUserName', 'paydat', 'txamt', 'fee', 'status']

const AMOUNTS: readonly string[] = ['pay_amount', 'fee_amount', 'txamt', 'fee']

function textsOf<F extends string>(entry: unknown, fields: readonly F[]): { [K in F]: string } {
  const row = asRecord<Record<F, unknown>>(entry) ?? {}
  const shown = (name: F, value: unknown) => (AMOUNTS.includes(name) ? amountText(value) : asText(value))
  return Object.fromEntries(fields.map((name) => [name, shown(name, (row as Partial<Record<F, unknown>>)[name])])) as { [K in F]: string }
}

/** One page of the settlement statement: `total` and `rows`. */
export function readSettlementPage(data: Loose<OperationData<'/trade/getMerchantSettlement'>>): RawPage<SettlementLine, object> {
  const answer = asRecord<typeof data>(data) ?? {}
  return { total: answer.total, rows: asList<unknown>(answer.rows).map((entry) => textsOf(entry, SETTLEMENT_FIELDS)) }
}

/** One page of the arrival query: `count` and `list`. */
export function readArrivalPage(data: Loose<OperationData<'/postar/getSettlement'>>): RawPage<ArrivalLine, object> {
  const answer = asRecord<typeof data>(data) ?? {}
  return { total: answer.count, rows: asList<unknown>(answer.list).map((entry) => textsOf(entry, ARRIVAL_FIELDS)) }
}
