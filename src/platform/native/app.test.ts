/*
 * Tests leaving the app and the back key, with the app plugin faked and a small web service behind
 * the native one. The fake keeps the listener that createNativeApp registers, so a test presses
 * the back key by calling it. Quitting is followed on both sides: exitApp on the plugin, and a
 * count of the times the web service was asked to quit instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppService } from '../types'

const fakes = vi.hoisted(() => ({
  platform: 'android',
  backButton: null as null | (() => void),
  app: {
    addListener: vi.fn(async (_name: string, listener: () => void) => {
      // Kept in the same turn as the addListener call, so a test can press the key right after
      // createNativeApp without waiting. Each new app replaces the listener of the one before.
      fakes.backButton = listener
      return { remove: async () => undefined }
    }),
    exitApp: vi.fn(async () => undefined),
  },
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fakes.platform } }))
vi.mock('@capacitor/app', () => ({ App: fakes.app }))

const { createNativeApp } = await import('./app')

function webApp(): AppService & { quits: number } {
  // The methods read `web` when called, so hasQuit turns true as soon as the count leaves zero.
  const web = { platformName: () => 'web', versionName: '1.3.02', versionCode: 1302, quits: 0, quit: () => void (web.quits += 1), hasQuit: () => web.quits > 0 }
  return web
}

beforeEach(() => {
  vi.clearAllMocks()
  fakes.platform = 'android'
})

describe('the back key and quitting in the shell', () => {
  it("turns Android's back key into one step back in the page's history, which the frame hears as the key", () => {
    // Stubbed so that the test page's own history does not move.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    createNativeApp(webApp())
    expect(fakes.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    fakes.backButton?.()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('closes the app on Android, and the back key then does nothing more', () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    const web = webApp()
    const app = createNativeApp(web)
    app.quit()
    expect(fakes.app.exitApp).toHaveBeenCalled()
    expect(app.hasQuit()).toBe(true)
    // hasQuit is true while the web count is still 0, so the answer comes from the native
    // service's own flag, the same one that silences the back key below.
    expect(web.quits).toBe(0)
    fakes.backButton?.()
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the closed screen where the phone does not let an app close itself', () => {
    // Must be set before createNativeApp, which decides once, at creation, whether quitting closes
    // the app.
    fakes.platform = 'ios'
    const web = webApp()
    const app = createNativeApp(web)
    app.quit()
    expect(fakes.app.exitApp).not.toHaveBeenCalled()
    expect(web.quits).toBe(1)
    expect(app.hasQuit()).toBe(true)
  })

  it('shows the closed screen when closing fails', async () => {
    fakes.app.exitApp.mockRejectedValueOnce(new Error('not implemented'))
    const web = webApp()
    createNativeApp(web).quit()
    // exitApp's rejection is handled after quit has returned, so the web's closed screen has to be
    // waited for.
    await vi.waitFor(() => expect(web.quits).toBe(1))
  })

  it.each(['android', 'ios'])("names the phone's system (%s) and the web build's release", (system) => {
    fakes.platform = system
    const app = createNativeApp(webApp())
    expect([app.platformName(), app.versionName, app.versionCode]).toEqual([system, '1.3.02', 1302])
  })
})
