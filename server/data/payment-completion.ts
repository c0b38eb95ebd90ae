/** A payment completing: recorded among the merchant's transactions, then announced to its devices. */
import { randomUUID } from 'node:crypto'
import type { WalletChoice } from '../../src/app/api/operations'
import type { PushHub } from '../push'
import type { DemoState } from '../state'
import type { CollectionOrder } from './collect'
import { plainYuan } from './format'
import type { Merchant } from './merchant'
import { PAYMENT_CODE_TTL_MS, walletsFor } from './payments'
import type { PendingPayment } from './payments'
import type { NewTrade, PayType, Trade } from './trade'

/** Records a completed payment and announces it to every device of the merchant's accounts. */
export function completePayment(state: DemoState, push: PushHub, payment: NewTrade): Trade {
  const trade = state.trade.record(payment, state.now())
  push.announcePayment(state.member.pushClientsOf(payment.merchant.merchant_id), plainYuan(trade.amount))
  return trade
}

/** Pays a one-off code once, less a coupon's reduction; paying it again gives the payment it already became. An expired code pays nothing. */
export function payPaymentCode(state: DemoState, push: PushHub, pending: PendingPayment, payType: PayType, coupon = 0): Trade | null {
  if (pending.trade) return pending.trade
  if (pending.expiresAt <= state.now().getTime()) return null
  const merchant = state.merchant.find(pending.merchantId)
  if (!merchant) return null
  clearTimeout(pending.autoPay)
  pending.trade = completePayment(state, push, { merchant, cents: pending.cents, payType, remark: pending.remark, stand: '', payWay: '扫码支付', coupon })
  return pending.trade
}

/** Makes a one-off payment code; with the auto-pay setting on, it pays itself after that many seconds while it is valid. */
export function createPaymentCode(
  state: DemoState,
  push: PushHub,
  code: { merchant: Merchant; cents: number; remark: string; transType: WalletChoice },
): PendingPayment {
  const pending: PendingPayment = {
    uuid: randomUUID(),
    merchantId: code.merchant.merchant_id,
    cents: code.cents,
    remark: code.remark,
    transType: code.transType,
    expiresAt: state.now().getTime() + PAYMENT_CODE_TTL_MS,
  }
  state.payments.add(pending, state.now())
  const seconds = state.settings.qrAutoPaySeconds
  if (seconds > 0 && seconds * 1000 < PAYMENT_CODE_TTL_MS) {
    pending.autoPay = setTimeout(() => payPaymentCode(state, push, pending, walletsFor(pending.transType)[0]), seconds * 1000)
    pending.autoPay.unref()
  }
  return pending
}

/** Pays a collection's order once: the payment is recorded among the merchant's transactions and announced. */
export function payCollectionOrder(state: DemoState, push: PushHub, order: CollectionOrder, merchant: Merchant, payType: PayType): void {
  if (order.state !== 'unpaid') return
  const collection = state.collect.collections.find((entry) => entry.id === order.collectionId)
  const trade = completePayment(state, push, {
    merchant,
    cents: order.cents,
    payType,
    remark: [collection?.name, order.remark].filter(Boolean).join(' '),
    stand: '',
    payWay: '小程序支付',
  })
  state.collect.markPaid(order, payType, trade.payTime, trade.channelOrderNo)
}
