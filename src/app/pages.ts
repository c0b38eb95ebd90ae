import type { Component } from 'vue'
import { lazyModule } from '@/platform/lazy'

/**
 * `row` picks 'blue' when a page names no kind; the login, register and upgrade pages use 'none'.
 */
export type TitleBarKind = 'blue' | 'light' | 'none'

export interface TitleButton {
  /** A text button shows its text; an icon button shows a glyph of the icon font. */
  text?: string
  /**
   * One character, given as an escape because it is only meaningful in the icon font.
   */
  glyph?: string
  /**
   * Required for both forms, since a glyph alone carries no readable words.
   */
  label: string
}

/**
 * One row is shared by every open instance of its page. Navigation marks it raw and copies what
 * may change, such as the title, into the instance, so a row should be treated as read-only.
 */
export interface PageRoute {
  /**
   * Written without a leading slash, because `resolveUrl` joins its segments without one and the
   * lookup needs an exact match.
   */
  path: string
  /**
   * The starting title only: a page can replace it for its own instance. When it is empty, the
   * document title falls back to the app name.
   */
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
  /**
   * Called each time an instance is created, not once per app. A dynamic import hands back the
   * already loaded module on a repeat, so reopening a page does not fetch it again. If the promise
   * rejects, navigation shows a message and takes the instance off the stack.
   */
  load: () => Promise<{ default: Component }>
}

/**
 * In px, like the field it fills; it applies to every row that sets no distance of its own.
 */
export const DEFAULT_REACH_BOTTOM = 50

/** The header picture of the login screen. */
export const LOGIN_PICTURE = '/static/img/iconbg/login-bg.jpg'

/** A page's code, as the entry's table of page modules holds it. */
export type PageModule = () => Promise<{ default: Component }>

/** Page modules by file: the first screens' at hand, every page's in a table loaded when first needed. */
export interface PageModules {
  firstScreens: Readonly<Record<string, PageModule>>
  all: () => Promise<Readonly<Record<string, PageModule>>>
}

let pageModules: PageModules = { firstScreens: {}, all: () => Promise.resolve({}) }
let allPages: Promise<Readonly<Record<string, PageModule>>> | null = null

/** The file of a page's component: the path names it, `pages/index/index` is `/src/pages/index/index.vue`. */
export const pageFile = (path: string): string => `/src/${path}.vue`

/**
 * Hands the registry the pages' code, keyed by file. The entry holds both tables and hands them
 * in before the first page opens; nothing else names a page's chunk, so a changed page changes
 * its chunk, the table and the entry, not the frame's chunk nor the pages that import it. The
 * table of every page is not needed to show a first screen, so it comes after.
 */
export function installPageModules(modules: PageModules): void {
  pageModules = modules
  allPages = null
}

async function loadPage(path: string): Promise<{ default: Component }> {
  const file = pageFile(path)
  const first = pageModules.firstScreens[file]
  if (first) return first()
  if (!allPages) {
    allPages = pageModules.all()
    // A table that failed to arrive (the network went) is asked for again at the next page.
    allPages.catch(() => (allPages = null))
  }
  const load = (await allPages)[file]
  if (!load) throw new Error(`no page module at ${file}`)
  return load()
}

/** Has a page's code fetched in an idle moment after the first screen, ahead of the tap that opens it. */
export function warmPage(path: string): void {
  lazyModule(() => loadPage(path), { warm: true })
}

type RouteRow<P extends string> = Omit<PageRoute, 'path' | 'titleBar' | 'reachBottomDistance' | 'load'> &
  Partial<Pick<PageRoute, 'titleBar' | 'reachBottomDistance'>> & { path: P }

const row = <P extends string>(route: RouteRow<P>): PageRoute & { path: P } => ({
  titleBar: 'blue',
  reachBottomDistance: DEFAULT_REACH_BOTTOM,
  load: () => loadPage(route.path),
  ...route,
})

