/*
 * Drives the settings screen through the harness: the account rows, the switches, logout, closing
 * the account and the manual version check. Two switches are saved by the backend and can be put
 * back by a refusal, while the others are kept in the local store and send nothing. The tests
 * compare what the screen shows with the recorded requests, the stored values and the faked
 * device. The last table checks how raw values are read as on or off.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, closeApp, openApp, settle } from '@/test/harness'
import { handlePushMessage } from '@/app/voice/notify'
import type { OpenedApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'
import { STORE_KEYS, getStorage } from '@/app/session/store'
import type { StoreValues } from '@/app/session/store'
import { isSwitchOn } from './switches'

/**
 * Has neither is_push_app nor keep_screen_on, so tests with this store see the defaults of those
 * switches: off for the first, on for the second.
 */
const STORE: Partial<StoreValues> = { token: 'tok', userid: 501, select_merchant_id: 1001, pay_agency: 1, screenDate: '2026-03' }

/**
 * The two backend switches start in opposite states, so both directions of a change are covered.
 */
const USERINFO = {
  code: 1,
  data: { username: 'demo', mobile: '13816620418', createtime: '2025-01-17 10:23:17', is_push_wechat: 1, is_push_device: 0 },
}

/**
 * A given store replaces the default one whole, which is why the tests spread STORE and add to it.
 */
const openSettings = (overrides: Answers = {}, store: Partial<StoreValues> = STORE) =>
  openApp({ page: '/pages/my/my-setting', store, answers: { '/mercadmin/userinfo': USERINFO, ...overrides } })

const switchOf = (app: OpenedApp, title: string) => app.page()?.querySelector<HTMLElement>(`[role="switch"][aria-label="${title}"]`)
const isChecked = (app: OpenedApp, title: string) => switchOf(app, title)?.getAttribute('aria-checked')
/**
 * Looks at the raw localStorage entries under the store's own prefix, so a key left behind is
 * found without going through the store.
 */
const storedKeys = () => STORE_KEYS.filter((key) => localStorage.getItem(`zelvaro:${key}`) !== null)

