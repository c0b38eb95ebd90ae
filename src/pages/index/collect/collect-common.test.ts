import { describe, expect, it } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'
import { addParams, itemProblem, submitProblem } from './new-collection'
import type { CollectionForm } from './new-collection'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }

/**
 * The defaults fail `submitProblem` for lack of an amount, so a case passes just the fields that
 * move it to another result.
 */
const form = (overrides: Partial<CollectionForm> = {}): CollectionForm => ({
  charge_formula: 1,
  charge_amount: '',
  charge_name: '',
  customer_type: '',
  is_must_rostername: 0,
  deadline_date: '',
  rosterList: [],
  ...overrides,
})

/** Opens the list and the new-collection screen on top of it, as "新建收款" does. */
async function openNew(answers: Answers = {}) {
  // `answers` is spread last, so a test can replace the reply to the add request and still get the
  // empty list.
  const app = await openApp({
    page: '/pages/index/collect/index',
    store: STORE,
    answers: { '/collect/getChargeitem': { code: 1, data: { count: 0, list: [] } }, '/collect/addChargeitem': { code: 1, msg: '创建成功', data: { id: 3120 } }, ...answers },
  })
  await app.tap('新建收款')
  return app
}

const typeInto = async (app: OpenedApp, selector: string, value: string) => {
  const input = app.page()?.querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error(`no input ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
const itemLines = (app: OpenedApp) =>
  [...(app.page()?.querySelectorAll('.item-table tbody tr') ?? [])].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()).filter(Boolean).join(' | '))
const sent = (app: OpenedApp) => app.backend.sent('/collect/addChargeitem').map((request) => request.fields)

/**
 * The tests switch to the combined payment before calling this. It doesn't check that the item was
 * accepted; callers read `itemLines` or the request for that.
 */
async function addItem(app: OpenedApp, name: string, amount: string) {
  await app.type('例如：商品A', name)
  await typeInto(app, '.item-field input[inputmode="decimal"]', amount)
  await app.tap('添加')
}

describe('new collection rules', () => {
  // The cases fix the order of the checks as well as their texts. A fixed amount asks for the
  // amount before the customer type, a combined payment asks for the customer type before the
  // items, and blanks count as no amount. `null` stands for a form without a problem.
  it.each([
    ['a fixed amount without an amount, and no customer type', form(), '请输入收款金额~'],
    ['a fixed amount of blanks', form({ charge_amount: '  ', customer_type: 1 }), '请输入收款金额~'],
    ['an amount but no customer type', form({ charge_amount: '10' }), '请选择顾客类型~'],
    ['a combined payment without items or customer type', form({ charge_formula: 2 }), '请选择顾客类型~'],
    ['a combined payment without items', form({ charge_formula: 2, customer_type: 2 }), '请至少添加一条收款项目~'],
    ['a combined payment with items and no amount', form({ charge_formula: 2, customer_type: 1, rosterList: [{ roster_name: 'A', total_amount: '1' }] }), null],
    ['a fixed amount with a customer type', form({ charge_amount: '10', customer_type: 2 }), null],
  ])('%s: %o', (_case, filled, problem) => {
    expect(submitProblem(filled)).toBe(problem)
  })

  // The name is checked first: a blank name with an empty amount reports the name alone.
  it.each([
    ['', '10', '请填写项目名称~'],
    [' ', '', '请填写项目名称~'],
    ['A', '', '请填写项目金额~'],
    ['A', '10', null],
  ])('an item named %o with the amount %o: %o', (name, amount, problem) => {
    expect(itemProblem(name, amount)).toBe(problem)
  })

  it('sends only the mode\'s own data, first, then the rest in the backend\'s order', () => {
    // The form holds both an amount and an item, so the mode alone decides which of them is sent.
    const filled = form({ charge_amount: '88', customer_type: 2, rosterList: [{ roster_name: 'A', total_amount: '10' }] })
    // `Object.keys` keeps insertion order and the array comparison is ordered, so moving a field
    // in `addParams` fails here. Setting `customer_type` again narrows its type, since the form's
    // own type also admits an empty text.
    expect(Object.keys(addParams({ ...filled, customer_type: 2 }, 1001))).toEqual([
      'charge_amount', 'merchant_id', 'biz_type', 'charge_formula', 'charge_name', 'customer_type', 'is_must_rostername', 'deadline_date',
    ])
    expect(Object.keys(addParams({ ...filled, charge_formula: 2, customer_type: 2 }, 1001))[0]).toBe('rosterList')
    expect(addParams({ ...filled, charge_formula: 2, customer_type: 2 }, 1001)).not.toHaveProperty('charge_amount')
  })
})

describe('new collection screen', () => {
  it('sends a fixed amount with an empty name and deadline as empty texts, then goes back to the reloaded list', async () => {
    const app = await openNew()
    expect(app.title()).toBe('新建订单收款')
    await typeInto(app, '.amount input', '168.00')
    await app.tap('多人顾客')
    await app.tap('提交')
    // The whole field object is compared, so an extra `rosterList` would fail too. Numbers arrive
    // as texts, and the amount keeps its typed decimals.
    expect(sent(app)).toEqual([
      { charge_amount: '168.00', merchant_id: '1001', biz_type: '1', charge_formula: '1', charge_name: '', customer_type: '2', is_must_rostername: '0', deadline_date: '', token: 'tok' },
    ])
    expect(app.toasts()).toEqual(['保存成功'])
    expect(document.querySelector('.app-message-toast--success')).not.toBeNull()
    // 1499 ms and then 1 ms pin the return to exactly 1500 ms: a shorter delay fails the first
    // path check, a longer one the second.
    await advance(1499)
    expect(app.currentPath()).toBe('pages/index/collect/collect-common')
    await advance(1)
    expect(app.currentPath()).toBe('pages/index/collect/index')
    // One request comes from opening the list, the other from returning to it.
    expect(app.backend.sent('/collect/getChargeitem')).toHaveLength(2)
  })

  it('sends two items A 10 and B 2.5 as a JSON array in the order entered, and no amount typed earlier', async () => {
    const app = await openNew()
    await typeInto(app, '.amount input', '99')
    // The button is labelled with the current mode, so tapping "固定金额" switches to the combined
    // payment.
    await app.tap('收款方式：固定金额')
    expect(app.text()).toContain('由顾客选择项目')
    await addItem(app, 'A', '10')
    await addItem(app, 'B', '2.5')
    expect(itemLines(app)).toEqual(['A | ¥ 10', 'B | ¥ 2.5'])
    await app.type('选填，请输入简洁清晰的标题', '咖啡豆团购')
    await app.tap('单人顾客')
    // The switch is found by its role and clicked directly, so the test has to settle by itself
    // before submitting.
    app.page()?.querySelector<HTMLElement>('[role="switch"]')?.click()
    await settle()
    await app.tap('提交')
    // The 99 typed before the switch must be absent, and the item amounts stay texts inside the
    // JSON.
    expect(sent(app)).toEqual([
      {
        rosterList: JSON.stringify([{ roster_name: 'A', total_amount: '10' }, { roster_name: 'B', total_amount: '2.5' }]),
        merchant_id: '1001',
        biz_type: '1',
        charge_formula: '2',
        charge_name: '咖啡豆团购',
        customer_type: '1',
        is_must_rostername: '1',
        deadline_date: '',
        token: 'tok',
      },
    ])
  })

  it('keeps both modes\' input across switches and sends no items for a fixed amount', async () => {
    const app = await openNew()
    await app.tap('收款方式：固定金额')
    await addItem(app, '拿铁', '28')
    await app.tap('收款方式：合并付款')
    await typeInto(app, '.amount input', '50')
    await app.tap('多人顾客')
    await app.tap('收款方式：固定金额')
    // Switching away and back must not clear the items; the amount gets the same check after the
    // next switch.
    expect(itemLines(app)).toEqual(['拿铁 | ¥ 28'])
    await app.tap('收款方式：合并付款')
    expect(app.page()?.querySelector<HTMLInputElement>('.amount input')?.value).toBe('50')
    await app.tap('提交')
    expect(sent(app)[0]).not.toHaveProperty('rosterList')
    expect(sent(app)[0]).toMatchObject({ charge_amount: '50', charge_formula: '1' })
  })

  it('shows "请选择顾客类型~" even with the amount filled, and sends nothing', async () => {
    const app = await openNew()
    await typeInto(app, '.amount input', '10')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请选择顾客类型~'])
    expect(sent(app)).toEqual([])
  })

  it('adds an item only with a name and an amount, empties both inputs, and the bin removes its line', async () => {
    const app = await openNew()
    await app.tap('收款方式：固定金额')
    expect(itemLines(app)).toEqual(['暂无收款项目'])
    await app.tap('添加')
    expect(app.toasts()).toEqual(['请填写项目名称~'])
    await app.type('例如：商品A', 'A')
    await app.tap('添加')
    expect(app.toasts()).toEqual(['请填写项目金额~'])
    // Only the amount is typed here, so the add succeeds only if the refused attempt left the name
    // in place.
    await typeInto(app, '.item-field input[inputmode="decimal"]', '3')
    await app.tap('添加')
    // A second item with the same name and amount is accepted and gets its own line.
    await addItem(app, 'A', '3')
    expect(itemLines(app)).toEqual(['A | ¥ 3', 'A | ¥ 3'])
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="例如：商品A"]')?.value).toBe('')
    // Both lines carry this label, yet one must remain, so removal can't go by name.
    await app.tap('删除 A')
    expect(itemLines(app)).toEqual(['A | ¥ 3'])
  })

  it('sends the picked deadline as a four-digit year, month and day', async () => {
    const app = await openNew()
    await typeInto(app, '.amount input', '10')
    await app.tap('多人顾客')
    await app.tap('截至日期：')
    // Confirming without moving the picker chooses today, which the test rebuilds from local date
    // parts. `getMonth` counts from zero, and padding turns 5 March into "03-05".
    await app.tap('确认')
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(app.text()).toContain(day)
    await app.tap('提交')
    expect(sent(app)[0].deadline_date).toBe(day)
  })

  it.each([
    ['a refusal', { code: 0, msg: '收款金额有误，请输入0.01至999999.99元' }, ['收款金额有误，请输入0.01至999999.99元']],
    ['no answer', { fail: new TypeError('Failed to fetch') }, []],
  ] as const)('after %s stays with the form filled for another try', async (_case, reply, toasts) => {
    const app = await openNew({ '/collect/addChargeitem': reply })
    // A negative amount passes the form's own rules, so the request goes out and the reply decides
    // the outcome.
    await typeInto(app, '.amount input', '-5')
    await app.tap('多人顾客')
    await app.tap('提交')
    expect(app.toasts()).toEqual(toasts)
    // 2000 ms outlasts the 1500 ms return of a saved form, so a return scheduled by mistake would
    // show here.
    await advance(2000)
    expect(app.currentPath()).toBe('pages/index/collect/collect-common')
    expect(app.page()?.querySelector<HTMLInputElement>('.amount input')?.value).toBe('-5')
    // The second request proves that a failed attempt lifts the block on repeated submits.
    await app.tap('提交')
    expect(sent(app)).toHaveLength(2)
  })

  it('sends one collection however often "提交" is tapped', async () => {
    const app = await openNew()
    await typeInto(app, '.amount input', '10')
    await app.tap('多人顾客')
    await app.tap('提交')
    // This tap falls in the 1500 ms before the list returns, when the form is still on screen
    // although its collection is already saved.
    await app.tap('提交')
    await advance(1500)
    expect(sent(app)).toHaveLength(1)
  })
})
