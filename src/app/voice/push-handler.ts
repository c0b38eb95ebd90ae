import { lazyModule, whenLoaded } from '@/platform/lazy'

/**
 * The push handler and the announcer it feeds come after the first screen: a new user's login
 * screen goes without their code, and home brings it along. Messages that come first wait in the
 * push service until the handler registers.
 */
const notifyCode = lazyModule(() => import('./notify'), { warm: true })

/** Runs `use` with the push handler's code once it is there; a load that failed is tried again. */
export function withPushHandler(use: (notify: typeof import('./notify')) => void): void {
  whenLoaded(notifyCode, use)
}
