import { shallowRef } from 'vue'
import { platformSettings } from './settings'
import type { PushMessage, PushService } from './types'
import { lazyModule, whenLoaded } from './lazy'

const CLIENT_ID_KEY = 'zelvaro-push:cid'

/** The worker's message to the page for a tap on one of its notifications. */
export const NOTIFICATION_CLICK = 'zelvaro:notification-click'

// Web Push is set up after a login and ended at logout, never on the first screen.
const webPushCode = lazyModule(() => import('./web-push'))
// The channel's code comes only for a login: a new user's first screen goes without it.
const channelCode = lazyModule(() => import('./push-channel'))
// The banners' code comes at idle, or with the first payment.
const bannersCode = lazyModule(() => import('./banners'), { warm: true })
/** Whether a banner was asked for: the platform layer then draws them. */
export const bannersShown = shallowRef(false)

const listeners: ((message: PushMessage) => void)[] = []
/** Messages that came before the app's handler registered: it comes after the first screen. */
const unheard: PushMessage[] = []
const backListeners = new Set<(lostAt: number) => void>()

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
      cameBack: (lostAt) => {
        for (const listener of [...backListeners]) listener(lostAt)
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
    bannersShown.value = true
    // A tap on a notification comes back to the app as a "click" message.
    whenLoaded(bannersCode, ({ showBanner }) => showBanner({ title, content }, () => deliver({ type: 'click', data: { payload } })))
  },
  notificationPermission: async () => (await webPushCode.get()).notificationPermission(),
  requestNotifications: async () => (await webPushCode.get()).requestNotifications(),
  subscribeWebPush: async (publicKey) => (await webPushCode.get()).subscribeWebPush(publicKey),
  unsubscribeWebPush: async () => (await webPushCode.get()).unsubscribeWebPush(),
  openedFromNotification,
}
