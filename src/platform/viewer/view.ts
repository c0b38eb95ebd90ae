import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { claimBackKey } from '../back-key'

/** Opens the pictures full screen; swiping loops, a tap or the back key closes it. */
export function openViewer(urls: readonly string[], start: number): { closed: Promise<void> } {
  let release = () => {}
  const closed = new Promise<void>((resolve) => {
    const viewer = showImagePreview({
      images: [...urls],
      startPosition: start,
      loop: true,
      closeable: true,
      // The back key is the frame's: it closes the viewer here rather than going back a page.
      closeOnPopstate: false,
      className: 'app-viewer',
      onClose() {
        release()
        resolve()
      },
    })
    release = claimBackKey(() => viewer?.close())
  })
  return { closed }
}
