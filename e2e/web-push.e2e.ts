/*
 * Follows Web Push from the subscription made after the login to the notification the service
 * worker shows. A replaced PushManager gives the app a subscription that points at the recording
 * service, and the demo's send ends there, so the browser never receives it by itself. The test
 * therefore decrypts what was recorded and hands it to the worker through the DevTools protocol.
 * installedPhone has to run before logIn, and the worker has to be ready before the app's page is
 * left.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import { browserKeys, recordPushService } from '../server/test/browser-push'
import { chargeAtCounter } from './support/charge'
import { storedToken } from './support/counter'
import { expect, logIn, test as base, topPage } from './support/test'

type PushService = Awaited<ReturnType<typeof recordPushService>>

/**
 * The browser's push service is one on this machine that records what arrives: the page's
 * subscription is made to point at it, and the demo may send only there. Nothing goes out.
 */
const test = base.extend<{ pushService: PushService; phoneKeys: ReturnType<typeof browserKeys> }>({
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other fixture
  pushService: async ({}, use) => {
    const service = await recordPushService()
    await use(service)
    // What follows use() is the teardown, so the service stays up for the whole test and for the
    // fixtures that depend on it.
    await service.close()
  },
  // Depending on pushService makes the service start first, so its address is known when the
  // demo's environment is put together.
  demoEnv: async ({ pushService }, use) => use({ DEMO_WEB_PUSH_ENDPOINTS: pushService.url }),
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other fixture
  phoneKeys: async ({}, use) => use(browserKeys()),
})

/**
 * This is appended to service.url without a separator, so that address has to end in a slash.
 */
const ENDPOINT_PATH = 'send/counter-phone'

/** Notifications allowed, and the push manager subscribing at the local push service with the test's keys. */
async function installedPhone(page: Page, context: BrowserContext, service: PushService, keys: { p256dh: string; auth: string }): Promise<void> {
  await context.grantPermissions(['notifications'])
  // The script runs in each document loaded later, before the page's own scripts. Its values
  // travel as an argument because the function is serialised and cannot close over variables of
  // this module.
  await page.addInitScript(
    ([endpoint, p256dh, auth]) => {
      // This state belongs to one document: a reload or navigation runs the script again and
      // starts without a subscription.
      let subscription: unknown = null
      const used: string[] = []
      Object.assign(window, { subscribedWith: used })
      PushManager.prototype.getSubscription = async () => subscription as PushSubscription | null
      PushManager.prototype.subscribe = async (options) => {
        const key = new Uint8Array(options?.applicationServerKey as ArrayBuffer)
        // Turns the key into base64url without padding, the form in which the test compares it
        // with the demo's webPushKey. The bytes FB FF, for example, give "+/8=" and end up as
        // "-_8".
        used.push(btoa(String.fromCharCode(...key)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''))
        subscription = {
          endpoint,
          options: { applicationServerKey: key.buffer, userVisibleOnly: true },
          toJSON: () => ({ endpoint, keys: { p256dh, auth } }),
          // Makes getSubscription answer null from here on, which is what the logout test waits
          // for.
          unsubscribe: async () => {
            subscription = null
            return true
          },
        }
        return subscription as PushSubscription
      }
    },
    [`${service.url}${ENDPOINT_PATH}`, keys.p256dh, keys.auth] as const,
  )
  // The page was open before the init script was added, so only a fresh load gets the replaced
  // PushManager.
  await page.reload()
}

/** The app's service worker, through the DevTools protocol: a push message delivered to it as the push service would. */
async function serviceWorkerOf(context: BrowserContext, page: Page, origin: string) {
  const cdp: CDPSession = await context.newCDPSession(page)
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = []
  // Attached before ServiceWorker.enable, so that registrations reported in response to it are not
  // missed. Events are appended, so one registration can appear more than once.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations))
  await cdp.send('ServiceWorker.enable')
  await expect.poll(() => registrations.some((entry) => entry.scopeURL === `${origin}/` && !entry.isDeleted)).toBe(true)
  const registrationId = registrations.find((entry) => entry.scopeURL === `${origin}/`)?.registrationId ?? ''
  // The data goes to the worker as plain text, which is why callers pass a decrypted payload and
  // not the recorded body.
  return { push: (data: string) => cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data }) }
}

/** The notifications the worker shows, read from a page of the app's origin that is not the app. */
async function shownNotifications(context: BrowserContext, url: string): Promise<{ title: string; body: string }[]> {
  const reader = await context.newPage()
  try {
    // The page lies under the root scope of the app's registration, so serviceWorker.ready
    // resolves here without loading the app.
    await reader.goto(`${url}privacy/zelvaro.html`)
    return await reader.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      // Notification objects do not survive the way back from evaluate, so their title and body
      // are copied into plain objects.
      return (await registration.getNotifications()).map((entry) => ({ title: entry.title, body: entry.body }))
    })
  } finally {
    // Callers poll this function, and each try opens a page; closing it even after a failure keeps
    // pages from piling up.
    await reader.close()
  }
}

