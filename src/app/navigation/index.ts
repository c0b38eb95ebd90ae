import { computed, inject, markRaw, nextTick, reactive, shallowReactive } from 'vue'
import type { Component, ComputedRef, InjectionKey } from 'vue'
import { ENTRY_PAGE, LOGIN_PAGE, everyPageKnown, findPage, isTabPage, lookUpPage, pageUrl, row } from './pages'
import type { PagePath, PageRoute, PageUrl, TabPath } from './pages'
import { platform } from '@/platform'
import { offerBackKey } from '@/platform/back-key'
import { showMessage } from '../ui'

export type Query = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'titleButton'

/** One live page: the same path may be open twice, each with its own state. */
export interface PageInstance {
  id: number
  route: PageRoute
  query: Query
  title: string
  component: Component | null
  ready: boolean
  hooks: Record<HookName, ((query: Query) => void)[]>
  /** Set by the frame: looks again whether the end of the page is in view, and fires reach-bottom if so. */
  recheckBottom?: () => void
}

const state = shallowReactive({
  tabs: [] as PageInstance[],
  currentTab: null as PageInstance | null,
  stack: [] as PageInstance[],
})

let nextId = 1
const pendingLoads = new Set<Promise<unknown>>()

/** The page the user sees; an overlay page lets the one below show through. */
export const topPage = computed<PageInstance | null>(() => state.stack.at(-1) ?? state.currentTab)

export const pageLayers = computed(() => ({ tabs: state.tabs, stack: state.stack, currentTab: state.currentTab }))

export function isPageVisible(page: PageInstance): boolean {
  const top = topPage.value
  if (page === top) return true
  const below = state.stack.length > 1 ? state.stack.at(-2) : state.currentTab
  return !!top?.route.overlay && page === below
}

/** Splits "path?a=1" and resolves a path without "/" against the folder of the current page. */
export function resolveUrl(url: string, fromPath = topPage.value?.route.path ?? ENTRY_PAGE): { path: string; query: Query } {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const segments = rawPath.startsWith('/') ? [] : fromPath.split('/').slice(0, -1)
  for (const part of rawPath.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    query[decode(name)] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { path: segments.join('/'), query }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function run(page: PageInstance, hook: HookName, query: Query = page.query): void {
  for (const handler of [...page.hooks[hook]]) {
    try {
      handler(query)
    } catch (error) {
      console.error(`[page ${page.route.path}] ${hook} failed`, error)
    }
  }
}

function visibleSet(): Set<PageInstance> {
  const pages = [...state.tabs, ...state.stack]
  return new Set(pages.filter(isPageVisible))
}

/** Runs hide and show for the pages whose visibility a change of the layers altered. */
function changeLayers(change: () => void): void {
  const before = visibleSet()
  change()
  const after = visibleSet()
  for (const page of before) if (!after.has(page) && page.ready) run(page, 'hide')
  for (const page of after) if (!before.has(page) && page.ready) run(page, 'show')
  const top = topPage.value
  if (top) document.title = top.title || 'Zelvaro'
}

/** A page's title, the document's too while the page is on top. */
function retitle(page: PageInstance, title: string): void {
  page.title = title
  if (topPage.value === page) document.title = title || 'Zelvaro'
}

/** Has the browser fetch a picture now, at high priority, ahead of the page that shows it. */
export function preloadPicture(src: string): void {
  const preloads = document.head.querySelectorAll('link[rel="preload"]')
  if ([...preloads].some((link) => link.getAttribute('href') === src)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}

export const PAGE_NOT_OPEN = '功能暂未开放，敬请期待'

/** The row of a page whose own comes with the table of every page: it draws nothing, no title bar either, until then. */
const comingRoute = (path: string): PageRoute => row({ path, title: '', titleBar: 'none' })

class NoSuchPage extends Error {}

/**
 * A live page, on the stack at once: a page past the first screens whose row is still to come
 * takes it when the table of every page has come, then loads its code. A path no row names
 * closes again with the notice.
 */
function createInstance(path: string, query: Query): PageInstance {
  const known = findPage(path)
  const page: PageInstance = reactive({
    id: nextId++,
    route: markRaw(known ?? comingRoute(path)),
    query,
    title: known?.title ?? '',
    component: null,
    ready: false,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], reachBottom: [], titleButton: [] }),
  }) as PageInstance
  const taken = (route: PageRoute) => {
    for (const src of route.pictures ?? []) preloadPicture(src)
    return route.load()
  }
  const loading = (
    known
      ? taken(known)
      : lookUpPage(path).then((route) => {
          if (!route) throw new NoSuchPage(path)
          page.route = markRaw(route)
          retitle(page, route.title)
          return taken(route)
        })
  )
    .then((module) => {
      page.component = markRaw(module.default)
    })
    .catch((error: unknown) => {
      if (error instanceof NoSuchPage) {
        console.warn(`[navigation] no page is registered at "${path}"`)
        showMessage(PAGE_NOT_OPEN)
      } else {
        console.error(`[navigation] page ${path} failed to load`, error)
        showMessage('页面加载失败，请检查网络后重试', 2000)
      }
      removeInstance(page)
    })
    .finally(() => pendingLoads.delete(loading))
  pendingLoads.add(loading)
  return page
}

