/*
 * Opens web addresses and copies text through the phone's plugins. Neither method passes a plugin
 * failure to its caller: opening falls back to window.open, and copying answers false.
 */
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { isWebAddress } from '../device'
import type { BrowserService, ClipboardService } from '../types'

/** Opens a web address in the phone's browser, over the app; anything else (javascript:, file:) is dropped. */
export const nativeBrowser: BrowserService = {
  openExternal(url) {
    if (!isWebAddress(url)) {
      console.warn('[browser] refused to open a non-web address')
      return
    }
    // Not awaited: openExternal has returned before the outcome is known, so the caller hears of
    // no failure.
    void Browser.open({ url }).catch((error: unknown) => {
      console.warn('[browser] the browser did not open; the address goes to the system', error)
      window.open(url, '_blank', 'noopener,noreferrer')
    })
  },
}

export const nativeClipboard: ClipboardService = {
  async copy(text) {
    try {
      await Clipboard.write({ string: text })
      return true
    } catch (error) {
      console.warn('[clipboard] nothing copied', error)
      return false
    }
  },
}
