import { reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { readList } from '@/app/api/read'
import { ConsumablesRecord } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/pages'
import { toConsumablesView } from './consumables'
import type { ConsumablesView } from './consumables'

/** "我的耗材": the account's applications, reloaded every time the screen is shown. */
export function useConsumList() {
  const state = reactive({ list: [] as ConsumablesView[], loading: false })
  const fresh = latestOnly()

  /** A non-empty answer replaces the rows; an empty one, or a failure, leaves them as they were. */
  function load(): void {
    state.loading = true
    void call('/merchant/consumablesList', {}, { refused: 'network' }).then(
      fresh((outcome) => {
        state.loading = false
        if (outcome.kind !== 'done') return
        const rows = readList(ConsumablesRecord, outcome.data) ?? []
        if (rows.length) state.list = rows.map(toConsumablesView)
      }),
    )
  }

  const apply = () => navigateTo(pageUrl('pages/my/consum/consum'))

  return { state, load, apply }
}
