/*
 * Checks how the app tells the native shell from a browser and what `startPlatform` does in each.
 * In a browser the start callback runs at once; in the shell the native services are installed
 * first, then the app starts, then the function that `install` returned is called to confirm the
 * release. The `Capacitor` global is what makes the difference, so tests that need it stub it
 * before anything is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted as well.
 */
const native = vi.hoisted(() => ({ install: vi.fn() }))
vi.mock('./native', () => ({ installNativePlatform: native.install }))

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

async function fresh() {
  vi.resetModules()
  const [{ inNativeShell }, { startPlatform }] = await Promise.all([import('./shell'), import('.')])
  return { inNativeShell, startPlatform }
}

beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('choosing the services at start', () => {
  it.each([
    ['a browser', undefined, false],
    ['a page with some other Capacitor global', { platform: 'web' }, false],
    ['the web build of a Capacitor app', { isNativePlatform: () => false }, false],
    ['the native shell', { isNativePlatform: () => true }, true],
  ])('tells %s from the shell', async (_case, bridge, inShell) => {
    if (bridge) vi.stubGlobal('Capacitor', bridge)
    const { inNativeShell } = await fresh()
    expect(inNativeShell()).toBe(inShell)
  })

  it('starts the web app at once, loading nothing of the shell', async () => {
    const { startPlatform } = await fresh()
    const start = vi.fn()
    startPlatform(start)
    expect(start).toHaveBeenCalledTimes(1)
    // Gives a load started in the background time to show itself before the check that there was
    // none.
    await settle()
    expect(native.install).not.toHaveBeenCalled()
  })

  it('puts the native services in place before the app starts in the shell', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    const { startPlatform } = await fresh()
    const order: string[] = []
    native.install.mockImplementationOnce(() => {
      order.push('native services')
      // `startPlatform` calls this returned function once the app has started.
      return () => order.push('release confirmed')
    })
    startPlatform(() => order.push('app'))
    // Still empty: in the shell the start does not happen within the call.
    expect(order).toEqual([])
    await vi.waitFor(() => expect(order).toEqual(['native services', 'app', 'release confirmed']))
  })

  it('confirms no release whose start failed, so the live update rolls it back', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    const { startPlatform } = await fresh()
    const confirm = vi.fn()
    native.install.mockImplementationOnce(() => confirm)
    // Listens before the start, because the callback's error comes out as an unhandled rejection
    // and not as a throw from `startPlatform`. Taking it here also lets the test check which error
    // it was.
    const unhandled = new Promise((resolve) => process.once('unhandledRejection', resolve))
    startPlatform(() => {
      throw new Error('the release does not start')
    })
    await expect(unhandled).resolves.toEqual(new Error('the release does not start'))
    expect(confirm).not.toHaveBeenCalled()
  })

  it('starts on the web services when the native ones fail to load', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    // Throws during the install; the app must still start, once, and the error must be logged.
    native.install.mockImplementationOnce(() => {
      throw new Error('"LiveUpdate" plugin is not implemented on android')
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { startPlatform } = await fresh()
    const start = vi.fn()
    startPlatform(start)
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1))
    expect(logged).toHaveBeenCalled()
  })
})
