/*
 * Opens the password change screen with a logged-in store and a scripted reply, fills the three
 * fields by their placeholders and submits. One list of hints serves as placeholder, as error
 * message and as the expected order, which ties the helpers and the cases together. The cases
 * separate what the screen checks itself, empty fields, from what it leaves to the backend.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Responder } from '@/test/fake-backend'

/**
 * The order is that of the fields on the screen: fill() picks a hint by index, and the slices
 * below count on it.
 */
const HINTS = ['请输入6-16位原密码', '请输入6-16位新密码', '请重复输入6-16位新密码']

/**
 * Without an argument the backend accepts the change.
 */
const openForm = (reply: Responder<'/mercadmin/changepwd'> = { code: 1, msg: '密码修改成功' }) =>
  openApp({ page: '/pages/my/setting/change-password', store: { token: 'tok' }, answers: { '/mercadmin/changepwd': reply } })

// A hint in the page's text is a field's message: as a placeholder it is only an attribute.
const errors = (app: OpenedApp) => HINTS.filter((hint) => app.text().includes(hint))

/**
 * An empty string leaves its field untouched instead of typing nothing into it.
 */
async function fill(app: OpenedApp, values: [string, string, string]) {
  for (const [index, value] of values.entries()) if (value) await app.type(HINTS[index], value)
}

describe('password change', () => {
  it('shows the three fields masked, with their labels above them', async () => {
    const app = await openForm()
    const inputs = [...(app.page()?.querySelectorAll<HTMLInputElement>('input') ?? [])]
    expect(inputs.map((input) => [input.placeholder, input.type])).toEqual(HINTS.map((hint) => [hint, 'password']))
    expect([...(app.page()?.querySelectorAll('label') ?? [])].map((label) => label.textContent)).toEqual([
      '原密码',
      '新密码',
      '确认新密码',
    ])
  })

  it.each([
    ['all fields empty', ['', '', ''], HINTS],
    ['only the old password', ['old123', '', ''], HINTS.slice(1)],
    ['the repeat missing', ['old123', 'new123', ''], HINTS.slice(2)],
  ] as [string, [string, string, string], string[]][])('with %s shows the messages under the empty fields and sends nothing', async (_case, values, shown) => {
    const app = await openForm()
    await fill(app, values)
    await app.tap('提交')
    // The result comes in the order of HINTS, so it can be compared with a slice: with only the
    // old password typed, the last two hints remain.
    expect(errors(app)).toEqual(shown)
    expect(app.backend.sent('/mercadmin/changepwd')).toEqual([])
  })

  it('sends the fields as typed, leaving length and match to the backend, and keeps them on a refusal', async () => {
    const app = await openForm({ code: 0, msg: '两次输入的新密码不一致' })
    // Three characters are below the hinted six and the new passwords differ, yet the request goes
    // out.
    await fill(app, ['old', 'new1', 'new2'])
    await app.tap('提交')
    expect(app.backend.sent('/mercadmin/changepwd')[0].fields).toEqual({ oldpwd: 'old', pwd: 'new1', repwd: 'new2', token: 'tok' })
    expect(app.toasts()).toEqual(['两次输入的新密码不一致'])
    expect(app.currentPath()).toBe('pages/my/setting/change-password')
    expect([...(app.page()?.querySelectorAll<HTMLInputElement>('input') ?? [])].map((input) => input.value)).toEqual(['old', 'new1', 'new2'])
  })

  it('switches to the my tab without a message once the password is changed', async () => {
    const app = await openForm()
    await fill(app, ['old123', 'new123', 'new123'])
    await app.tap('提交')
    expect(app.currentPath()).toBe('pages/my/my')
    // The reply carries '密码修改成功', so an empty list proves that text is dropped.
    expect(app.toasts()).toEqual([])
  })
})
