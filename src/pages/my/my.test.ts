import { describe, expect, it, vi } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, Reply } from '@/test/fake-backend'
import { settings } from '@/app/config'
import { navigateBack, navigateTo } from '@/app/navigation'

// Where a tap sends the user is also read off the navigation it asks for.
vi.mock('@/app/navigation', async (importOriginal) => {
  const navigation = await importOriginal<typeof import('@/app/navigation')>()
  return { ...navigation, navigateTo: vi.fn(navigation.navigateTo) }
})

const STORE = { token: 'tok', merchant_ids: '1001,1002', select_merchant_id: 1002, pay_agency: 6 }

const account = (pid: number | string) => ({
  code: 1,
  data: { nickname: '王店长', mobile: '13816620418', pid, merchant_logo: 'https://pay.example.test/logos/merchant-2.png' },
})
const merchant = (status: number | string, pay_agency: number | string) => ({ code: 1, data: { status, pay_agency, merchant_abbr: '鲜果坊' } })

const openMy = (overrides: Answers = {}) =>
  openApp({
    page: '/pages/my/my',
    store: STORE,
    answers: { '/Mercadmin/userinfo': account(1), '/merchant/getMerchantById': merchant(1, 6), ...overrides },
  })

const MANAGEMENT = ['商户资料', '提现', '员工管理', '角色管理']
const shownRows = (app: OpenedApp) => [...(app.page()?.querySelectorAll('[role="button"]') ?? [])].map((row) => row.textContent?.trim())

