/*
 * Checks that the registered paths and the page module tables match in both directions, and that a
 * route's `load` looks in the right table. The first three tests only compare names and load no
 * page. The last two hand in small tables through `installPageModules`, which is state of the
 * registry module, so each ends by putting `PAGE_MODULES` back.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAGES, installPageModules, pageFile } from './pages'
import { PAGE_MODULES } from './page-modules'
import { FIRST_SCREEN_MODULES } from './first-screens'

const ALL_MODULES = { ...FIRST_SCREEN_MODULES, ...PAGE_MODULES }

describe('the page registry', () => {
  it('finds the code of every registered page at the file its path names', () => {
    expect(PAGES.map((route) => route.path).filter((path) => !(pageFile(path) in ALL_MODULES))).toEqual([])
  })

  it('registers every page file, so no page is built that nothing can open', () => {
    const registered = new Set(PAGES.map((route) => pageFile(route.path)))
    expect(Object.keys(ALL_MODULES).filter((file) => !registered.has(file))).toEqual([])
  })

  it('keeps the first screens, home and the login screen, at hand and out of the table of the others', () => {
    // `toEqual` compares arrays in order, so the table has to list home before the login screen.
    expect(Object.keys(FIRST_SCREEN_MODULES)).toEqual([pageFile('pages/index/index'), pageFile('pages/my/login')])
    expect(Object.keys(FIRST_SCREEN_MODULES).filter((file) => file in PAGE_MODULES)).toEqual([])
  })

  it('loads a page from the table it was handed, and fails plainly for a file missing from it', async () => {
    const settlement = PAGES.find((route) => route.path === 'pages/index/settlement/settlement')
    const page = { default: { name: 'Settlement' } }
    installPageModules({ firstScreens: {}, all: () => Promise.resolve({ '/src/pages/index/settlement/settlement.vue': () => Promise.resolve(page) }) })
    await expect(settlement?.load()).resolves.toBe(page)
    // Installing again also forgets the table kept from the load above; otherwise the page would
    // still be found there.
    installPageModules({ firstScreens: {}, all: () => Promise.resolve({}) })
    await expect(settlement?.load()).rejects.toThrow('no page module at /src/pages/index/settlement/settlement.vue')
    installPageModules({ firstScreens: {}, all: () => Promise.resolve(PAGE_MODULES) })
  })

  it('opens a first screen without the table of every page, and asks for the table again after it failed to arrive', async () => {
    const home = PAGES[0]
    const settlement = PAGES.find((route) => route.path === 'pages/index/settlement/settlement')
    const page = { default: { name: 'Home' } }
    const all = vi.fn(() => Promise.reject(new Error('offline')))
    installPageModules({ firstScreens: { '/src/pages/index/index.vue': () => Promise.resolve(page) }, all })
    await expect(home.load()).resolves.toBe(page)
    expect(all).not.toHaveBeenCalled()
    // `loadPage` drops a rejected table promise, so each of these two loads asks anew and `all` is
    // called twice; a kept rejection would fail both loads with a single call.
    await expect(settlement?.load()).rejects.toThrow('offline')
    await expect(settlement?.load()).rejects.toThrow('offline')
    expect(all).toHaveBeenCalledTimes(2)
    installPageModules({ firstScreens: {}, all: () => Promise.resolve(PAGE_MODULES) })
  })
})
