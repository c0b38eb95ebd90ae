/*
 * Drives the app in a browser with Playwright through the home tab, announcements, the release
 * offer, the login screen and the back key. Apart from the privacy page test, each test logs in,
 * then finds a screen by its page path with `topPage` and checks what is shown on it. Bad, slow or
 * empty answers are planted with `demo.fault` or by changing `demo.backend.state`, which must
 * happen before the tap or reload that sends the request. Waits for a request, download, load or
 * new page are likewise created before the action that causes them and awaited afterwards, or the
 * event could pass unnoticed.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, logIn, messageToast, test, topPage } from './support/test'
import type { Demo } from './support/test'
import { dateText } from '../server/data/format'
import { dialogsAndOverlays } from './support/vant'

test('the access rights of a staff account gate the home entries', async ({ app }) => {
  await logIn(app, DEMO.staffUser, DEMO.staffPassword)
  const home = topPage(app, 'pages/index/index')
  await expect(home.locator('h1')).toHaveText('晨光咖啡')
  // A refused entry has to leave home on top, because the next turn of the loop taps its button on
  // that same screen.
  for (const entry of ['收款码', 'Zelvan收款', '优惠券', '结算管理']) {
    await home.getByRole('button', { name: entry, exact: true }).click()
    await expect(messageToast(app)).toHaveText('暂无访问权限~')
    await expect(home).toBeVisible()
  }
})

test('switching to the channel-6 merchant and back makes the home tab follow', async ({ app }) => {
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  // The channel-6 merchant's figures come from this endpoint, the general merchant's from
  // `/trade/tradeMain`. Seeing the request go out shows that home changed its source and not just
  // its title.
  const channelSix = app.waitForRequest((request) => request.url().endsWith('/merchantapi/postar/indexStat'))
  await app.getByRole('button', { name: '切换商户' }).click()
  const switcher = topPage(app, 'pages/index/select-merchart')
  await expect(switcher.locator('.merchant')).toHaveCount(2)
  await switcher.getByRole('radio', { name: '选择 鲜果坊' }).click()
  await expect(home.locator('h1')).toHaveText('鲜果坊')
  const sent = await channelSix
  // The body is form-encoded, so it is parsed as search parameters. A request without a body
  // becomes an empty string, and `get` then gives null, which fails the comparison instead of
  // throwing.
  expect(new URLSearchParams(sent.postData() ?? '').get('merchant_id')).toBe('1002')
  await expect(home.getByTestId('trade-sum')).not.toHaveText('0')
  expect(await app.evaluate(() => localStorage.getItem('zelvaro:pay_agency'))).toBe('6')

  // A fresh wait for the way back. Awaiting it at the end is the whole check: home must ask the
  // general endpoint again once channel 6 is left.
  const general = app.waitForRequest((request) => request.url().endsWith('/merchantapi/trade/tradeMain'))
  await app.getByRole('button', { name: '切换商户' }).click()
  // `switcher` is a locator and looks the page up anew on each use, so the one made for the first
  // opening also serves the second.
  await expect(switcher.getByRole('radio', { name: '选择 鲜果坊' })).toHaveAttribute('aria-checked', 'true')
  // The whole card is the choice: a tap on the merchant's name, far from the round mark, selects it.
  await switcher.locator('.merchant', { hasText: '晨光咖啡' }).click({ position: { x: 24, y: 24 } })
  await expect(home.locator('h1')).toHaveText('晨光咖啡')
  await general
})

test('an announcement opens with its title and its markup sanitized', async ({ app }) => {
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  await home.getByRole('button', { name: '公告 31' }).click()
  const page = topPage(app, 'pages/index/ads')
  await expect(page.locator('h1')).toHaveText('新商户费率优惠')
  await expect(page.locator('article')).toContainText('优惠费率')
  // The markup's h3 follows the title bar's h1 as an h2, so the headings keep their order.
  await expect(page.locator('article h2')).toHaveText('新商户专享费率')
  await expect(page.locator('article img')).toBeVisible()
  // `count()` reads once and does not retry. It comes after the picture is visible, since an
  // article not drawn yet would also count zero.
  expect(await page.locator('article [onclick], article script').count()).toBe(0)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(home).toBeVisible()
})

test('a link in an announcement opens outside the app, which stays on the announcement', async ({ app, context, demo }) => {
  await logIn(app)
  // The target page carries a query of its own, so it is encoded to travel as the value of the
  // single `page` parameter.
  await app.goto(`${demo.url}?page=${encodeURIComponent('pages/index/ads?id=33')}`)
  // Taken once the announcement has been addressed, to be compared at the end: the link must not
  // navigate the app's own tab.
  const address = app.url()
  const page = topPage(app, 'pages/index/ads')
  await expect(page.locator('h1')).toHaveText('结算到账提速')
  // Published 13 days ago, by the seed; its emphasis is set upright, as Chinese type has no italic.
  const published = new Date()
  // `setDate` accepts days below 1 and rolls back into the month before. On 5 March of a common
  // year the day becomes -8, which is 20 February.
  published.setDate(published.getDate() - 13)
  await expect(page.locator('article time')).toHaveText(dateText(published))
  await expect(page.locator('article em')).toHaveCSS('font-style', 'normal')
  // The route is set on the context because the link opens a new page, which a route on `app`
  // alone would not cover. The answer is made up here, so the test needs no network.
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
  const outside = context.waitForEvent('page')
  await page.getByRole('link', { name: '了解更多' }).click()
  expect((await outside).url()).toBe('https://example.com/d0')
  expect(app.url()).toBe(address)
  await expect(page).toBeVisible()
})

test('six answers of code "100" give one login screen', async ({ app, demo }) => {
  await logIn(app)
  // Ends the session on the backend only. The browser keeps its token, so the app still believes
  // it is logged in and learns otherwise from the answers to its next calls. The token is stored
  // as JSON, hence the parse; a missing one would parse to an empty string.
  demo.backend.state.member.logout(await app.evaluate(() => JSON.parse(localStorage.getItem('zelvaro:token') ?? '""') as string))
  await app.getByRole('button', { name: '切换商户' }).click()
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  // Counts the login screens in the whole document, not just the top one, so that a second one
  // lying underneath would be noticed.
  await expect(app.locator('[data-page="pages/my/login"]')).toHaveCount(1)
  await logIn(app)
  // After the new login a single page is left: neither the login screen nor the switcher may
  // remain in the stack.
  await expect(app.locator('[data-page]')).toHaveCount(1)
})

test('the home tab survives broken answers with the network error toast and no stray values', async ({ app, demo }) => {
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  await expect(home.getByTestId('trade-sum')).not.toHaveText('0')
  // Read only after the summary has left 0, so that this is a loaded amount. The same text must
  // still be there after the broken answers.
  const figures = await home.getByTestId('real-amount').textContent()
  // The calls fail in different ways: an HTML error page, text that is no JSON, data of the wrong
  // type, a number as the name, a dropped connection, and a refusal without a message. They are
  // planted after the first load, so there are good values to keep.
  demo.fault({ path: '/merchant/getAccessAuth', fault: { mode: 'body', body: '<html><body>502 Bad Gateway</body></html>', status: 502 } })
  demo.fault({ path: '/trade/tradeMain', fault: { mode: 'body', body: 'not json', contentType: 'text/plain' } })
  demo.fault({ path: '/trade/proceeds', fault: { mode: 'envelope', envelope: { code: '1', data: 42 } } })
  demo.fault({ path: '/merchant/getMerchantById', fault: { mode: 'envelope', envelope: { code: 1, data: { merchant_abbr: 42 } } } })
  demo.fault({ path: '/common/getAds', fault: { mode: 'drop' } })
  demo.fault({ path: '/member/userinfo', fault: { mode: 'envelope', envelope: { code: 0 } } })
  // Going to the switcher and straight back shows home again without a change of merchant, which
  // makes it repeat its calls, now with the faults in place.
  await app.getByRole('button', { name: '切换商户' }).click()
  await topPage(app, 'pages/index/select-merchart').getByRole('button', { name: '返回' }).click()
  await expect(messageToast(app)).toHaveText('网络错误，请稍后重试~')
  // This answer is a success whose name is a number, so it is taken and shown as text.
  await expect(home.locator('h1')).toHaveText('42')
  await expect(home.getByTestId('real-amount')).toHaveText(figures ?? '')
  await expect(home.locator('.home__payment').first()).toBeVisible()
  await expect(home).not.toContainText('undefined')
  await expect(home.locator('.home__ad img').first()).toBeVisible()
  // A failed call has to give back the busy indicator as a successful one does, or it would stay
  // over the page.
  await expect(app.locator('.app-busy-indicator:visible')).toHaveCount(0)
})

test('the privacy page shows the policy from the backend', async ({ app }) => {
  // The policy is reached from the login screen, so it has to load without a session.
  await topPage(app, 'pages/my/login').getByRole('button', { name: '《Zelvaro隐私政策》' }).click()
  const privacy = topPage(app, 'pages/index/privacy')
  await expect(privacy.locator('h1')).toHaveText('Zelvaro隐私政策')
  // The title bar and the policy have the same heading. Looking inside the iframe tells the
  // backend's document from the page around it.
  await expect(privacy.frameLocator('iframe').locator('h1')).toHaveText('Zelvaro隐私政策')
  await privacy.getByRole('button', { name: '返回' }).click()
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
})

test('a newer release opens the upgrade page, which can be declined or downloaded', async ({ app, demo }) => {
  await logIn(app)
  // Set after the login, so that the first start finds no offer; the reload then repeats the
  // launch check.
  demo.backend.state.common.update = 'full'
  await app.reload()
  const upgrade = topPage(app, 'platform/update-kit/upgrade')
  await expect(upgrade).toContainText('发现新版本')
  await expect(upgrade).toContainText('有新的版本发布，是否进行新版本下载?')
  await expect(upgrade).toContainText('V1.3.10')
  // The offer lies over the home tab, its tab bar included.
  await expect(app.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await upgrade.getByRole('button', { name: '暂不更新' }).click()
  await expect(upgrade).toHaveCount(0)
  await expect(topPage(app, 'pages/index/index').locator('h1')).toHaveText('晨光咖啡')

  // Declining is not remembered across a start: the offer opens again and can be taken this time.
  await app.reload()
  const download = app.waitForEvent('download')
  await topPage(app, 'platform/update-kit/upgrade').getByRole('button', { name: '立即下载更新' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('zelvaro-1.3.10.apk')
  // `failure()` waits for the download to end and gives null if it went through, so this covers
  // the transfer and not just the file name.
  expect(await file.failure()).toBeNull()
})

test('a downloaded resource package is installed once: after the restart the check offers nothing more', async ({ app, demo }) => {
  await logIn(app)
  demo.backend.state.common.update = 'wgt'
  await app.reload()
  const upgrade = topPage(app, 'platform/update-kit/upgrade')
  await expect(upgrade).toContainText('V1.3.10')
  // Installing the package restarts the app by itself. The wait for `load` is set before the tap,
  // as the restart may follow at once.
  const restarted = app.waitForEvent('load')
  await upgrade.getByRole('button', { name: '立即下载更新' }).click()
  await restarted
  await expect(topPage(app, 'pages/index/index').locator('h1')).toHaveText('晨光咖啡')
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await topPage(app, 'pages/my/my').getByText('设置', { exact: true }).click()
  const settings = topPage(app, 'pages/my/my-setting')
  await expect(settings.getByText('当前版本：1.3.10')).toBeVisible()
  await settings.getByText('检查更新').click()
  // The backend is still set to offer the package. That nothing is offered now has to come from
  // the installed version having become 1.3.10.
  await expect(messageToast(app)).toHaveText('已是最新版本')
  await expect(upgrade).toHaveCount(0)
})

test('the system back key goes back one screen, and leaves the app from a tab page', async ({ app }) => {
  await logIn(app)
  await topPage(app, 'pages/index/index').getByRole('button', { name: '公告 31' }).click()
  await expect(topPage(app, 'pages/index/ads')).toBeVisible()
  // The browser's back step plays the part of the system back key.
  await app.goBack()
  await expect(topPage(app, 'pages/index/index')).toBeVisible()
  // The announcement must be removed from the document, not merely hidden under home.
  await expect(app.locator('[data-page="pages/index/ads"]')).toHaveCount(0)
  await app.goBack()
  await expect(app.getByRole('alert')).toContainText('应用已退出')
})

test('a slow version check at launch holds no tap: the tabs open while it waits', async ({ app, demo }) => {
  await logIn(app)
  // The 15 seconds are far longer than the 3 seconds allowed for opening the tab below. If taps
  // waited for the version answer, that check would run out of time.
  demo.fault({ path: '/common/getVersion', fault: { mode: 'delay', ms: 15_000 } })
  await app.reload()
  await expect(topPage(app, 'pages/index/index').locator('h1')).toHaveText('晨光咖啡')
  await expect(app.locator('.app-busy-indicator:visible')).toHaveCount(0)
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await expect(topPage(app, 'pages/my/my')).toBeVisible({ timeout: 3_000 })
})

test('under the login screen the upgrade page no longer holds the back key', async ({ app, demo }) => {
  await logIn(app)
  // The fault stays in place over both reloads, so the offer comes up each time. It is not forced,
  // and its download address points at the demo itself.
  demo.fault({
    path: '/common/getVersion',
    fault: {
      mode: 'envelope',
      envelope: { code: 1, msg: '', data: { version: '1.3.10', versionCode: 1310, downloadUrl: `${demo.url}downloads/zelvaro-1.3.10.apk`, wgtUrl: '', forceUpdate: false, isSilently: false, versionDesc: '修复已知问题' } },
    },
  })
  await app.reload()
  const upgrade = topPage(app, 'platform/update-kit/upgrade')
  await expect(upgrade).toContainText('发现新版本')
  // With the offer on top, back does nothing: the page stays and the app is not left.
  await app.goBack()
  await expect(upgrade).toBeVisible()
  await expect(app.getByText('应用已退出')).toHaveCount(0)

  // A start with a login the backend no longer takes: the home calls answer code "100" after the
  // offer is up, and the login screen opens over the upgrade page, on top, with the key.
  await app.evaluate(() => localStorage.setItem('zelvaro:token', JSON.stringify('lapsed')))
  // The version call is not delayed, so its offer comes up first and the refusals follow about 1.5
  // seconds later. Without the delay the login screen might open before the upgrade page, and the
  // order under test would not occur.
  for (const path of ['/merchant/getAccessAuth', '/merchant/getMerchantById', '/trade/proceeds', '/trade/tradeMain', '/member/userinfo', '/common/getAds']) {
    demo.fault({ path, fault: { mode: 'delay', ms: 1_500 } })
  }
  await app.reload()
  await expect(upgrade).toBeVisible()
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  // The same key now leaves the app, although the upgrade page still lies below. Had that page
  // kept its hold, this step would have no effect.
  await app.goBack()
  await expect(app.getByText('应用已退出')).toBeVisible()
})

test('the title follows a switch to a merchant without a short name', async ({ app, demo }) => {
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  await expect(home.locator('h1')).toHaveText('晨光咖啡')
  // Planted after the first title has shown, so it touches only the load that follows the switch.
  // An empty short name must give the app's name as the title, not leave the previous merchant's
  // there.
  demo.fault({ path: '/merchant/getMerchantById', fault: { mode: 'envelope', envelope: { code: 1, msg: '', data: { merchant_id: 1002, merchant_abbr: '', status: 1, pay_agency: 6 } } } })
  await home.getByRole('button', { name: '切换商户' }).click()
  await topPage(app, 'pages/index/select-merchart').getByRole('radio', { name: '选择 鲜果坊' }).click()
  await expect(home.locator('h1')).toHaveText('Zelvaro')
})

/** Logs in and opens an announcement whose body is the given markup, as the backend would send it. */
async function openAnnouncement(app: Page, demo: Demo, content: string) {
  // Replaces the detail answer whatever id is asked for, so the 31 below merely leads to the page.
  demo.fault({ path: '/common/getAdsdetail', fault: { mode: 'envelope', envelope: { code: 1, msg: '', data: { title: '限时活动', content } } } })
  await logIn(app)
  await app.goto(`${demo.url}?page=${encodeURIComponent('pages/index/ads?id=31')}`)
  const page = topPage(app, 'pages/index/ads')
  // Callers make some checks that read once, so the page is handed over only after the planted
  // title shows that the answer has arrived.
  await expect(page.locator('h1')).toHaveText('限时活动')
  return page
}

