/*
 * Opens the staff list inside the whole app against a fake backend and checks what it shows, where
 * its buttons lead and how deleting and adding change it. Rows are compared by their joined text,
 * requests by the fields recorded at the backend. The tests that leave the list also check the way
 * back, because a return from a saved addition has to fetch the list again.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import { navigateBack } from '@/app/navigation'
import type { OpenedApp } from '@/test/harness'
import type { Answers, Responder } from '@/test/fake-backend'

const STAFF = [
  { id: 502, username: 'staff', nickname: '收银员小李', createtime: '2026-01-12 15:08:17' },
  { id: 503, username: 'zhangmin', nickname: '张敏', createtime: '2026-03-01 09:30:00' },
]

/**
 * A test's own answer for the list replaces the default one, since it is spread last.
 */
const openList = (answers: Answers = {}) =>
  openApp({ page: '/pages/my/mystaff/staff-list', store: { token: 'tok' }, answers: { '/merchant/adminList': { code: 1, data: STAFF }, ...answers } })

/**
 * `textContent` joins name, account and time without a separator, which is why the expected texts
 * run together.
 */
const entries = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.ui-arrow-row__main') ?? [])].map((entry) => entry.textContent)

describe('staff list', () => {
  it('lists the staff in the order received, with account and time, asking for them once', async () => {
    const app = await openList()
    expect(app.backend.sent('/merchant/adminList')[0].fields).toEqual({ token: 'tok' })
    expect(entries(app)).toEqual(['收银员小李账号：staff添加时间：2026-01-12 15:08:17', '张敏账号：zhangmin添加时间：2026-03-01 09:30:00'])
    expect(app.page()?.querySelectorAll('img[src="/static/img/iconbg/right-arrow.png"]')).toHaveLength(2)
  })

  // The malformed list is a successful answer whose three items are all dropped, so it ends like
  // an empty list, without a toast. Only the refusal and the unreadable body tell the user
  // something.
  it.each([
    ['an empty list', { code: 1, data: [] }, []],
    ['a refusal', { code: 0, msg: '仅管理员可以管理员工和角色' }, ['仅管理员可以管理员工和角色']],
    ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }, ['网络错误，请稍后重试~']],
    ['a list of things that are no staff', { malformed: { code: 1, data: [null, 'x', 3] } }, []],
  ] as [string, Responder<'/merchant/adminList'>, string[]][])('shows an empty card, and no row, after %s', async (_case, reply, toasts) => {
    const app = await openList({ '/merchant/adminList': reply })
    expect(entries(app)).toEqual([])
    expect(app.text()).not.toContain('暂无数据')
    expect(app.toasts()).toEqual(toasts)
  })

  it('shows blanks, never "undefined", for a row with missing fields', async () => {
    const app = await openList({ '/merchant/adminList': { malformed: { code: 1, data: [{ id: 9 }] } } })
    // The labels stay while the missing name, account and time are left blank.
    expect(entries(app)).toEqual(['账号：添加时间：'])
  })

  it('opens the editor with the id from the entry and from "编辑", and the new staff screen from "添加"', async () => {
    const app = await openList()
    await app.tap('编辑 张敏')
    expect([app.currentPath(), app.query()]).toEqual(['pages/my/mystaff/staff-edit', { id: '503' }])
    // Back to the list first, as the next tap needs its rows.
    await app.tap('返回')
    await app.tap('收银员小李')
    expect([app.currentPath(), app.query()]).toEqual(['pages/my/mystaff/staff-edit', { id: '502' }])
    await app.tap('返回')
    await app.tap('添加员工')
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-add')
  })

  it('draws 30 of an answer of 20000 staff, 30 more at the end of the page, and each row opens its own member', async () => {
    // The id is 10000 plus the index, so a row that opened another member would show in the query.
    const many = Array.from({ length: 20000 }, (_, index) => ({ id: 10000 + index, username: `u${index}`, nickname: `员工${index}`, createtime: '2026-03-01 09:30:00' }))
    const app = await openList({ '/merchant/adminList': { code: 1, data: many } })
    expect(entries(app)).toHaveLength(30)
    await app.reachBottom()
    expect(entries(app)).toHaveLength(60)
    // Index 45 lies outside the first 30 rows, so it can be tapped only after the second batch is
    // drawn; its id is 10000 + 45 = 10045.
    await app.tap('编辑 员工45')
    expect([app.currentPath(), app.query()]).toEqual(['pages/my/mystaff/staff-edit', { id: '10045' }])
  })

  it('sends nothing when the delete dialog is cancelled', async () => {
    const app = await openList()
    await app.tap('删除 张敏')
    expect(app.dialogs()).toEqual(['提示确认删除该员工？取消确定'])
    await app.tapDialog('取消')
    expect(app.dialogs()).toEqual([])
    // Closing the dialog is not enough: the cancelled deletion must not have reached the backend.
    expect(app.backend.sent('/merchant/delAdmin')).toEqual([])
  })

  it('deletes the staff member whose "删除" was tapped, says so and takes the row away at once', async () => {
    const app = await openList({ '/merchant/delAdmin': { code: 1, msg: '员工已删除', data: '' } })
    await app.tap('删除 张敏')
    await app.tapDialog('确定')
    expect(app.backend.sent('/merchant/delAdmin')[0].fields).toEqual({ id: '503', token: 'tok' })
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-list')
    expect(app.toasts()).toEqual(['员工已删除'])
    expect(app.dialogs()).toEqual([])
    // The fake list answer still holds both members, so the row can only have gone because the
    // screen removed it itself.
    expect(entries(app)).toEqual(['收银员小李账号：staff添加时间：2026-01-12 15:08:17'])
  })

  it('comes back from a saved addition to a list asked afresh, with the new member in it', async () => {
    const app = await openList({
      '/merchant/getAuthGroup': { code: 1, data: [{ value: 4, text: '收银员' }] },
      '/merchant/addAdmin': { code: 1, msg: '员工添加成功', data: '' },
    })
    await app.tap('添加员工')
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-add')
    for (const [placeholder, value] of [['请输入员工账号', 'wangfang'], ['请输入员工姓名', '王芳'], ['请输入登陆密码', 'shift2026'], ['请输入重复密码', 'shift2026']]) {
      await app.type(placeholder, value)
    }
    await app.tap('收银员')
    // Changed after the list was first loaded and before the form is submitted, so the new member
    // can appear only through a second request.
    app.backend.on('/merchant/adminList', { code: 1, data: [...STAFF, { id: 504, username: 'wangfang', nickname: '王芳', createtime: '2026-03-05 11:00:00' }] })
    await app.tap('提交')
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-list')
    expect(app.toasts()).toEqual(['员工添加成功'])
    // One request from opening the list and one from coming back to it.
    expect(app.backend.sent('/merchant/adminList')).toHaveLength(2)
    expect(entries(app).at(-1)).toContain('王芳')
    // The form is gone from the stack: one step back leaves the staff screens.
    navigateBack()
    // The step back has to finish before the path is read.
    await settle()
    expect(app.currentPath()).not.toMatch(/mystaff/)
  })

  // A refusal shows its own message and code 500 the general one instead of "boom", while a
  // request that gets no answer shows no toast here.
  it.each([
    ['a refusal', { code: 0, msg: '不能删除当前登录的账号' }, ['不能删除当前登录的账号']],
    ['a failure', { code: 500, msg: 'boom' }, ['网络错误，请稍后重试~']],
    ['no answer', { fail: new TypeError('Failed to fetch') }, []],
  ] as const)('keeps the dialog open after %s', async (_case, reply, toasts) => {
    const app = await openList({ '/merchant/delAdmin': reply })
    await app.tap('删除 收银员小李')
    await app.tapDialog('确定')
    expect(app.toasts()).toEqual(toasts)
    // The dialog is still open, so the deletion can be tried again or cancelled.
    expect(app.dialogs()).toHaveLength(1)
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-list')
  })
})
