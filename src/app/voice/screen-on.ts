import { platform } from '@/platform'
import { onHide, onShow, onUnload } from '../navigation'
import { getStorage, setStorage } from '../session/store'

/** The settings switch "收款时屏幕常亮": on until the merchant turns it off. */
export const keepsScreenOn = (): boolean => getStorage('keep_screen_on') !== false

export function setKeepScreenOn(on: boolean): void {
  setStorage('keep_screen_on', on)
}

/** Keeps the screen on while this page is in view and the app in front, with the switch on. */
export function useScreenOn(): void {
  const owner = {}
  onShow(() => (keepsScreenOn() ? platform.screen.stayOn(owner) : platform.screen.mayDim(owner)))
  onHide(() => platform.screen.mayDim(owner))
  onUnload(() => platform.screen.mayDim(owner))
}
