/*
 * Checks that toasts requested while the lazy toast module is still loading end up right in the
 * document. Each test imports a fresh copy of the UI module, issues its calls before that load
 * finishes, then calls `settled` and reads the visible elements by class.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A fresh copy of the module for each test: its toast code has not been loaded yet.
async function freshUi() {
  vi.resetModules()
  const ui = await import('./index')
  // Imported after the reset, so it is the same instance `./index` got; one imported at the top
  // would not know of its loads.
  const { lazyLoadsSettled } = await import('@/platform/lazy')
  // The toasts fade in and out: the clock moves past their transitions.
  const settled = async () => {
    await lazyLoadsSettled()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
  }
  return { ui, settled }
}

const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.style.display !== 'none').map((element) => element.textContent?.trim())

describe('toasts asked for before their code has arrived', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('show once it is there, the last message in place of the earlier ones', async () => {
    const { ui, settled } = await freshUi()
    ui.showMessage('第一条')
    ui.showMessage('第二条')
    const hide = ui.showBusy('提交中')
    await settled()
    expect(shown('.app-message-toast')).toEqual(['第二条'])
    expect(shown('.app-busy-indicator')).toEqual(['提交中'])
    hide()
    await settled()
    expect(shown('.app-busy-indicator')).toEqual([])
    ui.closeAllToasts()
    await settled()
  })

  it('never show when they were hidden or closed meanwhile', async () => {
    const { ui, settled } = await freshUi()
    // The returned hide is called at once, which marks this showing closed before the module can
    // open it.
    ui.showBusy('加载中')()
    ui.showMessage('提示')
    ui.closeAllToasts()
    ui.showBusy('登录中')
    ui.endAllBusy()
    await settled()
    expect(shown('.app-busy-indicator')).toEqual([])
    expect(shown('.app-message-toast')).toEqual([])
  })
})
