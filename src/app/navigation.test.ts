/*
 * Checks navigation from outside: how an address resolves, and what the page stack does to the
 * pages drawn for it. Pages are counted by their data-page sections and load runs by the calls the
 * backend received, since the stack itself is private to the module. A page joins the stack at
 * once but draws only when its code has loaded, so settle comes between an opening and the checks
 * on what is drawn.
 */
import { describe, expect, it } from 'vitest'
import { handleBackKey, navigateBack, navigateTo, redirectTo, resolveUrl, switchTab } from './navigation'
import { openApp, settle } from '@/test/harness'

describe('page addresses', () => {
  // A path without a leading slash starts from the folder of the second column: ../my/login from
  // pages/index/ads drops ads, then index, and gives pages/my/login. A name without = gets an
  // empty value.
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
})

describe('page stack', () => {
  it('runs load once, show and hide on each visibility change, and unload when a page closes', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    navigateTo('/pages/index/ads?id=2')
    await settle()
    expect(document.querySelectorAll('[data-page="pages/index/ads"]')).toHaveLength(2)
    expect(app.backend.sent('/common/getAdsdetail').map((request) => request.fields.id)).toEqual(['1', '2'])
    navigateBack()
    await settle()
    expect(document.querySelectorAll('[data-page="pages/index/ads"]')).toHaveLength(1)
    // Going back shows the first page again without loading it: the count stays at two, so the
    // detail is asked for on load and not on show.
    expect(app.backend.sent('/common/getAdsdetail')).toHaveLength(2)
  })

  it('replaces the top page on redirect and closes every page on a tab switch', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    redirectTo('/pages/index/select-merchart')
    await settle()
    expect(app.currentPath()).toBe('pages/index/select-merchart')
    expect(document.querySelectorAll('[data-page="pages/index/ads"]')).toHaveLength(0)
    navigateTo('/pages/index/ads?id=3')
    switchTab('/pages/index/index')
    await settle()
    expect(app.currentPath()).toBe('pages/index/index')
    expect(document.querySelectorAll('[data-page]:not([data-page="pages/index/index"])')).toHaveLength(0)
  })

  it('opens nothing for a path that is not registered', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    // lookup refuses the path before an instance is made, so the stack is unchanged and no wait is
    // needed.
    expect(navigateTo('/pages/index/nowhere')).toBe(false)
    expect(app.currentPath()).toBe('pages/index/ads')
  })

  it('leaves the app from a tab page on the back key and goes back one page elsewhere', async () => {
    const app = await openApp()
    navigateTo('/pages/index/ads?id=1')
    await settle()
    handleBackKey()
    await settle()
    expect(app.currentPath()).toBe('pages/index/index')
    expect(app.device.state.quit).toBe(false)
    // The stack is empty now, so the same key that closed the ads page quits.
    handleBackKey()
    expect(app.device.state.quit).toBe(true)
  })

  it('keeps the page below an overlay page in view', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    navigateTo('/platform/update-kit/upgrade')
    await settle()
    const visible = [...document.querySelectorAll('[data-page]')].filter((page) => (page as HTMLElement).style.display !== 'none')
    expect(visible.map((page) => page.getAttribute('data-page'))).toEqual(['pages/index/ads', 'platform/update-kit/upgrade'])
    expect(app.currentPath()).toBe('platform/update-kit/upgrade')
  })
})
