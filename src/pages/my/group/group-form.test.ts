/*
 * Exercises the role form at two levels: the pure checks are called with plain objects, while the
 * add and edit screens run in the app harness against answers scripted by request path. A screen
 * test opens its own app, acts through visible labels, then compares recorded requests, toasts,
 * the current path and the ticked boxes. The fixtures depend on one another: the cashier role sits
 * under parent 3, whose choices are a subset of the full set, so switching parents or loading the
 * role gives visibly different cards.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { pickerOptions } from '@/test/vant'
import type { Answers, Reply } from '@/test/fake-backend'
import type { RoleForm } from '@/components/staff/fields'
import { keepOffered, roleProblem } from './group-form'

const ROLES = [
  { value: 2, text: '超级管理员' },
  { value: 3, text: '店长' },
  { value: 4, text: '收银员' },
]
const entry = (value: string | number, text: string) => ({ value, text })
/**
 * Merchant and stand ids are numbers here, while the requests expected below carry strings such as
 * '1001', so the tests also cover that conversion.
 */
const EVERYTHING = {
  appaccessList: [entry('1', '交易管理'), entry('2', '结算管理'), entry('3', '交易退款'), entry('5', '扫码收款')],
  merchantList: [entry(1001, '晨光咖啡'), entry(1002, '鲜果坊')],
  qrcodeList: [entry(9001, '晨光咖啡 · 前台码牌 A01'), entry(9002, '晨光咖啡 · 外卖码牌 A02'), entry(9005, '鲜果坊 · 收银台码牌 C01')],
}
/**
 * Lacks app functions 2 and 3, merchant 1002 and stand 9005 of the full set; ticks on those are
 * the ones a switch to parent 3 must drop.
 */
const MANAGER = {
  appaccessList: [entry('1', '交易管理'), entry('5', '扫码收款')],
  merchantList: [entry(1001, '晨光咖啡')],
  qrcodeList: [entry(9001, '晨光咖啡 · 前台码牌 A01'), entry(9002, '晨光咖啡 · 外卖码牌 A02')],
}
const choices = (data: typeof EVERYTHING) => ({ code: 1, msg: '', data })
/**
 * Its pid makes the editor ask for the choices of parent 3, and stand 9002 is left out of its sets
 * so that one offered box starts unticked.
 */
const CASHIER = { id: 4, pid: 3, name: '收银员', appaccessids: ['1', '5'], merchantids: [1001], qrcodeids: [9001] }

/** Answers the choices of each parent by the `group_id` asked for. */
const choicesByParent =
  (byParent: Record<string, Reply<'/merchant/getAuthByGroupId'>>) =>
  (request: { fields: Record<string, unknown> }): Reply<'/merchant/getAuthByGroupId'> =>
    byParent[String(request.fields.group_id)] ?? { code: 0, msg: '角色不存在' }

/**
 * Overrides are spread last and replace the whole answer of a path. A test that passes its own
 * choices table must therefore list every parent its screen asks for, including '' on the add
 * screen.
 */
const open = (page: string, answers: Answers = {}) =>
  openApp({
    page,
    store: { token: 'tok' },
    answers: {
      '/merchant/getAuthGroup': { code: 1, data: ROLES },
      '/merchant/getAuthByGroupId': choicesByParent({ '': choices(EVERYTHING), '2': choices(EVERYTHING), '3': choices(MANAGER) }),
      ...answers,
    },
  })
const openAdd = (answers: Answers = {}) => open('/pages/my/group/group-add', answers)
const openEdit = (answers: Answers = {}) => open('/pages/my/group/group-edit?id=4', { '/merchant/getMerchantGroupById': { code: 1, data: CASHIER }, ...answers })

/** The boxes of each card: [card title, [box, ticked]…]. */
const cards = (app: OpenedApp) =>
  [...(app.page()?.querySelectorAll('.check-card') ?? [])].map((card) => [
    card.previousElementSibling?.textContent?.trim() ?? '',
    [...card.querySelectorAll('[role="checkbox"]')].map((box) => `${box.textContent?.trim()}${box.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`),
  ])

