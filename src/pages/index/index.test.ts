/*
 * Drives the home page and the announcement page through an opened app with scripted backend
 * replies, and checks what is requested, in which order, and what the screen then shows. A typical
 * test opens the app with a store and a table of answers, taps or replaces an answer, and then
 * reads the recorded paths, the page's DOM, the title and the toasts. A reply set with backend.on
 * counts for requests made after it, so it must be set before the tap or event that asks again.
 * Going to the merchant list and back, changing tabs, or hiding and showing the document makes
 * home show again. The describes cover the dashboard, access rights, the announcement page, and
 * home left open at a counter.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { Answers, Responder } from '@/test/fake-backend'
import { getStorage } from '@/app/session/store'
import { installVisibilityHooks, topPage } from '@/app/navigation'
import { toAnnouncements } from './useHome'

/**
 * The order counts, because whole request lists are compared with this one. It holds for the
 * general channel: with channel code 6 the two trade paths give way to /postar/indexStat. Some
 * tests also use it as the list of paths to answer with one and the same failure.
 */
const HOME_CALLS = [
  '/merchant/getAccessAuth',
  '/merchant/getMerchantById',
  '/trade/proceeds',
  '/trade/tradeMain',
  '/member/userinfo',
  '/common/getAds',
]

const payment = (payType: string, txnAmt: string, payTime: string) => ({ payType, txnAmt, payTime })

/**
 * Overrides are spread last and replace a path's whole reply; nothing is merged inside it.
 * Overriding the rights with '1,2', for instance, leaves no trace of the default '1,2,5,6,7,8'.
 */
const answers = (overrides: Answers = {}): Answers => ({
  '/merchant/getAccessAuth': { code: 1, data: { app_access_ids: '1,2,5,6,7,8' } },
  '/merchant/getMerchantById': { code: 1, data: { merchant_abbr: '晨光咖啡', status: 1, pay_agency: 1 } },
  '/trade/proceeds': { code: 1, data: { tradeList: [payment('微信', '12.50', '09:12:01'), payment('数字人民币', '3.00', '09:15:00')] } },
  '/trade/tradeMain': { code: 1, data: { realAmount: '558.70', tradeSum: 12, refundAmount: '0.00', feeAmount: '3.35', couponAmount: '5.00', memberAmount: '0.00' } },
  '/member/userinfo': { code: 1, data: { id: 501, pid: 1 } },
  '/common/getAds': { code: 1, data: [{ article_id: 31, logo: 'https://pay.example.test/ads/ad-1.webp' }] },
  ...overrides,
})

/**
 * An account with two merchants, 1001 selected, on the general channel. The selected id is a
 * number here, yet requests are expected to carry it as the text '1001'.
 */
const STORE = { token: 'tok', merchant_ids: '1001,1002', select_merchant_id: 1001, pay_agency: 1 }

