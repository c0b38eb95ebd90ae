import type { Page } from '@playwright/test'

/** What a plugin method of the fake shell answers: a value, or an error with its message. */
export type ShellAnswer = { value: unknown } | { error: string }

/** One call the page made to the shell's plugins. */
export interface ShellCall {
  plugin: string
  method: string
  options: unknown
}

/** The plugins the app's shell carries and the methods the app calls of each. */
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp'],
  Browser: ['open'],
  Camera: ['chooseFromGallery', 'checkPermissions', 'requestPermissions'],
  Clipboard: ['write'],
  KeepAwake: ['keepAwake', 'allowSleep', 'isSupported'],
  LiveUpdate: ['ready', 'downloadBundle', 'setNextBundle', 'reload'],
  LocalNotifications: ['schedule', 'checkPermissions', 'removeAllDeliveredNotifications'],
  Media: ['savePhoto', 'getAlbums', 'createAlbum'],
  PushNotifications: ['register', 'checkPermissions', 'requestPermissions', 'removeAllDeliveredNotifications'],
  Share: ['share', 'canShare'],
  BarcodeScanner: ['scan', 'isSupported', 'checkPermissions', 'requestPermissions', 'isGoogleBarcodeScannerModuleAvailable', 'installGoogleBarcodeScannerModule'],
}

/**
 * Plays the Android shell's bridge before the page's scripts, as the shell injects it: the
 * plugins' headers, their calls (recorded, answered from `answers` by "Plugin.method", else with
 * an empty record) and their events, which the test fires with `fireShellEvent`.
 */
export async function openInShell(page: Page, url: string, answers: Record<string, ShellAnswer> = {}): Promise<void> {
  await page.addInitScript(
    ({ plugins, answers }) => {
      const calls: ShellCall[] = []
      const listeners = new Map<string, ((data: unknown) => void)[]>()
      let nextCallback = 0
      const PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
      }))
      Object.assign(window, {
        androidBridge: { postMessage: () => undefined },
        Capacitor: {
          PluginHeaders,
          isNativePlatform: () => true,
          nativePromise(plugin: string, method: string, options: unknown) {
            calls.push({ plugin, method, options })
            const answer = answers[`${plugin}.${method}`]
            if (answer && 'error' in answer) return Promise.reject(Object.assign(new Error(answer.error), { code: 'ERROR' }))
            return Promise.resolve(answer ? answer.value : {})
          },
          nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: (data: unknown) => void) {
            if (method === 'addListener') {
              const key = `${plugin}.${options.eventName}`
              listeners.set(key, [...(listeners.get(key) ?? []), callback])
            }
            nextCallback += 1
            return String(nextCallback)
          },
        },
        shell: {
          calls,
          fire(plugin: string, event: string, data: unknown) {
            for (const listener of listeners.get(`${plugin}.${event}`) ?? []) listener(data)
          },
        },
      })
    },
    { plugins: PLUGINS, answers },
  )
  await page.goto(url)
}

interface ShellWindow {
  shell: { calls: ShellCall[]; fire(plugin: string, event: string, data: unknown): void }
}

/** The calls the page made to one plugin, in order. */
export const shellCalls = (page: Page, plugin: string) => page.evaluate((name) => (window as unknown as ShellWindow).shell.calls.filter((call) => call.plugin === name), plugin)

/** The shell fires one of a plugin's events, as the phone would. */
export const fireShellEvent = (page: Page, plugin: string, event: string, data: unknown = {}) =>
  page.evaluate(([name, eventName, payload]) => (window as unknown as ShellWindow).shell.fire(name as string, eventName as string, payload), [plugin, event, data] as const)
