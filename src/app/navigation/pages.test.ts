/*
 * Checks that the registry's rows and the page files found by the build match each other, and that
 * rows and code resolve in the right order around the late-arriving table. The registry keeps its
 * tables in module state, so `installPageModules` both hands in tables and forgets what an earlier
 * test loaded. Tests that install their own tables end with `TABLE` in place for whichever test
 * runs next.
 */
import { describe, expect, it, vi } from 'vitest'
import { FIRST_PAGES, LOGIN_PAGE, TABS, UPGRADE_PAGE, everyPageKnown, findPage, installPageModules, lookUpPage, pageFile } from './pages'
import type { PageTable } from './pages'
import { OTHER_PAGES, PAGE_MODULES } from './page-modules'
import { FIRST_SCREEN_MODULES } from './first-screens'

/**
 * A file held by both tables would collapse into one key here, so the overlap needs its own check
 * below.
 */
const ALL_MODULES = { ...FIRST_SCREEN_MODULES, ...PAGE_MODULES }
const ALL_ROWS = [...FIRST_PAGES, ...OTHER_PAGES]
const TABLE: PageTable = { routes: OTHER_PAGES, modules: PAGE_MODULES }

describe('the page registry', () => {
  it('finds the code of every registered page at the file its path names', () => {
    expect(ALL_ROWS.map((route) => route.path).filter((path) => !(pageFile(path) in ALL_MODULES))).toEqual([])
  })

  it('registers every page file, so no page is built that nothing can open', () => {
    const registered = new Set(ALL_ROWS.map((route) => pageFile(route.path)))
    expect(Object.keys(ALL_MODULES).filter((file) => !registered.has(file))).toEqual([])
  })

  it('keeps the first screens, home and the login screen, at hand and out of the table of the others', () => {
    // Array equality also fixes the order: home's file, then the login screen's.
    expect(Object.keys(FIRST_SCREEN_MODULES)).toEqual([pageFile('pages/index/index'), pageFile('pages/my/login')])
    expect(Object.keys(FIRST_SCREEN_MODULES).filter((file) => file in PAGE_MODULES)).toEqual([])
  })

  it('has the rows of the tabs, the login screen and the upgrade offer at hand before the table of every other page, and each row once', () => {
    // This promise never settles, so `findPage` can answer only from the rows at hand.
    installPageModules({ firstScreens: FIRST_SCREEN_MODULES, all: () => new Promise(() => undefined) })
    expect([...TABS.map((tab) => tab.path), LOGIN_PAGE, UPGRADE_PAGE].filter((path) => !findPage(path))).toEqual([])
    const first = new Set<string>(FIRST_PAGES.map((route) => route.path))
    expect(OTHER_PAGES.filter((route) => first.has(route.path))).toEqual([])
    installPageModules({ firstScreens: {}, all: () => Promise.resolve(TABLE) })
  })

  it('knows a page past the first screens once the table of every other page has come, and no page at a path no row names', async () => {
    installPageModules({ firstScreens: FIRST_SCREEN_MODULES, all: () => Promise.resolve(TABLE) })
    // Installing cleared the loaded rows, and `findPage` never starts a load itself.
    expect(findPage('pages/index/settlement/settlement')).toBeUndefined()
    expect(everyPageKnown()).toBe(false)
    await expect(lookUpPage('pages/index/settlement/settlement')).resolves.toMatchObject({ title: '结算帐单' })
    // `lookUpPage` waited for the table, whose arrival stores the rows, so the synchronous lookup
    // now succeeds.
    expect(findPage('pages/index/settlement/settlement')).toMatchObject({ title: '结算帐单' })
    expect(everyPageKnown()).toBe(true)
    await expect(lookUpPage('pages/index/nowhere')).resolves.toBeUndefined()
  })

  it('loads a page from the table it was handed, and fails plainly for a file missing from it', async () => {
    const settlement = OTHER_PAGES.find((route) => route.path === 'pages/index/settlement/settlement')
    const page = { default: { name: 'Settlement' } }
    // A row's `load` closes over its path alone and reads the tables when called, so the same
    // `settlement` row follows each new install.
    installPageModules({ firstScreens: {}, all: () => Promise.resolve({ routes: OTHER_PAGES, modules: { '/src/pages/index/settlement/settlement.vue': () => Promise.resolve(page) } }) })
    await expect(settlement?.load()).resolves.toBe(page)
    installPageModules({ firstScreens: {}, all: () => Promise.resolve({ routes: OTHER_PAGES, modules: {} }) })
    await expect(settlement?.load()).rejects.toThrow('no page module at /src/pages/index/settlement/settlement.vue')
    installPageModules({ firstScreens: {}, all: () => Promise.resolve(TABLE) })
  })

  it('opens a first screen without the table of every page, and asks for the table again after it failed to arrive', async () => {
    const home = FIRST_PAGES[0]
    const settlement = OTHER_PAGES.find((route) => route.path === 'pages/index/settlement/settlement')
    const page = { default: { name: 'Home' } }
    // Rejects afresh on each call, so the call count shows whether a failed load was kept or asked
    // for again.
    const all = vi.fn(() => Promise.reject(new Error('offline')))
    installPageModules({ firstScreens: { '/src/pages/index/index.vue': () => Promise.resolve(page) }, all })
    await expect(home.load()).resolves.toBe(page)
    expect(all).not.toHaveBeenCalled()
    await expect(settlement?.load()).rejects.toThrow('offline')
    await expect(lookUpPage('pages/index/settlement/settlement')).rejects.toThrow('offline')
    // One call from `load` and one from `lookUpPage`: the first rejection cleared the cached
    // promise, otherwise the count would stay at 1.
    expect(all).toHaveBeenCalledTimes(2)
    installPageModules({ firstScreens: {}, all: () => Promise.resolve(TABLE) })
  })
})
