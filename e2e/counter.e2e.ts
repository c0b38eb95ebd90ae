/*
 * These tests check what a merchant at the counter hears and sees when payments come in, and when
 * the screen is kept on. Payments are made against the demo backend with the app's stored token
 * and reach the app over its push connection, where they turn into banners and spoken clips.
 * Instrumentation put in before each test keeps logs of the clips and of the wake lock, and the
 * tests compare whole logs, so an extra entry fails as much as a missing one. Payments are made
 * only after the device has connected.
 */
import { CASHIER, PAYMENT_CODE, keyAmount, openCashier } from './support/cashier'
import { chargeAtCounter } from './support/charge'
import {
  bannersShown,
  connectedDevice,
  dropSockets,
  instrumentCounter,
  overlapping,
  playedClips,
  setVisibility,
  storedToken,
  tips,
  wakeLockLog,
} from './support/counter'
import { expect, logIn, test, topPage } from './support/test'

const HOME = 'pages/index/index'
/**
 * Only the sources matter for what was said; the complete clips are needed just for the overlap
 * check. The parameter type is borrowed from `playedClips`, which saves importing the page type.
 */
const srcs = async (page: Parameters<typeof playedClips>[0]) => (await playedClips(page)).map((clip) => clip.src)
/** Payments come in at the counter at this pace; the wait is the pattern under test, not a wait for the app. */
const aSecondLater = () => new Promise((resolve) => setTimeout(resolve, 1000))

// The tests reload the app first thing, so that the page they use has loaded with the
// instrumentation in place.
test.beforeEach(async ({ page }) => {
  await instrumentCounter(page)
})

test('three payments a second apart are spoken one after another, each whole, never one clip over another', async ({ app, demo }) => {
  await app.reload()
  await logIn(app)
  await connectedDevice(app, demo.backend)
  const token = await storedToken(app)
  // 12.30 is spoken as _1 _shi _2 _dian _3: the trailing zero is dropped, in the speech as in the
  // banner's "12.3 元".
  await chargeAtCounter(demo.url, token, '12.30')
  await aSecondLater()
  await chargeAtCounter(demo.url, token, '45.60')
  await aSecondLater()
  await chargeAtCounter(demo.url, token, '78.90')
  await expect(app.locator('.banner__content')).toHaveText(['Zelvaro收款 12.3 元', 'Zelvaro收款 45.6 元', 'Zelvaro收款 78.9 元'])

  const spoken = [
    ...tips('_start', '_1', '_shi', '_2', '_dian', '_3', '_yuan'),
    ...tips('_start', '_4', '_shi', '_5', '_dian', '_6', '_yuan'),
    ...tips('_start', '_7', '_shi', '_8', '_dian', '_9', '_yuan'),
  ]
  // The clips are played one after another, so the log fills slowly and gets a long limit.
  // Comparing it as one list proves that no payment is cut short by the next.
  await expect.poll(() => srcs(app), { timeout: 30_000 }).toEqual(spoken)
  // Overlaps are counted after the log is complete; counted sooner, later clips would be left out.
  expect(overlapping(await playedClips(app))).toBe(0)
})

test('a rush of ten payments is spoken as the first and then the count and total of the other nine, with three banners on screen', async ({ app, demo }) => {
  await app.reload()
  await logIn(app)
  await connectedDevice(app, demo.backend)
  const token = await storedToken(app)
  // Each charge is awaited before the next, so the amounts arrive as 1, 2, 3 and so on up to 10.
  for (let yuan = 1; yuan <= 10; yuan += 1) await chargeAtCounter(demo.url, token, `${yuan}.00`)

  // Ten payments leave only the three newest banners, 8, 9 and 10, with the latest last.
  await expect(app.locator('.banner')).toHaveCount(3)
  await expect(app.locator('.banner__content')).toHaveText(['Zelvaro收款 8 元', 'Zelvaro收款 9 元', 'Zelvaro收款 10 元'])
  // 另收款九笔，共五十四元: 2 + 3 + … + 10.
  const spoken = [...tips('_start', '_1', '_yuan'), ...tips('_other', '_9', '_bi', '_gong', '_5', '_shi', '_4', '_yuan')]
  await expect.poll(() => srcs(app), { timeout: 30_000 }).toEqual(spoken)
  expect(overlapping(await playedClips(app))).toBe(0)
})

