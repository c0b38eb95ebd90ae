import { reactive } from 'vue'
import { ApiClient } from '@/app/api/client'
import { asList, asRecord, isSuccess } from '@/app/api/read'
import type { Answer } from '@/app/api/operations'
import { onUnload, switchTab } from '@/app/navigation'
import { getStorage } from '@/app/store'
import { alertDialog, NETWORK_ERROR, showBusy } from '@/app/ui'
import { useSaveToAlbum } from '@/components/album/useSaveToAlbum'

/** The receipt code pictures of an answer: the addresses of `qrfile` that are texts. */
export function receiptCodeImages(data: unknown): string[] {
  const list = asRecord<{ qrfile: unknown }>(data)?.qrfile
  return asList<unknown>(list).filter((address): address is string => typeof address === 'string' && address !== '')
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
  let open = true
  onUnload(() => {
    open = false
  })

  async function load(): Promise<void> {
    const hide = showBusy('加载中···')
    let answer: Answer<'/payments/getMerchantQrcode'>
    try {
      answer = await ApiClient.httpPost('/payments/getMerchantQrcode', { merchant_id: getStorage('select_merchant_id') })
    } catch (error) {
      console.warn('[receipt codes] no answer', error)
      return
    } finally {
      hide()
    }
    if (!open) return
    if (isSuccess(answer.code)) {
      if (asRecord<{ qrfile: unknown }>(answer.data)?.qrfile === undefined) return
      state.imgList = receiptCodeImages(answer.data)
      state.current = 0
      state.downloadimg = state.imgList[0] ?? ''
      return
    }
    await alertDialog({ message: answer.msg || NETWORK_ERROR })
    if (open) switchTab('/pages/index/index')
  }

  function show(index: number): void {
    state.current = index
    state.downloadimg = state.imgList[index] ?? ''
  }

  const saveShown = () => save(() => state.downloadimg)

  return { state, permissionID, load, show, saveShown }
}
