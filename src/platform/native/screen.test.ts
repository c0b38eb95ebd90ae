/*
 * Checks how createNativeScreen turns the wishes of several owners into single keep-awake and
 * allow-sleep calls. Each test creates its own screen, so owners and the awake flag do not carry
 * over, while the plugin fake is shared and has its calls cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const keepAwake = vi.hoisted(() => ({
  isSupported: vi.fn(async () => ({ isSupported: true })),
  keepAwake: vi.fn(async () => undefined),
  allowSleep: vi.fn(async () => undefined),
}))

vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: keepAwake }))

const { createNativeScreen } = await import('./screen')
/**
 * A zero timeout runs after the promise callbacks already queued, so the support answer or a
 * refusal has been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('keeping the screen on in the shell', () => {
  it('keeps it on while any screen wants it and lets it dim when none does', async () => {
    const screen = createNativeScreen()
    await settle()
    // Owners are told apart by object identity, so two empty objects count as two.
    const [home, paymentCode] = [{}, {}]
    screen.stayOn(home)
    screen.stayOn(paymentCode)
    screen.mayDim(home)
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(1)
    expect(keepAwake.allowSleep).not.toHaveBeenCalled()
    screen.mayDim(paymentCode)
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1)
    expect(screen.canStayOn()).toBe(true)
  })

  it.each([
    ['cannot keep it on', () => keepAwake.isSupported.mockResolvedValueOnce({ isSupported: false })],
    ['has no plugin', () => keepAwake.isSupported.mockRejectedValueOnce(new Error('not implemented'))],
  ])('offers no switch on a phone that %s, and asks nothing', async (_case, arrange) => {
    arrange()
    const screen = createNativeScreen()
    // Support is assumed until the plugin answers; without this wait canStayOn would still be
    // true.
    await settle()
    expect(screen.canStayOn()).toBe(false)
    screen.stayOn({})
    expect(keepAwake.keepAwake).not.toHaveBeenCalled()
  })

  it('asks again at the next wish after a refusal', async () => {
    keepAwake.keepAwake.mockRejectedValueOnce(new Error('refused'))
    const screen = createNativeScreen()
    await settle()
    const home = {}
    screen.stayOn(home)
    // The refusal resets the awake flag in a catch callback; a wish made before that would look
    // already fulfilled and ask nothing.
    await settle()
    screen.stayOn({})
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(2)
  })
})
