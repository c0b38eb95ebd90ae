import { readOrEmpty } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { ChargeItem } from '@/app/api/operations'
import type { ShareRecord } from '@/app/api/operations'
import { amountText, countText } from '@/app/format/figures'
import type { ShareCard } from '@/platform'

export type CollectionRow = Reading<ChargeItem>

export type Formula = 1 | 2
export type FormulaFilter = '' | Formula

export const FILTERS: readonly { formula: Formula; label: string }[] = [
  { formula: 1, label: '固定金额' },
  { formula: 2, label: '合并付款' },
]

const FORMULA_TAGS: Readonly<Record<string, string>> = { '1': '固定金额', '2': '合并付款' }
const CUSTOMER_TAGS: Readonly<Record<string, string>> = { '1': '单人顾客', '2': '多人顾客' }

export const formulaTag = (row: CollectionRow): string => FORMULA_TAGS[row.charge_formula.trim()] ?? ''
export const customerTag = (row: CollectionRow): string => CUSTOMER_TAGS[row.customer_type.trim()] ?? ''

/** Only status 1 is collecting; anything else is treated as closed, which offers nothing that acts on customers. */
export const isCollecting = (row: CollectionRow): boolean => row.status.trim() === '1'

/** Tapping the active filter again shows every kind. */
export const nextFilter = (current: FormulaFilter, tapped: Formula): FormulaFilter => (current === tapped ? '' : tapped)

export type RowAction = 'share' | 'orders' | 'stop' | 'delete'

/** Customers paid on it: the backend keeps such a collection, which can be stopped but not deleted. */
export const hasPayments = (row: CollectionRow): boolean => Number(row.collect_count) > 0

/**
 * The buttons of a row, in order: a closed collection can only be looked at and deleted, and one
 * customers paid on offers no "删除" (it would only be refused), so "停止收款" is the way to end it.
 */
export function rowActions(row: CollectionRow): RowAction[] {
  const actions: RowAction[] = isCollecting(row) ? ['share', 'orders', 'stop', 'delete'] : ['orders', 'delete']
  return hasPayments(row) ? actions.filter((action) => action !== 'delete') : actions
}

/** A collection as its row shows it; takings the answer leaves out show as none, odd ones as "--". */
export function toCollectionRow(entry: unknown): CollectionRow {
  const row = readOrEmpty(ChargeItem, entry)
  return { ...row, collect_amount: amountText(row.collect_amount, '0.00'), collect_count: countText(row.collect_count, '0') }
}

/** The mini program's page a shared collection opens; the web serves the same page under the backend's address. */
export const ORDER_PAGE = '/pages/collect/order'

/** The share card of a collection: the mini program's page carries the collection in `id`. */
export function collectionCard(id: string, record: Reading<ShareRecord>, baseUrl: string, miniProgramId: string): ShareCard {
  const query = `?id=${encodeURIComponent(id)}`
  return {
    title: `付款给${record.merchant_abbr}`,
    summary: record.ticket_name,
    imageUrl: record.ticket_url,
    href: baseUrl,
    miniProgram: { id: miniProgramId, path: `${ORDER_PAGE}${query}`, webUrl: baseUrl },
    link: `${baseUrl}${ORDER_PAGE.slice(1)}${query}`,
  }
}