async function chooseParent(app: OpenedApp, name: string): Promise<void> {
  await app.tap('父级')
  await app.pick(name)
}

const submitShown = (app: OpenedApp) => [...(app.page()?.querySelectorAll('button') ?? [])].some((button) => button.textContent?.trim() === '提交')

describe('the checks of a role submission', () => {
  // Rows follow the order of the checks, so the expected message belongs to the first one still
  // failing. A missing set and an empty one give the same message, because both lack a truthy
  // length.
  it.each([
    ['nothing filled', {}, '请选择父级'],
    ['a parent only', { pid: '3' }, '请填写角色名称'],
    ['a name of blanks', { pid: '3', name: '  ' }, '请填写角色名称'],
    ['no box ticked in any card', { pid: '3', name: '晚班' }, '请勾选APP权限'],
    ['every box of a card unticked again', { pid: '3', name: '晚班', appaccessids: [] }, '请勾选APP权限'],
    ['app functions only', { pid: '3', name: '晚班', appaccessids: ['1'] }, '请勾选商户权限'],
    ['no stand', { pid: '3', name: '晚班', appaccessids: ['1'], merchantids: ['1001'] }, '请勾选码牌权限'],
    ['everything', { pid: '3', name: '晚班', appaccessids: ['1'], merchantids: ['1001'], qrcodeids: ['9001'] }, null],
  ] as [string, RoleForm, string | null][])('with %s gives %j', (_case, form, problem) => {
    expect(roleProblem(form)).toBe(problem)
  })

  it('keeps of each touched set what the new choices offer, and leaves untouched sets untouched', () => {
    const lists = {
      appaccessList: [{ value: '1', text: '交易管理' }],
      merchantList: [{ value: '1001', text: '晨光咖啡' }],
      qrcodeList: [],
    }
    // '3' is dropped because only '1' is offered. Stand 9001 meets an empty list and leaves [],
    // not a missing key, while the absent merchant set gains no entry even though a merchant is
    // offered.
    expect(keepOffered({ appaccessids: ['3', '1'], qrcodeids: ['9001'] }, lists)).toEqual({ appaccessids: ['1'], qrcodeids: [] })
  })
})

