import type { Component } from 'vue'
import { lazyModule } from '@/platform/lazy'
import type { OTHER_PAGES } from './page-modules'

export type TitleBarKind = 'blue' | 'light' | 'none'

export interface TitleButton {
  /** A text button shows its text; an icon button shows a glyph of the icon font. */
  text?: string
  glyph?: string
  label: string
}

export interface PageRoute {
  path: string
  title: string
  titleBar: TitleBarKind
  titleButton?: TitleButton
  /** How near the bottom of the page, in px, the end-of-list event fires. */
  reachBottomDistance: number
  /** A page that lies over the screen below it instead of covering it. */
  overlay?: boolean
  /** A page that closes only by its own buttons: the back key does nothing while it is on top. */
  holdsBackKey?: boolean
  /** Pictures the page shows at once: fetched beside its code rather than after the code has run. */
  pictures?: readonly string[]
  load: () => Promise<{ default: Component }>
}

export const DEFAULT_REACH_BOTTOM = 50

/** The header picture of the login screen. */
export const LOGIN_PICTURE = '/static/img/iconbg/login-bg.jpg'

/** A page's code, as the entry's table of page modules holds it. */
export type PageModule = () => Promise<{ default: Component }>

/** The table of every page past the first screens: their rows, and their code by file. */
export interface PageTable {
  routes: readonly PageRoute[]
  modules: Readonly<Record<string, PageModule>>
}

/** Page modules by file: the first screens' at hand, every other page's in a table loaded when first needed. */
export interface PageModules {
  firstScreens: Readonly<Record<string, PageModule>>
  all: () => Promise<PageTable>
}

let pageModules: PageModules = { firstScreens: {}, all: () => Promise.resolve({ routes: [], modules: {} }) }
let allPages: Promise<PageTable> | null = null
let tableRoutes: ReadonlyMap<string, PageRoute> | null = null

/** The file of a page's component: the path names it, `pages/index/index` is `/src/pages/index/index.vue`. */
export const pageFile = (path: string): string => `/src/${path}.vue`

/**
 * Hands the registry the pages' code, keyed by file. The entry holds both tables and hands them
 * in before the first page opens; nothing else names a page's chunk, so a changed page changes
 * its chunk, the table and the entry, not the frame's chunk nor the pages that import it. The
 * table of every other page, their rows with their code, is not needed to show a first screen,
 * so it comes after.
 */
export function installPageModules(modules: PageModules): void {
  pageModules = modules
  allPages = null
  tableRoutes = null
}

function pageTable(): Promise<PageTable> {
  if (!allPages) {
    const loading = pageModules.all().then((table) => {
      tableRoutes = new Map(table.routes.map((route) => [route.path, route]))
      return table
    })
    // A table that failed to arrive (the network went) is asked for again at the next page.
    loading.catch(() => {
      if (allPages === loading) allPages = null
    })
    allPages = loading
  }
  return allPages
}

// A tap past the first screen finds the table there: it is fetched in an idle moment.
lazyModule(pageTable, { warm: true })

async function loadPage(path: string): Promise<{ default: Component }> {
  const file = pageFile(path)
  const first = pageModules.firstScreens[file]
  if (first) return first()
  const load = (await pageTable()).modules[file]
  if (!load) throw new Error(`no page module at ${file}`)
  return load()
}

/** Has a page's code fetched in an idle moment after the first screen, ahead of the tap that opens it. */
export function warmPage(path: string): void {
  lazyModule(() => loadPage(path), { warm: true })
}

type RouteRow<P extends string> = Omit<PageRoute, 'path' | 'titleBar' | 'reachBottomDistance' | 'load'> &
  Partial<Pick<PageRoute, 'titleBar' | 'reachBottomDistance'>> & { path: P }

/** A row of the registry, with the usual title bar, end-of-list distance and the code its path names. */
export const row = <P extends string>(route: RouteRow<P>): PageRoute & { path: P } => ({
  titleBar: 'blue',
  reachBottomDistance: DEFAULT_REACH_BOTTOM,
  load: () => loadPage(route.path),
  ...route,
})

