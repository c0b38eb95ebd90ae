import { computed, reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { asList, asRecord } from '@/app/api/read'
import type { Loose, OperationData } from '@/app/api/operations'
import type { Query } from '@/app/navigation'
import { showNetworkError } from '@/app/ui'
import { usePagedList } from '@/components/list/usePagedList'
import type { FooterState, RawPage } from '@/components/list/usePagedList'
import { toOrderCard, toPaymentView } from './order-status'
import type { OrderCard, PaymentView } from './order-status'

function readPage(data: Loose<OperationData<'/collect/getCollectOrder'>>): RawPage<OrderCard, object> | null {
  const answer = asRecord<Loose<OperationData<'/collect/getCollectOrder'>>>(data)
  if (!answer) return null
  return { total: answer.count, rows: asList<unknown>(answer.list).map(toOrderCard) }
}

/** The collection detail: the collection's orders page by page, and the payment sheet of one order. */
export function useCollectDetail() {
  const paging = usePagedList({
    request: (page) => call('/collect/getCollectOrder', { id: state.collect_id, page, pagesize: state.pagesize }, { refused: 'network', noAnswer: 'network' }),
    read: readPage,
  })

  const state = reactive({
    collect_id: '',
    list: computed((): OrderCard[] => paging.list.rows),
    listCount: computed((): number => paging.list.total),
    info: null as PaymentView | null,
    page: computed((): number => paging.list.page),
    pagesize: 10,
    loadStatus: computed((): FooterState => paging.list.status),
    sheetShown: false,
  })

  // Only the record of the order tapped last is shown, whatever order the answers come in.
  const latestRecord = latestOnly()

  function open(query: Query): void {
    state.collect_id = query.id?.trim() ?? ''
    void paging.restart()
  }

  const actions = {
    /** The sheet opens at once and shows the record before it until the new one arrives. */
    openPayment: (order: OrderCard) => {
      state.sheetShown = true
      void call('/collect/getOrderinfo', { id: order.id }, { refused: 'network', noAnswer: 'network' }).then(
        latestRecord((outcome) => {
          if (outcome.kind !== 'done') return
          const view = toPaymentView(outcome.data)
          if (view) state.info = view
          else showNetworkError()
        }),
      )
    },
    closePayment: () => {
      state.sheetShown = false
    },
  }

  return { state, paging, open, actions }
}
