/*
 * Drives the page stack in a running app and reads the result from the page sections, the backend
 * calls, the toasts and the quit flag. Opening a page puts an instance on the stack at once; its
 * code and hooks follow later, so what is drawn is checked after settle, and one group holds the
 * table of pages back to look at the time between. upgradeState is shared, so the cases that need
 * an offer, or none, set it themselves.
 */
import { describe, expect, it } from 'vitest'
import { discardAllPages, handleBackKey, navigateBack, navigateTo, openLoginScreen, pressBackKey, redirectTo, resolveUrl, returnTo, switchTab } from './index'
import { flushPromises } from '@vue/test-utils'
import { installPageModules, pageUrl } from './pages'
import type { PageUrl } from './pages'
import { OTHER_PAGES, PAGE_MODULES } from './page-modules'
import { FIRST_SCREEN_MODULES } from './first-screens'
import { openApp, settle } from '@/test/harness'
import { upgradeState } from '@/platform/update-kit'

/**
 * Gives the upgrade page something to offer, so that it stays open; with info null it closes
 * again.
 */
const OFFER = { version: '1.3.10', versionCode: 1310, downloadUrl: '', wgtUrl: '', forceUpdate: false, isSilently: false, versionDesc: '' }

describe('page addresses', () => {
  it.each([
    ['select-merchart', 'pages/index/index', 'pages/index/select-merchart', {}],
    ['ads?id=31', 'pages/index/index', 'pages/index/ads', { id: '31' }],
    ['/pages/my/login', 'pages/index/ads', 'pages/my/login', {}],
    ['../my/login', 'pages/index/ads', 'pages/my/login', {}],
    ['/pages/index/privacy?url=https://x.example/privacy/zelvaro.html', 'pages/index/index', 'pages/index/privacy', { url: 'https://x.example/privacy/zelvaro.html' }],
    ['bill/bill-list?status=0&month=2026-03', 'pages/index/index', 'pages/index/bill/bill-list', { status: '0', month: '2026-03' }],
    ['ads?name=%E9%B2%9C%E6%9E%9C&flag', 'pages/index/index', 'pages/index/ads', { name: '鲜果', flag: '' }],
  ])('%s from %s opens %s', (url, from, path, query) => {
    expect(resolveUrl(url, from)).toEqual({ path, query })
  })

  // A URL inside a query must be encoded whole: left bare, the & in a=1&b=2 would split it and b
  // would become a parameter of the page.
  it.each([
    [{ id: 7 }, '/pages/index/ads?id=7'],
    [{ url: 'https://x.example/p?a=1&b=2#top' }, '/pages/index/ads?url=https%3A%2F%2Fx.example%2Fp%3Fa%3D1%26b%3D2%23top'],
    [{ name: '鲜果 & 茶', left: undefined }, '/pages/index/ads?name=%E9%B2%9C%E6%9E%9C%20%26%20%E8%8C%B6'],
    [{}, '/pages/index/ads'],
  ])('pageUrl encodes %o as %s, and the page reads it back unchanged', (query, url) => {
    const made = pageUrl('pages/index/ads', query)
    expect(made).toBe(url)
    // What the page reads back is text: { id: 7 } returns as { id: '7' }, and an undefined value
    // is absent, not the word undefined.
    const shown = Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined).map(([name, value]) => [name, String(value)]))
    expect(resolveUrl(made).query).toEqual(shown)
  })
})

