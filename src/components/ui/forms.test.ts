/*
 * Runs a form page and a dialog with the Vant widgets beneath them, so validation, the loading
 * look and closing go through Vant's own markup. Events are triggered on the rendered form and
 * buttons, then read back as what the component emitted. Wrappers attached to the document body
 * are unmounted at the end of their test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Field } from 'vant/es/field'
import UiDialog from './UiDialog.vue'
import UiFormPage from './UiFormPage.vue'

describe('UiFormPage', () => {
  it('submits only once its fields pass their rules, from its own button', async () => {
    // The slot is a template string compiled at run time, so `van-field` must be registered by
    // name. Otherwise it would be an unknown element, with no rules to hold the form back.
    const page = mount(UiFormPage, {
      props: { submitText: '保存' },
      slots: { default: `<van-field name="name" model-value="" :rules="[{ required: true, message: '请输入名称' }]" />` },
      global: { components: { VanField: Field } },
      attachTo: document.body,
    })
    const button = page.find('button[type="submit"]')
    expect(button.text()).toBe('保存')
    await page.find('form').trigger('submit')
    // Vant validates through promises. Before the flush the error text is not drawn yet, and a
    // missing `submit` event would prove nothing.
    await flushPromises()
    expect(page.emitted('submit')).toBeUndefined()
    expect(page.text()).toContain('请输入名称')
    page.unmount()
  })

  it('shows its button busy while a submission is out', () => {
    const page = mount(UiFormPage, { props: { submitting: true } })
    expect(page.find('button[type="submit"]').classes()).toContain('van-button--loading')
  })
})

describe('UiDialog', () => {
  const openDialog = (props: Record<string, unknown>, slots: Record<string, string> = {}) =>
    mount(UiDialog, { props: { show: true, ...props }, slots, attachTo: document.body })

  it('is titled "提示" with "取消" and "确定", and says its message', () => {
    const dialog = openDialog({ message: '您还没有认证，请完善资料' })
    const box = dialog.find('.van-dialog')
    // Comparing the whole text also fixes the order: title, message, cancel, confirm.
    expect(box.text()).toBe('提示您还没有认证，请完善资料取消确定')
    dialog.unmount()
  })

  it('holds its slot in place of a message, and closes through its interceptor', async () => {
    const asked: string[] = []
    // The comma expression records the action, then returns true for `cancel` alone. Confirming
    // must therefore leave the dialog open, and cancelling must close it.
    const dialog = openDialog({ beforeClose: (action: string) => (asked.push(action), action === 'cancel') }, { default: '<p>法人手机号</p>' })
    expect(dialog.find('.van-dialog').text()).toContain('法人手机号')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(dialog.emitted('update:show')).toBeUndefined()
    await dialog.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect([asked, dialog.emitted('update:show')]).toEqual([['confirm', 'cancel'], [[false]]])
    dialog.unmount()
  })
})
