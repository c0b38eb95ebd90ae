import { Capacitor } from '@capacitor/core'
import type { Platform, UpdateKit } from '../types'
import { createNativeApp } from './app'
import { nativeAlbum } from './album'
import { nativeBrowser, nativeClipboard } from './device'
import { createNativePush } from './push'
import { nativeScanner } from './scanner'
import { createNativeScreen } from './screen'
import { nativeShare } from './share'
import { confirmStarted, createNativeUpdateKit } from './update-kit'

/**
 * The services of the native shell, each behind the interface the screens use; the web ones
 * stay where the shell's web view serves as well: sound, the picture viewer, the permission
 * explainer, and the dialler, which the shell opens for a tel: address as the system does.
 */
export function nativePlatform(web: Platform): Platform {
  if (!Capacitor.isNativePlatform()) return web
  let updateKit: Promise<UpdateKit> | null = null
  return {
    ...web,
    push: createNativePush(),
    screen: createNativeScreen(),
    scanner: nativeScanner,
    album: nativeAlbum,
    share: nativeShare,
    browser: nativeBrowser,
    clipboard: nativeClipboard,
    app: createNativeApp(web.app),
    updateKit: () => (updateKit ??= web.updateKit().then(createNativeUpdateKit)),
  }
}

/**
 * Puts the native services in place of the web ones through the platform's installer, once, before
 * the app starts; gives what the app calls once it has started.
 */
export function installNativePlatform(install: (services?: Partial<Platform>) => Platform): () => void {
  install(nativePlatform({ ...install() }))
  return confirmStarted
}