function removeInstance(page: PageInstance): void {
  changeLayers(() => {
    state.stack = state.stack.filter((entry) => entry !== page)
  })
  if (page.ready) run(page, 'unload')
}

/** The page component has mounted: load once, then show if it is in view. */
export function pageReady(page: PageInstance): void {
  if (page.ready) return
  page.ready = true
  run(page, 'load')
  if (isPageVisible(page)) run(page, 'show')
}

/** The page an address names; null, with the notice, for one that is known to be none of the app's. */
function lookup(url: string): { path: string; query: Query } | null {
  const { path, query } = resolveUrl(url)
  if (!findPage(path) && everyPageKnown()) {
    console.warn(`[navigation] no page is registered at "${path}"`)
    showMessage(PAGE_NOT_OPEN)
    return null
  }
  return { path, query }
}

function unloadStack(pages: PageInstance[]): void {
  for (const page of [...pages].reverse()) if (page.ready) run(page, 'unload')
}

/** Opens a page on top of the current one. */
export function navigateTo(url: PageUrl): boolean {
  const target = lookup(url)
  if (!target) return false
  if (isTabPage(target.path)) return switchTab(target.path)
  const page = createInstance(target.path, target.query)
  changeLayers(() => {
    state.stack = [...state.stack, page]
  })
  return true
}

/** Replaces the current page; from a tab page it opens on top of the tab. */
export function redirectTo(url: PageUrl): boolean {
  const target = lookup(url)
  if (!target) return false
  if (isTabPage(target.path)) return switchTab(target.path)
  const page = createInstance(target.path, target.query)
  const replaced = state.stack.at(-1)
  changeLayers(() => {
    state.stack = [...state.stack.slice(0, -1), page]
  })
  if (replaced?.ready) run(replaced, 'unload')
  return true
}

/** Shows a tab page, closing every page opened on top of the tabs. */
export function switchTab(path: TabPath): boolean {
  const route = findPage(path)
  if (!route) {
    console.warn(`[navigation] the tab page "${path}" is not registered`)
    showMessage(PAGE_NOT_OPEN)
    return false
  }
  const closed = state.stack
  changeLayers(() => {
    let tab = state.tabs.find((entry) => entry.route.path === path)
    if (!tab) {
      tab = createInstance(route.path, {})
      state.tabs = [...state.tabs, tab]
    }
    state.stack = []
    state.currentTab = tab
  })
  unloadStack(closed)
  return true
}

/** Goes back one page; the login screen quits the app instead. */
export function navigateBack(): void {
  const top = state.stack.at(-1)
  if (!top) return
  if (top.route.path === LOGIN_PAGE) {
    platform.app.quit()
    return
  }
  removeInstance(top)
}

/**
 * Goes back to `path` when it is the page below the top one, which then shows again; a top page
 * opened without it (by a link) is replaced by a fresh `path`.
 */
export function returnTo(path: PagePath): void {
  if (state.stack.at(-2)?.route.path === path) navigateBack()
  else redirectTo(pageUrl(path))
}

/** Opens the login screen on top, unless it is open already. */
export function openLoginScreen(): void {
  if (state.stack.some((page) => page.route.path === LOGIN_PAGE)) return
  navigateTo(pageUrl(LOGIN_PAGE))
}

/**
 * The system back key: tab pages and the login screen leave the app, a page that holds the key
 * keeps it while it is on top, any other page goes back.
 */