describe('my tab', () => {
  it('asks for the account and the merchant at every showing, in order, for the selected merchant', async () => {
    const app = await openMy()
    expect(app.backend.paths()).toEqual(['/Mercadmin/userinfo', '/merchant/getMerchantById'])
    expect(app.backend.sent('/Mercadmin/userinfo')[0].fields).toEqual({ merchant_id: '1002', token: 'tok' })
    await app.tapTab('首页')
    app.backend.clear()
    await app.tapTab('我的')
    expect(app.backend.paths()).toEqual(['/Mercadmin/userinfo', '/merchant/getMerchantById'])
  })

  it('asks an account bound to no merchant only who it is, and offers it "商户管理" to bind one', async () => {
    const app = await openApp({ page: '/pages/my/my', store: { token: 'tok', merchant_ids: '', select_merchant_id: '' }, answers: { '/Mercadmin/userinfo': account(1) } })
    expect(app.backend.paths()).toEqual(['/Mercadmin/userinfo'])
    expect(app.backend.sent('/Mercadmin/userinfo')[0].fields).toEqual({ merchant_id: '', token: 'tok' })
    expect(app.page()?.querySelector('[data-testid="nickname"]')?.textContent).toBe('王店长')
    expect(app.toasts()).toEqual([])
    await app.tap('商户管理')
    expect(app.currentPath()).toBe('pages/my/mymerc/merc-list')
  })

  it('shows the account in its header', async () => {
    const app = await openMy()
    expect(app.page()?.querySelector('[data-testid="nickname"]')?.textContent).toBe('王店长')
    expect(app.page()?.querySelector('[data-testid="mobile"]')?.textContent).toBe('13816620418')
    expect(app.page()?.querySelector('.my__header img')?.getAttribute('src')).toBe('https://pay.example.test/logos/merchant-2.png')
  })

  it.each([
    ['level 1 on a channel-6 merchant', 1, 6, MANAGEMENT],
    ['level 1 given as text on channel "6"', '1', '6', MANAGEMENT],
    ['level 1 on another channel', 1, 1, ['商户资料', '员工管理', '角色管理']],
    ['staff level', 2, 6, []],
  ])('%s sees %j of the management rows', async (_case, pid, agency, expected) => {
    const app = await openMy({ '/Mercadmin/userinfo': account(pid), '/merchant/getMerchantById': merchant(1, agency) })
    const rows = shownRows(app)
    expect(rows.filter((row) => MANAGEMENT.includes(row ?? ''))).toEqual(expected)
    expect(rows.slice(-7)).toEqual([
      '商户管理',
      '售后服务',
      '微信实名认证',
      '支付宝实名认证',
      `客服热线（${settings.service_hotline}）`,
      `微信客服（${settings.service_wechat_id}）`,
      '设置',
    ])
  })

  it('hides the management groups and leaves the header blank until the account arrives', async () => {
    const app = await openMy({ '/Mercadmin/userinfo': 'pending' })
    expect(shownRows(app).filter((row) => MANAGEMENT.includes(row ?? ''))).toEqual([])
    expect(app.page()?.querySelector('[data-testid="nickname"]')?.textContent).toBe('')
  })

  it.each([
    ['the reason of a refusal', { code: 0, msg: '无权访问该商户' }, '无权访问该商户'],
    ['"网络错误，请重试~" for a failure', { code: 500, msg: 'Internal Server Error' }, '网络错误，请重试~'],
  ] as [string, Reply<'/Mercadmin/userinfo'>, string][])('shows %s and keeps what it showed', async (_case, reply, toast) => {
    const app = await openMy()
    app.backend.on('/Mercadmin/userinfo', reply)
    await app.tapTab('首页')
    await app.tapTab('我的')
    expect(app.toasts()).toEqual([toast])
    expect(app.page()?.querySelector('[data-testid="nickname"]')?.textContent).toBe('王店长')
    expect(shownRows(app)).toContain('员工管理')
  })

  it('asks to complete the data at every showing while the merchant is not authenticated', async () => {
    const app = await openMy({ '/merchant/getMerchantById': merchant(-1, 6) })
    expect(app.dialogs()).toEqual([expect.stringContaining('您还没有认证，请完善资料')])
    await app.tapDialog('取消')
    expect(app.dialogs()).toEqual([])
    await app.tapTab('首页')
    await app.tapTab('我的')
    expect(app.dialogs()).toHaveLength(1)
    // The editor opens on top and the dialog stays open underneath.
    await app.tapDialog('确定')
    expect(vi.mocked(navigateTo)).toHaveBeenLastCalledWith('/pages/my/mymerc/merc-edit')
    expect(app.currentPath()).toBe('pages/my/mymerc/merc-edit')
    expect(app.dialogs()).toEqual([])
    navigateBack()
    await settle()
    expect(app.dialogs()).toHaveLength(1)
  })

  it('does not ask for authenticated merchants', async () => {
    const app = await openMy({ '/merchant/getMerchantById': merchant('1', 6) })
    expect(app.dialogs()).toEqual([])
  })

  it('dials the hotline 500 ms after the tap once the phone permission is granted', async () => {
    const app = await openMy()
    await app.tap('客服热线')
    await advance(499)
    expect(app.device.explained).toEqual([])
    await advance(1)
    expect(app.device.explained).toEqual(['CALL_PHONE'])
    expect(app.device.fakes.phone.dial).toHaveBeenCalledWith(settings.service_hotline)
  })

  it('dials nothing when the phone permission is refused', async () => {
    const app = await openMy()
    app.device.state.consent = false
    await app.tap('客服热线')
    await advance(500)
    expect(app.device.explained).toEqual(['CALL_PHONE'])
    expect(app.device.fakes.phone.dial).not.toHaveBeenCalled()
  })

  it('copies the WeChat service account without a message of its own', async () => {
    const app = await openMy()
    await app.tap('微信客服')
    expect(app.device.fakes.clipboard.copy).toHaveBeenCalledWith(settings.service_wechat_id)
    expect(app.toasts()).toEqual([])
  })

  it('"商户资料" opens the merchant information', async () => {
    const app = await openMy()
    await app.tap('商户资料')
    expect(app.currentPath()).toBe('pages/my/mymerc/merc-info')
  })

  it('"提现" opens the balance screen', async () => {
    const app = await openMy({ '/drawcash/getMerchantBalance': 'pending' })
    await app.tap('提现')
    expect(vi.mocked(navigateTo)).toHaveBeenLastCalledWith('/pages/my/withdraw/index')
    expect(app.currentPath()).toBe('pages/my/withdraw/index')
  })

  it.each([
    ['员工管理', 'pages/my/mystaff/staff-list'],
    ['角色管理', 'pages/my/group/group-list'],
  ])('"%s" opens %s', async (label, path) => {
    const app = await openMy()
    await app.tap(label)
    expect(app.currentPath()).toBe(path)
  })

  it.each([
    ['微信实名认证', 'WEIXIN'],
    ['支付宝实名认证', 'ALIPAY'],
  ])('"%s" opens the real-name list for %s', async (label, paytype) => {
    const app = await openMy()
    await app.tap(label)
    expect(app.currentPath()).toBe('pages/my/real-name/real-name')
    expect(app.query()).toEqual({ paytype })
  })

  it.each(['王店长', '设置'])('"%s" opens the settings', async (label) => {
    const app = await openMy({ '/mercadmin/userinfo': 'pending' })
    await app.tap(label)
    expect(app.currentPath()).toBe('pages/my/my-setting')
  })
})
