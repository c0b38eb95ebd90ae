import { ref } from 'vue'
import { downloadFile } from '@/app/api/download'
import { showMessage } from '@/app/ui'
import { platform } from '@/platform'
import type { PermissionId } from '@/platform'
import { usePermissionExplainer } from '@/components/permission/usePermission'
import { useSubmit } from '@/components/ui/useSubmit'

export const SAVED = '图片已保存至相册'

/** The album file name: the address's own picture name, else one made from the time. */
export function albumFileName(address: string, type: string): string {
  const last = address.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/^[\w.-]+\.(png|jpe?g|gif|webp)$/i.test(last)) return last
  const extension = type === 'image/jpeg' ? 'jpg' : 'png'
  return `zelvaro-${Date.now()}.${extension}`
}

/** Downloads a picture and saves it to the album; only success says anything. */
async function downloadAndSave(address: string): Promise<void> {
  try {
    const { status, body: file } = await downloadFile(address)
    if (status !== 200) return
    if (await platform.album.saveImage(file, albumFileName(address, file.type))) showMessage(SAVED)
  } catch (error) {
    console.warn('[album] the picture was not saved', error)
  }
}

/**
 * Saving a picture to the album for "点击保存至相册": download with the app's headers, then the
 * album; failures are silent. With `explainFirst` the storage explainer opens 500 ms after the
 * tap and the picture is fetched on consent. A tap while a save is running does nothing.
 */
export function useSaveToAlbum({ explainFirst }: { explainFirst: boolean }) {
  const explainer = explainFirst ? usePermissionExplainer() : null
  const saving = useSubmit({ send: downloadAndSave })

  function saveNow(address: string): void {
    if (address !== '') void saving.run(address)
  }

  /** Saves the picture `address` names when the save begins (after consent, with the explainer). */
  function save(address: () => string): void {
    if (explainer) explainer.explainThen('WRITE_EXTERNAL_STORAGE', () => saveNow(address()))
    else saveNow(address())
  }

  return { permissionID: explainer?.permissionID ?? ref<PermissionId | ''>(''), save }
}