/**
 * The rows at hand from the start: the entry page and the other tabs, the login screen and the
 * upgrade offer (which the launch's version check may open). The first is the entry page. Every
 * other page's row comes with its code, in the table of page modules.
 */
export const FIRST_PAGES = [
  row({
    path: 'pages/index/index',
    title: '未选择商户',
    titleButton: { glyph: '\ue6ce', label: '切换商户' },
  }),
  row({ path: 'pages/data/data', title: '报表' }),
  row({ path: 'pages/my/my', title: '我的' }),
  row({ path: 'pages/my/login', title: '', titleBar: 'none', pictures: [LOGIN_PICTURE] }),
  row({
    path: 'platform/update-kit/upgrade',
    title: '版本更新',
    titleBar: 'none',
    overlay: true,
    holdsBackKey: true,
  }),
] as const

/** The path of a registered page. */
export type PagePath = (typeof FIRST_PAGES)[number]['path'] | (typeof OTHER_PAGES)[number]['path']

declare const pageUrlBrand: unique symbol

/** A page address as navigation takes it: made by `pageUrl`, so its query is always encoded. */
export type PageUrl = string & { readonly [pageUrlBrand]: true }

export type QueryInput = Readonly<Record<string, string | number | undefined>>

/** The address of a page with its query; every name and value is encoded, and an undefined value is left out. */
export function pageUrl(path: PagePath, query: QueryInput = {}): PageUrl {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}` as PageUrl
}

/** The transaction list of the selected merchant: channel code 6 has its own, which starts on today. */
export function transactionListUrl(channelSix: boolean): PageUrl {
  return pageUrl(channelSix ? 'pages/index/bill/postar/list' : 'pages/index/bill/bill-list', { status: 0 })
}

export function settlementUrl(channelSix: boolean): PageUrl {
  return pageUrl(channelSix ? 'pages/index/settlement/postar' : 'pages/index/settlement/settlement')
}

export const ENTRY_PAGE: PagePath = FIRST_PAGES[0].path
export const LOGIN_PAGE: PagePath = 'pages/my/login'
export const UPGRADE_PAGE: PagePath = 'platform/update-kit/upgrade'

export type TabPath = 'pages/index/index' | 'pages/data/data' | 'pages/my/my'

export interface TabRow {
  path: TabPath
  text: string
  icon: string
  selectedIcon: string
}

/** The tab bar, in order; a tab shows once its page is registered. */
export const TABS: readonly TabRow[] = [
  { path: 'pages/index/index', text: '首页', icon: 'static/img/tabbar/index.png', selectedIcon: 'static/img/tabbar/indexs.png' },
  { path: 'pages/data/data', text: '报表', icon: 'static/img/tabbar/data.png', selectedIcon: 'static/img/tabbar/datas.png' },
  { path: 'pages/my/my', text: '我的', icon: 'static/img/tabbar/my.png', selectedIcon: 'static/img/tabbar/mys.png' },
]

const firstRoutes = new Map<string, PageRoute>(FIRST_PAGES.map((route) => [route.path, route]))

/** A page's row as far as it is known now: undefined for one that is not at hand (yet). */
export function findPage(path: string): PageRoute | undefined {
  return firstRoutes.get(path) ?? tableRoutes?.get(path)
}

/** Whether every page's row is known: a page not found then is none of the app's. */
export const everyPageKnown = (): boolean => tableRoutes !== null

/** A page's row once it is known, the table of every page fetched for it if need be; undefined for no page of the app. */
export async function lookUpPage(path: string): Promise<PageRoute | undefined> {
  return findPage(path) ?? (await pageTable(), findPage(path))
}

export function isTabPage(path: string): path is TabPath {
  return TABS.some((tab) => tab.path === path)
}

export const registeredTabs = (): TabRow[] => TABS.filter((tab) => firstRoutes.has(tab.path))
