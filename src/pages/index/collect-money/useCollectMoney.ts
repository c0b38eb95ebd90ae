import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import type { Outcome } from '@/app/api/call'
import { read } from '@/app/api/read'
import { MerchantCheck, PaymentCodeRecord } from '@/app/api/operations'
import { assetAddress } from '@/app/navigation/assets'
import { navigateTo, switchTab, usePageOpen } from '@/app/navigation'
import { pageUrl, transactionListUrl } from '@/app/navigation/pages'
import type { PagePath, PageUrl } from '@/app/navigation/pages'
import { isChannelSix, merchantId } from '@/app/session'
import { confirmDialog, showMessage, showNetworkError, showRefusal, showSuccess } from '@/app/ui'
import { CASHIER_WALLETS } from '@/app/format/wallets'
import type { PayTypeCode } from '@/app/format/wallets'
import { usePermissionExplainer } from '@/components/permission/usePermission'
import { markChargeUnsettled, unsettledChargeOf } from '@/components/trade/unsettled-charge'
import type { UnsettledCharge } from '@/components/trade/unsettled-charge'
import { useSubmit } from '@/components/ui/useSubmit'
import { platform } from '@/platform'
import { deleteAmountKey, ILLEGAL_AMOUNTS, pressAmountKey } from './keypad'
import type { AmountKey } from './keypad'

export const CASHIER_PAGE: PagePath = 'pages/index/collect-money/collect-money'
export const DEFAULT_LOGO = '../../../static/img/iconbg/icon-logo.png'
export const REMARK_MAX = 20
export const NO_AMOUNT = '请输入收款金额'
export const CHARGE_UNKNOWN = '收款结果未知，请在交易记录中确认'

/** The pay-type sheet: the cashier's wallets with the code each sends as `transType`. */
export const PAY_TYPES = CASHIER_WALLETS.map(({ name, icon, type }) => ({ text: name, icon, type }))

/**
 * A charge whose answer never came, or came unreadable, may still have taken the customer's
 * money: its outcome is unknown, neither failed nor done.
 */
export function chargeOutcomeUnknown(outcome: Outcome<'/payments/reverseScan'>): boolean {
  return outcome.kind === 'noAnswer' || (outcome.kind === 'refused' && String(outcome.code).trim() === '')
}

/** The unknown-outcome message, with the kept charge it is about. */
export function unknownChargeMessage(charge: Pick<UnsettledCharge, 'money' | 'at' | 'code'>): string {
  const details = [`￥${charge.money}`, charge.at, charge.code && `付款码 ${charge.code}`].filter(Boolean).join('  ')
  return `${CHARGE_UNKNOWN}\n${details}`
}

/** Channel types whose merchants choose the wallet for a payment code. */
const WALLET_CHOICE_TYPES = [1, 5]

export function offersWalletChoice(type: number | undefined): boolean {
  return type !== undefined && WALLET_CHOICE_TYPES.includes(type)
}

/** A channel type as a number, whether the backend sent 1 or "1"; undefined when it is none. */
function channelType(value: string): number | undefined {
  const text = value.trim()
  return /^\d+$/.test(text) ? Number(text) : undefined
}

// The payment code screen's query names, in order, with the record field each takes.
const PAYMENT_CODE_QUERY: readonly [string, keyof PaymentCodeRecord][] = [
  ['qr_file', 'qr_file'],
  ['money', 'amt'],
  ['mercNm', 'mercNm'],
  ['uuid', 'uuid'],
  ['type', 'type'],
  ['transType', 'transType'],
]

/** The payment code screen's address for a payment code record. */
export function paymentCodeUrl(record: Readonly<Record<keyof PaymentCodeRecord, string | number>>): PageUrl {
  const query = Object.fromEntries(PAYMENT_CODE_QUERY.map(([name, field]) => [name, String(record[field])]))
  return pageUrl('pages/index/collect-money/scan-active', query)
}

