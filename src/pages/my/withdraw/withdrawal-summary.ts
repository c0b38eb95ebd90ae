import type { InfoRow } from '@/components/ui/UiInfoRows.vue'

/** Where a withdrawal goes when the clearing record names no account: the merchant's own settlement account. */
export const SETTLEMENT_ACCOUNT = '商户结算账户'

/** The settlement account as the clearing record names it, when it does. */
export interface PayoutAccount {
  bank_name?: string
  bank_card_no?: string
  bank_account_name?: string
}

export interface WithdrawalFigures {
  info: PayoutAccount
  handling_charge: string
  actual_money: string
}

/** The account a withdrawal is paid to, as the clearing record names it: bank, masked number and holder. */
export function payoutAccount(info: PayoutAccount): string {
  const named = [info.bank_name, info.bank_card_no, info.bank_account_name].map((part) => (part ?? '').trim()).filter((part) => part !== '')
  return named.length ? named.join(' ') : SETTLEMENT_ACCOUNT
}

/** What the confirmation shows before money leaves: the amount, the fee, what arrives and where. */
export function withdrawalSummary(entry: string, figures: WithdrawalFigures): InfoRow[] {
  return [
    { label: '提现金额', value: `${entry}元` },
    { label: '手续费', value: `${figures.handling_charge}元` },
    { label: '实际到账', value: `${figures.actual_money}元` },
    { label: '到账账户', value: payoutAccount(figures.info) },
  ]
}
