import { asList, asRecord, asText } from '@/app/api/read'
import type { CollectOrder, Loose, OrderPayment } from '@/app/api/operations'
import { amountText } from '@/app/figures'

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
export const cardStatusText = (status: unknown): string => CARD_STATUS[asText(status).trim()] ?? ''

/** The picture and text of a payment record's status; null for an unknown status. */
export const sheetStatus = (status: unknown): SheetStatus | null => SHEET_STATUS[asText(status).trim()] ?? null

export interface OrderCard {
  id: string
  order_no: string
  status: string
  goodsList: { goods_name: string; goods_amount: string }[]
  remark: string
  total_money: string
}

export function toOrderCard(entry: unknown): OrderCard {
  const row = asRecord<Loose<CollectOrder>>(entry) ?? {}
  return {
    id: asText(row.id),
    order_no: asText(row.order_no),
    status: asText(row.status),
    goodsList: asList<unknown>(row.goodsList).map((goods) => {
      const line = asRecord<Loose<CollectOrder['goodsList'][number]>>(goods) ?? {}
      return { goods_name: asText(line.goods_name), goods_amount: amountText(line.goods_amount) }
    }),
    remark: asText(row.remark),
    total_money: amountText(row.total_money),
  }
}

/** The payment record as the sheet shows it; `paid` holds the lines that only a paid order has. */
export interface PaymentView {
  status: SheetStatus | null
  paid_total_money: string
  create_at: string
  order_no: string
  paid: { pay_time: string; pay_channel: string; channel_order_no: string } | null
}

export function toPaymentView(data: unknown): PaymentView | null {
  const record = asRecord<Loose<OrderPayment>>(data)
  if (!record) return null
  return {
    status: sheetStatus(record.status),
    paid_total_money: amountText(record.paid_total_money),
    create_at: asText(record.create_at),
    order_no: asText(record.order_no),
    paid:
      asText(record.is_pay).trim() === '1'
        ? { pay_time: asText(record.pay_time), pay_channel: asText(record.pay_channel), channel_order_no: asText(record.channel_order_no) }
        : null,
  }
}
