import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { dateTimeStr } from '@/app/dates'
import { merchantId } from '@/app/session'
import { usePagedList } from '@/components/list/usePagedList'
import type { FooterState } from '@/components/list/usePagedList'
import { readRecordPage } from './records'
import type { RecordLine } from './records'

/** The withdrawal records of a date range, today's when the screen opens. */
export function useDrawcashRecord() {
  const today = dateTimeStr('y-m-d')

  const paging = usePagedList({
    request: (page) =>
      call(
        '/drawcash/getDrawcashRecord',
        { page, pagesize: state.pagesize, merchant_id: merchantId(), start_date: state.start_date, end_date: state.end_date },
        { refused: 'query', noAnswer: 'network' },
      ),
    read: readRecordPage,
  })

  const state = reactive({
    date_range: [today, today] as [string, string],
    start_date: today,
    end_date: today,
    list: computed((): RecordLine[] => paging.list.rows),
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
