/*
 * Exercises the period lists, the parsing of period texts and the statement figures against a
 * fixed clock, so every expected date and hour is a constant. The statement cases pass periods
 * from reportPeriod into statement, mostly with handmade trades, which ties the parser and the
 * sums together. The last case swaps these for the seeded history and compares reports with each
 * other instead of with fixed amounts.
 */
import { describe, expect, it } from 'vitest'
import { MerchantState } from './merchant'
import { customerOf, reportPeriod, screenData, statement } from './statements'
import { TradeState } from './trade'
import type { Trade } from './trade'

/**
 * A Thursday in the week of Monday 2 March, at 10:30. The expected hours, weeks and months below
 * all follow from it, so moving it means recalculating them.
 */
const NOW = new Date(2026, 2, 5, 10, 30)

let nextId = 1
/**
 * By default a collected payment of 10.00 for merchant 1001 on 4 March at 09:15. The overrides are
 * spread last and win; changing the amount leaves totalAmount and fee as they are, which the
 * statement does not read.
 */
const makeTrade = (overrides: Partial<Trade> = {}): Trade => ({
  id: nextId++,
  trade_id: 0,
  merchant_id: 1001,
  orderNo: '',
  channelOrderNo: '',
  payType: '微信',
  payWay: '扫码支付',
  amount: 1000,
  totalAmount: 1000,
  fee: 6,
  coupon: 0,
  refunds: [],
  createdAt: new Date(2026, 2, 4, 9, 15),
  payTime: new Date(2026, 2, 4, 9, 15),
  status: 'paid',
  stand: '',
  deviceNo: '',
  payerId: '',
  remark: '',
  ...overrides,
})

describe('periods on offer', () => {
  it('offers the last 90 days, 12 weeks by month and 4 months by year, newest first', () => {
    const offers = screenData(NOW)
    expect(offers.dayData).toEqual({ today: '2026-03-05', lastyesterday: '2025-12-05' })
    expect(offers.weekData[0]).toEqual({ text: '2026年3月', children: [{ text: '第1周', value: '2026-03-02~03-08' }] })
    // This week ends in March but is listed under February, because its Monday, the 23rd, decides
    // both the month and the week number.
    expect(offers.weekData[1].children[0]).toEqual({ text: '第4周', value: '2026-02-23~03-01' })
    expect(offers.weekData.flatMap((group) => group.children)).toHaveLength(12)
    expect(offers.monthData).toEqual([
      { text: '2026年', value: '2026', children: [{ text: '3月', value: '03' }, { text: '2月', value: '02' }, { text: '1月', value: '01' }] },
      { text: '2025年', value: '2025', children: [{ text: '12月', value: '12' }] },
    ])
  })

  it('writes a week that crosses the new year with its Sunday\'s month and day', () => {
    // 2 January 2026 is a Friday, so its week starts on 29 December: the heading takes the
    // Monday's year, and the 29th falls in week 5.
    const offers = screenData(new Date(2026, 0, 2))
    expect(offers.weekData[0].text).toBe('2025年12月')
    expect(offers.weekData[0].children[0]).toEqual({ text: '第5周', value: '2025-12-29~01-04' })
  })
})

describe('report periods', () => {
  it.each([
    ['real time runs to the current hour', 0, '2026-03-05', 11, '0时', '10时'],
    ['real time of another day runs all day', 0, '2026-03-04', 24, '0时', '23时'],
    ['a day', 1, '2026-03-05', 24, '0时', '23时'],
    ['a week', 2, '2026-03-02~03-08', 7, '03-02', '03-08'],
    ['February', 3, '2026-02', 28, '1日', '28日'],
    ['March', 3, '2026-03', 31, '1日', '31日'],
  ])('%s', (_case, status, date, count, first, last) => {
    const period = reportPeriod(status, date, NOW)
    expect(period?.buckets).toHaveLength(count)
    expect([period?.buckets[0].label, period?.buckets.at(-1)?.label]).toEqual([first, last])
  })

  it.each([
    [4, '2026-03-05'],
    [1, '2026-02-30'],
    [1, '2026-3-5'],
    [0, ''],
    [2, '2026-03-03~03-09'],
    [2, '2026-03-02~03-09'],
    [2, '2026-03'],
    [3, '2026-13'],
    [3, '2026-03-05'],
  ])('refuses status %s with "%s"', (status, date) => {
    // The refused texts include a date that does not exist, a week starting on a Tuesday, a week
    // with the wrong Sunday, a month 13 and texts of another period's form.
    expect(reportPeriod(status, date, NOW)).toBeNull()
  })
})

