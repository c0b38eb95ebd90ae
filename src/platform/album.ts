/*
 * Picks one image through a file input that is never attached to the page, and saves one through
 * the share sheet or, failing that, a download link.
 */
import type { AlbumService } from './types'

function pickFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    // Closing the picker without a choice fires no `change`; without this listener the promise
    // would stay pending.
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}

async function shareFile(file: File): Promise<boolean> {
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return false
  try {
    await navigator.share({ files: [file] })
    return true
  } catch {
    return false
  }
}

function download(image: Blob, fileName: string): boolean {
  const url = URL.createObjectURL(image)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The click only starts the download, so the object URL is kept for ten seconds before its
  // memory is released.
  setTimeout(() => URL.revokeObjectURL(url), 10000)
  return true
}

export const webAlbum: AlbumService = {
  pickImage: pickFile,
  async saveImage(image, fileName) {
    // On a phone the share sheet offers "save image"; elsewhere the picture is downloaded.
    const file = new File([image], fileName, { type: image.type || 'image/png' })
    return (await shareFile(file)) || download(image, fileName)
  },
}
