// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { dateText } from '../data/format'
import { openDemo } from '../test/helper'
import type { TestDemo } from '../test/helper'

/**
 * The number of the merchant whose id is 1002. Some paths take the number and others the id, so
 * both must point to the same merchant for the tests to see one account.
 */
const XIAN_GUO = 'P6201000027315'
/**
 * Both variables are filled anew before each test, and the helpers below read them when called.
 */
let demo: TestDemo
/** Posts as the administrator. */
let call: ReturnType<TestDemo['as']>

/**
 * These three readers ask the backend again each time, so the tests see the effect of a request
 * and not an earlier answer.
 */
const balance = async () => (await call('/drawcash/getMerchantBalance', { merchant_id: '1002' })).data as Record<string, unknown>
const clearing = async () => (await call('/drawcash/getMerchantClear', { merchant_no: XIAN_GUO })).data as Record<string, string>
const config = async () => (await call('/drawcash/getDrawcashConfig', { merchant_no: XIAN_GUO })).data as Record<string, unknown>

/**
 * Fetches the link for the merchant and confirms it the way the page's form would. The link is a
 * full address, but the test client takes a path, so only that part is kept. It is returned for
 * tests that open the page afterwards.
 */
async function passFaceVerification(): Promise<string> {
  const link = (await call('/drawcash/getSilenceUrl', { merchant_no: XIAN_GUO })).data as { silence_url: string }
  const path = new URL(link.silence_url).pathname
  const posted = await demo.submit(path)
  expect(posted.statusCode).toBe(303)
  return path
}

/**
 * The face verification has to come first, as the application is refused without it. The default
 * `biztype` of 2 is the opening form's numbering, which differs from that of the settings.
 */
async function openD0(biztype = '2'): Promise<void> {
  await passFaceVerification()
  const opened = await call('/drawcash/openDrawcashConfig', { merchant_no: XIAN_GUO, merchant_phone: '13905716632', min_amount: '100', biztype })
  expect(opened).toMatchObject({ code: 1 })
}

// Withdrawals and settings change the account, so each test starts with a new backend. `call` is
// rebuilt as well, because it is bound to a login of that backend.
beforeEach(async () => {
  demo = await openDemo()
  call = demo.as(await demo.logIn())
})

describe('withdrawals', () => {
  it('takes exactly the withdrawable amount once, records it with its fee and never goes below zero', async () => {
    await openD0()
    expect(await balance()).toMatchObject({ balance_amt: '3268.45', drawcash_config_status: 1, biztype: 2 })
    // With the settlement account it goes to, masked but for its last four digits.
    expect(await clearing()).toEqual({ drawcash_amt: '1286.40', drawcash_rate: '0.6', bank_name: '中国工商银行', bank_card_no: '6222 **** **** 7315', bank_account_name: '陈果' })

    const done = await call('/drawcash/manualWithdrawal', { merchant_id: '1002', txamt: '1286.40' })
    expect(done.code).toBe(1)
    expect(done.msg).toContain('1278.69')
    // The balance falls by the full amount, fee included: 3268.45 - 1286.40 = 1982.05.
    expect(await balance()).toMatchObject({ balance_amt: '1982.05' })
    expect(await clearing()).toMatchObject({ drawcash_amt: '0.00' })

    // The same request again must find nothing to withdraw and leave the balance alone, even
    // though 1982.05 is still there.
    const again = await call('/drawcash/manualWithdrawal', { merchant_id: '1002', txamt: '1286.40' })
    expect(again).toMatchObject({ code: 0, msg: '暂无可提现金额' })
    expect(await balance()).toMatchObject({ balance_amt: '1982.05' })

    // The backend runs on the real clock here, so the day is taken from it as well.
    const today = dateText(new Date())
    const listed = await call('/drawcash/getDrawcashRecord', { page: '1', pagesize: '50', merchant_id: '1002', start_date: today, end_date: today })
    const rows = (listed.data as { list: Record<string, string>[] }).list
    // The record keeps the net amount and the fee separately. Exactly one match shows that the
    // repeated request wrote no second record.
    expect(rows.filter((row) => row.txamt === '1278.69' && row.fee === '7.71' && row.status === '01')).toHaveLength(1)
  })

  // Both requests start before either is answered. Which one wins isn't fixed, so the codes are
  // sorted and the message is looked for in both answers; the balance must fall only once.
  it('refuses a second withdrawal while the first is with the channel', async () => {
    await openD0()
    const [first, second] = await Promise.all([
      call('/drawcash/manualWithdrawal', { merchant_id: '1002', txamt: '1286.40' }),
      call('/drawcash/manualWithdrawal', { merchant_id: '1002', txamt: '1286.40' }),
    ])
    expect([first.code, second.code].sort()).toEqual([0, 1])
    expect([first.msg, second.msg]).toContain('提现处理中，请勿重复提交')
    expect(await balance()).toMatchObject({ balance_amt: '1982.05' })
  })

  // Only the full amount is accepted, so one cent either way is refused, with different messages.
  // The text is checked before its value: 1286.400 equals the right amount but has one decimal too
  // many.
  it.each([
    ['less than the withdrawable amount', '1286.39', '提现金额须为全部可提现金额1286.40元'],
    ['more than it', '1286.41', '可提现金额不足'],
    ['no amount', '', '请输入正确的提现金额'],
    ['a negative amount', '-1286.40', '请输入正确的提现金额'],
    ['three decimals', '1286.400', '请输入正确的提现金额'],
  ])('refuses %s and takes nothing', async (_case, txamt, msg) => {
    await openD0()
    expect(await call('/drawcash/manualWithdrawal', { merchant_id: '1002', txamt })).toMatchObject({ code: 0, msg })
    expect(await clearing()).toMatchObject({ drawcash_amt: '1286.40' })
  })

  // `openD0` is deliberately not called. The other merchant is asked for once by id and once by
  // number, since both ways in have to refuse.
  it('refuses to withdraw before D0 is in effect, and for a merchant without withdrawals', async () => {
    expect(await call('/drawcash/manualWithdrawal', { merchant_id: '1002', txamt: '1286.40' })).toMatchObject({ code: 0, msg: 'D0未开通，暂不能提现' })
    expect(await call('/drawcash/getMerchantBalance', { merchant_id: '1001' })).toMatchObject({ code: 0, msg: '该商户暂未开通提现服务' })
    expect(await call('/drawcash/getMerchantClear', { merchant_no: 'M3101000018842' })).toMatchObject({ code: 0, msg: '该商户暂未开通提现服务' })
    expect(await clearing()).toMatchObject({ drawcash_amt: '1286.40' })
  })
})