describe('new role screen', () => {
  it('asks for the parents and the choices without a parent at once, with every box unticked', async () => {
    const app = await openAdd()
    expect(app.backend.paths()).toEqual(['/merchant/getAuthGroup', '/merchant/getAuthByGroupId'])
    expect(app.backend.sent('/merchant/getAuthByGroupId')[0].fields).toEqual({ group_id: '', token: 'tok' })
    expect(cards(app)).toEqual([
      ['APP权限', ['交易管理', '结算管理', '交易退款', '扫码收款']],
      ['商户权限', ['晨光咖啡', '鲜果坊']],
      ['码牌权限', ['晨光咖啡 · 前台码牌 A01', '晨光咖啡 · 外卖码牌 A02', '鲜果坊 · 收银台码牌 C01']],
    ])
    expect(submitShown(app)).toBe(true)
  })

  it('says "请勾选APP权限" for a parent and a name with no box ticked, and sends nothing', async () => {
    const app = await openAdd()
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请选择父级'])
    await chooseParent(app, '店长')
    await app.type('角色名称', '晚班收银')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请勾选APP权限'])
    expect(app.backend.sent('/merchant/addGroup')).toEqual([])
  })

  it('shows after a parent change only what the new parent holds, dropping the ticks it does not offer', async () => {
    const app = await openAdd({ '/merchant/addGroup': { code: 1, msg: '角色添加成功', data: '' } })
    // Ticks 3, 5, 1002, 9002 and 9005 under the full choices; after the switch to parent 3 only 5
    // and 9002 are still offered.
    for (const box of ['交易退款', '扫码收款', '鲜果坊', '晨光咖啡 · 外卖码牌 A02', '鲜果坊 · 收银台码牌 C01']) await app.tap(box)
    await chooseParent(app, '店长')
    // Opening the screen has already asked once with an empty group_id, so the request caused by
    // the pick is the last one.
    expect(app.backend.sent('/merchant/getAuthByGroupId').at(-1)?.fields).toEqual({ group_id: '3', token: 'tok' })
    expect(app.page()?.querySelector('[aria-label^="父级："]')?.textContent?.trim()).toBe('店长')
    expect(cards(app)).toEqual([
      ['APP权限', ['交易管理', '扫码收款 ✓']],
      ['商户权限', ['晨光咖啡']],
      ['码牌权限', ['晨光咖啡 · 前台码牌 A01', '晨光咖啡 · 外卖码牌 A02 ✓']],
    ])
    await app.type('角色名称', '晚班收银')
    await app.tap('提交')
    // The only merchant ticked was 1002, which the new parent does not offer, so the set is now
    // empty and the merchant check stops the submission.
    expect(app.toasts()).toEqual(['请勾选商户权限'])
    await app.tap('晨光咖啡')
    await app.tap('晨光咖啡 · 前台码牌 A01')
    await app.tap('提交')
    // Stand 9002 was ticked before 9001 but goes second, as in the offered list; array order
    // counts in this comparison.
    expect(app.backend.sent('/merchant/addGroup')[0].fields).toEqual({
      pid: '3',
      name: '晚班收银',
      appaccessids: ['5'],
      merchantids: ['1001'],
      qrcodeids: ['9001', '9002'],
      token: 'tok',
    })
    expect(app.currentPath()).toBe('pages/my/group/group-list')
    expect(app.toasts()).toEqual(['角色添加成功'])
  })

  it('keeps the choices of the latest parent when an earlier answer comes late', async () => {
    // Starts as a no-op and is swapped for the real release function once the backend holds the
    // answer for parent 2.
    let releaseFirst = () => {}
    const app = await openAdd({
      '/merchant/getAuthByGroupId': choicesByParent({
        '': choices(EVERYTHING),
        '2': { later: choices(EVERYTHING), onHold: (release) => (releaseFirst = release) },
        '3': choices(MANAGER),
      }),
    })
    await chooseParent(app, '超级管理员')
    await chooseParent(app, '店长')
    releaseFirst()
    // Lets the late answer be processed before the cards are read; without this wait the
    // expectation could pass before a stale answer had any chance to overwrite them.
    await settle()
    expect(cards(app)[1]).toEqual(['商户权限', ['晨光咖啡']])
  })

  it('keeps its choices and shows the reason when a parent\'s choices are refused', async () => {
    const app = await openAdd({ '/merchant/getAuthByGroupId': choicesByParent({ '': choices(EVERYTHING), '3': { code: 0, msg: '角色不存在' } }) })
    await app.tap('交易退款')
    await chooseParent(app, '店长')
    expect(app.toasts()).toEqual(['角色不存在'])
    // Parent 3 normally does not offer 交易退款, so its surviving tick shows that a refused request
    // changes neither lists nor ticks.
    expect(cards(app)[0]).toEqual(['APP权限', ['交易管理', '结算管理', '交易退款 ✓', '扫码收款']])
  })

  it('shows the refusal of an addition and keeps the form', async () => {
    const app = await openAdd({ '/merchant/addGroup': { code: 0, msg: '角色名称已存在' } })
    await chooseParent(app, '店长')
    await app.type('角色名称', '收银员')
    // One tick per set gets the form past the local checks, so the refusal comes from the backend.
    for (const box of ['交易管理', '晨光咖啡', '晨光咖啡 · 前台码牌 A01']) await app.tap(box)
    await app.tap('提交')
    expect(app.toasts()).toEqual(['角色名称已存在'])
    expect(app.currentPath()).toBe('pages/my/group/group-add')
    expect(cards(app)[0]).toEqual(['APP权限', ['交易管理 ✓', '扫码收款']])
  })
})