describe('home dashboard', () => {
  it('sends the six calls on every showing, in order, with the selected merchant and today\'s range', async () => {
    const app = await openApp({ store: STORE, answers: answers() })
    // The first recorded request belongs to opening the app and not to home's showing, so it is
    // cut off before the comparison.
    const shown = app.backend.paths().slice(1)
    expect(shown).toEqual(HOME_CALLS)
    const [range] = app.backend.sent('/trade/proceeds')
    expect(range.fields.merchant_id).toBe('1001')
    // The patterns check just the time of day at both ends, so the test gives the same result on
    // whatever day it runs.
    expect(range.fields.date).toEqual([expect.stringMatching(/ 00:00:00$/), expect.stringMatching(/ 23:59:59$/)])
    expect(app.backend.sent('/member/userinfo')[0].fields.cid).toBe('test-client-id')
    expect(app.backend.sent('/common/getAds')[0].fields.type).toBe('2')
    // The user info is stored as JSON text, so this comparison depends on the key order as well as
    // on the values.
    expect(getStorage('merchant_userinfo')).toBe('{"id":501,"pid":1}')

    // Emptying the record makes the second list start at the tap. It then begins with the merchant
    // list's own request, followed by the six that the return to home sends.
    app.backend.clear()
    await app.tap('切换商户')
    await app.tap('返回')
    expect(app.backend.paths()).toEqual(['/merchant/merchantList', ...HOME_CALLS])
  })

  it('sends no merchant call for an account bound to no merchant, and offers the binding in place of the figures', async () => {
    const app = await openApp({ store: { token: 'tok', merchant_ids: '', select_merchant_id: '', pay_agency: '' }, answers: answers() })
    // The version request is removed by name, wherever it falls. What remains are the two home
    // calls that need no merchant, then the question which merchants the login has.
    expect(app.backend.paths().filter((path) => path !== '/common/getVersion')).toEqual(['/member/userinfo', '/common/getAds', '/member/merchants'])
    expect(app.title()).toBe('未选择商户')
    expect(app.toasts()).toEqual([])
    expect(app.page()?.querySelector('[data-testid="no-merchant"]')?.textContent).toContain('尚未绑定商户')
    // Without a merchant the figure is absent altogether; a 0.00 here would read as a day without
    // takings.
    expect(app.page()?.querySelector('[data-testid="real-amount"]')).toBeNull()
    expect(app.text()).not.toContain('实时流水')
    await app.tap('去绑定')
    expect(app.currentPath()).toBe('pages/my/mymerc/search-merc')
  })

  it('starts on the merchant a binding gave the account, once the login\'s merchants name it', async () => {
    const app = await openApp({
      store: { token: 'tok', merchant_ids: '', select_merchant_id: '', pay_agency: '' },
      answers: answers({ '/member/merchants': { code: 1, data: { merchant_ids: '1003', qrcode_ids: '9008', select_merchant_id: 1003, pay_agency: 1 } } }),
    })
    // Types are compared too: the lists of ids are kept as text, while the selected merchant and
    // the channel code stay the numbers the answer gave.
    expect([getStorage('merchant_ids'), getStorage('qrcode_ids'), getStorage('select_merchant_id'), getStorage('pay_agency')]).toEqual(['1003', '9008', 1003, 1])
    // A single request for 1003 also proves that none went out earlier with an empty merchant id.
    expect(app.backend.sent('/merchant/getMerchantById').map((request) => request.fields.merchant_id)).toEqual(['1003'])
    expect(app.page()?.querySelector('[data-testid="no-merchant"]')).toBeNull()
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('558.70')
  })

  it('shows the merchant name, the figures, the payments with their icons and the announcements', async () => {
    const app = await openApp({ store: STORE, answers: answers() })
    expect(app.title()).toBe('晨光咖啡')
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('558.70')
    expect(app.page()?.querySelector('[data-testid="trade-sum"]')?.textContent).toBe('12')
    const rows = [...(app.page()?.querySelectorAll('.home__payment') ?? [])]
    // Whitespace from the markup is stripped first, so amount, unit and time run together:
    // '12.50', '元' and '09:12:01' become '12.50元09:12:01'.
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['12.50元09:12:01', '3.00元09:15:00'])
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('/static/img/iconbg/wxpay.png')
    // A payment type without an icon gets no img element at all, so no broken picture appears
    // beside the amount.
    expect(rows[1].querySelector('img')).toBeNull()
    expect(app.page()?.querySelectorAll('.home__ad img')).toHaveLength(1)
  })

  it('uses the channel statistics for channel code 6, as text too', async () => {
    // The channel code is stored as the text '6' on purpose: a strict comparison with the number 6
    // would send this account to the general paths. The one reply carries both halves of the
    // screen, amount_sum and count for the figures and list for the payments.
    const app = await openApp({
      store: { ...STORE, pay_agency: '6' },
      answers: answers({ '/postar/indexStat': { code: 1, data: { amount_sum: '88.80', count: 3, list: [payment('支付宝', '88.80', '10:00:00')] } } }),
    })
    // One showing asks this path three times, and the next two checks make sure the general paths
    // are not asked besides.
    expect(app.backend.paths().filter((path) => path === '/postar/indexStat')).toHaveLength(3)
    expect(app.backend.sent('/trade/proceeds')).toEqual([])
    expect(app.backend.sent('/trade/tradeMain')).toEqual([])
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('88.80')
    expect(app.text()).toContain('88.80元')
  })

  it('keeps the title, shows "今日暂未收款" and an empty carousel until data arrives', async () => {
    // Three kinds of nothing are set side by side: a merchant call that stays unanswered, a
    // success whose data is empty text, and a success with an empty list. The first keeps the
    // title as it was, the second counts as no payments today, and the third leaves the carousel
    // out.
    const app = await openApp({
      store: STORE,
      answers: answers({ '/merchant/getMerchantById': 'pending', '/trade/proceeds': { code: 1, data: '' }, '/common/getAds': { code: 1, data: [] } }),
    })
    expect(app.title()).toBe('未选择商户')
    expect(app.text()).toContain('今日暂未收款')
    expect(app.page()?.querySelector('.home__ad')).toBeNull()
  })

  it.each([
    ['a refusal', { code: 0, msg: '系统维护' }, '系统维护'],
    ['a refusal without a reason', { code: 0, msg: '' }, '网络错误，请稍后重试~'],
    ['an HTML error page', { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 }, '网络错误，请稍后重试~'],
  ] as [string, Responder, string][])('survives %s on every call: the toast, and a retry in place of figures it never had', async (_case, reply, toast) => {
    // Every home call gets the same failing reply, so no part of the page has earlier data to fall
    // back on.
    const app = await openApp({ store: STORE, answers: Object.fromEntries(HOME_CALLS.map((path) => [path, reply])) })
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
    expect(app.page()?.querySelector('[data-testid="real-amount"]')).toBeNull()
    expect(app.page()?.querySelector('[data-testid="trade-sum"]')).toBeNull()
    // A failed load must not claim that nothing was received today; that sentence is kept for a
    // successful answer without payments.
    expect(app.text()).not.toContain('今日暂未收款')
    expect([...(app.page()?.querySelectorAll('.load-retry button') ?? [])].map((button) => button.textContent)).toEqual(['重新加载', '重新加载'])
    // Six calls fail, yet one toast is expected. A refusal shows the backend's reason when there
    // is one; an empty reason and an unreadable page both end in the general network text.
    expect(app.toasts()).toEqual([toast])
  })

  it('survives a success without data fields without showing undefined', async () => {
    // The code is the text '1' here and must still count as success. Fields missing from a
    // successful answer read as zero, giving '0.00' and '0', unlike a failure, which shows no
    // figure.
    const app = await openApp({ store: STORE, answers: Object.fromEntries(HOME_CALLS.map((path) => [path, { code: '1', data: { unexpected: true } }])) })
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('0.00')
    expect(app.page()?.querySelector('[data-testid="trade-sum"]')?.textContent).toBe('0')
    expect(app.toasts()).toEqual([])
  })

  it('shows "--" for takings, a count and a payment that are no figures', async () => {
    // Each value fails in its own way: '1e308' is numeric but not written as an amount, 2.5 is not
    // a whole count, 'NaN' is no number, and 1000000000000.00 is too large to be shown. Both
    // payments still keep their rows, with '--' in place of the amount.
    const app = await openApp({
      store: STORE,
      answers: answers({
        '/trade/tradeMain': { malformed: { code: 1, data: { realAmount: '1e308', tradeSum: 2.5 } } },
        '/trade/proceeds': { code: 1, data: { tradeList: [payment('微信', 'NaN', '09:12:01'), payment('微信', '1000000000000.00', '09:13:00')] } },
      }),
    })
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('--')
    expect(app.page()?.querySelector('[data-testid="trade-sum"]')?.textContent).toBe('--')
    expect([...(app.page()?.querySelectorAll('.home__amount') ?? [])].map((amount) => amount.textContent)).toEqual(['--元', '--元'])
  })

  it('shows no figure and no "今日暂未收款" while they are on their way', async () => {
    const app = await openApp({ store: STORE, answers: answers({ '/trade/tradeMain': 'pending', '/trade/proceeds': 'pending' }) })
    expect(app.page()?.querySelectorAll('.skeleton').length).toBeGreaterThan(0)
    expect(app.page()?.querySelector('[data-testid="real-amount"]')).toBeNull()
    expect(app.page()?.querySelector('[data-testid="trade-sum"]')).toBeNull()
    expect(app.text()).not.toContain('今日暂未收款')
    // A zero shown while the answer is under way could be taken for the real takings, so even a
    // placeholder 0.00 is ruled out.
    expect(app.text()).not.toMatch(/0\.00/)
  })

  it('loads the figures again on "重新加载", and keeps figures it showed when a later load fails', async () => {
    const app = await openApp({ store: STORE, answers: answers({ '/trade/tradeMain': { code: 0, msg: '系统维护' } }) })
    // The reply is changed after the refused first load, so the retry is the first request to
    // succeed. The counts below follow from that: one request at opening, a second from the retry,
    // a third on returning to the tab.
    app.backend.on('/trade/tradeMain', { code: 1, data: { realAmount: '268.50', tradeSum: 7 } })
    await app.tap('重新加载')
    expect(app.backend.sent('/trade/tradeMain')).toHaveLength(2)
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('268.50')
    app.backend.on('/trade/tradeMain', { code: 0, msg: '系统维护' })
    await app.tapTab('我的')
    await app.tapTab('首页')
    expect(app.backend.sent('/trade/tradeMain')).toHaveLength(3)
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('268.50')
    // The third load fails, but 268.50 is still there to show, so the retry does not take its
    // place.
    expect(app.page()?.querySelector('.load-retry')).toBeNull()
  })

  // An empty success differs from a failure: it is a real answer saying there is nothing today, so
  // it clears the old rows and sets the figures to zero instead of keeping them.
  it.each([
    ['the general channel', STORE, { '/trade/proceeds': { code: 1, data: '' }, '/trade/tradeMain': { code: 1, data: '' } }],
    ['channel code 6', { ...STORE, pay_agency: 6 }, { '/postar/indexStat': { code: 1, data: '' } }],
  ] as [string, typeof STORE, Answers][])('empties the payments and the figures when a later showing has none today (%s)', async (_case, store, empty) => {
    // This reply matters to the channel code 6 row alone. Its 558.70 matches the takings in the
    // shared answers, so the same assertions serve both rows.
    const stat = { code: 1, data: { amount_sum: '558.70', count: 12, list: [payment('微信', '12.50', '09:12:01')] } }
    const app = await openApp({ store, answers: answers({ '/postar/indexStat': stat }) })
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('558.70')
    expect(app.page()?.querySelectorAll('.home__payment').length).toBeGreaterThan(0)
    // The empty replies are set after the first showing, because the test needs old payments and
    // figures on the screen to see them go.
    for (const [path, reply] of Object.entries(empty)) app.backend.on(path as keyof Answers, reply)
    await app.tap('切换商户')
    await app.tap('返回')
    expect(app.page()?.querySelectorAll('.home__payment')).toHaveLength(0)
    expect(app.text()).toContain('今日暂未收款')
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('0.00')
    expect(app.page()?.querySelector('[data-testid="trade-sum"]')?.textContent).toBe('0')
  })

  // Announcements follow the opposite rule to payments: an empty answer leaves the pictures in
  // place, since it says nothing about today's trade.
  it('keeps the announcements shown when a later answer is empty', async () => {
    const app = await openApp({ store: STORE, answers: answers() })
    app.backend.on('/common/getAds', { code: 1, data: '' })
    await app.tap('切换商户')
    await app.tap('返回')
    expect(app.page()?.querySelectorAll('.home__ad img')).toHaveLength(1)
  })

  it('follows a switch to a merchant without a short name: the old name does not stay in the title', async () => {
    const app = await openApp({ store: STORE, answers: answers() })
    expect(app.title()).toBe('晨光咖啡')
    app.backend.on('/merchant/getMerchantById', { code: 1, data: { merchant_abbr: '', status: 1, pay_agency: 1 } })
    await app.tap('切换商户')
    await app.tap('返回')
    // The merchant's empty short name is taken over as it is. The page heading then falls back to
    // a fixed text, so the user sees neither a blank heading nor the previous merchant.
    expect(app.title()).toBe('')
    expect(document.querySelector('[data-page="pages/index/index"] h1')?.textContent).toBe('Zelvaro')
  })

  // Both outcomes are run because a first picture that fails to load must release the others just
  // as a loaded one does; otherwise one broken address would leave the carousel at a single
  // picture.
  it.each(['load', 'error'])('fetches the first announcement picture at once and at high priority, the others once it has come (%s)', async (outcome) => {
    const ads = [31, 32, 33].map((id) => ({ article_id: id, logo: `https://pay.example.test/ads/ad-${id}.webp` }))
    const app = await openApp({ store: STORE, answers: answers({ '/common/getAds': { code: 1, data: ads } }) })
    // This is a function because the list has to be queried again after rendering: it holds one
    // picture before the event and three after it.
    const pictures = () => [...(app.page()?.querySelectorAll<HTMLImageElement>('.home__ad img') ?? [])]
    expect(pictures().map((img) => [img.getAttribute('src'), img.getAttribute('loading'), img.getAttribute('fetchpriority')])).toEqual([
      ['https://pay.example.test/ads/ad-31.webp', 'eager', 'high'],
    ])
    pictures()[0].dispatchEvent(new Event(outcome))
    await nextTick()
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual(ads.map((ad) => ad.logo))
    expect(pictures().slice(1).map((img) => img.getAttribute('fetchpriority'))).toEqual(['low', 'low'])
  })

  it('fetches the icons of home, its payments and the tab bar at low priority, after the calls and the announcement picture', async () => {
    await openApp({ store: STORE, answers: answers() })
    const icons = [...document.querySelectorAll<HTMLImageElement>('.home__header img, .home__menu img, .home__payments img, .tab-bar img')]
    // The two sample payments add one icon between them, as the second type has none. Adding
    // payments with icons to the shared answers changes this count.
    expect(icons).toHaveLength(10)
    expect(icons.map((img) => img.getAttribute('fetchpriority'))).toEqual(Array(10).fill('low'))
  })

  it('has the browser fetch the first announcement picture at high priority as soon as the answer is read, and only the first', async () => {
    const ads = [41, 42].map((id) => ({ article_id: id, logo: `https://pay.example.test/ads/ad-${id}.webp` }))
    await openApp({ store: STORE, answers: answers({ '/common/getAds': { code: 1, data: ads } }) })
    // The document head is shared by the tests here, and others open announcements too. The ids 41
    // and 42 appear in this test alone, so filtering on 'ad-4' keeps other tests' links out.
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].filter((link) => link.getAttribute('href')?.includes('/ads/ad-4'))
    expect(preloads.map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual([['https://pay.example.test/ads/ad-41.webp', 'high']])
  })

  it('takes the first ten of a long list of announcements, those with a picture', () => {
    // The first entry has no picture and is dropped before the cut to ten, which is why the ids
    // run from 2 to 11. Cutting first would leave nine, 2 to 10. The ids come out as text although
    // they go in as numbers.
    const many = Array.from({ length: 5000 }, (_, index) => ({ article_id: index + 1, logo: index === 0 ? '' : `https://pay.example.test/ads/${index}.jpg` }))
    expect(toAnnouncements(many).map((ad) => ad.article_id)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11'])
  })

  it('drops a slow answer that a newer showing overtook', async () => {
    const app = await openApp({ store: STORE, answers: answers() })
    let answerFirst: (() => void) | undefined
    // The second showing's merchant request is held, and onHold hands over the function that
    // releases it. The third showing asks again and gets 鲜果坊 at once, so the held 晨光咖啡 arrives
    // last although it was asked for earlier.
    app.backend.on('/merchant/getMerchantById', {
      later: { code: 1, data: { merchant_abbr: '晨光咖啡' } },
      onHold: (release) => (answerFirst = release),
    })
    await app.tap('切换商户')
    await app.tap('返回')
    app.backend.on('/merchant/getMerchantById', { code: 1, data: { merchant_abbr: '鲜果坊' } })
    await app.tap('切换商户')
    await app.tap('返回')
    expect(app.title()).toBe('鲜果坊')
    answerFirst?.()
    // The late answer must have been fully handled before the title is read again; without this
    // wait the check could pass before the answer had any chance to overwrite the name.
    await settle()
    expect(app.title()).toBe('鲜果坊')
  })
})