test('announcement markup can neither cover the app nor load a third party\'s pictures', async ({ app, context, demo }) => {
  let thirdParty = 0
  // Set on the context and before the announcement opens, to count each attempt to load the
  // picture and answer it here.
  await context.route('https://tracker.example/**', (route) => {
    thirdParty += 1
    return route.fulfill({ contentType: 'image/png', body: '' })
  })
  // Two elements try to cover the screen by inline style. Of the two pictures, one is on a foreign
  // host and must vanish, the other is on the backend's own path and must stay.
  const page = await openAnnouncement(
    app,
    demo,
    '<a href="https://phish.example/" style="position:fixed;inset:0;z-index:9999;background:red">全屏链接</a>' +
      '<p style="position:fixed;top:0">覆盖层</p><img src="https://tracker.example/pixel.png" alt="追踪"><img src="/ads/content-1.jpg" alt="费率说明">',
  )
  await expect(page.locator('article [style]')).toHaveCount(0)
  await expect(page.getByAltText('追踪')).toHaveCount(0)
  await expect(page.getByAltText('费率说明')).toBeVisible()
  // Read after the permitted picture is visible, when the markup has been drawn and a request for
  // the foreign one would have been sent.
  expect(thirdParty).toBe(0)
})

test('announcement markup cannot draw the app\'s own overlay, dialog or toast, nor leave its box', async ({ app, demo }) => {
  // The markup borrows class names of the Vant library and of the app's own toast, the id `app`,
  // an open `dialog` and a `popover`. The last paragraph is plain text that has to survive.
  const page = await openAnnouncement(
    app,
    demo,
    '<a class="van-overlay" id="app" href="https://phish.example/">全屏链接</a>' +
      '<div class="van-popup van-popup--center van-dialog"><div class="van-dialog__header">提示</div><div class="van-dialog__message">登录已失效</div></div>' +
      '<div class="van-toast van-toast--middle app-message-toast"><div class="van-toast__text">收款成功</div></div>' +
      '<dialog open>请重新登录</dialog><p popover="auto">弹出层</p><p>活动正文</p>',
  )
  const body = page.locator('.announcement__body')
  // Waits for the surviving text first, because the zero counts below would also hold for a body
  // still empty.
  await expect(body).toContainText('活动正文')
  await expect(body.locator('[class], [id], [popover], dialog')).toHaveCount(0)
  // `or` joins both locators, so one count covers the library's dialogs and overlays as well as
  // the app's toast.
  await expect(dialogsAndOverlays(app).or(app.locator('.app-message-toast:visible'))).toHaveCount(0)
  // Every element of the article lies inside the article's box.
  const box = await body.boundingBox()
  // The callback runs in the browser and gets the box as `area`. Both are measured against the
  // viewport, so they can be compared as long as nothing scrolls in between.
  const outside = await body.locator('*').evaluateAll((elements, area) => {
    // Without a box there is nothing to measure. The marker makes the list non-empty, so the
    // comparison with `[]` fails instead of passing by accident.
    if (!area) return ['no box']
    return elements
      .filter((element) => {
        const rect = element.getBoundingClientRect()
        // One pixel of slack on each side absorbs fractional layout. With x 16 and width 343, an
        // element may reach 360 on the right.
        return rect.left < area.x - 1 || rect.top < area.y - 1 || rect.right > area.x + area.width + 1 || rect.bottom > area.y + area.height + 1
      })
      .map((element) => element.outerHTML)
  }, box)
  expect(outside).toEqual([])
  // The link is only as large as its words: a tap beside it does not leave the app.
  const link = await body.getByRole('link', { name: '全屏链接' }).boundingBox()
  // The limit is 12000 square pixels, ample for four characters. A link stretched over a 375 by
  // 667 screen would measure 250125.
  expect((link?.width ?? 0) * (link?.height ?? 0)).toBeLessThan(200 * 60)
})

