import { reactive } from 'vue'
import { readList } from '@/app/api/read'
import { ShopSummary } from '@/app/api/operations'
import { call } from '@/app/api/call'
import { navigateTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { pageUrl } from '@/app/pages'
import type { ShopRow } from './merchant-numbers'
import { shopInfoPage } from './shop-codes'

/** The shops of one merchant number, loaded once when the screen opens. */
export function useShopList() {
  const state = reactive({ list: [] as ShopRow[], loaded: false })

  async function open(query: Query): Promise<void> {
    const outcome = await call('/merchant/shopList', { mercId: query.mercId ?? '', type: query.type ?? '' }, { refused: 'network' })
    state.loaded = true
    if (outcome.kind !== 'done') return
    const rows = readList(ShopSummary, outcome.data) ?? []
    if (rows.length) state.list = rows
  }

  const actions = {
    /** A shop of a channel type outside 1 to 5 opens nothing. */
    openShop: (row: ShopRow) => {
      const page = shopInfoPage(row.type)
      if (page) navigateTo(pageUrl(page, { stoeId: row.stoeId, pid: row.pid, type: row.type }))
    },
  }

  return { state, open, actions }
}
