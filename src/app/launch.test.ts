/*
 * Starts the app through launch and checks which first screen each kind of start gets: no token, a
 * lapsed one, a stored login, a tapped notification. The launch cases open the privacy page first,
 * so the screen launch picks shows as a change; it is opened in a later task, so the checks wait
 * before they look. The link cases skip launch and call openLinkedPage over a home already open,
 * where a refused link leaves home on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { launch } from './launch'
import { LINKABLE_PAGES, isAddress, openLinkedPage } from './navigation/links'
import { advance, openApp, settle } from '@/test/harness'
import { LOGIN_PICTURE } from './navigation/pages'
import { ALL_CLIPS } from './voice'
import { SPOKEN_WITHIN_MS } from './voice/notify'

const HOME_CALLS = ['/merchant/getAccessAuth', '/merchant/getMerchantById', '/trade/proceeds', '/trade/tradeMain', '/member/userinfo', '/common/getAds'] as const
/**
 * Gives each path the answer { code: '100' }, the version check too, so a start meets the refusal
 * from its first call on.
 */
const lapsed = Object.fromEntries([...HOME_CALLS, '/common/getVersion'].map((path) => [path, { code: '100' }]))

describe('launch', () => {
  it('without a stored token starts the version check and opens the login screen at once, with its picture, and no call of home', async () => {
    const app = await openApp({ page: '/pages/index/privacy', answers: lapsed })
    // Calls made while the privacy page opened are dropped, so paths() below lists only what
    // launch causes.
    app.backend.clear()
    launch()
    await settle()
    expect(document.head.querySelector(`link[rel="preload"][as="image"][href="${LOGIN_PICTURE}"]`)).not.toBeNull()
    // An exact list: openFirstScreen returns before openEntryPage when the token is empty, so the
    // home tab is not created and makes no call.
    expect(app.backend.paths()).toEqual(['/common/getVersion'])
    expect(app.currentPath()).toBe('pages/my/login')
    expect(document.querySelectorAll('[data-page="pages/my/login"]')).toHaveLength(1)
    expect(app.device.preloaded).toEqual([])
  })

  it('with a token the backend no longer accepts opens home, whose calls meet code "100" with one login screen', async () => {
    const app = await openApp({ page: '/pages/index/privacy', store: { token: 'expired', merchant_ids: '1001' }, answers: lapsed })
    app.backend.clear()
    launch()
    await settle()
    // versionUpdate is called before inNextTask queues the first screen, so its request leads; the
    // order of home's own calls is left open below.
    expect(app.backend.paths()[0]).toBe('/common/getVersion')
    expect(app.backend.paths()).toEqual(expect.arrayContaining([...HOME_CALLS]))
    expect(app.backend.sent('/merchant/getAccessAuth')[0].fields.token).toBe('expired')
    expect(app.currentPath()).toBe('pages/my/login')
    // More than one refused call may ask for the login screen; openLoginScreen returns when one is
    // already in the stack, so six answers give one page.
    expect(document.querySelectorAll('[data-page="pages/my/login"]')).toHaveLength(1)
  })

  it('with a stored login has the clips of spoken amounts made ready', async () => {
    const app = await openApp({ page: '/pages/index/privacy', store: { token: 'tok', select_merchant_id: 1001 } })
    launch()
    await settle()
    await advance(3000)
    expect(app.device.preloaded).toEqual(ALL_CLIPS)
  })
})

describe('payments while the push handler\'s code is on its way', () => {
  // The payload is JSON text inside the message, not an object: paid('3.00') carries
  // {"money":"3.00"} as a string, the amount a string too.
  const paid = (money: string) => ({ type: 'receive', data: { payload: JSON.stringify({ money }) } })
  const START = '/static/audio/tips/_start.mp3'

  it('are shown once it registers, and spoken after the wait', async () => {
    const app = await openApp({ page: '/pages/index/privacy', store: { token: 'tok', select_merchant_id: 1001, is_push_app: true } })
    app.device.push(paid('12.50'))
    app.device.push(paid('3.00'))
    await advance(1000)
    expect(app.device.notifications).toEqual([])
    launch()
    await settle()
    expect(app.device.notifications.map((shown) => shown.content)).toEqual(['Zelvaro收款 12.50 元', 'Zelvaro收款 3.00 元'])
    await advance(1500)
    expect(app.device.players[0]?.played).toEqual([START])
  })

  it('are shown, not spoken, when they waited two minutes', async () => {
    const app = await openApp({ page: '/pages/index/privacy', store: { token: 'tok', select_merchant_id: 1001, is_push_app: true } })
    app.device.push(paid('8.80'))
    // Waits the full limit before launch, so the payment is already too old to be spoken when the
    // handler registers, yet is still shown.
    await advance(SPOKEN_WITHIN_MS)
    launch()
    await advance(3000)
    expect(app.device.notifications).toEqual([{ title: '收款提醒', content: 'Zelvaro收款 8.80 元' }])
    expect(app.device.players).toEqual([])
  })
})

