import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { DecodeRequest, WorkerReply } from './protocol'

const scope = self as unknown as {
  postMessage(message: WorkerReply): void
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null
}

// Payment codes are dark on light and one per screen; skipping inversion and stopping at the
// first symbol keeps a 640 px frame well under a frame interval.
const options: ReaderOptions = {
  formats: ['QRCode', 'Code128'],
  tryHarder: true,
  tryInvert: false,
  maxNumberOfSymbols: 1,
}

// The wasm comes from our own assets; the library would otherwise fetch it from a CDN.
const wasmHref = new URL(wasmUrl, self.location.href).href

prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmHref : prefix + path) },
  fireImmediately: true,
}).then(
  () => scope.postMessage({ type: 'ready' }),
  (error: unknown) => scope.postMessage({ type: 'failed', message: String(error) }),
)

scope.onmessage = async ({ data: { id, width, height, data } }) => {
  const started = performance.now()
  let text: string | null = null
  try {
    const results = await readBarcodes({ width, height, data } as ImageData, options)
    text = results.find((result) => result.isValid && result.text)?.text ?? null
  } catch {
    // A frame that cannot be read is just a frame without a code.
  }
  scope.postMessage({ type: 'result', id, text, ms: performance.now() - started })
}