test.describe('a phone that was away', () => {
  // The demo's clock, moved on by the test: a payment missed long enough ago is not spoken.
  let ahead = 0
  // `now` reads `ahead` at each call, so adding to it moves the demo's clock at once. The page's
  // clock is a separate one.
  test.use({ demoClock: { now: () => new Date(Date.now() + ahead) } })
  // The variable outlives a single test, so the shift is cleared before each.
  test.beforeEach(() => {
    ahead = 0
  })

  test('shows the payments made while the network was down once it is back, refreshes home, speaks only the recent one, and tells a message sent twice once', async ({ app, demo, context }) => {
    // The page's clock is the test's: the wait before speaking runs when the test says.
    await app.clock.install()
    // The reload comes after the fake clock is installed, so the app's timers are created on it
    // from the start.
    await app.reload()
    await logIn(app)
    const cid = await connectedDevice(app, demo.backend)
    const token = await storedToken(app)
    const home = topPage(app, HOME)
    await expect(home.locator('.home__payment').first()).toBeVisible()

    await context.setOffline(true)
    // Going offline is not relied on to end a connection that is already open, so the sockets are
    // dropped too. The poll then waits until the backend has noticed; a payment made sooner could
    // still count as delivered.
    await dropSockets(app)
    await expect.poll(() => demo.backend.push.connected(cid)).toBe(false)
    await chargeAtCounter(demo.url, token, '5.00')
    // The first payment becomes three minutes old, while the second is made at the new time and is
    // fresh. That difference decides which one is spoken.
    ahead += 3 * 60_000
    await chargeAtCounter(demo.url, token, '6.00')
    await expect(app.locator('.banner')).toHaveCount(0)

    // The wait for fresh figures is set up before the network returns, because the app may ask for
    // them as soon as it reconnects.
    const figuresAgain = app.waitForRequest((request) => request.url().endsWith('/merchantapi/trade/tradeMain'))
    await context.setOffline(false)
    await expect(app.locator('.banner__content')).toHaveText(['Zelvaro收款 5 元', 'Zelvaro收款 6 元'], { timeout: 15_000 })
    await figuresAgain
    // Home lists the newest payment first, the reverse of the banners' order.
    await expect(home.locator('.home__payment').nth(0)).toContainText('6.00元')
    await expect(home.locator('.home__payment').nth(1)).toContainText('5.00元')
    // The payment of three minutes ago is shown only; the recent one is spoken.
    await expect.poll(() => srcs(app), { timeout: 15_000 }).toEqual(tips('_start', '_6', '_yuan'))

    // The channel sends the recent payment again: it is not told a second time.
    demo.backend.push.send(cid, { type: 'receive', id: 2, age: 0, data: { payload: JSON.stringify({ money: '6' }) } })
    // Past the 1500 ms wait before speaking, and a margin, of the page's clock: no clip started.
    await app.clock.runFor(5000)
    // A plain check fits here: the clock has already run past the wait, so a repeated clip would
    // be in the log by now.
    expect(await srcs(app)).toEqual(tips('_start', '_6', '_yuan'))
    expect(await bannersShown(app)).toEqual(['Zelvaro收款 5 元', 'Zelvaro收款 6 元'])
  })
})

