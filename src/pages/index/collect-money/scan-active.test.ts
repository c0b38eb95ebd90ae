/*
 * Tests the screen that shows a payment code to the customer and polls the backend until the
 * payment arrives. `openPaymentCode` puts it on top of the cashier, so that leaving has a page to
 * return to. Time runs on fake timers: a poll is due every 5000 ms, and a paid answer leads home
 * 2000 ms later. Several tests check that nothing outlives the screen, neither a timer, nor a late
 * answer, nor the hold that keeps the display on. The last group covers saving the code as a
 * picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, FileReply, Responder } from '@/test/fake-backend'
import { navigateBack, navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { walletsOfCode } from '@/app/format/wallets'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
/**
 * Has a leading slash because it is a path on the backend, while `qr_file` in the query comes
 * without one.
 */
const QR_PATH = '/demo-pages/qr/u-77.png' as const

/**
 * An override of undefined differs from an empty one: without a `transType` all three logos
 * appear, with an empty one none.
 */
const query = (overrides: Record<string, string | undefined> = {}) => ({
  qr_file: 'demo-pages/qr/u-77.png',
  money: '12.50',
  mercNm: '晨光咖啡',
  uuid: 'u-77',
  type: '1',
  transType: 'all',
  ...overrides,
})

/** Opens the cashier, then the payment code screen on top of it, as the cashier does. */
async function openPaymentCode(overrides: Record<string, string | undefined> = {}, answers: Answers = {}, picture?: FileReply): Promise<OpenedApp> {
  // By default polls are answered with code 0, still waiting, so the screen stays open unless a
  // test replaces that answer.
  const app = await openApp({
    page: '/pages/index/collect-money/collect-money',
    store: STORE,
    answers: { '/payments/checkpayActive': { code: 0, msg: '等待支付' }, ...answers },
    files: picture ? { [QR_PATH]: picture } : {},
  })
  navigateTo(pageUrl('pages/index/collect-money/scan-active', query(overrides)))
  await settle()
  // Forgets the requests made while opening, so the tests count only what follows.
  app.backend.clear()
  return app
}

const polls = (app: OpenedApp) => app.backend.sent('/payments/checkpayActive')
const logos = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.payment-code__wallets img') ?? [])].map((img) => img.getAttribute('src'))