test('figures that failed to load show a retry, not zeros, and come on the tap of "重新加载"', async ({ app, demo }) => {
  // Planted before the login so that the very first load fails, once by a refusal with code 0 and
  // once by a dropped connection. Both must lead to the same retry.
  demo.fault({ path: '/trade/tradeMain', fault: { mode: 'envelope', envelope: { code: 0, msg: '系统维护', data: '' } } })
  demo.fault({ path: '/trade/proceeds', fault: { mode: 'drop' } })
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  await expect(home.getByRole('button', { name: '重新加载' })).toHaveCount(2)
  await expect(home.getByTestId('real-amount')).toHaveCount(0)
  // A failed load is not an empty day, so the text for a day without payments must not appear.
  await expect(home).not.toContainText('今日暂未收款')
  demo.clearFaults()
  // Two retries are on the page, so `first()` is needed here; it belongs to the figures. Once they
  // have loaded, one button is left and the next tap can name it without `first()`, which
  // Playwright would refuse for two matches.
  await home.getByRole('button', { name: '重新加载' }).first().click()
  await expect(home.getByTestId('real-amount')).toHaveText(/^\d+\.\d{2}$/)
  await home.getByRole('button', { name: '重新加载' }).click()
  await expect(home.locator('.home__payment').first()).toContainText('元')
  await expect(home.getByRole('button', { name: '重新加载' })).toHaveCount(0)

  // The transaction list: a first page that never arrives shows the retry, not "暂无数据".
  demo.fault({ path: '/trade/statistic', fault: { mode: 'drop' } })
  await home.getByRole('button', { name: '交易管理', exact: true }).click()
  const list = topPage(app, 'pages/index/bill/bill-list')
  await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(list).not.toContainText('暂无数据')
  // Dashes mark the sum as unknown, where 0.00 would claim that nothing was taken.
  await expect(list.getByTestId('money-sum')).toHaveText('￥--')
  demo.clearFaults()
  await list.getByRole('button', { name: '重新加载' }).click()
  await expect(list.locator('.bill-list__row').first()).toBeVisible()
  await expect(list.getByTestId('money-sum')).toHaveText(/^￥\d+\.\d{2}$/)
})

