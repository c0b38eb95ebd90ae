/** A frame posted to the decode worker; the pixel buffer is transferred, not copied. */
export interface DecodeRequest {
  id: number
  width: number
  height: number
  data: Uint8ClampedArray
}

/** What the decode worker posts back: readiness, a failed start, or one frame's result. */
export type WorkerReply =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'result'; id: number; text: string | null; ms: number }
