/*
 * Tests the two coupon forms, new and change, by opening them against a fake backend, typing and
 * tapping, then comparing the recorded requests, toasts and field marks. One table checks the
 * refusal rule directly, without a screen. The open helpers fix the store, the clock and default
 * answers, and a test overrides only the answers it is about. Dates go through the real picker,
 * which offers the fixed day on an empty field, so expected dates follow from the clock set here.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { confirmPicker, fieldLabels, isOpenPopup, popupsIn } from '@/test/vant'
import type { Answers, Reply } from '@/test/fake-backend'
import { discountRefusal } from '@/components/coupon/coupon-form'

/**
 * The token and the merchant id come back in the expected requests as text: 1001 is sent as
 * '1001'.
 */
const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
/**
 * Months count from zero in the Date constructor, so 2 is March and this is the day in `TODAY`.
 * The two must be changed together.
 */
const NOW = new Date(2026, 2, 5, 10, 0)
const TODAY = '2026-03-05'

/**
 * The marks are listed in the order the form shows them, since the test compares the whole array.
 */
const MARKS = ['请输入顾客最低消费金额', '请输入优惠金额/折扣值', '请选择开始时间', '请选择结束时间']

/**
 * Mixes numbers and text as an answer may; on the way back every value is expected as text, 500 as
 * '500'. The counts agree with each other: 126 received and 374 remaining make 500.
 */
const RECORD = {
  id: 3,
  name: '满50减5元',
  discount_type: 1,
  minimum_charge: '50.00',
  discount_value: '5.00',
  issue_begin_time: '2026-02-13',
  issue_end_time: '2026-04-14',
  issue_num: 500,
  use_validity: 30,
  user_limit: 2,
  status: 2,
  receive_count: 126,
  remain_count: 374,
  isuse_count: 87,
}

/**
 * The given answers are spread last, so a test can replace the default success for the same path.
 */
const openAdd = (type = '1', answers: Answers = {}) =>
  openApp({ page: `/pages/index/coupon/coupon-add?type=${type}`, store: STORE, now: NOW, answers: { '/coupons/addCoupon': { code: 1, msg: '发券成功', data: '' }, ...answers } })

/**
 * Loads the record by the id in the query and answers both the load and the save; entries passed
 * in win over these two.
 */
const openEdit = (answers: Answers = {}) =>
  openApp({
    page: '/pages/index/coupon/coupon-edit?id=3',
    store: STORE,
    now: NOW,
    answers: { '/coupons/couponInfo': { code: 1, data: RECORD }, '/coupons/editCoupon': { code: 1, msg: '修改成功', data: '' }, ...answers },
  })

/** The field marks shown now: a message under a field (a placeholder is only an attribute). */
const marks = (app: OpenedApp) => app.fieldErrors()
const labels = (app: OpenedApp) => fieldLabels(app.page() ?? document)
/**
 * Finds an input by its exact placeholder, which makes the placeholder text part of what these
 * tests fix.
 */
const input = (app: OpenedApp, placeholder: string) => app.page()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
/**
 * A date field has its label and its day in one accessible name, "label：day", so the prefix
 * identifies the field.
 */
const dayField = (app: OpenedApp, label: string) => app.page()?.querySelector<HTMLElement>(`[aria-label^="${label}："]`)
/** The day a date field holds, as its name says it: "" for none. */
const day = (app: OpenedApp, label: string) => dayField(app, label)?.getAttribute('aria-label')?.slice(label.length + 1).replace(/^未选择(，.*)?$/, '')

/** Opens a date field's picker and confirms the day it offers: today on an empty field. */
async function pickDay(app: OpenedApp, label: string): Promise<void> {
  dayField(app, label)?.click()
  await settle()
  // Exactly one open popup is required before confirming; a picker left open by an earlier step
  // would make it unclear which one is confirmed.
  expect(popupsIn(app.page() ?? document).filter(isOpenPopup)).toHaveLength(1)
  await confirmPicker(app.page() ?? document)
}

/**
 * Fills the four required fields. The default placeholder belongs to the reduction form; the
 * discount form names its value field differently, so its test passes '请输入折扣比例'.
 */
async function fillAmountsAndDays(app: OpenedApp, minimum: string, value: string, valuePlaceholder = '请输入优惠金额'): Promise<void> {
  await app.type('请输入顾客最低消费金额', minimum)
  await app.type(valuePlaceholder, value)
  await pickDay(app, '开始时间')
  await pickDay(app, '结束时间')
}

