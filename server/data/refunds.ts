import { toCents, yuan } from './format'
import { takePasswordConfirmation } from './member'
import type { Session } from './member'
import { isCollected, NO_TRADE, refundableCents } from './trade'
import type { Refund, Trade, TradeState } from './trade'

export const PASSWORD_FIRST = '请先验证登陆密码'

export type RefundResult = { refunded: Refund } | { refused: string }

/** Refunds `cents` of a collected payment, at most what is left of it; the full amount marks it refunded. */
export function applyRefund(trade: Trade, cents: number | null, now: Date): RefundResult {
  if (!isCollected(trade)) return { refused: '该交易未支付成功，不能退款' }
  const left = refundableCents(trade)
  if (left === 0) return { refused: '该交易已全额退款，不能重复退款' }
  if (cents === null || cents <= 0) return { refused: '请输入正确的退款金额' }
  if (cents > left) return { refused: `退款金额不能超过可退金额 ${yuan(left)} 元` }
  const refund: Refund = { refundNo: `R${trade.orderNo.slice(-12)}${trade.refunds.length + 1}`, amount: cents, time: now, pending: false }
  trade.refunds.push(refund)
  if (cents === left) trade.status = 'refunded'
  return { refunded: refund }
}

/**
 * A refund the login asks for: the trade must be the login's and its password confirmed just
 * before. The confirmation is used up by this request, whatever becomes of it: a refund refused
 * for an unknown id, or for its amount, leaves nothing usable for another transaction.
 */
export function refundForLogin(trades: TradeState, session: Session, refund: { id: string | number; money: string }, now: Date): RefundResult {
  const confirmed = takePasswordConfirmation(session, now)
  const trade = trades.grantedById(session, refund.id)
  if (!trade) return { refused: NO_TRADE }
  if (!confirmed) return { refused: PASSWORD_FIRST }
  const result = applyRefund(trade, toCents(refund.money), now)
  if ('refunded' in result) trades.changed(trade)
  return result
}
