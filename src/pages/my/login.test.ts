/*
 * Drives the login screen from typed fields to the home page, with the backend and the device
 * faked. The first group covers the checks before sending, what a successful login stores, the
 * delayed switch to home, the preparation of voice clips and the back key. The second group covers
 * the Web Push subscription that starts with a login and must not hold that login up when it
 * fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import { getStorage } from '@/app/session/store'
import { handleBackKey, navigateBack, openLoginScreen } from '@/app/navigation'
import { LOGIN_PICTURE, findPage } from '@/app/navigation/pages'
import { ALL_CLIPS } from '@/app/voice'

/**
 * The selected merchant is the second of the two ids, so a screen that simply took the first one
 * would fail the test below.
 */
const LOGIN_ANSWER = {
  code: 1,
  msg: '登陆成功',
  data: { token: 'tok-9', id: 501, merchant_ids: '1001,1002', qrcode_ids: '9001', select_merchant_id: 1002, pay_agency: 6 },
}

async function openLogin() {
  const app = await openApp({ page: '/pages/my/login' })
  // Drops the requests made while the app opened, so later assertions see just what the test
  // itself causes.
  app.backend.clear()
  return app
}

describe('login screen', () => {
  it.each([
    ['no password and no consent', '', false, '请输入密码！'],
    ['a password without consent', 'secret', false, '请同意隐私政策！'],
  ])('with %s it shows only the first missing check and sends nothing', async (_case, password, consent, toast) => {
    const app = await openLogin()
    if (password) await app.type('密码', password)
    if (consent) await app.tap('我已阅读并同意')
    await app.tap('登 录')
    expect(app.toasts()).toEqual([toast])
    expect(app.backend.sent('/common/merchant_login')).toEqual([])
  })

  it('takes a ticked then unticked consent box as no consent', async () => {
    const app = await openLogin()
    await app.type('密码', 'secret')
    await app.tap('我已阅读并同意')
    // The second tap leaves an empty list, not the initial 0, so this is a different state from a
    // box that was never touched.
    await app.tap('我已阅读并同意')
    await app.tap('登 录')
    expect(app.toasts()).toEqual(['请同意隐私政策！'])
  })

  it('sends an empty account name as typed and shows the refusal, keeping the fields', async () => {
    const app = await openLogin()
    app.backend.on('/common/merchant_login', { code: 0, msg: '请输入登陆账号' })
    await app.type('密码', 'secret')
    await app.tap('我已阅读并同意')
    await app.tap('登 录')
    // The account name has no local check, so the empty text reaches the backend. The token is
    // empty because nobody is logged in yet.
    expect(app.backend.sent('/common/merchant_login')[0].fields).toEqual({ username: '', password: 'secret', token: '' })
    expect(app.toasts()).toEqual(['请输入登陆账号'])
    expect(app.page()?.querySelector<HTMLInputElement>('input[type=password]')?.value).toBe('secret')
    expect(app.currentPath()).toBe('pages/my/login')
  })

  it('stores the login and switches to home 1500 ms after the toast', async () => {
    const app = await openLogin()
    app.backend.on('/common/merchant_login', LOGIN_ANSWER)
    await app.type('登陆账号', 'demo')
    await app.type('密码', 'demo1234')
    await app.tap('我已阅读并同意')
    await app.tap('登 录')
    expect(app.toasts()).toEqual(['登陆成功'])
    expect(document.querySelector('.app-message-toast--success')).not.toBeNull()
    expect([getStorage('token'), getStorage('userid'), getStorage('merchant_ids'), getStorage('select_merchant_id'), getStorage('pay_agency')]).toEqual([
      'tok-9',
      501,
      '1001,1002',
      1002,
      6,
    ])
    // 1499 ms plus 1 ms pins the delay from both sides: still on the login screen just before, on
    // home exactly at 1500.
    await advance(1499)
    expect(app.currentPath()).toBe('pages/my/login')
    await advance(1)
    expect(app.currentPath()).toBe('pages/index/index')
    // The store holds the number 1002, while the request carries it as text.
    expect(app.backend.sent('/merchant/getMerchantById').at(-1)?.fields.merchant_id).toBe('1002')
    expect(app.backend.sent('/postar/indexStat').length).toBeGreaterThan(0)
  })

  it('has the clips of spoken amounts made ready once the login succeeded, not while it is typed', async () => {
    const app = await openLogin()
    app.backend.on('/common/merchant_login', LOGIN_ANSWER)
    await app.type('登陆账号', 'demo')
    await app.type('密码', 'demo1234')
    await app.tap('我已阅读并同意')
    // Five idle seconds with the form filled in rule out clips being prepared by a timer before
    // the login.
    await advance(5000)
    expect(app.device.preloaded).toEqual([])
    await app.tap('登 录')
    // Runs well past the 1500 ms switch to home, leaving time for the preparation to finish.
    await advance(3000)
    expect(app.device.preloaded).toEqual(ALL_CLIPS)
  })

  it('shows the picture its registry row has fetched beside its code', async () => {
    const app = await openLogin()
    expect(app.page()?.querySelector('img.account-header__picture')?.getAttribute('src')).toBe(LOGIN_PICTURE)
    expect(findPage('pages/my/login')?.pictures).toEqual([LOGIN_PICTURE])
  })

  it('quits the app on the back key and on a back navigation, also when opened on top of home', async () => {
    // No page is given; the code "100" answer is what brings up the login screen, so there is a
    // page underneath that a back step could wrongly reveal.
    const app = await openApp({ answers: { '/merchant/getAccessAuth': { code: '100' } } })
    expect(app.currentPath()).toBe('pages/my/login')
    navigateBack()
    expect(app.device.state.quit).toBe(true)
    // Reset, because the first back step has already set it and the check after the back key would
    // otherwise pass by itself.
    app.device.state.quit = false
    handleBackKey()
    expect(app.device.state.quit).toBe(true)
    expect(app.currentPath()).toBe('pages/my/login')
  })

  it('opens the privacy page with the policy address', async () => {
    const app = await openLogin()
    await app.tap('《Zelvaro隐私政策》')
    expect(app.currentPath()).toBe('pages/index/privacy')
    expect(app.page()?.querySelector('iframe')?.getAttribute('src')).toBe('https://pay.example.test/privacy/zelvaro.html')
  })
})