describe('role editor', () => {
  it('asks for the parents and the role at once, then for the choices of its parent, with its sets ticked', async () => {
    const app = await openEdit()
    // The choices can only be asked for third, since the parent id they need arrives with the
    // role.
    expect(app.backend.paths()).toEqual(['/merchant/getAuthGroup', '/merchant/getMerchantGroupById', '/merchant/getAuthByGroupId'])
    expect(app.backend.sent('/merchant/getMerchantGroupById')[0].fields).toEqual({ id: '4', token: 'tok' })
    expect(app.backend.sent('/merchant/getAuthByGroupId')[0].fields).toEqual({ group_id: '3', token: 'tok' })
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="角色名称"]')?.value).toBe('收银员')
    expect(cards(app)).toEqual([
      ['APP权限', ['交易管理 ✓', '扫码收款 ✓']],
      ['商户权限', ['晨光咖啡 ✓']],
      ['码牌权限', ['晨光咖啡 · 前台码牌 A01 ✓', '晨光咖啡 · 外卖码牌 A02']],
    ])
  })

  it('does not offer the role itself as its parent', async () => {
    const app = await openEdit()
    await app.tap('父级')
    // Role 4 is being edited, so 收银员 is filtered out of the three roles. The filter compares
    // strictly with the string id from the page address, so the numeric values must be strings by
    // then.
    expect(pickerOptions(app.page() ?? document)).toEqual(['超级管理员', '店长'])
  })

  it('sends the loaded role as edited, with its id and every ticked id', async () => {
    const app = await openEdit({ '/merchant/editGroup': { code: 1, msg: '', data: '' } })
    await app.tap('晨光咖啡 · 外卖码牌 A02')
    await app.tap('提交')
    expect(app.backend.sent('/merchant/editGroup')[0].fields).toEqual({
      id: '4',
      pid: '3',
      name: '收银员',
      appaccessids: ['1', '5'],
      merchantids: ['1001'],
      qrcodeids: ['9001', '9002'],
      token: 'tok',
    })
    expect(app.currentPath()).toBe('pages/my/group/group-list')
    // The backend's message is empty here, so the screen shows its own text; the add test above
    // expects the backend's message instead.
    expect(app.toasts()).toEqual(['保存成功'])
  })

  it('hides "提交" for a parent of id 1, loaded or chosen', async () => {
    const loaded = await openEdit({ '/merchant/getMerchantGroupById': { code: 1, data: { ...CASHIER, id: 2, pid: 1 } } })
    expect(submitShown(loaded)).toBe(false)
  })

  it('hides "提交" once a parent of id 1 is chosen', async () => {
    // The usual roles contain no id 1, so one is added. The table needs parent 3 for the initial
    // load and parent 1 for the pick.
    const app = await openEdit({
      '/merchant/getAuthGroup': { code: 1, data: [{ value: 1, text: '平台' }, ...ROLES] },
      '/merchant/getAuthByGroupId': choicesByParent({ '1': choices(EVERYTHING), '3': choices(MANAGER) }),
    })
    // Checked before the pick as well, so that the button's absence afterwards can be put down to
    // the chosen parent.
    expect(submitShown(app)).toBe(true)
    await chooseParent(app, '平台')
    expect(submitShown(app)).toBe(false)
  })

  it('shows "网络错误，请重试~" when the role fails to load, and asks for no choices', async () => {
    const app = await openEdit({ '/merchant/getMerchantGroupById': { code: 0, msg: '' } })
    expect(app.toasts()).toEqual(['网络错误，请重试~'])
    // Without a loaded role there is no parent id to ask with.
    expect(app.backend.sent('/merchant/getAuthByGroupId')).toEqual([])
    expect(app.text()).not.toContain('undefined')
  })
})
