/*
 * Tests the confirmation composable together with its dialog, inside a small screen component that
 * renders both. Most tests open it with `ask` and tap the dialog's buttons; the one on repeated
 * taps calls `beforeClose` directly. Each ends by unmounting, since the screen is attached to the
 * shared document body.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import UiConfirmDialog from './UiConfirmDialog.vue'
import { useConfirm } from './useConfirm'

/** A screen with a confirmation, and the dialog's buttons as a user taps them. */
function openScreen() {
  // Assigned in `setup`, which runs during `mount`, so it is set before a test can read it; the
  // `!` tells TypeScript so.
  let confirm!: ReturnType<typeof useConfirm>
  const Screen = defineComponent({
    setup() {
      confirm = useConfirm()
      return () => h(UiConfirmDialog, { confirm })
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  const dialog = () => wrapper.find('.van-dialog')
  // Vant hides a closed dialog and keeps its element, so existing in the DOM does not yet mean
  // open.
  const isOpen = () => dialog().exists() && dialog().isVisible()
  const tap = async (which: 'confirm' | 'cancel') => {
    await wrapper.find(`.van-dialog__${which}`).trigger('click')
    await flushPromises()
  }
  return { confirm: () => confirm, wrapper, dialog, isOpen, tap }
}

describe('useConfirm with its dialog', () => {
  it('asks with the message, titled "提示", and "取消" closes it without running the action', async () => {
    const screen = openScreen()
    const action = vi.fn(async () => true)
    screen.confirm().ask('确认删除该员工？', action)
    await flushPromises()
    expect(screen.isOpen()).toBe(true)
    expect(screen.dialog().text()).toContain('提示')
    expect(screen.dialog().text()).toContain('确认删除该员工？')
    await screen.tap('cancel')
    expect(action).not.toHaveBeenCalled()
    expect(screen.confirm().shown.value).toBe(false)
    screen.wrapper.unmount()
  })

  // The two columns are opposites: true lets the dialog close, false keeps it for another try.
  it.each([
    [true, false],
    [false, true],
  ])('"确定" runs the action, which answering %o leaves the dialog open: %o', async (closes, open) => {
    const screen = openScreen()
    const action = vi.fn(async () => closes)
    screen.confirm().ask('确认停止收款？', action)
    await flushPromises()
    await screen.tap('confirm')
    expect(action).toHaveBeenCalledTimes(1)
    expect(screen.confirm().shown.value).toBe(open)
    screen.wrapper.unmount()
  })

  it('runs the action once for taps while it is under way', async () => {
    const screen = openScreen()
    let answer!: (close: boolean) => void
    // The action stays pending until `answer` is called, which keeps the first run under way when
    // the second arrives.
    const action = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    screen.confirm().ask('确认删除？', action)
    const first = screen.confirm().beforeClose('confirm')
    const second = screen.confirm().beforeClose('confirm')
    expect(screen.confirm().busy.value).toBe(true)
    answer(true)
    // The first call passes on the action's true. The second came while the first was busy and
    // gives false, so it cannot close the dialog itself.
    expect([await first, await second]).toEqual([true, false])
    expect(action).toHaveBeenCalledTimes(1)
    screen.wrapper.unmount()
  })
})
