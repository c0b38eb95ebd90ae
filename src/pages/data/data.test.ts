/*
 * Drives the reports tab and the date screen through the opened app with backend answers set per
 * test, and checks the period and statement rules directly as plain functions. The screen tests
 * tap, then read the page, the stored screenDate and the requests the backend received. That store
 * key links the two screens: choosing a period writes it, and the reports read it back for their
 * statement. Where a test holds an answer, it must release it and settle before reading the page.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, Responder } from '@/test/fake-backend'
import { getStorage } from '@/app/session/store'
import { defaultPeriod, readOffers } from './periods'
import { chartsShown, readStatement } from './useReports'
import type { LoadState } from '@/components/status/load-state'
import { calendarChoices, calendarIn, popupOf } from '@/test/vant'

/**
 * Months count from 0 here, so this is 5 March 2026 in local time, the same day as the offered
 * today.
 */
const NOW = new Date(2026, 2, 5, 10, 30)

/**
 * The order matters: the first child of the first group is where a tab starts, here
 * 2026-03-02~03-08 for weeks and 2026-03 for months. A month's period joins the two values, "2026"
 * and "03", not the texts shown.
 */
const OFFERS = {
  dayData: { today: '2026-03-05', lastyesterday: '2025-12-05' },
  weekData: [
    { text: '2026年3月', children: [{ text: '第1周', value: '2026-03-02~03-08' }] },
    {
      text: '2026年2月',
      children: [
        { text: '第4周', value: '2026-02-23~03-01' },
        { text: '第3周', value: '2026-02-16~02-22' },
      ],
    },
  ],
  monthData: [
    { text: '2026年', value: '2026', children: [{ text: '3月', value: '03' }, { text: '2月', value: '02' }, { text: '1月', value: '01' }] },
    { text: '2025年', value: '2025', children: [{ text: '12月', value: '12' }] },
  ],
}

/**
 * Overrides replace single fields inside data and leave the code at 1. Sums come as text and
 * counts as numbers, so both forms go through the reader.
 */
const statement = (overrides: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    moneySum: '1288.50',
    tradeSum: 42,
    usersSum: 30,
    tradeMean: '30.68',
    xAxis: ['03-02', '03-03', '03-04'],
    yAxis: [320.5, 480, 488],
    newUser: 9,
    oldUser: 21,
    ...overrides,
  },
})

const STORE = { token: 'tok', merchant_ids: '1001,1002', select_merchant_id: 1001, pay_agency: 1 }

function answers(overrides: Answers = {}): Answers {
  // Overrides are spread last, so a test's own answer for a path wins. Both statement paths answer
  // alike, so only the recorded requests tell which one was asked.
  return { '/trade/screenData': { code: 1, data: OFFERS }, '/trade/statement': statement(), '/postar/statement': statement(), ...overrides }
}

const openReports = (store: Record<string, unknown> = STORE, overrides: Answers = {}) =>
  openApp({ page: '/pages/data/data', now: NOW, store, answers: answers(overrides) })

/**
 * Gives undefined when the element is not on the page, which tells a figure that is not drawn from
 * one that is drawn empty.
 */
const figure = (app: OpenedApp, id: string) => app.page()?.querySelector(`[data-testid="${id}"]`)?.textContent
/**
 * null means the line is not drawn; the empty text means it is drawn with no period yet.
 */
const dateLine = (app: OpenedApp) => app.page()?.querySelector('[data-testid="report-date"]')?.textContent ?? null
const chartValues = (app: OpenedApp) => ({
  columns: [...(app.page()?.querySelectorAll('.column-chart [data-value]') ?? [])].map((column) => column.getAttribute('data-value')),
  slices: [...(app.page()?.querySelectorAll('.pie-chart [data-value]') ?? [])].map((slice) => slice.getAttribute('data-value')),
})
const columnLabels = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.column-chart__spoken') ?? [])].map((column) => column.textContent)
const ticks = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.column-chart__tick') ?? [])].map((tick) => tick.textContent)
const selectedTab = (app: OpenedApp) => app.page()?.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * The newest request counts, since opening the page has already sent one. Fields are compared as
 * text: the numeric status 0 is expected as '0'.
 */
