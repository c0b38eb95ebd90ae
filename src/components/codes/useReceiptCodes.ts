import { reactive } from 'vue'
import { call } from '@/app/api/call'
import type { DataOf } from '@/app/api/call'
import { switchTab, usePageOpen } from '@/app/navigation'
import { merchantId } from '@/app/session'
import { alertDialog, NETWORK_ERROR } from '@/app/ui'
import { useSaveToAlbum } from '@/components/album/useSaveToAlbum'

/** The receipt code pictures of an answer: the addresses of `qrfile` that are texts (a number is no address). */
export function receiptCodeImages(codes: DataOf<'/payments/getMerchantQrcode'>): string[] {
  const list: unknown[] = Array.isArray(codes.qrfile) ? codes.qrfile : []
  return list.filter((address): address is string => typeof address === 'string' && address !== '')
}

/**
 * The selected merchant's receipt codes: loaded once under the busy indicator, a refusal leads
 * home through a dialog, and the code shown is the one "点击保存至相册" saves.
 */
export function useReceiptCodes() {
  const state = reactive({
    imgList: [] as string[],
    downloadimg: '',
    current: 0,
    mode: 'round' as const,
  })
  const { permissionID, save } = useSaveToAlbum({ explainFirst: true })
  const isOpen = usePageOpen()

  async function load(): Promise<void> {
    const outcome = await call('/payments/getMerchantQrcode', { merchant_id: merchantId() }, { refused: 'silent', busy: '加载中···' })
    if (!isOpen()) return
    if (outcome.kind === 'done') {
      const codes = outcome.data
      if (typeof codes !== 'object' || codes === null || codes.qrfile === undefined) return
      state.imgList = receiptCodeImages(codes)
      state.current = 0
      state.downloadimg = state.imgList[0] ?? ''
      return
    }
    if (outcome.kind !== 'refused') return
    await alertDialog({ message: outcome.msg || NETWORK_ERROR })
    if (isOpen()) switchTab('pages/index/index')
  }

  function show(index: number): void {
    state.current = index
    state.downloadimg = state.imgList[index] ?? ''
  }

  const saveShown = () => save(() => state.downloadimg)

  return { state, permissionID, load, show, saveShown }
}
