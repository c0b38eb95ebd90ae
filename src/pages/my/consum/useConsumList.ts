import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { readList } from '@/app/api/read'
import { ConsumablesRecord } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { useLoaded } from '@/components/ui/useLoaded'
import { toConsumablesView } from './consumables'
import type { ConsumablesView } from './consumables'

/** "我的耗材": the account's applications, reloaded every time the screen is shown. */
export function useConsumList() {
  const state = reactive({ list: [] as ConsumablesView[] })

  /** A non-empty answer replaces the rows; an empty one, or a failure, leaves them as they were. */
  const loaded = useLoaded({
    request: () => call('/merchant/consumablesList', {}, { refused: 'network' }),
    take: (data) => {
      const rows = readList(ConsumablesRecord, data) ?? []
      if (rows.length) state.list = rows.map(toConsumablesView)
    },
  })

  const apply = () => navigateTo(pageUrl('pages/my/consum/consum'))

  return { state, loaded, load: () => void loaded.load(), apply }
}
