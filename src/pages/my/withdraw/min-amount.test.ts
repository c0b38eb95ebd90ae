/*
 * Tests the screen that edits the minimum amount per withdrawal, reached through the settings as a
 * merchant would reach it. Both screens load the same configuration endpoint, so the helper takes
 * one set of replies for opening the settings and a second set for the step onto this screen. The
 * keypad then edits the loaded amount as text, and saving sends that text as it stands. Confirming
 * the success returns to the settings, which load again.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, Reply } from '@/test/fake-backend'

const STORE = { token: 'tok', select_merchant_id: 1002, pay_agency: 6 }
const MERCHANT_NO = 'P6201000027315'

const config = (min_amount: string) => ({
  code: 1,
  data: { silence_status: 1, silence_msg: '', drawcash_config_status: 1, biztype: 2, min_amount },
})

/** The minimum-amount screen as the settings open it, on top of them. */
async function openMinAmount(answers: Answers = {}, onTheWay: Answers = {}) {
  const app = await openApp({
    page: `/pages/my/withdraw/drawcash-config?merchant_no=${MERCHANT_NO}`,
    store: STORE,
    answers: { '/drawcash/getDrawcashConfig': config('100.00'), '/drawcash/setMinAmount': { code: 1, msg: '单笔起提金额设置成功', data: '' }, ...answers },
  })
  // Registered after the settings have loaded and before the tap, so these replies reach the
  // amount screen's own load. Object.entries yields plain string keys, hence the casts.
  for (const [path, reply] of Object.entries(onTheWay)) app.backend.on(path as '/drawcash/getDrawcashConfig', reply as Reply<'/drawcash/getDrawcashConfig'>)
  await app.tap('单笔起提金额')
  expect(app.currentPath()).toBe('pages/my/withdraw/min-amount')
  return app
}

const amount = (app: OpenedApp) => app.page()?.querySelector('[data-testid="min-amount"]')?.textContent
async function key(app: OpenedApp, keys: string): Promise<void> {
  for (const name of keys) await app.tap(name === '<' ? '删除' : name === '.' ? '小数点' : name)
}

describe('minimum amount', () => {
  it('starts from the loaded amount, which takes no third decimal, and saves what it shows', async () => {
    const app = await openMinAmount()
    expect(app.title()).toBe('单笔起提金额')
    // The settings asked the same endpoint first; the last request is the one from this screen.
    expect(app.backend.sent('/drawcash/getDrawcashConfig').at(-1)?.fields).toEqual({ merchant_no: MERCHANT_NO, token: 'tok' })
    expect(amount(app)).toBe('100.00')
    await key(app, '5')
    expect(amount(app)).toBe('100.00')
    // Four backspaces take 100.00 down to 10, and the 5 then makes 105.
    await key(app, '<<<<5')
    expect(amount(app)).toBe('105')
    await app.tap('保 存')
    expect(app.backend.sent('/drawcash/setMinAmount').map((request) => request.fields)).toEqual([{ merchant_no: MERCHANT_NO, min_amount: '105', token: 'tok' }])
    expect(app.dialogs()).toEqual([expect.stringContaining('单笔起提金额设置成功')])
    await app.tapDialog('取消')
    expect(app.currentPath()).toBe('pages/my/withdraw/min-amount')
    await app.tap('保 存')
    // The count is taken before the return, so the settings' reload shows as exactly one more.
    const loads = app.backend.sent('/drawcash/getDrawcashConfig').length
    await app.tapDialog('确定')
    expect(app.currentPath()).toBe('pages/my/withdraw/drawcash-config')
    expect(app.backend.sent('/drawcash/getDrawcashConfig')).toHaveLength(loads + 1)
  })

  it('replaces a loaded 0 with the first digit', async () => {
    const app = await openMinAmount({ '/drawcash/getDrawcashConfig': config('0') })
    // The digit takes the place of the 0; appending it would give 08.
    await key(app, '8')
    expect(amount(app)).toBe('8')
  })

  it('sends an emptied amount as empty text and shows the refusal, keeping the entry', async () => {
    const app = await openMinAmount({ '/drawcash/setMinAmount': { code: 0, msg: '请输入起提金额' } })
    // One backspace for each of the six characters in 100.00.
    await key(app, '<<<<<<')
    expect(amount(app)).toBe('')
    await app.tap('保 存')
    // An empty amount isn't stopped on the phone: the backend gets it and its refusal is what the
    // toast shows.
    expect(app.backend.sent('/drawcash/setMinAmount')[0].fields.min_amount).toBe('')
    expect(app.toasts()).toEqual(['请输入起提金额'])
    expect(app.currentPath()).toBe('pages/my/withdraw/min-amount')
  })

  it('keeps what was typed when the loaded amount arrives after it', async () => {
    let release = () => {}
    // Passed as the second argument, because holding the settings' own load would keep the helper
    // from getting to this screen.
    const app = await openMinAmount({}, { '/drawcash/getDrawcashConfig': { later: config('100.00'), onHold: (go) => (release = go) } })
    await key(app, '3')
    release()
    await key(app, '0')
    // If the late 100.00 had overwritten the 3, the following 0 would have been dropped as a third
    // decimal and the screen would read 100.00.
    expect(amount(app)).toBe('30')
  })
})
