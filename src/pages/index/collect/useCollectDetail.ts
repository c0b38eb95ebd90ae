import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { CollectOrderPage } from '@/app/api/operations'
import type { Query } from '@/app/navigation'
import { showNetworkError } from '@/app/ui'
import { usePagedList } from '@/components/list/usePagedList'
import type { FooterState, RawPage } from '@/components/list/usePagedList'
import { useLoaded } from '@/components/ui/useLoaded'
import { toOrderCard, toPaymentView } from './order-status'
import type { OrderCard, PaymentView } from './order-status'

function readPage(data: unknown): RawPage<OrderCard, object> | null {
  const answer = read(CollectOrderPage, data)
  return answer && { total: answer.count, rows: answer.list.map(toOrderCard) }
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
    page: computed((): number => paging.list.page),
    pagesize: 10,
    loadStatus: computed((): FooterState => paging.list.status),
    sheetShown: false,
  })

  let sheetOrder: OrderCard | null = null

  /** The sheet's record: on its way, shown, or failed to come; only the order tapped last counts. */
  const payment = useLoaded({
    request: () => call('/collect/getOrderinfo', { id: sheetOrder?.id ?? '' }, { refused: 'network', noAnswer: 'network' }),
    take: (data) => {
      const view = toPaymentView(data)
      if (!view) showNetworkError()
      state.info = view
      return view !== null
    },
  })

  function open(query: Query): void {
    state.collect_id = query.id?.trim() ?? ''
    void paging.restart()
  }

  function loadPayment(order: OrderCard): void {
    sheetOrder = order
    state.info = null
    void payment.reload()
  }

  const actions = {
    /** The sheet opens at once, empty until the tapped order's own record arrives: another order's would pass for it. */
    openPayment: (order: OrderCard) => {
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

  return { state, paging, payment, open, actions }
}
