import { computed, reactive } from 'vue'
import { ApiClient } from '@/app/api/client'
import { isSuccess } from '@/app/api/read'
import { AppConfig } from '@/app/config'
import { onUnload, switchTab } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { showSuccess } from '@/app/ui'
import { useSaveToAlbum } from '@/components/album/useSaveToAlbum'

export const POLL_MS = 5000
export const HOME_DELAY_MS = 2000

const WALLET_LOGOS = [
  { src: '/static/img/iconbg/unionpay.png', alt: '银联', transType: 'unionpay' },
  { src: '/static/img/iconbg/wxpay.png', alt: '微信', transType: 'wechatpay' },
  { src: '/static/img/iconbg/alipay.png', alt: '支付宝', transType: 'alipay' },
] as const

/** The wallets that may pay a code of this `transType`, in the order their logos show. */
export function walletLogos(transType: string): { src: string; alt: string }[] {
  return WALLET_LOGOS.filter((logo) => transType === 'all' || transType === logo.transType).map(({ src, alt }) => ({ src, alt }))
}

export function useScanActive() {
  const state = reactive({
    money: '',
    mercNm: '',
    qr_file: '',
    uuid: '',
    type: undefined as string | undefined,
    transType: 'all',
    timer: undefined as ReturnType<typeof setInterval> | undefined,
  })
  const logos = computed(() => walletLogos(state.transType))
  const { save } = useSaveToAlbum({ explainFirst: false })

  let open = true
  let paid = false
  let homeTimer: ReturnType<typeof setTimeout> | undefined

  function stopPolling(): void {
    clearInterval(state.timer)
    state.timer = undefined
  }

  function onPaid(): void {
    if (paid || !open) return
    paid = true
    stopPolling()
    showSuccess('顾客已付款', HOME_DELAY_MS)
    homeTimer = setTimeout(() => switchTab('/pages/index/index'), HOME_DELAY_MS)
  }

  // Each tick sends one query without waiting for the one before; only a paid answer counts.
  function checkPaid(): void {
    ApiClient.httpPost('/payments/checkpayActive', { uuid: state.uuid, type: state.type ?? '' }).then(
      (answer) => {
        if (isSuccess(answer.code)) onPaid()
      },
      (error: unknown) => console.warn('[payment code] status query got no answer', error),
    )
  }

  function load(query: Query): void {
    state.money = query.money ?? ''
    state.mercNm = query.mercNm ?? ''
    state.qr_file = `${AppConfig.base_url}${(query.qr_file ?? '').replace(/^\/+/, '')}`
    state.uuid = query.uuid ?? ''
    state.type = query.type
    state.transType = query.transType || 'all'
    state.timer = setInterval(checkPaid, POLL_MS)
  }

  onUnload(() => {
    open = false
    stopPolling()
    clearTimeout(homeTimer)
  })

  const saveCode = () => save(() => state.qr_file)

  return { state, logos, load, saveCode }
}
