/*
 * Runs the new staff screen and the staff editor inside the whole app against a fake backend, then
 * checks the parameter and record functions behind them directly. A screen test opens a page with
 * a stored token and prepared answers, types and taps as a user would, and compares the requests
 * sent, toasts, field messages and current page. Fields are found by their placeholder and role
 * boxes by their text, so a changed wording on screen breaks these tests as well.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { busyButton } from '@/test/vant'
import type { Answers } from '@/test/fake-backend'
import { addAdminParams, editAdminParams, readStaffRecord } from './staff-form'

const ROLES = [
  { value: 2, text: '超级管理员' },
  { value: 3, text: '店长' },
  { value: 4, text: '收银员' },
]
/**
 * The id and role are numbers here, while the requests below carry them as texts: 502 goes out as
 * '502' and 4 as '4'.
 */
const RECORD = { id: 502, username: 'staff', nickname: '收银员小李', mobile: '13761058826', group_id: [4] }
const MESSAGES = ['请输入员工账号', '请输入员工姓名', '请输入登陆密码', '请输入重复密码']

/**
 * The test's own answers are spread last, so one given for the role list replaces the default,
 * which is how the failed role list is tested.
 */
const open = (page: string, answers: Answers = {}) =>
  openApp({ page, store: { token: 'tok' }, answers: { '/merchant/getAuthGroup': { code: 1, data: ROLES }, ...answers } })
const openAdd = (answers: Answers = {}) => open('/pages/my/mystaff/staff-add', answers)
/**
 * The id in the address matches `RECORD`, and a test can still swap the record's answer for a
 * refusal or a longer record.
 */
const openEdit = (answers: Answers = {}) => open('/pages/my/mystaff/staff-edit?id=502', { '/merchant/getAdminById': { code: 1, data: RECORD }, ...answers })

/** The messages shown under the fields, in the order of the fields. */
const fieldMessages = (app: OpenedApp) => app.fieldErrors()
/**
 * Each box becomes its text and its `aria-checked` value, which is the text 'true' or 'false' and
 * not a boolean.
 */
const boxes = (app: OpenedApp) =>
  [...(app.page()?.querySelectorAll('[role="checkbox"]') ?? [])].map((box) => [box.textContent?.trim(), box.getAttribute('aria-checked')])
const input = (app: OpenedApp, placeholder: string) => app.page()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

/**
 * Types one field after another, in the order the object lists them.
 */
async function fill(app: OpenedApp, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await app.type(placeholder, value)
}

/**
 * Enough to pass every field rule of a new account. The phone and the role are left out on
 * purpose: the phone is optional, and a missing role is refused by a separate check.
 */
const FILLED = { 请输入员工账号: 'zhangmin', 请输入员工姓名: '张敏', 请输入登陆密码: 'shift2026', 请输入重复密码: 'shift2026' }

