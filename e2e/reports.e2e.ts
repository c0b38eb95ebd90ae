/*
 * Drives the reports tab through its four periods and compares the screen with figures computed
 * from the demo backend's own trade list. `expected` runs the server's `reportPeriod` and
 * `statement` over the live trades, and `expectFigures` compares the result with the four totals.
 * The charts are checked in the browser by `drawn` and `columnGaps`, which measure real boxes and
 * colours. Further tests cover resizing, a merchant whose reports use another path, refused and
 * empty periods, and a period answer that comes late.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, logIn, test, topPage } from './support/test'
import type { Demo } from './support/test'
import { reportPeriod, screenData, statement } from '../server/data/statements'
import { dateText } from '../server/data/format'
import { calendarDay } from './support/vant'

const BAR_BLUE = 'rgb(26, 107, 210)'
const PIE_ORANGE = 'rgb(255, 169, 64)'

/** The columns drawn with a height, and the pie's slices, by colour: a chart that drew its data has them. */
function drawn(reports: Locator): Promise<{ columns: number; blueSlices: number; orangeSlices: number }> {
  // The callback runs in the browser, where this module's constants don't exist. The two colours
  // therefore travel as the argument of `evaluate`.
  return reports.evaluate(
    (root, [blue, orange]) => {
      // A column element alone proves nothing, as a category with no sales has no height. Only
      // those with a height above 0 and the blue fill are counted.
      const columns = [...root.querySelectorAll<HTMLElement>('.column-chart__column')].filter(
        (column) => column.getBoundingClientRect().height > 0 && getComputedStyle(column).backgroundColor === blue,
      )
      const slices = [...root.querySelectorAll<SVGPathElement>('[data-testid="pie-chart"] path')].map((slice) => getComputedStyle(slice).fill)
      // Plain counts cross back from the browser, because DOM elements can't be returned as
      // values. A chart with data gives one slice of each colour, a blank one none.
      return { columns: columns.length, blueSlices: slices.filter((fill) => fill === blue).length, orangeSlices: slices.filter((fill) => fill === orange).length }
    },
    [BAR_BLUE, PIE_ORANGE] as const,
  )
}

/** The gaps, in CSS px, between neighbouring columns. */
function columnGaps(reports: Locator): Promise<number[]> {
  return reports.evaluate((root) => {
    const edges = [...root.querySelectorAll<HTMLElement>('.column-chart__column')].map((column) => column.getBoundingClientRect())
    // `slice(1)` shifts the indexes by one, so `edges[index]` is the left neighbour of `edge`.
    // Columns spanning 10 to 40 and 43 to 73 give a gap of 43 - 40 = 3. Seven columns give six
    // gaps.
    return edges.slice(1).map((edge, index) => edge.left - edges[index].right)
  })
}

/** The backend's own figures for the period, so the screen is checked against the demo data. */
function expected(demo: Demo, status: number, date: string) {
  // Status 0 is real time, 1 a day, 2 a week and 3 a month, and `date` has to be in the form that
  // kind of period uses. A pair that gives no period throws here, so a wrong argument doesn't turn
  // up later as a puzzling mismatch on screen.
  const period = reportPeriod(status, date, new Date())
  if (!period) throw new Error(`no period ${status} ${date}`)
  // The statement is worked out anew on each call, so it includes trades made up to that moment.
  // 1001 is the merchant these tests start with after login.
  return statement(demo.backend.state.trade.list, 1001, period)
}

async function expectFigures(reports: Locator, figures: ReturnType<typeof expected>): Promise<void> {
  // `toHaveText` retries until the text matches, so the checks also wait for a new period's answer
  // to replace the old figures.
  await expect(reports.getByTestId('money-sum')).toHaveText(figures.moneySum)
  await expect(reports.getByTestId('trade-sum')).toHaveText(String(figures.tradeSum))
  await expect(reports.getByTestId('users-sum')).toHaveText(String(figures.usersSum))
  await expect(reports.getByTestId('trade-mean')).toHaveText(figures.tradeMean)
}

/** A finger drag across the screen, as touch events. */
async function dragByTouch(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  // Playwright has no ready-made drag by touch, so the events go through the Chrome DevTools
  // Protocol. This works in Chromium only.
  const touch = await page.context().newCDPSession(page)
  // The drag is cut into 12 equal steps. With `dx` = -240 each step moves 20 px to the left, and
  // step 12 ends exactly 240 px from the start. The height stays the same, so the gesture is
  // purely sideways.
  const at = (step: number) => [{ x: Math.round(from.x + (dx * step) / 12), y: Math.round(from.y) }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= 12; step += 1) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) })
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

