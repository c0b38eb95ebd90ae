import { platform } from '@/platform'
import { call } from '../api/call'
import { read } from '../api/read'
import { WebPushKey } from '../api/operations'

const SILENT = { refused: 'silent' } as const

/**
 * After a login starts: subscribes the device to Web Push, so the login's payments are shown
 * while the app is closed. The installed app asks the merchant first (the explainer, then the
 * browser's own question). A refusal or a failure changes nothing else; the next login tries again.
 */
export async function subscribeForPayments(): Promise<void> {
  const permission = await platform.push.notificationPermission()
  if (permission === 'unavailable') return
  if (permission === 'ask') {
    if (!(await platform.permission.explain('NOTIFICATION'))) return
    if (!(await platform.push.requestNotifications())) return
  }
  const key = await call('/common/webPushKey', {}, SILENT)
  if (key.kind !== 'done') return
  const publicKey = read(WebPushKey, key.data)?.public_key ?? ''
  const subscription = await platform.push.subscribeWebPush(publicKey)
  if (subscription) await call('/common/webPushSubscribe', subscription, SILENT)
}
