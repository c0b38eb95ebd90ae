/*
 * Tests opening addresses and copying text through faked browser and clipboard plugins. Addresses
 * are checked on both sides of the filter, and each plugin is also made to fail once, to show that
 * the failure ends in a fallback or a false and not in an error for the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fakes = vi.hoisted(() => ({
  browser: { open: vi.fn(async () => undefined) },
  clipboard: { write: vi.fn(async () => undefined) },
}))

vi.mock('@capacitor/browser', () => ({ Browser: fakes.browser }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: fakes.clipboard }))

const { nativeBrowser, nativeClipboard } = await import('./device')

// Without this, the calls of the web addresses opened earlier would fail the check that a refused
// address opens nothing.
beforeEach(() => {
  vi.clearAllMocks()
})

describe("the shell's browser", () => {
  it.each(['https://pay.example.test/silence/abc', 'http://localhost:8080/docs'])('opens the web address %s in the phone\'s browser', (url) => {
    nativeBrowser.openExternal(url)
    // Needs no waiting: openExternal calls the plugin before it returns.
    expect(fakes.browser.open).toHaveBeenCalledWith({ url })
  })

  it.each(['javascript:alert(1)', 'file:///data/app.db', 'intent://scan'])('opens no address that is not a web one: %s', (url) => {
    nativeBrowser.openExternal(url)
    expect(fakes.browser.open).not.toHaveBeenCalled()
  })

  it('hands the address to the system when the browser plugin fails', async () => {
    // Returns null in place of a window, which the fallback does not look at.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    fakes.browser.open.mockRejectedValueOnce(new Error('not implemented'))
    nativeBrowser.openExternal('https://pay.example.test/')
    // The fallback runs only once the plugin's promise has rejected, after openExternal has
    // returned, hence the wait.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://pay.example.test/', '_blank', 'noopener,noreferrer'))
  })
})

describe("the shell's clipboard", () => {
  it('copies the text as a string', async () => {
    await expect(nativeClipboard.copy('zelvaro-kefu')).resolves.toBe(true)
    expect(fakes.clipboard.write).toHaveBeenCalledWith({ string: 'zelvaro-kefu' })
  })

  it('says nothing was copied when the plugin fails', async () => {
    fakes.clipboard.write.mockRejectedValueOnce(new Error('not implemented'))
    await expect(nativeClipboard.copy('zelvaro-kefu')).resolves.toBe(false)
  })
})
