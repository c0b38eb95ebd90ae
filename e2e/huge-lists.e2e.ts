/*
 * Checks that lists stay usable when one answer brings 20000 rows. `answerHuge` swells the demo's
 * answer on its way to the page, `reach` walks to the list by a stop of the shared tour, and the
 * tests then count the rows drawn and scroll for more. The route has to be set before `reach`,
 * since arriving on the page sends the request.
 */
import type { Page, Route } from '@playwright/test'
import { TOUR } from './support/tour'
import { scrollUntil } from './support/transactions'
import { expect, test, topPage } from './support/test'
import type { Demo } from './support/test'

const HUGE = 20_000
/**
 * Rows drawn at first and added per scroll; it has to agree with the app's own step.
 */
const WINDOW = 30

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/**
 * Answers `path` with the demo's own answer, its rows repeated to 20000 with their own ids, and
 * its total saying so; `template` is the row of an answer without any.
 */
async function answerHuge(page: Page, path: string, template?: Json): Promise<void> {
  await page.route(new RegExp(`/merchantapi${path}$`, 'i'), async (route: Route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Json }
    const data = body.data
    // Rows come either as a bare array or under `list`; anything else ends in the error below.
    const rows = Array.isArray(data) ? data : data && typeof data === 'object' ? (data.list as Json[]) : null
    if (!rows) throw new Error(`${path} answered no list`)
    const first = rows[0] ?? template
    if (first === undefined) throw new Error(`${path} answered no rows to repeat`)
    // The ids run from 900000, so the row at index 44 has id 900044.
    const many = Array.from({ length: HUGE }, (_, index) => (first && typeof first === 'object' && !Array.isArray(first) ? { ...first, id: 900_000 + index } : first))
    // Changes the array in place, because `rows` is still part of `body`. The spread passes each
    // row as an argument, so a much larger `HUGE` could exceed the engine's limit.
    rows.splice(0, rows.length, ...many)
    if (data && typeof data === 'object' && !Array.isArray(data) && 'count' in data) data.count = HUGE
    await route.fulfill({ response, json: body })
  })
}

async function reach(page: Page, demo: Demo, name: string): Promise<string> {
  const stop = TOUR.find((entry) => entry.name === name)
  if (!stop) throw new Error(`no tour stop ${name}`)
  await stop.reach(page, demo)
  return stop.path
}

test('an answer of 20000 staff draws the first 30, the next 30 on a scroll, and each row opens its own member', async ({ app, demo }) => {
  await answerHuge(app, '/merchant/adminList')
  const path = await reach(app, demo, 'staff')
  const entries = topPage(app, path).locator('.entry-card__entry')
  await expect(entries).toHaveCount(WINDOW)
  await scrollUntil(app, path, async () => (await entries.count()) >= 2 * WINDOW)
  const member = app.waitForRequest((request) => request.url().endsWith('/merchantapi/merchant/getAdminById'))
  // Index 44 lies beyond the first 30 rows, so this button exists only after the scroll.
  await topPage(app, path).getByRole('button', { name: /^编辑 / }).nth(44).click()
  await expect(topPage(app, 'pages/my/mystaff/staff-edit')).toBeVisible()
  expect(new URLSearchParams((await member).postData() ?? '').get('id')).toBe('900044')
})

test('an answer of 20000 coupons draws 30 cards at a time', async ({ app, demo }) => {
  await answerHuge(app, '/coupons/couponList')
  const path = await reach(app, demo, 'coupon-list')
  const cards = topPage(app, path).locator('.coupon-list__card')
  await expect(cards).toHaveCount(WINDOW)
  await scrollUntil(app, path, async () => (await cards.count()) >= 2 * WINDOW)
  expect(await cards.count()).toBeLessThan(HUGE)
})

test('a page of 20000 withdrawal records where 10 were asked shows 10, and the next page 10 more', async ({ app, demo }) => {
  await answerHuge(app, '/drawcash/getDrawcashRecord', {
    casordno: 'D202603051031',
    type: '00',
    custType: '01',
    accBankNo: '6222 **** **** 7315',
    accUserName: '陈果',
    actdat: '2026-03-05 10:31:40',
    txamt: '1278.69',
    fee: '7.71',
    status: '08',
  })
  const pages: string[] = []
  // Listens before the page is reached, or the request for page 1 would be missed.
  app.on('request', (request) => {
    if (request.url().endsWith('/merchantapi/drawcash/getDrawcashRecord')) pages.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
  })
  const path = await reach(app, demo, 'payouts')
  const rows = topPage(app, path).locator('.payouts__row')
  // Here the page size asked for decides, not the 30 of the other lists.
  await expect(rows).toHaveCount(10)
  await scrollUntil(app, path, async () => (await rows.count()) === 20)
  expect(pages.slice(0, 2)).toEqual(['1', '2'])
})
