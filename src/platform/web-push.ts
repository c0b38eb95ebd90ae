import type { WebPushKeys } from './types'
import { workerRegistration } from './service-worker'

/**
 * Web Push for the installed app: while the app is closed, the service worker shows the
 * payments (`sw-push.js`). It shows them only while the page has left its login mark in the
 * cache they share; a logout takes the mark away and ends the subscription.
 */

/** Where the page marks that a login may be shown payments; the worker's push handler reads the same. */
export const PUSH_LOGIN_MARK = { cache: 'zelvaro-push', key: '/login' } as const

/** Whether the browser can show payments while the app is closed. */
function pushSupported(): boolean {
  return typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && typeof Notification !== 'undefined'
}

/** The installed app, not a tab of the browser: only it asks the merchant to allow notifications. */
const installed = () => typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches

/** Whether notifications are allowed, may be asked for (in the installed app, not asked yet), or cannot be had. */
export function notificationPermission(): 'granted' | 'ask' | 'unavailable' {
  if (!pushSupported()) return 'unavailable'
  if (Notification.permission === 'granted') return 'granted'
  return Notification.permission === 'default' && installed() ? 'ask' : 'unavailable'
}

/** Asks the browser; call it from a tap. */
export async function requestNotifications(): Promise<boolean> {
  if (!pushSupported()) return false
  try {
    return (await Notification.requestPermission()) === 'granted'
  } catch {
    return false
  }
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '='))
  const bytes = new Uint8Array(text.length)
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index)
  return bytes
}

const sameBytes = (a: ArrayBuffer | null, b: Uint8Array): boolean => !!a && a.byteLength === b.length && new Uint8Array(a).every((byte, index) => byte === b[index])

async function markLogin(marked: boolean): Promise<void> {
  if (typeof caches === 'undefined') return
  if (marked) await (await caches.open(PUSH_LOGIN_MARK.cache)).put(PUSH_LOGIN_MARK.key, new Response('1'))
  else await caches.delete(PUSH_LOGIN_MARK.cache)
}

/** How long a subscription waits for the worker, which the page registers a little after its first screen. */
const WORKER_WAIT_MS = 30_000

function runningWorker(): Promise<ServiceWorkerRegistration | null> {
  return Promise.race([navigator.serviceWorker.ready, new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS))])
}

export async function subscribeWebPush(publicKey: string): Promise<WebPushKeys | null> {
  if (notificationPermission() !== 'granted' || !publicKey) return null
  try {
    const registration = await runningWorker()
    if (!registration) return null
    const applicationServerKey = keyBytes(publicKey)
    let subscription = await registration.pushManager.getSubscription()
    // A subscription made with another key (a backend that changed its keys) cannot be sent to.
    if (subscription && !sameBytes(subscription.options.applicationServerKey, applicationServerKey)) {
      await subscription.unsubscribe()
      subscription = null
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey })
    const { endpoint, keys } = subscription.toJSON()
    if (!endpoint || !keys?.p256dh || !keys.auth) return null
    await markLogin(true)
    return { endpoint, p256dh: keys.p256dh, auth: keys.auth }
  } catch (error) {
    console.warn('[push] no Web Push subscription', error)
    return null
  }
}

export async function unsubscribeWebPush(): Promise<void> {
  try {
    await markLogin(false)
    const registration = pushSupported() ? await workerRegistration() : null
    await (await registration?.pushManager.getSubscription())?.unsubscribe()
  } catch (error) {
    console.warn('[push] the Web Push subscription did not end', error)
  }
}
