import { platform } from '@/platform'
import { configurePlatform } from '@/platform/settings'
import { unlockAudioOnFirstTap } from '@/platform/audio'
import { registerServiceWorker } from '@/platform/service-worker'
import { inNextTask, warmUpWhenIdle } from '@/platform/lazy'
import { REQUEST_TIMEOUT_MS } from './api/client'
import { AppConfig, RELEASE } from './config'
import { installBackKey, installVisibilityHooks, navigateBack, navigateTo, openEntryPage, openLoginScreen, resolveUrl } from './navigation'
import { UPGRADE_PAGE, pageUrl } from './pages'
import type { PagePath, PageUrl } from './pages'
import { handlePushMessage, prepareAnnouncements, registerPushHandler } from './notify'
import { sessionToken } from './session'
import { getStorage, setStorage } from './store'
import { UPDATE_SETTINGS } from './update-settings'
import { versionUpdate } from './version'

/** Hands the platform layer what it needs of the app, so that it imports nothing of it. */
export function handPlatformItsSettings(): void {
  configurePlatform({
    baseUrl: AppConfig.base_url,
    pushToken: sessionToken,
    release: { versionName: RELEASE.versionName, versionCode: RELEASE.versionCode },
    transferTimeoutMs: REQUEST_TIMEOUT_MS,
    update: {
      texts: UPDATE_SETTINGS,
      record: {
        read: () => getStorage('__package_info__'),
        write: (value) => setStorage('__package_info__', value),
      },
      openPage: () => navigateTo(pageUrl(UPGRADE_PAGE)),
      closePage: navigateBack,
    },
  })
}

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
    console.warn(`[launch] a link may not open ${path}`)
    return
  }
  // The app builds the addresses its pages show; a link must not make them show another site.
  if (Object.values(query).some(isAddress)) {
    console.warn('[launch] a linked page may not carry a web address')
    return
  }
  navigateTo(url as PageUrl)
}

/**
 * The first screen: home for a stored login, with a linked page on top. Without a token every
 * call of home would only be answered code "100", so the login screen opens at once instead,
 * and home makes its calls when the login shows it.
 */
export function openFirstScreen(): void {
  if (sessionToken() === '') {
    openLoginScreen()
    return
  }
  prepareAnnouncements()
  openEntryPage()
  // A tap on a payment notification opened the app: the transaction list, as a tap in the app does.
  if (platform.push.openedFromNotification()) handlePushMessage({ type: 'click' })
  else openLinkedPage()
}

/** The launch steps, in order, none waiting for the one before. */
export function launch(): void {
  void versionUpdate(false)
  platform.push.clientId()
  registerPushHandler()
  unlockAudioOnFirstTap()
  installBackKey()
  installVisibilityHooks()
  // The first screen is drawn in a task of its own, after the calls and set-up above.
  inNextTask(openFirstScreen)
  // Toasts, dialogs and the services a tap uses: fetched once the first screen is done.
  warmUpWhenIdle()
  // A development server has no worker to register: its modules change under it.
  if (import.meta.env.PROD) registerServiceWorker('/sw.js')
}