const lastStatement = (app: OpenedApp, path: '/trade/statement' | '/postar/statement' = '/trade/statement') => app.backend.sent(path).at(-1)?.fields

describe('reports tab', () => {
  it('asks nothing of an account bound to no merchant and offers the binding instead', async () => {
    const app = await openReports({ token: 'tok', merchant_ids: '', select_merchant_id: '' })
    // refresh returns before both requests when no merchant is bound, so not even the periods are
    // asked for.
    expect(app.backend.paths()).toEqual([])
    expect(app.page()?.querySelector('[data-testid="no-merchant"]')?.textContent).toContain('尚未绑定商户')
    expect(app.page()?.querySelector('[role="tablist"]')).toBeNull()
    await app.tap('去绑定')
    expect(app.currentPath()).toBe('pages/my/mymerc/search-merc')
  })

  it('opens on real time: asks for the periods, then today\'s statement, with the date line hidden', async () => {
    // The stored month stands for a choice left from earlier. It must not reach the real-time
    // statement: for status 0 statementDate takes today's text and ignores the store.
    const app = await openReports({ ...STORE, screenDate: '2025-12' }, { '/trade/statement': 'pending' })
    expect(app.backend.paths()).toEqual(['/trade/screenData', '/trade/statement'])
    expect(app.backend.sent('/trade/screenData')[0].fields).toEqual({ token: 'tok' })
    expect(lastStatement(app)).toEqual({ merchant_id: '1001', status: '0', date: '2026-03-05', token: 'tok' })
    expect(selectedTab(app)).toBe('实时')
    expect(dateLine(app)).toBeNull()
    // While the statement is on its way no figure shows: "00" would read as a day without sales.
    expect(['money-sum', 'trade-sum', 'users-sum', 'trade-mean'].map((id) => figure(app, id))).toEqual([undefined, undefined, undefined, undefined])
    expect(app.page()?.querySelectorAll('.reports__summary .skeleton')).toHaveLength(4)
  })

  // The channel code may be stored as a number or as text, and both forms of 6 must lead to the
  // same path; 1 and the empty text lead to the other.
  it.each([
    [6, '/postar/statement'],
    ['6', '/postar/statement'],
    [1, '/trade/statement'],
    ['', '/trade/statement'],
  ] as const)('with channel code %o it asks %s, with the same parameters', async (agency, path) => {
    const app = await openReports({ ...STORE, pay_agency: agency })
    const other = path === '/trade/statement' ? '/postar/statement' : '/trade/statement'
    expect(app.backend.sent(other)).toEqual([])
    expect(lastStatement(app, path)).toEqual({ merchant_id: '1001', status: '0', date: '2026-03-05', token: 'tok' })
  })

  it('shows the statement\'s figures and draws its columns and customers', async () => {
    const app = await openReports()
    expect(['money-sum', 'trade-sum', 'users-sum', 'trade-mean'].map((id) => figure(app, id))).toEqual(['1288.50', '42', '30', '30.68'])
    expect(chartValues(app)).toEqual({ columns: ['320.5', '480', '488'], slices: ['9', '21'] })
    expect(columnLabels(app)).toEqual(['03-02 销量 320.5', '03-03 销量 480', '03-04 销量 488'])
    // The highest column is 488, so the axis is expected to end at 500, in steps of 100.
    expect(ticks(app)).toEqual(['0', '100', '200', '300', '400', '500'])
  })

  it('shows a tapped column\'s value, and a tapped key of the pie its customers', async () => {
    const app = await openReports()
    app.page()?.querySelectorAll<HTMLElement>('.column-chart__column')[1]?.click()
    await settle()
    expect(app.page()?.querySelector('.column-chart__tip')?.textContent?.trim()).toBe('03-03 销量: 480')
    await app.tap('老顾客 21')
    expect(app.page()?.querySelector('.pie-chart__tip')?.textContent?.trim()).toBe('老顾客: 21')
    // A second tap on the same key takes its tip away again.
    await app.tap('老顾客 21')
    expect(app.page()?.querySelector('.pie-chart__tip')).toBeNull()
  })

  it.each([
    ['日报', 1, '2026-03-05'],
    ['周报', 2, '2026-03-02~03-08'],
    ['月报', 3, '2026-03'],
  ])('"%s" starts on the first period on offer, stores it, shows it and asks its statement', async (label, status, period) => {
    const app = await openReports()
    await app.tap(label)
    expect(selectedTab(app)).toBe(label)
    expect(getStorage('screenDate')).toBe(period)
    expect(dateLine(app)).toBe(period)
    expect(lastStatement(app)).toEqual({ merchant_id: '1001', status: String(status), date: period, token: 'tok' })
  })

  it('back on real time always sends today\'s date, whatever period is stored', async () => {
    const app = await openReports()
    await app.tap('月报')
    await app.tap('实时')
    // Choosing real time also puts today's date in the store in place of 2026-03, and the request
    // takes today from the clock in any case.
    expect(lastStatement(app)).toMatchObject({ status: '0', date: '2026-03-05' })
    expect(dateLine(app)).toBeNull()
  })

  it('offers one retry for the tab when a statement is refused, with no empty chart boxes, and draws the charts once it arrives', async () => {
    const app = await openReports()
    // Set only after opening, so real time has already shown its figures. The day tab is another
    // period, so those figures must go and not stand under the wrong date when its own statement
    // fails.
    app.backend.on('/trade/statement', { code: 0, msg: '统计时间有误' })
    await app.tap('日报')
    expect(app.toasts()).toEqual(['统计时间有误'])
    expect(figure(app, 'money-sum')).toBeUndefined()
    expect(app.page()?.querySelectorAll('.load-retry button')).toHaveLength(1)
    expect(app.page()?.querySelectorAll('.reports__card')).toHaveLength(1)
    expect(chartValues(app)).toEqual({ columns: [], slices: [] })
    app.backend.on('/trade/statement', statement({ moneySum: '96.00' }))
    await app.tap('重新加载')
    // The retry asks for the open tab again, status 1, not for real time.
    expect(lastStatement(app)?.status).toBe('1')
    expect(figure(app, 'money-sum')).toBe('96.00')
    expect(chartValues(app)).toEqual({ columns: ['320.5', '480', '488'], slices: ['9', '21'] })
  })

  // A chart needs the load to be done and something to draw. Columns need one category, even if
  // all values are 0; the pie needs newUser + oldUser above 0, so the last row draws columns
  // alone.
  it.each([
    ['loading', { xAxis: ['1日'], newUser: 1, oldUser: 0 }, { columns: false, customers: false }],
    ['failed', { xAxis: ['1日'], newUser: 1, oldUser: 0 }, { columns: false, customers: false }],
    ['done', { xAxis: ['1日'], newUser: 1, oldUser: 0 }, { columns: true, customers: true }],
    ['done', { xAxis: [], newUser: 0, oldUser: 0 }, { columns: false, customers: false }],
    ['done', { xAxis: ['0时', '1时'], newUser: 0, oldUser: 0 }, { columns: true, customers: false }],
  ] as [LoadState, { xAxis: string[]; newUser: number; oldUser: number }, { columns: boolean; customers: boolean }][])(
    'a statement %s with %o draws %o',
    (load, shown, drawn) => {
      expect(chartsShown(load, shown)).toEqual(drawn)
    },
  )

  it('keeps the figures of the period shown when its reload at a later showing is refused', async () => {
    const app = await openReports()
    // On return the merchant, status and date are the same as those last answered, so
    // loadStatement does not go back to 'loading', and the refusal leaves 1288.50 in place.
    app.backend.on('/trade/statement', { code: 0, msg: '统计时间有误' })
    await app.tapTab('首页')
    await app.tapTab('报表')
    expect(app.backend.sent('/trade/statement')).toHaveLength(2)
    expect(figure(app, 'money-sum')).toBe('1288.50')
    expect(app.page()?.querySelector('.load-retry')).toBeNull()
  })

  it.each([
    ['no data', { code: 1, data: '' }, '00'],
    ['fields of other types', statement({ moneySum: null, tradeSum: { n: 1 }, xAxis: 'x', yAxis: ['a'], newUser: 'many' }), '00'],
  ] as [string, Responder<'/trade/statement'>, string][])('survives a statement with %s without showing undefined or NaN', async (_case, reply, money) => {
    const app = await openReports(STORE, { '/trade/statement': reply })
    expect(figure(app, 'money-sum')).toBe(money)
    // "object" catches a record turned into text, as the tradeSum of the second case would be if
    // it were put on the page unread.
    expect(app.text()).not.toMatch(/undefined|NaN|null|object/)
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['the empty text', { code: 1, data: '' }],
    ['an empty list', { malformed: { code: 1, data: [] } }],
  ] as [string, Responder<'/trade/statement'>][])('empties the figures and the charts when the next period\'s statement is %s', async (_case, reply) => {
    const app = await openReports()
    // Figures must be on the page first, so that the empty answer has something to clear.
    // readStatement returns a copy of NO_FIGURES for it, not null, and that copy overwrites the
    // figures of the period before.
    expect(figure(app, 'money-sum')).toBe('1288.50')
    app.backend.on('/trade/statement', reply)
    await app.tap('日报')
    expect(['money-sum', 'trade-sum', 'users-sum', 'trade-mean'].map((id) => figure(app, id))).toEqual(['00', '00', '00', '00'])
    expect(chartValues(app)).toEqual({ columns: [], slices: [] })
    expect(app.toasts()).toEqual([])
  })

  it('shows "--" for figures of a statement that are no figures', async () => {
    const app = await openReports(STORE, { '/trade/statement': { malformed: statement({ moneySum: '1e308', tradeSum: 1e308, usersSum: -3, tradeMean: 'Infinity' }) } })
    // Unlike a field that came as null, which reads "00", a value that is there but cannot be a
    // figure, such as -3 users or an infinite mean, reads "--".
    expect(['money-sum', 'trade-sum', 'users-sum', 'trade-mean'].map((id) => figure(app, id))).toEqual(['--', '--', '--', '--'])
  })

  it('drops a statement answer that a newer period overtook', async () => {
    const app = await openReports()
    let answerFirst: (() => void) | undefined
    // The day's answer is held and its release kept, so the week's answer can arrive before it.
    app.backend.on('/trade/statement', { later: statement({ moneySum: '1.00' }), onHold: (release) => (answerFirst = release) })
    await app.tap('日报')
    app.backend.on('/trade/statement', statement({ moneySum: '99.00' }))
    await app.tap('周报')
    // The older answer lands last. Without the latestOnly guard around the statement handler its
    // 1.00 would replace 99.00 under the week tab.
    answerFirst?.()
    await settle()
    expect(figure(app, 'money-sum')).toBe('99.00')
  })

  it('takes the periods from any answer that carries them, without a message', async () => {
    // loadOffers reads the data of a refused outcome too and asks for silence on refusal, so code
    // 0 still brings the months and shows no toast.
    const app = await openReports(STORE, { '/trade/screenData': { code: 0, msg: 'x', data: OFFERS } })
    await app.tap('月报')
    expect(app.toasts()).toEqual([])
    expect(dateLine(app)).toBe('2026-03')
  })

  it('starts a week tab chosen before the periods arrive once they do', async () => {
    let release: (() => void) | undefined
    const app = await openReports(STORE, { '/trade/screenData': { later: { code: 1, data: OFFERS }, onHold: (done) => (release = done) } })
    // Opening has already asked for the periods and the real-time statement; clearing them leaves
    // only what the tap on the week tab sends.
    app.backend.clear()
    await app.tap('周报')
    expect(app.backend.paths()).toEqual([])
    expect(dateLine(app)).toBe('')
    // Now applyOffers finds the tab still waiting and the stored period unchanged, and calls
    // choose again, which this time gets the first week and loads its statement.
    release?.()
    await settle()
    expect(lastStatement(app)).toMatchObject({ status: '2', date: '2026-03-02~03-08' })
    expect(dateLine(app)).toBe('2026-03-02~03-08')
  })

  it('keeps a week picked on the date screen when the periods of the reports arrive late: the stored choice wins', async () => {
    const held: (() => void)[] = []
    let asked = 0
    const app = await openReports(STORE, {
      // The reports' own requests for the periods wait; the date screen's (the second) is answered at once.
      '/trade/screenData': () => {
        asked += 1
        // Any request but the second is held, so one sent on coming back to the reports waits as
        // well.
        return asked === 2 ? { code: 1, data: OFFERS } : { later: { code: 1, data: OFFERS }, onHold: (release) => held.push(release) }
      },
    })
    await app.tap('周报')
    await app.tap('选择时间')
    await app.tap('第3周')
    expect(app.currentPath()).toBe('pages/data/data')
    // The stored period is no longer the one noted when the week tab began to wait, so the wait is
    // given up. Otherwise the late periods would put 2026-03-02~03-08 over the picked week.
    for (const release of held) release()
    await settle()
    expect(getStorage('screenDate')).toBe('2026-02-16~02-22')
    expect(dateLine(app)).toBe('2026-02-16~02-22')
    expect(lastStatement(app)).toMatchObject({ status: '2', date: '2026-02-16~02-22' })
  })

  it('keeps its period tab across tab switches and reloads periods and statement at each showing', async () => {
    const app = await openReports()
    await app.tap('周报')
    await app.tapTab('首页')
    app.backend.clear()
    await app.tapTab('报表')
    // Exactly one statement: no tab is waiting, so the periods that arrive again do not choose a
    // period and load a second time.
    expect(app.backend.paths()).toEqual(['/trade/screenData', '/trade/statement'])
    expect(selectedTab(app)).toBe('周报')
    expect(lastStatement(app)).toMatchObject({ status: '2', date: '2026-03-02~03-08' })
  })

  // The address of the date screen carries only the status. The picked week travels back in
  // screenDate, which refresh reads for the request and the date line.
  it('round trip: a week picked on the date screen comes back through the store', async () => {
    const app = await openReports()
    await app.tap('周报')
    await app.tap('选择时间')
    expect(app.currentPath()).toBe('pages/data/screen-date')
    await app.tap('第3周')
    expect(app.currentPath()).toBe('pages/data/data')
    expect(getStorage('screenDate')).toBe('2026-02-16~02-22')
    expect(selectedTab(app)).toBe('周报')
    expect(dateLine(app)).toBe('2026-02-16~02-22')
    expect(lastStatement(app)).toMatchObject({ status: '2', date: '2026-02-16~02-22' })
  })
})

