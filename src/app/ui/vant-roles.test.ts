/*
 * Puts widget markup written by hand into the document body under a running observer and checks
 * which roles and ARIA names it ends up with. `render` starts the observer on first use and waits
 * for its callback, so a test can read the attributes at once; a later change to the markup needs
 * its own `settle`. Teardown disconnects the observer before it clears the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { watchVantRoles } from './vant-roles'

/**
 * Mutation callbacks run as microtasks, so by the time this timer fires the observer has handled
 * the changes made before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('Vant widgets mended for screen readers', () => {
  let observer: MutationObserver | null = null
  afterEach(() => {
    observer?.disconnect()
    observer = null
    document.body.replaceChildren()
  })

  async function render(markup: string): Promise<HTMLElement> {
    // Started while the body is still empty, so the widgets are mended as added nodes and not by
    // the initial pass.
    observer ??= watchVantRoles(document.body)
    const box = document.createElement('div')
    box.innerHTML = markup
    document.body.append(box)
    await settle()
    return box
  }

  it('names a dialog by its title element, not by its text, and describes it by its message', async () => {
    const box = await render(
      '<div class="van-popup van-dialog" role="dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div><div class="van-dialog__message">是否退出登录？</div></div>',
    )
    const dialog = box.querySelector('[role="dialog"]')!
    // The title text 提示 is no element's id, so the heading gets a generated one and the popup
    // points at that.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('是否退出登录？')
  })

  it('keeps the name a screen gave its sheet, and names the overlay that closes it', async () => {
    const box = await render(
      '<div class="van-overlay" role="button" tabindex="0"></div><div class="van-popup" role="dialog" aria-labelledby="pay-title"><p id="pay-title">支付方式</p></div>',
    )
    expect(box.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby')).toBe('pay-title')
    expect(box.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
  })

  it('names a picker sheet by the picker title once its content renders', async () => {
    const box = await render('<div class="van-popup" role="dialog"></div>')
    const popup = box.querySelector('.van-popup')!
    // The popup had no heading when it was added; this childList change has the popup as its
    // target, which gets it named again.
    popup.innerHTML = '<div class="van-picker"><div class="van-picker__title">选择月份</div><ul class="van-picker-column__wrapper"><li role="button">2026年</li></ul></div>'
    await settle()
    expect(document.getElementById(popup.getAttribute('aria-labelledby')!)?.textContent).toBe('选择月份')
    expect(box.querySelector('ul')?.getAttribute('role')).toBe('presentation')
  })

  it('turns calendar cells into buttons that follow their disabled and selected state', async () => {
    const box = await render(
      '<div class="van-calendar__days" role="grid"><div class="van-calendar__day van-calendar__day--disabled" role="gridcell">1</div><div class="van-calendar__day" role="gridcell">2</div></div>',
    )
    const [first, second] = [...box.querySelectorAll('.van-calendar__day')]
    expect(box.querySelector('.van-calendar__days')?.getAttribute('role')).toBe('presentation')
    expect([first.getAttribute('role'), first.getAttribute('aria-disabled'), second.getAttribute('aria-pressed')]).toEqual(['button', 'true', 'false'])
    second.classList.add('van-calendar__day--selected')
    await settle()
    expect(second.getAttribute('aria-pressed')).toBe('true')
  })
})
