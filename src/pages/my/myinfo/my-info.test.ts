/*
 * Checks that the personal info page shows its title, its picture and four labelled, empty inputs
 * without sending a request. The app is opened with no store and no canned answers, so no account
 * data is involved.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'

describe('personal info page', () => {
  it('shows the picture and four empty fields and asks the backend nothing', async () => {
    const app = await openApp({ page: '/pages/my/myinfo/my-info' })
    expect(app.title()).toBe('个人信息')
    expect(app.page()?.querySelector('img')?.getAttribute('src')).toBe('/static/img/iconbg/avatar.jpg')
    const labels = [...(app.page()?.querySelectorAll('label') ?? [])].map((label) => label.textContent)
    expect(labels).toEqual(['姓名', '手机号', '注册时间', '修改密码'])
    expect([...(app.page()?.querySelectorAll<HTMLInputElement>('input') ?? [])].map((input) => input.value)).toEqual(['', '', '', ''])
    expect(app.backend.paths()).toEqual([])
  })
})