describe('access rights', () => {
  // These four entries need rights beyond 1 and 2. The path is checked as well as the toast,
  // because a message shown while the page still opened would not be a refusal.
  it.each([
    ['扫一扫', 'pages/index/index'],
    ['收款码', 'pages/index/index'],
    ['Zelvan收款', 'pages/index/index'],
    ['优惠券', 'pages/index/index'],
  ])('with only rights 1 and 2, "%s" shows the no-access toast and opens nothing', async (label, stays) => {
    const app = await openApp({ store: STORE, answers: answers({ '/merchant/getAccessAuth': { code: 1, data: { app_access_ids: '1,2' } } }) })
    await app.tap(label)
    expect(app.toasts()).toEqual(['暂无访问权限~'])
    expect(app.currentPath()).toBe(stays)
  })

  // The channel code decides between two bill lists and two settlement pages, and it may be stored
  // as a number or as text. The takings heading and 更多 lead to the same bill list as 交易管理, with
  // the status passed as the text '0'.
  it.each([
    ['交易管理', 1, 'pages/index/bill/bill-list', { status: '0' }],
    ['交易管理', '6', 'pages/index/bill/postar/list', { status: '0' }],
    ['结算管理', 1, 'pages/index/settlement/settlement', {}],
    ['结算管理', 6, 'pages/index/settlement/postar', {}],
    ['营业额(元)', 1, 'pages/index/bill/bill-list', { status: '0' }],
    ['更多', 6, 'pages/index/bill/postar/list', { status: '0' }],
  ])('"%s" with channel code %o opens %s', async (label, agency, path, query) => {
    const app = await openApp({ store: { ...STORE, pay_agency: agency }, answers: answers({ '/merchant/getAccessAuth': { code: 1, data: { app_access_ids: '1,2' } } }) })
    await app.tap(label)
    expect(app.currentPath()).toBe(path)
    expect(topPage.value?.query).toEqual(query)
  })

  it('greys the entries the rights lack, with a lock, and a tap on one still says so', async () => {
    const app = await openApp({ store: STORE, answers: answers({ '/merchant/getAccessAuth': { code: 1, data: { app_access_ids: '1,2' } } }) })
    const entries = [...(app.page()?.querySelectorAll<HTMLElement>('.home__header-button, .home__menu-entry') ?? [])]
    // Class and lock are checked together for each entry, in page order. The locked entries must
    // remain tappable, since the tap below still has to produce the toast.
    expect(entries.map((entry) => [entry.textContent?.trim(), entry.classList.contains('ui-tile--locked'), !!entry.querySelector('.ui-tile__lock')])).toEqual([
      ['扫一扫', true, true],
      ['收款码', true, true],
      ['Zelvan收款', true, true],
      ['交易管理', false, false],
      ['结算管理', false, false],
      ['优惠券', true, true],
    ])
    expect(entries[0].getAttribute('aria-describedby')).toBe('home-no-access')
    expect(app.page()?.querySelector('#home-no-access')?.textContent).toBe('暂无访问权限')
    await app.tap('优惠券')
    expect(app.toasts()).toEqual(['暂无访问权限~'])
    expect(app.currentPath()).toBe('pages/index/index')
  })

  // Rights that are not yet known lock nothing on the screen, so the entries do not flash grey at
  // each start. An account without a merchant has all six locked, even though the scripted answers
  // would grant rights.
  it.each([
    ['before the rights arrive', STORE, answers({ '/merchant/getAccessAuth': 'pending' }), 0],
    ['for an account bound to no merchant', { token: 'tok', merchant_ids: '', select_merchant_id: '' }, answers(), 6],
  ] as const)('locks %s %i entries', async (_case, store, replies, count) => {
    const app = await openApp({ store, answers: replies })
    expect(app.page()?.querySelectorAll('.ui-tile--locked')).toHaveLength(count)
  })

  it('before the rights arrive, and with an empty rights text, every gated control refuses', async () => {
    const app = await openApp({ store: STORE, answers: answers({ '/merchant/getAccessAuth': { code: 1, data: { app_access_ids: '' } } }) })
    // This includes the entries that rights 1 and 2 alone would open, so an empty text grants
    // nothing. One toast is expected after each tap: repeated refusals do not pile up.
    for (const label of ['扫一扫', '交易管理', '结算管理', '更多']) {
      await app.tap(label)
      expect(app.toasts()).toEqual(['暂无访问权限~'])
    }
  })
})

