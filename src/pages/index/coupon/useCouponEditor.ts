import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { isRecord } from '@/app/api/read'
import type { OperationParams } from '@/app/api/operations'
import { redirectTo, usePageOpen } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT, showSaved } from '@/app/ui'
import { initialForm } from '@/components/coupon/coupon-form'
import type { CouponForm } from '@/components/coupon/coupon-form'
import { useSubmit } from '@/components/ui/useSubmit'

/** The kind of a new coupon from its query: "2" a discount coupon, anything else the full reduction of the initial form. */
export const kindOfQuery = (query: Query): string | number => (query.type === '1' || query.type === '2' ? query.type : 1)

/** The loaded record as the form: its fields that are a text or a number, as they came and in their order. */
export function formOfRecord(data: unknown): CouponForm | null {
  if (!isRecord(data)) return null
  const entries = Object.entries(data).filter((entry): entry is [string, string | number] => typeof entry[1] === 'string' || typeof entry[1] === 'number')
  return Object.fromEntries(entries)
}

const text = (value: string | number | undefined): string | number => value ?? ''

/** What the new-coupon screen sends: the form's eight fields in their order, then the merchant. */
export function addParams(form: CouponForm, merchant: string | number): OperationParams<'/coupons/addCoupon'> {
  return {
    discount_type: text(form.discount_type),
    minimum_charge: String(text(form.minimum_charge)),
    discount_value: String(text(form.discount_value)),
    issue_begin_time: String(text(form.issue_begin_time)),
    issue_end_time: String(text(form.issue_end_time)),
    issue_num: text(form.issue_num),
    use_validity: text(form.use_validity),
    user_limit: text(form.user_limit),
    merchant_id: merchant,
  }
}

/** What the change screen sends: the whole form in its order (the loaded record with the edits), then the merchant. */
export function editParams(form: CouponForm, merchant: string | number): OperationParams<'/coupons/editCoupon'> {
  const fields = Object.fromEntries(Object.entries(form).filter((entry): entry is [string, string | number] => entry[1] !== undefined))
  return {
    ...fields,
    issue_begin_time: String(text(form.issue_begin_time)),
    issue_end_time: String(text(form.issue_end_time)),
    issue_num: text(form.issue_num),
    use_validity: text(form.use_validity),
    user_limit: text(form.user_limit),
    merchant_id: merchant,
  }
}

/**
 * The coupon editor: "add" issues a coupon of the query's kind, "edit" changes the coupon the
 * query names. The form's own checks run first; a success replaces the screen with a fresh overview.
 */
export function useCouponEditor(mode: 'add' | 'edit') {
  const state = reactive({ formData: initialForm() })
  const isOpen = usePageOpen()

  async function open(query: Query): Promise<void> {
    if (mode === 'add') {
      state.formData.discount_type = kindOfQuery(query)
      return
    }
    const outcome = await call('/coupons/couponInfo', { id: query.id ?? '' }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    const form = outcome.kind === 'done' ? formOfRecord(outcome.data) : null
    if (form) state.formData = form
  }

  /** Runs once the form's checks have passed; a second tap while one is out sends nothing. */
  const submission = useSubmit({
    send: async () => {
      const merchant = merchantId()
      const outcome =
        mode === 'add'
          ? await call('/coupons/addCoupon', addParams(state.formData, merchant), { refused: 'message', networkError: NETWORK_ERROR_SHORT })
          : await call('/coupons/editCoupon', editParams(state.formData, merchant), { refused: 'message', networkError: NETWORK_ERROR_SHORT })
      if (outcome.kind !== 'done' || !isOpen()) return
      showSaved(outcome.msg)
      redirectTo(pageUrl('pages/index/coupon/coupon'))
    },
  })
  const submit = (): Promise<unknown> => submission.run()

  return { state, open, submit }
}
