import { ok, refuse } from '../envelope'
import { field, listField } from '../handler'
import type { AuthedContext, ModuleTable } from '../handler'
import type { Envelope, Statement } from '../../src/app/api/operations'
import { parseDateTime, yuan } from '../data/format'
import { reportPeriod, screenData, statement } from '../data/statements'
import { isCollected, paymentEntry, sums, todaysTrades, tradesOf } from '../data/trades'
import { NOT_BOUND } from './merchant'

const LATEST = 10

/** The report of the bound merchant for the period that `status` and `date` name. */
export function answerStatement({ fields, state, session }: AuthedContext): Envelope<Statement> | Envelope<''> {
  const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
  if (!bound) return refuse(NOT_BOUND)
  const period = reportPeriod(field(fields, 'status'), field(fields, 'date'), new Date())
  if (!period) return refuse('统计时间有误')
  return ok(statement(state.data.trades, bound.merchant_id, period))
}

export const trade: ModuleTable = {
  '/trade/screenData': {
    handle: () => ok(screenData(new Date())),
  },
  '/trade/statement': { handle: answerStatement },
  '/trade/proceeds': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const [fromText = '', toText = ''] = listField(fields, 'date')
      const from = parseDateTime(fromText)
      const to = parseDateTime(toText)
      if (!from || !to) return refuse('时间范围有误')
      const list = tradesOf(state.data.trades, bound.merchant_id, from, to).filter(isCollected).slice(0, LATEST)
      return ok(list.length ? { tradeList: list.map(paymentEntry) } : '')
    },
  },
  '/trade/tradeMain': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const today = sums(todaysTrades(state.data.trades, bound.merchant_id))
      return ok({
        realAmount: yuan(today.amount - today.refund),
        refundAmount: yuan(today.refund),
        feeAmount: yuan(today.fee),
        tradeSum: today.count,
        couponAmount: yuan(today.coupon),
        memberAmount: '0.00',
      })
    },
  },
}
