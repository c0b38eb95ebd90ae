import DOMPurify from 'dompurify'

// Scripts, handlers and form controls are stripped; a link may not open a new window of the app either.
const PURIFY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
  FORBID_ATTR: ['target', 'formaction', 'ping'],
}

/** The backend's announcement markup made safe to show. */
export function sanitizeAnnouncement(markup: string): string {
  return DOMPurify.sanitize(markup, PURIFY)
}

/**
 * Where a tapped link of an announcement leads: an http(s) address, opened outside the app.
 * Any other scheme and a link to a place on the page itself lead nowhere (null).
 */
export function externalAddress(href: string, base: string): string | null {
  const text = href.trim()
  if (text === '' || text.startsWith('#')) return null
  try {
    const url = new URL(text, base)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}
