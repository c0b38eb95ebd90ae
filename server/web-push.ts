import webpush from 'web-push'
import type { DemoSettings } from './settings'

/** A browser's push subscription, as the app sends it. */
export interface WebPushSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

/** What became of one message: taken by the push service, gone for good (the subscription ended), or failed this time. */
export type WebPushResult = 'sent' | 'gone' | 'failed'

/** Sends encrypted push messages to browsers' push services, signed with the demo's VAPID keys. */
export interface WebPushSender {
  readonly publicKey: string
  /** Whether an endpoint is one this demo may send to. */
  allows(endpoint: string): boolean
  send(subscription: WebPushSubscription, payload: string): Promise<WebPushResult>
}

/** A payment message is no use to the phone later than the outbox keeps it. */
const TTL_SECONDS = 600
const SEND_TIMEOUT_MS = 10_000

/**
 * Whether the demo may send to an endpoint: it posts to whatever address a login names, so only
 * to the push services its settings list, each as an address prefix ("https://*.example.com/"
 * takes any subdomain). Only https, unless a setting names a local address for tests.
 */
export function endpointAllowed(endpoint: string, patterns: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  if (url.username || url.password || endpoint.length > 1024) return false
  return patterns.some((pattern) => {
    const wildcard = /^(https?:)\/\/\*\.([^/]+)(\/.*)?$/.exec(pattern)
    if (!wildcard) return url.href.startsWith(pattern)
    const [, protocol, domain, path = '/'] = wildcard
    return url.protocol === protocol && url.host.endsWith(`.${domain}`) && url.pathname.startsWith(path)
  })
}

/**
 * The demo's sender, with the VAPID keys of its settings or, without them, a pair made for this
 * run (subscriptions made with it end with the demo, as its logins do). The web-push library
 * encrypts and signs; the request goes out through fetch, bounded in time.
 */
export function createWebPushSender(settings: DemoSettings['webPush']): WebPushSender {
  const keys = settings.publicKey && settings.privateKey ? { publicKey: settings.publicKey, privateKey: settings.privateKey } : webpush.generateVAPIDKeys()
  const vapidDetails = { subject: settings.subject, ...keys }
  return {
    publicKey: keys.publicKey,
    allows: (endpoint) => endpointAllowed(endpoint, settings.endpoints),
    async send(subscription, payload) {
      if (!endpointAllowed(subscription.endpoint, settings.endpoints)) return 'gone'
      try {
        const request = webpush.generateRequestDetails(subscription, payload, { vapidDetails, TTL: TTL_SECONDS, urgency: 'high' })
        const response = await fetch(request.endpoint, {
          method: request.method,
          headers: request.headers as Record<string, string>,
          body: request.body ? new Uint8Array(request.body) : null,
          redirect: 'error',
          signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
        })
        await response.body?.cancel()
        if (response.status === 404 || response.status === 410) return 'gone'
        return response.ok ? 'sent' : 'failed'
      } catch (error) {
        console.warn('[web push] not sent:', (error as Error).message)
        return 'failed'
      }
    },
  }
}

const BASE64URL = /^[\w-]+$/

/** Why a subscription the app sent cannot be used, or null: an endpoint the demo may not send to, or keys of the wrong shape. */
export function webPushSubscriptionProblem(
  fields: { endpoint: string; p256dh: string; auth: string },
  target: { allowsEndpoint(endpoint: string): boolean },
): string | null {
  if (!target.allowsEndpoint(fields.endpoint.trim())) return '推送服务地址无效'
  const p256dh = fields.p256dh.trim()
  const auth = fields.auth.trim()
  // An uncompressed P-256 point and a 16-byte secret.
  const key = BASE64URL.test(p256dh) ? Buffer.from(p256dh, 'base64url') : null
  if (!key || key.length !== 65 || key[0] !== 4) return '推送订阅密钥无效'
  if (!BASE64URL.test(auth) || Buffer.from(auth, 'base64url').length !== 16) return '推送订阅密钥无效'
  return null
}