/** Every page of the app, in registry order; the first is the entry page. */
export const PAGES = [
  row({
    path: 'pages/index/index',
    title: '未选择商户',
    titleButton: { glyph: '\ue6ce', label: '切换商户' },
  }),
  row({ path: 'pages/data/data', title: '报表' }),
  row({ path: 'pages/my/my', title: '我的' }),
  row({ path: 'pages/my/consum/consum', title: '申请耗材' }),
  row({ path: 'pages/index/bill/bill-list', title: '收款明细', reachBottomDistance: 50 }),
  row({ path: 'pages/index/bill/bill-info', title: '交易详情' }),
  row({ path: 'pages/index/settlement/settlement', title: '结算帐单' }),
  row({ path: 'pages/my/mymerc/merc-info', title: '商户信息' }),
  row({
    path: 'pages/my/mymerc/merc-list',
    title: '商户管理',
    titleButton: { text: '绑定 ', label: '绑定商户' },
  }),
  row({
    path: 'pages/my/mystaff/staff-list',
    title: '员工管理',
    titleButton: { text: '添加', label: '添加员工' },
  }),
  row({ path: 'pages/my/my-setting', title: '设置' }),
  row({ path: 'pages/my/mymerc/merc-edit', title: '编辑商户信息' }),
  row({ path: 'pages/my/mymerc/shop-list', title: '商户门店' }),
  row({ path: 'pages/my/mymerc/shop-info-suixingpay', title: '门店详情' }),
  row({ path: 'pages/my/mymerc/shop-info-manage', title: '门店详情' }),
  row({ path: 'pages/my/mymerc/shop-info-fuiou', title: '门店详情' }),
  row({ path: 'pages/my/mystaff/staff-edit', title: '修改员工信息' }),
  row({ path: 'pages/my/mystaff/staff-add', title: '添加员工' }),
  row({ path: 'pages/my/login', title: '', titleBar: 'none', pictures: [LOGIN_PICTURE] }),
  row({ path: 'pages/my/register', title: '', titleBar: 'none' }),
  row({ path: 'pages/data/screen-date', title: '时间选择' }),
  row({ path: 'pages/index/collect-money/collect-money', title: '收银台' }),
  row({ path: 'pages/index/collect-money/scan-active', title: '收款二维码' }),
  row({ path: 'pages/index/select-merchart', title: '切换商户' }),
  row({ path: 'pages/my/mymerc/search-merc', title: '绑定商户' }),
  row({
    path: 'pages/my/consum/consum-list',
    title: '我的耗材',
    titleButton: { text: '申请耗材', label: '申请耗材' },
  }),
  row({ path: 'pages/my/setting/change-password', title: '修改密码' }),
  row({
    path: 'platform/update-kit/upgrade',
    title: '版本更新',
    titleBar: 'none',
    overlay: true,
    holdsBackKey: true,
  }),
  row({ path: 'pages/index/ads', title: '' }),
  row({ path: 'pages/my/setting/back-password', title: '找回密码' }),
  row({ path: 'pages/index/collect-money/qr-code', title: '电子收款码' }),
  row({ path: 'pages/my/real-name/real-name', title: '实名认证' }),
  row({ path: 'pages/my/real-name/real-name-info', title: '实名认证' }),
  row({ path: 'pages/index/privacy', title: 'Zelvaro隐私政策' }),
  row({ path: 'pages/my/myinfo/my-info', title: '个人信息' }),
  row({ path: 'pages/my/mymerc/shop-info-umpay', title: '门店详情' }),
  row({ path: 'pages/my/mymerc/shop-info-sand', title: '门店详情' }),
  row({ path: 'pages/index/coupon/coupon', title: '商户优惠券' }),
  row({ path: 'pages/index/coupon/coupon-list', title: '我发的券' }),
  row({ path: 'pages/index/coupon/coupon-info', title: '优惠券详情' }),
  row({ path: 'pages/index/coupon/coupon-add', title: '发优惠券' }),
  row({ path: 'pages/index/coupon/coupon-edit', title: '修改优惠券' }),
  row({ path: 'pages/index/device/device', title: '设备管理' }),
  row({ path: 'pages/index/device/loudspeaker', title: '我的收款云音箱' }),
  row({ path: 'pages/index/device/qrcode', title: '所有收款码' }),
  row({
    path: 'pages/my/group/group-list',
    title: '角色管理',
    titleButton: { text: '添加', label: '添加角色' },
  }),
  row({ path: 'pages/my/group/group-add', title: '新增角色' }),
  row({ path: 'pages/my/group/group-edit', title: '编辑角色' }),
  row({ path: 'pages/index/collect/index', title: 'Zelvan收款', titleBar: 'light' }),
  row({ path: 'pages/index/collect/collect-common', title: '新建订单收款', titleBar: 'light' }),
  row({ path: 'pages/index/collect/collect-order', title: '新建账单收款', titleBar: 'light' }),
  row({ path: 'pages/index/collect/info', title: '收款详情', titleBar: 'light' }),
  row({ path: 'pages/index/collect/order-test', title: '选择分类' }),
  row({ path: 'pages/my/withdraw/index', title: '账户余额', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/postar-silence', title: '人脸识别' }),
  row({ path: 'pages/my/withdraw/drawcash-config', title: '结算设置', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/drawcash', title: '手工提现', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/drawcash-record', title: '到账记录', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/min-amount', title: '单笔起提金额', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/open-d', title: 'D0开通', titleBar: 'light' }),
  row({ path: 'pages/index/bill/postar/list', title: '交易查询', titleBar: 'light' }),
  row({ path: 'pages/index/bill/postar/info', title: '交易详情', titleBar: 'light' }),
  row({ path: 'pages/index/settlement/postar', title: '到账查询', titleBar: 'light' }),
] as const

/** The path of a registered page. */
export type PagePath = (typeof PAGES)[number]['path']

/**
 * Exists only for the type checker and has no value at run time. As it is not exported, another
 * file cannot write a matching type by hand, and a plain string passed to `navigateTo` is a
 * compile error unless it is cast.
 */
declare const pageUrlBrand: unique symbol

/** A page address as navigation takes it: made by `pageUrl`, so its query is always encoded. */
export type PageUrl = string & { readonly [pageUrlBrand]: true }

/**
 * Undefined is allowed so that callers can pass an optional value straight through without testing
 * it first.
 */
export type QueryInput = Readonly<Record<string, string | number | undefined>>

/** The address of a page with its query; every name and value is encoded, and an undefined value is left out. */
export function pageUrl(path: PagePath, query: QueryInput = {}): PageUrl {
  // Only undefined is dropped, so 0 and an empty text stay: `{ status: 0, name: undefined }` gives
  // `status=0`. Encoding also turns a literal plus into %2B, which matters because `resolveUrl`
  // reads a bare plus as a space.
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  // The leading slash makes `resolveUrl` start from the root; without it the path would be
  // resolved against the folder of the current page. With no pairs left the question mark is
  // omitted too.
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}` as PageUrl
}

/** The transaction list of the selected merchant: channel code 6 has its own, which starts on today. */
export function transactionListUrl(channelSix: boolean): PageUrl {
  // Both lists receive the same query, so the address ends in `?status=0` whichever page is
  // chosen.
  return pageUrl(channelSix ? 'pages/index/bill/postar/list' : 'pages/index/bill/bill-list', { status: 0 })
}

/**
 * Makes the same choice by channel as `transactionListUrl`, but the address carries no query.
 */
export function settlementUrl(channelSix: boolean): PageUrl {
  return pageUrl(channelSix ? 'pages/index/settlement/postar' : 'pages/index/settlement/settlement')
}

/**
 * Depends on the order of the table: whichever row stands first becomes the entry page. It has to
 * be a tab page, since `openEntryPage` casts it to `TabPath` and hands it to `switchTab`. The wide
 * `PagePath` annotation means the compiler will not notice if a page that is not a tab is moved to
 * the top. It is also the base for relative addresses while no page is open.
 */
export const ENTRY_PAGE: PagePath = PAGES[0].path
/**
 * Typed as `PagePath`, so removing or renaming the row breaks the build here. Navigation compares
 * against it to quit the app on back and to avoid opening a second login screen.
 */
export const LOGIN_PAGE: PagePath = 'pages/my/login'
/**
 * The annotation ties this constant to its row in the same way as `LOGIN_PAGE`.
 */
export const UPGRADE_PAGE: PagePath = 'platform/update-kit/upgrade'

/**
 * Written out by hand, so a new tab needs an entry both here and in `TABS`. The compiler rejects a
 * `TABS` path missing from this union, but not a path of the union missing from `TABS`.
 */
export type TabPath = 'pages/index/index' | 'pages/data/data' | 'pages/my/my'

/**
 * The text and both icons describe the button in the tab bar; the title shown for the page itself
 * comes from its `PageRoute`.
 */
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

/**
 * Built once when the module loads, so a lookup does not scan the table. Paths must be unique:
 * with two rows of the same path the later one would silently replace the earlier.
 */
const byPath = new Map<string, PageRoute>(PAGES.map((route) => [route.path, route]))

/**
 * Expects the bare path, with neither leading slash nor query, as `resolveUrl` returns it. An
 * unknown path gives undefined, which navigation answers with the "not open" message instead of
 * throwing.
 */
export function findPage(path: string): PageRoute | undefined {
  return byPath.get(path)
}

/**
 * Decides by `TABS`, not by whether the page is registered. `navigateTo` and `redirectTo` rely on
 * the narrowing to pass the path on to `switchTab`, which takes no query, so a query on a tab
 * address is lost on the way.
 */
export function isTabPage(path: string): path is TabPath {
  return TABS.some((tab) => tab.path === path)
}

/**
 * Filters into a new array on each call and keeps the order of `TABS`, so a caller may change the
 * result without touching the constant list.
 */
export const registeredTabs = (): TabRow[] => TABS.filter((tab) => byPath.has(tab.path))
