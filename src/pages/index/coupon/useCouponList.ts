import { reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { asList } from '@/app/api/read'
import { navigateTo, redirectTo, usePageOpen } from '@/app/navigation'
import { pageUrl } from '@/app/pages'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT, showMessage } from '@/app/ui'
import { useRowWindow } from '@/components/list/useRowWindow'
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
    dialogShown: false,
    /** A list request is out; an empty screen says so meanwhile. */
    loading: false,
  })
  const shown = useRowWindow(() => state.list)
  const freshList = latestOnly()
  const isOpen = usePageOpen()
  let sending = false

  /** The whole list of the chosen tab; there is no paging. A failure keeps the rows shown. */
  function load(): void {
    state.loading = true
    void call('/coupons/couponList', { merchant_id: merchantId(), status: state.status }, readFailure).then(
      freshList((outcome) => {
        state.loading = false
        if (outcome.kind === 'done') state.list = asList<unknown>(outcome.data).map(toCouponView)
      }),
    )
  }

  function ask(action: Exclude<PendingAction, ''>, coupon: CouponView): void {
    state.popup_dialog = QUESTIONS[action]
    state.confirm_coupon = action
    state.confirm_coupon_id = coupon.id
    state.dialogShown = true
  }

  /** "确定": the pending action once per tap; the dialog stays open until a success replaces the screen. */
  async function confirm(): Promise<void> {
    const action = state.confirm_coupon
    if (sending || action === '') return
    sending = true
    try {
      const params = { id: state.confirm_coupon_id }
      const outcome = action === 'stop' ? await call('/coupons/stopCoupon', params, readFailure) : await call('/coupons/delCoupon', params, readFailure)
      if (outcome.kind !== 'done' || !isOpen()) return
      if (outcome.msg) showMessage(outcome.msg, 2000)
      redirectTo(pageUrl('pages/index/coupon/coupon'))
    } finally {
      sending = false
    }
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
    confirm: () => void confirm(),
    cancel: () => {
      state.dialogShown = false
    },
  }

  return { state, shown, load, actions }
}
