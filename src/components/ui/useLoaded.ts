import { computed, readonly, ref } from 'vue'
import type { Settled } from '@/app/api/call'
import { afterLoad } from '@/components/status/load-state'
import type { LoadState } from '@/components/status/load-state'

export interface LoadedOptions<D> {
  /** Sends the screen's request; the call's options say what a refusal shows. */
  request: () => Promise<Settled<D>>
  /** Takes a successful answer; false when it carries nothing readable, which counts as a failure. */
  take: (data: D) => boolean | void
}

/**
 * The load of an unpaged screen: on its way, shown, or failed with a retry. Only the latest
 * request's answer counts. A failure (a refusal, no answer, an unreadable answer) shows the retry
 * only while nothing was shown yet: what is on screen stays after a reload that failed.
 */
export function useLoaded<D>(options: LoadedOptions<D>) {
  const state = ref<LoadState>('loading')
  let generation = 0

  async function load(): Promise<void> {
    const asked = ++generation
    let ended: Settled<D>['kind']
    try {
      const outcome = await options.request()
      if (asked !== generation) return
      ended = outcome.kind === 'done' && options.take(outcome.data) === false ? 'refused' : outcome.kind
    } catch (error) {
      console.error('[load] the answer could not be taken', error)
      if (asked !== generation) return
      ended = 'noAnswer'
    }
    state.value = afterLoad(state.value, ended)
  }

  /** Starts again from "on its way": the retry's tap, and a change of what the screen shows. */
  function reload(): Promise<void> {
    state.value = 'loading'
    return load()
  }

  return {
    state: readonly(state),
    isLoading: computed(() => state.value === 'loading'),
    failed: computed(() => state.value === 'failed'),
    load,
    reload,
  }
}

/** What a screen's loaded list reads of its load. */
export type Loaded = Pick<ReturnType<typeof useLoaded>, 'state' | 'isLoading' | 'failed' | 'reload'>
