import { platform } from '@/platform'
import { installBackKey, openEntryPage } from './navigation'
import { registerPushHandler } from './notify'
import { versionUpdate } from './version'
import { ALL_CLIPS } from './voice'
import { unlockAudioOnFirstTap } from '@/platform/audio'

/** The launch steps, in order, none waiting for the one before. */
export function launch(): void {
  void versionUpdate(false)
  platform.push.clientId()
  registerPushHandler()
  unlockAudioOnFirstTap()
  platform.audio.preload(ALL_CLIPS)
  installBackKey()
  openEntryPage()
}
