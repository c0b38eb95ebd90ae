/*
 * Drives the role list page through the app harness with a fake backend behind it. Each test opens
 * the page with a canned role list, taps as a merchant would, and then reads the rendered rows,
 * toasts, dialogs, current path or recorded requests. The helpers open the page with replaceable
 * answers and reduce the rendered entries to plain arrays that can be compared at once.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'

/**
 * Parent 1 appears both as a number (role 2) and as text (role 7), so the lock on super
 * administrator roles must hold for either form. Role 3 has parent 2 and stays editable.
 */
const ROLES = [
  { id: 2, name: '超级管理员', pid: 1, createtime: '2025-01-20 10:23:42' },
  { id: 3, name: '店长', pid: 2, createtime: '2025-05-01 09:12:42' },
  { id: 7, name: '总部管理员', pid: '1', createtime: '2025-06-01 08:00:00' },
]

/**
 * The test's answers are spread last, so naming '/merchant/getMerchantGroup' there replaces the
 * default list.
 */
const openList = (answers: Answers = {}) =>
  openApp({ page: '/pages/my/group/group-list', store: { token: 'tok' }, answers: { '/merchant/getMerchantGroup': { code: 1, data: ROLES }, ...answers } })

const rows = (app: OpenedApp) =>
  [...(app.page()?.querySelectorAll('.entry-card__entry') ?? [])].map((entry) => [
    entry.querySelector('.ui-arrow-row__main')?.textContent,
    entry.querySelectorAll('.ui-arrow-row__picture').length,
    [...entry.querySelectorAll('.entry-card__buttons button')].map((button) => button.textContent?.trim()),
  ])

describe('role list', () => {
  it('lists the roles in the order received; super administrator roles have neither arrow nor buttons', async () => {
    const app = await openList()
    expect(app.backend.sent('/merchant/getMerchantGroup')[0].fields).toEqual({ token: 'tok' })
    expect(rows(app)).toEqual([
      ['超级管理员添加时间：2025-01-20 10:23:42', 0, []],
      ['店长添加时间：2025-05-01 09:12:42', 1, ['编辑', '删除']],
      ['总部管理员添加时间：2025-06-01 08:00:00', 0, []],
    ])
  })

  it('answers a tap on a super administrator role with "禁止修改超级管理员~" and opens nothing', async () => {
    const app = await openList()
    await app.tap('总部管理员')
    expect(app.toasts()).toEqual(['禁止修改超级管理员~'])
    expect(app.currentPath()).toBe('pages/my/group/group-list')
  })

  it('opens the editor from the entry and from "编辑", and the new role screen from "添加"', async () => {
    const app = await openList()
    await app.tap('编辑 店长')
    // The id is the number 3 in the fixture but text in the query.
    expect([app.currentPath(), app.query()]).toEqual(['pages/my/group/group-edit', { id: '3' }])
    await app.tap('返回')
    await app.tap('店长添加时间')
    expect(app.currentPath()).toBe('pages/my/group/group-edit')
    await app.tap('返回')
    await app.tap('添加角色')
    expect(app.currentPath()).toBe('pages/my/group/group-add')
  })

  it('keeps its empty list after a failed load, with the network error toast', async () => {
    const app = await openList({ '/merchant/getMerchantGroup': { raw: '<html>502</html>', status: 502 } })
    expect(rows(app)).toEqual([])
    expect(app.toasts()).toEqual(['网络错误，请稍后重试~'])
  })

  it('sends nothing when the delete dialog is cancelled', async () => {
    const app = await openList()
    await app.tap('删除 店长')
    expect(app.dialogs()).toEqual(['提示确认删除该角色？取消确定'])
    await app.tapDialog('取消')
    expect(app.dialogs()).toEqual([])
    // Opening the dialog just remembers the role; the request waits for "确定".
    expect(app.backend.sent('/merchant/delGroup')).toEqual([])
  })

  it('deletes the role, says so and takes its row away at once', async () => {
    const app = await openList({ '/merchant/delGroup': { code: 1, msg: '角色已删除', data: '' } })
    await app.tap('删除 店长')
    await app.tapDialog('确定')
    expect(app.backend.sent('/merchant/delGroup')[0].fields).toEqual({ id: '3', token: 'tok' })
    expect(app.currentPath()).toBe('pages/my/group/group-list')
    expect(app.toasts()).toEqual(['角色已删除'])
    // The fake list endpoint would still return all three roles, so the missing name shows that
    // the row was filtered out locally, not by a reload.
    expect(app.text()).not.toContain('店长')
  })

  it('shows the reason of a refused deletion and closes the dialog', async () => {
    // A refusal is still an answer, so the delete handler returns true and the dialog closes; no
    // answer would return false.
    const app = await openList({ '/merchant/delGroup': { code: 0, msg: '该角色下还有员工，不能删除' } })
    await app.tap('删除 店长')
    await app.tapDialog('确定')
    expect(app.toasts()).toEqual(['该角色下还有员工，不能删除'])
    expect(app.dialogs()).toEqual([])
    expect(app.currentPath()).toBe('pages/my/group/group-list')
  })
})
