import type { BrowserService, ClipboardService, PhoneService } from './types'

/** Whether an address is a web one: only these leave the app. */
export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url)

export const webBrowser: BrowserService = {
  openExternal(url) {
    // Only web addresses leave the app; anything else (javascript:, file:) is dropped.
    if (!isWebAddress(url)) {
      console.warn('[browser] refused to open a non-web address')
      return
    }
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

export const webPhone: PhoneService = {
  dial(number) {
    const digits = number.replace(/[^\d+]/g, '')
    if (!digits) return
    // A link to tel: hands the number to the phone's dialler without leaving the app's page.
    const link = document.createElement('a')
    link.href = `tel:${digits}`
    link.click()
  },
}

export const webClipboard: ClipboardService = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const copied = document.execCommand('copy')
      area.remove()
      return copied
    }
  },
}