describe('the reduction against the least spend', () => {
  // Equal amounts are refused, not just larger ones. The pair 9.9 and 10 shows that the amounts
  // are compared as numbers: as text "10" sorts before "9.9" and would pass. An empty, missing or
  // unreadable amount gives no refusal here, and neither does kind 2, whose 88 is not an amount to
  // set against 50.
  it.each([
    [1, '50', '5', null],
    [1, '50', '50', '优惠金额须低于顾客最低消费金额'],
    [1, '50', '50.01', '优惠金额须低于顾客最低消费金额'],
    ['1', '9.9', '10', '优惠金额须低于顾客最低消费金额'],
    [1, '', '5', null],
    [1, '50', undefined, null],
    [1, 'abc', '5', null],
    [2, '50', '88', null],
  ])('a coupon of kind %o, least spend %j and value %j is refused with %j', (discount_type, minimum_charge, discount_value, refusal) => {
    expect(discountRefusal({ discount_type, minimum_charge, discount_value })).toBe(refusal)
  })
})

describe('new coupon screen', () => {
  it('says a reduction not below the least spend is refused as either field is left, before any date', async () => {
    const app = await openAdd('1')
    // Fires blur by hand, because the check is expected when a field is left.
    const leave = async (placeholder: string) => {
      input(app, placeholder)?.dispatchEvent(new Event('blur'))
      await settle()
    }
    // Follows one mark through three states: 30 against 30 sets it, a least spend of 100 clears
    // it, and 20 brings it back. The last two steps edit only the least spend, so leaving that
    // field must check the pair again.
    await app.type('请输入顾客最低消费金额', '30')
    await leave('请输入顾客最低消费金额')
    await app.type('请输入优惠金额', '30')
    await leave('请输入优惠金额')
    expect(marks(app)).toEqual(['优惠金额须低于顾客最低消费金额'])
    await app.type('请输入顾客最低消费金额', '100')
    await leave('请输入顾客最低消费金额')
    expect(marks(app)).toEqual([])
    await app.type('请输入顾客最低消费金额', '20')
    await leave('请输入顾客最低消费金额')
    expect(marks(app)).toEqual(['优惠金额须低于顾客最低消费金额'])
    await app.tap('提交')
    expect(app.backend.sent('/coupons/addCoupon')).toEqual([])
  })

  it.each([
    ['1', '可享优惠', '请输入优惠金额'],
    ['2', '可享折扣(10-100)%', '请输入折扣比例'],
  ])('for kind %s shows the value field "%s" and the limits at their defaults', async (type, label, placeholder) => {
    const app = await openAdd(type)
    expect(app.title()).toBe('发优惠券')
    expect(labels(app)).toEqual(['顾客最低消费金额', label, '开始时间', '结束时间', '发券张数', '有效期天数', '每账户领券上限'])
    expect(input(app, placeholder)).toBeTruthy()
    // These defaults, 1000, 90 and 1, reappear as text in the requests below when the limits are
    // left alone.
    expect(['请输入发券张数', '请输入有效期天数', '请输入每个账户领券上限'].map((hint) => input(app, hint)?.value)).toEqual(['1000', '90', '1'])
    expect(app.text()).toContain('用户支付时优惠部分由商家承担')
    expect(app.text()).toContain('用户付款成功后可领券，在下次付款时可使用')
  })

  it('marks the four required fields of an untouched form and sends nothing', async () => {
    const app = await openAdd()
    await app.tap('提交')
    // The three limits are not marked, as they start with defaults.
    expect(marks(app)).toEqual(MARKS)
    expect(app.backend.sent('/coupons/addCoupon')).toEqual([])
  })

  it('sends the eight fields with the defaults left alone, then replaces itself with a fresh overview', async () => {
    const app = await openAdd('1', { '/coupons/index': { code: 1, data: { not_start: 0, under_way: 3, have_end: 2 } } })
    await fillAmountsAndDays(app, '30', '4.5')
    expect(marks(app)).toEqual([])
    await app.tap('提交')
    // Compares the complete field list, so a field added to or dropped from the request fails
    // here. The form gives eight fields; the merchant id and the token come from the store.
    expect(app.backend.sent('/coupons/addCoupon').map((request) => request.fields)).toEqual([
      {
        discount_type: '1',
        minimum_charge: '30',
        discount_value: '4.5',
        issue_begin_time: TODAY,
        issue_end_time: TODAY,
        issue_num: '1000',
        use_validity: '90',
        user_limit: '1',
        merchant_id: '1001',
        token: 'tok',
      },
    ])
    expect(app.currentPath()).toBe('pages/index/coupon/coupon')
    // The 3 exists only in the answer given above, so seeing it shows that the new overview loaded
    // its counts.
    expect(app.page()?.querySelector('[data-testid="under_way"]')?.textContent).toBe('3')
  })

  it('sends a discount of 150 as typed, and an emptied limit as empty text', async () => {
    // 150 lies outside 10 to 100, yet it must reach the backend: the screen does not check this
    // range itself.
    const app = await openAdd('2', { '/coupons/addCoupon': { code: 0, msg: '折扣比例须在10-100之间' } })
    await fillAmountsAndDays(app, '100', '150', '请输入折扣比例')
    await app.type('请输入发券张数', '')
    await app.tap('提交')
    // Looks only at the fields this case is about; the full list is compared in the test before.
    expect(app.backend.sent('/coupons/addCoupon')[0].fields).toMatchObject({ discount_type: '2', discount_value: '150', issue_num: '' })
    // The refusal is the backend's, and every input stays as typed.
    expect(app.toasts()).toEqual(['折扣比例须在10-100之间'])
    expect(app.currentPath()).toBe('pages/index/coupon/coupon-add')
    expect(input(app, '请输入折扣比例')?.value).toBe('150')
    expect(day(app, '开始时间')).toBe(TODAY)
  })

  it.each(['请输入顾客最低消费金额', '请输入优惠金额', '请输入发券张数', '请输入有效期天数', '请输入每个账户领券上限'])('"%s" refuses an eleventh character', async (placeholder) => {
    const app = await openAdd()
    // Eleven digits are typed and the first ten stay; the last 1 is dropped.
    await app.type(placeholder, '12345678901')
    expect(input(app, placeholder)?.value).toBe('1234567890')
  })

  it('clears a picked day with the button beside it, which then marks that field', async () => {
    const app = await openAdd()
    await fillAmountsAndDays(app, '30', '3')
    await app.tap('清除开始时间')
    expect(day(app, '开始时间')).toBe('')
    await app.tap('提交')
    // The other three required fields still hold their values, so exactly one mark appears.
    expect(marks(app)).toEqual(['请选择开始时间'])
    expect(app.backend.sent('/coupons/addCoupon')).toEqual([])
  })

  it('sends one coupon however often "提交" is tapped while it is out', async () => {
    let release: (() => void) | undefined
    // The answer is held back until `release` is called, which keeps the first request out during
    // the second tap.
    const app = await openAdd('1', { '/coupons/addCoupon': { later: { code: 1, msg: '发券成功', data: '' }, onHold: (answer) => (release = answer) } })
    await fillAmountsAndDays(app, '30', '3')
    await app.tap('提交')
    await app.tap('提交')
    expect(app.backend.sent('/coupons/addCoupon')).toHaveLength(1)
    release?.()
    await settle()
    expect(app.currentPath()).toBe('pages/index/coupon/coupon')
  })

  it('leaves the editor off the stack: back from the fresh overview leads below it', async () => {
    // Opened without a page, the app starts at the index page, so the stack can be followed from
    // its bottom: index, overview, editor. Saving puts a second overview in the editor's place.
    // Two steps back then lead to the first overview and to the index page.
    const app = await openApp({ store: STORE, now: NOW, answers: { '/coupons/addCoupon': { code: 1, msg: '发券成功', data: '' } } })
    navigateTo(pageUrl('pages/index/coupon/coupon'))
    await settle()
    await app.tap('发满减券')
    await fillAmountsAndDays(app, '30', '3')
    await app.tap('提交')
    expect(app.currentPath()).toBe('pages/index/coupon/coupon')
    expect(app.toasts()).toEqual(['发券成功'])
    // One request for each of the two overviews opened.
    expect(app.backend.sent('/coupons/index')).toHaveLength(2)
    navigateBack()
    await settle()
    expect(app.currentPath()).toBe('pages/index/coupon/coupon')
    navigateBack()
    await settle()
    expect(app.currentPath()).toBe('pages/index/index')
  })
})

