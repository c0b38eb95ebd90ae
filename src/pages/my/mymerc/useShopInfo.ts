import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { isRecord, read } from '@/app/api/read'
import { ManageShop } from '@/app/api/operations'
import type { Query } from '@/app/navigation'
import { NETWORK_ERROR_SHORT } from '@/app/ui'
import { shopCards } from './shop-cards'
import type { ChannelType } from './shop-codes'

/** A shop's detail screen of one channel type: the details, loaded once, shown as cards. */
export function useShopInfo(channel: ChannelType) {
  const state = reactive({
    /** The details as they came; each channel's cards read their own fields. */
    info: {} as unknown,
    recList: [] as unknown,
  })

  async function open(query: Query): Promise<void> {
    const params = { stoeId: query.stoeId ?? '', pid: query.pid ?? '', type: query.type ?? '' }
    const outcome = await call('/merchant/shopInfo', params, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    const info = outcome.kind === 'done' ? outcome.data : null
    if (!isRecord(info)) return
    state.info = info
    if (channel === 1) state.recList = read(ManageShop, info)?.checkstate.REC ?? []
  }

  const cards = computed(() => shopCards(channel, state.info, state.recList))

  return { state, cards, open }
}