test('the app subscribes after the login; with the app closed the demo sends the payment by Web Push, and the worker shows it', async ({ app, context, demo, pushService, phoneKeys }) => {
  const { keys } = phoneKeys
  await installedPhone(app, context, pushService, keys)
  await logIn(app)
  const token = await storedToken(app)
  // Polled because logIn does not wait for the subscription to reach the demo.
  await expect.poll(() => demo.backend.push.subscriptionOf(token)).toEqual({ endpoint: `${pushService.url}${ENDPOINT_PATH}`, keys })
  expect(await app.evaluate(() => (window as unknown as { subscribedWith: string[] }).subscribedWith)).toEqual([demo.backend.push.webPushKey])
  // Has to happen while a page of the app is open: the next step leaves the origin, and the
  // message later needs an active worker.
  await app.evaluate(() => navigator.serviceWorker.ready)

  // The merchant closes the app: its channel closes, and the next payment goes by Web Push.
  const origin = new URL(demo.url).origin
  // Leaves the app but keeps the context, and with it the worker's registration. The blank page
  // then serves to open the DevTools session.
  await app.goto('about:blank')
  // Charging while a client of member 1001 is still connected could send the payment over that
  // channel and leave the push service without an arrival.
  await expect.poll(() => demo.backend.state.member.pushClientsOf(1001).some((cid) => demo.backend.push.connected(cid))).toBe(false)
  await chargeAtCounter(demo.url, token, '88.80')
  await expect.poll(() => pushService.arrivals.length).toBe(1)
  const sent = phoneKeys.decrypt(pushService.arrivals[0]?.body ?? Buffer.alloc(0))
  // The charge was keyed in as 88.80 but travels as 88.8, and the notification repeats the
  // payload's text unchanged.
  expect(JSON.parse(sent)).toEqual({ type: 'receive', id: 1, stream: expect.any(String), money: '88.8' })

  // The push service hands it to the browser, whose worker shows it.
  const worker = await serviceWorkerOf(context, app, origin)
  await worker.push(sent)
  await expect.poll(() => shownNotifications(context, demo.url)).toEqual([{ title: '收款提醒', body: 'Zelvaro收款 88.8 元' }])
})

test('a phone logged out has no subscription left, and its worker shows nothing', async ({ app, context, demo, pushService, phoneKeys }) => {
  const { keys } = phoneKeys
  await installedPhone(app, context, pushService, keys)
  await logIn(app)
  const token = await storedToken(app)
  await expect.poll(() => demo.backend.push.subscriptionOf(token)).toBeDefined()
  await app.evaluate(() => navigator.serviceWorker.ready)

  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await topPage(app, 'pages/my/my').getByText('设置', { exact: true }).click()
  await topPage(app, 'pages/my/my-setting').getByRole('button', { name: '退出登录' }).click()
  await app.getByRole('dialog').filter({ hasText: '是否退出登录？' }).getByRole('button', { name: '确定' }).click()
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  // Read once without polling: by the time the login page shows, the demo must already have
  // dropped the subscription.
  expect(demo.backend.push.subscriptionOf(token)).toBeUndefined()
  await expect.poll(() => app.evaluate(async () => (await (await navigator.serviceWorker.ready).pushManager.getSubscription()) === null)).toBe(true)

  const origin = new URL(demo.url).origin
  await app.goto('about:blank')
  const worker = await serviceWorkerOf(context, app, origin)
  await worker.push(JSON.stringify({ type: 'receive', id: 1, stream: 'an-old-login', money: '8.80' }))
  // A later message, once a login has marked the phone again, shows alone: the first was handled and showed nothing.
  const reader = await context.newPage()
  await reader.goto(`${demo.url}privacy/zelvaro.html`)
  // Cache storage is shared by the pages and the worker of one origin, so an entry written from
  // this page is visible to the worker.
  await reader.evaluate(async () => (await caches.open('zelvaro-push')).put('/login', new Response('1')))
  await reader.close()
  await worker.push(JSON.stringify({ type: 'receive', id: 2, stream: 'a-new-login', money: '9.90' }))
  await expect.poll(() => shownNotifications(context, demo.url)).toEqual([{ title: '收款提醒', body: 'Zelvaro收款 9.90 元' }])
  // Both messages were handed straight to the worker and no payment was made, so the demo itself
  // must have sent nothing.
  expect(pushService.arrivals).toEqual([])
})

test('a refused subscription changes nothing else: the login goes on to home without a message, and the demo keeps no subscription', async ({ app, context, demo, pushService, phoneKeys }) => {
  const { keys } = phoneKeys
  await installedPhone(app, context, pushService, keys)
  // Set before the login, because the subscribe request follows it by itself.
  demo.fault({ path: '/common/webPushSubscribe', fault: { mode: 'envelope', envelope: { code: 0, msg: '推送服务地址无效', data: '' } } })
  const refused = app.waitForResponse((response) => response.url().endsWith('/merchantapi/common/webPushSubscribe'))
  await logIn(app)
  // The checks below are about things that must not appear; without this wait they could pass
  // before the refusal arrived.
  await refused
  await expect(topPage(app, 'pages/index/index').locator('.home__payment').first()).toBeVisible()
  await expect(app.locator('.app-message-toast')).toHaveCount(0)
  expect(demo.backend.push.subscriptionOf(await storedToken(app))).toBeUndefined()
})

test('a tap on the worker\'s notification, with the app closed, opens the app on the transaction list', async ({ app }) => {
  await logIn(app)
  // Opening the app with this query takes the place of the tap; no notification is shown or
  // clicked here.
  await app.goto(`${new URL(app.url()).origin}/?from=notification`)
  await expect(topPage(app, 'pages/index/bill/bill-list').locator('h1')).toHaveText('收款明细')
  // The query has to be gone from the address, otherwise the reload below would open the
  // transaction list again instead of home.
  expect(new URL(app.url()).search).toBe('')
  await app.reload()
  await expect(topPage(app, 'pages/index/index')).toBeVisible()
  await expect(app.locator('[data-page="pages/index/bill/bill-list"]')).toHaveCount(0)
})