/**
 * The search is limited to the main navigation, so a button of the same name inside a page can't
 * be tapped by mistake.
 */
const openTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click()

test('the reports follow real time, a day, a week and a month, and the date screen round trip', async ({ app, demo }) => {
  await logIn(app)
  await openTab(app, '报表')
  const reports = topPage(app, 'pages/data/data')
  const today = dateText(new Date())
  // The same function that makes the backend's offers is called here, so the weeks and months
  // expected below move with the current date and need no fixed values.
  const offers = screenData(new Date())

  await expect(reports.getByRole('tab', { name: '实时' })).toHaveAttribute('aria-selected', 'true')
  await expect(reports.getByTestId('report-date')).toHaveCount(0)
  await expectFigures(reports, expected(demo, 0, today))
  // The number of columns is left open at this point, as the poll only waits for both slices. The
  // next line then requires at least one drawn column.
  await expect.poll(() => drawn(reports)).toEqual({ columns: expect.any(Number), blueSlices: 1, orangeSlices: 1 })
  expect((await drawn(reports)).columns).toBeGreaterThan(0)

  // A day has 24 columns: the box shows 7 beside the y axis and scrolls sideways by touch.
  await reports.getByRole('tab', { name: '日报' }).click()
  await expect(reports.getByTestId('report-date')).toHaveText(today)
  await expectFigures(reports, expected(demo, 1, today))
  const box = reports.getByTestId('columns-box')
  // `clientWidth` is the visible part of the box and `scrollWidth` the full width of its content.
  // The two differ only when the chart can be scrolled.
  const { boxWidth, chartWidth } = await box.evaluate((element) => ({
    boxWidth: element.clientWidth,
    chartWidth: element.scrollWidth,
  }))
  // 48 px are kept for the y axis and the rest of the box holds 7 columns. A box of 328 px leaves
  // 280, or 40 per column, so 24 columns take 960 and the chart is 48 + 960 = 1008 px wide. The
  // tolerance below 2 px allows for rounding.
  expect(Math.abs(chartWidth - (48 + ((boxWidth - 48) * 24) / 7))).toBeLessThan(2)
  const thumb = reports.getByTestId('columns-thumb')
  await expect(thumb).toBeVisible()
  // The thumb's place is read before the drag, as the check after it needs a starting point to
  // compare with.
  const startLeft = await thumb.evaluate((element) => element.getBoundingClientRect().left)
  const area = await box.boundingBox()
  if (!area) throw new Error('the column chart has no box')
  // The finger starts at 80% of the width, which leaves it room to travel 240 px to the left.
  // Moving left brings the later columns into view, so `scrollLeft` grows and the thumb moves
  // right.
  await dragByTouch(app, { x: area.x + area.width * 0.8, y: area.y + area.height / 2 }, -240)
  await expect.poll(() => box.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100)
  await expect.poll(() => thumb.evaluate((element) => element.getBoundingClientRect().left)).toBeGreaterThan(startLeft + 20)

  // A week: its first offer, then the second one picked on the date screen.
  const [thisWeek, lastWeek] = offers.weekData.flatMap((group) => group.children)
  await reports.getByRole('tab', { name: '周报' }).click()
  await expect(reports.getByTestId('report-date')).toHaveText(thisWeek.value)
  await expectFigures(reports, expected(demo, 2, thisWeek.value))
  // Seven columns fit the box, so nothing is left to scroll. It is polled because the day's 24
  // columns may still be there for a moment after the tap.
  await expect.poll(() => box.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0)
  await reports.getByRole('button', { name: '选择时间' }).click()
  const dates = topPage(app, 'pages/data/screen-date')
  await expect(dates.locator('h1')).toHaveText('时间选择')
  await dates.getByRole('button', { name: `${lastWeek.text} ${lastWeek.value}` }).click()
  await expect(reports.getByRole('tab', { name: '周报' })).toHaveAttribute('aria-selected', 'true')
  await expect(reports.getByTestId('report-date')).toHaveText(lastWeek.value)
  await expectFigures(reports, expected(demo, 2, lastWeek.value))
  // A past week: its seven columns stand 3 px apart.
  await expect.poll(async () => (await columnGaps(reports)).map((gap) => Math.round(gap * 10) / 10)).toEqual([3, 3, 3, 3, 3, 3])
  // The chosen date is stored as JSON, so the expected text includes the quotation marks that
  // `JSON.stringify` adds.
  await expect.poll(() => app.evaluate(() => localStorage.getItem('zelvaro:screenDate'))).toBe(JSON.stringify(lastWeek.value))
  // A tapped column shows its day's takings.
  const firstDay = reports.locator('.column-chart__category').first()
  // The column's spoken text has its parts separated by spaces. The first is the day's label and
  // the third its value, while the second is skipped. The tip must show the same two.
  const [dayLabel, , dayValue] = ((await firstDay.locator('.column-chart__spoken').textContent()) ?? '').split(' ')
  await firstDay.click()
  await expect(reports.locator('.column-chart__tip')).toHaveText(`${dayLabel} 销量: ${dayValue}`)

  // A month: the current one, then the one before it.
  const months = offers.monthData.flatMap((group) => group.children.map((month) => ({ group, month })))
  const current = `${months[0].group.value}-${months[0].month.value}`
  const previous = `${months[1].group.value}-${months[1].month.value}`
  await reports.getByRole('tab', { name: '月报' }).click()
  await expect(reports.getByTestId('report-date')).toHaveText(current)
  await expectFigures(reports, expected(demo, 3, current))
  await reports.getByRole('button', { name: '选择时间' }).click()
  await dates.getByRole('button', { name: `${months[1].group.text}${months[1].month.text}` }).click()
  await expect(reports.getByTestId('report-date')).toHaveText(previous)
  await expectFigures(reports, expected(demo, 3, previous))

  // A day picked on the inline calendar.
  const yesterday = new Date()
  // `setDate` rolls over by itself: on the first of a month it is given 0, which becomes the last
  // day of the month before.
  yesterday.setDate(yesterday.getDate() - 1)
  await reports.getByRole('tab', { name: '日报' }).click()
  await reports.getByRole('button', { name: '选择时间' }).click()
  await calendarDay(dates, yesterday).click()
  await expect(reports.getByTestId('report-date')).toHaveText(dateText(yesterday))
  await expectFigures(reports, expected(demo, 1, dateText(yesterday)))

  // The period tab and the chosen day survive a visit to another tab.
  await openTab(app, '首页')
  await openTab(app, '报表')
  await expect(reports.getByRole('tab', { name: '日报' })).toHaveAttribute('aria-selected', 'true')
  await expect(reports.getByTestId('report-date')).toHaveText(dateText(yesterday))
})

