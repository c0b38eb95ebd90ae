import { computed, reactive, ref } from 'vue'
import { call } from '@/app/api/call'
import { read } from '@/app/api/read'
import { MerchantRecord } from '@/app/api/operations'
import { navigateBack, usePageOpen } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { merchantId } from '@/app/session'
import { NETWORK_ERROR_SHORT, confirmDialog, showMessage } from '@/app/ui'
import type { InfoRow } from '@/components/ui/UiInfoRows.vue'
import { useSubmit } from '@/components/ui/useSubmit'
import { OPENING_MODES } from './modes'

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

/** What the confirmation of a D0 application shows: the mode, the minimum amount and the login account. */
export function openingSummary(form: { merchant_phone: string; min_amount: string; biztype: number | '' }): InfoRow[] {
  return [
    { label: '到账模式', value: OPENING_MODES.find((mode) => mode.code === form.biztype)?.name ?? '' },
    { label: '起提金额', value: `${form.min_amount}元` },
    { label: '登录账号', value: form.merchant_phone },
  ]
}

/**
 * The D0 opening form: the login account from the merchant record, the minimum amount and a
 * mode; "提交" shows the mode and the minimum, and only "确认开通" sends the application, once.
 */
export function useOpenD() {
  const state = reactive({
    merchant_no: '',
    merchant_phone: '',
    min_amount: '',
    biztype: '' as 1 | 2 | '',
  })
  const isOpen = usePageOpen()
  const confirmShown = ref(false)
  const summary = computed(() => openingSummary(state))

  /** The account fills the field only while the user has typed nothing into it. */
  async function open(query: Query): Promise<void> {
    state.merchant_no = query.merchant_no ?? ''
    const outcome = await call('/merchant/getMerchantById', { merchant_id: merchantId() }, { refused: 'network', networkError: NETWORK_ERROR_SHORT })
    if (outcome.kind !== 'done') return
    const phone = read(MerchantRecord, outcome.data)?.merchant_info.merchant_phone ?? ''
    if (state.merchant_phone === '') state.merchant_phone = phone
  }

  async function apply(): Promise<void> {
    if (state.biztype === '') return
    const params = { merchant_no: state.merchant_no, merchant_phone: state.merchant_phone, min_amount: state.min_amount, biztype: state.biztype }
    const outcome = await call('/drawcash/openDrawcashConfig', params, { refused: 'message', busy: '提交中···' })
    confirmShown.value = false
    if (outcome.kind !== 'done') return
    if ((await confirmDialog({ title: '温馨提示', message: outcome.msg || '提交成功' })) && isOpen()) navigateBack()
  }

  const sending = useSubmit({ send: apply })

  /** "提交": the checks, then the confirmation of the mode and the minimum; nothing is sent yet. */
  function submit(): void {
    const refusal = openingRefusal(state)
    if (refusal) {
      showMessage(refusal, 2000)
      return
    }
    confirmShown.value = true
  }

  const actions = {
    /** A numeric input: digits and one point. */
    typeAmount: (text: string) => {
      state.min_amount = decimalInput(text)
    },
    choose: (code: 1 | 2) => {
      state.biztype = code
    },
    submit,
    confirm: () => void sending.run(),
    cancel() {
      if (!sending.busy.value) confirmShown.value = false
    },
  }

  return { state, confirmShown, summary, sending: sending.busy, open, actions }
}
