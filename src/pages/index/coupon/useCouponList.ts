import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { navigateTo, redirectTo, usePageOpen } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT, showMessage } from '@/app/ui'
import { useRowWindow } from '@/components/list/useRowWindow'
import { useConfirm } from '@/components/ui/useConfirm'
import { useLoaded } from '@/components/ui/useLoaded'
import { toCouponView } from './coupons'
import type { CouponView } from './coupons'

type PendingAction = '' | 'stop' | 'del'

const QUESTIONS: Readonly<Record<Exclude<PendingAction, ''>, string>> = { stop: '确认停止发券？', del: '确认删除？' }

const readFailure = { refused: 'network', networkError: NETWORK_ERROR_SHORT } as const

/** "我发的券": the coupons of one status tab, with stop and delete behind a confirmation. */
export function useCouponList() {
  const state = reactive({
    status: 0,
    list: [] as CouponView[],
    popup_dialog: '',
    confirm_coupon: '' as PendingAction,
    confirm_coupon_id: '',
  })
  const shown = useRowWindow(() => state.list)
  const isOpen = usePageOpen()
  const question = useConfirm()

  /** The whole list of the chosen tab; there is no paging. A failure keeps the rows shown; only the latest tab's answer counts. */
  const loaded = useLoaded({
    request: () => call('/coupons/couponList', { merchant_id: merchantId(), status: state.status }, readFailure),
    take: (data) => {
      state.list = (Array.isArray(data) ? data : []).map(toCouponView)
    },
  })
  const load = (): void => void loaded.load()

  /** "确定": the pending action; the dialog stays open until a success replaces the screen. */
  async function confirm(): Promise<boolean> {
    const action = state.confirm_coupon
    if (action === '') return false
    const params = { id: state.confirm_coupon_id }
    const outcome = action === 'stop' ? await call('/coupons/stopCoupon', params, readFailure) : await call('/coupons/delCoupon', params, readFailure)
    if (outcome.kind !== 'done' || !isOpen()) return false
    if (outcome.msg) showMessage(outcome.msg, 2000)
    redirectTo(pageUrl('pages/index/coupon/coupon'))
    return false
  }

  function ask(action: Exclude<PendingAction, ''>, coupon: CouponView): void {
    state.popup_dialog = QUESTIONS[action]
    state.confirm_coupon = action
    state.confirm_coupon_id = coupon.id
    question.ask(state.popup_dialog, confirm)
  }

  const actions = {
    /** Tapping the chosen tab reloads it too. */
    pickTab: (status: number) => {
      state.status = status
      shown.reset()
      load()
    },
    openDetail: (coupon: CouponView) => navigateTo(pageUrl('pages/index/coupon/coupon-info', { id: coupon.id })),
    stop: (coupon: CouponView) => ask('stop', coupon),
    remove: (coupon: CouponView) => ask('del', coupon),
  }

  return { state, shown, loaded, question, load, actions }
}
