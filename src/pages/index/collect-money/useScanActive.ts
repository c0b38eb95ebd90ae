import { computed, reactive, ref } from 'vue'
import { call } from '@/app/api/call'
import { AppConfig } from '@/app/config'
import { onUnload, switchTab, usePageOpen } from '@/app/navigation'
import type { Query } from '@/app/navigation'
import { onSessionEnd } from '@/app/session'
import { showSuccess } from '@/app/ui'
import { walletsOfCode } from '@/app/format/wallets'
import { useSaveToAlbum } from '@/components/album/useSaveToAlbum'

export const POLL_MS = 5000
export const HOME_DELAY_MS = 2000

/**
 * The payment code screen: the code of the query, its status asked every 5 s while the screen is
 * open and the session lasts, and saving the code picture.
 */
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
  const logos = computed(() => walletsOfCode(state.transType))
  const { save } = useSaveToAlbum({ explainFirst: false })
  const isOpen = usePageOpen()

  /** Once paid, the code is covered so that it cannot be scanned a second time before home opens. */
  const paid = ref(false)
  let homeTimer: ReturnType<typeof setTimeout> | undefined

  function stopPolling(): void {
    clearInterval(state.timer)
    state.timer = undefined
  }

  function onPaid(): void {
    if (paid.value || !isOpen()) return
    paid.value = true
    stopPolling()
    showSuccess('顾客已付款', HOME_DELAY_MS)
    homeTimer = setTimeout(() => switchTab('pages/index/index'), HOME_DELAY_MS)
  }

  // Each tick sends one query without waiting for the one before; only a paid answer counts, and
  // a lapsed login ends the polling.
  async function checkPaid(): Promise<void> {
    const outcome = await call('/payments/checkpayActive', { uuid: state.uuid, type: state.type ?? '' }, { refused: 'silent' })
    if (outcome.kind === 'done') onPaid()
    else if (outcome.kind === 'loginMissing') stopPolling()
  }

  /** A query without `transType` means every wallet; an empty or unknown one shows no mark. */
  function load(query: Query): void {
    state.money = query.money ?? ''
    state.mercNm = query.mercNm ?? ''
    state.qr_file = `${AppConfig.base_url}${(query.qr_file ?? '').replace(/^\/+/, '')}`
    state.uuid = query.uuid ?? ''
    state.type = query.type
    state.transType = query.transType ?? 'all'
    state.timer = setInterval(() => void checkPaid(), POLL_MS)
  }

  onSessionEnd(stopPolling)
  onUnload(() => {
    stopPolling()
    clearTimeout(homeTimer)
  })

  const saveCode = () => save(() => state.qr_file)

  return { state, paid, logos, load, saveCode }
}
