import { computed, reactive, ref } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import type { Outcome } from '@/app/api/call'
import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { ClearingRecord } from '@/app/api/operations'
import { navigateBack, usePageOpen } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { merchantId } from '@/app/session'
import { alertDialog, confirmDialog, showMessage, showRefusal } from '@/app/ui'
import { backspaceEntry, pressEntryKey } from '@/components/keypad/entry'
import type { EntryKey } from '@/components/keypad/entry'
import { useSubmit } from '@/components/ui/useSubmit'
import { withdrawalAmounts, withdrawalRefusal } from './amounts'
import { withdrawalSummary } from './withdrawal-summary'

export const WITHDRAWAL_UNKNOWN = '提现结果未知，请勿重复提现，请返回账户余额或在到账记录中确认'
const DONE_TITLE = '温馨提示'

/**
 * A withdrawal whose answer never came, or came unreadable, may still have taken the money:
 * its outcome is unknown, neither failed nor done.
 */
export function withdrawalOutcomeUnknown(outcome: Outcome<'/drawcash/manualWithdrawal'>): boolean {
  return outcome.kind === 'noAnswer' || (outcome.kind === 'refused' && String(outcome.code).trim() === '')
}

/**
 * The manual withdrawal screen: the clearing record, the amount keypad, the fee and net as typed,
 * and "提 现", which shows what leaves and where to before "确认提现" sends it, once.
 */
export function useDrawcash() {
  const state = reactive({
    merchant_no: '',
    info: {} as Partial<Reading<ClearingRecord>>,
    customAmount: '0',
    txAmount: '',
    handling_charge: '0.00',
    actual_money: '0.00',
  })
  const isOpen = usePageOpen()
  const fresh = latestOnly()
  /** The confirmation sheet: the amount, the fee, what arrives and the account it goes to. */
  const confirmShown = ref(false)
  const summary = computed(() => withdrawalSummary(state.txAmount, state))

  /** A refusal leaves the record empty, and every "提 现" is then refused on the phone. */
  function loadClearing(): Promise<void> {
    return call('/drawcash/getMerchantClear', { merchant_no: state.merchant_no }, { refused: 'silent' }).then(
      fresh((outcome) => {
        const record = outcome.kind === 'done' ? read(ClearingRecord, outcome.data) : null
        if (record) state.info = record
      }),
    )
  }

  function open(query: Query): Promise<void> {
    state.merchant_no = query.merchant_no ?? ''
    return loadClearing()
  }

  function update(): void {
    state.txAmount = state.customAmount
    Object.assign(state, withdrawalAmounts(state.txAmount, state.info.drawcash_rate))
  }

  /**
   * After a withdrawal that went through, or may have, the old record must not pass another one:
   * it is dropped until the backend says what is left.
   */
  function forgetWithdrawable(): void {
    state.info = {}
    void loadClearing()
  }

  /** Sent from "确认提现" only, one at a time: a second tap while it is out sends nothing. */
  async function withdraw(): Promise<void> {
    const outcome = await call('/drawcash/manualWithdrawal', { merchant_id: merchantId(), txamt: state.txAmount }, { refused: 'silent', busy: '提现中···' })
    confirmShown.value = false
    if (outcome.kind === 'done') {
      forgetWithdrawable()
      // Done is done: the one button goes back to the balance, there is nothing to cancel.
      await alertDialog({ title: DONE_TITLE, message: outcome.msg || '提现申请已提交' })
      if (isOpen()) navigateBack()
    } else if (withdrawalOutcomeUnknown(outcome)) {
      forgetWithdrawable()
      if ((await confirmDialog({ title: DONE_TITLE, message: WITHDRAWAL_UNKNOWN, confirmText: '查看余额' })) && isOpen()) navigateBack()
    } else if (outcome.kind === 'refused') {
      showRefusal(outcome.msg)
    }
  }

  const sending = useSubmit({ send: withdraw })

  const actions = {
    press(key: EntryKey) {
      state.customAmount = pressEntryKey(state.customAmount, key)
      update()
    },
    backspace() {
      state.customAmount = backspaceEntry(state.customAmount)
      update()
    },
    all() {
      state.customAmount = state.info.drawcash_amt ?? ''
      update()
    },
    /** "提 现": the checks, then the confirmation; nothing is sent yet. */
    submit() {
      const refusal = withdrawalRefusal(state.txAmount, state.info)
      if (refusal) {
        showMessage(refusal)
        return
      }
      confirmShown.value = true
    },
    confirm: () => void sending.run(),
    cancel() {
      if (!sending.busy.value) confirmShown.value = false
    },
  }

  return { state, confirmShown, summary, sending: sending.busy, open, actions }
}
