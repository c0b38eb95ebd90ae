import { nextTick } from 'vue'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import './view.css'
import { claimBackKey } from '../back-key'

const CLASS = 'app-viewer'

/** Opens the pictures full screen; swiping loops, a tap, the close button or the back key closes it. */
export async function openViewer(urls: readonly string[], start: number): Promise<{ closed: Promise<void> }> {
  let release = () => {}
  const closed = new Promise<void>((resolve) => {
    const viewer = showImagePreview({
      images: [...urls],
      startPosition: start,
      loop: true,
      closeable: true,
      // The back key is the frame's: it closes the viewer here rather than going back a page.
      closeOnPopstate: false,
      className: CLASS,
      onClose() {
        release()
        resolve()
      },
    })
    release = claimBackKey(() => viewer?.close())
  })
  await nextTick()
  // Vant gives neither the viewer nor its close icon a name.
  document.querySelector(`.${CLASS}`)?.setAttribute('aria-label', '图片预览')
  document.querySelector(`.${CLASS} .van-image-preview__close-icon`)?.setAttribute('aria-label', '关闭')
  return { closed }
}