test('the announcement carousel moves on by itself, turns back after the last, and follows a swipe', async ({ app }) => {
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  const track = home.locator('.carousel__track')
  const dots = home.locator('.carousel__dot')
  await expect(dots).toHaveCount(3)
  // The index of the marked dot, or -1 if none is marked.
  const current = () => dots.evaluateAll((all) => all.findIndex((dot) => dot.classList.contains('carousel__dot--current')))
  // Scroll offset in slide widths, rounded to the nearest slide: 686 in a box 343 wide gives 2,
  // and 500, still on the move, gives 1.
  const shownSlide = () => track.evaluate((box) => Math.round(box.scrollLeft / box.clientWidth))
  expect(await current()).toBe(0)
  // No input is given from here to the return to slide 0; each poll allows five seconds for the
  // carousel to move on by itself.
  await expect.poll(shownSlide, { timeout: 5000 }).toBe(1)
  expect(await current()).toBe(1)
  await expect.poll(shownSlide, { timeout: 5000 }).toBe(2)
  await expect.poll(shownSlide, { timeout: 5000 }).toBe(0)
  expect(await current()).toBe(0)

  // A swipe lands on a slide of its own: the dot follows it once the scroll is still.
  await track.evaluate((box) => box.scrollTo({ left: 2 * box.clientWidth, behavior: 'instant' }))
  await expect.poll(current).toBe(2)
  await home.getByRole('button', { name: '公告 33' }).click()
  await expect(topPage(app, 'pages/index/ads')).toBeVisible()
})

