import { platform } from '@/platform'
import { configurePlatform } from '@/platform/settings'
import { unlockAudioOnFirstTap } from '@/platform/audio'
import { REQUEST_TIMEOUT_MS } from './api/client'
import { AppConfig, RELEASE } from './config'
import { installBackKey, navigateBack, navigateTo, openEntryPage, resolveUrl } from './navigation'
import { UPGRADE_PAGE, pageUrl } from './pages'
import type { PageUrl } from './pages'
import { registerPushHandler } from './notify'
import { getStorage, setStorage } from './store'
import { UPDATE_SETTINGS } from './update-settings'
import { versionUpdate } from './version'
import { ALL_CLIPS } from './voice'

/** Hands the platform layer what it needs of the app, so that it imports nothing of it. */
export function handPlatformItsSettings(): void {
  configurePlatform({
    baseUrl: AppConfig.base_url,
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
 * A link may name a registered page to open on top of the entry page, "?page=" followed by its
 * path (and query): the way to the pages that no other screen opens.
 */
export function openLinkedPage(search: string = window.location.search): void {
  const linked = new URLSearchParams(search).get('page')?.trim()
  if (!linked) return
  const url = `/${linked.replace(/^\/+/, '')}`
  // The app builds the addresses its web views show; a link must not make them show another site.
  if (Object.values(resolveUrl(url).query).some(isAddress)) {
    console.warn('[launch] a linked page may not carry a web address')
    return
  }
  // The one address from outside the app: navigation still refuses a page that is not registered.
  navigateTo(url as PageUrl)
}

const isAddress = (value: string): boolean => /^[a-z][\w+.-]*:|^\/\//i.test(value.trim())

/** The launch steps, in order, none waiting for the one before. */
export function launch(): void {
  void versionUpdate(false)
  platform.push.clientId()
  registerPushHandler()
  unlockAudioOnFirstTap()
  platform.audio.preload(ALL_CLIPS)
  installBackKey()
  openEntryPage()
  openLinkedPage()
}
