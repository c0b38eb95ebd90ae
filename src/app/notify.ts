import { platform } from '@/platform'
import type { PushMessage } from '@/platform'
import { getStorage } from './store'
import { navigateTo } from './navigation'
import { pageUrl } from './pages'
import { ALL_CLIPS, capitalAmount, clipUrls, playVoice, START_CLIP } from './voice'

export const SPEAK_DELAY_MS = 1500
export const TRANSACTION_LIST = pageUrl('pages/index/bill/bill-list')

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

/** Plays the start clip, then the amount's clips one after another on one player. */
export function speakAmount(money: string): void {
  const player = platform.audio.createPlayer()
  const remaining = clipUrls(capitalAmount(money))
  player.onEnded(() => playVoice(remaining, player))
  player.onError((error) => {
    console.warn('[voice] clip failed, announcement ends', error)
    player.release()
  })
  player.play(START_CLIP)
  // Decoding the rest while the start clip plays keeps the chain gapless on a first announcement.
  platform.audio.preload(remaining)
}

/**
 * Has the clips of a spoken amount decoded ahead of the first announcement, once the browser is
 * idle: for a login, not while someone is still logging in or home is loading.
 */
export function prepareAnnouncements(): void {
  const preload = () => platform.audio.preload(ALL_CLIPS)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 3000 })
  else setTimeout(preload, 0)
}

function receive(message: PushMessage): void {
  const money = readMoney(message.data?.payload)
  if (money === null) return
  platform.push.notify({ title: '收款提醒', content: `Zelvaro收款 ${money} 元`, payload: String(message.data?.payload) })
  // The switch is read when the timer fires, so turning it off silences later messages only.
  setTimeout(() => {
    if (getStorage('is_push_app') === true) speakAmount(money)
  }, SPEAK_DELAY_MS)
}

/** Turns push messages into notifications, spoken amounts and the transaction list. */
export function handlePushMessage(message: PushMessage): void {
  if (message.type === 'receive') receive(message)
  else if (message.type === 'click') navigateTo(TRANSACTION_LIST)
}

let registered = false

/** Registers the push handler once for the life of the app. */
export function registerPushHandler(): void {
  if (registered) return
  registered = true
  platform.push.onMessage(handlePushMessage)
}
