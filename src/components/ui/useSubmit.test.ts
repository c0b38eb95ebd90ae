/*
 * Checks that useSubmit lets one send out at a time, asks its check before sending and lowers
 * `busy` once the send settled. The toast function is a mock cleared before each test, so the
 * messages a test reads are its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showMessage } from '@/app/ui'
import { useSubmit } from './useSubmit'

vi.mock('@/app/ui', () => ({ showMessage: vi.fn() }))

/** A send that stays out until the test lets it answer. */
function heldSend() {
  const answers: ((value: string) => void)[] = []
  // Each call queues its own resolver, oldest first, so one answer() settles one send; the text it
  // passes is ignored, and send('a') resolves with "sent a".
  const send = vi.fn((which: string) => new Promise<string>((resolve) => answers.push(() => resolve(`sent ${which}`))))
  return { send, answer: () => answers.shift()?.('') }
}

describe('useSubmit', () => {
  beforeEach(() => vi.mocked(showMessage).mockClear())

  it('sends once for a double tap, and again once the first send settled', async () => {
    const { send, answer } = heldSend()
    const submit = useSubmit({ send })
    const first = submit.run('a')
    const second = submit.run('b')
    expect(send).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(true)
    answer()
    expect(await first).toBe('sent a')
    expect(await second).toBeNull()
    expect(submit.busy.value).toBe(false)
    const third = submit.run('c')
    // run calls send before its first await, so the resolver is already queued here.
    answer()
    expect(await third).toBe('sent c')
    expect(send.mock.calls).toEqual([['a'], ['c']])
  })

  it.each([
    ['a problem', '请输入短信验证码', 2000, 0],
    ['no problem', null, undefined, 1],
  ] as const)('with %s the check decides: the toast, or the send', async (_case, problem, ms, sends) => {
    const send = vi.fn(async () => 'done')
    const submit = useSubmit({ check: () => problem, checkMs: ms, send })
    await submit.run()
    expect(send).toHaveBeenCalledTimes(sends)
    expect(vi.mocked(showMessage).mock.calls).toEqual(problem ? [[problem, ms]] : [])
  })

  it('runs no check while a send is out, and frees the button after a send that threw', async () => {
    // The check must not run for the second tap: its toast would show over a send still under way.
    const { send, answer } = heldSend()
    const check = vi.fn((_which: string) => null)
    const submit = useSubmit({ check, send })
    const first = submit.run('a')
    await submit.run('b')
    expect(check).toHaveBeenCalledTimes(1)
    answer()
    await first

    const failing = useSubmit({ send: () => Promise.reject(new Error('lost')) })
    await expect(failing.run()).rejects.toThrow('lost')
    expect(failing.busy.value).toBe(false)
  })
})