describe('coupon change screen', () => {
  it('shows the amounts without inputs and fills the limits from the loaded record', async () => {
    const app = await openEdit()
    expect(app.title()).toBe('修改优惠券')
    expect(app.backend.sent('/coupons/couponInfo')[0].fields).toEqual({ id: '3', token: 'tok' })
    // The three inputs are the limits. The amounts appear as plain text, and the dates are picked
    // through buttons.
    expect(app.page()?.querySelectorAll('input')).toHaveLength(3)
    expect(app.text()).toContain('顾客最低消费金额50.00')
    expect(app.text()).toContain('满减优惠金额5.00')
    expect([day(app, '开始时间'), day(app, '结束时间'), ...['请输入发券张数', '请输入有效期天数', '请输入每个账户领券上限'].map((hint) => input(app, hint)?.value)]).toEqual([
      '2026-02-13',
      '2026-04-14',
      '500',
      '30',
      '2',
    ])
    expect(app.text()).not.toContain('用户支付时优惠部分由商家承担')
  })

  it('labels the value of a discount coupon "折扣比例（%）"', async () => {
    const app = await openEdit({ '/coupons/couponInfo': { code: 1, data: { ...RECORD, discount_type: 2, discount_value: '88' } } })
    expect(app.text()).toContain('折扣比例（%）88')
  })

  it('sends back the whole record in its order with the edits, the amounts unchanged', async () => {
    const app = await openEdit()
    await app.type('请输入发券张数', '800')
    await app.tap('提交')
    // All fourteen fields of the record return, including those with no input here, such as the
    // status and the counts. Only issue_num differs, 500 having become 800.
    expect(app.backend.sent('/coupons/editCoupon').map((request) => request.fields)).toEqual([
      {
        id: '3',
        name: '满50减5元',
        discount_type: '1',
        minimum_charge: '50.00',
        discount_value: '5.00',
        issue_begin_time: '2026-02-13',
        issue_end_time: '2026-04-14',
        issue_num: '800',
        use_validity: '30',
        user_limit: '2',
        status: '2',
        receive_count: '126',
        remain_count: '374',
        isuse_count: '87',
        merchant_id: '1001',
        token: 'tok',
      },
    ])
    expect(app.currentPath()).toBe('pages/index/coupon/coupon')
    expect(app.toasts()).toEqual(['修改成功'])
  })

  it('marks a cleared date and sends nothing', async () => {
    const app = await openEdit()
    await app.tap('清除结束时间')
    await app.tap('提交')
    expect(marks(app)).toEqual(['请选择结束时间'])
    expect(app.backend.sent('/coupons/editCoupon')).toEqual([])
  })

  it('shows the backend\'s refusal and keeps the input', async () => {
    // The rule about the 126 coupons already received is the backend's, so the form sends 100 and
    // shows the answer it gets.
    const app = await openEdit({ '/coupons/editCoupon': { code: 0, msg: '发券张数不能少于已领取的126张' } })
    await app.type('请输入发券张数', '100')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['发券张数不能少于已领取的126张'])
    expect(input(app, '请输入发券张数')?.value).toBe('100')
    expect(app.currentPath()).toBe('pages/index/coupon/coupon-edit')
  })

  // A refusal shows its own reason, an empty reason gives way to the general network message, and
  // a fetch that fails outright adds no toast.
  it.each([
    ['a refusal', { code: 0, msg: '优惠券不存在' }, ['优惠券不存在']],
    ['a failure', { code: 500, msg: '' }, ['网络错误，请重试~']],
    ['no answer', { fail: new TypeError('Failed to fetch') }, []],
  ] as [string, Reply<'/coupons/couponInfo'>, string[]][])(
    'after %s keeps the initial values, and a submission then carries no id',
    async (_case, reply, toasts) => {
      const app = await openEdit({ '/coupons/couponInfo': reply })
      expect(app.toasts()).toEqual(toasts)
      // These are the same starting values as on the new coupon screen: no day, then 1000, 90 and
      // 1.
      expect([day(app, '开始时间'), ...['请输入发券张数', '请输入有效期天数', '请输入每个账户领券上限'].map((hint) => input(app, hint)?.value)]).toEqual(['', '1000', '90', '1'])
      await pickDay(app, '开始时间')
      await pickDay(app, '结束时间')
      await app.tap('提交')
      // With no record loaded, neither an id nor the two amounts are among the fields; the request
      // holds the starting values, the days picked and the store's data.
      expect(app.backend.sent('/coupons/editCoupon')[0].fields).toEqual({
        discount_type: '1',
        issue_begin_time: TODAY,
        issue_end_time: TODAY,
        issue_num: '1000',
        use_validity: '90',
        user_limit: '1',
        merchant_id: '1001',
        token: 'tok',
      })
    },
  )
})
