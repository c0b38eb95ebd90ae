/*
 * Exercises the D0 opening form as reached from the settlement settings, plus the filter behind
 * its amount field. `openForm` opens the settings with a configuration that offers "去开通" and taps
 * through; the tests then fill in amount and mode, submit, and confirm. "提交" only checks the form
 * and shows a summary, and "确认开通" sends it, so request counts are checked on both sides of that
 * step.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'
import { decimalInput } from './useOpenD'

const STORE = { token: 'tok', select_merchant_id: 1002, pay_agency: 6 }
const MERCHANT_NO = 'P6201000027315'

/** The D0 opening form as the settings open it, on top of them. */
async function openForm(answers: Answers = {}) {
  // The link depends on this configuration: `silence_status` 1 means verification has passed and
  // `drawcash_config_status` 0 that D0 is not set up, which together give "去开通". Any other
  // `silence_status` would show "去认证" instead, and the tap below would find no such link.
  const app = await openApp({
    page: `/pages/my/withdraw/drawcash-config?merchant_no=${MERCHANT_NO}`,
    store: STORE,
    answers: {
      '/drawcash/getDrawcashConfig': { code: 1, data: { silence_status: 1, silence_msg: '', drawcash_config_status: 0, biztype: 3, min_amount: '100.00' } },
      '/merchant/getMerchantById': { code: 1, data: { merchant_info: { merchant_phone: '13905716632' } } },
      '/drawcash/openDrawcashConfig': { code: 1, msg: 'D0开通成功，当日交易可当日提现', data: '' },
      ...answers,
    },
  })
  await app.tap('去开通')
  expect(app.currentPath()).toBe('pages/my/withdraw/open-d')
  return app
}

/**
 * Gives undefined when the input is missing, so a test expecting '' also proves that the field is
 * on the page.
 */
const phone = (app: Awaited<ReturnType<typeof openForm>>) => app.page()?.querySelector<HTMLInputElement>('input[placeholder="请输入登录账号"]')?.value

const summary = (app: Awaited<ReturnType<typeof openForm>>) =>
  [...(app.page()?.querySelectorAll('.open-d__confirm dl > div') ?? [])].map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent])

describe('D0 opening', () => {
  it('"取消" on the confirmation sends nothing and keeps the form', async () => {
    const app = await openForm()
    await app.type('请输入起提金额', '50')
    await app.tap('笔笔提')
    await app.tap('提交')
    await app.tap('取消')
    expect(app.backend.sent('/drawcash/openDrawcashConfig')).toEqual([])
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="请输入起提金额"]')?.value).toBe('50')
  })


  it('fills the login account from the merchant record and sends the application in order', async () => {
    const app = await openForm()
    expect(app.title()).toBe('D0开通')
    expect(app.backend.sent('/merchant/getMerchantById')[0].fields).toEqual({ merchant_id: '1002', token: 'tok' })
    expect(phone(app)).toBe('13905716632')
    // Zero is a valid minimum: the form refuses an empty amount, not a zero one, and "0" reaches
    // both the summary and the request.
    await app.type('请输入起提金额', '0')
    await app.tap('手动提现')
    await app.tap('提交')
    // The mode and the minimum are shown first; only "确认开通" sends.
    expect(app.backend.sent('/drawcash/openDrawcashConfig')).toEqual([])
    expect(summary(app)).toEqual([
      ['到账模式', '手动提现'],
      ['起提金额', '0元'],
      ['登录账号', '13905716632'],
    ])
    await app.tap('确认开通')
    // A second tap on purpose: the list below must still hold a single application.
    await app.tap('确认开通')
    expect(app.backend.sent('/drawcash/openDrawcashConfig').map((request) => request.fields)).toEqual([
      { merchant_no: MERCHANT_NO, merchant_phone: '13905716632', min_amount: '0', biztype: '2', token: 'tok' },
    ])
    expect(app.dialogs()).toEqual([expect.stringContaining('D0开通成功，当日交易可当日提现')])
    await app.tapDialog('确定')
    expect(app.currentPath()).toBe('pages/my/withdraw/drawcash-config')
  })

  // With both fields empty only the amount is reported; the mode's message appears once an amount
  // is there.
  it('checks the amount first, then the mode, and sends nothing until both are there', async () => {
    const app = await openForm()
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请输入起提金额~'])
    await app.type('请输入起提金额', '50')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请选择到账模式~'])
    expect(app.backend.sent('/drawcash/openDrawcashConfig')).toEqual([])
  })

  // The account is a convenience filled from the merchant record, not a condition for sending:
  // when that load fails the field stays empty, and the application still goes out with an empty
  // `merchant_phone`.
  it('says "网络错误，请重试~" when the merchant record fails and sends an emptied account as it is', async () => {
    const app = await openForm({ '/merchant/getMerchantById': { code: 500, msg: '无权访问该商户' } })
    expect(app.toasts()).toEqual(['网络错误，请重试~'])
    expect(phone(app)).toBe('')
    await app.type('请输入起提金额', '20')
    await app.tap('笔笔提')
    await app.tap('提交')
    await app.tap('确认开通')
    expect(app.backend.sent('/drawcash/openDrawcashConfig')[0].fields).toMatchObject({ merchant_phone: '', biztype: '1' })
  })

  it('shows a refusal and keeps the form as typed', async () => {
    const app = await openForm({ '/drawcash/openDrawcashConfig': { code: 0, msg: '请先完成人脸识别' } })
    await app.type('请输入起提金额', '20')
    await app.tap('笔笔提')
    await app.tap('提交')
    await app.tap('确认开通')
    expect(app.toasts()).toEqual(['请先完成人脸识别'])
    // Neither the typed amount nor the page changes on a refusal, so the user can submit again
    // after sorting out the cause.
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="请输入起提金额"]')?.value).toBe('20')
    expect(app.currentPath()).toBe('pages/my/withdraw/open-d')
  })

  // Characters that are neither digits nor a point are dropped, and so is every point after the
  // first: "1.2.3" becomes "1.23", and "1e3" becomes "13", not 1000.
  it.each([
    ['100', '100'],
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['1e3', '13'],
    ['', ''],
  ])('the amount input keeps %j as %j', (typed, kept) => {
    expect(decimalInput(typed)).toBe(kept)
  })
})
