/*
 * Drives the merchant switch in a mounted app with scripted backend answers, then checks the card
 * reader and the id comparison on their own. `open` seeds the session and the list answer; the
 * tests tap, navigate or swap an answer, and read the outcome from the page, the store and the
 * recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import { navigateBack, navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { getStorage } from '@/app/session/store'
import { sameMerchant, toMerchantCard } from './merchants'

const MERCHANTS = [
  { merchant_id: 1001, merchant_abbr: '晨光咖啡', merchant_no: 'M3101000018842', pay_agency: 1, type: 1 },
  { merchant_id: 1002, merchant_abbr: '鲜果坊', merchant_no: 'P6201000027315', pay_agency: 6, type: 4 },
]

/**
 * The session holds the id as the text "1001" while the list carries the number 1001, which puts
 * the loose comparison to work.
 */
const open = (answer: unknown = { code: 1, data: MERCHANTS }) =>
  openApp({
    store: { token: 'tok', merchant_ids: '1001,1002', select_merchant_id: '1001', pay_agency: 1 },
    page: '/pages/index/select-merchart',
    answers: { '/merchant/merchantList': answer as never },
  })

describe('merchant switch', () => {
  it('sends the stored merchant ids back unchanged and marks the selected merchant loosely', async () => {
    const app = await open()
    expect(app.backend.sent('/merchant/merchantList')[0].fields.merchant_ids).toBe('1001,1002')
    const marks = [...(app.page()?.querySelectorAll('[role="radio"]') ?? [])].map((mark) => mark.getAttribute('aria-checked'))
    expect(marks).toEqual(['true', 'false'])
    expect(app.text()).toContain('商户编号：P6201000027315')
  })

  it('shows the fifth payment icon only for channel type 4', async () => {
    const app = await open()
    const cards = [...(app.page()?.querySelectorAll('.merchant') ?? [])]
    expect(cards.map((card) => card.querySelectorAll('.merchant__pay img').length)).toEqual([4, 5])
  })

  it('selects a merchant with its channel code and returns to home, which reloads for it', async () => {
    const app = await open()
    app.backend.clear()
    await app.tap('选择 鲜果坊')
    expect(getStorage('select_merchant_id')).toBe(1002)
    expect(getStorage('pay_agency')).toBe(6)
    expect(app.currentPath()).toBe('pages/index/index')
    expect(app.backend.sent('/merchant/getMerchantById')[0].fields.merchant_id).toBe('1002')
    // Home asks this path when the stored channel code is 6; under the opening code 1 it would ask
    // `/trade/proceeds` and `/trade/tradeMain` instead.
    expect(app.backend.sent('/postar/indexStat').length).toBeGreaterThan(0)
  })

  it('keeps the cards of the previous showing when the list comes back empty', async () => {
    const app = await open()
    app.backend.on('/merchant/merchantList', { code: 1, data: [] })
    // The ads screen is just a place to leave to: coming back is a second showing, so the list is
    // asked for again.
    navigateTo(pageUrl('pages/index/ads', { id: 1 }))
    await settle()
    navigateBack()
    await settle()
    expect(app.backend.sent('/merchant/merchantList')).toHaveLength(2)
    expect(app.page()?.querySelectorAll('.merchant')).toHaveLength(2)
  })

  // In the last case the call itself succeeds, hence no toast: `null` and 'x' are no records, and
  // the object has no id, so `toMerchantCard` returns null three times.
  it.each([
    ['a refusal', { code: 0, msg: '无权访问该商户' }, ['无权访问该商户']],
    ['an unreadable answer', { raw: 'Bad Gateway', status: 502 }, ['网络错误，请稍后重试~']],
    ['a list with broken entries', { code: 1, data: [null, 'x', { merchant_abbr: 'no id' }] }, []],
  ])('shows no cards for %s', async (_case, answer, toasts) => {
    const app = await open(answer)
    expect(app.page()?.querySelectorAll('.merchant')).toHaveLength(0)
    expect(app.toasts()).toEqual(toasts)
  })
})

describe('the merchant cards', () => {
  it('keeps the id and the channel code as they came, to be stored when the merchant is chosen', () => {
    // The number 7 comes out as '7' because `merchant_no` passes through the reader, while the id
    // and the channel code bypass it and stay numbers.
    expect(toMerchantCard({ merchant_id: 1002, merchant_abbr: '鲜果坊', merchant_no: 7, pay_agency: 6, type: 4 })).toMatchObject({
      merchant_id: 1002,
      merchant_abbr: '鲜果坊',
      merchant_no: '7',
      pay_agency: 6,
      type: 4,
    })
  })

  it.each([['no id', { merchant_abbr: '晨光' }], ['a blank id', { merchant_id: ' ' }], ['no record', 'x']])('leaves out an entry with %s', (_case, entry) => {
    expect(toMerchantCard(entry)).toBeNull()
  })

  // Two blank ids are equal as text, yet must not match: a blank id names no merchant.
  it.each([
    [1001, '1001', true],
    [' 1001', 1001, true],
    [1001, 1002, false],
    ['', '', false],
  ])('takes the ids %j and %j as the same merchant: %s', (a, b, same) => {
    expect(sameMerchant(a, b)).toBe(same)
  })
})
