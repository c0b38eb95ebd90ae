/*
 * Tests the states of a load without mounting a component. `heldLoad` keeps the resolver of each
 * request, so a test decides when each answer arrives and in which order, even an old one after a
 * newer one. The state and the calls of `take` then show which answers counted. Loads are started
 * with `void`, because awaiting one before its answer is handed over would hang.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Settled } from '@/app/api/call'
import { useLoaded } from './useLoaded'

const done = (data: string): Settled<string> => ({ kind: 'done', data, msg: '' })
const refused: Settled<string> = { kind: 'refused', code: 0, msg: '系统维护', data: '' }
const noAnswer: Settled<string> = { kind: 'noAnswer', error: new Error('timeout') }

/** A load whose answers the test hands over one by one, in the order it likes. */
function heldLoad(take: (data: string) => boolean | void = () => undefined) {
  const waiting: ((outcome: Settled<string>) => void)[] = []
  // Resolvers are stored in the order of the requests, so `answer(1, …)` settles the second one.
  const request = vi.fn(() => new Promise<Settled<string>>((resolve) => waiting.push(resolve)))
  const loaded = useLoaded({ request, take })
  return { loaded, request, answer: async (index: number, outcome: Settled<string>) => {
    waiting[index](outcome)
    // The timer fires after the pending promise callbacks, so `load` has set its state by the time
    // `answer` returns.
    await new Promise((resolve) => setTimeout(resolve))
  } }
}

describe('useLoaded', () => {
  // A lapsed login is neither success nor failure: the state stays at `loading` and no retry is
  // offered.
  it.each([
    ['an answer', done('rows'), 'done'],
    ['a refusal', refused, 'failed'],
    ['no answer', noAnswer, 'failed'],
    ['a lapsed login', { kind: 'loginMissing' } as Settled<string>, 'loading'],
  ] as const)('after %s the first load is %s', async (_case, outcome, state) => {
    const { loaded, answer } = heldLoad()
    expect(loaded.state.value).toBe('loading')
    void loaded.load()
    await answer(0, outcome)
    expect(loaded.state.value).toBe(state)
  })

  it('counts an answer it cannot read as a failure', async () => {
    const { loaded, answer } = heldLoad((data) => data !== '')
    void loaded.load()
    await answer(0, done(''))
    // When `take` returns false, `load` turns the `done` outcome into `refused`, which fails a
    // first load.
    expect(loaded.failed.value).toBe(true)
  })

  it('keeps what is shown when a later load fails, and starts again from loading on a retry', async () => {
    const take = vi.fn()
    const { loaded, answer } = heldLoad(take)
    void loaded.load()
    await answer(0, done('first'))
    void loaded.load()
    await answer(1, noAnswer)
    // The second load had no answer, but `done` stays because something is already shown. `reload`
    // goes back to `loading` first, which is why the refusal after it does end as `failed`.
    expect(loaded.state.value).toBe('done')
    void loaded.reload()
    expect(loaded.isLoading.value).toBe(true)
    await answer(2, refused)
    expect(loaded.state.value).toBe('failed')
    expect(take.mock.calls).toEqual([['first']])
  })

  it('takes only the latest answer when an older one arrives after it', async () => {
    const take = vi.fn()
    const { loaded, answer } = heldLoad(take)
    void loaded.load()
    void loaded.load()
    // This answer belongs to generation 2, the current one. The answer to generation 1 no longer
    // matches and is dropped before `take`.
    await answer(1, done('new'))
    await answer(0, done('old'))
    expect(take.mock.calls).toEqual([['new']])
  })

  it.each([
    ['the request throws', () => Promise.reject(new Error('broken')), () => undefined],
    ['taking the answer throws', () => Promise.resolve(done('rows')), () => { throw new Error('unreadable') }],
  ])('fails, and logs, when %s', async (_case, request, take) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const loaded = useLoaded<string>({ request, take })
    // `load` catches both errors itself and ends as if no answer had come, so this await resolves
    // instead of rejecting.
    await loaded.load()
    expect(loaded.failed.value).toBe(true)
    expect(error).toHaveBeenCalled()
  })
})
