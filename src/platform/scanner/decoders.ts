import type { DecodeRequest, WorkerReply } from './protocol'

/** Reads the current video frame and yields the first QR or Code 128 text in it, or null. */
export interface FrameDecoder {
  decode(video: HTMLVideoElement): Promise<string | null>
  /** Stops using the decoder; an answer still in flight is dropped. */
  release(): void
}

/** The decoder could not start or broke down; scanning cannot go on. */
export class DecoderUnavailableError extends Error {
  override name = 'DecoderUnavailableError'
}

interface DetectedBarcode {
  rawValue: string
}

interface BarcodeDetectorInstance {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance
  getSupportedFormats(): Promise<string[]>
}

const NATIVE_FORMATS = ['qr_code', 'code_128']
const LONG_SIDE = 640
// A frame takes tens of milliseconds; no answer for this long means the worker is dead.
const REPLY_TIMEOUT_MS = 5000

const HAVE_CURRENT_DATA = 2

function hasFrame(video: HTMLVideoElement): boolean {
  return video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0 && video.videoHeight > 0
}

async function nativeDetectorClass(): Promise<BarcodeDetectorClass | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const supported = await Detector.getSupportedFormats()
    return NATIVE_FORMATS.every((format) => supported.includes(format)) ? Detector : null
  } catch {
    return null
  }
}

function nativeDecoder(Detector: BarcodeDetectorClass): FrameDecoder {
  const detector = new Detector({ formats: NATIVE_FORMATS })
  return {
    async decode(video) {
      if (!hasFrame(video)) return null
      const codes = await detector.detect(video)
      return codes.find((code) => code.rawValue)?.rawValue ?? null
    },
    release() {},
  }
}

interface SharedWorker {
  worker: Worker
  ready: Promise<void>
}

// Kept after a scan so the next one skips compiling the wasm; it holds no frames while idle.
let shared: SharedWorker | null = null
// Frame ids run on across scans so a late answer from a finished scan can never match.
let nextFrameId = 1

function dropWorker(entry: SharedWorker): void {
  entry.worker.terminate()
  if (shared === entry) shared = null
}

function startWorker(): SharedWorker {
  if (shared) return shared
  const worker = new Worker(new URL('./decode.worker.ts', import.meta.url), { type: 'module' })
  const entry: SharedWorker = {
    worker,
    ready: new Promise<void>((resolve, reject) => {
      const onMessage = ({ data }: MessageEvent<WorkerReply>) => {
        if (data.type === 'ready') settle(resolve)
        else if (data.type === 'failed') settle(() => reject(new DecoderUnavailableError(data.message)))
      }
      const onError = () => settle(() => reject(new DecoderUnavailableError('decode worker did not start')))
      const settle = (action: () => void) => {
        worker.removeEventListener('message', onMessage)
        worker.removeEventListener('error', onError)
        action()
      }
      worker.addEventListener('message', onMessage)
      worker.addEventListener('error', onError)
    }),
  }
  entry.ready.catch(() => dropWorker(entry))
  worker.addEventListener('error', () => dropWorker(entry))
  shared = entry
  return entry
}

function fitLongSide(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LONG_SIDE / Math.max(width, height))
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}

async function workerDecoder(): Promise<FrameDecoder> {
  const entry = startWorker()
  await entry.ready
  const { worker } = entry
  const canvas = document.createElement('canvas')
  // Every frame is read back, so a CPU-side canvas avoids a GPU readback per frame.
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new DecoderUnavailableError('2d canvas unavailable')

  interface InFlight {
    id: number
    timer: ReturnType<typeof setTimeout>
    resolve(text: string | null): void
    reject(error: Error): void
  }
  let inFlight: InFlight | null = null

  const take = (): InFlight | null => {
    const current = inFlight
    inFlight = null
    if (current) clearTimeout(current.timer)
    return current
  }
  const onMessage = ({ data }: MessageEvent<WorkerReply>) => {
    if (data.type === 'result' && data.id === inFlight?.id) take()?.resolve(data.text)
  }
  const onError = () => {
    dropWorker(entry)
    take()?.reject(new DecoderUnavailableError('decode worker failed'))
  }
  worker.addEventListener('message', onMessage)
  worker.addEventListener('error', onError)

  return {
    decode(video) {
      if (inFlight) return Promise.reject(new Error('a frame is already being decoded'))
      if (shared !== entry) return Promise.reject(new DecoderUnavailableError('decode worker is gone'))
      if (!hasFrame(video)) return Promise.resolve(null)
      const size = fitLongSide(video.videoWidth, video.videoHeight)
      if (canvas.width !== size.width || canvas.height !== size.height) {
        canvas.width = size.width
        canvas.height = size.height
      }
      context.drawImage(video, 0, 0, size.width, size.height)
      const { data } = context.getImageData(0, 0, size.width, size.height)
      const id = nextFrameId++
      return new Promise<string | null>((resolve, reject) => {
        inFlight = { id, timer: setTimeout(onError, REPLY_TIMEOUT_MS), resolve, reject }
        const request: DecodeRequest = { id, width: size.width, height: size.height, data }
        worker.postMessage(request, [data.buffer])
      })
    },
    release() {
      worker.removeEventListener('message', onMessage)
      worker.removeEventListener('error', onError)
      take()?.resolve(null)
    },
  }
}

/** Picks the platform's own detector when it reads both formats, else the wasm reader in a worker. */
export async function selectDecoder(): Promise<FrameDecoder> {
  const Detector = await nativeDetectorClass()
  return Detector ? nativeDecoder(Detector) : workerDecoder()
}
