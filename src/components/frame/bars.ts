import { markRaw, shallowRef } from 'vue'
import type { Component, ShallowRef } from 'vue'
import { lazyModule, whenLoaded } from '@/platform/lazy'

/**
 * A bar of the frame whose code comes when it is first drawn: null until it is there. Home draws
 * the title bar and the tab bar at once, and their code comes with home's; a new user's login
 * screen draws neither, and has them fetched at idle for the pages after it.
 */
function lazyBar(load: () => Promise<{ default: Component }>): () => ShallowRef<Component | null> {
  const code = lazyModule(load, { warm: true })
  const bar = shallowRef<Component | null>(null)
  let asked = false
  return () => {
    if (!asked) {
      asked = true
      whenLoaded(code, (module) => (bar.value = markRaw(module.default)))
    }
    return bar
  }
}

export const titleBar = lazyBar(() => import('./TitleBar.vue'))
export const tabBar = lazyBar(() => import('./TabBar.vue'))
