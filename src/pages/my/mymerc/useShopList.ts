/*
 * Fetches the shops of one merchant number and opens the detail page that fits a shop's channel
 * type. `open` has to come first: it stores the query's values that the loader's request then
 * reads.
 */
import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { readList } from '@/app/api/read'
import { ShopSummary } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { useLoaded } from '@/components/ui/useLoaded'
import type { ShopRow } from './merchant-numbers'
import { shopInfoPage } from './shop-codes'

/** The shops of one merchant number, loaded once when the screen opens. */
export function useShopList() {
  const state = reactive({ list: [] as ShopRow[] })
  // Read when the request is made, so a reload asks again for the merchant number of the last
  // `open`.
  let shops = { mercId: '', type: '' }
  const loaded = useLoaded({
    request: () => call('/merchant/shopList', shops, { refused: 'network' }),
    take: (data) => {
      const rows = readList(ShopSummary, data) ?? []
      // An empty or unreadable answer leaves the list as it was.
      if (rows.length) state.list = rows
    },
  })

  function open(query: Query): Promise<void> {
    shops = { mercId: query.mercId ?? '', type: query.type ?? '' }
    return loaded.load()
  }

  const actions = {
    /** A shop of a channel type outside 1 to 5 opens nothing. */
    openShop: (row: ShopRow) => {
      const page = shopInfoPage(row.type)
      if (page) navigateTo(pageUrl(page, { stoeId: row.stoeId, pid: row.pid, type: row.type }))
    },
  }

  return { state, loaded, open, actions }
}