describe('settings screen', () => {
  it('loads the account once per opening and shows its rows, the version and the switches', async () => {
    const app = await openSettings()
    expect(app.backend.sent('/mercadmin/userinfo').map((request) => request.fields)).toEqual([{ merchant_id: '1001', token: 'tok' }])
    const text = app.text()
    for (const shown of ['姓名', 'demo', '手机号', '13816620418', '注册时间', '2025-01-17 10:23:17', '当前版本：1.3.02', '检查更新']) {
      expect(text).toContain(shown)
    }
    expect([isChecked(app, '公众号推送'), isChecked(app, 'APP播报'), isChecked(app, '云音箱播报')]).toEqual(['true', 'false', 'false'])
    // Returning from the password screen must not load the account again, so the count of requests
    // stays at 1.
    await app.tap('修改密码')
    await app.tap('返回')
    expect(app.backend.sent('/mercadmin/userinfo')).toHaveLength(1)
  })

  it('shows "APP播报" as stored', async () => {
    const app = await openSettings({}, { ...STORE, is_push_app: true })
    expect(isChecked(app, 'APP播报')).toBe('true')
  })

  it('leaves the rows empty and the backend switches off when the account is refused', async () => {
    const app = await openSettings({ '/mercadmin/userinfo': { code: 0, msg: '账号不存在' } })
    expect(app.toasts()).toEqual(['账号不存在'])
    // Values that never arrived must show as blanks, not as the word "undefined".
    expect(app.text()).not.toContain('undefined')
    expect([isChecked(app, '公众号推送'), isChecked(app, '云音箱播报')]).toEqual(['false', 'false'])
  })

  // The expected states start with the opposite of USERINFO: 公众号推送 is on, so its first click sends
  // '0' and its second '1'; 云音箱播报 is off and goes the other way.
  it.each([
    ['公众号推送', '/Mercadmin/setPushWechat', 'is_push_wechat', ['0', '1']],
    ['云音箱播报', '/Mercadmin/setPushDevice', 'is_push_device', ['1', '0']],
  ] as const)('"%s" sends %s with the new state as 1 or 0', async (title, path, name, states) => {
    const app = await openSettings()
    switchOf(app, title)?.click()
    // Lets the first change finish before the second click, so the two requests arrive one after
    // the other.
    await settle()
    switchOf(app, title)?.click()
    await settle()
    expect(app.backend.sent(path).map((request) => request.fields)).toEqual(
      states.map((state) => ({ merchant_id: '1001', [name]: state, token: 'tok' })),
    )
  })

  // The second reply carries no message, so the general network text is shown in its place.
  it.each([
    ['a refusal with its reason', { code: 0, msg: '设备离线' }, '设备离线'],
    ['a refusal without one', { code: 500 }, '网络错误，请重试~'],
  ] as const)('puts a backend switch back after %s and says why', async (_case, reply, toast) => {
    const app = await openSettings({ '/Mercadmin/setPushDevice': reply })
    expect(isChecked(app, '云音箱播报')).toBe('false')
    switchOf(app, '云音箱播报')?.click()
    await settle()
    expect(app.toasts()).toEqual([toast])
    expect(isChecked(app, '云音箱播报')).toBe('false')
  })

  it('leaves a backend switch where the user put it when the change gets no answer', async () => {
    // Unlike a refusal, a lost answer does not tell whether the backend took the change, and the
    // switch neither moves back nor shows a toast.
    const app = await openSettings({ '/Mercadmin/setPushDevice': { fail: new TypeError('Failed to fetch') } })
    switchOf(app, '云音箱播报')?.click()
    await settle()
    expect(app.toasts()).toEqual([])
    expect(isChecked(app, '云音箱播报')).toBe('true')
  })

  it('"APP播报" writes the local store and asks the backend nothing', async () => {
    const app = await openSettings()
    // Forgets the requests of the opening, so the empty list at the end speaks for the two clicks
    // alone.
    app.backend.clear()
    switchOf(app, 'APP播报')?.click()
    await settle()
    expect(getStorage('is_push_app')).toBe(true)
    switchOf(app, 'APP播报')?.click()
    await settle()
    expect(getStorage('is_push_app')).toBe(false)
    expect(app.backend.paths()).toEqual([])
  })

  it('"APP播报" turned off empties the queue: the amount playing ends whole, none waiting is spoken, also when it is on again', async () => {
    const app = await openSettings({}, { ...STORE, is_push_app: true })
    // Connects the faked push channel to the real message handler, so the pushed amounts go
    // through the normal announcement path.
    app.device.fakes.push.onMessage(handlePushMessage)
    for (const money of ['12.3', '45.6', '78.9']) app.device.push({ type: 'receive', data: { payload: JSON.stringify({ money }) } })
    await advance(1500)
    const [player] = app.device.players
    // Ends one clip, so the switch is turned off in the middle of the first amount.
    player.finish()
    switchOf(app, 'APP播报')?.click()
    await settle()
    switchOf(app, 'APP播报')?.click()
    await settle()
    expect(getStorage('is_push_app')).toBe(true)
    // One amount takes seven clips here, so 20 endings would run well into the second amount if it
    // were still queued.
    for (let step = 0; step < 20; step += 1) player.finish()
    await advance(10_000)
    const tips = (...tokens: string[]) => tokens.map((token) => `/static/audio/tips/${token}.mp3`)
    // 12.3 is spoken as start, 1, shi, 2, dian, 3, yuan. Nothing from 45.6 or 78.9 follows,
    // although the switch is on again.
    expect(player.played).toEqual(tips('_start', '_1', '_shi', '_2', '_dian', '_3', '_yuan'))
    // Emptying the queue silences the speech; all three notifications have still been shown.
    expect(app.device.notifications).toHaveLength(3)
  })

  it('"收款时屏幕常亮" is on until the merchant turns it off, and is kept on the phone', async () => {
    let app = await openSettings()
    expect(isChecked(app, '收款时屏幕常亮')).toBe('true')
    expect(app.text()).toContain('开启后,首页和收款码页面不会自动熄屏')
    app.backend.clear()
    switchOf(app, '收款时屏幕常亮')?.click()
    await settle()
    expect(getStorage('keep_screen_on')).toBe(false)
    expect(app.backend.paths()).toEqual([])
    // The app is closed and opened anew with the value handed over in the store, which checks that
    // a stored false wins over the default of on.
    closeApp()
    app = await openSettings({}, { ...STORE, keep_screen_on: false })
    expect(isChecked(app, '收款时屏幕常亮')).toBe('false')
  })

  it('offers no "收款时屏幕常亮" where the device cannot keep its screen on', async () => {
    const app = await openApp({
      page: '/pages/my/my-setting',
      store: STORE,
      answers: { '/mercadmin/userinfo': USERINFO },
      platform: { screen: { canStayOn: () => false, stayOn: vi.fn(), mayDim: vi.fn() } },
    })
    // Another switch is looked for first, so the missing one cannot be explained by a screen that
    // did not render.
    expect(app.text()).toContain('APP播报')
    expect(switchOf(app, '收款时屏幕常亮')).toBeNull()
  })

  it('opens the privacy policy', async () => {
    const app = await openSettings()
    await app.tap('隐私政策')
    expect(app.currentPath()).toBe('pages/index/privacy')
    expect(app.page()?.querySelector('iframe')?.getAttribute('src')).toBe('https://pay.example.test/privacy/zelvaro.html')
  })
})