test('the charts follow the size of the window', async ({ app }) => {
  await logIn(app)
  await openTab(app, '报表')
  const reports = topPage(app, 'pages/data/data')
  const widthOf = (id: string) => reports.getByTestId(id).evaluate((element) => element.getBoundingClientRect().width)
  // Waits for the chart to be laid out before its width is taken as the "before" value. A measure
  // taken too early would spoil both comparisons below.
  await expect.poll(() => widthOf('pie-chart')).toBeGreaterThan(300)
  const [pieBefore, columnsBefore] = [await widthOf('pie-chart'), await widthOf('columns-chart')]
  await app.setViewportSize({ width: 320, height: 700 })
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5 px. The pie has to lose the full 70
  // px, which a chart kept at its old size would not.
  await expect.poll(() => widthOf('pie-chart')).toBeCloseTo(pieBefore - 70, 0)
  await expect.poll(() => widthOf('columns-chart')).toBeLessThan(columnsBefore)
  // The slice has to be there after the resize as well, so a chart that only shrank its box and
  // lost its drawing would not pass.
  await expect.poll(async () => (await drawn(reports)).blueSlices).toBe(1)
})

test('the channel-6 merchant\'s reports come from its own statement, and a refused period shows a retry in place of figures', async ({ app, demo }) => {
  await logIn(app)
  await app.getByRole('button', { name: '切换商户' }).click()
  await topPage(app, 'pages/index/select-merchart').getByRole('radio', { name: '选择 鲜果坊' }).click()
  await expect(topPage(app, 'pages/index/index').locator('h1')).toHaveText('鲜果坊')
  const asked: string[] = []
  // The listener is added after the merchant switch and before the tab opens, so the list holds
  // the statement calls of this merchant's reports from the first one on. Matching on `/statement`
  // catches both the `postar` and the `trade` path, which is what lets the check below rule out
  // the second.
  app.on('request', (request) => {
    if (request.url().includes('/statement')) asked.push(new URL(request.url()).pathname)
  })
  await openTab(app, '报表')
  const reports = topPage(app, 'pages/data/data')
  const period = reportPeriod(0, dateText(new Date()), new Date())
  const figures = period && statement(demo.backend.state.trade.list, 1002, period)
  await expect(reports.getByTestId('money-sum')).toHaveText(figures?.moneySum ?? '')
  expect(asked).toEqual(['/merchantapi/postar/statement'])

  // Without `times` the refusal holds until `clearFaults`, so no repeated request can slip through
  // and fill the screen before the checks are done.
  demo.fault({ path: '/postar/statement', fault: { mode: 'envelope', envelope: { code: 0, msg: '统计服务维护中', data: '' } } })
  await reports.getByRole('tab', { name: '月报' }).click()
  await expect(app.locator('.app-message-toast')).toHaveText('统计服务维护中')
  // Real time's figures would read as the month's: none show until the month's own arrive.
  await expect(reports.getByTestId('money-sum')).toHaveCount(0)
  // One retry for the tab, and no chart drawn as an empty box meanwhile.
  await expect(reports.getByRole('button', { name: '重新加载' })).toHaveCount(1)
  await expect(reports.getByTestId('pie-chart')).toHaveCount(0)
  await expect(reports.getByTestId('columns-chart')).toHaveCount(0)
  demo.clearFaults()
  // The wait is set up before the tap. It also captures the retried request, whose form fields are
  // read next.
  const again = app.waitForRequest((request) => request.url().endsWith('/merchantapi/postar/statement'))
  await reports.getByRole('button', { name: '重新加载' }).click()
  const sent = new URLSearchParams((await again).postData() ?? '')
  expect(sent.get('status')).toBe('3')
  // The month is taken from the request itself, so the expected figures belong to the very period
  // the app asked for. Status 3 shows that the retry kept the month tab.
  const month = reportPeriod(3, sent.get('date') ?? '', new Date())
  const monthFigures = month && statement(demo.backend.state.trade.list, 1002, month)
  await expect(reports.getByTestId('money-sum')).toHaveText(monthFigures?.moneySum ?? '')
  await expect(reports.getByTestId('pie-chart')).toBeVisible()
  expect(asked.at(-1)).toBe('/merchantapi/postar/statement')
})

