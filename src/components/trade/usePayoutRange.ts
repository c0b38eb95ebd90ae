import { computed, reactive } from 'vue'
import type { Settled } from '@/app/api/call'
import { dateTimeStr } from '@/app/format/dates'
import { merchantId } from '@/app/session'
import { usePagedList } from '@/components/list/usePagedList'
import type { FooterState, RawPage } from '@/components/list/usePagedList'

/** What one page of payouts is asked with. */
export interface PayoutQuery {
  page: number
  pagesize: number
  merchant_id: string | number
  start_date: string
  end_date: string
}

/**
 * The payouts of a date range, today's when the screen opens: the arrival query and the
 * withdrawal records ask two places the same way.
 */
export function usePayoutRange<D, Row>(send: (query: PayoutQuery) => Promise<Settled<D>>, read: (data: D) => RawPage<Row, object>) {
  const today = dateTimeStr('y-m-d')

  const paging = usePagedList({
    request: (page) => send({ page, pagesize: state.pagesize, merchant_id: merchantId(), start_date: state.start_date, end_date: state.end_date }),
    read,
    pageSize: () => state.pagesize,
  })

  const state = reactive({
    date_range: [today, today] as [string, string],
    start_date: today,
    end_date: today,
    list: computed((): Row[] => paging.list.rows),
    listCount: computed((): number => paging.list.total),
    page: computed((): number => paging.list.page),
    pagesize: 10,
    loadStatus: computed((): FooterState => paging.list.status),
  })

  const open = (): Promise<void> => paging.restart()

  /** A new range reloads from its first page. */
  function pickRange([start, end]: [string, string]): void {
    state.start_date = start
    state.end_date = end
    void paging.restart()
  }

  return { state, paging, open, pickRange }
}