describe('payment code screen', () => {
  it('shows the amount, the code from the base address, the merchant and every wallet for "all"', async () => {
    const app = await openPaymentCode()
    expect(app.title()).toBe('收款二维码')
    expect(app.text()).toContain('￥12.50')
    expect(app.text()).toContain('晨光咖啡')
    expect(app.text()).toContain('请顾客使用以上支付方式扫描二维码完成支付')
    // The address joins the base and the file with a single slash, although `qr_file` has none in
    // front.
    expect(app.page()?.querySelector('.payment-code__qr')?.getAttribute('src')).toBe(`https://pay.example.test${QR_PATH}`)
    expect(logos(app)).toEqual(['/static/img/iconbg/unionpay.png', '/static/img/iconbg/wxpay.png', '/static/img/iconbg/alipay.png'])
  })

  it('links the demo customer\'s page under a code of the demo backend, and nothing under any other code', async () => {
    const app = await openPaymentCode()
    await app.tap('顾客付款页')
    expect(app.device.fakes.browser.openExternal).toHaveBeenCalledWith('https://pay.example.test/demo-pages/pay/u-77')
    navigateBack()
    await settle()
    // The second code lies under "uploads" instead of "demo-pages", and that path is what makes
    // the link disappear.
    navigateTo(pageUrl('pages/index/collect-money/scan-active', query({ qr_file: 'uploads/qr/u-78.png' })))
    await settle()
    expect(app.text()).not.toContain('顾客付款页')
  })

  // The match is exact and case-sensitive: 'all' gives three logos, 'ALL' none, just like the
  // unknown 'cash'.
  it.each([
    ['all', ['/static/img/iconbg/unionpay.png', '/static/img/iconbg/wxpay.png', '/static/img/iconbg/alipay.png']],
    ['unionpay', ['/static/img/iconbg/unionpay.png']],
    ['wechatpay', ['/static/img/iconbg/wxpay.png']],
    ['alipay', ['/static/img/iconbg/alipay.png']],
    ['cash', []],
    ['ALL', []],
  ])('shows the logos for transType %j', (transType, shown) => {
    expect(walletsOfCode(transType).map((logo) => logo.icon)).toEqual(shown)
  })

  it.each([
    ['an unknown one', 'cash', []],
    ['an empty one', '', []],
    ['none at all', undefined, ['/static/img/iconbg/unionpay.png', '/static/img/iconbg/wxpay.png', '/static/img/iconbg/alipay.png']],
  ])('opened with %s transType shows the matching logos and keeps the hint', async (_case, transType, shown) => {
    const app = await openPaymentCode({ transType })
    expect(logos(app)).toEqual(shown)
    expect(app.text()).toContain('请顾客使用以上支付方式扫描二维码完成支付')
  })

  it('queries every 5000 ms from the first tick, with the uuid and type, without waiting for answers', async () => {
    // No poll is answered here, so reaching three polls proves that the timer does not wait for
    // the one before.
    const app = await openPaymentCode({}, { '/payments/checkpayActive': 'pending' })
    await advance(4999)
    expect(polls(app)).toEqual([])
    await advance(1)
    expect(polls(app).map((request) => request.fields)).toEqual([{ uuid: 'u-77', type: '1', token: 'tok' }])
    // Ten more seconds add the ticks at 10000 and 15000 ms to the one at 5000 ms, three in all.
    await advance(10000)
    expect(polls(app)).toHaveLength(3)
  })

  it.each([
    ['waiting', { code: 0, msg: '等待支付' }],
    ['a failure code', { code: 500, msg: '服务器繁忙' }],
    ['an error page', { raw: '<html>502</html>', status: 502 }],
    ['no answer', { fail: new TypeError('Failed to fetch') }],
  ] as [string, Responder<'/payments/checkpayActive'>][])('keeps polling silently on %s', async (_case, reply) => {
    const app = await openPaymentCode({}, { '/payments/checkpayActive': reply })
    // Fifteen seconds at 5000 ms give three polls. A single bad answer must not end the polling,
    // since the customer may still pay.
    await advance(15000)
    expect(polls(app)).toHaveLength(3)
    expect(app.toasts()).toEqual([])
    expect(app.currentPath()).toBe('pages/index/collect-money/scan-active')
  })

  it('says the customer has paid, stops polling and goes home 2000 ms later', async () => {
    const app = await openPaymentCode()
    await advance(5000)
    app.backend.on('/payments/checkpayActive', { code: 1, msg: '支付成功', data: '' })
    // The poll at 5000 ms was told to wait; the one at 10000 ms hears that the payment is done.
    // These two are all that may be counted at the end, even after 20 more seconds.
    await advance(5000)
    expect(app.toasts()).toEqual(['顾客已付款'])
    expect(document.querySelector('.app-message-toast--success')).not.toBeNull()
    await advance(1999)
    expect(app.currentPath()).toBe('pages/index/collect-money/scan-active')
    await advance(1)
    expect(app.currentPath()).toBe('pages/index/index')
    expect(app.toasts()).toEqual([])
    await advance(20000)
    expect(polls(app)).toHaveLength(2)
  })

  it('announces the payment once when two answers in flight both say paid', async () => {
    const held: (() => void)[] = []
    const app = await openPaymentCode({}, { '/payments/checkpayActive': { later: { code: 1, data: '' }, onHold: (release) => held.push(release) } })
    // Both polls, at 5000 and 10000 ms, are still open when they are released together.
    await advance(10000)
    expect(held).toHaveLength(2)
    held.forEach((release) => release())
    await settle()
    await advance(2000)
    expect(app.currentPath()).toBe('pages/index/index')
    // A second handling of the paid answer would have started another timer for going home, so
    // none may remain.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['the back button', (app: OpenedApp) => app.tap('返回')],
    ['the system back key', async () => {
      navigateBack()
      await settle()
    }],
  ])('stops polling for good when left by %s, leaving no timer', async (_case, leave) => {
    const app = await openPaymentCode()
    await advance(5000)
    expect(polls(app)).toHaveLength(1)
    await leave(app)
    expect(app.currentPath()).toBe('pages/index/collect-money/collect-money')
    // Checked before time moves on: the timer has to be cancelled on leaving, not merely ignored
    // at its next tick.
    expect(vi.getTimerCount()).toBe(0)
    await advance(30000)
    expect(polls(app)).toHaveLength(1)
  })

  it('ignores a paid answer that arrives after the screen was left', async () => {
    let answer: (() => void) | undefined
    const app = await openPaymentCode({}, { '/payments/checkpayActive': { later: { code: 1, data: '' }, onHold: (release) => (answer = release) } })
    // The poll is sent at the first tick and answered only after the page was left. The 3000 ms
    // that follow exceed the 2000 ms delay, so a trip home that was wrongly scheduled would show.
    await advance(5000)
    await app.tap('返回')
    answer?.()
    await settle()
    expect(app.toasts()).toEqual([])
    await advance(3000)
    expect(app.currentPath()).toBe('pages/index/collect-money/collect-money')
  })
})

