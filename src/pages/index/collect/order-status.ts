import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { OrderPayment } from '@/app/api/operations'
import type { CollectOrder } from '@/app/api/operations'
import { amountText } from '@/app/format/figures'

// An order is numbered one way on its card and another in its payment record: a cancelled order
// is -1 on the card and 2 in the record. Each view reads only its own table.

/** The card's numbering: 1 completed, -1 cancelled, 0 awaiting payment. */
const CARD_STATUS: Readonly<Record<string, string>> = { '1': '已完成', '-1': '已取消', '0': '待支付' }

export interface SheetStatus {
  picture: string
  text: string
}

/** The payment record's numbering: 0 awaiting payment, 1 paid, 2 cancelled. */
const SHEET_STATUS: Readonly<Record<string, SheetStatus>> = {
  '0': { picture: '/static/img/iconbg/charge-await.png', text: '待支付' },
  '1': { picture: '/static/img/iconbg/charge-success.png', text: '支付成功' },
  '2': { picture: '/static/img/iconbg/charge-error.png', text: '已取消' },
}

/** The status text of an order card; an unknown status shows none. */
export const cardStatusText = (status: string | number): string => CARD_STATUS[String(status).trim()] ?? ''

/** The picture and text of a payment record's status; null for an unknown status. */
export const sheetStatus = (status: string | number): SheetStatus | null => SHEET_STATUS[String(status).trim()] ?? null

export type OrderCard = Reading<CollectOrder>

/** An order as its card shows it: amounts that are no figures show "--". */
export const toOrderCard = (order: OrderCard): OrderCard => ({
  ...order,
  goodsList: order.goodsList.map((line) => ({ ...line, goods_amount: amountText(line.goods_amount) })),
  total_money: amountText(order.total_money),
})

/** The payment record as the sheet shows it; `paid` holds the lines that only a paid order has. */
export type PaymentView = Pick<Reading<OrderPayment>, 'paid_total_money' | 'create_at' | 'order_no'> & {
  status: SheetStatus | null
  paid: Pick<Reading<OrderPayment>, 'pay_time' | 'pay_channel' | 'channel_order_no'> | null
}

export function toPaymentView(data: unknown): PaymentView | null {
  const record = read(OrderPayment, data)
  if (!record) return null
  const { paid_total_money, create_at, order_no, pay_time, pay_channel, channel_order_no } = record
  return {
    status: sheetStatus(record.status),
    paid_total_money: amountText(paid_total_money),
    create_at,
    order_no,
    paid: record.is_pay.trim() === '1' ? { pay_time, pay_channel, channel_order_no } : null,
  }
}