describe('statements', () => {
  const march = reportPeriod(3, '2026-03', NOW)
  const day = reportPeriod(1, '2026-03-04', NOW)

  it('sums the collected takings less refunds, per category too, and leaves unpaid payments out', () => {
    const trades = [
      makeTrade({ amount: 1250 }),
      makeTrade({ amount: 3000, refunds: [{ refundNo: 'R1', amount: 3000, time: new Date(2026, 2, 4, 10, 0), pending: false }], status: 'refunded' }),
      makeTrade({ amount: 999, status: 'unpaid' }),
      makeTrade({ amount: 1801, payTime: new Date(2026, 2, 4, 18, 2) }),
      makeTrade({ amount: 500, merchant_id: 1002 }),
      makeTrade({ amount: 700, payTime: new Date(2026, 2, 5, 0, 0) }),
    ]
    const report = day && statement(trades, 1001, day)
    // 1250 + (3000 - 3000) + 1801 = 3051 cents. The fully refunded payment adds nothing to the sum
    // but still counts as a trade, so the mean is 3051 / 3 = 1017 cents. The payment at midnight
    // on 5 March belongs to the next day.
    expect(report).toMatchObject({ moneySum: '30.51', tradeSum: 3, tradeMean: '10.17' })
    expect(report?.yAxis[9]).toBe(12.5)
    expect(report?.yAxis[18]).toBe(18.01)
    expect(report?.yAxis.reduce((sum, value) => sum + value, 0)).toBeCloseTo(30.51)
  })

  it('reports zero for a period without payments', () => {
    const report = day && statement([], 1001, day)
    expect(report).toMatchObject({ moneySum: '0.00', tradeSum: 0, usersSum: 0, tradeMean: '0.00', newUser: 0, oldUser: 0 })
  })

  it('counts a customer first seen before the period as returning, one first seen in it as new', () => {
    const customer = (id: number) => customerOf(makeTrade({ id }))
    const ids = Array.from({ length: 2000 }, (_, index) => index + 1)
    const regular = ids.find((id) => customer(id).startsWith('regular')) ?? 0
    // A second trade id that hashes to the same regular, so that one customer pays both before and
    // during March.
    const again = ids.find((id) => id !== regular && customer(id) === customer(regular)) ?? 0
    const passerBy = ids.find((id) => customer(id).startsWith('once')) ?? 0
    const trades = [
      makeTrade({ id: regular, payTime: new Date(2026, 1, 10) }),
      makeTrade({ id: again, payTime: new Date(2026, 2, 3) }),
      makeTrade({ id: passerBy, payTime: new Date(2026, 2, 3) }),
    ]
    // The regular's February payment lies outside March yet decides that this customer is
    // returning.
    expect(march && statement(trades, 1001, march)).toMatchObject({ usersSum: 2, newUser: 1, oldUser: 1 })
  })

  it('keeps the demo history consistent: a month is the sum of its days, customers split plausibly', () => {
    const trades = new TradeState(NOW, new MerchantState().list).list
    const monthly = march && statement(trades, 1001, march)
    // With the clock at 5 March, these five days cover all of the month that the seeded history
    // reaches.
    const days = Array.from({ length: 5 }, (_, index) => reportPeriod(1, `2026-03-0${index + 1}`, NOW))
    const daily = days.map((period) => (period ? statement(trades, 1001, period) : null))
    expect(daily.reduce((sum, report) => sum + Number(report?.tradeSum), 0)).toBe(monthly?.tradeSum)
    expect(monthly?.yAxis.slice(0, 5)).toEqual(daily.map((report) => Number(report?.moneySum)))
    expect(monthly?.newUser).toBeGreaterThan(0)
    expect(monthly?.oldUser).toBeGreaterThan(monthly?.newUser ?? 0)
  })
})