describe('payment code screen: the screen stays on', () => {
  it('keeps the screen on while the code is shown, and lets it dim once the screen is left', async () => {
    const app = await openPaymentCode()
    // One holder stands for this screen's request to stay lit, and leaving has to release it
    // again.
    expect(app.device.screen.holders.size).toBe(1)
    await app.tap('返回')
    expect(app.device.screen.holders.size).toBe(0)
  })

  it('lets the screen dim when the merchant turned "收款时屏幕常亮" off', async () => {
    // Opens the app directly, because `openPaymentCode` uses a fixed store without this setting.
    const app = await openApp({ page: '/pages/index/collect-money/collect-money', store: { ...STORE, keep_screen_on: false } })
    navigateTo(pageUrl('pages/index/collect-money/scan-active', query()))
    await settle()
    expect(app.device.screen.holders.size).toBe(0)
  })
})

describe('payment code screen: saving the code', () => {
  it('downloads the code with the three headers and saves it, without an explainer', async () => {
    const app = await openPaymentCode({}, {}, { raw: 'PNG-BYTES', status: 200 })
    await app.tap('点击保存至相册')
    const [download] = app.backend.fetched(QR_PATH)
    expect(download.method).toBe('GET')
    // An exact comparison, so any further header on the download, such as one carrying the session
    // token, would fail the test.
    expect(download.headers).toEqual({
      'X-Requested-With': 'XMLHttpRequest',
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=UTF-8',
    })
    expect(app.device.explained).toEqual([])
    const save = vi.mocked(app.device.fakes.album.saveImage)
    expect(save).toHaveBeenCalledTimes(1)
    // The saved content is compared as text with the bytes of the fake file, which shows that the
    // download itself was passed on. The name is the last part of the path.
    expect(await save.mock.calls[0][0].text()).toBe('PNG-BYTES')
    expect(save.mock.calls[0][1]).toBe('u-77.png')
    expect(app.toasts()).toEqual(['图片已保存至相册'])
  })

  // The third column is what the album reports. It is true for the two failed downloads, so a
  // success toast there would mean that a missing or broken picture had been saved.
  it.each([
    ['a status other than 200', { raw: 'missing', status: 404 }, true],
    ['a failed download', { fail: new TypeError('Failed to fetch') }, true],
    ['a failed save', { raw: 'PNG', status: 200 }, false],
  ] as [string, FileReply, boolean][])('shows nothing after %s', async (_case, picture, saves) => {
    const app = await openPaymentCode({}, {}, picture)
    vi.mocked(app.device.fakes.album.saveImage).mockResolvedValue(saves)
    await app.tap('点击保存至相册')
    expect(app.toasts()).toEqual([])
    expect(app.currentPath()).toBe('pages/index/collect-money/scan-active')
  })
})
