/*
 * Walks a browser from a freshly started demo to the pages of the app, and compares the list of
 * stops with the page registry. A stop pairs a page path with a reach function; visit runs that
 * function, checks that the path is on top and then lets motion and fonts settle. The reach
 * functions are built from small helpers that chain: log in, switch merchant if asked, open an
 * entry, wait for something only loaded data can show. Some stops also change the test's own demo
 * backend, through its state or its faults, and the point at which they do so decides what the
 * page gets to show. The coverage check at the end reads the registry as text and reports paths
 * that have neither a stop nor an off-tour entry.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import type { PagePath } from '../../src/app/navigation/pages'
import { DEMO, expect, logIn, topPage } from './test'
import type { Demo } from './test'
import { calendarDays } from './vant'

/** One stop of the walk through the app: how a merchant reaches the page, from a fresh demo. */
export interface TourStop {
  /**
   * Checked after reach has run: visit fails the stop unless this page is the one on top. Several
   * stops may share a path, and one of them is enough for the path to count as visited.
   */
  path: PagePath
  /** What the picture is called; a page shown in several states has one stop per state. */
  name: string
  /** Leads from the first start (the login screen) to the page, and waits until it has its data. */
  reach: (page: Page, demo: Demo) => Promise<void>
}

/** Pages that no screen opens and no link may open: what they show is covered by the named stop. */
export const OFF_TOUR: Readonly<Partial<Record<PagePath, string>>> = {
  // A bare web view of an address it is handed; the privacy page shows the same web view.
  'pages/my/withdraw/postar-silence': 'pages/index/privacy',
}

/**
 * A locator is looked up anew at each use, so these helpers may be called before the element they
 * describe is on screen.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
/**
 * Returns once the tab is tapped, not once its page has loaded; callers go on with a locator on
 * the new page, which waits by itself.
 */
const openTab = (page: Page, name: string) => tabBar(page).getByRole('button', { name }).click()
/**
 * Matches the home page only while it is not hidden from assistive technology, so a step written
 * against it waits until home is on top again, for example after the merchant switch closes.
 */
const home = (page: Page) => topPage(page, 'pages/index/index')
const my = (page: Page) => topPage(page, 'pages/my/my')

/** Waits for the page to be on top with no busy indicator over it. */
async function arrive(page: Page, path: PagePath): Promise<void> {
  // Needs exactly one matching page: Playwright's strict mode rejects the locator if two copies of
  // the same path were on top.
  await expect(topPage(page, path)).toBeVisible()
  // Counts only indicators that are visible, so one kept hidden in the document does not block.
  // The count is also zero before a request has begun, which is why reach functions wait for data
  // of their own wherever it matters.
  await expect(page.locator('.app-busy-indicator:visible')).toHaveCount(0)
}

/**
 * Leaves the app on the home tab with its figures loaded. Without a merchant, the one the account
 * starts with stays selected.
 */
async function loggedIn(page: Page, merchant?: string): Promise<void> {
  await logIn(page)
  // logIn returns as soon as the home page is visible, so a digit in the amount is the sign that
  // the figures have arrived. Stops that delay or fail those figures, or that use another account,
  // call logIn directly and skip this wait.
  await expect(home(page).getByTestId('real-amount')).toHaveText(/\d/)
  // An omitted merchant ends here, so the switch page is not opened.
  if (!merchant) return
  await home(page).getByRole('button', { name: '切换商户' }).click()
  await topPage(page, 'pages/index/select-merchart').getByRole('radio', { name: `选择 ${merchant}` }).click()
  // The heading changes only when the switch has taken effect. Without this wait the next tap
  // could still open an entry for the previous merchant.
  await expect(home(page).locator('h1')).toHaveText(merchant)
}

/**
 * Logs in itself, so it has to be the first step of a reach function and must not follow loggedIn:
 * the login screen would no longer be there.
 */
async function fromMy(page: Page, entry: string, merchant?: string): Promise<void> {
  await loggedIn(page, merchant)
  await openTab(page, '我的')
  // Exact text, since a plain string also matches longer texts that contain it, and a click on
  // several matches is an error. The opened page is not awaited here; that is left to the caller.
  await my(page).getByText(entry, { exact: true }).click()
}

/**
 * Like fromMy, starts at the login screen and stops right after the tap. The merchant can decide
 * which page opens: 交易管理 leads to the ordinary transaction list by default, but to the channel's
 * own list for 鲜果坊.
 */
async function fromHome(page: Page, entry: string, merchant?: string): Promise<void> {
  await loggedIn(page, merchant)
  await home(page).getByRole('button', { name: entry, exact: true }).click()
}

