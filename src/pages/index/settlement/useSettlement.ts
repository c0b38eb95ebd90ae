import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { merchantId } from '@/app/session'
import { usePagedList } from '@/components/list/usePagedList'
import type { FooterState } from '@/components/list/usePagedList'
import { readSettlementPage } from './settlements'
import type { SettlementLine } from './settlements'

/** The settlement statement: every payout in the backend's order, paged by the backend's own page size. */
export function useSettlement() {
  // The backend keeps about half a year of the statement.
  const paging = usePagedList({
    request: (page) => call('/trade/getMerchantSettlement', { merchant_id: merchantId(), page }, { refused: 'network' }),
    read: readSettlementPage,
    texts: { noMore: '最多仅支持查看近半年数据~' },
  })

  const state = reactive({
    list: computed((): SettlementLine[] => paging.list.rows),
    totalCount: computed((): number => paging.list.total),
    page: computed((): number => paging.list.page),
    loadStatus: computed((): FooterState => paging.list.status),
  })

  const open = (): Promise<void> => paging.restart()

  return { state, paging, open }
}
