/*
 * Runs the login, the logout and the lapse of a login through the opened app, with the backend's
 * answers set per path. The lapse tests start something that waits or repeats, let a request
 * answer with `LAPSED`, and check that the login screen is on top and the old work has ended. The
 * login tests look at what `startSession` wrote and at which pages survive `endSession`. The last
 * group calls `isChannelSix` directly on the store.
 */
import { describe, expect, it } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { navigateTo } from '../navigation'
import { pageUrl } from '../navigation/pages'
import { isChannelSix } from './index'
import { getStorage, setStorage, clearStorage } from './store'

const STORE = { token: 'tok', userid: 501, merchant_ids: '1001,1002', select_merchant_id: 1001, pay_agency: 1 }
const LAPSED = { code: '100', msg: '登录已失效，请重新登录' } as const

async function logIn(app: OpenedApp, answer: unknown): Promise<void> {
  app.backend.on('/common/merchant_login', { malformed: answer })
  await app.type('登陆账号', 'staff')
  await app.type('密码', 'staff1234')
  await app.tap('我已阅读并同意')
  await app.tap('登 录')
}

describe('a lapsed login', () => {
  it('ends the refund under way: its indicator goes and the login screen takes taps', async () => {
    const app = await openApp({
      page: '/pages/index/bill/bill-info?id=101&merchant_id=1001&date=2026-03-05&status=0',
      store: STORE,
      answers: { '/trade/proceedsInfo': { code: 1, data: { id: 101, status: 1, isRefund: 0, txnAmt: '12.50' } }, '/member/checkpwd': LAPSED },
    })
    await app.tap('退 款')
    await advance(300)
    await app.type('请输入登陆密码', 'demo1234')
    await app.tap('确认')
    expect(app.currentPath()).toBe('pages/my/login')
    expect(app.busy()).toEqual([])
    // The form answers with its own message, which shows that the tap arrived; `showBusy` blocks
    // touches by default, so an indicator left up would stand in the way.
    await app.tap('登 录')
    expect(app.toasts()).toEqual(['请输入密码！'])
  })

  it('ends "收款码" under "加载中···" with the login screen on top', async () => {
    const app = await openApp({
      page: '/pages/index/collect-money/collect-money',
      store: STORE,
      answers: { '/merchant/mercCheckGet': { code: 1, data: { mercNm: '晨光咖啡', mercLogo: '', mercId: 'M1', type: 4 } }, '/payments/activePlusScan': LAPSED },
    })
    await app.tap('1')
    await app.tap('收款码')
    expect(app.currentPath()).toBe('pages/my/login')
    expect(app.busy()).toEqual([])
  })

  it('ends the manual version check and its "检查新版本"', async () => {
    const app = await openApp({ page: '/pages/my/my-setting', store: STORE, answers: { '/common/getVersion': LAPSED } })
    await app.tap('检查更新')
    expect(app.currentPath()).toBe('pages/my/login')
    expect(app.busy()).toEqual([])
  })

  it('stops the polling of the payment code screen under the login screen', async () => {
    const app = await openApp({ page: '/pages/index/collect-money/collect-money', store: STORE, answers: { '/payments/checkpayActive': { code: 0, msg: '等待支付' } } })
    navigateTo(pageUrl('pages/index/collect-money/scan-active', { qr_file: 'demo-pages/qr/u-1.png', money: '8.80', uuid: 'u-1', type: 1, transType: 'all' }))
    await settle()
    await advance(5000)
    // One poll has gone out in the first 5 seconds. The next one meets the lapse, and the 30
    // seconds after it must add none, so the count ends at 2.
    expect(app.backend.sent('/payments/checkpayActive')).toHaveLength(1)
    app.backend.on('/merchant/getAccessAuth', LAPSED)
    app.backend.on('/payments/checkpayActive', LAPSED)
    await advance(5000)
    expect(app.currentPath()).toBe('pages/my/login')
    await advance(30000)
    expect(app.backend.sent('/payments/checkpayActive')).toHaveLength(2)
  })
})

describe('login', () => {
  it('treats a success without a token as the network error: nothing is stored and the screen stays', async () => {
    const app = await openApp({ page: '/pages/my/login' })
    // The answer reports success but lacks a token, so `startSession` returns false before its
    // first write, and the keys checked below still read as the empty text.
    await logIn(app, { code: 1, msg: '登陆成功', data: { id: 502, merchant_ids: '1001', select_merchant_id: 1001, pay_agency: 1 } })
    expect(app.toasts()).toEqual(['网络错误，请稍后重试~'])
    // The next test reaches home after the same 1500 ms, so a login accepted by mistake would have
    // left this screen by now.
    await advance(1500)
    expect(app.currentPath()).toBe('pages/my/login')
    expect([getStorage('token'), getStorage('userid'), getStorage('select_merchant_id')]).toEqual(['', '', ''])
  })

  it('starts the next account on fresh tab pages after a logout: nothing of the last one stays on screen', async () => {
    const app = await openApp({
      page: '/pages/my/my',
      store: STORE,
      answers: {
        '/Mercadmin/userinfo': { code: 1, data: { nickname: '王店长', mobile: '13816620418', pid: 1 } },
        '/merchant/getMerchantById': { code: 1, data: { status: 1, pay_agency: 1, merchant_abbr: '晨光咖啡' } },
        '/common/mer_logout': { code: 1, msg: '退出成功', data: '' },
      },
    })
    expect(app.text()).toContain('王店长')
    await app.tap('设置')
    await app.tap('退出登录')
    await app.tapDialog('确定')
    expect(app.currentPath()).toBe('pages/my/login')
    // `endSession` discards the pages, so the old tab page must be gone from the document, not
    // merely covered by the login screen.
    expect(document.querySelectorAll('[data-page="pages/my/my"]')).toHaveLength(0)

    // The next account is refused its user info, so no fresh answer can overwrite the old name: a
    // page kept from the last login would still show it.
    app.backend.on('/Mercadmin/userinfo', { code: 0, msg: '无权访问' })
    await logIn(app, { code: 1, msg: '登陆成功', data: { token: 'tok-staff', id: 502, merchant_ids: '1001', qrcode_ids: '', select_merchant_id: 1001, pay_agency: 1 } })
    await advance(1500)
    expect(app.currentPath()).toBe('pages/index/index')
    await app.tapTab('我的')
    expect(app.text()).not.toContain('王店长')
    expect(app.text()).not.toContain('员工管理')
  })
})

describe('channel code', () => {
  it.each([
    [6, true],
    ['6', true],
    [' 6', true],
    [1, false],
    ['', false],
  ])('%o selects the channel screens: %s', (code, expected) => {
    // The empty row covers nobody being logged in: the key is missing rather than written as empty
    // text.
    if (code === '') clearStorage()
    else setStorage('pay_agency', code)
    expect(isChannelSix()).toBe(expected)
  })
})