/** Opens a page by a link (`?page=`), as the pages no screen opens are reached. */
async function linked(page: Page, demo: Demo, target: string): Promise<void> {
  // Logging in comes first because the goto below loads the app afresh, and the linked page is
  // then opened with the session that is already there.
  await loggedIn(page)
  // The demo's url ends in a slash, and the target is encoded so its own slashes stay inside the
  // parameter: pages/my/mymerc/merc-list becomes ?page=pages%2Fmy%2Fmymerc%2Fmerc-list.
  await page.goto(`${demo.url}?page=${encodeURIComponent(target)}`)
}

async function toCashier(page: Page): Promise<void> {
  await fromHome(page, '扫一扫')
  // The name is filled from loaded data, so a non-empty one means the cashier is ready for the
  // keypad taps that follow in other helpers.
  await expect(topPage(page, 'pages/index/collect-money/collect-money').locator('.cashier__name')).not.toBeEmpty()
}

async function toPaymentCode(page: Page): Promise<void> {
  await toCashier(page)
  const cashier = topPage(page, 'pages/index/collect-money/collect-money')
  // Keys in the order 1, 2, point, 5 enter 12.5. The names are exact because a bare digit would
  // also match any longer button name containing it.
  for (const key of ['1', '2', '小数点', '5']) await cashier.getByRole('button', { name: key, exact: true }).click()
  await cashier.getByRole('button', { name: '收款码' }).click()
  // Choosing a way to pay is what leads on to the payment code; the stop for the cashier's pay
  // types ends one step earlier, with this dialog still open.
  await cashier.getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: '微信' }).click()
}

/**
 * Waits for the first coupon, because toCouponInfo taps that same row next.
 */
async function toCouponList(page: Page): Promise<void> {
  await fromHome(page, '优惠券')
  await topPage(page, 'pages/index/coupon/coupon').getByRole('button', { name: '全部' }).click()
  await expect(topPage(page, 'pages/index/coupon/coupon-list').locator('.coupon-list__main').first()).toBeVisible()
}

async function toCouponInfo(page: Page): Promise<void> {
  await toCouponList(page)
  await topPage(page, 'pages/index/coupon/coupon-list').locator('.coupon-list__main').first().click()
  // The edit button doubles as the sign that the coupon has loaded and as the next tap of the
  // coupon-edit stop.
  await expect(topPage(page, 'pages/index/coupon/coupon-info').getByRole('button', { name: '修改优惠券' })).toBeVisible()
}

async function toMerchantList(page: Page, demo: Demo): Promise<void> {
  await linked(page, demo, 'pages/my/mymerc/merc-list')
  // Waits for one merchant number to be listed. toShop and the search stop both continue from this
  // loaded list.
  await expect(topPage(page, 'pages/my/mymerc/merc-list').getByRole('button', { name: /商户号：/ }).first()).toBeVisible()
}

/** The shop list of a merchant number, and one of its shops; the two numbers the demo account lacks are bound first. */
async function toShop(page: Page, demo: Demo, number: string, shop: string): Promise<void> {
  // Written straight into this test's backend before the list is opened, so the first load already
  // contains both numbers. It runs for whichever shop is asked for; the other numbers keep their
  // binding.
  for (const entry of demo.backend.state.merchant.numbers.list) if (['399260188003562', '50113300062918'].includes(entry.mercId)) entry.boundTo = 501
  await toMerchantList(page, demo)
  // The number goes into the pattern as it is, which works because it holds only letters and
  // digits. The shop names below can do the same: their brackets are the full-width （ and ）, which
  // a regular expression takes literally, whereas ASCII brackets would form a group.
  await topPage(page, 'pages/my/mymerc/merc-list').getByRole('button', { name: new RegExp(number) }).click()
  await topPage(page, 'pages/my/mymerc/shop-list').getByRole('button', { name: new RegExp(shop) }).click()
}

/** The withdrawal account of the channel-6 merchant with D0 set up after a passed face verification, in a mode (1 manual, 2 each payment). */
function setUpD0(demo: Demo, mode: 1 | 2 = 1): void {
  // The account of 鲜果坊, the merchant toBalance switches to. The two have to stay in step, or the
  // prepared account would not be the one on screen.
  const account = demo.backend.state.drawcash.account(1002)
  // Stops with a clear message if the seed data changes, instead of a timeout later on some
  // withdrawal page.
  if (!account) throw new Error('the demo has no withdrawal account for 1002')
  // Callers do this before they log in, so the withdrawal pages load the account already set up
  // and no page has to be refreshed.
  Object.assign(account, { silencePassed: true, silencePassedAt: new Date(), d0Status: 1, mode })
}