describe('new staff screen', () => {
  it('shows the five fields, masks the passwords and offers one box per role', async () => {
    const app = await openAdd()
    // Checkbox inputs are excluded so that role boxes cannot add to the five fields.
    const inputs = [...(app.page()?.querySelectorAll<HTMLInputElement>('input:not([type="checkbox"])') ?? [])]
    expect(inputs.map((field) => [field.placeholder, field.type])).toEqual([
      ['请输入员工账号', 'text'],
      ['请输入员工姓名', 'text'],
      ['请输入员工联系方式', 'tel'],
      ['请输入登陆密码', 'password'],
      ['请输入重复密码', 'password'],
    ])
    // Twelve letters are typed and eleven remain, so the last one, "l", is cut.
    await app.type('请输入员工账号', 'abcdefghijkl')
    expect(input(app, '请输入员工账号')?.value).toBe('abcdefghijk')
    expect(boxes(app)).toEqual([
      ['超级管理员', 'false'],
      ['店长', 'false'],
      ['收银员', 'false'],
    ])
  })

  it('shows the four messages under their fields and no toast when everything is empty, then asks for a role', async () => {
    const app = await openAdd()
    await app.tap('提交')
    expect(fieldMessages(app)).toEqual(MESSAGES)
    // No role is ticked at this point either, yet no toast appears: the role is asked for only
    // once the fields pass.
    expect(app.toasts()).toEqual([])
    await fill(app, FILLED)
    await app.tap('提交')
    expect(fieldMessages(app)).toEqual([])
    expect(app.toasts()).toEqual(['请勾选所属角色'])
    // The role check stops the form before anything is sent.
    expect(app.backend.sent('/merchant/addAdmin')).toEqual([])
  })

  it('counts a name of blanks as empty', async () => {
    const app = await openAdd()
    // The name rule trims before it compares, so three blanks count as nothing typed.
    await fill(app, { ...FILLED, 请输入员工姓名: '   ' })
    await app.tap('提交')
    expect(fieldMessages(app)).toEqual(['请输入员工姓名'])
  })

  it('sends the fields in order with every ticked role, the phone empty, and says it was saved', async () => {
    const app = await openAdd({ '/merchant/addAdmin': { code: 1, msg: '员工添加成功', data: '' } })
    await fill(app, FILLED)
    // Role 4 is ticked before role 2, but the request lists '2' before '4': the order of tapping
    // does not decide the order sent.
    await app.tap('收银员')
    await app.tap('超级管理员')
    await app.tap('提交')
    // An exact match, so an extra field would fail it. The untouched phone goes out as an empty
    // text instead of being left out, and the token comes from the store set in `open`.
    expect(app.backend.sent('/merchant/addAdmin')[0].fields).toEqual({
      username: 'zhangmin',
      nickname: '张敏',
      mobile: '',
      password: 'shift2026',
      repeatpass: 'shift2026',
      group_id: ['2', '4'],
      token: 'tok',
    })
    // Opened by itself, it makes way for the staff list.
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-list')
    // The backend's own message is shown when it has one; an empty one gives "保存成功", as the test
    // of a held answer shows.
    expect(app.toasts()).toEqual(['员工添加成功'])
  })

  it('sends two different passwords as typed and shows the refusal, keeping every input', async () => {
    const app = await openAdd({ '/merchant/addAdmin': { code: 0, msg: '两次输入的密码不一致' } })
    // The form's rules only require both passwords to be filled in, so comparing them is left to
    // the backend, and this pair must reach it unchanged.
    await fill(app, { ...FILLED, 请输入重复密码: 'shift2027' })
    await app.tap('店长')
    await app.tap('提交')
    expect(app.backend.sent('/merchant/addAdmin')[0].fields).toMatchObject({ password: 'shift2026', repeatpass: 'shift2027' })
    expect(app.toasts()).toEqual(['两次输入的密码不一致'])
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-add')
    // The keys of `FILLED` give the order of the expected values; only the repeated password
    // differs from it.
    expect(Object.keys(FILLED).map((placeholder) => input(app, placeholder)?.value)).toEqual(['zhangmin', '张敏', 'shift2026', 'shift2027'])
    expect(boxes(app)[1]).toEqual(['店长', 'true'])
  })

  it('sends one addition while the first is under way', async () => {
    // Does nothing until the backend holds the answer and `onHold` hands over the function that
    // lets it go.
    let release = () => {}
    const app = await openAdd({
      '/merchant/addAdmin': { later: { code: 1, msg: '', data: '' }, onHold: (done) => (release = done) },
    })
    await fill(app, FILLED)
    await app.tap('店长')
    await app.tap('提交')
    const spinning = busyButton(app.page() ?? document)
    // With `?.` a missing button would be skipped silently, so the check that `spinning` exists is
    // what proves a second click took place.
    spinning?.click()
    // Gives a second request time to be recorded before the requests are counted.
    await settle()
    expect(spinning).toBeTruthy()
    expect(app.backend.sent('/merchant/addAdmin')).toHaveLength(1)
    release()
    await settle()
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-list')
    expect(app.toasts()).toEqual(['保存成功'])
  })

  it('keeps no box after a failed role list, with the network error toast', async () => {
    // A refusal with an empty message has nothing of its own to show, so the general network error
    // text appears instead.
    const app = await openAdd({ '/merchant/getAuthGroup': { code: 0, msg: '' } })
    expect(boxes(app)).toEqual([])
    expect(app.toasts()).toEqual(['网络错误，请稍后重试~'])
  })
})

