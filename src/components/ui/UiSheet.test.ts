/*
 * Mounts the sheet already open and checks its dialog role, its accessible name and its close
 * button. `attachTo` puts each sheet into the document body that the tests share. Each test
 * therefore unmounts its own sheet, or it would still be there for the next one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UiSheet from './UiSheet.vue'

const openSheet = (props: Record<string, unknown> = {}) =>
  mount(UiSheet, { props: { show: true, title: '分享到', ...props }, slots: { default: '<button type="button">微信</button>' }, attachTo: document.body })

describe('UiSheet', () => {
  it('is a dialog named by its title, with its content under the header', () => {
    const sheet = openSheet()
    const dialog = sheet.find('[role="dialog"]')
    // The title is looked up by the id in `aria-labelledby`, so a reference to an element outside
    // the dialog fails.
    const title = dialog.find(`#${dialog.attributes('aria-labelledby')}`)
    expect(title.text()).toBe('分享到')
    expect(dialog.text()).toContain('微信')
    sheet.unmount()
  })

  it('closes by "×", saying so', async () => {
    const sheet = openSheet()
    await sheet.find('[aria-label="关闭"]').trigger('click')
    await flushPromises()
    expect(sheet.emitted('update:show')).toEqual([[false]])
    expect(sheet.emitted('close')).toHaveLength(1)
    sheet.unmount()
  })

  it('has no "×" when it is closed another way', () => {
    const sheet = openSheet({ closable: false })
    expect(sheet.find('[aria-label="关闭"]').exists()).toBe(false)
    sheet.unmount()
  })
})
