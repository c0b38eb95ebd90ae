import type { OperationParams } from '@/app/api/operations'

export interface RosterItem {
  roster_name: string
  total_amount: string
}

/** What the new-collection form holds: both modes keep what was typed, and only the current one is sent. */
export interface CollectionForm {
  charge_formula: 1 | 2
  charge_amount: string
  charge_name: string
  customer_type: '' | 1 | 2
  is_must_rostername: 0 | 1
  deadline_date: string
  rosterList: RosterItem[]
}

export const FORMULA_NAMES: Readonly<Record<1 | 2, string>> = { 1: '固定金额', 2: '合并付款' }

const blank = (text: string): boolean => text.trim() === ''

/** Why an item cannot be added yet; null when it can. Names and amounts are otherwise taken as typed. */
export function itemProblem(roster_name: string, total_amount: string): string | null {
  if (blank(roster_name)) return '请填写项目名称~'
  if (blank(total_amount)) return '请填写项目金额~'
  return null
}

/** Why the form cannot be sent yet, in the order the checks run; null when it can. */
export function submitProblem(form: CollectionForm): string | null {
  if (form.charge_formula === 1 && blank(form.charge_amount)) return '请输入收款金额~'
  if (form.customer_type === '') return '请选择顾客类型~'
  if (form.charge_formula === 2 && form.rosterList.length === 0) return '请至少添加一条收款项目~'
  return null
}

type AddParams = OperationParams<'/collect/addChargeitem'>

/**
 * The parameters of `/collect/addChargeitem`, in the order the backend reads them: the mode's own
 * data first (the amount, or the items as a JSON array in the order entered, each amount as typed);
 * the other mode's data is never sent.
 */
export function addParams(form: CollectionForm & { customer_type: 1 | 2 }, merchant: string | number): AddParams {
  const rest = {
    merchant_id: merchant,
    biz_type: 1,
    charge_formula: form.charge_formula,
    charge_name: form.charge_name,
    customer_type: form.customer_type,
    is_must_rostername: form.is_must_rostername,
    deadline_date: form.deadline_date,
  } as const
  if (form.charge_formula === 1) return { charge_amount: form.charge_amount, ...rest }
  const items = form.rosterList.map((item) => ({ roster_name: item.roster_name, total_amount: item.total_amount }))
  return { rosterList: JSON.stringify(items), ...rest }
}

/** A picked day as the backend takes it: "2026-03-05". */
export const dayText = (columns: readonly string[]): string => {
  const [year, month, day] = columns
  return year && month && day ? `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}` : ''
}
