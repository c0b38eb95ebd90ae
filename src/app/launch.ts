import { platform } from '@/platform'
import { configurePlatform } from '@/platform/settings'
import { unlockAudioOnFirstTap } from '@/platform/audio-unlock'
import { inNextTask, lazyModule, warmUpWhenIdle } from '@/platform/lazy'
import { REQUEST_TIMEOUT_MS } from './api/client'
import { AppConfig } from './config'
import type { Release } from './update/release'
import { installBackKey, installVisibilityHooks, navigateBack, navigateTo, openEntryPage, openLoginScreen } from './navigation'
import { UPGRADE_PAGE, pageUrl, warmPage } from './navigation/pages'
import { versionUpdate } from './update/version'
import { withPushHandler } from './voice/push-handler'
import { sessionToken } from './session'
import { getStorage, setStorage } from './session/store'

// What a start does not need before its first screen loads its code beside it, or after it.
const links = lazyModule(() => import('./navigation/links'))
const serviceWorker = lazyModule(() => import('@/platform/service-worker'))
const updateSettings = lazyModule(() => import('./update/update-settings'))

/** Hands the platform layer what it needs of the app, so that it imports nothing of it; the entry names the release. */
export function handPlatformItsSettings(release: Release): void {
  configurePlatform({
    baseUrl: AppConfig.base_url,
    pushToken: sessionToken,
    release: { versionName: release.versionName, versionCode: release.versionCode },
    transferTimeoutMs: REQUEST_TIMEOUT_MS,
    update: {
      texts: () => updateSettings.get().then((settings) => settings.UPDATE_SETTINGS),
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
 * The first screen: home for a stored login, with a linked page on top. Without a token every
 * call of home would only be answered code "100", so the login screen opens at once instead,
 * and home makes its calls when the login shows it.
 */
export function openFirstScreen(): void {
  if (sessionToken() === '') {
    openLoginScreen()
    return
  }
  openEntryPage()
  // The tab a merchant opens next: its code comes in an idle moment, not with the tap.
  warmPage('pages/data/data')
  const tapped = platform.push.openedFromNotification()
  withPushHandler((notify) => {
    notify.prepareAnnouncements()
    // A tap on a payment notification opened the app: the transaction list over home, as a tap in the app does.
    if (tapped) notify.handlePushMessage({ type: 'click' })
  })
  // Few starts come from a link: the code that checks one comes only with it. A tap's list comes instead of it.
  if (!tapped && new URLSearchParams(window.location.search).has('page')) void links.get().then(({ openLinkedPage }) => openLinkedPage())
}

/** The launch steps, in order, none waiting for the one before. */
export function launch(): void {
  void versionUpdate(false)
  platform.push.clientId()
  withPushHandler(({ registerPushHandler }) => registerPushHandler())
  unlockAudioOnFirstTap()
  installBackKey()
  installVisibilityHooks()
  // The first screen is drawn in a task of its own, after the calls and set-up above.
  inNextTask(openFirstScreen)
  // Toasts, dialogs and the services a tap uses: fetched once the first screen is done. Then the
  // worker, whose first download would otherwise share the line with the first screen's.
  warmUpWhenIdle(() => {
    // A development server has no worker to register: its modules change under it.
    if (import.meta.env.PROD) void serviceWorker.get().then(({ registerServiceWorker }) => registerServiceWorker('/sw.js'))
  })
}
