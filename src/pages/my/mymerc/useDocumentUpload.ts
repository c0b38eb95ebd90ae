import { ref } from 'vue'
import { call } from '@/app/api/call'
import { LoginMissing } from '@/app/api/client'
import { isSuccess, read } from '@/app/api/read'
import { Recognition, UploadedPicture } from '@/app/api/operations'
import { uploadFile } from '@/app/api/upload'
import { NETWORK_ERROR_SHORT, showMessage, showNetworkError } from '@/app/ui'
import { usePermissionExplainer } from '@/components/permission/usePermission'
import { platform } from '@/platform'
import type { MerchantForm } from './merchant-record'
import type { Position } from './merc-edit'
import { POSITIONS, recognisedFields } from './recognition'

export const UPLOAD_FAILED = '网络错误，请重试~1'
export const RECOGNISING = '证件识别中...'

type Uploaded = { kind: 'stored'; url: string } | { kind: 'failed' } | { kind: 'loginMissing' }

/** How an upload ended: the stored picture's address; anything but code 1 with a `url` is a failed upload. */
async function upload(file: File): Promise<Uploaded> {
  try {
    const answer = await uploadFile(file, file.name || 'picture.jpg')
    const url = read(UploadedPicture, answer.data)?.url.trim() ?? ''
    return isSuccess(answer.code) && url ? { kind: 'stored', url } : { kind: 'failed' }
  } catch (error) {
    // A lapsed login has opened the login screen already.
    if (error instanceof LoginMissing) return { kind: 'loginMissing' }
    console.warn('[upload] the picture upload got no answer', error)
    return { kind: 'failed' }
  }
}

/**
 * The editor's picture tiles: a tap explains the storage permission after 500 ms, the album
 * gives a picture, the viewer shows it while it uploads, and the stored picture's address (and,
 * for certificates and bank cards, what recognition read) goes into the form.
 */
export function useDocumentUpload(form: () => MerchantForm) {
  const pos = ref<Position | ''>('')
  const { permissionID, explainThen } = usePermissionExplainer()
  // The latest picture chosen for each tile: an older one that finishes later changes nothing.
  const latest = new Map<Position, number>()
  let tickets = 0
  const isLatest = (position: Position, ticket: number) => latest.get(position) === ticket

  function tapTile(position: Position): void {
    pos.value = position
    explainThen('WRITE_EXTERNAL_STORAGE', () => void changeAuth(position))
  }

  /** After consent: the album, the viewer, the upload, and the position step. */
  async function changeAuth(position: Position): Promise<void> {
    const file = await platform.album.pickImage()
    if (!file) return
    const ticket = ++tickets
    latest.set(position, ticket)
    const preview = URL.createObjectURL(file)
    const viewer = await platform.viewer.show([preview])
    void viewer.closed.then(() => URL.revokeObjectURL(preview))
    const uploaded = await upload(file)
    if (!isLatest(position, ticket) || uploaded.kind === 'loginMissing') return
    if (uploaded.kind === 'failed') {
      showMessage(UPLOAD_FAILED, 2000)
      return
    }
    await positionStep(position, uploaded.url, ticket)
  }

  async function positionStep(position: Position, url: string, ticket: number): Promise<void> {
    const { group, kind } = POSITIONS[position]
    form()[group][position] = url
    if (!kind) return
    const outcome = await call('/common/ocr', { media: url, type: kind }, { refused: 'message', noAnswer: 'network', networkError: NETWORK_ERROR_SHORT, busy: RECOGNISING })
    if (outcome.kind !== 'done' || !isLatest(position, ticket)) return
    // An answer of code 1 that is no record read nothing.
    if (!read(Recognition, outcome.data)) {
      showNetworkError(NETWORK_ERROR_SHORT)
      return
    }
    Object.assign(form()[group], recognisedFields(position, outcome.data))
  }

  return { pos, permissionID, tapTile }
}
