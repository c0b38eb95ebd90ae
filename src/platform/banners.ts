import { shallowReactive } from 'vue'

const BANNER_MS = 5000
/** At a busy counter the newest banners show; older ones make room. */
export const BANNERS_MAX = 3

export interface Banner {
  id: number
  title: string
  content: string
  /** What a tap on it does: the push service hands the app a "click" with the payment. */
  tap: () => void
}

/** In-app notification banners being shown; the platform layer draws them. */
export const bannerState = shallowReactive({ banners: [] as Banner[] })

let nextBannerId = 1

function dismiss(id: number): void {
  bannerState.banners = bannerState.banners.filter((banner) => banner.id !== id)
}

/** A tap on a banner, or on its system notification, closes it and is told to the push service. */
export function tapBanner(banner: Banner): void {
  dismiss(banner.id)
  banner.tap()
}

/** Shows a banner for a while, and the system's notification as well while the app is not in view; `tapped` hears a tap on either. */
export function showBanner({ title, content }: { title: string; content: string }, tapped: () => void): void {
  const banner: Banner = { id: nextBannerId++, title, content, tap: tapped }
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
