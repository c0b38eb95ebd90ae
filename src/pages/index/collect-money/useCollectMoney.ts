import { computed, reactive } from 'vue'
import { act, readData } from '@/app/api/calls'
import { asRecord, asText } from '@/app/api/read'
import type { Answer, MerchantCheck, PaymentCodeRecord, PaymentParams } from '@/app/api/operations'
import { assetAddress } from '@/app/assets'
import { navigateTo, onUnload, switchTab } from '@/app/navigation'
import { getStorage } from '@/app/store'
import { showBusy, showMessage, showNetworkError, showSuccess } from '@/app/ui'
import { usePermissionExplainer } from '@/components/permission/usePermission'
import { platform } from '@/platform'
import { deleteAmountKey, ILLEGAL_AMOUNTS, pressAmountKey } from './keypad'
import type { AmountKey } from './keypad'

export const CASHIER_PAGE = 'pages/index/collect-money/collect-money'
export const PAYMENT_CODE_PAGE = '/pages/index/collect-money/scan-active'
export const DEFAULT_LOGO = '../../../static/img/iconbg/icon-logo.png'
export const REMARK_MAX = 20
export const NO_AMOUNT = '请输入收款金额'

export type PayTypeCode = '1' | '2' | '3'

export interface PayType {
  text: string
  icon: string
  type: PayTypeCode
}

export const PAY_TYPES: readonly PayType[] = [
  { text: '微信', icon: '/static/img/iconbg/wxpay.png', type: '1' },
  { text: '支付宝', icon: '/static/img/iconbg/alipay.png', type: '2' },
  { text: '云闪付', icon: '/static/img/iconbg/yunshanfu.jpg', type: '3' },
]

/** Channel types whose merchants choose the wallet for a payment code. */
const WALLET_CHOICE_TYPES = [1, 5]

export function offersWalletChoice(type: number | undefined): boolean {
  return type !== undefined && WALLET_CHOICE_TYPES.includes(type)
}

/** A channel type as a number, whether the backend sent 1 or "1"; undefined when it is none. */
function channelType(value: unknown): number | undefined {
  const text = asText(value).trim()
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
export function paymentCodeUrl(record: Partial<Record<keyof PaymentCodeRecord, unknown>>): string {
  const query = PAYMENT_CODE_QUERY.map(([name, field]) => `${name}=${encodeURIComponent(asText(record[field]))}`).join('&')
  return `${PAYMENT_CODE_PAGE}?${query}`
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
  let paying = false
  let open = true
  onUnload(() => {
    open = false
  })

  const logo = computed(() => assetAddress(state.mercLogo, CASHIER_PAGE))

  function load(): void {
    void readData('/merchant/mercCheckGet', { merchant_id: getStorage('select_merchant_id') }, (data) => {
      const record = asRecord<MerchantCheck>(data)
      if (!record) return
      state.mercNm = asText(record.mercNm)
      const logoAddress = asText(record.mercLogo)
      if (logoAddress) state.mercLogo = logoAddress
      state.mercId = asText(record.mercId) || undefined
      state.type = channelType(record.type)
    })
  }

  const paymentParams = (): PaymentParams => ({
    agency: state.type ?? '',
    mercNo: state.mercId ?? '',
    money: state.money,
    remark: state.remark,
  })

  /** Runs one payment step with the guard up and the busy indicator shown. */
  async function guarded(step: () => Promise<unknown>): Promise<void> {
    paying = true
    try {
      await step()
    } finally {
      paying = false
    }
  }

  async function withBusy<T>(call: () => Promise<T>): Promise<T> {
    const hide = showBusy('加载中···')
    try {
      return await call()
    } finally {
      hide()
    }
  }

  function charge(authCode: string): Promise<boolean> {
    return withBusy(() =>
      act('/payments/reverseScan', { ...paymentParams(), authCode }, () => {
        showSuccess('收款成功', 2000)
        switchTab('/pages/index/index')
      }),
    )
  }

  async function scanAndCharge(): Promise<void> {
    const result = await platform.scanner.scan()
    if (result.status === 'unavailable') showMessage(result.message, 2000)
    if (result.status !== 'scanned') return
    await charge(result.text)
  }

  function openPaymentCode(answer: Answer<'/payments/activePlusScan'>): void {
    const record = asRecord<PaymentCodeRecord>(answer.data)
    if (!record || !asText(record.uuid) || !asText(record.qr_file)) {
      showNetworkError()
      return
    }
    if (open) navigateTo(paymentCodeUrl(record))
  }

  function requestPaymentCode(transType?: PayTypeCode): Promise<boolean> {
    const params = transType ? { ...paymentParams(), transType } : paymentParams()
    return withBusy(() => act('/payments/activePlusScan', params, openPaymentCode))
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
      if (paying) return
      explainThen('CAMERA', () => {
        if (state.money === '') {
          showMessage(NO_AMOUNT)
          return
        }
        if (paying) return
        void guarded(scanAndCharge)
      })
    },
    /** "收款码": the wallet choice for channel types 1 and 5, else the payment code at once. */
    activeScan() {
      if (paying) return
      if (state.money === '') {
        showMessage(NO_AMOUNT)
        return
      }
      if (offersWalletChoice(state.type)) state.showPayTypes = true
      else void guarded(() => requestPaymentCode())
    },
    choosePayType(code: PayTypeCode) {
      if (paying) return
      void guarded(() => requestPaymentCode(code))
    },
    closePayTypes() {
      state.showPayTypes = false
    },
  }

  return { state, permissionID, logo, load, actions }
}
