import { platform } from '@/platform'
import { installBackKey, navigateTo, openEntryPage, resolveUrl } from './navigation'
import { registerPushHandler } from './notify'
import { versionUpdate } from './version'
import { ALL_CLIPS } from './voice'
import { unlockAudioOnFirstTap } from '@/platform/audio'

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
  navigateTo(url)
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