describe('a start from a tap on a payment notification', () => {
  it('opens the transaction list on top of home, instead of a linked page', async () => {
    const app = await openApp({ page: '/pages/index/privacy', store: { token: 'tok', select_merchant_id: 1001, pay_agency: 6 } })
    vi.mocked(app.device.fakes.push.openedFromNotification).mockReturnValue(true)
    // The address names a page as well, so has('page') is true and only the tapped flag keeps the
    // link from opening over the list.
    window.history.replaceState(null, '', '/?page=pages/my/my')
    launch()
    await settle()
    expect(app.currentPath()).toBe('pages/index/bill/bill-list')
    expect(app.query()).toEqual({})
    window.history.replaceState(null, '', '/')
  })
})

describe('a link to a page', () => {
  // %3Fid%3D31 decodes to ?id=31, so a linked page can carry a query of its own inside the page
  // parameter. The last three rows leave home open.
  it.each([
    ['?page=pages/index/collect-money/qr-code', 'pages/index/collect-money/qr-code'],
    ['?page=pages/index/ads%3Fid%3D31', 'pages/index/ads'],
    ['?page=pages/index/index', 'pages/index/index'],
    ['?page=pages/not/registered', 'pages/index/index'],
    ['?page=', 'pages/index/index'],
    ['', 'pages/index/index'],
  ])('%j opens %s', async (search, path) => {
    const app = await openApp({ store: { token: 'tok', select_merchant_id: 1001 } })
    openLinkedPage(search)
    await settle()
    expect(app.currentPath()).toBe(path)
  })

  it('opens a tab named by a link as the tab, without a page on top', async () => {
    const app = await openApp({ store: { token: 'tok', select_merchant_id: 1001 } })
    openLinkedPage('?page=pages/my/my')
    await settle()
    expect(app.currentPath()).toBe('pages/my/my')
    expect(document.querySelector('.tab-bar')).not.toBeNull()
  })

  // A link must not make up a screen that takes or shows money: a payment code with an amount
  // and a merchant name of its own, a refund, the cashier, the upgrade page without an offer.
  it.each([
    'pages/index/collect-money/scan-active?qr_file=evil.png&money=8.80&mercNm=别家商户&uuid=u-1',
    'pages/index/collect-money/collect-money',
    'pages/index/bill/bill-info?id=101&merchant_id=1002',
    'pages/index/bill/postar/info?id=301',
    'platform/update-kit/upgrade',
    'pages/my/my-setting',
    'pages/index/privacy?url=/privacy/zelvaro.html',
  ])('does not open %s', async (page) => {
    const app = await openApp({ store: { token: 'tok', select_merchant_id: 1001 } })
    // Encoded so that the page's own & stays inside the parameter; bare, the first row would end
    // at qr_file=evil.png and lose its amount.
    openLinkedPage(`?page=${encodeURIComponent(page)}`)
    await settle()
    expect(app.currentPath()).toBe('pages/index/index')
  })

  it('keeps the screens that move money off the list of linkable pages', () => {
    const money = /collect-money\/(collect-money|scan-active)|bill-info|postar\/info|withdraw|update-kit/
    expect(LINKABLE_PAGES.filter((page) => money.test(page))).toEqual([])
  })
})

describe('addresses in a linked query', () => {
  // Browsers drop leading control characters and spaces, and tabs anywhere, before they read a
  // URL, and take a backslash for a slash, so these spellings count as addresses too. A single
  // leading slash stays within the app and does not.
  it.each([
    ['https://phish.example/', true],
    ['//phish.example/', true],
    ['\u0001https://phish.example/', true],
    ['h\tttps://phish.example/', true],
    ['  javascript:alert(1)', true],
    ['data:text/html,x', true],
    ['\\\\phish.example\\x', true],
    ['31', false],
    ['鲜果坊', false],
    ['/pages/my/login', false],
    ['', false],
  ])('%j is an address: %s', (value, address) => {
    expect(isAddress(value)).toBe(address)
  })
})
