import { shallowReactive } from 'vue'
import { deliver } from './push'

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

let nextBannerId = 1

function dismiss(id: number): void {
  bannerState.banners = bannerState.banners.filter((banner) => banner.id !== id)
}

/** A tap on a notification comes back to the app as a "click" message. */
export function tapBanner(banner: Banner): void {
  dismiss(banner.id)
  deliver({ type: 'click', data: { payload: banner.payload } })
}

/** Shows a banner for a while, and the system's notification as well while the app is not in view. */
export function showBanner({ title, content, payload = '' }: { title: string; content: string; payload?: string }): void {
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
}
