/*
 * Builds the full-screen camera dialog and hands its video element to the caller, who attaches the
 * stream. The cancel button and the Escape key feed one list of listeners, so a cancel only
 * notifies: the view stays up until the caller runs destroy.
 */
import './view.css'

/** The mounted full-screen camera view. */
export interface ScanView {
  video: HTMLVideoElement
  onCancel(listener: () => void): void
  destroy(): void
}

export const HINT = '将付款码放入框内，即可自动扫描'

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  return node
}

/** Mounts the camera view on top of the page and moves focus to its cancel button. */
export function mountScanView(): ScanView {
  // Read before the cancel button takes focus below; afterwards the active element would be that
  // button, and destroy could not return focus to where the user was.
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null

  const root = element('div', 'zv-scan')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫码')

  const video = element('video', 'zv-scan__video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  // Older iOS Safari reads only the attribute; without it the video goes full screen.
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')

  const frame = element('div', 'zv-scan__frame')
  frame.append(element('div', 'zv-scan__line'))

  const hint = element('p', 'zv-scan__hint')
  hint.textContent = HINT

  const cancel = element('button', 'zv-scan__cancel')
  cancel.type = 'button'
  cancel.textContent = '取消'

  root.append(video, frame, hint, cancel)
  document.body.append(root)
  cancel.focus()

  const listeners: Array<() => void> = []
  const fire = () => listeners.forEach((listener) => listener())
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') fire()
  }
  cancel.addEventListener('click', fire)
  document.addEventListener('keydown', onKey)

  return {
    video,
    onCancel(listener) {
      listeners.push(listener)
    },
    destroy() {
      document.removeEventListener('keydown', onKey)
      // Detaches the stream from the element without stopping its tracks; that stays with whoever
      // opened the camera.
      video.srcObject = null
      root.remove()
      // The remembered element may have left the page while the view was open, so it is focused
      // only if still attached.
      if (previousFocus?.isConnected) previousFocus.focus()
    },
  }
}
