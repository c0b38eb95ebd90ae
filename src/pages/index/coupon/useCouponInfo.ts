/*
 * Loads the coupon named by the query into reactive state, in the form the page shows, and opens
 * the change screen for the id held there.
 */
import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { navigateTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { NETWORK_ERROR_SHORT } from '@/app/ui'
import { toCouponView } from './coupons'

/** The coupon detail: one coupon, loaded once, and the way to change it. */
export function useCouponInfo() {
  const state = reactive({ info: toCouponView(null) })

  async function load(query: Query): Promise<void> {
    const outcome = await call('/coupons/couponInfo', { id: query.id ?? '' }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    // Any other outcome leaves the view as it was, and edit passes on the id that view holds.
    if (outcome.kind === 'done') state.info = toCouponView(outcome.data)
  }

  const edit = () => navigateTo(pageUrl('pages/index/coupon/coupon-edit', { id: state.info.id }))

  return { state, load, edit }
}