describe('logout', () => {
  it('keeps the dialog open and the store whole when the logout is refused, and "取消" closes it', async () => {
    const app = await openSettings({ '/common/mer_logout': { code: 0, msg: '退出失败，请稍后重试' } })
    await app.tap('退出登录')
    expect(app.dialogs()).toEqual([expect.stringContaining('是否退出登录？')])
    await app.tapDialog('确定')
    expect(app.toasts()).toEqual(['退出失败，请稍后重试'])
    expect(app.dialogs()).toHaveLength(1)
    // The store is cleared after an accepted logout, not when "确定" is tapped, so a refused
    // merchant remains logged in.
    expect(getStorage('token')).toBe('tok')
    await app.tapDialog('取消')
    expect(app.dialogs()).toEqual([])
    expect(app.currentPath()).toBe('pages/my/my-setting')
  })

  it('clears every key of the store, ends the device\'s push, and replaces the settings with the login screen', async () => {
    const app = await openSettings({ '/common/mer_logout': { code: 1, msg: '退出成功' } }, { ...STORE, is_push_app: true })
    // This key has a different prefix and does not belong to the store; the logout must leave it
    // in place.
    localStorage.setItem('zelvaro-push:cid', 'device-id')
    await app.tap('退出登录')
    // Opening the dialog must not end the push yet; that waits for the confirmation.
    expect(app.device.fakes.push.unsubscribeWebPush).not.toHaveBeenCalled()
    await app.tapDialog('确定')
    expect(app.device.fakes.push.disconnect).toHaveBeenCalled()
    expect(app.device.fakes.push.unsubscribeWebPush).toHaveBeenCalled()
    // The token is still in the request, so the store is emptied after the logout was sent.
    expect(app.backend.sent('/common/mer_logout')[0].fields).toEqual({ token: 'tok' })
    expect(storedKeys()).toEqual([])
    expect(localStorage.getItem('zelvaro-push:cid')).toBe('device-id')
    expect(app.currentPath()).toBe('pages/my/login')
    expect(app.dialogs()).toEqual([])
  })

  it('keeps the dialog open when the logout gets no answer', async () => {
    const app = await openSettings({ '/common/mer_logout': { fail: new TypeError('Failed to fetch') } })
    await app.tap('退出登录')
    await app.tapDialog('确定')
    expect(app.dialogs()).toHaveLength(1)
    expect(getStorage('token')).toBe('tok')
  })
})

