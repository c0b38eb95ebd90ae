import { platform } from '@/platform'
import type { PushMessage, PushService } from '@/platform'
import { lazyModule } from '@/platform/lazy'
import type { Announcer } from './announcer'
import { getStorage } from '../session/store'
import { navigateTo, onUnload } from '../navigation'
import { pageUrl } from '../navigation/pages'

export const TRANSACTION_LIST = pageUrl('pages/index/bill/bill-list')
/** A payment missed while the phone was away is shown; it is spoken only while it is this recent. */
export const SPOKEN_WITHIN_MS = 2 * 60_000

/** The amount of a "receive" payload as received, or null when the payload is malformed. */
export function readMoney(payload: unknown): string | null {
  if (typeof payload !== 'string') return null
  let body: unknown
  try {
    body = JSON.parse(payload)
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null) return null
  const money = (body as { money?: unknown }).money
  if (typeof money === 'number' && Number.isFinite(money)) return String(money)
  if (typeof money === 'string' && money.trim() !== '') return money.trim()
  return null
}

// The queue's code comes in an idle moment after the first screen, or with the first payment:
// the 1500 ms wait leaves it time, and the wait counts from the message either way.
const announcerCode = lazyModule(() => import('./announcer'), { warm: true })
let announcer: Promise<Announcer> | null = null

/** Every spoken amount of the app goes through this one queue, on one player. */
function theAnnouncer(): Promise<Announcer> {
  if (!announcer) {
    const loading = Promise.all([announcerCode.get(), platform.audio()]).then(([{ createAnnouncer }, audio]) =>
      createAnnouncer({
        createPlayer: () => audio.createPlayer(),
        preload: (sources) => audio.preload(sources),
        now: () => Date.now(),
        speaking: () => getStorage('is_push_app') === true,
      }),
    )
    // Code that failed to come (the network went) is asked for again by the next payment.
    loading.catch(() => {
      if (announcer === loading) announcer = null
    })
    announcer = loading
  }
  return announcer
}

/** Nothing more is spoken of the payments waiting (the speaking switch went off); one playing ends whole. */
export function silenceAnnouncements(): void {
  void announcer?.then((queue) => queue.clear())
}

/** A fresh queue and player, as at the start of the app (tests start each app this way). */
export function resetAnnouncements(): void {
  silenceAnnouncements()
  announcer = null
}

/** Runs `listener` with the time the push channel was lost, each time it comes back, while the calling page is open. */
export function onPushChannelBack(listener: (lostAt: number) => void): void {
  onUnload(platform.push.onChannelBack(listener))
}

const voiceCode = lazyModule(() => import('./index'))

/**
 * Has the clips of a spoken amount decoded ahead of the first announcement, once the browser is
 * idle: for a login, not while someone is still logging in or home is loading.
 */
export function prepareAnnouncements(): void {
  const preload = () => void Promise.all([voiceCode.get(), platform.audio()]).then(([{ ALL_CLIPS }, audio]) => audio.preload(ALL_CLIPS))
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 3000 })
  else setTimeout(preload, 0)
}

function receive(message: PushMessage): void {
  const money = readMoney(message.data?.payload)
  if (money === null) return
  platform.push.notify({ title: '收款提醒', content: `Zelvaro收款 ${money} 元`, payload: String(message.data?.payload) })
  const now = Date.now()
  if (message.paidAt !== undefined && now - message.paidAt >= SPOKEN_WITHIN_MS) return
  theAnnouncer().then(
    (queue) => queue.announce(money, now),
    (error: unknown) => console.warn('[voice] the announcer did not load; the amount is shown only', error),
  )
}

/** Turns push messages into notifications, spoken amounts and the transaction list. */
export function handlePushMessage(message: PushMessage): void {
  if (message.type === 'receive') receive(message)
  else if (message.type === 'click') navigateTo(TRANSACTION_LIST)
}

let registeredWith: PushService | null = null

/** Registers the push handler once with the phone's push service, for the life of the app. */
export function registerPushHandler(): void {
  if (registeredWith === platform.push) return
  registeredWith = platform.push
  platform.push.onMessage(handlePushMessage)
}
