import { PushNotifications } from '@capacitor/push-notifications'
import type { PushNotificationSchema } from '@capacitor/push-notifications'
import { LocalNotifications } from '@capacitor/local-notifications'
import { deliver, pushIdFrom, webPush } from '../push'
import { firstHearing } from '../push-channel'
import { platformSettings } from '../settings'
import type { PushMessage, PushService } from '../types'

/**
 * The phone's push service in the native shell. Its registration token is the device's push id,
 * which home reports and the push channel opens with; a message it brings while the app runs is
 * "receive", a tap on a notification (the system's or one the app showed) is "click", both handed
 * to the app's one handler beside the channel's. The in-app banner stays the web one; while the
 * app is not in view the phone shows a local notification as well.
 */

const TOKEN_KEY = 'zelvaro-push:token'
/** How long after the push handler comes a start without home ends: home follows it within a task or two. */
export const START_MS = 1000

const wholeNumber = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : undefined
}

/**
 * A pushed message as the handler takes it, from the data the backend sends with it: the payload
 * text, and as on the channel the message's `id` and `age` (ms since the payment). A message of
 * another type or without a payload text is dropped (null).
 */
export function readPushedData(data: unknown): PushMessage | null {
  if (typeof data !== 'object' || data === null) return null
  const { type, payload, id, age } = data as Record<string, unknown>
  if ((type !== undefined && type !== 'receive') || typeof payload !== 'string') return null
  const messageId = wholeNumber(id)
  const ageMs = wholeNumber(age)
  return {
    type: 'receive',
    data: { payload },
    ...(messageId ? { id: messageId } : {}),
    ...(ageMs === undefined ? {} : { paidAt: Date.now() - ageMs }),
  }
}

/** The payload a tapped notification carried, '' when it carried none. */
function tappedPayload(data: unknown): string {
  const payload = typeof data === 'object' && data !== null ? (data as { payload?: unknown }).payload : undefined
  return typeof payload === 'string' ? payload : ''
}

const permissionOf = (state: string): 'granted' | 'ask' | 'unavailable' => (state === 'granted' ? 'granted' : state.startsWith('prompt') ? 'ask' : 'unavailable')

let nextNotificationId = Date.now() % 1_000_000_000

export function createNativePush(): PushService {
  let token = localStorage.getItem(TOKEN_KEY) ?? ''
  pushIdFrom(() => token)

  // A tap that opened the app arrives during the start: home, the first screen of a login, asks
  // for it as it asks for the web worker's mark, so the transaction list opens over home and not
  // under it. The start is over once home asked, or a while after the handler came without a
  // login to show home: a tap kept by then is dropped, and later taps go to the handler.
  let starting = true
  let tapWhileStarting = false
  let startEnds: ReturnType<typeof setTimeout> | undefined
  const endStart = () => {
    clearTimeout(startEnds)
    starting = false
    const tapped = tapWhileStarting
    tapWhileStarting = false
    return tapped
  }
  const tapped = (payload: string) => {
    if (starting) tapWhileStarting = true
    else deliver({ type: 'click', data: { payload } })
  }

  const received = (notification: PushNotificationSchema) => {
    const message = readPushedData(notification.data)
    // A phone logged out shows no payment, and one heard on the channel already is not told twice.
    if (!message || !platformSettings().pushToken()) return
    if (message.id !== undefined && !firstHearing(message.id)) return
    deliver(message)
  }

  // A new token is the push id from then on: home reports it when it is next shown (at every
  // return to the front), and the channel takes it when it opens next.
  const listening = Promise.all([
    PushNotifications.addListener('registration', ({ value }) => {
      if (!value || value === token) return
      token = value
      localStorage.setItem(TOKEN_KEY, value)
    }),
    PushNotifications.addListener('registrationError', ({ error }) => console.warn('[push] no push token; the channel uses the device id', error)),
    PushNotifications.addListener('pushNotificationReceived', received),
    PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => tapped(tappedPayload(notification.data))),
    LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => tapped(tappedPayload(notification.extra))),
  ])
  // The token comes without asking: showing notifications is what the merchant is asked for.
  void listening.then(() => PushNotifications.register()).catch((error: unknown) => console.warn('[push] push registration failed', error))

  async function showLocal(title: string, content: string, payload: string): Promise<void> {
    try {
      if ((await LocalNotifications.checkPermissions()).display !== 'granted') return
      await LocalNotifications.schedule({ notifications: [{ id: nextNotificationId++, title, body: content, extra: { payload } }] })
    } catch (error) {
      console.warn('[push] the local notification was not shown', error)
    }
  }

  return {
    ...webPush,
    notify(notification) {
      webPush.notify(notification)
      if (document.hidden) void showLocal(notification.title, notification.content, notification.payload ?? '')
    },
    async notificationPermission() {
      try {
        return permissionOf((await PushNotifications.checkPermissions()).receive)
      } catch {
        return 'unavailable'
      }
    },
    async requestNotifications() {
      try {
        return (await PushNotifications.requestPermissions()).receive === 'granted'
      } catch {
        return false
      }
    },
    // The shell hears payments through its own push service, not the browser's.
    subscribeWebPush: async () => null,
    async unsubscribeWebPush() {
      // The token stays the device's; the ended login's payments leave the notification shade.
      await Promise.all([PushNotifications.removeAllDeliveredNotifications(), LocalNotifications.removeAllDeliveredNotifications()]).catch((error: unknown) =>
        console.warn('[push] delivered notifications stay', error),
      )
    },
    onMessage(listener) {
      webPush.onMessage(listener)
      startEnds ??= setTimeout(endStart, START_MS)
    },
    openedFromNotification: endStart,
  }
}
