import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { navigateTo } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { pageUrl } from '@/app/pages'
import { NETWORK_ERROR_SHORT } from '@/app/ui'
import { emptyReading, readOrEmpty } from '@/app/api/read'
import { CouponRecord } from '@/app/api/operations'

/** The coupon detail: one coupon, loaded once, and the way to change it. */
export function useCouponInfo() {
  const state = reactive({ info: emptyReading(CouponRecord) })

  async function load(query: Query): Promise<void> {
    const outcome = await call('/coupons/couponInfo', { id: query.id ?? '' }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    if (outcome.kind === 'done') state.info = readOrEmpty(CouponRecord, outcome.data)
  }

  const edit = () => navigateTo(pageUrl('pages/index/coupon/coupon-edit', { id: state.info.id }))

  return { state, load, edit }
}
