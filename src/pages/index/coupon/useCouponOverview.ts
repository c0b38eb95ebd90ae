/*
 * Asks for the coupon counts of the current merchant and keeps those that read as whole numbers.
 * It also leads to the list and to the issuing screen.
 */
import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { CouponCounts } from '@/app/api/operations'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT } from '@/app/ui'
import { readCount } from './coupons'

/** The coupon overview: the three counts, loaded once when it opens, and the two ways of issuing. */
export function useCouponOverview() {
  const state = reactive({ not_start: 0, under_way: 0, have_end: 0 })

  async function load(): Promise<void> {
    const outcome = await call('/coupons/index', { merchant_id: merchantId() }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    if (outcome.kind !== 'done') return
    const counts = read(CouponCounts, outcome.data)
    if (!counts) return
    for (const name of ['not_start', 'under_way', 'have_end'] as const) {
      const count = readCount(counts[name])
      // One unreadable count leaves only its own field at the former value, 0 at first: "12" is
      // stored as 12, while a text such as "--" gives null and is passed over.
      if (count !== null) state[name] = count
    }
  }

  const actions = {
    openList: () => navigateTo(pageUrl('pages/index/coupon/coupon-list')),
    issue: (type: 1 | 2) => navigateTo(pageUrl('pages/index/coupon/coupon-add', { type })),
  }

  return { state, load, actions }
}
