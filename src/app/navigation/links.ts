import { navigateTo, resolveUrl } from './index'
import type { PagePath, PageUrl } from './pages'

/**
 * The pages a link may open: the ones no other screen opens and the tabs, none of which takes
 * or shows money the link could make up (a payment code, a refund, a withdrawal).
 */
export const LINKABLE_PAGES: readonly PagePath[] = [
  'pages/index/index',
  'pages/data/data',
  'pages/my/my',
  'pages/index/ads',
  'pages/index/collect-money/qr-code',
  'pages/my/myinfo/my-info',
  'pages/index/collect/collect-order',
  'pages/index/collect/order-test',
  'pages/index/device/loudspeaker',
  'pages/my/mymerc/merc-list',
  'pages/my/mymerc/shop-list',
  'pages/my/mymerc/shop-info-suixingpay',
  'pages/my/mymerc/shop-info-manage',
  'pages/my/mymerc/shop-info-fuiou',
  'pages/my/mymerc/shop-info-umpay',
  'pages/my/mymerc/shop-info-sand',
]

const LINK_BASE = 'https://linked.invalid/'

/**
 * Whether a query value is an address of somewhere: anything the URL parser reads as leaving a
 * relative place (a scheme, "//", or one hidden behind control characters or tabs).
 */
export function isAddress(value: string): boolean {
  try {
    return new URL(value, LINK_BASE).origin !== new URL(LINK_BASE).origin
  } catch {
    return true
  }
}

/**
 * A link may name a page of LINKABLE_PAGES to open on top of the entry page, "?page=" followed by
 * its path (and query): the way to the pages that no other screen opens. A tab opens as the tab.
 */
export function openLinkedPage(search: string = window.location.search): void {
  const linked = new URLSearchParams(search).get('page')?.trim()
  if (!linked) return
  const url = `/${linked.replace(/^\/+/, '')}`
  const { path, query } = resolveUrl(url)
  if (!(LINKABLE_PAGES as readonly string[]).includes(path)) {
    console.warn(`[link] a link may not open ${path}`)
    return
  }
  // The app builds the addresses its pages show; a link must not make them show another site.
  if (Object.values(query).some(isAddress)) {
    console.warn('[link] a linked page may not carry a web address')
    return
  }
  navigateTo(url as PageUrl)
}