describe('staff editor', () => {
  it('asks for the roles and the staff member at once and fills the form, the account name shown but locked', async () => {
    const app = await openEdit()
    // The whole list of paths is compared: the roles go first, the record second, and nothing else
    // is requested on opening.
    expect(app.backend.paths()).toEqual(['/merchant/getAuthGroup', '/merchant/getAdminById'])
    expect(app.backend.sent('/merchant/getAdminById')[0].fields).toEqual({ id: '502', token: 'tok' })
    const account = input(app, '请输入员工账号')
    expect([account?.value, account?.disabled]).toEqual(['staff', true])
    expect([input(app, '请输入员工姓名')?.value, input(app, '请输入员工联系方式')?.value]).toEqual(['收银员小李', '13761058826'])
    expect(boxes(app)).toEqual([
      ['超级管理员', 'false'],
      ['店长', 'false'],
      ['收银员', 'true'],
    ])
  })

  it('saves without the passwords when they were not touched', async () => {
    const app = await openEdit({ '/merchant/editAdmin': { code: 1, msg: '', data: '' } })
    await app.type('请输入员工姓名', '李小白')
    await app.tap('店长')
    await app.tap('提交')
    // The password keys must be absent, not empty: `editAdminParams` leaves them out only while
    // the form holds `undefined`. Ticking role 3 beside the stored 4 sends '3' and '4'.
    expect(app.backend.sent('/merchant/editAdmin')[0].fields).toEqual({
      id: '502',
      username: 'staff',
      nickname: '李小白',
      mobile: '13761058826',
      group_id: ['3', '4'],
      token: 'tok',
    })
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-list')
    expect(app.toasts()).toEqual(['保存成功'])
  })

  it('keeps a stored account name and phone longer than 11 whole, shows and sends them uncut', async () => {
    // The name has 15 characters and the phone 17. A limit of 11 applied to loaded values would
    // shorten both, and saving would then overwrite the stored ones with the cut texts.
    const stored = { ...RECORD, username: 'cashier.north01', mobile: '0755-86013328-802' }
    const app = await openEdit({ '/merchant/getAdminById': { code: 1, data: stored }, '/merchant/editAdmin': { code: 1, msg: '', data: '' } })
    expect([input(app, '请输入员工账号')?.value, input(app, '请输入员工联系方式')?.value]).toEqual(['cashier.north01', '0755-86013328-802'])
    await app.tap('提交')
    expect(app.backend.sent('/merchant/editAdmin')[0].fields).toMatchObject({ username: 'cashier.north01', mobile: '0755-86013328-802' })
  })

  it('sends the passwords once typed', async () => {
    const app = await openEdit({ '/merchant/editAdmin': { code: 1, msg: '', data: '' } })
    await fill(app, { 请输入登陆密码: 'night2026', 请输入重复密码: 'night2026' })
    await app.tap('提交')
    // Once typed, both passwords take their place before `group_id`, and the untouched fields
    // still go out as loaded.
    expect(app.backend.sent('/merchant/editAdmin')[0].fields).toEqual({
      id: '502',
      username: 'staff',
      nickname: '收银员小李',
      mobile: '13761058826',
      password: 'night2026',
      repeatpass: 'night2026',
      group_id: ['4'],
      token: 'tok',
    })
  })

  it('blocks saving with "请勾选所属角色" once every role is unticked', async () => {
    const app = await openEdit()
    // The record holds only role 4, so this one tap leaves no role ticked.
    await app.tap('收银员')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请勾选所属角色'])
    expect(app.backend.sent('/merchant/editAdmin')).toEqual([])
  })

  it('asks for the name only, never the passwords', async () => {
    const app = await openEdit()
    await app.type('请输入员工姓名', '')
    await app.tap('提交')
    // The editor's rules cover the account and the name only, so the empty password fields give no
    // message.
    expect(fieldMessages(app)).toEqual(['请输入员工姓名'])
  })

  it('keeps an empty form after a failed record, and a refused edit keeps the input', async () => {
    const failed = await openEdit({ '/merchant/getAdminById': { code: 0, msg: '员工不存在' } })
    expect(failed.toasts()).toEqual(['员工不存在'])
    // The field has to hold an empty text, since a missing value could otherwise appear on screen
    // as the word "undefined".
    expect(input(failed, '请输入员工账号')?.value).toBe('')
    expect(failed.text()).not.toContain('undefined')
  })

  it('shows the refusal of an edit and stays', async () => {
    const app = await openEdit({ '/merchant/editAdmin': { code: 0, msg: '所选角色不存在' } })
    await app.type('请输入员工姓名', '李小白')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['所选角色不存在'])
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-edit')
    // The edited name is still there, so the user can correct the role and submit again.
    expect(input(app, '请输入员工姓名')?.value).toBe('李小白')
  })
})

describe('staff form rules', () => {
  it('reads the editor\'s record with its roles as texts, each once', () => {
    // The roles shrink from four to two: 4 and '4' are the same text and count once, ' 5' loses
    // its blank, and '' is dropped. The numeric id and phone become texts as well.
    expect(readStaffRecord({ id: 7, username: 'zhangmin', nickname: '张敏', mobile: 13912345678, group_id: [4, '4', ' 5', ''] })).toEqual({
      id: '7',
      username: 'zhangmin',
      nickname: '张敏',
      mobile: '13912345678',
      group_id: ['4', '5'],
    })
    // An empty text is no record, and null lets the caller tell that apart from a record with
    // blank fields.
    expect(readStaffRecord('')).toBeNull()
  })

  it('sends a new account\'s fields in the form\'s order, the phone empty when none was typed', () => {
    // Compared as entries because comparing two objects would ignore the order of their keys.
    expect(Object.entries(addAdminParams({ username: 'zhangmin', nickname: '张敏', password: 'a1', repeatpass: 'a1', group_id: ['4'] }))).toEqual([
      ['username', 'zhangmin'],
      ['nickname', '张敏'],
      ['mobile', ''],
      ['password', 'a1'],
      ['repeatpass', 'a1'],
      ['group_id', ['4']],
    ])
  })

  it.each([
    ['left untouched', {}, ['id', 'username', 'nickname', 'mobile', 'group_id']],
    ['typed into', { password: 'new1', repeatpass: 'new1' }, ['id', 'username', 'nickname', 'mobile', 'password', 'repeatpass', 'group_id']],
  ])('sends an edited account\'s passwords only when %s', (_case, passwords, fields) => {
    // The second argument is the id to fall back on when the form has none; here both are '7'. The
    // spread adds the passwords or leaves them undefined.
    const edited = editAdminParams({ id: '7', username: 'zhangmin', nickname: '张敏', mobile: '', group_id: ['4'], ...passwords }, '7')
    expect(Object.keys(edited)).toEqual(fields)
  })
})
