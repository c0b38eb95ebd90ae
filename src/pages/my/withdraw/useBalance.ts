import { reactive } from 'vue'
import { call, latestOnly } from '@/app/api/call'
import { read } from '@/app/api/read'
import type { Reading } from '@/app/api/read'
import { BalanceRecord } from '@/app/api/operations'
import { amountText } from '@/app/format/figures'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { merchantId } from '@/app/session'
import { confirmDialog, showMessage } from '@/app/ui'
import { openFaceVerification } from './silence'

export const D0_DIALOG = 'D0已关闭或开通中，请设置D0'
export const NO_BALANCE = '账户信息未加载，请稍后重试'

export type BalanceInfo = Reading<BalanceRecord>

function readBalance(data: unknown): BalanceInfo | null {
  const record = read(BalanceRecord, data)
  return (
    record && {
      ...record,
      balance_amt: amountText(record.balance_amt),
      drawcash_config_status: record.drawcash_config_status.trim(),
      biztype: record.biztype.trim(),
    }
  )
}

const configUrl = (merchantNo: string) => pageUrl('pages/my/withdraw/drawcash-config', { merchant_no: merchantNo })

/** The balance screen: the balance card, and "提现" by the state of D0. */
export function useBalance() {
  const state = reactive({
    info: {} as Partial<BalanceInfo>,
    error_msg: '',
  })
  const fresh = latestOnly()

  /** At every showing and at every "提现": a refusal keeps the card and says why only where the card would be. */
  function load(): Promise<void> {
    return call('/drawcash/getMerchantBalance', { merchant_id: merchantId() }, { refused: 'silent' }).then(
      fresh((outcome) => {
        if (outcome.kind === 'refused') state.error_msg = outcome.msg
        if (outcome.kind !== 'done') return
        const record = readBalance(outcome.data)
        if (record) {
          state.info = record
          state.error_msg = ''
        }
      }),
    )
  }

  async function askToSetUpD0(merchantNo: string): Promise<void> {
    if (await confirmDialog({ message: D0_DIALOG })) navigateTo(configUrl(merchantNo))
  }

  /** Decides on the record that was on screen at the tap; the reload runs beside it. */
  function withdraw(): void {
    const shown = { ...state.info }
    void load()
    // Without a record there is no merchant number for any of the three ways on.
    if (!shown.merchant_no) {
      showMessage(NO_BALANCE)
      return
    }
    if (shown.drawcash_config_status === '0') void openFaceVerification(shown.merchant_no)
    else if (shown.biztype === '1') void askToSetUpD0(shown.merchant_no)
    else navigateTo(pageUrl('pages/my/withdraw/drawcash', { merchant_no: shown.merchant_no }))
  }

  function settings(): void {
    if (state.info.merchant_no) navigateTo(configUrl(state.info.merchant_no))
    else showMessage(NO_BALANCE)
  }

  return { state, load, actions: { withdraw, settings } }
}
