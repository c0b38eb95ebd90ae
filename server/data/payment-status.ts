import type { PushHub } from '../push'
import type { DemoState } from '../state'
import { yuan } from './format'
import type { Trade } from './trade'

const STATUS_TEXT: Record<Trade['status'], string> = {
  paid: '订单已支付',
  refunded: '订单已退款',
  paying: '支付中，请稍后再查',
  unpaid: '订单已关闭',
  cancelled: '订单已取消',
}

/** Asks the channel about a payment in progress: the demo channel reports it paid. */
export function settlePayment(trade: Trade): boolean {
  if (trade.status !== 'paying') return false
  trade.status = 'paid'
  return true
}

/** Asks the channel about a payment; one that completes is announced to the merchant's devices. Gives what was found. */
export function queryPayment(state: DemoState, push: PushHub, trade: Trade): string {
  if (!settlePayment(trade)) return STATUS_TEXT[trade.status]
  state.trade.changed(trade)
  push.announcePayment(state.member.pushClientsOf(trade.merchant_id), yuan(trade.amount))
  return '支付成功'
}
