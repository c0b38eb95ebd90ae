import type { Reading } from '@/app/api/read'
import type { PaymentItem } from '@/app/api/operations'
import { amountText } from '@/app/format/figures'

export const MAX_ITEMS = 9
export const NAME_MAX = 5
export const AMOUNT_MAX_LENGTH = 10

export const TOO_MANY = '最多可添加9条项目~'

/** "添加" opens the dialog only while fewer than nine items are listed. */
export const mayAddItem = (listed: number): boolean => listed < MAX_ITEMS

/**
 * The dialog's checks, in their order; null when the item may be sent. The name is measured in
 * UTF-16 code units, so each Chinese character counts one; the amount is left to the backend.
 */
export function itemRefusal(name: string, amount: string): string | null {
  if (name === '') return '请填写项目名称~'
  if (amount === '') return '请填写项目金额~'
  if (name.length > NAME_MAX) return '项目名称最长5个字符~'
  return null
}

export type ItemView = Reading<PaymentItem>

/** An item as shown: an amount that is no figure shows "--". */
export const toItemView = (item: ItemView): ItemView => ({ ...item, amount: amountText(item.amount) })