async function toBalance(page: Page): Promise<void> {
  await fromMy(page, '提现', '鲜果坊')
  // The balance is loaded after the page opens; once it shows, the buttons for settings and
  // withdrawal can be used by the helpers that build on this one.
  await expect(topPage(page, 'pages/my/withdraw/index').getByTestId('balance')).not.toBeEmpty()
}

/**
 * Prepares the account first and navigates second. As a reach function it is called without a mode
 * and so uses 1; the minimum-payout stop passes 2.
 */
async function toWithdrawalSettings(page: Page, demo: Demo, mode: 1 | 2 = 1): Promise<void> {
  setUpD0(demo, mode)
  await toBalance(page)
  await topPage(page, 'pages/my/withdraw/index').getByRole('button', { name: '设置' }).click()
  await expect(topPage(page, 'pages/my/withdraw/drawcash-config').getByTestId('mode')).not.toBeEmpty()
}

/** The D0 opening form, once the face verification passed. */
async function toD0Opening(page: Page, demo: Demo): Promise<void> {
  // Sets the passed verification only and leaves d0Status alone. With setUpD0 the account would
  // already be opened, and the 去开通 button tapped below belongs to an account that is not.
  const account = demo.backend.state.drawcash.account(1002)
  if (account) Object.assign(account, { silencePassed: true, silencePassedAt: new Date() })
  await toBalance(page)
  await topPage(page, 'pages/my/withdraw/index').getByRole('button', { name: '设置' }).click()
  await topPage(page, 'pages/my/withdraw/drawcash-config').getByRole('button', { name: '去开通' }).click()
}

/**
 * The row class is shared with the role list, so the wait is tied to the staff page by its path.
 * The first row is also what the staff-edit stop taps.
 */
async function toStaffList(page: Page): Promise<void> {
  await fromMy(page, '员工管理')
  await expect(topPage(page, 'pages/my/mystaff/staff-list').locator('.entry-card__row').first()).toBeVisible()
}

async function toRoleList(page: Page): Promise<void> {
  await fromMy(page, '角色管理')
  await expect(topPage(page, 'pages/my/group/group-list').locator('.entry-card__row').first()).toBeVisible()
}

async function toCollections(page: Page): Promise<void> {
  await fromHome(page, 'Zelvan收款')
  await expect(topPage(page, 'pages/index/collect/index').locator('.collection__body').first()).toBeVisible()
}

/**
 * Without a tab the reports stay on the one they open with; with a tab, such as 日报, it is selected
 * before the chart is awaited.
 */
async function toReports(page: Page, tab?: string): Promise<void> {
  await loggedIn(page)
  await openTab(page, '报表')
  const reports = topPage(page, 'pages/data/data')
  if (tab) await reports.getByRole('tab', { name: tab }).click()
  await expect(reports.getByTestId('columns-chart')).toBeVisible()
}

/** Logs in with an account registered just now, bound to no merchant yet. */
async function asNewAccount(page: Page, demo: Demo): Promise<void> {
  // Registers in the backend's state directly, so the sign-up form and its text message code are
  // not needed. The login below must use the same number and password.
  demo.backend.state.member.register('13700001111', 'hemu2026', '林禾', new Date())
  // Not loggedIn, which would wait for an amount on the home tab; the callers look for the
  // no-merchant notice instead.
  await logIn(page, '13700001111', 'hemu2026')
}

/**
 * A fresh start already shows the login screen, so there is nothing to tap. The stops for
 * registering, password recovery and privacy set out from here too, without logging in.
 */
async function toLogin(page: Page): Promise<void> {
  await expect(topPage(page, 'pages/my/login')).toBeVisible()
}

