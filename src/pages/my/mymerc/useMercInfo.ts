import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT, showNetworkError } from '@/app/ui'
import { platform } from '@/platform'
import { infoTabs } from './merc-info'
import type { InfoPicture } from './merc-info'
import { emptyRecord, readRecord } from './merchant-record'

/** The merchant information screen: the selected merchant's record in three tabs, loaded once. */
export function useMercInfo() {
  const state = reactive({
    status: 0,
    info: emptyRecord(),
    loading: false,
  })
  const tabs = computed(() => infoTabs(state.info))

  async function load(): Promise<void> {
    state.loading = true
    const outcome = await call('/merchant/getMerchantById', { merchant_id: merchantId() }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    state.loading = false
    if (outcome.kind !== 'done') return
    const record = readRecord(outcome.data)
    // An answer that is no record is a failed load too.
    if (record) state.info = record
    else showNetworkError(NETWORK_ERROR_SHORT)
  }

  const actions = {
    pickTab: (status: number) => {
      state.status = status
    },
    /** A picture opens full size, with the others of its row to swipe through. */
    viewPicture: (row: InfoPicture[], index: number) => void platform.viewer.show(row.map((picture) => picture.src), { start: index }),
    edit: () => navigateTo(pageUrl('pages/my/mymerc/merc-edit')),
  }

  return { state, tabs, load, actions }
}
