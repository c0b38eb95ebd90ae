/*
 * Checks the small layout components through the markup they produce: tag names, joined texts,
 * ids, picture sources and ARIA attributes. Each test mounts what it needs with props and slots,
 * attaches nothing to the document and shares no state with the others. Several tests leave a prop
 * out on purpose, which pins the component's default.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UiArrowRow from './UiArrowRow.vue'
import UiCard from './UiCard.vue'
import UiCardList from './UiCardList.vue'
import UiCardStack from './UiCardStack.vue'
import UiCloseButton from './UiCloseButton.vue'
import UiEmptyState from './UiEmptyState.vue'
import UiInfoRows from './UiInfoRows.vue'
import UiPage from './UiPage.vue'
import UiSectionTitle from './UiSectionTitle.vue'
import UiSubmitBar from './UiSubmitBar.vue'
import UiTag from './UiTag.vue'
import UiTileButton from './UiTileButton.vue'

describe('UiPage and UiCard', () => {
  it('draw the element they are asked for, with their content', () => {
    const page = mount(UiPage, { props: { as: 'form' }, slots: { default: '<p>内容</p>' } })
    // `tagName` is upper case for HTML elements, so `form` comes back as `FORM`.
    expect([page.element.tagName, page.text()]).toEqual(['FORM', '内容'])
    expect(mount(UiCard, { props: { as: 'li' } }).element.tagName).toBe('LI')
  })

  it('make a card with a title a section named by its heading', () => {
    const card = mount(UiCard, { props: { title: '优惠券详情' }, slots: { default: '<p>开始时间</p>' } })
    const heading = card.find('h2')
    // No `as` is passed here: the title alone turns the card into a `section`. A section counts as
    // a region for assistive technology only when it has a name, which the heading supplies.
    expect(card.element.tagName).toBe('SECTION')
    // The two attributes are compared with each other instead of with a fixed id, so the component
    // may form its ids as it likes.
    expect(card.attributes('aria-labelledby')).toBe(heading.attributes('id'))
    expect(card.text()).toBe('优惠券详情开始时间')
  })
})

describe('UiSectionTitle', () => {
  it('is a heading of its level, beside its action when it has one', () => {
    expect(mount(UiSectionTitle, { props: { level: 3 }, slots: { default: '交易信息' } }).element.tagName).toBe('H3')
    const head = mount(UiSectionTitle, { props: { id: 'device-items' }, slots: { default: '快捷收款项目', action: '<button type="button">添加</button>' } })
    // No `level` is given, so this also pins `h2` as the default heading.
    expect(head.find('h2').attributes('id')).toBe('device-items')
    expect(head.find('button').text()).toBe('添加')
  })
})

describe('UiCardList and UiArrowRow', () => {
  it('list a row per item, named as the list, and each row opens on a tap', async () => {
    // The row is a scoped slot written as a template string and compiled at run time. The file's
    // import is not visible to it, so `UiArrowRow` has to be registered under `global`.
    const list = mount(UiCardList, {
      props: { items: ['M3101000018842', 'P6201000027315'], label: '已绑定的商户' },
      slots: { default: `<template #default="{ item }"><UiArrowRow :title="item" :lines="['商户号：' + item]" /></template>` },
      global: { components: { UiArrowRow } },
    })
    expect(list.attributes('aria-label')).toBe('已绑定的商户')
    // The selector requires a button inside a list item for each row. The text is the title
    // followed directly by its line, so the number appears twice with "商户号：" between.
    expect(list.findAll('li button').map((row) => row.text())).toEqual(['M3101000018842商户号：M3101000018842', 'P6201000027315商户号：P6201000027315'])
  })

  it.each([
    ['picture', 'img'],
    ['icon', '.van-icon-arrow'],
    ['chevron', '.ui-arrow-row__chevron'],
  ] as const)('draws the %s arrow', (arrow, selector) => {
    expect(mount(UiArrowRow, { props: { title: '到账查询', arrow } }).find(selector).exists()).toBe(true)
  })

  it('draws a row that opens nothing as no button, with its value and without an arrow', () => {
    const row = mount(UiArrowRow, { props: { as: 'div', arrow: 'none', title: '云音箱', value: 'YX2311080418' } })
    expect(row.element.tagName).toBe('DIV')
    // `type` belongs to buttons, so a row drawn as a `div` must not carry one over.
    expect(row.attributes('type')).toBeUndefined()
    expect(row.text()).toBe('云音箱YX2311080418')
    expect(row.find('img').exists()).toBe(false)
  })
})

describe('UiInfoRows', () => {
  it('pairs each label with its value, in order', () => {
    // The second row has an empty value and must still draw its `dd`: without one,
    // `find('dd').text()` would throw.
    const rows = mount(UiInfoRows, { props: { rows: [{ label: '商户名', value: '苏州禾木烘焙坊' }, { label: '法人', value: '' }] } })
    expect(rows.findAll('div').map((row) => [row.find('dt').text(), row.find('dd').text()])).toEqual([
      ['商户名', '苏州禾木烘焙坊'],
      ['法人', ''],
    ])
  })
})

describe('UiEmptyState', () => {
  // The first case passes no props and so pins the default text and picture. In the second, `none`
  // asks for no picture, which the table writes as undefined.
  it.each([
    [{}, '暂无数据', '/static/img/iconbg/empty-data.png'],
    [{ text: '今日暂未收款', picture: 'none' }, '今日暂未收款', undefined],
  ] as const)('with %o says %s beside its picture', (props, text, picture) => {
    const empty = mount(UiEmptyState, { props })
    expect(empty.text()).toBe(text)
    // Comparing lists covers both cases: exactly one image with the right source, or no image at
    // all.
    expect(empty.findAll('img').map((img) => img.attributes('src'))).toEqual(picture ? [picture] : [])
    expect(empty.find('.ui-empty-state__icon').exists()).toBe(false)
  })

  it('draws what its icon slot holds in place of the picture, hidden from screen readers', () => {
    const empty = mount(UiEmptyState, { props: { text: '暂无收款项目' }, slots: { icon: '<i class="cart" />' } })
    expect(empty.text()).toBe('暂无收款项目')
    expect(empty.find('img').exists()).toBe(false)
    // `aria-hidden` sits on the wrapper, so whatever the slot holds is skipped by screen readers
    // while the text is still read.
    expect(empty.find('.ui-empty-state__icon').attributes('aria-hidden')).toBe('true')
    expect(empty.find('.ui-empty-state__icon .cart').exists()).toBe(true)
  })
})

describe('UiSubmitBar and UiTag', () => {
  it('hold what they are given', () => {
    expect(mount(UiSubmitBar, { slots: { default: '<button type="submit">提交</button>' } }).find('button').text()).toBe('提交')
    expect(mount(UiTag, { props: { tone: 'warning', corner: true }, slots: { default: '未开始' } }).text()).toBe('未开始')
  })
})

describe('UiCardStack, UiTileButton and UiCloseButton', () => {
  it('stack their cards as the items of one list', () => {
    // The stack supplies the `ul`, so callers have to pass their cards as `li` elements for the
    // list to be valid.
    const stack = mount(UiCardStack, { slots: { default: '<li>订单 1</li><li>订单 2</li>' } })
    expect([stack.element.tagName, stack.findAll('li').length]).toEqual(['UL', 2])
  })

  // `auto` is what a browser assumes when `fetchpriority` is missing, so the tile leaves the
  // attribute off and the expected value is undefined.
  it.each([
    ['low', 'low'],
    ['auto', undefined],
  ] as const)('draw a tile as its picture over its label, fetched at %s priority', (priority, attribute) => {
    const tile = mount(UiTileButton, { props: { picture: '/static/img/iconbg/wx.png', label: '微信', priority } })
    expect([tile.attributes('type'), tile.text(), tile.find('img').attributes('src'), tile.find('img').attributes('fetchpriority')]).toEqual([
      'button',
      '微信',
      '/static/img/iconbg/wx.png',
      attribute,
    ])
  })

  it('name the close button for assistive technology', () => {
    // `toMatchObject` checks these two attributes and lets others, such as the class, differ.
    expect(mount(UiCloseButton).attributes()).toMatchObject({ type: 'button', 'aria-label': '关闭' })
  })
})