describe('closing the account', () => {
  it('does nothing when the warning is cancelled', async () => {
    const app = await openSettings()
    await app.tap('注销账户')
    // The dialog's text is read as one string: title, warning and then the labels of both buttons.
    expect(app.dialogs()).toEqual(['注销Zelvaro重要提醒：您在Zelvaro的信息将被清空且无法操作，并将视为放弃相关权利，请谨慎操作。取消确定'])
    await app.tapDialog('取消')
    expect(app.backend.sent('/Mercadmin/mer_close')).toEqual([])
    expect(app.currentPath()).toBe('pages/my/my-setting')
  })

  it('leads to the login screen when the closing is accepted, keeping the store', async () => {
    const app = await openSettings({ '/Mercadmin/mer_close': { code: 1, msg: '账户已注销' } })
    await app.tap('注销账户')
    await app.tapDialog('确定')
    expect(app.backend.sent('/Mercadmin/mer_close')[0].fields).toEqual({ token: 'tok' })
    expect(app.currentPath()).toBe('pages/my/login')
    // Unlike a logout, closing the account leaves the token and the other stored values in place.
    expect(getStorage('token')).toBe('tok')
    expect(getStorage('screenDate')).toBe('2026-03')
  })

  it('shows a refusal and stays, not as a closing that was done', async () => {
    const app = await openSettings({ '/Mercadmin/mer_close': { code: 0, msg: '账户有未结算资金，暂不能注销' } })
    await app.tap('注销账户')
    await app.tapDialog('确定')
    expect(app.toasts()).toEqual(['账户有未结算资金，暂不能注销'])
    expect(app.currentPath()).toBe('pages/my/my-setting')
  })

  it('stays when the closing gets no answer', async () => {
    const app = await openSettings({ '/Mercadmin/mer_close': { fail: new TypeError('Failed to fetch') } })
    await app.tap('注销账户')
    await app.tapDialog('确定')
    expect(app.currentPath()).toBe('pages/my/my-setting')
  })
})

describe('manual version check', () => {
  // The version equals the one the settings screen shows, 1.3.02, so the check finds nothing
  // newer.
  const RELEASE = { code: 1, data: { version: '1.3.02', versionCode: 1302, downloadUrl: '', wgtUrl: '', forceUpdate: false, isSilently: false, versionDesc: '' } }

  it('shows "检查新版本" while the check runs and hides it when it ends', async () => {
    // The fake backend holds the reply and hands over a function that releases it. The variable
    // stays undefined until the request arrives, so the indicator can be read in between.
    let answer: (() => void) | undefined
    const app = await openSettings({ '/common/getVersion': { later: RELEASE, onHold: (release) => (answer = release) } })
    await app.tap('检查更新')
    expect(app.busy()).toEqual(['加载中···'])
    expect(app.backend.sent('/common/getVersion')[0].fields).toEqual({ platform: 'android', token: 'tok' })
    answer?.()
    await settle()
    expect(app.busy()).toEqual([])
    expect(app.toasts()).toEqual(['已是最新版本'])
  })

  it('hides the indicator when code "100" opens the login screen', async () => {
    const app = await openSettings({ '/common/getVersion': { code: '100', msg: '登录已失效' } })
    await app.tap('检查更新')
    expect(app.currentPath()).toBe('pages/my/login')
    // The indicator must end although the check leads to another screen and not to a result.
    expect(app.busy()).toEqual([])
  })

  it('says "暂无更新" when the backend has no release', async () => {
    // Empty data with a successful code means there is no release, so no update information may be
    // set.
    const app = await openSettings({ '/common/getVersion': { code: 1, data: '' } })
    await app.tap('检查更新')
    expect(app.toasts()).toEqual(['暂无更新'])
    expect(vi.mocked(app.device.kit.setUpdateInfo)).not.toHaveBeenCalled()
  })
})

describe('switch states', () => {
  // The texts '0' and 'false' are truthy in JavaScript, so a plain truth test would show them as
  // on; they must be read as off, while 'on' and '1' count as on.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['on', true],
    [false, false],
    [0, false],
    ['', false],
    ['0', false],
    ['false', false],
    [null, false],
  ])('%o shows as %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on)
  })
})