describe('page stack', () => {
  it('runs load once, show and hide on each visibility change, and unload when a page closes', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    navigateTo(pageUrl('pages/index/ads', { id: 2 }))
    await settle()
    expect(document.querySelectorAll('[data-page="pages/index/ads"]')).toHaveLength(2)
    expect(app.backend.sent('/common/getAdsdetail').map((request) => request.fields.id)).toEqual(['1', '2'])
    navigateBack()
    await settle()
    expect(document.querySelectorAll('[data-page="pages/index/ads"]')).toHaveLength(1)
    expect(app.backend.sent('/common/getAdsdetail')).toHaveLength(2)
  })

  it('replaces the top page on redirect and closes every page on a tab switch', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    redirectTo(pageUrl('pages/index/select-merchart'))
    await settle()
    expect(app.currentPath()).toBe('pages/index/select-merchart')
    expect(document.querySelectorAll('[data-page="pages/index/ads"]')).toHaveLength(0)
    navigateTo(pageUrl('pages/index/ads', { id: 3 }))
    // No settle before this: the ads page is closed while its code may still be loading, and must
    // not be drawn when that arrives.
    switchTab('pages/index/index')
    await settle()
    expect(app.currentPath()).toBe('pages/index/index')
    expect(document.querySelectorAll('[data-page]:not([data-page="pages/index/index"])')).toHaveLength(0)
  })

  it('returns to a page below, shown again, and puts it in place of a top page opened without it', async () => {
    const app = await openApp({ page: '/pages/index/select-merchart' })
    navigateTo(pageUrl('pages/index/ads', { id: 4 }))
    await settle()
    // The select-merchart page is second from the top, so returnTo goes back to that same
    // instance, whose show asks for the list a second time.
    returnTo('pages/index/select-merchart')
    await settle()
    expect(app.currentPath()).toBe('pages/index/select-merchart')
    expect(app.backend.sent('/merchant/merchantList')).toHaveLength(2)
    redirectTo(pageUrl('pages/index/ads', { id: 5 }))
    await settle()
    // The redirect left no staff list below, so returnTo replaces the ads page with a new one.
    returnTo('pages/my/mystaff/staff-list')
    await settle()
    expect(app.currentPath()).toBe('pages/my/mystaff/staff-list')
    expect(document.querySelectorAll('[data-page="pages/index/ads"], [data-page="pages/index/select-merchart"]')).toHaveLength(0)
  })

  it('says so with a toast and stays when a page is not registered', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    expect(navigateTo('/pages/index/nowhere' as PageUrl)).toBe(false)
    await settle()
    expect(app.currentPath()).toBe('pages/index/ads')
    expect(app.toasts()).toEqual(['功能暂未开放，敬请期待'])
  })

  describe('before the table of every other page has come', () => {
    /** The table of every page past the first screens, held back until the test lets it come. */
    function holdTable(): () => void {
      // Does nothing until all() is called and puts the real resolver here, so a test has to
      // navigate before it lets the table come.
      let arrive = () => undefined as void
      installPageModules({ firstScreens: FIRST_SCREEN_MODULES, all: () => new Promise((resolve) => (arrive = () => resolve({ routes: OTHER_PAGES, modules: PAGE_MODULES }))) })
      return () => arrive()
    }
    const section = (path: string) => document.querySelector(`[data-page="${path}"]`)

    it('puts a page on top at once, and draws its title bar and content together once its row and code came', async () => {
      const app = await openApp()
      const arrive = holdTable()
      navigateTo(pageUrl('pages/index/select-merchart'))
      // The page counts as a pending load until the table comes, and navigationSettled would wait
      // for it; flushPromises only lets the work already due run.
      await flushPromises()
      expect(app.currentPath()).toBe('pages/index/select-merchart')
      // The coming row has title bar 'none' and there is no component yet, so the section is there
      // but empty.
      expect(section('pages/index/select-merchart')?.textContent).toBe('')
      arrive()
      await settle()
      expect(section('pages/index/select-merchart')?.querySelector('.title-bar')?.textContent).toContain('切换商户')
      expect(document.title).toBe('切换商户')
      expect(app.backend.sent('/merchant/merchantList')).toHaveLength(1)
    })

    it('refuses a path no row names once the table came: the notice, and the page below stays', async () => {
      const app = await openApp()
      const arrive = holdTable()
      // While the table is out, lookup cannot tell a wrong path from one still to come and lets it
      // through; createInstance closes the page when lookUpPage finds no row.
      navigateTo('/pages/index/nowhere' as PageUrl)
      arrive()
      await settle()
      expect(app.currentPath()).toBe('pages/index/index')
      expect(section('pages/index/nowhere')).toBeNull()
      expect(app.toasts()).toEqual(['功能暂未开放，敬请期待'])
    })

    it.each([
      ['the back key', () => handleBackKey()],
      ['a tab', () => switchTab('pages/my/my')],
    ])('closes a page still waiting for its row with %s, and it does not come back with its row', async (_case, leave) => {
      const app = await openApp()
      const arrive = holdTable()
      navigateTo(pageUrl('pages/index/select-merchart'))
      await flushPromises()
      leave()
      // Leaving does not cancel the lookup: the row and the code still arrive, but on an instance
      // no longer in the stack, so it is not mounted and load does not run.
      arrive()
      await settle()
      expect(section('pages/index/select-merchart')).toBeNull()
      expect(app.currentPath()).not.toBe('pages/index/select-merchart')
      expect(app.backend.sent('/merchant/merchantList')).toEqual([])
    })
  })

  it('discards every page, the tab pages too, so the next page starts afresh', async () => {
    const app = await openApp()
    // Kept to compare elements: the path alone would read the same for the old home and a new one.
    const firstHome = document.querySelector('[data-page="pages/index/index"]')
    navigateTo(pageUrl('pages/index/ads', { id: 1 }))
    await settle()
    discardAllPages()
    await settle()
    expect(document.querySelectorAll('[data-page]')).toHaveLength(0)
    // The list of tabs is empty, so switchTab finds no home to show again and creates one.
    switchTab('pages/index/index')
    await settle()
    expect(app.currentPath()).toBe('pages/index/index')
    expect(document.querySelector('[data-page="pages/index/index"]')).not.toBe(firstHome)
  })

  it('leaves the app from a tab page on the back key and goes back one page elsewhere', async () => {
    const app = await openApp()
    navigateTo(pageUrl('pages/index/ads', { id: 1 }))
    await settle()
    handleBackKey()
    await settle()
    expect(app.currentPath()).toBe('pages/index/index')
    expect(app.device.state.quit).toBe(false)
    handleBackKey()
    expect(app.device.state.quit).toBe(true)
  })

  it('closes the upgrade page opened with nothing to offer', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    // Set outright, because the state belongs to the platform module and another case may have
    // left an offer in it.
    upgradeState.info = null
    navigateTo(pageUrl('platform/update-kit/upgrade'))
    await settle()
    expect(app.currentPath()).toBe('pages/index/ads')
  })

  it('lets only the page on top handle the back key: the upgrade page holds it, the login screen above it quits', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    upgradeState.info = OFFER
    navigateTo(pageUrl('platform/update-kit/upgrade'))
    await settle()
    // The upgrade route holds the back key, so handleBackKey returns before it goes back or quits.
    pressBackKey()
    await settle()
    expect(app.currentPath()).toBe('platform/update-kit/upgrade')
    expect(app.device.state.quit).toBe(false)
    // The login screen goes above the upgrade page, whose hold counts only while it is on top; the
    // next press therefore reaches quit.
    openLoginScreen()
    await settle()
    pressBackKey()
    expect(app.device.state.quit).toBe(true)
  })

  it('keeps the page below an overlay page in view', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    upgradeState.info = OFFER
    navigateTo(pageUrl('platform/update-kit/upgrade'))
    await settle()
    // A covered page can stay in the document with display none, so counting sections is not
    // enough. The overlay lets the page right under it count as visible, which makes two.
    const visible = [...document.querySelectorAll('[data-page]')].filter((page) => (page as HTMLElement).style.display !== 'none')
    expect(visible.map((page) => page.getAttribute('data-page'))).toEqual(['pages/index/ads', 'platform/update-kit/upgrade'])
    expect(app.currentPath()).toBe('platform/update-kit/upgrade')
  })
})
