/*
 * Checks that the native platform can stand in for the web one: the same services, with the same
 * members of the same kinds. The plugins are replaced by a fake that answers any method, so the
 * real native services are built without a phone. The settings are configured before the first
 * platform is installed, and one flag decides whether the page counts as native.
 */
import { describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({ isNative: true }))
const plugin = vi.hoisted(() => {
  const fake = (): unknown =>
    new Proxy(
      {},
      {
        // `then` has to be undefined, or a promise resolving to the fake would take it for another
        // promise and wait forever. Any other name gives a new function whose answer holds fields
        // for several plugins at once.
        get: (_target, name) => (name === 'then' ? undefined : vi.fn(async () => ({ isSupported: true, supported: true, receive: 'prompt', display: 'prompt', albums: [] }))),
      },
    )
  return fake
})

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative, getPlatform: () => 'android' } }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin() }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin() }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin(), BarcodeFormat: { QrCode: 'QR_CODE', Code128: 'CODE_128' } }))
vi.mock('@capacitor/camera', () => ({ Camera: plugin(), MediaTypeSelection: { Photo: 0 } }))
vi.mock('@capacitor-community/media', () => ({ Media: plugin() }))
vi.mock('@capacitor/share', () => ({ Share: plugin() }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugin() }))
vi.mock('@capacitor/browser', () => ({ Browser: plugin() }))
vi.mock('@capacitor/app', () => ({ App: plugin() }))
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugin() }))
vi.mock('@capawesome/capacitor-live-update', () => ({ LiveUpdate: plugin() }))

const { installPlatform } = await import('..')
const { installNativePlatform, nativePlatform } = await import('.')
const { configurePlatform } = await import('../settings')
configurePlatform({ baseUrl: 'https://pay.example.test/', release: { versionName: '1.3.02', versionCode: 1302 }, pushToken: () => '' } as never)

/** Each service's members and what kind of thing each is: what a screen can call. */
const shape = (service: object) => Object.fromEntries(Object.keys(service).map((name) => [name, typeof (service as Record<string, unknown>)[name]]))

describe('the native platform', () => {
  it('gives the screens every service with the members the web one has', async () => {
    const web = installPlatform()
    // The native updateKit looks up `web.updateKit` only when asked; handing over a copy ties it
    // to the loader that was there at this moment.
    const shell = nativePlatform({ ...web })
    expect(Object.keys(shell).sort()).toEqual(Object.keys(web).sort())
    // The name goes into both sides so that a failure tells which service differs.
    for (const name of Object.keys(web) as (keyof typeof web)[]) expect([name, shape(shell[name])]).toEqual([name, shape(web[name])])
    // updateKit is a function that loads the kit, so the loop above sees none of the kit's
    // members; the loaded kits are compared here.
    expect(shape(await shell.updateKit())).toEqual(shape(await web.updateKit()))
  })

  it('loads the update kit once, when first asked for', async () => {
    const shell = nativePlatform({ ...installPlatform() })
    const [first, second] = [shell.updateKit(), shell.updateKit()]
    // The promise itself is kept, not just its result, so two calls made before the kit has loaded
    // still share one load.
    expect(second).toBe(first)
    expect(await first).toBe(await shell.updateKit())
  })

  it('replaces the services the shell has plugins for, and keeps the web ones it serves as well', () => {
    const web = installPlatform()
    const shell = nativePlatform({ ...web })
    // Compares by identity: a service passed through from the web platform is the very same
    // object. A service newly replaced in nativePlatform has to be added to the list below.
    const replaced = (Object.keys(web) as (keyof typeof web)[]).filter((name) => shell[name] !== web[name]).sort()
    expect(replaced).toEqual(['album', 'app', 'browser', 'clipboard', 'push', 'scanner', 'screen', 'share', 'updateKit'])
  })

  it('puts its services in place through the installer, and gives the confirmation of a started release', async () => {
    const { platform } = await import('..')
    const { nativeScanner } = await import('./scanner')
    const { confirmStarted } = await import('./update-kit')
    // The installer is called twice inside: first with nothing, to get the web services, then with
    // the native ones built on them.
    const started = installNativePlatform(installPlatform)
    expect(platform.scanner).toBe(nativeScanner)
    expect(started).toBe(confirmStarted)
    // `platform` is shared by the tests here, so it is installed again without the native
    // services.
    installPlatform()
  })

  it('keeps the web services where the page is no native one after all', () => {
    native.isNative = false
    const web = installPlatform()
    expect(nativePlatform(web)).toBe(web)
    // No beforeEach resets the flag, so the test puts it back itself.
    native.isNative = true
  })
})
