/*
 * Loads one transaction's record and offers two actions on it: a refund, and a status query for a
 * payment in progress. `open` turns the page query into request parameters, `load` remembers them
 * and fills `state.info`, and both actions read that state when they build their own requests. The
 * refund's `reload` and the answer of the status query go back through `load`, so the screen shows
 * a fetched record, not a locally patched one.
 */
import { reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { read, textOf } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { PayStatusData, ProceedsInfo } from '@/app/api/operations'
import type { OperationParams } from '@/app/api/operations'
import type { Query } from '@/app/navigation'
import { showMessage } from '@/app/ui'
import type { DetailStatus } from '@/components/trade/TradeDetail.vue'
import { usePayStatusQuery, useRefund } from '@/components/trade/useRefund'

export type DetailInfo = Reading<ProceedsInfo>

const SUCCESS = '/static/img/iconbg/charge-success.png'
const AWAIT = '/static/img/iconbg/charge-await.png'
const ERROR = '/static/img/iconbg/charge-error.png'

/** The status block by `status`; a paid one that was refunded says "已退款" after its text. */
export function statusBlock(info: Pick<DetailInfo, 'status' | 'isRefund'>): DetailStatus | null {
  switch (info.status.trim()) {
    case '0':
      return { picture: ERROR, text: '已取消' }
    case '1':
      return info.isRefund.trim() === '1' ? { picture: SUCCESS, text: '支付成功', badge: '已退款' } : { picture: SUCCESS, text: '支付成功' }
    case '2':
      return { picture: AWAIT, text: '支付中' }
    case '3':
      return { picture: ERROR, text: '订单关闭' }
    default:
      return null
  }
}

/**
 * Both fields must match exactly: a paid record whose `isRefund` is blank shows no badge in
 * `statusBlock`, yet cannot be refunded either.
 */
export const canRefund = (info: DetailInfo): boolean => info.status.trim() === '1' && info.isRefund.trim() === '0'
export const canQueryStatus = (info: DetailInfo): boolean => info.status.trim() === '2'

type DetailParams = OperationParams<'/trade/proceedsInfo'>

/** The transaction detail: the record, its refund and the query of a payment in progress. */
export function useBillInfo() {
  const state = reactive({
    date: '',
    info: null as DetailInfo | null,
  })
  const fresh = latestOnly()
  let lastParams: DetailParams = { id: '', merchant_id: '', date: '', status: '' }

  function load(params: DetailParams): Promise<void> {
    lastParams = params
    return call('/trade/proceedsInfo', params, { refused: 'network' }).then(
      fresh((outcome) => {
        const info = outcome.kind === 'done' ? read(ProceedsInfo, outcome.data) : null
        // A failed call or an unreadable record leaves the previous `info` in place.
        if (!info) return
        state.info = info
        // `refund` is declared below; this works because the callback runs only after
        // `useBillInfo` has finished its setup.
        refund.startAmount(info.txnAmt)
      }),
    )
  }

  const refund = useRefund({
    passwordCheck: '/member/checkpwd',
    // `date` comes from `state`, not from `lastParams`, whose date is blank after a status query.
    refund: (money) =>
      call('/payments/orderRefund', { id: state.info?.id ?? '', agency: state.info?.agency ?? '', money, date: state.date }, { refused: 'network' }),
    onRefunded: (done, leave) => {
      showMessage(textOf(done.data) || done.msg, 2000)
      leave()
    },
    reload: () => void load(lastParams),
  })

  const queryStatus = usePayStatusQuery(
    () => call('/payments/checkpayStatus', { order_no: state.info?.orderNo ?? '' }, { refused: 'network' }),
    (data) => {
      const found = read(PayStatusData, data)
      // `||` also replaces an empty id with the last one used. These parameters become
      // `lastParams`, so a later reload repeats them with the blank date and status.
      return load({
        id: found?.id || lastParams.id.toString(),
        merchant_id: found?.merchant_id || lastParams.merchant_id.toString(),
        date: '',
        status: '',
      })
    },
  )

  function open(query: Query): void {
    state.date = query.date ?? ''
    void load({ id: query.id ?? '', merchant_id: query.merchant_id ?? '', date: state.date, status: query.status ?? '' })
  }

  return { state, refund, queryStatus, open }
}
