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
  load: () => Promise<{ default: Component }>
}

export const DEFAULT_REACH_BOTTOM = 50

type RouteRow = Omit<PageRoute, 'titleBar' | 'reachBottomDistance'> &
  Partial<Pick<PageRoute, 'titleBar' | 'reachBottomDistance'>>

const row = (route: RouteRow): PageRoute => ({
  titleBar: 'blue',
  reachBottomDistance: DEFAULT_REACH_BOTTOM,
  ...route,
})

/** Every page of the app, in registry order; the first is the entry page. */
export const PAGES: readonly PageRoute[] = [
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
  row({ path: 'pages/my/my-setting', title: '设置', load: () => import('@/pages/my/my-setting.vue') }),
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
    load: () => import('@/platform/update-kit/upgrade.vue'),
  }),
  row({ path: 'pages/index/ads', title: '', load: () => import('@/pages/index/ads.vue') }),
  row({ path: 'pages/index/collect-money/qr-code', title: '电子收款码', load: () => import('@/pages/index/collect-money/qr-code.vue') }),
  row({ path: 'pages/index/privacy', title: 'Zelvaro隐私政策', load: () => import('@/pages/index/privacy.vue') }),
  row({ path: 'pages/my/myinfo/my-info', title: '个人信息', load: () => import('@/pages/my/myinfo/my-info.vue') }),
  row({ path: 'pages/index/bill/postar/list', title: '交易查询', titleBar: 'light', load: () => import('@/pages/index/bill/postar/list.vue') }),
  row({ path: 'pages/index/bill/postar/info', title: '交易详情', titleBar: 'light', load: () => import('@/pages/index/bill/postar/info.vue') }),
  row({ path: 'pages/index/settlement/postar', title: '到账查询', titleBar: 'light', load: () => import('@/pages/index/settlement/postar.vue') }),
]

export const ENTRY_PAGE = PAGES[0].path
export const LOGIN_PAGE = 'pages/my/login'
export const UPGRADE_PAGE = 'platform/update-kit/upgrade'

export interface TabRow {
  path: string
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

const byPath = new Map(PAGES.map((route) => [route.path, route]))

export function findPage(path: string): PageRoute | undefined {
  return byPath.get(path)
}

export function isTabPage(path: string): boolean {
  return TABS.some((tab) => tab.path === path)
}

export const registeredTabs = (): TabRow[] => TABS.filter((tab) => byPath.has(tab.path))
