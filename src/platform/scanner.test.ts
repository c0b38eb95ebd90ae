/*
 * Checks how webScanner shares one scan between callers, running the real session and camera view
 * on a fake camera and a decoder that finds nothing, so that a scan ends here only by cancelling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webScanner } from './scanner'

vi.mock('./scanner/decoders', () => ({
  DecoderUnavailableError: class extends Error {},
  selectDecoder: async () => ({ decode: async () => null, release: () => {} }),
}))

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('webScanner', () => {
  it('answers a second scan while one is open with the same result instead of a second camera view', async () => {
    vi.stubGlobal('isSecureContext', true)
    const track = Object.assign(new EventTarget(), { readyState: 'live', stop: vi.fn() })
    const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
    const getUserMedia = vi.fn(async () => stream)
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })

    const first = webScanner.scan()
    const second = webScanner.scan()
    expect(second).toBe(first)

    // The session is imported on demand, so the view appears some time after scan() returns and
    // has to be polled for.
    const cancel = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('[role="dialog"] button')
      if (!button) throw new Error('camera view not open yet')
      return button
    })
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    cancel.click()
    await expect(first).resolves.toEqual({ status: 'cancelled' })
    expect(getUserMedia).toHaveBeenCalledTimes(1)

    // The finally step clears the pending scan before the shared promise settles, so a call made
    // after the await opens a new session.
    const third = webScanner.scan()
    expect(third).not.toBe(first)
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(2))
    window.dispatchEvent(new CustomEvent('zelvaro:back', { cancelable: true }))
    await expect(third).resolves.toEqual({ status: 'cancelled' })
  })
})
