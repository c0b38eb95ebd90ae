/*
 * Drives the built app in a browser against the demo backend and checks how it is delivered:
 * layout stability, preloads, what the service worker keeps, HTTP headers and the change to a new
 * release. Layout tests install an observer before the first navigation and read its array from
 * the window at the end. Offline tests first wait until the worker controls the page, because
 * cutting the network earlier would leave nothing to answer the reload. The release test serves a
 * private copy of the build, so its changes to the files never reach the build that the other
 * tests use.
 */
import type { Page } from '@playwright/test'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildDemoBackend } from '../server/app'
import { readSettings } from '../server/settings'
import { DIST, expect, logIn, test, topPage } from './support/test'

test('home keeps its layout while the announcements arrive late: nothing on it shifts', async ({ page: app, demo }) => {
  // The delay is set before the first navigation, so the announcements answer comes at least 1.5
  // seconds after its request and the rest of home has time to be laid out first.
  demo.fault({ path: '/common/getAds', fault: { mode: 'delay', ms: 1500 } })
  // An init script runs in each new document before the page's own scripts, so the observer misses
  // no early shift, and `buffered` also delivers entries recorded before it was attached.
  await app.addInitScript(() => {
    const shifts: number[] = []
    Object.assign(window, { layoutShifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Logging in takes clicks and typing. The browser flags shifts that closely follow such
        // input, and those are left out because a reaction to the user is expected to move things.
        if (!entry.hadRecentInput) shifts.push(entry.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await app.goto(demo.url)
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  await expect(home.locator('.home__payment').first()).toBeVisible()
  const firstPicture = home.locator('.home__ad img').first()
  // `complete` turns true once the picture has finished loading, so the shifts are read only after
  // the late announcement has taken its place.
  await expect(firstPicture).toHaveJSProperty('complete', true)
  await expect(firstPicture).toHaveAttribute('fetchpriority', 'high')
  expect(await app.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([])
})

test('a stored login starts on home, and the widget code fetched after it moves nothing on it', async ({ page: app, demo }) => {
  // The script runs again on the reload below, which starts a fresh array: shifts from the login
  // do not reach the final check. No input follows the reload, so here every shift counts, without
  // the filter on recent input.
  await app.addInitScript(() => {
    const shifts: number[] = []
    Object.assign(window, { layoutShifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) shifts.push(entry.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await app.goto(demo.url)
  await logIn(app)
  // The wait is registered before the reload, since a request sent before anyone listens would be
  // missed. It is awaited only after home has been seen and its font read.
  const warmedUp = app.waitForRequest((request) => /\/assets\/dialogs-[\w-]+\.js$/.test(request.url()))
  await app.reload()
  const home = topPage(app, 'pages/index/index')
  await expect(home.locator('.home__payment').first()).toBeVisible()
  const font = () => app.evaluate(() => getComputedStyle(document.querySelector('.home__heading') ?? document.body).fontFamily)
  const fontBefore = await font()
  await warmedUp
  // A second stylesheet link shows that styles have joined the page after the request. Only then
  // does comparing the font and the shifts say something about their effect.
  await expect.poll(() => app.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]').length)).toBeGreaterThan(1)
  expect(await font()).toBe(fontBefore)
  expect(await app.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([])
})

test("a new user's browser is told of the login screen's code and picture with the entry; a stored login starts without them", async ({ page: app, demo }) => {
  // `link.href` is the resolved address, so taking its pathname drops the host and port and lets
  // the checks use plain paths such as /static/img/iconbg/login-bg.jpg.
  const preloads = () => app.evaluate(() => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map((link) => new URL(link.href).pathname))
  await app.goto(demo.url)
  await expect(topPage(app, 'pages/my/login')).toBeVisible()
  // `arrayContaining` ignores order and further preloads. The patterns leave the middle of the
  // file name open, because it comes from the build.
  expect(await preloads()).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/login-[\w-]+\.js$/), expect.stringMatching(/^\/assets\/login-[\w-]+\.css$/), '/static/img/iconbg/login-bg.jpg']))

  await logIn(app)
  await app.reload()
  await expect(topPage(app, 'pages/index/index').locator('.home__payment').first()).toBeVisible()
  // The same list is read after a start with a stored login. Filtering it down to the login
  // entries makes a failure print exactly the ones that should be absent.
  expect((await preloads()).filter((path) => path.startsWith('/assets/login-') || path.includes('login-bg'))).toEqual([])
})

/** Every address the service worker's caches hold. */
const cachedPaths = (app: Page) =>
  app.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      // Only the pathname is kept, so an entry stored with a query string still compares equal to
      // a plain path such as /index.html. Addresses that differ only in their query appear more
      // than once.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    }
    return paths
  })

async function serviceWorkerInControl(app: Page): Promise<void> {
  // `controller` is null while no worker controls the page, which reads as 'none'. Polling covers
  // the time the first visit needs to install and activate the worker.
  await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none')).toBe('activated')
}

test('once its worker is in control, the app starts without the network; no API answer or voice clip is kept', async ({ app, context }) => {
  await logIn(app)
  await serviceWorkerInControl(app)
  // Waits until a voice clip has really been fetched. Without that, finding no clip in the caches
  // further down would prove nothing.
  await expect.poll(() => app.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/static/audio/')))).toBe(true)
  await context.setOffline(true)
  await app.reload()
  const home = topPage(app, 'pages/index/index')
  await expect(home.getByRole('button', { name: '扫一扫' })).toBeVisible()
  await expect(home.locator('.home__menu img').first()).toHaveJSProperty('complete', true)
  // `complete` is also true for a picture that failed to load. A natural width above zero shows
  // that image data was decoded, which offline means it came from storage.
  expect(await home.locator('.home__menu img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const cached = await cachedPaths(app)
  expect(cached).toContain('/index.html')
  // Lists the offending paths instead of a yes or no. /static/audio/tips/_start.mp3 would be
  // caught, while /static/img/ paths pass.
  expect(cached.filter((path) => /^\/(merchantapi|static\/audio|push)\b/.test(path))).toEqual([])
})

/** The chunk of a page, as the build's manifest names it. */
function chunkOf(page: string): string {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  // The manifest is keyed by source path: pages/data/data is looked up as src/pages/data/data.vue.
  // The returned file gets a leading slash so that it compares with the pathnames from
  // `cachedPaths`. An unknown page throws, so a renamed screen cannot pass as merely uncached.
  const entry = manifest[`src/${page}.vue`]
  if (!entry) throw new Error(`the build has no chunk of ${page}`)
  return `/${entry.file}`
}

test('offline, a new install opens the screens its worker kept at once; a screen it has not kept says it cannot load', async ({ app, context }) => {
  await logIn(app)
  await serviceWorkerInControl(app)
  const kept = [
    'pages/index/collect-money/collect-money',
    'pages/index/collect-money/scan-active',
    'pages/index/bill/bill-list',
    'pages/index/bill/bill-info',
    'pages/index/bill/postar/list',
    'pages/index/bill/postar/info',
    'pages/data/data',
    'pages/data/screen-date',
  ]
  const cached = await cachedPaths(app)
  // Keeps the chunks that are missing from the caches, so a failure names them. The coupon screen
  // is the counterexample and must be absent, because the end of the offline walk relies on its
  // code failing to load.
  expect(kept.map(chunkOf).filter((chunk) => !cached.includes(chunk))).toEqual([])
  expect(cached).not.toContain(chunkOf('pages/index/coupon/coupon'))

  // None of these screens was opened before: their code comes from what the worker kept.
  await context.setOffline(true)
  const home = topPage(app, 'pages/index/index')
  await home.getByRole('button', { name: '扫一扫' }).click()
  await expect(topPage(app, 'pages/index/collect-money/collect-money').locator('.cashier__name')).toBeAttached()
  await app.getByRole('button', { name: '返回' }).click()
  await home.getByRole('button', { name: '交易管理' }).click()
  await expect(topPage(app, 'pages/index/bill/bill-list')).toBeVisible()
  await app.getByRole('button', { name: '返回' }).click()
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '报表' }).click()
  const reports = topPage(app, 'pages/data/data')
  await expect(reports.getByRole('tab', { name: '实时' })).toBeVisible()
  await reports.getByRole('tab', { name: '周报' }).click()
  await reports.getByRole('button', { name: /^选择时间/ }).click()
  await expect(topPage(app, 'pages/data/screen-date')).toBeVisible()
  await app.getByRole('button', { name: '返回' }).click()
  await app.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()
  await home.getByRole('button', { name: '优惠券' }).click()
  await expect(app.locator('.app-message-toast', { hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
  // The failed navigation must leave no half-opened page behind, so home stays on top and usable.
  await expect(app.locator('[data-page="pages/index/coupon/coupon"]')).toHaveCount(0)

  // A new user's first screen opens offline too, with its picture.
  await app.evaluate(() => localStorage.removeItem('zelvaro:token'))
  await app.reload()
  const login = topPage(app, 'pages/my/login')
  await expect(login).toBeVisible()
  await expect(login.locator('img').first()).toHaveJSProperty('complete', true)
  expect(await login.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('a repeat visit takes the shell, its scripts, styles, fonts and pictures from the worker', async ({ app }) => {
  await logIn(app)
  await serviceWorkerInControl(app)
  // Collecting starts only once the worker is in control, so the downloads of the first visit are
  // not counted and the list covers the reload alone.
  const fromNetwork: string[] = []
  app.on('response', (response) => {
    const { pathname } = new URL(response.url())
    // Pictures are recognised by their path and the rest by resource type. API calls fit neither
    // test, so they may still go to the network.
    const shell = ['document', 'script', 'stylesheet', 'font'].includes(response.request().resourceType()) || pathname.startsWith('/static/img/')
    if (shell && !response.fromServiceWorker()) fromNetwork.push(pathname)
  })
  await app.reload()
  await expect(topPage(app, 'pages/index/index').locator('.home__payment').first()).toBeVisible()
  expect(fromNetwork).toEqual([])
})

test('the demo sends the shell revalidated, assets compressed and kept a year, answers never stored', async ({ request, demo }) => {
  const shell = await request.get(demo.url, { headers: { 'accept-encoding': 'br' } })
  expect(shell.headers()).toMatchObject({ 'cache-control': 'no-cache', etag: expect.stringMatching(/^"[\w-]+"$/) })
  const html = await shell.text()
  for (const [pattern, encoding] of [
    [/src="\/(assets\/index-[\w-]+\.js)"/, 'br'],
    [/href="\/(assets\/app-[\w-]+\.css)"/, 'gzip'],
  ] as const) {
    // The captured group has no leading slash because `demo.url` already ends with one. Each asset
    // is asked for with a single accepted encoding, so the answer shows that this very encoding is
    // available.
    const asset = await request.get(`${demo.url}${pattern.exec(html)?.[1]}`, { headers: { 'accept-encoding': encoding } })
    expect(asset.headers()).toMatchObject({ 'content-encoding': encoding, 'cache-control': 'public, max-age=31536000, immutable' })
  }
  // Sends back the entity tag received above with the same accepted encoding, so both requests
  // concern the same form of the shell and the answer can be 304 without a body.
  const again = await request.get(demo.url, { headers: { 'accept-encoding': 'br', 'if-none-match': shell.headers().etag } })
  expect(again.status()).toBe(304)
  const answer = await request.post(`${demo.url}merchantapi/common/getAds`, { form: { type: '2', token: '' } })
  expect(answer.headers()['cache-control']).toBe('no-store')
  const manifest = await request.get(`${demo.url}manifest.webmanifest`)
  expect(manifest.headers()['cache-control']).toBe('no-cache')
  expect(await manifest.json()).toMatchObject({ display: 'standalone', start_url: '/', theme_color: '#338eff' })
})

/** Puts a new release on the host: a marked index.html, and a worker that names it by a new revision. */
function deployNextRelease(dist: string): void {
  // The compressed copies still hold the old content. Left in place, they could be served instead
  // of the edited files and the release would seem unchanged. `force` tolerates a build without
  // them.
  rmSync(join(dist, 'index.html.br'), { force: true })
  rmSync(join(dist, 'index.html.gz'), { force: true })
  rmSync(join(dist, 'sw.js.br'), { force: true })
  rmSync(join(dist, 'sw.js.gz'), { force: true })
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  writeFileSync(join(dist, 'index.html'), html.replace('<head>', '<head><meta name="zelvaro-release" content="next">'))
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8')
  // Only the revision of index.html changes: {url:"index.html",revision:"abc" becomes
  // {url:"index.html",revision:"next". The changed bytes make the browser see a new worker, and
  // the check below stops the test if the pattern matched nothing.
  const renamed = worker.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next"')
  expect(renamed).not.toBe(worker)
  writeFileSync(join(dist, 'sw.js'), renamed)
}

test('a deploy alone leaves the running release; the update offer installs the new one and restarts on it', async ({ page: app }) => {
  const dist = mkdtempSync(join(tmpdir(), 'zelvaro-release-'))
  cpSync(DIST, dist, { recursive: true })
  const backend = await buildDemoBackend({ settings: readSettings({}), distDir: dist, testing: true })
  try {
    // Port 0 lets the system pick a free port, so this backend can run beside others. The real
    // number is read from the server's address afterwards, which is an object only for a listening
    // TCP server.
    await backend.app.listen({ port: 0, host: '127.0.0.1' })
    const address = backend.app.server.address()
    if (!address || typeof address === 'string') throw new Error('the demo backend did not get a port')
    await app.goto(`http://127.0.0.1:${address.port}/`)
    await logIn(app)
    await serviceWorkerInControl(app)
    const nextRelease = app.locator('meta[name="zelvaro-release"]')

    deployNextRelease(dist)
    // The browser's own check for a new worker, as at every start: the new release fails to install.
    const attempt = await app.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      await registration?.update()
      const incoming = registration?.installing
      if (!incoming) return registration?.waiting ? 'waiting' : 'not found'
      return new Promise<string>((resolve) => {
        // The state may have moved on before the listener was attached, so `settled` is also
        // called once directly. Resolving twice does no harm, as a promise keeps its first result.
        // 'installed' would mean the new worker was accepted, 'redundant' that its installation
        // was given up.
        const settled = () => ['installed', 'redundant'].includes(incoming.state) && resolve(incoming.state)
        incoming.addEventListener('statechange', settled)
        settled()
      })
    })
    expect(attempt).toBe('redundant')
    await app.reload()
    await expect(topPage(app, 'pages/index/index').getByRole('button', { name: '扫一扫' })).toBeVisible()
    await expect(nextRelease).toHaveCount(0)

    // The backend state is changed directly and takes effect at the next start, where the upgrade
    // screen appears. Up to here the marker was absent; after the button is pressed it must be
    // present, with an active worker in control.
    backend.state.common.update = 'wgt'
    await app.reload()
    await topPage(app, 'platform/update-kit/upgrade').getByRole('button', { name: '立即下载更新' }).click()
    await expect(nextRelease).toHaveCount(1)
    expect(await app.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
  } finally {
    // Runs after a failed check too. The server is closed before its folder is deleted, so it is
    // not left serving files that have gone.
    await backend.app.close()
    rmSync(dist, { recursive: true, force: true })
  }
})
