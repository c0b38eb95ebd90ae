/*
 * Turns one detail answer into the flat state that `walletView` reads, so `wallet` follows both
 * the query's wallet and the loaded data. `open` returns early without a readable answer and
 * leaves the earlier values, at first blank texts and no steps.
 */
import { computed, reactive } from 'vue'
import { call } from '@/app/api/call'
import { emptyReading, read } from '@/app/api/read'
import { RealNameInfo, RealNameRecord } from '@/app/api/operations'
import type { Query } from '@/app/navigation'
import { useSaveToAlbum } from '@/components/album/useSaveToAlbum'
import { activeStep, stepTitles, walletView } from './real-name'

/** The real-name detail of one merchant number for one wallet: its steps, the contact's QR code and the state box. */
export function useRealNameInfo() {
  const state = reactive({
    paytype: '',
    info: emptyReading(RealNameRecord),
    wechat_state: [] as string[],
    alipay_state: [] as string[],
    wechat_active: 0,
    alipay_active: 0,
  })
  const album = useSaveToAlbum({ explainFirst: false })
  const wallet = computed(() => walletView(state.paytype, state))

  async function open(query: Query): Promise<void> {
    state.paytype = query.paytype ?? ''
    const params = { mercId: query.mercId ?? '', type: query.type ?? '', paytype: state.paytype }
    const outcome = await call('/merchant/getRealNameInfo', params, { refused: 'network' })
    const answer = outcome.kind === 'done' ? read(RealNameInfo, outcome.data) : null
    if (!answer) return
    // Trimming makes a code of blanks equal to no code.
    state.info = { ...answer.data, wechat_qrcode: answer.data.wechat_qrcode.trim(), alipay_qrcode: answer.data.alipay_qrcode.trim() }
    state.wechat_state = stepTitles(answer.wechat_state)
    state.alipay_state = stepTitles(answer.alipay_state)
    // The titles must be set first, since their count bounds the position: with four titles 3
    // stands, while 4 becomes 0.
    state.wechat_active = activeStep(answer.wechat_active, state.wechat_state.length)
    state.alipay_active = activeStep(answer.alipay_active, state.alipay_state.length)
  }

  // The code is looked up through a function, not copied when the composable is set up.
  return { state, wallet, open, saveCode: () => album.save(() => wallet.value.qrcode) }
}
