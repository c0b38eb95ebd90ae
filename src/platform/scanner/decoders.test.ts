/*
 * Tests how a decoder is chosen and how the worker behind it is started, kept, fed and given up. A
 * fake worker records the frames posted to it and replies when told to, while a stubbed canvas
 * supplies blank pixels, so no wasm or real video is involved. Each test imports the decoders
 * afresh, after setting the worker's startup reply where it needs a failing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DecodeRequest, WorkerReply } from './protocol'

/** Stands in for the decode worker: records frames and answers like the real one would. */
class FakeWorker extends EventTarget {
  static instances: FakeWorker[] = []
  /**
   * Static because the reply is sent soon after construction, before a test could reach the
   * instance.
   */
  static startup: WorkerReply = { type: 'ready' }
  posted: Array<{ request: DecodeRequest; transfer: Transferable[] }> = []
  terminate = vi.fn()

  constructor() {
    super()
    FakeWorker.instances.push(this)
    // Deferred by a microtask so that startWorker has attached its listeners first; a reply sent
    // from the constructor would be lost and `ready` would never settle.
    queueMicrotask(() => this.reply(FakeWorker.startup))
  }

  postMessage(request: DecodeRequest, transfer: Transferable[]) {
    this.posted.push({ request, transfer })
  }

  reply(data: WorkerReply) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

function videoWithFrame(width: number, height: number): HTMLVideoElement {
  const video = document.createElement('video')
  Object.defineProperties(video, {
    readyState: { value: 4 },
    videoWidth: { value: width },
    videoHeight: { value: height },
  })
  return video
}

/**
 * The shared worker is module state, so without the reset a test would inherit the one an earlier
 * test started. The error class has to come from the same import, or the instanceof checks would
 * compare two different classes.
 */
async function freshDecoders() {
  vi.resetModules()
  return import('./decoders')
}

beforeEach(() => {
  FakeWorker.instances = []
  FakeWorker.startup = { type: 'ready' }
  vi.stubGlobal('Worker', FakeWorker)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        drawImage: () => {},
        getImageData: (_x: number, _y: number, width: number, height: number) => ({
          data: new Uint8ClampedArray(width * height * 4),
        }),
      }) as unknown as CanvasRenderingContext2D,
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('selectDecoder', () => {
  // The last column is the number of workers expected: a detector has to read both formats to be
  // used, so one with QR alone still leads to a worker.
  it.each([
    ['reads both formats', ['qr_code', 'code_128', 'ean_13'], 0],
    ['lacks Code 128', ['qr_code'], 1],
    ['is missing', null, 1],
  ])('uses the worker only when the platform detector %s', async (_case, formats, workers) => {
    if (formats) {
      vi.stubGlobal(
        'BarcodeDetector',
        class {
          static getSupportedFormats = async () => formats
          detect = async () => [{ rawValue: 'native' }]
        },
      )
    }
    const { selectDecoder } = await freshDecoders()

    const decoder = await selectDecoder()

    expect(FakeWorker.instances).toHaveLength(workers)
    if (!workers) await expect(decoder.decode(videoWithFrame(640, 480))).resolves.toBe('native')
  })

  it('posts frames scaled to 640 px on the long side, pixels transferred, and resolves with the reply', async () => {
    const { selectDecoder } = await freshDecoders()
    const decoder = await selectDecoder()
    const [worker] = FakeWorker.instances

    // The scale is 640 / 1920, a third, which turns 1920 x 1080 into 640 x 360. The frame is
    // posted before decode returns, so it can be inspected without waiting.
    const text = decoder.decode(videoWithFrame(1920, 1080))
    const [{ request, transfer }] = worker.posted
    expect([request.width, request.height]).toEqual([640, 360])
    expect(transfer).toEqual([request.data.buffer])
    // A reply with another frame's id is ignored and leaves the frame in flight, so the matching
    // reply after it still counts.
    worker.reply({ type: 'result', id: request.id + 1, text: 'stale', ms: 1 })
    worker.reply({ type: 'result', id: request.id, text: '134567890123456789', ms: 1 })

    await expect(text).resolves.toBe('134567890123456789')
  })

  it('keeps one idle worker for the next scan', async () => {
    const { selectDecoder } = await freshDecoders()
    ;(await selectDecoder()).release()
    await selectDecoder()

    expect(FakeWorker.instances).toHaveLength(1)
    expect(FakeWorker.instances[0].terminate).not.toHaveBeenCalled()
  })

  it('rejects as unavailable when the worker cannot start, and starts afresh next time', async () => {
    FakeWorker.startup = { type: 'failed', message: 'wasm blocked' }
    const { selectDecoder, DecoderUnavailableError } = await freshDecoders()

    await expect(selectDecoder()).rejects.toBeInstanceOf(DecoderUnavailableError)
    expect(FakeWorker.instances[0].terminate).toHaveBeenCalled()

    FakeWorker.startup = { type: 'ready' }
    await selectDecoder()
    expect(FakeWorker.instances).toHaveLength(2)
  })

  it('rejects as unavailable when the worker stops answering', async () => {
    // Faked before decode runs, since the reply timeout has to be set on the fake clock.
    vi.useFakeTimers()
    try {
      const { selectDecoder, DecoderUnavailableError } = await freshDecoders()
      const decoder = await selectDecoder()

      const text = decoder.decode(videoWithFrame(640, 480))
      // Reaches the reply timeout exactly, which drops the worker and rejects the frame in flight.
      vi.advanceTimersByTime(5000)

      await expect(text).rejects.toBeInstanceOf(DecoderUnavailableError)
      expect(FakeWorker.instances[0].terminate).toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
