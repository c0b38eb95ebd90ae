import { computed, reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { asList, asRecord } from '@/app/api/read'
import type { Loose, OperationData } from '@/app/api/operations'
import type { Query } from '@/app/navigation'
import { showNetworkError } from '@/app/ui'
import { usePagedList } from '@/components/list/usePagedList'
import type { FooterState, RawPage } from '@/components/list/usePagedList'
import type { LoadState } from '@/components/status/load-state'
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
    pageSize: () => state.pagesize,
  })

  const state = reactive({
    collect_id: '',
    list: computed((): OrderCard[] => paging.list.rows),
    listCount: computed((): number => paging.list.total),
    info: null as PaymentView | null,
    /** Whether the sheet's record is on its way, shown, or failed to come. */
    infoLoad: 'loading' as LoadState,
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

  function loadPayment(order: OrderCard): void {
    state.info = null
    state.infoLoad = 'loading'
    void call('/collect/getOrderinfo', { id: order.id }, { refused: 'network', noAnswer: 'network' }).then(
      latestRecord((outcome) => {
        const view = outcome.kind === 'done' ? toPaymentView(outcome.data) : null
        if (outcome.kind === 'done' && !view) showNetworkError()
        state.info = view
        // A lapsed login leaves the sheet as it is, for the login screen takes over.
        if (view) state.infoLoad = 'done'
        else if (outcome.kind !== 'loginMissing') state.infoLoad = 'failed'
      }),
    )
  }

  let sheetOrder: OrderCard | null = null

  const actions = {
    /** The sheet opens at once, empty until the tapped order's own record arrives: another order's would pass for it. */
    openPayment: (order: OrderCard) => {
      sheetOrder = order
      state.sheetShown = true
      loadPayment(order)
    },
    retryPayment: () => {
      if (sheetOrder) loadPayment(sheetOrder)
    },
    closePayment: () => {
      state.sheetShown = false
    },
  }

  return { state, paging, open, actions }
}
