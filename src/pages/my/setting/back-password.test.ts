/*
 * Drives the recovery screen through the whole app: a test opens the page with scripted backend
 * answers, types and taps by visible text, then reads the toasts, the current path and the
 * requests the fake backend recorded. The cases follow one recovery from asking for the code,
 * through the local checks, to a backend that accepts or refuses.
 */
import { describe, expect, it } from 'vitest'
import { advance, openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'

/**
 * The scripted answers have to outlive clear(), since the tests still receive them after it.
 */
async function openRecovery(answers: Answers = {}) {
  const app = await openApp({ page: '/pages/my/setting/back-password', answers })
  app.backend.clear()
  return app
}

/**
 * Gives undefined when the page or button is missing, so the comparison fails instead of throwing.
 */
const codeButton = (app: OpenedApp) => app.page()?.querySelector('.sms-code-button')?.textContent?.trim()

describe('password recovery', () => {
  it('shows its title and four rows, without greeting, hotline or consent', async () => {
    const app = await openRecovery()
    expect(app.title()).toBe('找回密码')
    expect([...(app.page()?.querySelectorAll('input') ?? [])].map((input) => input.placeholder)).toEqual(['请输入手机号', '输入验证码', '请输入密码', '请确认密码'])
    expect(app.text()).not.toMatch(/客服热线|隐私政策|欢迎/)
  })

  it('asks for the code as `mobile` and counts down like registration', async () => {
    const app = await openRecovery({ '/common/getCaptcha': { code: 1, msg: '' } })
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['请输入手机号'])
    await app.type('请输入手机号', '13816620418')
    await app.tap('获取验证码')
    // One entry after two taps: the first tap, without a number, sent nothing.
    expect(app.backend.sent('/common/getCaptcha').map((request) => request.fields)).toEqual([{ mobile: '13816620418', token: '' }])
    // 110 left after ten seconds means the countdown starts at 120.
    await advance(10_000)
    expect(codeButton(app)).toBe('110s重新获取')
  })

  it.each([
    ['no code', { 请输入密码: 'abc123' }, '请输入短信验证码'],
    ['different passwords', { 输入验证码: '204517', 请输入密码: 'abc123', 请确认密码: 'abc124' }, '两次密码输入不一致'],
  ] as [string, Record<string, string>, string][])('with %s shows its toast and sends nothing', async (_case, typed, toast) => {
    const app = await openRecovery()
    for (const [placeholder, value] of Object.entries(typed)) await app.type(placeholder, value)
    await app.tap('立即找回')
    expect(app.toasts()).toEqual([toast])
    expect(app.backend.sent('/common/backpwd')).toEqual([])
  })

  it('sends the typed fields and opens the login screen on top once the password is set', async () => {
    const app = await openRecovery({ '/common/backpwd': { code: 1, msg: '密码已重置' } })
    // The repeat is typed first, so the fields must be matched by name and not by typing order.
    await app.type('请确认密码', 'chenguang88')
    await app.type('请输入手机号', '13816620418')
    await app.type('输入验证码', '204517')
    await app.type('请输入密码', 'chenguang88')
    await app.tap('立即找回')
    expect(app.backend.sent('/common/backpwd')[0].fields).toEqual({
      mobile: '13816620418',
      captcha: '204517',
      password: 'chenguang88',
      repeatpass: 'chenguang88',
      token: '',
    })
    // The toast is the screen's own text; the backend's '密码已重置' is not shown.
    expect(app.toasts()).toEqual(['密码找回成功，请登录'])
    expect(app.currentPath()).toBe('pages/my/login')
  })

  it('shows a refusal and stays', async () => {
    const app = await openRecovery({ '/common/backpwd': { code: 0, msg: '验证码错误' } })
    // With the code alone, the empty number and the two equal empty passwords pass the local
    // check, so the refusal comes from the backend.
    await app.type('输入验证码', '000000')
    await app.tap('立即找回')
    expect(app.toasts()).toEqual(['验证码错误'])
    expect(app.currentPath()).toBe('pages/my/setting/back-password')
  })
})
