/*
 * Checks tabs, choice cards and a chip by the roles and states assistive technology reads, and by
 * the events a tap sends. The current choice goes in as a prop and no test writes an emitted value
 * back. What a tap proves is therefore the event, while the selected look is checked from the
 * props given at mount.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UiChip from './UiChip.vue'
import UiChoiceCards from './UiChoiceCards.vue'
import UiSegmentTabs from './UiSegmentTabs.vue'

/**
 * Each `status` here equals its position, so `current: 1` selects "退款" and a tap on the first tab
 * emits 0.
 */
const TABS = [
  { status: 0, label: '全部' },
  { status: 1, label: '退款' },
]

describe('UiSegmentTabs', () => {
  it('is a tab list whose current tab is selected, and names the tab tapped', async () => {
    const tabs = mount(UiSegmentTabs, { props: { tabs: TABS, current: 1, label: '交易类型' } })
    expect(tabs.attributes()).toMatchObject({ role: 'tablist', 'aria-label': '交易类型' })
    expect(tabs.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['退款', 'true'],
    ])
    await tabs.findAll('[role="tab"]')[0].trigger('click')
    expect(tabs.emitted('pick')).toEqual([[0]])
  })

  it('gives each tab an id its panel can name, and points them at the panel', () => {
    const tabs = mount(UiSegmentTabs, { props: { tabs: TABS, current: 0, controls: 'merc-info-panel' } })
    // A tab's id is the `controls` value, then `-tab-` and a number: `merc-info-panel` and 0 give
    // `merc-info-panel-tab-0`. A panel that names its tab has to build the id the same way.
    expect(tabs.findAll('[role="tab"]').map((tab) => [tab.attributes('id'), tab.attributes('aria-controls')])).toEqual([
      ['merc-info-panel-tab-0', 'merc-info-panel'],
      ['merc-info-panel-tab-1', 'merc-info-panel'],
    ])
  })
})

describe('UiChoiceCards', () => {
  const MODES = [
    { value: 1, title: '手动提现', note: '需手动发起提现' },
    { value: 2, title: '自动提现', note: '每笔交易自动结算' },
  ]

  it('is a radio group named by its heading, with the chosen one checked and ticked', () => {
    const group = mount(UiChoiceCards, { props: { choices: MODES, modelValue: 2, labelledby: 'modes-title' } })
    expect(group.attributes()).toMatchObject({ role: 'radiogroup', 'aria-labelledby': 'modes-title' })
    const radios = group.findAll('[role="radio"]')
    // `text()` joins the title and the note without a space, hence "手动提现需手动发起提现" for the first
    // card.
    expect(radios.map((radio) => [radio.text(), radio.attributes('aria-checked')])).toEqual([
      ['手动提现需手动发起提现', 'false'],
      ['自动提现每笔交易自动结算', 'true'],
    ])
    expect(radios.map((radio) => radio.find('.van-icon-success').exists())).toEqual([false, true])
  })

  it('chooses on a tap, and as cards draws the pictures and no tick', async () => {
    const group = mount(UiChoiceCards, {
      props: { choices: [{ value: 1, title: '单人顾客', picture: '/static/img/iconbg/user-dy.png' }], modelValue: '', labelledby: 'customer-title', variant: 'cards' },
    })
    await group.find('[role="radio"]').trigger('click')
    // The event carries the choice's own `value`, 1, not its index, 0.
    expect(group.emitted('update:modelValue')).toEqual([[1]])
    expect(group.find('img').attributes('src')).toBe('/static/img/iconbg/user-dy.png')
    expect(group.find('.van-icon-success').exists()).toBe(false)
  })
})

describe('UiChip', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('as a toggle tells whether it is on (%o); otherwise it is a plain button', (on, pressed) => {
    expect(mount(UiChip, { props: { on, pressed: true } }).attributes('aria-pressed')).toBe(pressed)
    // Without `pressed` the attribute must be absent, not "false": with any `aria-pressed` state,
    // even an off one, the chip would be announced as a toggle.
    expect(mount(UiChip, { props: { on } }).attributes('aria-pressed')).toBeUndefined()
  })

  it.each([
    [true, true],
    [false, false],
  ])('with a tick, draws it only while on (%o)', (on, ticked) => {
    expect(mount(UiChip, { props: { on, tick: true } }).classes().includes('ui-chip--tick')).toBe(ticked)
  })
})
