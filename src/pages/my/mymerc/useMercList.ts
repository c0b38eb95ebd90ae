import { reactive } from 'vue'
import { readList } from '@/app/api/read'
import { MerchantNumber } from '@/app/api/operations'
import { call } from '@/app/api/call'
import { navigateTo, onTitleButton } from '@/app/navigation'
import { pageUrl } from '@/app/pages'
import { getStorage } from '@/app/store'
import type { MerchantRow } from './merchant-numbers'

/** The merchant numbers bound to the account, loaded once when the screen opens. */
export function useMercList() {
  const state = reactive({ list: [] as MerchantRow[], loaded: false })

  async function open(): Promise<void> {
    // No screen writes this key, so it goes out empty: the backend knows the account by its token.
    const stored = getStorage('merchant_id')
    const outcome = await call('/merchant/mercList', { merchant_id: stored }, { refused: 'network' })
    state.loaded = true
    if (outcome.kind !== 'done') return
    const rows = readList(MerchantNumber, outcome.data) ?? []
    if (rows.length) state.list = rows
  }

  onTitleButton(() => navigateTo(pageUrl('pages/my/mymerc/search-merc')))

  const actions = {
    openShops: (row: MerchantRow) => navigateTo(pageUrl('pages/my/mymerc/shop-list', { mercId: row.mercId, type: row.type })),
  }

  return { state, open, actions }
}