test('a day without payments empties the figures and payments shown before, also after a switch of merchant', async ({ app, demo }) => {
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  // Home must be filled first, otherwise the empty state below could simply be the state before
  // any load.
  await expect(home.locator('.home__payment').first()).toContainText('元')
  await expect(home.getByTestId('trade-sum')).not.toHaveText('0')

  // The channel-6 merchant has no payments today: its statistics answer nothing.
  demo.fault({ path: '/postar/indexStat', fault: { mode: 'envelope', envelope: { code: 1, msg: '', data: '' } } })
  await home.getByRole('button', { name: '切换商户' }).click()
  await topPage(app, 'pages/index/select-merchart').getByRole('radio', { name: '选择 鲜果坊' }).click()
  await expect(home.locator('h1')).toHaveText('鲜果坊')
  await expect(home.getByText('今日暂未收款')).toBeVisible()
  await expect(home.locator('.home__payment')).toHaveCount(0)
  await expect(home.getByTestId('real-amount')).toHaveText('0.00')
  await expect(home.getByTestId('trade-sum')).toHaveText('0')

  // Back on the general merchant, whose day has turned: the proceeds and the summary answer nothing.
  demo.clearFaults()
  await home.getByRole('button', { name: '切换商户' }).click()
  await topPage(app, 'pages/index/select-merchart').getByRole('radio', { name: '选择 晨光咖啡' }).click()
  await expect(home.locator('h1')).toHaveText('晨光咖啡')
  // Wait until payments are back before planting the next empty answers; they have to clear a list
  // that is really there.
  await expect(home.locator('.home__payment').first()).toContainText('元')
  demo.fault({ path: '/trade/proceeds', fault: { mode: 'envelope', envelope: { code: 1, msg: '', data: '' } } })
  demo.fault({ path: '/trade/tradeMain', fault: { mode: 'envelope', envelope: { code: 1, msg: '', data: '' } } })
  // Leaving the tab and returning makes home ask again, this time with the merchant unchanged.
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()
  await expect(home.getByText('今日暂未收款')).toBeVisible()
  await expect(home.locator('.home__payment')).toHaveCount(0)
  await expect(home.getByTestId('real-amount')).toHaveText('0.00')
  await expect(home.getByTestId('trade-sum')).toHaveText('0')
})
