import { expect, logIn, test, topPage } from './support/test'

test('home keeps its layout while the announcements arrive late: nothing on it shifts', async ({ page: app, demo }) => {
  demo.fault({ path: '/common/getAds', fault: { mode: 'delay', ms: 1500 } })
  await app.addInitScript(() => {
    const shifts: number[] = []
    Object.assign(window, { layoutShifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await app.goto(demo.url)
  await logIn(app)
  const home = topPage(app, 'pages/index/index')
  await expect(home.locator('.home__payment').first()).toBeVisible()
  const firstPicture = home.locator('.home__ad img').first()
  await expect(firstPicture).toHaveJSProperty('complete', true)
  await expect(firstPicture).toHaveAttribute('fetchpriority', 'high')
  expect(await app.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([])
})