describe('date screen', () => {
  // The status decides what the screen offers: 1 the calendar, 2 the weeks, 3 the months.
  // screenDate is the period stored beforehand, none by default.
  const openDateScreen = (status: number, overrides: Answers = {}, screenDate = '') =>
    openApp({ page: `/pages/data/screen-date?status=${status}`, now: NOW, store: { ...STORE, screenDate }, answers: answers(overrides) })

  it('lists the months by year and stores the picked one as year-month', async () => {
    const app = await openDateScreen(3, {}, '2026-02')
    const headings = [...(app.page()?.querySelectorAll('h2') ?? [])].map((heading) => heading.textContent)
    expect(headings).toEqual(['2026年', '2025年'])
    // The stored 2026-02 marks its own month as pressed, so the period text has to match the year
    // and the month together.
    expect(app.page()?.querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('2月')
    await app.tap('2025年12月')
    expect(getStorage('screenDate')).toBe('2025-12')
    expect(app.currentPath()).toBe('pages/data/data')
  })

  it('shows each week with its text and its value', async () => {
    const app = await openDateScreen(2)
    const cells = [...(app.page()?.querySelectorAll('.date-screen button') ?? [])].map((cell) =>
      [...cell.querySelectorAll('span')].map((part) => part.textContent).join(' '),
    )
    expect(cells).toEqual(['第1周 2026-03-02~03-08', '第4周 2026-02-23~03-01', '第3周 2026-02-16~02-22'])
  })

  it('shows the calendar in place from the first offered day to today and stores a picked day', async () => {
    const app = await openDateScreen(1)
    const calendar = calendarIn(app.page() ?? document)
    expect(calendar).not.toBeNull()
    expect(popupOf(calendar)).toBeNull()
    const days = calendarChoices(app.page() ?? document)
    // Both ends count: 27 days from 5 December, 31 in January, 28 in February and 5 in March make
    // 91.
    expect([days.length, days[0], days.at(-1)]).toEqual([91, '2025-12-05', '2026-03-05'])
    await app.calendarDay('2026-03-04')
    expect(getStorage('screenDate')).toBe('2026-03-04')
    expect(app.currentPath()).toBe('pages/data/data')
  })

  it.each([
    ['the reason of a refusal', { code: 0, msg: '暂无可选时间', data: OFFERS }, '暂无可选时间'],
    ['the network error for a refusal without one', { code: 0, msg: '', data: OFFERS }, '网络错误，请稍后重试~'],
  ])('stays empty with %s when the periods are refused', async (_case, reply, toast) => {
    // The refusal carries the offers in its data, yet this screen lists none of them and shows a
    // toast, where the reports tab would take them silently.
    const app = await openDateScreen(2, { '/trade/screenData': reply })
    expect(app.toasts()).toEqual([toast])
    expect(app.page()?.querySelectorAll('.date-screen button')).toHaveLength(0)
  })
})

describe('period rules', () => {
  // readOffers can return null, hence the guard in the tests below: a null then fails the
  // comparison instead of throwing inside defaultPeriod.
  const offers = readOffers(OFFERS) ?? readOffers({})
  it.each([
    [0, '2026-03-05'],
    [1, '2026-03-05'],
    [2, '2026-03-02~03-08'],
    [3, '2026-03'],
  ] as const)('tab %i starts on %s', (status, period) => {
    // The phone's today is set one day later than the offered one, so 2026-03-05 proves that the
    // offer was used and not the fallback.
    expect(offers && defaultPeriod(status, offers, '2026-03-06')).toBe(period)
  })

  it('falls back to the phone\'s today for the day tabs and to nothing for weeks and months before the offers', () => {
    const none = readOffers({})
    // The empty text for weeks and months is what makes choose wait for the offers instead of
    // storing a period and asking for its statement.
    expect(none && [0, 1, 2, 3].map((status) => defaultPeriod(status as 0 | 1 | 2 | 3, none, '2026-03-06'))).toEqual([
      '2026-03-06',
      '2026-03-06',
      '',
      '',
    ])
  })

  it('reads numbers given as text and pads missing column values with 0', () => {
    // The values follow the categories: "a" takes 1.5 and "b" has no value, so it counts 0.
    // oldUser and moneySum are left out and fall back to 0 and "00".
    expect(readStatement({ xAxis: ['a', 'b'], yAxis: ['1.5'], newUser: '3', tradeSum: 4 })).toMatchObject({
      yAxis: [1.5, 0],
      newUser: 3,
      oldUser: 0,
      tradeSum: '4',
      moneySum: '00',
    })
  })
})