/** Every registered page but those OFF_TOUR, in registry order, each with the way a merchant gets there. */
export const TOUR: readonly TourStop[] = [
  { path: 'pages/index/index', name: 'home', reach: (page) => loggedIn(page) },
  { path: 'pages/index/index', name: 'home-channel-6', reach: (page) => loggedIn(page, '鲜果坊') },
  { path: 'pages/data/data', name: 'reports', reach: (page) => toReports(page) },
  { path: 'pages/data/data', name: 'reports-day', reach: (page) => toReports(page, '日报') },
  {
    path: 'pages/my/my',
    name: 'my',
    reach: async (page) => {
      await loggedIn(page)
      await openTab(page, '我的')
      await expect(my(page).getByTestId('nickname')).not.toBeEmpty()
    },
  },
  {
    path: 'pages/my/consum/consum',
    name: 'consumables-form',
    reach: async (page) => {
      await fromMy(page, '售后服务')
      await page.getByRole('button', { name: '申请耗材' }).click()
    },
  },
  { path: 'pages/index/bill/bill-list', name: 'transactions', reach: (page) => fromHome(page, '交易管理') },
  {
    path: 'pages/index/bill/bill-info',
    name: 'transaction-detail',
    reach: async (page) => {
      await fromHome(page, '交易管理')
      await topPage(page, 'pages/index/bill/bill-list').locator('.bill-list__row').first().click()
      await expect(topPage(page, 'pages/index/bill/bill-info').getByTestId('status')).toBeVisible()
    },
  },
  { path: 'pages/index/settlement/settlement', name: 'settlement', reach: (page) => fromHome(page, '结算管理') },
  {
    path: 'pages/my/mymerc/merc-info',
    name: 'merchant-info',
    reach: async (page) => {
      await fromMy(page, '商户资料')
      await expect(topPage(page, 'pages/my/mymerc/merc-info').getByRole('definition').first()).not.toBeEmpty()
    },
  },
  { path: 'pages/my/mymerc/merc-list', name: 'merchant-numbers', reach: toMerchantList },
  { path: 'pages/my/mystaff/staff-list', name: 'staff', reach: toStaffList },
  { path: 'pages/my/my-setting', name: 'settings', reach: (page) => fromMy(page, '设置') },
  {
    path: 'pages/my/mymerc/merc-edit',
    name: 'merchant-editor',
    reach: async (page) => {
      await fromMy(page, '商户资料')
      await topPage(page, 'pages/my/mymerc/merc-info').getByRole('button', { name: '修改商户资料' }).click()
      await expect(topPage(page, 'pages/my/mymerc/merc-edit').getByPlaceholder('与商户证件主体名称一致')).not.toHaveValue('')
    },
  },
  {
    path: 'pages/my/mymerc/shop-list',
    name: 'shops',
    reach: async (page, demo) => {
      await toMerchantList(page, demo)
      // This number is in the list from the start, so toShop's binding step is not needed.
      await topPage(page, 'pages/my/mymerc/merc-list').getByRole('button', { name: /M3101000018842/ }).click()
    },
  },
  { path: 'pages/my/mymerc/shop-info-suixingpay', name: 'shop-suixingpay', reach: (page, demo) => toShop(page, demo, '399260188003562', '禾木烘焙（观前街店）') },
  { path: 'pages/my/mymerc/shop-info-manage', name: 'shop-manage', reach: (page, demo) => toShop(page, demo, 'M3101000018842', '晨光咖啡（张杨路店）') },
  { path: 'pages/my/mymerc/shop-info-fuiou', name: 'shop-fuiou', reach: (page, demo) => toShop(page, demo, '0002900F0451237', '晨光咖啡（陆家嘴店）') },
  {
    path: 'pages/my/mystaff/staff-edit',
    name: 'staff-edit',
    reach: async (page) => {
      await toStaffList(page)
      await topPage(page, 'pages/my/mystaff/staff-list').locator('.entry-card__row').first().click()
    },
  },
  {
    path: 'pages/my/mystaff/staff-add',
    name: 'staff-add',
    reach: async (page) => {
      await toStaffList(page)
      await page.getByRole('button', { name: '添加员工' }).click()
    },
  },
  { path: 'pages/my/login', name: 'login', reach: toLogin },
  { path: 'pages/my/register', name: 'register', reach: (page) => topPage(page, 'pages/my/login').getByRole('button', { name: '立即注册' }).click() },
  {
    path: 'pages/data/screen-date',
    name: 'reports-date',
    reach: async (page) => {
      // The tab is chosen before the date page is opened from it; the day calendar has a stop of
      // its own that does the same from 日报.
      await toReports(page, '周报')
      await topPage(page, 'pages/data/data').getByRole('button', { name: /^选择时间/ }).click()
    },
  },
  { path: 'pages/index/collect-money/collect-money', name: 'cashier', reach: toCashier },
  {
    path: 'pages/index/collect-money/scan-active',
    name: 'payment-code',
    reach: async (page) => {
      await toPaymentCode(page)
      // An image element exists before its picture does, and naturalWidth stays 0 until the
      // picture has loaded. Polling for more than 0 therefore also fails a code whose image is
      // broken.
      await expect
        .poll(() => topPage(page, 'pages/index/collect-money/scan-active').locator('.payment-code__qr').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
    },
  },
  {
    path: 'pages/index/select-merchart',
    name: 'merchant-switch',
    reach: async (page) => {
      await loggedIn(page)
      await home(page).getByRole('button', { name: '切换商户' }).click()
      await expect(topPage(page, 'pages/index/select-merchart').getByRole('radio').first()).toBeVisible()
    },
  },
  {
    path: 'pages/my/mymerc/search-merc',
    name: 'merchant-search',
    reach: async (page, demo) => {
      // Goes through toMerchantList and not toShop, so the number searched for below has not been
      // bound beforehand.
      await toMerchantList(page, demo)
      await page.getByRole('button', { name: '绑定商户' }).click()
      const search = topPage(page, 'pages/my/mymerc/search-merc')
      await search.getByPlaceholder('请输入商户号').fill('399260188003562')
      await search.getByPlaceholder('请输入商户号').press('Enter')
      await expect(search.getByRole('region', { name: '苏州禾木烘焙坊' })).toBeVisible()
    },
  },
  { path: 'pages/my/consum/consum-list', name: 'consumables', reach: (page) => fromMy(page, '售后服务') },
  {
    path: 'pages/my/setting/change-password',
    name: 'change-password',
    reach: async (page) => {
      await fromMy(page, '设置')
      await topPage(page, 'pages/my/my-setting').getByText('修改密码', { exact: true }).click()
    },
  },
  {
    path: 'platform/update-kit/upgrade',
    name: 'upgrade',
    reach: async (page, demo) => {
      await loggedIn(page)
      // Changed only after logging in, then the app is reloaded so that it starts against the new
      // answer. Set earlier, the update would already be in force while logging in.
      demo.backend.state.common.update = 'full'
      await page.reload()
      await expect(topPage(page, 'platform/update-kit/upgrade')).toContainText('发现新版本')
    },
  },
  {
    path: 'pages/index/ads',
    name: 'announcement',
    reach: async (page) => {
      await loggedIn(page)
      await home(page).getByRole('button', { name: '公告 31' }).click()
      // Any one of the three containers will do, and first keeps the check valid when an
      // announcement matches more than one of them.
      await expect(topPage(page, 'pages/index/ads').locator('.ads__content, .rich-text, article').first()).toBeVisible()
    },
  },
  { path: 'pages/my/setting/back-password', name: 'password-recovery', reach: (page) => topPage(page, 'pages/my/login').getByRole('button', { name: '忘记密码' }).click() },
  {
    path: 'pages/index/collect-money/qr-code',
    name: 'receipt-codes',
    reach: async (page, demo) => {
      await linked(page, demo, 'pages/index/collect-money/qr-code')
      await expect(topPage(page, 'pages/index/collect-money/qr-code').getByRole('img').first()).toBeVisible()
    },
  },
  {
    path: 'pages/my/real-name/real-name',
    name: 'real-name',
    reach: async (page) => {
      await fromMy(page, '微信实名认证')
      await expect(topPage(page, 'pages/my/real-name/real-name').getByRole('button', { name: /M3101000018842/ })).toBeVisible()
    },
  },
  {
    path: 'pages/my/real-name/real-name-info',
    name: 'real-name-detail',
    reach: async (page) => {
      await fromMy(page, '微信实名认证')
      await topPage(page, 'pages/my/real-name/real-name').getByRole('button', { name: /M3101000018842/ }).click()
      await expect(topPage(page, 'pages/my/real-name/real-name-info').getByRole('img', { name: '微信实名认证二维码' })).toBeVisible()
    },
  },
  {
    path: 'pages/index/privacy',
    name: 'privacy',
    reach: async (page) => {
      // Opened from the login screen, so this stop needs no session.
      await topPage(page, 'pages/my/login').getByRole('button', { name: '《Zelvaro隐私政策》' }).click()
      await expect(topPage(page, 'pages/index/privacy').locator('iframe')).toBeVisible()
    },
  },
  {
    path: 'pages/my/myinfo/my-info',
    name: 'personal-info',
    reach: async (page, demo) => {
      await linked(page, demo, 'pages/my/myinfo/my-info')
      await expect(topPage(page, 'pages/my/myinfo/my-info')).toContainText('13816620418')
    },
  },
  { path: 'pages/my/mymerc/shop-info-umpay', name: 'shop-umpay', reach: (page, demo) => toShop(page, demo, '50113300062918', '一品面馆（春熙路店）') },
  { path: 'pages/my/mymerc/shop-info-sand', name: 'shop-sand', reach: (page, demo) => toShop(page, demo, 'P6201000027315', '鲜果坊（文三路店）') },
  { path: 'pages/index/coupon/coupon', name: 'coupons', reach: (page) => fromHome(page, '优惠券') },
  { path: 'pages/index/coupon/coupon-list', name: 'coupon-list', reach: toCouponList },
  { path: 'pages/index/coupon/coupon-info', name: 'coupon-detail', reach: toCouponInfo },
  {
    path: 'pages/index/coupon/coupon-add',
    name: 'coupon-add',
    reach: async (page) => {
      await fromHome(page, '优惠券')
      await topPage(page, 'pages/index/coupon/coupon').getByRole('button', { name: /发满减券/ }).click()
    },
  },
  {
    path: 'pages/index/coupon/coupon-edit',
    name: 'coupon-edit',
    reach: async (page) => {
      await toCouponInfo(page)
      await topPage(page, 'pages/index/coupon/coupon-info').getByRole('button', { name: '修改优惠券' }).click()
    },
  },
  {
    path: 'pages/index/device/device',
    name: 'devices',
    reach: async (page) => {
      await fromHome(page, '收款码')
      await expect(topPage(page, 'pages/index/device/device').getByTestId('loudspeaker')).not.toBeEmpty()
    },
  },
  { path: 'pages/index/device/loudspeaker', name: 'loudspeaker', reach: (page, demo) => linked(page, demo, 'pages/index/device/loudspeaker') },
  {
    path: 'pages/index/device/qrcode',
    name: 'stand-codes',
    reach: async (page) => {
      await fromHome(page, '收款码')
      await topPage(page, 'pages/index/device/device').getByRole('button', { name: /台牌/ }).click()
      await expect(topPage(page, 'pages/index/device/qrcode').getByRole('img').first()).toBeVisible()
    },
  },
  { path: 'pages/my/group/group-list', name: 'roles', reach: toRoleList },
  {
    path: 'pages/my/group/group-add',
    name: 'role-add',
    reach: async (page) => {
      await toRoleList(page)
      await page.getByRole('button', { name: '添加角色' }).click()
    },
  },
  {
    path: 'pages/my/group/group-edit',
    name: 'role-edit',
    reach: async (page) => {
      await toRoleList(page)
      // The button's name carries the role, so the stop opens that role wherever it stands in the
      // list.
      await topPage(page, 'pages/my/group/group-list').getByRole('button', { name: '编辑 收银员' }).click()
    },
  },
  { path: 'pages/index/collect/index', name: 'collections', reach: toCollections },
  {
    path: 'pages/index/collect/collect-common',
    name: 'collection-new',
    reach: async (page) => {
      await toCollections(page)
      await topPage(page, 'pages/index/collect/index').getByRole('button', { name: '新建收款' }).click()
    },
  },
  { path: 'pages/index/collect/collect-order', name: 'bill-collection', reach: (page, demo) => linked(page, demo, 'pages/index/collect/collect-order') },
  {
    path: 'pages/index/collect/info',
    name: 'collection-detail',
    reach: async (page) => {
      await toCollections(page)
      await topPage(page, 'pages/index/collect/index').locator('.collection__body').first().click()
    },
  },
  { path: 'pages/index/collect/order-test', name: 'category-picker', reach: (page, demo) => linked(page, demo, 'pages/index/collect/order-test') },
  { path: 'pages/my/withdraw/index', name: 'balance', reach: toBalance },
  { path: 'pages/my/withdraw/drawcash-config', name: 'withdrawal-settings', reach: toWithdrawalSettings },
  {
    path: 'pages/my/withdraw/drawcash',
    name: 'withdrawal',
    reach: async (page, demo) => {
      // Has to precede toBalance, which logs in and loads the account.
      setUpD0(demo)
      await toBalance(page)
      // Exact, because a plain 提现 would also match longer names such as 全部提现.
      await topPage(page, 'pages/my/withdraw/index').getByRole('button', { name: '提现', exact: true }).click()
      await expect(topPage(page, 'pages/my/withdraw/drawcash').getByTestId('drawcash-amt')).not.toBeEmpty()
    },
  },
  {
    path: 'pages/my/withdraw/drawcash-record',
    name: 'payouts',
    reach: async (page, demo) => {
      await toWithdrawalSettings(page, demo)
      await topPage(page, 'pages/my/withdraw/drawcash-config').getByRole('button', { name: '到账查询' }).click()
    },
  },
  {
    path: 'pages/my/withdraw/min-amount',
    name: 'minimum-payout',
    reach: async (page, demo) => {
      // Mode 2 here, where the other withdrawal stops use 1; the minimum amount row is opened from
      // the settings in that mode.
      await toWithdrawalSettings(page, demo, 2)
      await topPage(page, 'pages/my/withdraw/drawcash-config').getByRole('button', { name: /^单笔起提金额/ }).click()
    },
  },
  {
    path: 'pages/my/withdraw/open-d',
    name: 'd0-opening',
    reach: toD0Opening,
  },
  { path: 'pages/index/bill/postar/list', name: 'channel-transactions', reach: (page) => fromHome(page, '交易管理', '鲜果坊') },
  {
    path: 'pages/index/bill/postar/info',
    name: 'channel-transaction-detail',
    reach: async (page) => {
      await fromHome(page, '交易管理', '鲜果坊')
      // The same home entry as the ordinary transactions, but for 鲜果坊 it opens the channel's list,
      // which has its own row class.
      await topPage(page, 'pages/index/bill/postar/list').locator('.trade-query__row').first().click()
      await expect(topPage(page, 'pages/index/bill/postar/info').getByTestId('status')).toBeVisible()
    },
  },
  { path: 'pages/index/settlement/postar', name: 'channel-arrivals', reach: (page) => fromHome(page, '结算管理', '鲜果坊') },

  // States and overlays of the screens above: what shows while figures load, when they fail, and
  // the sheets, pickers and dialogs a merchant opens on them.
  {
    path: 'pages/index/index',
    name: 'home-loading',
    reach: async (page, demo) => {
      // Both requests are held for 60,000 ms, one minute, which leaves time to look at the
      // placeholders. The faults must be in place before logging in, as the home tab asks for its
      // figures as soon as it opens.
      for (const path of ['/trade/tradeMain', '/trade/proceeds']) demo.fault({ path, fault: { mode: 'delay', ms: 60_000 } })
      await logIn(page)
      await expect(home(page).locator('.skeleton').first()).toBeVisible()
    },
  },
  {
    path: 'pages/index/index',
    name: 'home-failed',
    reach: async (page, demo) => {
      // The backend still answers, but with an envelope of code 0 and a message, so this shows a
      // refusal by the service and not a lost connection.
      for (const path of ['/trade/tradeMain', '/trade/proceeds']) demo.fault({ path, fault: { mode: 'envelope', envelope: { code: 0, msg: '系统维护', data: '' } } })
      await logIn(page)
      // Two paths fail and two retry buttons are expected, so the stop does not end while only one
      // part of the page has failed.
      await expect(home(page).getByRole('button', { name: '重新加载' })).toHaveCount(2)
    },
  },
  {
    path: 'pages/index/bill/bill-list',
    name: 'transactions-failed',
    reach: async (page, demo) => {
      // Only the statistics request is dropped. The home amount has to load normally, because
      // fromHome waits for it on the way.
      demo.fault({ path: '/trade/statistic', fault: { mode: 'drop' } })
      await fromHome(page, '交易管理')
      await expect(topPage(page, 'pages/index/bill/bill-list').getByRole('button', { name: '重新加载' })).toBeVisible()
    },
  },
  {
    path: 'pages/index/bill/bill-list',
    name: 'transactions-month',
    reach: async (page) => {
      await fromHome(page, '交易管理')
      await topPage(page, 'pages/index/bill/bill-list').getByRole('button', { name: /^月份/ }).click()
      // The confirm button singles out the picker should another dialog be in the document.
      await expect(page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })).toBeVisible()
    },
  },
  {
    path: 'pages/data/data',
    name: 'reports-failed',
    reach: async (page, demo) => {
      await toReports(page)
      // Set after toReports, which needs a chart that loaded. Moving to the 月报 tab then makes the
      // page ask again, and that request meets the fault.
      demo.fault({ path: '/trade/statement', fault: { mode: 'envelope', envelope: { code: 0, msg: '统计服务维护中', data: '' } } })
      await topPage(page, 'pages/data/data').getByRole('tab', { name: '月报' }).click()
      await expect(topPage(page, 'pages/data/data').getByRole('button', { name: '重新加载' })).toBeVisible()
    },
  },
  {
    path: 'pages/data/screen-date',
    name: 'reports-day-calendar',
    reach: async (page) => {
      await toReports(page, '日报')
      await topPage(page, 'pages/data/data').getByRole('button', { name: /^选择时间/ }).click()
      await expect(calendarDays(topPage(page, 'pages/data/screen-date')).first()).toBeVisible()
    },
  },
  {
    path: 'pages/index/bill/bill-info',
    name: 'refund-dialog',
    reach: async (page) => {
      await fromHome(page, '交易管理')
      await topPage(page, 'pages/index/bill/bill-list').locator('.bill-list__row').first().click()
      // The button's name is written with a space, 退 款, while the dialog is found by 退款 without
      // one; the two strings are not interchangeable.
      await topPage(page, 'pages/index/bill/bill-info').getByRole('button', { name: '退 款' }).click()
      await expect(page.getByRole('dialog').filter({ hasText: '退款' }).first()).toBeVisible()
    },
  },
  {
    path: 'pages/index/collect-money/collect-money',
    name: 'cashier-pay-types',
    reach: async (page) => {
      await toCashier(page)
      const cashier = topPage(page, 'pages/index/collect-money/collect-money')
      // Enters 8.5 and stops at the open dialog, without choosing a way to pay.
      for (const key of ['8', '小数点', '5']) await cashier.getByRole('button', { name: key, exact: true }).click()
      await cashier.getByRole('button', { name: '收款码' }).click()
      await expect(cashier.getByRole('dialog', { name: '支付方式' })).toBeVisible()
    },
  },
  {
    path: 'pages/index/index',
    name: 'home-staff',
    reach: async (page) => {
      await logIn(page, DEMO.staffUser, DEMO.staffPassword)
      // Passes with at least one locked tile and keeps retrying until then, so the exact number is
      // free to change.
      await expect(home(page).locator('.ui-tile--locked')).not.toHaveCount(0)
    },
  },
  {
    path: 'pages/index/index',
    name: 'home-no-merchant',
    reach: async (page, demo) => {
      await asNewAccount(page, demo)
      await expect(home(page).getByTestId('no-merchant')).toBeVisible()
    },
  },
  {
    path: 'pages/data/data',
    name: 'reports-no-merchant',
    reach: async (page, demo) => {
      await asNewAccount(page, demo)
      await openTab(page, '报表')
      await expect(topPage(page, 'pages/data/data').getByTestId('no-merchant')).toBeVisible()
    },
  },
  {
    path: 'pages/my/withdraw/drawcash',
    name: 'withdrawal-confirm',
    reach: async (page, demo) => {
      setUpD0(demo)
      await toBalance(page)
      await topPage(page, 'pages/my/withdraw/index').getByRole('button', { name: '提现', exact: true }).click()
      const withdrawal = topPage(page, 'pages/my/withdraw/drawcash')
      await expect(withdrawal.getByTestId('drawcash-amt')).not.toBeEmpty()
      await withdrawal.getByRole('button', { name: '全部提现' }).click()
      // 提 现 with a space is the submit button; 全部提现 above only fills in the amount. The stop ends
      // at the confirmation, so no withdrawal is made.
      await withdrawal.getByRole('button', { name: '提 现' }).click()
      await expect(withdrawal.getByRole('dialog', { name: '确认提现' })).toBeVisible()
    },
  },
  {
    path: 'pages/my/withdraw/open-d',
    name: 'd0-confirm',
    reach: async (page, demo) => {
      await toD0Opening(page, demo)
      const form = topPage(page, 'pages/my/withdraw/open-d')
      await form.getByPlaceholder('请输入起提金额').fill('100')
      // Matched by the start of its name, so text after 手动提现 in the option does not matter. The
      // form is submitted but the confirmation is left unanswered, so D0 is not opened.
      await form.getByRole('radio', { name: /^手动提现/ }).click()
      await form.getByRole('button', { name: '提交' }).click()
      await expect(form.getByRole('dialog', { name: '确认开通D0' })).toBeVisible()
    },
  },
  {
    path: 'pages/my/my-setting',
    name: 'settings-logout',
    reach: async (page) => {
      await fromMy(page, '设置')
      await topPage(page, 'pages/my/my-setting').getByRole('button', { name: '退出登录' }).click()
      // The dialog is left open: confirming it would log out and take the page away.
      await expect(page.getByRole('dialog')).toBeVisible()
    },
  },
]

