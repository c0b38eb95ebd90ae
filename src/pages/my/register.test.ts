/*
 * Runs the registration screen in the harness: its checks, its request and the outcomes, then the
 * SMS code button and its countdown. Each test starts on the login screen and moves on from there,
 * so going back has somewhere to lead. Inputs are found by placeholder and buttons by their text,
 * so a changed wording breaks the lookups too. `advance` moves the clock in milliseconds, which
 * lets a 120 second countdown be checked without waiting.
 */
import { describe, expect, it } from 'vitest'
import { advance, openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'
import { navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'


/**
 * No token is stored, which is why the requests below are expected to carry an empty one.
 */
async function openRegister(answers: Answers = {}) {
  const app = await openApp({ page: '/pages/my/login', answers })
  navigateTo(pageUrl('pages/my/register'))
  // Lets the navigation finish before the test touches the page.
  await advance(0)
  // Forgets requests made while opening, so counts and `[0]` below refer only to what the
  // registration screen sent.
  app.backend.clear()
  return app
}

const codeButton = (app: OpenedApp) => app.page()?.querySelector('.sms-code-button')?.textContent?.trim()
/**
 * Reads the live `value` property, so it shows what the input holds after the screen has filtered
 * the typing.
 */
const inputValue = (app: OpenedApp, placeholder: string) => app.page()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value

/**
 * Leaves the consent unticked; tests that submit tap it themselves. The number and the code
 * already have their full length, so the input limits do not alter them.
 */
async function fillAll(app: OpenedApp) {
  await app.type('请输入手机号', '13700001111')
  await app.type('输入验证码', '204517')
  await app.type('请输入密码', 'hemu2026')
  await app.type('请确认密码', 'hemu2026')
  await app.type('请输入姓名', '林禾')
}

describe('registration', () => {
  it('opens from the login screen without a title bar, with the rows, the hotline and the consent row', async () => {
    const app = await openRegister()
    expect(app.currentPath()).toBe('pages/my/register')
    expect(app.page()?.querySelector('.title-bar')).toBeNull()
    // The checkbox is left out, having no placeholder. Pairing placeholder with type also checks
    // that both password rows hide their text.
    const placeholders = [...(app.page()?.querySelectorAll('input:not([type="checkbox"])') ?? [])].map((input) => [(input as HTMLInputElement).placeholder, (input as HTMLInputElement).type])
    expect(placeholders).toEqual([
      ['请输入手机号', 'text'],
      ['输入验证码', 'text'],
      ['请输入密码', 'password'],
      ['请确认密码', 'password'],
      ['请输入姓名', 'text'],
    ])
    expect(app.text()).toContain('欢迎注册Zelvaro')
    expect(app.text()).toContain('客服热线：')
    expect(app.page()?.querySelector('input[type="checkbox"]')?.getAttribute('aria-label')).toBe('我已阅读并同意Zelvaro隐私政策')
    expect(codeButton(app)).toBe('获取验证码')
    await app.tap('返回')
    expect(app.currentPath()).toBe('pages/my/login')
  })

  // The checks run in the order code, passwords, name, consent. The first two rows fail several
  // and still expect one toast, the earliest. One typed password differs from the empty other,
  // while the row with a blank name leaves both untouched and so gets past that check. The last
  // row's number "137" is not questioned.
  it.each([
    ['nothing typed', {}, false, '请输入短信验证码'],
    ['only the number', { 请输入手机号: '13700001111' }, false, '请输入短信验证码'],
    ['different passwords', { 输入验证码: '204517', 请输入密码: 'hemu2026', 请确认密码: 'hemu2027' }, true, '两次密码输入不一致'],
    ['one password field typed', { 输入验证码: '204517', 请输入密码: 'hemu2026' }, true, '两次密码输入不一致'],
    ['no name', { 输入验证码: '204517', 请输入密码: 'a', 请确认密码: 'a' }, true, '请输入姓名'],
    ['a name of blanks', { 输入验证码: '204517', 请输入姓名: '  ' }, true, '请输入姓名'],
    ['every field but no consent', { 请输入手机号: '137', 输入验证码: '204517', 请输入密码: 'a', 请确认密码: 'a', 请输入姓名: '林禾' }, false, '请同意隐私政策！'],
  ] as [string, Record<string, string>, boolean, string][])('with %s shows only the first failed check and sends nothing', async (_case, typed, consent, toast) => {
    const app = await openRegister()
    for (const [placeholder, value] of Object.entries(typed)) await app.type(placeholder, value)
    if (consent) await app.tap('我已阅读并同意')
    await app.tap('立即注册')
    expect(app.toasts()).toEqual([toast])
    expect(app.backend.sent('/common/merchant_registar')).toEqual([])
  })

  // Both passwords are undefined, so they compare as equal and the form is sent. The number and
  // the passwords are then left out of the request, and the refusal comes from the backend, whose
  // text is shown.
  it('sends only the fields typed into, in the form\'s order, both passwords empty passing the check', async () => {
    const app = await openRegister({ '/common/merchant_registar': { code: 0, msg: '请输入6-16位密码' } })
    await app.type('请输入姓名', '林禾')
    await app.type('输入验证码', '204517')
    await app.tap('我已阅读并同意')
    await app.tap('立即注册')
    expect(app.backend.sent('/common/merchant_registar')[0].fields).toEqual({ captcha: '204517', nickname: '林禾', token: '' })
    expect(app.toasts()).toEqual(['请输入6-16位密码'])
    expect(app.currentPath()).toBe('pages/my/register')
    expect(inputValue(app, '请输入姓名')).toBe('林禾')
  })

  it('sends every field in the form body, never in the address, and opens the login screen on top once registered', async () => {
    const app = await openRegister({ '/common/merchant_registar': { code: 1, msg: '注册成功' } })
    await fillAll(app)
    await app.tap('我已阅读并同意')
    await app.tap('立即注册')
    const [sent] = app.backend.sent('/common/merchant_registar')
    expect(sent.fields).toEqual({ username: '13700001111', captcha: '204517', password: 'hemu2026', repeatpass: 'hemu2026', nickname: '林禾', token: '' })
    expect(sent.method).toBe('POST')
    // Looks through the paths of all requests since the screen opened, not only the registration.
    expect(app.backend.requests.some((request) => request.path.includes('hemu2026'))).toBe(false)
    // The toast is the screen's own text, not the backend's "注册成功".
    expect(app.toasts()).toEqual(['注册成功，请登录'])
    expect(app.currentPath()).toBe('pages/my/login')
  })

  it('masks the passwords and the code in the request trace', async () => {
    const app = await openRegister({ '/common/merchant_registar': { code: 1, msg: '' } })
    // The cast works only while `console.debug` is a mock. Emptying its calls here limits the
    // trace to what follows the opening of the screen.
    const { mock } = console.debug as unknown as { mock: { calls: unknown[][] } }
    mock.calls.length = 0
    await fillAll(app)
    await app.tap('我已阅读并同意')
    await app.tap('立即注册')
    const trace = mock.calls.flat().join('\n')
    // Needed before the negative check: an empty trace would pass that one without proving
    // anything.
    expect(trace).toContain('merchant_registar')
    expect(trace).not.toMatch(/hemu2026|204517/)
  })

  // Other characters are removed before the length is cut: "12a34567" becomes "1234567" and then
  // "123456". Cutting first would leave only "12345". The spaces in the number work the same way.
  it('keeps the code to six digits and the number to eleven, pasted text included', async () => {
    const app = await openRegister()
    await app.type('输入验证码', '12a34567')
    await app.type('请输入手机号', '137 0000 1111 22')
    expect(inputValue(app, '输入验证码')).toBe('123456')
    expect(inputValue(app, '请输入手机号')).toBe('13700001111')
  })

  it('shows a refusal of the registration and stays, the fields kept', async () => {
    const app = await openRegister({ '/common/merchant_registar': { code: 0, msg: '该手机号已注册，请直接登录' } })
    await fillAll(app)
    await app.tap('我已阅读并同意')
    await app.tap('立即注册')
    expect(app.toasts()).toEqual(['该手机号已注册，请直接登录'])
    expect(app.currentPath()).toBe('pages/my/register')
    expect(inputValue(app, '请输入手机号')).toBe('13700001111')
  })

  // A failed fetch brings no backend message, so unlike a refusal it shows no toast.
  it('says nothing and stays when the registration gets no answer', async () => {
    const app = await openRegister({ '/common/merchant_registar': { fail: new TypeError('Failed to fetch') } })
    await fillAll(app)
    await app.tap('我已阅读并同意')
    await app.tap('立即注册')
    expect(app.toasts()).toEqual([])
    expect(app.currentPath()).toBe('pages/my/register')
  })
})

describe('the SMS code button', () => {
  it('asks for a number first and sends nothing without one', async () => {
    const app = await openRegister()
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['请输入手机号'])
    expect(app.backend.sent('/common/getCaptcha')).toEqual([])
  })

  // The times add up from the first send: 2 s leave 118, another 28 s leave 90, and the last 90 s
  // reach zero. The tap at 90 finds the button by part of its label, shows the remaining time and
  // sends nothing.
  it('sends the number as `phone`, then counts down: 90 s left after 30 s, "重新获取" after 120 s, and asks again', async () => {
    const app = await openRegister({ '/common/getCaptcha': { code: 1, msg: '验证码已发送' } })
    await app.type('请输入手机号', '13700001111')
    await app.tap('获取验证码')
    expect(app.backend.sent('/common/getCaptcha').map((request) => request.fields)).toEqual([{ phone: '13700001111', token: '' }])
    expect(app.toasts()).toEqual(['验证码已发送'])
    expect(codeButton(app)).toBe('120s重新获取')
    await advance(2_000)
    expect(codeButton(app)).toBe('118s重新获取')
    await advance(28_000)
    await app.tap('重新获取')
    expect(app.toasts()).toEqual(['请90秒后再重新获取'])
    expect(app.backend.sent('/common/getCaptcha')).toHaveLength(1)
    await advance(90_000)
    expect(codeButton(app)).toBe('重新获取')
    await app.tap('重新获取')
    expect(app.backend.sent('/common/getCaptcha')).toHaveLength(2)
    expect(codeButton(app)).toBe('120s重新获取')
  })

  // The covered screen is not restarted: 45 of the 120 seconds pass on the privacy page, which
  // leaves 75.
  it('keeps counting while another screen covers it', async () => {
    const app = await openRegister({ '/common/getCaptcha': { code: 1, msg: '' } })
    await app.type('请输入手机号', '13700001111')
    await app.tap('获取验证码')
    await app.tap('《Zelvaro隐私政策》')
    expect(app.currentPath()).toBe('pages/index/privacy')
    await advance(45_000)
    await app.tap('返回')
    expect(codeButton(app)).toBe('75s重新获取')
  })

  // Seven digits are sent as they are; the backend judges the length. A refusal starts no
  // countdown, so the second tap sends again.
  it('leaves the button usable at once after a refusal, showing the backend\'s message', async () => {
    const app = await openRegister({ '/common/getCaptcha': { code: 0, msg: '请输入正确的11位手机号' } })
    await app.type('请输入手机号', '1370000')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['请输入正确的11位手机号'])
    expect(codeButton(app)).toBe('获取验证码')
    await app.tap('获取验证码')
    expect(app.backend.sent('/common/getCaptcha')).toHaveLength(2)
  })

  it('starts no countdown and says nothing when the request gets no answer', async () => {
    const app = await openRegister({ '/common/getCaptcha': { fail: new TypeError('Failed to fetch') } })
    await app.type('请输入手机号', '13700001111')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual([])
    expect(codeButton(app)).toBe('获取验证码')
  })

  // The answer is held back until `release` is called, so the second tap falls while the first
  // request is still out. `onHold` replaces the empty starter function with the real one.
  it('sends one request for taps made while it is out', async () => {
    let release = () => {}
    const app = await openRegister({
      '/common/getCaptcha': { later: { code: 1, msg: '' }, onHold: (go: () => void) => (release = go) },
    })
    await app.type('请输入手机号', '13700001111')
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    release()
    // Lets the released answer be handled before the label is read.
    await advance(0)
    expect(app.backend.sent('/common/getCaptcha')).toHaveLength(1)
    expect(codeButton(app)).toBe('120s重新获取')
  })

  // Going back ends this opening of the screen, unlike covering it. The "立即注册" tapped here is the
  // one on the login screen. Hardly any time passes, so a countdown that survived would still show
  // on the button.
  it('starts again at "获取验证码" on a new opening of the screen', async () => {
    const app = await openRegister({ '/common/getCaptcha': { code: 1, msg: '' } })
    await app.type('请输入手机号', '13700001111')
    await app.tap('获取验证码')
    await app.tap('返回')
    await app.tap('立即注册')
    expect(app.currentPath()).toBe('pages/my/register')
    expect(codeButton(app)).toBe('获取验证码')
  })
})
