import { reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { ChannelPayStatus, ChannelTradeRecord } from '@/app/api/operations'
import type { Query } from '@/app/navigation'
import { merchantId } from '@/app/session'
import { confirmDialog } from '@/app/ui'
import type { DetailStatus } from '@/components/trade/TradeDetail.vue'
import { usePayStatusQuery, useRefund } from '@/components/trade/useRefund'

export type TradeRecord = Reading<ChannelTradeRecord>

const SUCCESS = '/static/img/iconbg/charge-success.png'
const AWAIT = '/static/img/iconbg/charge-await.png'

const STATUS_BLOCKS: Readonly<Record<string, DetailStatus>> = {
  '0': { picture: AWAIT, text: '交易中' },
  '1': { picture: SUCCESS, text: '支付成功' },
  '4': { picture: SUCCESS, text: '退款成功' },
  '5': { picture: AWAIT, text: '退款中' },
}

/** The status block by `order_status`; any other status shows none. */
export const statusBlock = (record: Pick<TradeRecord, 'order_status'>): DetailStatus | null => STATUS_BLOCKS[record.order_status.trim()] ?? null

export const canRefund = (record: TradeRecord): boolean => record.order_status.trim() === '1'
export const canQueryStatus = (record: TradeRecord): boolean => record.order_status.trim() === '0'

/** The channel transaction detail: the record, its refund and the query of a payment in progress. */
export function useTradeInfo() {
  const state = reactive({ info: null as TradeRecord | null })
  const fresh = latestOnly()
  let lastId = ''

  function load(id: string): Promise<void> {
    lastId = id
    return call('/postar/getTradeInfo', { id, merchant_id: merchantId() }, { refused: 'network' }).then(
      fresh((outcome) => {
        const record = outcome.kind === 'done' ? read(ChannelTradeRecord, outcome.data) : null
        if (!record) return
        state.info = record
        refund.startAmount(record.txnAmt)
      }),
    )
  }

  const refund = useRefund({
    passwordCheck: '/mercadmin/checkpwd',
    refund: (money) => call('/postar/orderRefund', { id: state.info?.id ?? '', money }, { refused: 'network' }),
    // The record shown is stale once refunded: it reloads whichever button closes the dialog, so
    // "取消" stays on a detail that no longer offers the refund it has had.
    onRefunded: (done, leave) => {
      void load(lastId)
      void confirmDialog({ title: '温馨提示', message: done.msg }).then((back) => {
        if (back) leave()
      })
    },
    reload: () => void load(lastId),
  })

  const queryStatus = usePayStatusQuery(
    () => call('/postar/checkpayStatus', { order_no: state.info?.id ?? '' }, { refused: 'network' }),
    (data) => load(read(ChannelPayStatus, data)?.id || lastId),
  )

  function open(query: Query): void {
    void load(query.id ?? '')
  }

  return { state, refund, queryStatus, open }
}