describe('Web Push after a login', () => {
  const KEYS = { endpoint: 'https://push.example.test/send/abc', p256dh: 'BPublicKeyOfTheBrowser', auth: 'secretOfTheBrowser' }

  // Fills in the form but leaves the last tap to the returned logIn, so a test can still change
  // the device or the answers beforehand. The permission is what the faked browser reports.
  async function logInWith(permission: 'granted' | 'ask' | 'unavailable') {
    const app = await openLogin()
    const push = vi.mocked(app.device.fakes.push)
    push.notificationPermission.mockResolvedValue(permission)
    push.requestNotifications.mockResolvedValue(true)
    push.subscribeWebPush.mockResolvedValue(KEYS)
    app.backend.on('/common/merchant_login', LOGIN_ANSWER)
    app.backend.on('/common/webPushKey', { code: 1, data: { public_key: 'BVapidKeyOfTheBackend' } })
    app.backend.on('/common/webPushSubscribe', { code: 1, msg: '订阅成功', data: '' })
    await app.type('登陆账号', 'demo')
    await app.type('密码', 'demo1234')
    await app.tap('我已阅读并同意')
    return { app, push, logIn: () => app.tap('登 录') }
  }

  it('subscribes the device with the backend\'s key once the login starts, where notifications are allowed', async () => {
    const { app, push, logIn } = await logInWith('granted')
    await logIn()
    expect(push.subscribeWebPush).toHaveBeenCalledWith('BVapidKeyOfTheBackend')
    // The stored token 'tok-9' is in the request, so the subscription is sent after the login
    // answer was taken in, and it does not wait for the switch to home.
    expect(app.backend.sent('/common/webPushSubscribe').map((request) => request.fields)).toEqual([{ ...KEYS, token: 'tok-9' }])
    // With the permission already granted there is nothing to explain to the merchant.
    expect(app.device.explained).toEqual([])
    await advance(1500)
    expect(app.currentPath()).toBe('pages/index/index')
  })

  it.each([
    ['agrees', true, 1],
    ['refuses', false, 0],
  ])('in the installed app asks first, and subscribes when the merchant %s', async (_case, consent, subscriptions) => {
    const { app, push, logIn } = await logInWith('ask')
    // Sets how the merchant answers the explanation. On a refusal the browser's own permission
    // request must not be made, hence the expected count of 0.
    app.device.state.consent = consent
    await logIn()
    expect(app.device.explained).toEqual(['NOTIFICATION'])
    expect(push.requestNotifications).toHaveBeenCalledTimes(subscriptions)
    expect(app.backend.sent('/common/webPushSubscribe')).toHaveLength(subscriptions)
  })

  it('tries again at the next login after a failed subscription', async () => {
    const { app, push, logIn } = await logInWith('granted')
    // Applies to the first call; the second login falls back to the KEYS set in logInWith and
    // succeeds.
    push.subscribeWebPush.mockResolvedValueOnce(null)
    await logIn()
    await advance(1500)
    expect(app.backend.sent('/common/webPushSubscribe')).toEqual([])
    openLoginScreen()
    await settle()
    await app.type('登陆账号', 'demo')
    await app.type('密码', 'demo1234')
    await app.tap('我已阅读并同意')
    await app.tap('登 录')
    // Two attempts but one request: the failed first attempt had nothing to send to the backend.
    expect(push.subscribeWebPush).toHaveBeenCalledTimes(2)
    expect(app.backend.sent('/common/webPushSubscribe')).toHaveLength(1)
  })

  it('asks the backend nothing where the browser has no Web Push', async () => {
    const { app, logIn } = await logInWith('unavailable')
    await logIn()
    // Not even the key is requested. The clock is not advanced here, so the requests of the home
    // page do not appear in the list.
    expect(app.backend.paths()).toEqual(['/common/merchant_login'])
  })

  // Each row breaks one step: the backend's key, the backend's acceptance, or the browser. The
  // last value is what the browser's subscription returns.
  it.each([
    ['the key is refused', { '/common/webPushKey': { code: 0, msg: '暂不支持' } }, null],
    ['the subscription is refused', { '/common/webPushSubscribe': { code: 0, msg: '推送服务地址无效' } }, KEYS],
    ['the browser cannot subscribe', {}, null],
  ] as const)('goes on with the login as always when %s', async (_case, answers, subscription) => {
    const { app, push, logIn } = await logInWith('granted')
    // Registered after the answers of logInWith, so these take their place. Object.entries widens
    // the path to string, which is why it is cast back to a known endpoint.
    for (const [path, answer] of Object.entries(answers)) app.backend.on(path as '/common/webPushKey', answer)
    push.subscribeWebPush.mockResolvedValue(subscription)
    await logIn()
    expect(app.toasts()).toEqual(['登陆成功'])
    await advance(1500)
    expect(app.currentPath()).toBe('pages/index/index')
    // By now the login toast has gone, and the failed subscription has added no message of its
    // own.
    expect(app.toasts()).toEqual([])
  })
})
