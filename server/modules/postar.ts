import { ok, refuse } from '../envelope'
import { field } from '../handler'
import type { ModuleTable } from '../handler'
import { yuan } from '../data/format'
import { isCollected, paymentEntry, sums, todaysTrades } from '../data/trades'
import { NOT_BOUND } from './merchant'
import { answerStatement } from './trade'

export const postar: ModuleTable = {
  '/postar/statement': { handle: answerStatement },
  '/postar/indexStat': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const trades = todaysTrades(state.data.trades, bound.merchant_id)
      const today = sums(trades)
      return ok({
        amount_sum: yuan(today.amount - today.refund),
        count: today.count,
        list: trades.filter(isCollected).slice(0, 10).map(paymentEntry),
      })
    },
  },
}
