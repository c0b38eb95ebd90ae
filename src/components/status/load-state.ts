import type { Settled } from '@/app/api/call'

/** Where the figures of a screen are: on their way, shown, or not loaded at all. */
export type LoadState = 'loading' | 'done' | 'failed'

/**
 * The state after a load ended: an answer shows; a failure shows the retry only when nothing was
 * shown yet, since figures already on screen stay as they were; a lapsed login changes nothing.
 */
export function afterLoad(current: LoadState, outcome: Settled<unknown>['kind']): LoadState {
  if (outcome === 'done') return 'done'
  if (outcome === 'loginMissing') return current
  return current === 'done' ? 'done' : 'failed'
}
