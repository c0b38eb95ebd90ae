import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { readList } from '@/app/api/read'
import { MerchantNumber } from '@/app/api/operations'
import { navigateTo, onTitleButton } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { getStorage } from '@/app/session/store'
import { useLoaded } from '@/components/ui/useLoaded'
import type { MerchantRow } from './merchant-numbers'

/** The merchant numbers bound to the account, loaded once when the screen opens. */
export function useMercList() {
  const state = reactive({ list: [] as MerchantRow[] })
  // No screen writes this key, so it goes out empty: the backend knows the account by its token.
  const loaded = useLoaded({
    request: () => call('/merchant/mercList', { merchant_id: getStorage('merchant_id') }, { refused: 'network' }),
    take: (data) => {
      const rows = readList(MerchantNumber, data) ?? []
      if (rows.length) state.list = rows
    },
  })

  onTitleButton(() => navigateTo(pageUrl('pages/my/mymerc/search-merc')))

  const actions = {
    openShops: (row: MerchantRow) => navigateTo(pageUrl('pages/my/mymerc/shop-list', { mercId: row.mercId, type: row.type })),
  }

  return { state, loaded, open: loaded.load, actions }
}
