import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { boundMerchantIds, merchantId, selectMerchant } from '@/app/session'
import { sameMerchant, toMerchantCard } from './merchants'
import type { MerchantCard } from './merchants'

/** The merchant switch: the account's merchants, asked for at every showing, and the selection. */
export function useSelectMerchant() {
  const state = reactive({
    mercList: [] as MerchantCard[],
    select_merchant_id: merchantId(),
  })

  async function load(): Promise<void> {
    const outcome = await call('/merchant/merchantList', { merchant_ids: boundMerchantIds() }, { refused: 'network' })
    if (outcome.kind !== 'done') return
    const cards = (Array.isArray(outcome.data) ? outcome.data : [])
      .map(toMerchantCard)
      .filter((card): card is MerchantCard => card !== null)
    // An empty answer keeps the cards of the previous showing.
    if (cards.length) state.mercList = cards
  }

  const isSelected = (card: MerchantCard): boolean => sameMerchant(card.merchant_id, state.select_merchant_id)

  /** No confirmation: the tapped merchant, the selected one too, becomes the selected merchant and home opens for it. */
  const select = (card: MerchantCard): void => selectMerchant(card)

  return { state, load, isSelected, select }
}