test('home keeps the screen on while in view; another tab or the app in the background lets it dim, and the return asks again and refreshes home', async ({ app }) => {
  await app.reload()
  await logIn(app)
  await expect.poll(() => wakeLockLog(app)).toEqual(['request'])
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  // The log keeps the whole history, so each step adds one entry to the list before it, and a
  // doubled request or release shows up.
  await expect.poll(() => wakeLockLog(app)).toEqual(['request', 'release'])
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()
  await expect.poll(() => wakeLockLog(app)).toEqual(['request', 'release', 'request'])

  await setVisibility(app, 'hidden')
  await expect.poll(() => wakeLockLog(app)).toEqual(['request', 'release', 'request', 'release'])
  // Listen before the app becomes visible, as its return is what sends this request.
  const figuresAgain = app.waitForRequest((request) => request.url().endsWith('/merchantapi/trade/tradeMain'))
  await setVisibility(app, 'visible')
  await figuresAgain
  await expect.poll(() => wakeLockLog(app)).toEqual(['request', 'release', 'request', 'release', 'request'])
})

/**
 * Goes from home through the cashier to the payment code for 8.80 yuan and returns once that
 * screen is on top.
 */
async function showPaymentCode(page: Parameters<typeof logIn>[0]): Promise<void> {
  await openCashier(page)
  await keyAmount(page, '8.80')
  await topPage(page, CASHIER).getByRole('button', { name: '收款码' }).click()
  await topPage(page, CASHIER).getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: '微信' }).click()
  await expect(topPage(page, PAYMENT_CODE)).toBeVisible()
}

test('the payment code screen keeps the screen on', async ({ app }) => {
  await app.reload()
  await logIn(app)
  // Home's own request must be in the log before the cashier covers it, so that the release and
  // the second request can be told from it.
  await expect.poll(() => wakeLockLog(app)).toEqual(['request'])
  await showPaymentCode(app)
  // Home lets go when the cashier covers it; the payment code asks again.
  await expect.poll(() => wakeLockLog(app)).toEqual(['request', 'release', 'request'])
})

test('with "收款时屏幕常亮" off neither home nor the payment code screen keeps the screen on', async ({ app }) => {
  await app.reload()
  await logIn(app)
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await topPage(app, 'pages/my/my').getByText('设置', { exact: true }).click()
  const screenOn = topPage(app, 'pages/my/my-setting').getByRole('switch', { name: '收款时屏幕常亮' })
  // The setting is on by default, so a single tap turns it off.
  await expect(screenOn).toHaveAttribute('aria-checked', 'true')
  await screenOn.click()
  await expect(screenOn).toHaveAttribute('aria-checked', 'false')
  await topPage(app, 'pages/my/my-setting').getByRole('button', { name: '返回' }).click()
  // Home already asked for the lock after the login, so the log is not empty. It is compared with
  // this state and not with an empty list.
  const before = await wakeLockLog(app)
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()
  await expect(topPage(app, HOME).locator('.home__payment').first()).toBeVisible()
  await showPaymentCode(app)
  await expect(topPage(app, PAYMENT_CODE)).toContainText('￥8.80')
  // Nothing can be awaited when no request is expected. Both screens have been seen to open by
  // now, so a request made on opening would be in the log.
  expect(await wakeLockLog(app)).toEqual(before)
})

test('where the browser has no wake lock, settings offers no "收款时屏幕常亮"', async ({ app }) => {
  await app.addInitScript(() => {
    // The property lives on the prototype, so deleting it from `navigator` itself would change
    // nothing.
    Reflect.deleteProperty(Navigator.prototype, 'wakeLock')
  })
  await app.reload()
  await logIn(app)
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await topPage(app, 'pages/my/my').getByText('设置', { exact: true }).click()
  const settings = topPage(app, 'pages/my/my-setting')
  // Seeing another switch first proves that the settings are drawn; before that, a count of 0
  // would pass by itself.
  await expect(settings.getByRole('switch', { name: 'APP播报' })).toBeVisible()
  await expect(settings.getByRole('switch', { name: '收款时屏幕常亮' })).toHaveCount(0)
})
