import type { Component } from 'vue'
// The entry page is what every start shows first: it is bundled with the frame rather than fetched after it.
import EntryPage from '@/pages/index/index.vue'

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
  load: () => Promise<{ default: Component }>
}

export const DEFAULT_REACH_BOTTOM = 50

type RouteRow<P extends string> = Omit<PageRoute, 'path' | 'titleBar' | 'reachBottomDistance'> &
  Partial<Pick<PageRoute, 'titleBar' | 'reachBottomDistance'>> & { path: P }

const row = <P extends string>(route: RouteRow<P>): PageRoute & { path: P } => ({
  titleBar: 'blue',
  reachBottomDistance: DEFAULT_REACH_BOTTOM,
  ...route,
})

/** Every page of the app, in registry order; the first is the entry page. */
export const PAGES = [
  row({
    path: 'pages/index/index',
    title: '未选择商户',
    titleButton: { glyph: '\ue6ce', label: '切换商户' },
    load: () => Promise.resolve({ default: EntryPage }),
  }),
  row({ path: 'pages/data/data', title: '报表', load: () => import('@/pages/data/data.vue') }),
  row({ path: 'pages/my/my', title: '我的', load: () => import('@/pages/my/my.vue') }),
  row({ path: 'pages/index/bill/bill-list', title: '收款明细', reachBottomDistance: 50, load: () => import('@/pages/index/bill/bill-list.vue') }),
  row({ path: 'pages/index/bill/bill-info', title: '交易详情', load: () => import('@/pages/index/bill/bill-info.vue') }),
  row({ path: 'pages/index/settlement/settlement', title: '结算帐单', load: () => import('@/pages/index/settlement/settlement.vue') }),
  row({ path: 'pages/my/mymerc/merc-info', title: '商户信息', load: () => import('@/pages/my/mymerc/merc-info.vue') }),
  row({ path: 'pages/my/my-setting', title: '设置', load: () => import('@/pages/my/my-setting.vue') }),
  row({ path: 'pages/my/mymerc/merc-edit', title: '编辑商户信息', load: () => import('@/pages/my/mymerc/merc-edit.vue') }),
  row({ path: 'pages/my/login', title: '', titleBar: 'none', load: () => import('@/pages/my/login.vue') }),
  row({ path: 'pages/data/screen-date', title: '时间选择', load: () => import('@/pages/data/screen-date.vue') }),
  row({
    path: 'pages/index/collect-money/collect-money',
    title: '收银台',
    load: () => import('@/pages/index/collect-money/collect-money.vue'),
  }),
  row({
    path: 'pages/index/collect-money/scan-active',
    title: '收款二维码',
    load: () => import('@/pages/index/collect-money/scan-active.vue'),
  }),
  row({ path: 'pages/index/select-merchart', title: '切换商户', load: () => import('@/pages/index/select-merchart.vue') }),
  row({
    path: 'pages/my/setting/change-password',
    title: '修改密码',
    load: () => import('@/pages/my/setting/change-password.vue'),
  }),
  row({
    path: 'platform/update-kit/upgrade',
    title: '版本更新',
    titleBar: 'none',
    overlay: true,
    holdsBackKey: true,
    load: () => import('@/platform/update-kit/upgrade.vue'),
  }),
  row({ path: 'pages/index/ads', title: '', load: () => import('@/pages/index/ads.vue') }),
  row({ path: 'pages/index/collect-money/qr-code', title: '电子收款码', load: () => import('@/pages/index/collect-money/qr-code.vue') }),
  row({ path: 'pages/index/privacy', title: 'Zelvaro隐私政策', load: () => import('@/pages/index/privacy.vue') }),
  row({ path: 'pages/my/myinfo/my-info', title: '个人信息', load: () => import('@/pages/my/myinfo/my-info.vue') }),
  row({ path: 'pages/index/bill/postar/list', title: '交易查询', titleBar: 'light', load: () => import('@/pages/index/bill/postar/list.vue') }),
  row({ path: 'pages/index/bill/postar/info', title: '交易详情', titleBar: 'light', load: () => import('@/pages/index/bill/postar/info.vue') }),
  row({ path: 'pages/index/settlement/postar', title: '到账查询', titleBar: 'light', load: () => import('@/pages/index/settlement/postar.vue') }),
] as const

/** The path of a registered page. */
export type PagePath = (typeof PAGES)[number]['path']

/**
 * Pages the app already links to whose screens are not built yet: a tap on their entry says so
 * with a toast. Each moves into the registry when its screen lands.
 */
export type PendingPagePath =
  | 'pages/index/device/device'
  | 'pages/index/collect/index'
  | 'pages/index/coupon/coupon'
  | 'pages/my/register'
  | 'pages/my/setting/back-password'
  | 'pages/my/withdraw/index'
  | 'pages/my/mystaff/staff-list'
  | 'pages/my/group/group-list'
  | 'pages/my/consum/consum-list'
  | 'pages/my/real-name/real-name'

declare const pageUrlBrand: unique symbol

/** A page address as navigation takes it: made by `pageUrl`, so its query is always encoded. */
export type PageUrl = string & { readonly [pageUrlBrand]: true }

export type QueryInput = Readonly<Record<string, string | number | undefined>>

/** The address of a page with its query; every name and value is encoded, and an undefined value is left out. */
export function pageUrl(path: PagePath | PendingPagePath, query: QueryInput = {}): PageUrl {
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

export const ENTRY_PAGE: PagePath = PAGES[0].path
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

const byPath = new Map<string, PageRoute>(PAGES.map((route) => [route.path, route]))

export function findPage(path: string): PageRoute | undefined {
  return byPath.get(path)
}

export function isTabPage(path: string): path is TabPath {
  return TABS.some((tab) => tab.path === path)
}

export const registeredTabs = (): TabRow[] => TABS.filter((tab) => byPath.has(tab.path))
