/*
 * Takes payments and refunds for the app and reports how they stand. Both ways of charging begin
 * with checkPayment, which turns the request into a merchant, cents and a remark, or a refusal
 * text. A scanned customer code is then charged at once, while a shown code stays pending in
 * state.payments until a trade is attached, which checkpayActive is asked about. The other calls
 * list a merchant's receipt codes, refund a trade or query one, within what the session grants.
 */
import type { PaymentParams } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { ModuleTable } from '../handler'
import { yuan } from '../data/format'
import { UNSAFE_TEXT, hasUnsafeCharacters } from '../data/inputs'
import { grantedStands, NOT_BOUND } from '../data/merchant'
import type { Session } from '../data/member'
import type { Merchant } from '../data/merchant'
import { queryPayment } from '../data/payment-status'
import { completePayment, createPaymentCode } from '../data/payment-completion'
import {
  CODE_USED,
  paymentCents,
  paymentCodePicturePath,
  REMARK_MAX,
  standPicturePath,
  WALLET_CHOICES,
  walletOfPaymentCode,
} from '../data/payments'
import { refundForLogin } from '../data/refunds'
import { NO_TRADE } from '../data/trade'
import type { DemoState } from '../state'

/**
 * Sent as a refusal while a code is unpaid, so its wording is what marks the state for the app.
 */
export const WAITING = '等待支付'

type Checked = { merchant: Merchant; cents: number; remark: string } | { refusal: string }

/** What every payment names: a merchant number bound to the login with its channel type, and an amount. */
function checkPayment({ params, state, session }: { params: PaymentParams; state: DemoState; session: Session }): Checked {
  // The checks run from merchant to remark and the first failure is the one reported.
  const merchantNo = params.mercNo.trim()
  if (!merchantNo) return { refusal: '商户信息有误，请重新进入收银台' }
  const merchant = state.merchant.boundByNumber(session, merchantNo)
  if (!merchant) return { refusal: NOT_BOUND }
  // Both sides are made text, so 1 and "1" count as equal.
  if (String(params.agency).trim() !== String(merchant.type)) return { refusal: '通道类型与商户不符' }
  const cents = paymentCents(params.money)
  if (cents === null) return { refusal: '收款金额有误，请输入0.01至99999.99元' }
  if (hasUnsafeCharacters(params.remark)) return { refusal: `备注${UNSAFE_TEXT}` }
  // Spreading splits by code point, so the cut cannot halve a character stored as two units, such
  // as an emoji. Trimming first keeps outer spaces from using up the limit.
  return { merchant, cents, remark: [...params.remark.trim()].slice(0, REMARK_MAX).join('') }
}

export const payments: ModuleTable = {
  '/payments/reverseScan': {
    handle(context) {
      const checked = checkPayment(context)
      if ('refusal' in checked) return refuse(checked.refusal)
      const authCode = context.params.authCode.trim()
      const payType = walletOfPaymentCode(authCode)
      if (!payType) return refuse('付款码无效，请顾客刷新付款码后重试')
      const charge = { merchantId: checked.merchant.merchant_id, cents: checked.cents }
      // The payment is passed as a callback and not made beforehand, so that a code already
      // charged can be answered with its earlier trade without paying again.
      const trade = context.state.payments.chargeCustomerCode(authCode, charge, context.now(), () =>
        completePayment(context.state, context.push, { ...checked, payType, stand: '', payWay: '付款码支付' }),
      )
      if (!trade) return refuse(CODE_USED)
      // Built from the trade and not from the request, so a repeated charge gets the same answer
      // as the first.
      return ok({ orderNo: trade.orderNo, txnAmt: yuan(trade.amount), payType: trade.payType }, '收款成功')
    },
  },
  '/payments/activePlusScan': {
    handle(context) {
      const checked = checkPayment(context)
      if ('refusal' in checked) return refuse(checked.refusal)
      // A request without a choice looks up the empty key.
      const transType = WALLET_CHOICES[context.params.transType ?? '']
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
    handle({ params, state, session, now }) {
      const pending = state.payments.code(params.uuid.trim(), now())
      // A code of a merchant outside the grants is answered like an unknown one.
      if (!pending || !session.grants.merchantIds.includes(pending.merchantId)) return refuse('订单不存在')
      return pending.trade ? ok('', '支付成功') : refuse(WAITING)
    },
  },
  '/payments/getMerchantQrcode': forBoundMerchant(({ baseUrl, session }, bound) => {
    const granted = new Set(grantedStands(session, bound).map((stand) => stand.name))
    // The number is the stand's place among all the merchant's stands, not among the granted ones:
    // with only the second and third granted, the result is 2 and 3.
    const numbers = bound.stands.flatMap((name, index) => (granted.has(name) ? [index + 1] : []))
    return ok({ qrfile: numbers.map((number) => `${baseUrl}${standPicturePath(bound.merchant_id, number)}`) })
  }),
  '/payments/orderRefund': {
    handle({ params, state, session, now }) {
      const refund = refundForLogin(state.trade, session, params, now())
      if ('refused' in refund) return refuse(refund.refused)
      return ok(`退款成功，已退 ${yuan(refund.refunded.amount)} 元`, '退款成功')
    },
  },
  '/payments/checkpayStatus': {
    handle({ params, state, push, session }) {
      const orderNo = params.order_no.trim()
      // An empty order number is not looked up at all and ends in the same refusal as an unknown
      // one.
      const found = orderNo ? state.trade.grantedByOrderNo(session, orderNo) : undefined
      if (!found) return refuse(NO_TRADE)
      // queryPayment supplies the message, so the outcome of the query reaches the app as text
      // beside the ids.
      return ok({ id: found.id, merchant_id: found.merchant_id }, queryPayment(state, push, found))
    },
  },
}