describe('D0 and the settlement settings', () => {
  it('opens D0 only after the face verification on the page the backend names', async () => {
    // The starting point: no verification, D0 closed and mode 3, the next-day mode.
    expect(await config()).toMatchObject({ silence_status: 0, drawcash_config_status: 0, biztype: 3 })
    const application = { merchant_no: XIAN_GUO, merchant_phone: '13905716632', min_amount: '50', biztype: '2' }
    expect(await call('/drawcash/openDrawcashConfig', application)).toMatchObject({ code: 0, msg: '请先完成人脸识别' })
    const page = await passFaceVerification()
    expect((await demo.page(page)).body).toContain('人脸识别已通过')
    // Passing the verification opens nothing by itself; the application is still needed.
    expect(await config()).toMatchObject({ silence_status: 1, drawcash_config_status: 0 })
    // A different phone number is refused and must leave D0 closed, so that the correct
    // application below still succeeds.
    expect(await call('/drawcash/openDrawcashConfig', { ...application, merchant_phone: '13800000000' })).toMatchObject({ code: 0 })
    expect(await call('/drawcash/openDrawcashConfig', application)).toMatchObject({ code: 1 })
    expect(await config()).toMatchObject({ drawcash_config_status: 1, biztype: 1, min_amount: '50.00' })
    expect(await call('/drawcash/openDrawcashConfig', application)).toMatchObject({ code: 0, msg: 'D0已开通，无需重复申请' })
  })

  // The opening form and the settings number the two modes the other way round, so the value must
  // be translated and not stored as sent.
  it.each([
    ['2', 1],
    ['1', 2],
  ])('the opening form\'s mode %s becomes the settings\' mode %i', async (biztype, mode) => {
    await openD0(biztype)
    expect(await config()).toMatchObject({ biztype: mode })
  })

  // An unknown link answers 404 and must not mark the merchant as verified.
  it('does not pass the face verification on an unknown link', async () => {
    const answer = await demo.submit('/demo-pages/silence/not-a-link')
    expect(answer.statusCode).toBe(404)
    expect(await config()).toMatchObject({ silence_status: 0 })
  })

  it('keeps the mode and the minimum amount, and the next-day mode closes D0 for withdrawals', async () => {
    await openD0()
    // This path uses the settings' own numbering, so 2 is stored as 2, unlike in the opening form.
    expect(await call('/drawcash/setDrawcashConfig', { merchant_no: XIAN_GUO, biztype: '2' })).toMatchObject({ code: 1 })
    expect(await call('/drawcash/setMinAmount', { merchant_no: XIAN_GUO, min_amount: '88.8' })).toMatchObject({ code: 1 })
    // The refused empty amount must not overwrite the one set before, which is why 88.80 is still
    // expected below.
    expect(await call('/drawcash/setMinAmount', { merchant_no: XIAN_GUO, min_amount: '' })).toMatchObject({ code: 0, msg: '请输入起提金额' })
    expect(await config()).toMatchObject({ biztype: 2, min_amount: '88.80' })
    expect(await call('/drawcash/setDrawcashConfig', { merchant_no: XIAN_GUO, biztype: '3' })).toMatchObject({ code: 1 })
    // The balance answer has a numbering of its own: 1 here for the next-day mode, 2 while D0 was
    // in effect.
    expect(await balance()).toMatchObject({ biztype: 1 })
    expect(await call('/drawcash/manualWithdrawal', { merchant_id: '1002', txamt: '1286.40' })).toMatchObject({ code: 0 })
  })
})

describe('withdrawal records', () => {
  it('lists a range, refuses one of over a year, and covers every payout status over the months', async () => {
    // The wide range is refused outright, while a full calendar year is still accepted. A range
    // without records is a success with an empty list, not an error.
    const long = await call('/drawcash/getDrawcashRecord', { page: '1', pagesize: '10', merchant_id: '1002', start_date: '2000-01-01', end_date: '2999-12-31' })
    expect(long).toMatchObject({ code: 0, msg: '查询时间跨度不能超过一年' })
    const all = await call('/drawcash/getDrawcashRecord', { page: '1', pagesize: '100', merchant_id: '1002', start_date: '2000-01-01', end_date: '2000-12-31' })
    expect(all).toMatchObject({ code: 1, data: { count: 0, list: [] } })
    // Read from the state directly, because the records of several months needn't fit one request.
    // If the account were missing, the set would be empty and the comparison would fail.
    const account = demo.state.drawcash.account(1002)
    const statuses = new Set(account?.records.map((record) => record.status))
    // Without a comparison function the statuses sort as text, which puts 200 before 99.
    expect([...statuses].sort()).toEqual(['01', '08', '11', '12', '200', '201', '99'])
    const months = new Set(account?.records.map((record) => record.actdat.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(4)
  })
})