describe('announcement page', () => {
  // The sanitizing itself is checked in the browser test: this test DOM does not parse markup as browsers do.
  it('shows the content with the announcement\'s title', async () => {
    const app = await openApp({
      page: '/pages/index/ads?id=31',
      answers: { '/common/getAdsdetail': { code: 1, data: { title: '新商户费率优惠', content: '<p>优惠</p>' } } },
    })
    expect(app.backend.sent('/common/getAdsdetail')[0].fields.id).toBe('31')
    expect(app.title()).toBe('新商户费率优惠')
    expect(app.page()?.querySelector('article')?.textContent).toContain('优惠')
  })

  // Code 0 is a refusal whose reason is meant for the user and is shown. With code 500 the message
  // is the server's own, so the general network text replaces it. Empty data is no error and stays
  // silent.
  it.each([
    ['empty data', { code: 1, data: '' }, []],
    ['a refusal', { code: 0, msg: '公告已下线' }, ['公告已下线']],
    ['a failure', { code: 500, msg: 'Internal Server Error' }, ['网络错误，请稍后重试~']],
  ] as [string, Responder<'/common/getAdsdetail'>, string[]][])('stays blank with %s', async (_case, reply, toasts) => {
    const app = await openApp({ page: '/pages/index/ads?id=9', answers: { '/common/getAdsdetail': reply } })
    expect(app.title()).toBe('')
    expect(app.page()?.querySelector('.announcement__body')?.innerHTML).toBe('')
    expect(app.page()?.querySelector('article time')).toBeNull()
    expect(app.toasts()).toEqual(toasts)
  })

  it('opens from a carousel picture with its id', async () => {
    const app = await openApp({ store: STORE, answers: answers() })
    // The picture's label contains the article_id from the shared answers, and the same id must
    // reach the detail request as the text '31'.
    await app.tap('公告 31')
    expect(app.currentPath()).toBe('pages/index/ads')
    expect(app.backend.sent('/common/getAdsdetail')[0].fields.id).toBe('31')
    await advance(0)
  })
})