/** Reaches a stop and waits until its page has settled. */
export async function visit(page: Page, demo: Demo, stop: TourStop): Promise<void> {
  // The order matters: reach loads the data, arrive confirms the page, and only then is it worth
  // waiting for motion and fonts to end.
  await stop.reach(page, demo)
  await arrive(page, stop.path)
  // Sheets, dialogs and toasts have finished coming in (only the loading sweeps run on without
  // end), then pictures and fonts settle before the page is looked at. A font is asked for only
  // once a glyph of it is laid out: two frames first, or the wait may end before the icons' font began.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity).length))
    .toBe(0)
  // The inner callback runs one frame after the outer one, and evaluate waits for the promise, so
  // a full layout has passed before fonts are asked about.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // The promise resolves to the page's font set, which is of no use to the test; returning
  // undefined keeps it from being sent across.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

/** The paths of the page registry, read from its source: the registry itself imports the pages' components. */
export function registeredPaths(): string[] {
  // Resolved against this module's own location, so the working directory the tests are started
  // from does not matter.
  const source = readFileSync(new URL('../../src/app/navigation/pages.ts', import.meta.url), 'utf8')
  // Cuts from the declaration of PAGES to the first "] as const" in the source. Both markers have
  // to keep their spelling, and no earlier list may close the same way, or the wrong stretch is
  // read.
  const registry = source.slice(source.indexOf('export const PAGES'), source.indexOf('] as const'))
  // Takes what stands between the quotes, so path: 'pages/my/my' yields pages/my/my. Only
  // single-quoted literals with one space after the colon are found; a path written otherwise
  // would be left out of the coverage check.
  return [...registry.matchAll(/\bpath: '([^']+)'/g)].map((match) => match[1])
}

/** Registered pages neither on the tour nor accounted for off it. */
export const unvisited = (): string[] => registeredPaths().filter((path) => !TOUR.some((stop) => stop.path === path) && !(path in OFF_TOUR))
