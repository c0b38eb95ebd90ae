import { shallowReactive } from 'vue'
import { platformSettings } from './settings'
import type { PushMessage, PushService } from './types'
import { lazyModule } from './lazy'

const CLIENT_ID_KEY = 'zelvaro-push:cid'
const BANNER_MS = 5000
/** At a busy counter the newest banners show; older ones make room. */
export const BANNERS_MAX = 3

export interface Banner {
  id: number
  title: string
  content: string
  payload: string
}

/** In-app notification banners being shown; the platform layer draws them. */
export const bannerState = shallowReactive({ banners: [] as Banner[] })

/** The worker's message to the page for a tap on one of its notifications. */
export const NOTIFICATION_CLICK = 'zelvaro:notification-click'

// Web Push is set up after a login and ended at logout, never on the first screen.
const webPushCode = lazyModule(() => import('./web-push'))
// The channel's code comes only for a login: a new user's first screen goes without it.
const channelCode = lazyModule(() => import('./push-channel'))

const listeners: ((message: PushMessage) => void)[] = []
/** Messages that came before the app's handler registered: it comes after the first screen. */
const unheard: PushMessage[] = []
const backListeners = new Set<() => void>()
let nextBannerId = 1

// The push id belongs to the device, not to the login: it survives a logout.
function storedClientId(): string {
  let id = localStorage.getItem(CLIENT_ID_KEY)
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem(CLIENT_ID_KEY, id)
  }
  return id
}

/** Where the device's push id comes from: an id of its own here; the native shell hands in its push service's token. */
let deviceId: () => string = storedClientId

/** Takes the device's push id from `source`, or the device's own id while it has none. */
export function pushIdFrom(source: () => string): void {
  deviceId = () => source() || storedClientId()
}

/**
 * Hands a message to every listener: the app's one handler, whatever service brought it. Until
 * the handler registers, messages wait for it, marked with when they came, so that one kept
 * waiting long is not spoken as if just paid.
 */
export function deliver(message: PushMessage): void {
  if (!listeners.length) {
    unheard.push({ ...message, paidAt: message.paidAt ?? Date.now() })
    return
  }
  for (const listener of [...listeners]) {
    try {
      listener(message)
    } catch (error) {
      console.error('[push] listener failed', error)
    }
  }
}

/** Whether this start came from a tap on the worker's notification; the mark leaves the address at once. */
function openedFromNotification(): boolean {
  const url = new URL(window.location.href)
  if (url.searchParams.get('from') !== 'notification') return false
  url.searchParams.delete('from')
  history.replaceState(history.state, '', url.pathname + url.search + url.hash)
  return true
}

function dismiss(id: number): void {
  bannerState.banners = bannerState.banners.filter((banner) => banner.id !== id)
}

/** A tap on a notification comes back to the app as a "click" message. */
export function tapBanner(banner: Banner): void {
  dismiss(banner.id)
  deliver({ type: 'click', data: { payload: banner.payload } })
}

let watching = false

/** Opens the channel when there is a login to hear; taps on the worker's notifications are heard from the start. */
function listen(): void {
  if (!watching) {
    watching = true
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null
      if (data?.type === NOTIFICATION_CLICK) deliver({ type: 'click', data: { payload: typeof data.payload === 'string' ? data.payload : '' } })
    })
  }
  if (!platformSettings().pushToken()) return
  void channelCode.get().then(({ openChannel }) =>
    openChannel({
      clientId: () => deviceId(),
      deliver,
      cameBack: () => {
        for (const listener of [...backListeners]) listener()
      },
    }),
  )
}

export const webPush: PushService = {
  clientId() {
    listen()
    return deviceId()
  },
  onMessage(listener) {
    listeners.push(listener)
    for (const message of unheard.splice(0)) deliver(message)
    listen()
  },
  onChannelBack(listener) {
    backListeners.add(listener)
    return () => backListeners.delete(listener)
  },
  disconnect: () => channelCode.loaded()?.disconnect(),
  notify({ title, content, payload = '' }) {
    const banner: Banner = { id: nextBannerId++, title, content, payload }
    bannerState.banners = [...bannerState.banners, banner].slice(-BANNERS_MAX)
    setTimeout(() => dismiss(banner.id), BANNER_MS)
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted' && document.hidden) {
      const system = new Notification(title, { body: content, tag: `payment-${banner.id}` })
      system.onclick = () => {
        window.focus()
        tapBanner(banner)
      }
    }
  },
  notificationPermission: async () => (await webPushCode.get()).notificationPermission(),
  requestNotifications: async () => (await webPushCode.get()).requestNotifications(),
  subscribeWebPush: async (publicKey) => (await webPushCode.get()).subscribeWebPush(publicKey),
  unsubscribeWebPush: async () => (await webPushCode.get()).unsubscribeWebPush(),
  openedFromNotification,
}