describe('home at the counter', () => {
  /** The app leaves the front, or comes back to it, as the browser tells it. */
  function appIs(state: 'hidden' | 'visible'): void {
    // An own property on the document hides the browser's read-only visibilityState. It has to be
    // configurable so that a later call can redefine it and the cleanup can delete it.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  afterEach(() => {
    // Deleting the own property brings the built-in one back, so a test that ends hidden does not
    // affect the next. Where a test never set it, this does nothing.
    Reflect.deleteProperty(document, 'visibilityState')
  })

  it('loads its figures and latest payments again when the push channel comes back', async () => {
    const app = await openApp({ store: STORE, answers: answers() })
    app.backend.clear()
    app.backend.on('/trade/tradeMain', { code: 1, data: { realAmount: '570.70', tradeSum: 13 } })
    app.device.channelBack()
    await settle()
    // Only the payments and the figures can have changed while the channel was away, so two of the
    // six calls go out and the rest are spared.
    expect(app.backend.paths()).toEqual(['/trade/proceeds', '/trade/tradeMain'])
    expect(app.page()?.querySelector('[data-testid="real-amount"]')?.textContent).toBe('570.70')
  })

  it('asks nothing more when the channel comes back after home was shown again since it was lost', async () => {
    installVisibilityHooks()
    const app = await openApp({ store: STORE, answers: answers() })
    // Lost a minute ago, while the phone slept; home was shown again as it woke.
    const lostAt = Date.now() - 60_000
    // Hiding comes before the record is emptied, so what is counted afterwards stems from the
    // showing and from the channel's return.
    appIs('hidden')
    app.backend.clear()
    appIs('visible')
    await settle()
    app.device.channelBack(lostAt)
    await settle()
    // The showing came after lostAt, so its figures already cover the gap. A reload by the channel
    // would add /trade/proceeds and /trade/tradeMain and make eight requests.
    expect(app.backend.paths()).toEqual(HOME_CALLS)
  })

  it('is shown again when the app comes back to the front: the six calls go out again', async () => {
    installVisibilityHooks()
    const app = await openApp({ store: STORE, answers: answers() })
    app.backend.clear()
    appIs('hidden')
    await settle()
    // Hiding alone sends nothing; the requests belong to the return.
    expect(app.backend.paths()).toEqual([])
    appIs('visible')
    await settle()
    expect(app.backend.paths()).toEqual(HOME_CALLS)
  })

  it('keeps the screen on while it is in view, lets it dim under another page, and asks again on its return', async () => {
    installVisibilityHooks()
    const app = await openApp({ store: STORE, answers: answers() })
    expect(app.device.screen.holders.size).toBe(1)
    await app.tap('切换商户')
    expect(app.device.screen.holders.size).toBe(0)
    await app.tap('返回')
    expect(app.device.screen.holders.size).toBe(1)
    appIs('hidden')
    // There is no wait between the event and this check, so the hold must be given up while the
    // event is handled, and taken again in the same way when the app is visible.
    expect(app.device.screen.holders.size).toBe(0)
    appIs('visible')
    expect(app.device.screen.holders.size).toBe(1)
  })

  it('lets the screen dim when "收款时屏幕常亮" is off', async () => {
    // The setting has to be stored as false to switch this off: the shared store lacks the key,
    // and the test above shows the screen being held in that case.
    const app = await openApp({ store: { ...STORE, keep_screen_on: false }, answers: answers() })
    expect(app.device.screen.holders.size).toBe(0)
  })
})
