/*
 * Holds the wallet and the rows behind the real-name list. `open` stores the query's wallet before
 * loading; `useLoaded` then runs the request and hands its data to `take`, which replaces the
 * rows.
 */
import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { readList } from '@/app/api/read'
import { RealNameEntry } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { useLoaded } from '@/components/ui/useLoaded'
import type { RealNameRow } from './real-name'

/** The real-name list: the selected merchant's numbers with the state of the wallet the my tab named. */
export function useRealName() {
  const state = reactive({ paytype: '', list: [] as RealNameRow[] })
  const loaded = useLoaded({
    request: () => call('/merchant/getRealName', { merchant_id: merchantId() }, { refused: 'network' }),
    // Data that cannot be read as a list empties the rows.
    take: (data) => {
      state.list = readList(RealNameEntry, data) ?? []
    },
  })

  // The wallet is not sent: rows carry both states, and it only picks between them and goes on to
  // the detail.
  function open(query: Query): Promise<void> {
    state.paytype = query.paytype ?? ''
    return loaded.load()
  }

  const actions = {
    openDetail: (row: RealNameRow) =>
      navigateTo(pageUrl('pages/my/real-name/real-name-info', { mercId: row.mercId, type: row.type, paytype: state.paytype })),
  }

  return { state, loaded, open, actions }
}
