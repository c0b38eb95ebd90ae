import { ok, refuse } from '../envelope'
import { field } from '../handler'
import type { AuthedContext, ModuleTable } from '../handler'
import { toCents, yuan } from '../data/format'
import { applyRefund, settlePayment } from '../data/trades'
import type { Merchant, Trade } from '../data/seed'
import {
  completePayment,
  createPaymentCode,
  paymentCents,
  paymentCodePicturePath,
  REMARK_MAX,
  standPicturePath,
  WALLET_CHOICES,
  walletOfPaymentCode,
} from '../payments'
import type { PushHub } from '../push'
import type { DemoState } from '../state'
import { NOT_BOUND } from './merchant'

export const WAITING = '等待支付'
export const PASSWORD_FIRST = '请先验证登陆密码'
export const NO_TRADE = '交易不存在'

const STATUS_TEXT: Record<Trade['status'], string> = {
  paid: '订单已支付',
  refunded: '订单已退款',
  paying: '支付中，请稍后再查',
  unpaid: '订单已关闭',
  cancelled: '订单已取消',
}

type Checked = { merchant: Merchant; cents: number; remark: string } | { refusal: string }

/** What every payment names: a merchant number bound to the login with its channel type, and an amount. */
function checkPayment({ fields, state, session }: AuthedContext): Checked {
  const merchantNo = field(fields, 'mercNo').trim()
  if (!merchantNo) return { refusal: '商户信息有误，请重新进入收银台' }
  const merchant = state.boundMerchantByNumber(session, merchantNo)
  if (!merchant) return { refusal: NOT_BOUND }
  if (field(fields, 'agency').trim() !== String(merchant.type)) return { refusal: '通道类型与商户不符' }
  const cents = paymentCents(field(fields, 'money'))
  if (cents === null) return { refusal: '收款金额有误，请输入0.01至99999.99元' }
  return { merchant, cents, remark: [...field(fields, 'remark').trim()].slice(0, REMARK_MAX).join('') }
}

/** Asks the channel about a payment in progress; a payment that completes is announced to the merchant's devices. */
export function queryPayment(state: DemoState, push: PushHub, trade: Trade): string {
  if (!settlePayment(trade)) return STATUS_TEXT[trade.status]
  push.announcePayment(state.pushClientsOf(trade.merchant_id), yuan(trade.amount))
  return '支付成功'
}

/** A refund the login asks for: the trade must be the login's and its password confirmed just before. */
export function refundAsked({ fields, state, session }: AuthedContext): { refusal: string } | { cents: number } {
  const id = field(fields, 'id').trim()
  const found = state.boundTrade(session, (trade) => String(trade.id) === id)
  if (!found) return { refusal: NO_TRADE }
  if (!state.takePasswordConfirmation(session)) return { refusal: PASSWORD_FIRST }
  const result = applyRefund(found.trade, toCents(field(fields, 'money')), new Date())
  return 'refused' in result ? { refusal: result.refused } : { cents: result.refunded.amount }
}

export const payments: ModuleTable = {
  '/payments/reverseScan': {
    handle(context) {
      const checked = checkPayment(context)
      if ('refusal' in checked) return refuse(checked.refusal)
      const payType = walletOfPaymentCode(field(context.fields, 'authCode').trim())
      if (!payType) return refuse('付款码无效，请顾客刷新付款码后重试')
      const trade = completePayment(context.state, context.push, { ...checked, payType, stand: '', payWay: '付款码支付' })
      return ok({ orderNo: trade.orderNo, txnAmt: yuan(trade.amount), payType: trade.payType }, '收款成功')
    },
  },
  '/payments/activePlusScan': {
    handle(context) {
      const checked = checkPayment(context)
      if ('refusal' in checked) return refuse(checked.refusal)
      const transType = WALLET_CHOICES.get(field(context.fields, 'transType').trim())
      if (!transType) return refuse('支付方式有误')
      const pending = createPaymentCode(context.state, context.push, { ...checked, transType })
      return ok({
        qr_file: paymentCodePicturePath(pending.uuid),
        amt: yuan(pending.cents),
        mercNm: checked.merchant.merchant_abbr,
        uuid: pending.uuid,
        type: checked.merchant.type,
        transType,
      })
    },
  },
  '/payments/checkpayActive': {
    handle({ fields, state, session }) {
      const pending = state.pendingPayments.get(field(fields, 'uuid').trim())
      if (!pending || !session.account.merchantIds.includes(pending.merchantId)) return refuse('订单不存在')
      return pending.trade ? ok('', '支付成功') : refuse(WAITING)
    },
  },
  '/payments/getMerchantQrcode': {
    handle({ fields, state, session, baseUrl }) {
      const merchant = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!merchant) return refuse(NOT_BOUND)
      return ok({ qrfile: merchant.stands.map((_, index) => `${baseUrl}${standPicturePath(merchant.merchant_id, index + 1)}`) })
    },
  },
  '/payments/orderRefund': {
    handle(context) {
      const refund = refundAsked(context)
      if ('refusal' in refund) return refuse(refund.refusal)
      return ok(`退款成功，已退 ${yuan(refund.cents)} 元`, '退款成功')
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
