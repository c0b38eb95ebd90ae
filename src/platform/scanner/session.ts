import type { ScanResult } from '../types'
import { DecoderUnavailableError, selectDecoder, type FrameDecoder } from './decoders'
import { mountScanView } from './view'
import { claimBackKey } from '../back-key'
import { MESSAGES } from './messages'

export { MESSAGES } from './messages'

// A decoder that keeps failing frame after frame will not recover.
const MAX_FAILED_FRAMES = 30

// No size request: frames are scaled to 640 px before decoding, so a larger stream would only
// cost main-thread time in the capture.
const CONSTRAINTS: MediaStreamConstraints = { audio: false, video: { facingMode: 'environment' } }

function unavailable(message: string): ScanResult {
  return { status: 'unavailable', message }
}

function messageFor(error: unknown): string {
  if (error instanceof DecoderUnavailableError) return MESSAGES.decoder
  switch ((error as { name?: string } | null)?.name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return MESSAGES.denied
    case 'NotFoundError':
    case 'OverconstrainedError':
      return MESSAGES.noCamera
    case 'NotReadableError':
    case 'AbortError':
      return MESSAGES.busy
    default:
      return MESSAGES.generic
  }
}

function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop())
}

/** Calls back once per new video frame, or per display frame where frame callbacks are missing. */
function paceFrames(video: HTMLVideoElement, onFrame: () => void): () => void {
  let stopped = false
  let cancel = () => {}
  const next = () => {
    if (stopped) return
    if ('requestVideoFrameCallback' in video) {
      const handle = video.requestVideoFrameCallback(tick)
      cancel = () => video.cancelVideoFrameCallback(handle)
    } else {
      const handle = requestAnimationFrame(tick)
      cancel = () => cancelAnimationFrame(handle)
    }
  }
  const tick = () => {
    if (stopped) return
    onFrame()
    next()
  }
  next()
  return () => {
    stopped = true
    cancel()
  }
}

/** Opens the camera view and resolves with the first code read, a cancel, or why the camera is unusable. */
export function runScan(createDecoder: () => Promise<FrameDecoder> = selectDecoder): Promise<ScanResult> {
  if (!window.isSecureContext) return Promise.resolve(unavailable(MESSAGES.insecure))
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return Promise.resolve(unavailable(MESSAGES.noCamera))

  return new Promise<ScanResult>((resolve) => {
    const view = mountScanView()
    // The decoder starts loading while the camera opens.
    const decoderReady = createDecoder()
    decoderReady.catch(() => {})

    let done = false
    let stream: MediaStream | null = null
    let stopFrames = () => {}

    const releaseBackKey = claimBackKey(() => finish({ status: 'cancelled' }))
    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      stopFrames()
      releaseBackKey()
      if (stream) stopStream(stream)
      view.destroy()
      decoderReady.then((decoder) => decoder.release(), () => {})
      resolve(result)
    }
    view.onCancel(() => finish({ status: 'cancelled' }))

    const start = async () => {
      const opened = await media.getUserMedia(CONSTRAINTS)
      if (done) {
        // Cancelled while the permission prompt was up.
        stopStream(opened)
        return
      }
      stream = opened
      for (const track of opened.getVideoTracks()) {
        track.addEventListener('ended', () => finish(unavailable(MESSAGES.lost)))
      }
      if (!opened.getVideoTracks().some((track) => track.readyState === 'live')) throw new Error('no live video')

      view.video.srcObject = opened
      await view.video.play()
      const decoder = await decoderReady
      if (done) return

      let busy = false
      let failures = 0
      stopFrames = paceFrames(view.video, () => {
        if (busy) return
        busy = true
        decoder.decode(view.video).then(
          (text) => {
            busy = false
            failures = 0
            if (text) finish({ status: 'scanned', text })
          },
          (error: unknown) => {
            busy = false
            if (error instanceof DecoderUnavailableError || ++failures >= MAX_FAILED_FRAMES) {
              finish(unavailable(messageFor(error)))
            }
          },
        )
      })
    }
    start().catch((error: unknown) => finish(unavailable(messageFor(error))))
  })
}
