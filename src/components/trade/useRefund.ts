import { computed, reactive, ref } from 'vue'
import { call } from '@/app/api/call'
import type { DataOf, Outcome } from '@/app/api/call'
import { navigateBack, onUnload, usePageOnTop } from '@/app/navigation'
import { showBusy, showMessage } from '@/app/ui'
import { useSubmit } from '@/components/ui/useSubmit'
import { refundAmountLength } from './refund-amount'

export const REFUND_DIALOG_DELAY_MS = 300
export const REFUND_OUTCOME_UNKNOWN = '退款结果未知，请稍后在交易详情中确认'
const OUTCOME_UNKNOWN_MS = 3500

type RefundPath = '/payments/orderRefund' | '/postar/orderRefund'
type StatusPath = '/payments/checkpayStatus' | '/postar/checkpayStatus'

export interface RefundOptions<P extends RefundPath> {
  passwordCheck: '/member/checkpwd' | '/mercadmin/checkpwd'
  /** Sends the refund of the amount as typed. */
  refund: (money: string) => Promise<Outcome<P>>
  /** The refund went through; `leave` goes back one screen if this one is still in view. */
  onRefunded: (done: { data: DataOf<P>; msg: string }, leave: () => void) => void
  /** Loads the transaction again. */
  reload: () => void
}

/**
 * The refund of a transaction detail: the dialog opens 300 ms after the tap; "确认" checks the login
 * password, then refunds. One refund at a time: taps while one is under way send nothing. A refund
 * that gets no answer may or may not have happened, so the user is told so and the detail reloads.
 * After a refund that went through, the record shown is stale: no refund is offered until a
 * record arrives again. After one without an answer, this detail offers no refund at all: a
 * record read at once may not show a refund still on its way, and a second one would pay twice.
 * The password is forgotten whenever the dialog closes.
 */
export function useRefund<P extends RefundPath>(options: RefundOptions<P>) {
  const formData = reactive({ refundMoney: '0.00', password: '' })
  const dialogShown = ref(false)
  const paidAmount = ref('')
  /** How many characters the refund amount may be typed with. */
  const amountLength = computed(() => refundAmountLength(paidAmount.value))
  const awaitingRecord = ref(false)
  const outcomeUnknown = ref(false)
  /** Whether the record shown may offer its refund. */
  const mayOffer = computed(() => !awaitingRecord.value && !outcomeUnknown.value)
  const onTop = usePageOnTop()
  let opening: ReturnType<typeof setTimeout> | undefined

  const leave = () => {
    if (onTop()) navigateBack()
  }

  function open(): void {
    clearTimeout(opening)
    opening = setTimeout(() => {
      dialogShown.value = true
    }, REFUND_DIALOG_DELAY_MS)
  }

  function close(): void {
    dialogShown.value = false
    formData.password = ''
  }

  const refunding = useSubmit({
    async send() {
      const hide = showBusy('退款中···')
      try {
        const check = await call(options.passwordCheck, { password: formData.password }, { refused: 'network' })
        if (check.kind !== 'done') return
        const outcome = await options.refund(formData.refundMoney)
        hide()
        if (outcome.kind === 'done') {
          close()
          awaitingRecord.value = true
          options.onRefunded(outcome, leave)
        } else if (outcome.kind === 'noAnswer') {
          close()
          outcomeUnknown.value = true
          showMessage(REFUND_OUTCOME_UNKNOWN, OUTCOME_UNKNOWN_MS)
          options.reload()
        }
      } finally {
        hide()
      }
    },
  })

  async function confirm(): Promise<void> {
    await refunding.run()
  }

  /** A record arrived: the refund amount starts at its refundable amount, and its own status decides what is offered. */
  function startAmount(amount: string): void {
    formData.refundMoney = amount
    paidAmount.value = amount
    awaitingRecord.value = false
  }

  /** Takes what is typed into one of the dialog's fields. */
  function type(field: keyof typeof formData, value: string): void {
    formData[field] = value
  }

  onUnload(() => {
    clearTimeout(opening)
    close()
  })

  return { formData, dialogShown, amountLength, mayOffer, open, cancel: close, confirm, startAmount, type }
}

/**
 * "查询付款状态": asks the channel under the busy indicator "查询中···", shows its message and
 * reloads the detail from where the answer says the transaction is; the indicator stays until then.
 */
export function usePayStatusQuery<P extends StatusPath>(query: () => Promise<Outcome<P>>, reload: (found: DataOf<P>) => Promise<void>) {
  const querying = useSubmit({
    async send() {
      const hide = showBusy('查询中···')
      try {
        const outcome = await query()
        if (outcome.kind !== 'done') return
        if (outcome.msg) showMessage(outcome.msg, 2000)
        await reload(outcome.data)
      } finally {
        hide()
      }
    },
  })
  return async function queryStatus(): Promise<void> {
    await querying.run()
  }
}

/** What a detail screen reads of its refund. */
export type Refund = ReturnType<typeof useRefund>
