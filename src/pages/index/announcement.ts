import DOMPurify from 'dompurify'

// Scripts, handlers, form controls and styles are stripped: styles could lay a full-screen layer
// or link over the app. Classes and ids go too: the app's own (van-overlay, van-dialog,
// app-message-toast) would draw its overlays, dialogs and toasts. Dialogs and popovers leave
// the article's box by themselves. A link may not open a new window of the app either.
const PURIFY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style', 'picture', 'source', 'video', 'audio', 'dialog'],
  FORBID_ATTR: ['style', 'class', 'id', 'target', 'formaction', 'ping', 'srcset', 'popover', 'popovertarget', 'popovertargetaction'],
}

function originOf(address: string, base: string): string {
  try {
    return new URL(address, base).origin
  } catch {
    return ''
  }
}

/**
 * The backend's announcement markup made safe to show. Pictures come only from the origins
 * given (the app's and the backend's own): a third-party picture would tell its host who reads.
 */
export function sanitizeAnnouncement(markup: string, pictureOrigins: readonly string[], base: string): string {
  const fragment = DOMPurify.sanitize(markup, { ...PURIFY, RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  for (const picture of fragment.querySelectorAll('img')) {
    if (!pictureOrigins.includes(originOf(picture.getAttribute('src') ?? '', base))) picture.remove()
  }
  raiseHeadings(fragment)
  const box = document.createElement('div')
  box.append(fragment)
  return box.innerHTML
}

/**
 * The title bar holds the screen's h1: the markup's headings move up or down together so its
 * highest one becomes an h2, keeping their order (an h3 and h4 become an h2 and h3).
 */
function raiseHeadings(fragment: DocumentFragment): void {
  const headings = [...fragment.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  if (!headings.length) return
  const shift = Math.min(...headings.map((heading) => Number(heading.tagName[1]))) - 2
  if (shift === 0) return
  for (const heading of headings) {
    const level = Math.min(6, Math.max(2, Number(heading.tagName[1]) - shift))
    const moved = heading.ownerDocument.createElement(`h${level}`)
    moved.append(...heading.childNodes)
    for (const { name, value } of heading.attributes) moved.setAttribute(name, value)
    heading.replaceWith(moved)
  }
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

/** The day an announcement was published, as "YYYY-MM-DD"; "" when the answer gives none it can read. */
export function publishedDay(value: unknown): string {
  const day = typeof value === 'string' ? /^\s*(\d{4}-\d{2}-\d{2})(?:[ T]|\s*$)/.exec(value)?.[1] : undefined
  return day ?? ''
}
