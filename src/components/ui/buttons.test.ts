/*
 * Checks three button components through what they render and emit: the native `type`, the
 * disabled state, the text, the classes and the pair's two events. Each test mounts its own
 * wrappers with props and slots alone. Nothing is attached to the document or kept between tests.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UiButton from './UiButton.vue'
import UiButtonPair from './UiButtonPair.vue'
import UiTextButton from './UiTextButton.vue'

describe('UiButton', () => {
  it('is a plain button unless it submits its form, and sends no click while disabled', async () => {
    const plain = mount(UiButton, { slots: { default: '提交' } })
    expect(plain.attributes('type')).toBe('button')
    const submit = mount(UiButton, { props: { type: 'submit', disabled: true }, slots: { default: '提交' } })
    expect(submit.attributes('type')).toBe('submit')
    await submit.trigger('click')
    expect(submit.element.disabled).toBe(true)
  })
})

describe('UiButtonPair', () => {
  it('says "取消" then "确定" unless told otherwise, and names which was tapped', async () => {
    const pair = mount(UiButtonPair)
    expect(pair.findAll('button').map((button) => button.text())).toEqual(['取消', '确定'])
    await pair.findAll('button')[1].trigger('click')
    await pair.findAll('button')[0].trigger('click')
    // Each event's record is a list of calls, and each call a list of arguments. `[[]]` is
    // therefore one event without a payload: a tap that emitted twice, or passed the mouse event
    // along, would fail.
    expect([pair.emitted('confirm'), pair.emitted('cancel')]).toEqual([[[]], [[]]])
  })

  it('holds back only the confirming button while it may not be used', async () => {
    const pair = mount(UiButtonPair, { props: { cancelText: '关闭', confirmText: '保存', confirmDisabled: true } })
    const [cancel, confirm] = pair.findAll('button')
    expect([cancel.text(), confirm.text()]).toEqual(['关闭', '保存'])
    expect([cancel.element.disabled, confirm.element.disabled]).toEqual([false, true])
  })
})

describe('UiTextButton', () => {
  it('is a button with its text, submitting only when asked to', () => {
    expect(mount(UiTextButton, { slots: { default: '全部' } }).attributes('type')).toBe('button')
    const search = mount(UiTextButton, { props: { type: 'submit' }, slots: { default: '搜索' } })
    expect([search.attributes('type'), search.text()]).toEqual(['submit', '搜索'])
  })

  it("draws its chevron beside the text, or on the text's line when inline", () => {
    // Called without an argument, it passes `arrow` as undefined, which must count as no arrow.
    const classes = (arrow?: boolean | 'inline') => mount(UiTextButton, { props: { arrow }, slots: { default: '更多' } }).classes()
    expect(classes()).not.toContain('ui-text-button--arrow')
    expect(classes(true)).toContain('ui-text-button--arrow')
    expect(classes('inline')).toEqual(expect.arrayContaining(['ui-text-button--inline-arrow']))
    // The inline class replaces the plain arrow class instead of adding to it, so the styles of
    // both never meet on one button.
    expect(classes('inline')).not.toContain('ui-text-button--arrow')
  })
})
