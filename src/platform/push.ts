import { shallowReactive } from 'vue'
import { platformSettings } from './settings'
import type { PushMessage, PushService } from './types'

const CLIENT_ID_KEY = 'zelvaro-push:cid'
const BANNER_MS = 5000

export interface Banner {
  id: number
  title: string
  content: string
  payload: string
}

/** In-app notification banners being shown; the platform layer draws them. */
export const bannerState = shallowReactive({ banners: [] as Banner[] })

/** Close code of the channel refusing a socket: no login, or one that ended. */
const NOT_ALLOWED = 1008

const listeners: ((message: PushMessage) => void)[] = []
let socket: WebSocket | null = null
let retryMs = 1000
let retry: ReturnType<typeof setTimeout> | undefined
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

function deliver(message: PushMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message)
    } catch (error) {
      console.error('[push] listener failed', error)
    }
  }
}

function channelUrl(baseUrl: string, cid: string): string {
  const url = new URL('push', baseUrl)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  url.searchParams.set('cid', cid)
  return url.href
}

/** Opens the channel for the login there is; without one the device hears nothing. */
function connect(): void {
  const { baseUrl, pushToken } = platformSettings()
  const token = pushToken()
  if (socket || !baseUrl || !token) return
  clearTimeout(retry)
  const open = new WebSocket(channelUrl(baseUrl, storedClientId()))
  socket = open
  open.addEventListener('open', () => {
    retryMs = 1000
    // The token goes in the first message, not the address, which proxies and logs keep.
    open.send(JSON.stringify({ type: 'auth', token }))
  })
  open.addEventListener('message', (event) => {
    let message: unknown
    try {
      message = JSON.parse(String(event.data))
    } catch {
      return
    }
    if (typeof message === 'object' && message !== null && typeof (message as PushMessage).type === 'string') {
      deliver(message as PushMessage)
    }
  })
  open.addEventListener('close', (event) => {
    if (socket !== open) return
    socket = null
    // Refused for its login: the app's next use after a login opens it again.
    if (event.code === NOT_ALLOWED) return
    retry = setTimeout(connect, retryMs)
    retryMs = Math.min(retryMs * 2, 30000)
  })
}

function disconnect(): void {
  clearTimeout(retry)
  const open = socket
  socket = null
  open?.close()
}

function dismiss(id: number): void {
  bannerState.banners = bannerState.banners.filter((banner) => banner.id !== id)
}

/** A tap on a notification comes back to the app as a "click" message. */
export function tapBanner(banner: Banner): void {
  dismiss(banner.id)
  deliver({ type: 'click', data: { payload: banner.payload } })
}

export const webPush: PushService = {
  clientId() {
    connect()
    return storedClientId()
  },
  onMessage(listener) {
    listeners.push(listener)
    connect()
  },
  disconnect,
  notify({ title, content, payload = '' }) {
    const banner: Banner = { id: nextBannerId++, title, content, payload }
    bannerState.banners = [...bannerState.banners, banner]
    setTimeout(() => dismiss(banner.id), BANNER_MS)
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted' && document.hidden) {
      const system = new Notification(title, { body: content, tag: `payment-${banner.id}` })
      system.onclick = () => {
        window.focus()
        tapBanner(banner)
      }
    }
  },
}
