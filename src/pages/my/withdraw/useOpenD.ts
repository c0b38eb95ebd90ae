import { reactive } from 'vue'
import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { MerchantRecord } from '@/app/api/operations'
import { navigateBack, usePageOpen } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT, confirmDialog } from '@/app/ui'
import { useSubmit } from '@/components/ui/useSubmit'

export const NO_MIN_AMOUNT = '请输入起提金额~'
export const NO_MODE = '请选择到账模式~'

/** Why the D0 application may not be sent, or null: the login account and the amount get no other test. */
export function openingRefusal(form: { min_amount: string; biztype: number | '' }): string | null {
  if (form.min_amount === '') return NO_MIN_AMOUNT
  if (form.biztype === '') return NO_MODE
  return null
}

/** What a numeric input keeps of a text: its digits and its first point. */
export function decimalInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replaceAll('.', '')}`
}

/** The D0 opening form: the login account from the merchant record, the minimum amount and a mode. */
export function useOpenD() {
  const state = reactive({
    merchant_no: '',
    merchant_phone: '',
    min_amount: '',
    biztype: '' as 1 | 2 | '',
  })
  const isOpen = usePageOpen()

  /** The account fills the field only while the user has typed nothing into it. */
  async function open(query: Query): Promise<void> {
    state.merchant_no = query.merchant_no ?? ''
    const outcome = await call('/merchant/getMerchantById', { merchant_id: merchantId() }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    if (outcome.kind !== 'done') return
    const phone = read(MerchantRecord, outcome.data)?.merchant_info.merchant_phone ?? ''
    if (state.merchant_phone === '') state.merchant_phone = phone
  }

  async function apply(biztype: 1 | 2): Promise<void> {
    const params = { merchant_no: state.merchant_no, merchant_phone: state.merchant_phone, min_amount: state.min_amount, biztype }
    const outcome = await call('/drawcash/openDrawcashConfig', params, { refused: 'message', busy: '提交中···' })
    if (outcome.kind !== 'done') return
    if ((await confirmDialog({ title: '温馨提示', message: outcome.msg || '提交成功' })) && isOpen()) navigateBack()
  }

  const submission = useSubmit({
    check: () => openingRefusal(state),
    checkMs: 2000,
    send: async () => {
      if (state.biztype !== '') await apply(state.biztype)
    },
  })

  const actions = {
    /** A numeric input: digits and one point. */
    typeAmount: (text: string) => {
      state.min_amount = decimalInput(text)
    },
    choose: (code: 1 | 2) => {
      state.biztype = code
    },
    submit: () => void submission.run(),
  }

  return { state, open, actions }
}
