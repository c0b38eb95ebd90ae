/*
 * Runs whole scans through runScan with a fake camera and a decoder handed in by each test, and
 * checks both the result and the clean-up. A scan can end by a decoded text, by the user
 * cancelling, or by the camera or decoder failing. Failures resolve as an `unavailable` result
 * with a message instead of rejecting. The tests watch the track, the decoder and the dialog
 * element to see that what a scan took is given back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FrameDecoder } from './decoders'
import { DecoderUnavailableError } from './decoders'
import { MESSAGES, runScan } from './session'
import { BACK_KEY_EVENT } from '../back-key'

/**
 * A real EventTarget, so that a test can dispatch `ended` on it as a camera that goes away would.
 */
function fakeTrack() {
  return Object.assign(new EventTarget(), { kind: 'video', readyState: 'live', stop: vi.fn() })
}

function fakeStream() {
  const track = fakeTrack()
  // The own properties shadow the stream's track getters, so the session is handed the fake track
  // and its `stop` can be observed.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
  return { stream, track }
}

function useCamera(getUserMedia: () => Promise<MediaStream>) {
  // Configurable, because afterEach deletes the property again; otherwise the fake camera would
  // leak into the test that needs a browser without one.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(getUserMedia) } })
}

/** A decoder that reads the given frames in turn and then keeps reading the last one. */
function decoderReading(...frames: Array<string | null>) {
  // With null, null and a text, the first two calls shift the nulls out and the third returns the
  // text, which then stays for later calls. With no frames at all it reads null.
  return {
    decode: vi.fn(async () => (frames.length > 1 ? frames.shift()! : (frames[0] ?? null))),
    release: vi.fn(() => {}),
  } satisfies FrameDecoder
}

const view = () => document.querySelector('[role="dialog"]')
const cancelButton = () =>
  [...document.querySelectorAll('button')].find((button) => button.textContent === '取消') as HTMLButtonElement

beforeEach(() => {
  vi.stubGlobal('isSecureContext', true)
})

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  // Removes a view that a failed test may have left open, which the next test's `view()` would
  // find.
  document.body.innerHTML = ''
})

describe('runScan', () => {
  it('resolves the first decoded text, then stops the camera, removes the view and releases the decoder', async () => {
    const { stream, track } = fakeStream()
    useCamera(async () => stream)
    const decoder = decoderReading(null, null, '134567890123456789')

    const result = runScan(async () => decoder)
    // Checked without an await: the view is up by the time runScan returns its promise, before the
    // camera has answered.
    expect(view()?.textContent).toContain('将付款码放入框内，即可自动扫描')

    await expect(result).resolves.toEqual({ status: 'scanned', text: '134567890123456789' })
    expect(decoder.decode).toHaveBeenCalledTimes(3)
    expect(track.stop).toHaveBeenCalled()
    expect(decoder.release).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it.each([
    ['the cancel button', () => cancelButton().click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('cancels through %s and releases the camera', async (_way, cancel) => {
    const { stream, track } = fakeStream()
    useCamera(async () => stream)
    const result = runScan(async () => decoderReading(null))
    // Cancelling waits until the camera has been asked for, so that there is a stream to release.
    await vi.waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled())

    cancel()

    await expect(result).resolves.toEqual({ status: 'cancelled' })
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('handles the system back key by cancelling and marking the event as handled', async () => {
    const { stream, track } = fakeStream()
    useCamera(async () => stream)
    const result = runScan(async () => decoderReading(null))
    await Promise.resolve()

    // It has to be cancelable, since preventDefault has no effect on other events and
    // defaultPrevented would stay false.
    const back = new CustomEvent(BACK_KEY_EVENT, { cancelable: true })
    window.dispatchEvent(back)

    expect(back.defaultPrevented).toBe(true)
    await expect(result).resolves.toEqual({ status: 'cancelled' })
    expect(track.stop).toHaveBeenCalled()

    // Once the scan is over its claim on the back key must be gone, or later presses would be
    // swallowed with no view open.
    const later = new CustomEvent(BACK_KEY_EVENT, { cancelable: true })
    window.dispatchEvent(later)
    expect(later.defaultPrevented).toBe(false)
  })

  // The DOMException's name selects the message; the last row stands for a name without a message
  // of its own.
  it.each([
    ['NotAllowedError', MESSAGES.denied],
    ['NotFoundError', MESSAGES.noCamera],
    ['NotReadableError', MESSAGES.busy],
    ['TypeError', MESSAGES.generic],
  ])('reports a camera that fails with %s as unavailable and removes the view', async (name, message) => {
    useCamera(async () => {
      throw new DOMException('camera', name)
    })
    const decoder = decoderReading(null)

    await expect(runScan(async () => decoder)).resolves.toEqual({ status: 'unavailable', message })
    expect(view()).toBeNull()
    // Polled, because the release may come after the result has already resolved.
    await vi.waitFor(() => expect(decoder.release).toHaveBeenCalled())
  })

  // The second row arranges nothing, as no test camera is installed at that point and the page
  // already counts as secure.
  it.each([
    ['an insecure page', () => vi.stubGlobal('isSecureContext', false), MESSAGES.insecure],
    ['a browser without media devices', () => {}, MESSAGES.noCamera],
  ])('reports %s as unavailable without opening a view', async (_case, arrange, message) => {
    arrange()
    await expect(runScan(async () => decoderReading(null))).resolves.toEqual({ status: 'unavailable', message })
    expect(view()).toBeNull()
  })

  it('stops a stream that arrives after the user already cancelled', async () => {
    const { stream, track } = fakeStream()
    let grant: (stream: MediaStream) => void = () => {}
    // Keeps the permission request open until the test calls `grant`, like a prompt the user has
    // not answered yet.
    useCamera(() => new Promise((resolve) => (grant = resolve)))
    const result = runScan(async () => decoderReading(null))
    await vi.waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled())

    cancelButton().click()
    await expect(result).resolves.toEqual({ status: 'cancelled' })
    // The result is already settled here, so stopping the late stream is the one thing left to do;
    // otherwise the camera would stay on with no view.
    grant(stream)

    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled())
  })

  it('ends as unavailable when the camera stream ends during the scan', async () => {
    const { stream, track } = fakeStream()
    useCamera(async () => stream)
    const decoder = decoderReading(null)
    const result = runScan(async () => decoder)
    // A first decode shows that the scan is running, so the `ended` event hits an active session
    // and not one still starting.
    await vi.waitFor(() => expect(decoder.decode).toHaveBeenCalled())

    track.dispatchEvent(new Event('ended'))

    await expect(result).resolves.toEqual({ status: 'unavailable', message: MESSAGES.lost })
    expect(view()).toBeNull()
  })

  // The decoder can fail in two places, when it is created and while it reads a frame, and both
  // have to end with the same message and a stopped camera.
  it.each([
    ['cannot load', () => Promise.reject(new DecoderUnavailableError('wasm blocked'))],
    [
      'breaks mid-scan',
      async (): Promise<FrameDecoder> => ({
        decode: () => Promise.reject(new DecoderUnavailableError('worker died')),
        release: () => {},
      }),
    ],
  ])('ends as unavailable and frees the camera when the decoder %s', async (_case, createDecoder) => {
    const { stream, track } = fakeStream()
    useCamera(async () => stream)

    await expect(runScan(createDecoder)).resolves.toEqual({ status: 'unavailable', message: MESSAGES.decoder })
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })
})