export function handleBackKey(): void {
  const top = topPage.value
  if (!top || top.route.holdsBackKey) return
  if (state.stack.length === 0 || top.route.path === LOGIN_PAGE) platform.app.quit()
  else navigateBack()
}

/** One press of the system back key: an open full-screen layer of the platform (the scanner) may claim it first. */
export function pressBackKey(): void {
  if (offerBackKey()) handleBackKey()
}

/** The browser's history carries only the key presses: one guard entry stays on top. */
export function installBackKey(): void {
  history.replaceState({ zelvaro: 'base' }, '')
  history.pushState({ zelvaro: 'guard' }, '')
  window.addEventListener('popstate', () => {
    pressBackKey()
    if (!platform.app.hasQuit()) history.pushState({ zelvaro: 'guard' }, '')
  })
}

let watchingVisibility = false

/**
 * Leaving the app (for the browser, another app, a locked screen) hides the pages in view, and
 * coming back shows them again: every screen that loads on show is fresh on return.
 */
export function installVisibilityHooks(): void {
  if (watchingVisibility) return
  watchingVisibility = true
  document.addEventListener('visibilitychange', () => {
    const hook = document.visibilityState === 'hidden' ? 'hide' : 'show'
    for (const page of visibleSet()) if (page.ready) run(page, hook)
  })
}

/** Opens the entry page. */
export function openEntryPage(): void {
  switchTab(ENTRY_PAGE as TabPath)
}

/** Resolves when every page being opened has loaded its code. */
export async function navigationSettled(): Promise<void> {
  while (pendingLoads.size) await Promise.all([...pendingLoads])
}

/**
 * Closes every page, the tab pages too: what the next page shows starts from nothing. The end
 * of a session uses it, so no page of the last login stays alive under the next one.
 */
export function discardAllPages(): void {
  const pages = [...state.tabs, ...state.stack]
  changeLayers(() => {
    state.stack = []
    state.tabs = []
    state.currentTab = null
  })
  unloadStack(pages)
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function currentPage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks are only available inside a page')
  return page
}

/** Runs once when the page opens, with its query. */
export function onLoad(handler: (query: Query) => void): void {
  currentPage().hooks.load.push(handler)
}

/** Runs each time the page comes into view, the first time included. */
export function onShow(handler: () => void): void {
  currentPage().hooks.show.push(handler)
}

export function onHide(handler: () => void): void {
  currentPage().hooks.hide.push(handler)
}

/** Runs when the page is closed; timers stop here. */
export function onUnload(handler: () => void): void {
  currentPage().hooks.unload.push(handler)
}

/** Runs when the page is scrolled to within its registry distance of the bottom. */
export function onReachBottom(handler: () => void): void {
  currentPage().hooks.reachBottom.push(handler)
}

export function onTitleButton(handler: () => void): void {
  currentPage().hooks.titleButton.push(handler)
}

/** The frame tells how to look again whether the end of a page is in view. */
export function setBottomRecheck(page: PageInstance, recheck: () => void): void {
  page.recheckBottom = recheck
}

/** Asks the frame to look again, after the next render, whether the end of this page is still in view. */
export function useBottomRecheck(): () => void {
  const page = currentPage()
  return () => void nextTick(() => page.recheckBottom?.())
}

/** Gives access to the page's own title. */
export function usePageTitle(): { set(title: string): void } {
  const page = currentPage()
  return { set: (title: string) => retitle(page, title) }
}

/** Tells whether this page is the one the user sees; an answer that arrives later may find it covered or closed. */
export function usePageOnTop(): () => boolean {
  const page = currentPage()
  return () => topPage.value === page
}

/** Whether this page is in view (on top, or under an overlay): what moves on a covered page can rest. */
export function usePageVisible(): ComputedRef<boolean> {
  const page = currentPage()
  return computed(() => isPageVisible(page))
}

/** Tells whether this page is still open (in view or covered); an answer that arrives after it closed finds it gone. */
export function usePageOpen(): () => boolean {
  const page = currentPage()
  let open = true
  page.hooks.unload.push(() => {
    open = false
  })
  return () => open
}

export function firePageHook(page: PageInstance, hook: 'reachBottom' | 'titleButton'): void {
  run(page, hook)
}
