import { ok, refuse } from '../envelope'
import { field } from '../handler'
import type { ModuleTable } from '../handler'
import { toCents, yuan } from '../data/format'
import { applyRefund, settlePayment } from '../data/trades'
import type { Trade } from '../data/seed'
import type { PushHub } from '../push'
import type { DemoState } from '../state'

export const PASSWORD_FIRST = '请先验证登陆密码'
export const NO_TRADE = '交易不存在'

const STATUS_TEXT: Record<Trade['status'], string> = {
  paid: '订单已支付',
  refunded: '订单已退款',
  paying: '支付中，请稍后再查',
  unpaid: '订单已关闭',
  cancelled: '订单已取消',
}

/** Asks the channel about a payment in progress; a payment that completes is announced to the merchant's devices. */
export function queryPayment(state: DemoState, push: PushHub, trade: Trade): string {
  if (!settlePayment(trade)) return STATUS_TEXT[trade.status]
  push.announcePayment(state.pushClientsOf(trade.merchant_id), yuan(trade.amount))
  return '支付成功'
}

export const payments: ModuleTable = {
  '/payments/orderRefund': {
    handle({ fields, state, session }) {
      const id = field(fields, 'id').trim()
      const found = state.boundTrade(session, (trade) => String(trade.id) === id)
      if (!found) return refuse(NO_TRADE)
      if (!state.takePasswordConfirmation(session)) return refuse(PASSWORD_FIRST)
      const result = applyRefund(found.trade, toCents(field(fields, 'money')), new Date())
      if ('refused' in result) return refuse(result.refused)
      return ok(`退款成功，已退 ${yuan(result.refunded.amount)} 元`, '退款成功')
    },
  },
  '/payments/checkpayStatus': {
    handle({ fields, state, push, session }) {
      const orderNo = field(fields, 'order_no').trim()
      const found = orderNo ? state.boundTrade(session, (trade) => trade.orderNo === orderNo) : null
      if (!found) return refuse(NO_TRADE)
      return ok({ id: found.trade.id, merchant_id: found.trade.merchant_id }, queryPayment(state, push, found.trade))
    },
  },
}