test('a week picked while the periods were still on their way is the one the reports show', async ({ app, demo }) => {
  await logIn(app)
  // Only the first call for the periods is held back for two seconds. The calls made by the date
  // screen and by the return to the reports are answered normally and so overtake it.
  demo.fault({ path: '/trade/screenData', fault: { mode: 'delay', ms: 2_000 }, times: 1 })
  let answered = 0
  // Counting starts before the tab is opened, or the first of the three answers might be missed.
  app.on('response', (response) => {
    if (response.url().endsWith('/merchantapi/trade/screenData')) answered += 1
  })
  await openTab(app, '报表')
  const reports = topPage(app, 'pages/data/data')
  await reports.getByRole('tab', { name: '周报' }).click()
  await reports.getByRole('button', { name: '选择时间' }).click()
  const [, lastWeek] = screenData(new Date()).weekData.flatMap((group) => group.children)
  await topPage(app, 'pages/data/screen-date').getByRole('button', { name: `${lastWeek.text} ${lastWeek.value}` }).click()
  await expect(reports.getByRole('tab', { name: '周报' })).toHaveAttribute('aria-selected', 'true')
  await expect(reports.getByTestId('report-date')).toHaveText(lastWeek.value)
  await expectFigures(reports, expected(demo, 2, lastWeek.value))
  // The late answer of the first showing changes nothing: the reports, the date screen and the
  // showing after it asked three times.
  await expect.poll(() => answered).toBe(3)
  await expect(reports.getByTestId('report-date')).toHaveText(lastWeek.value)
})

test('a period without sales shows "00" and blank charts, not the figures of the period before', async ({ app, demo }) => {
  await logIn(app)
  await openTab(app, '报表')
  const reports = topPage(app, 'pages/data/data')
  // Real figures and drawn columns are required first. This way "00" and the blank charts below
  // are shown to have replaced something, and are not merely the starting state.
  await expectFigures(reports, expected(demo, 0, dateText(new Date())))
  await expect.poll(async () => (await drawn(reports)).columns).toBeGreaterThan(0)

  // Code 1 with empty data is an accepted call that has nothing to report, unlike the code 0
  // refusals elsewhere. It therefore has to end in "00" and no toast.
  demo.fault({ path: '/trade/statement', fault: { mode: 'envelope', envelope: { code: 1, msg: '', data: '' } } })
  await reports.getByRole('tab', { name: '月报' }).click()
  for (const id of ['money-sum', 'trade-sum', 'users-sum', 'trade-mean']) await expect(reports.getByTestId(id)).toHaveText('00')
  await expect.poll(() => drawn(reports)).toEqual({ columns: 0, blueSlices: 0, orangeSlices: 0 })
  await expect(app.locator('.app-message-toast')).toHaveCount(0)
})
