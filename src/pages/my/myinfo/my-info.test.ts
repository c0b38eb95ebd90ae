/*
 * Opens the personal info page on a chosen reply and checks the request it sends, the rows it
 * renders and the way to the password screen. Each test passes one reply to open, then reads the
 * page through rows, the recorded requests, the path or the toasts.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Reply } from '@/test/fake-backend'

const STORE = { token: 'tok', select_merchant_id: 1001 }
const ACCOUNT = { id: 501, username: '王店长', nickname: '王店长', mobile: '13816620418', pid: 1, merchant_logo: '', createtime: '2025-01-17 10:23:17', is_push_wechat: 1, is_push_device: 0 }

const open = (reply: Reply<'/Mercadmin/userinfo'>) => openApp({ page: '/pages/my/myinfo/my-info', store: STORE, answers: { '/Mercadmin/userinfo': reply } })
/**
 * Pairs the dt text of a row with its dd text. A page that is not there gives an empty list, so
 * the comparison fails with a readable difference instead of throwing here.
 */
const rows = (app: OpenedApp) => [...(app.page()?.querySelectorAll('dl > div') ?? [])].map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent])

describe('personal info page', () => {
  it('shows the picture and the account\'s name, phone number and registration time', async () => {
    const app = await open({ code: 1, data: ACCOUNT })
    expect(app.title()).toBe('个人信息')
    expect(app.page()?.querySelector('img')?.getAttribute('src')).toBe('/static/img/iconbg/avatar.jpg')
    // The store holds the merchant id as the number 1001, but the recorded field is the text
    // '1001'.
    expect(app.backend.sent('/Mercadmin/userinfo').map((request) => request.fields)).toEqual([{ merchant_id: '1001', token: 'tok' }])
    expect(rows(app)).toEqual([
      ['姓名', '王店长'],
      ['手机号', '13816620418'],
      ['注册时间', '2025-01-17 10:23:17'],
    ])
    expect([...(app.page()?.querySelectorAll('button') ?? [])].map((button) => button.textContent?.trim())).toContain('修改密码')
  })

  it('opens the password screen from "修改密码"', async () => {
    const app = await open({ code: 1, data: ACCOUNT })
    await app.tap('修改密码')
    expect(app.currentPath()).toBe('pages/my/setting/change-password')
  })

  it.each([
    ['a refusal', { code: 0, msg: '账号不存在' }, ['账号不存在']],
    ['an answer that is no record', { malformed: { code: 1, data: ['x'] } }, []],
  ] as [string, Reply<'/Mercadmin/userinfo'>, string[]][])('keeps the labels with empty values after %s', async (_case, reply, toasts) => {
    // The refusal's msg reaches the toast, while the malformed record leaves the toasts empty; the
    // three rows stay in place for both.
    const app = await open(reply)
    expect(rows(app).map(([, value]) => value)).toEqual(['', '', ''])
    expect(app.text()).not.toContain('undefined')
    expect(app.toasts()).toEqual(toasts)
  })
})