export function useCollectMoney() {
  const { permissionID, explainThen } = usePermissionExplainer()
  const state = reactive({
    money: '',
    remark: '',
    mercNm: '',
    mercLogo: DEFAULT_LOGO,
    mercId: undefined as string | undefined,
    type: undefined as number | undefined,
    aIllegal: ILLEGAL_AMOUNTS,
    bottomData: PAY_TYPES,
    showPayTypes: false,
  })

  // A payment in progress, from the camera opening to the backend's answer: a second tap while it
  // lasts must not send a second charge for the same sale.
  const paying = useSubmit({ send: (step: () => Promise<unknown>) => step() })
  const isOpen = usePageOpen()

  const logo = computed(() => assetAddress(state.mercLogo, CASHIER_PAGE))

  async function load(): Promise<void> {
    const outcome = await call('/merchant/mercCheckGet', { merchant_id: merchantId() }, { refused: 'network' })
    const record = outcome.kind === 'done' ? read(MerchantCheck, outcome.data) : null
    if (!record) return
    state.mercNm = record.mercNm
    if (record.mercLogo) state.mercLogo = record.mercLogo
    state.mercId = record.mercId || undefined
    state.type = channelType(record.type)
  }

  // The channel type and merchant number every payment names; the amount and remark as keyed.
  const channel = () => ({ agency: state.type ?? '', mercNo: state.mercId ?? '' })

  /** Runs one payment step with the guard up. */
  const guarded = async (step: () => Promise<unknown>): Promise<void> => void (await paying.run(step))

  /**
   * The merchant is told the truth of a charge without a readable answer, and led to where it can
   * be seen. Until the transactions have been looked at, the cashier charges that amount no more.
   */
  async function reportUnknownCharge(charge: UnsettledCharge): Promise<void> {
    const look = await confirmDialog({ message: unknownChargeMessage(charge), confirmText: '查看交易记录', cancelText: '取消' })
    if (look && isOpen()) navigateTo(transactionListUrl(isChannelSix()))
  }

  /** Whether a new charge of the keyed amount would repeat one of unknown outcome: then the merchant is told again. */
  function repeatsUnknownCharge(): boolean {
    const kept = unsettledChargeOf(state.money)
    if (kept) void reportUnknownCharge(kept)
    return kept !== null
  }

  async function charge(authCode: string): Promise<void> {
    const params = { ...channel(), money: state.money, authCode, remark: state.remark }
    const outcome = await call('/payments/reverseScan', params, { refused: 'silent', busy: '加载中···' })
    if (outcome.kind === 'done') {
      showSuccess('收款成功', 2000)
      switchTab('pages/index/index')
    } else if (chargeOutcomeUnknown(outcome)) {
      await reportUnknownCharge(markChargeUnsettled({ money: params.money, code: authCode }))
    } else if (outcome.kind === 'refused') {
      showRefusal(outcome.msg)
    }
  }

  async function scanAndCharge(): Promise<void> {
    const result = await platform.scanner.scan()
    if (result.status === 'unavailable') showMessage(result.message, 2000)
    if (result.status !== 'scanned') return
    await charge(result.text)
  }

  async function requestPaymentCode(transType?: PayTypeCode): Promise<void> {
    const params = { ...channel(), money: state.money, remark: state.remark, ...(transType ? { transType } : {}) }
    const outcome = await call('/payments/activePlusScan', params, { refused: 'message', busy: '加载中···' })
    if (outcome.kind !== 'done') return
    const record = read(PaymentCodeRecord, outcome.data)
    if (!record || !record.uuid || !record.qr_file) {
      showNetworkError()
      return
    }
    if (isOpen()) navigateTo(paymentCodeUrl(record))
  }

  const actions = {
    press(key: AmountKey) {
      state.money = pressAmountKey(state.money, key)
    },
    deleteKey() {
      state.money = deleteAmountKey(state.money)
    },
    typeRemark(value: string) {
      state.remark = value.slice(0, REMARK_MAX)
    },
    /** "去扫码": the camera explainer first, then the scanner, then the charge. */
    reverseScan() {
      if (paying.busy.value) return
      if (repeatsUnknownCharge()) return
      explainThen('CAMERA', () => {
        if (state.money === '') {
          showMessage(NO_AMOUNT)
          return
        }
        if (paying.busy.value) return
        void guarded(scanAndCharge)
      })
    },
    /** "收款码": the wallet choice for channel types 1 and 5, else the payment code at once. */
    activeScan() {
      if (paying.busy.value) return
      if (repeatsUnknownCharge()) return
      if (state.money === '') {
        showMessage(NO_AMOUNT)
        return
      }
      if (offersWalletChoice(state.type)) state.showPayTypes = true
      else void guarded(() => requestPaymentCode())
    },
    choosePayType(code: PayTypeCode) {
      if (paying.busy.value) return
      if (repeatsUnknownCharge()) return
      void guarded(() => requestPaymentCode(code))
    },
    closePayTypes() {
      state.showPayTypes = false
    },
  }

  return { state, permissionID, logo, load, actions }
}
