/*
 * Takes a merchant through withdrawing money, from the balance to the payout records, including
 * refused amounts, a lost answer and the opening of D0. Most tests first change the demo's
 * withdrawal account directly, then compare what the pages show, what the app posts and what the
 * account holds. openBalance comes first and openWithdrawal builds on it, while keyIn and figures
 * expect the withdrawal page to be open. The account counts in hundredths of a yuan and the pages
 * in yuan, so 128_640 there is 1286.40 on screen.
 */
import type { Page } from '@playwright/test'
import { formFields, TOKEN_FIELD } from './support/cashier'
import { emulateVisibility, setVisibility } from './support/counter'
import { expect, logIn, messageToast, test, topPage } from './support/test'
import type { Demo } from './support/test'
import { scrollUntil, switchMerchant } from './support/transactions'
import { dateTimeText } from '../server/data/format'
import type { DrawcashAccount } from '../server/data/drawcash'

const BALANCE = 'pages/my/withdraw/index'
const WITHDRAWAL = 'pages/my/withdraw/drawcash'
const SETTINGS = 'pages/my/withdraw/drawcash-config'
const RECORDS = 'pages/my/withdraw/drawcash-record'
const MERCHANT_NO = 'P6201000027315'

/**
 * Hands out the backend's live record: what a test writes to it changes what the app is served
 * next, and withdrawals made in the app can be read from it.
 */
function account(demo: Demo): DrawcashAccount {
  const found = demo.backend.state.drawcash.account(1002)
  if (!found) throw new Error('the demo has no withdrawal account for 1002')
  return found
}

/** D0 set up after a passed face verification, in the manual mode. */
function setUpD0(demo: Demo): DrawcashAccount {
  // The fields are read when a screen loads, so call this before opening the balance or the
  // withdrawal.
  const entry = account(demo)
  entry.silencePassed = true
  entry.silencePassedAt = new Date()
  entry.d0Status = 1
  entry.mode = 1
  return entry
}

/** Logs in, selects the channel-6 merchant and opens the balance from the my tab. */
async function openBalance(page: Page): Promise<void> {
  await logIn(page)
  await switchMerchant(page, '鲜果坊')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await topPage(page, 'pages/my/my').getByText('提现', { exact: true }).click()
  await expect(topPage(page, BALANCE).locator('h1')).toHaveText('账户余额')
}

/**
 * Starts from the balance page and needs D0 set up, since otherwise the same button leads to the
 * face verification. Waiting for the withdrawable amount matters because "全部提现" and the amount
 * checks depend on it.
 */
async function openWithdrawal(page: Page): Promise<void> {
  await topPage(page, BALANCE).getByRole('button', { name: '提现', exact: true }).click()
  await expect(topPage(page, WITHDRAWAL).getByTestId('drawcash-amt')).not.toBeEmpty()
}

/**
 * Presses one key of the on-screen keypad per character, with "<" for delete. "<<99.99" removes
 * two characters and then presses 9, 9, 小数点, 9, 9.
 */
async function keyIn(page: Page, keys: string): Promise<void> {
  const screen = topPage(page, WITHDRAWAL).getByRole('group', { name: '金额键盘' })
  for (const key of keys) {
    const name = key === '<' ? '删除' : key === '.' ? '小数点' : key
    await screen.getByRole('button', { name, exact: true }).click()
  }
}

/**
 * The three texts are read one after another and may straddle a redraw, so callers poll until all
 * of them agree.
 */
const figures = async (page: Page) => {
  const screen = topPage(page, WITHDRAWAL)
  return {
    entry: await screen.getByTestId('tx-amount').textContent(),
    fee: await screen.getByTestId('handling-charge').textContent(),
    net: await screen.getByTestId('actual-money').textContent(),
  }
}

test('withdraws the whole amount with "全部提现" and then sees the lower balance and the new record', async ({ app, demo }) => {
  setUpD0(demo)
  await openBalance(app)
  await expect(topPage(app, BALANCE).getByTestId('balance')).toHaveText('3268.45')
  await openWithdrawal(app)
  const screen = topPage(app, WITHDRAWAL)
  await expect(screen).toContainText('可提现金额1286.40元')
  await expect(screen).toContainText('提现有0.6%税点的手续费')
  await screen.getByRole('button', { name: '全部提现' }).click()
  // 0.6% of 1286.40 is 7.7184; the fee is cut to 7.71, not rounded up to 7.72, and 1286.40 - 7.71
  // leaves 1278.69.
  await expect.poll(() => figures(app)).toEqual({ entry: '1286.40', fee: '7.71', net: '1278.69' })

  // Collects each submission from before the first button is pressed, so it can show both that
  // none goes out early and that only one goes out in the end.
  const bodies: (string | null)[] = []
  app.on('request', (request) => {
    if (request.url().endsWith('/merchantapi/drawcash/manualWithdrawal')) bodies.push(request.postData())
  })
  // "提 现" shows what leaves and where; nothing is sent before "确认提现".
  await screen.getByRole('button', { name: '提 现' }).click()
  const confirmation = screen.getByRole('dialog', { name: '确认提现' })
  await expect(confirmation.getByRole('term')).toHaveText(['提现金额', '手续费', '实际到账', '到账账户'])
  await expect(confirmation.getByRole('definition')).toHaveText(['1286.40元', '7.71元', '1278.69元', '中国工商银行 6222 **** **** 7315 陈果'])
  expect(bodies).toEqual([])
  const sent = app.waitForRequest((request) => request.url().endsWith('/merchantapi/drawcash/manualWithdrawal'))
  // The double click tries to submit twice; the length check on bodies after the answer shows that
  // one request went out.
  await confirmation.getByRole('button', { name: '确认提现' }).dblclick()
  expect(formFields((await sent).postData())).toEqual([['merchant_id', '1002'], ['txamt', '1286.40'], TOKEN_FIELD])
  const done = app.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(done).toContainText('提现申请已提交，1278.69元预计2小时内到账，手续费7.71元')
  // Done is done: one button, nothing to cancel.
  await expect(done.getByRole('button')).toHaveText(['确定'])
  expect(bodies).toHaveLength(1)
  await done.getByRole('button', { name: '确定' }).click()
  // The balance falls by the whole amount, fee included: 3268.45 - 1286.40 = 1982.05.
  await expect(topPage(app, BALANCE).getByTestId('balance')).toHaveText('1982.05')

  await topPage(app, BALANCE).getByRole('button', { name: '设置' }).click()
  await topPage(app, SETTINGS).getByRole('button', { name: '到账查询' }).click()
  const newest = topPage(app, RECORDS).locator('.payouts__row').first()
  await expect(newest).toContainText('1278.69')
  await expect(newest).toContainText('7.71')
  await expect(newest).toContainText('处理中')
  await expect(newest).toContainText('实时到账')
})

test('refuses an amount other than the whole withdrawable one, and shows the fee and net as typed', async ({ app, demo }) => {
  const entry = setUpD0(demo)
  // This makes 100.00 withdrawable, and a rate of 100 means 1%, so the 57 typed below costs 0.57
  // and leaves 56.43.
  entry.drawable = 10_000
  entry.rate = 100
  await openBalance(app)
  await openWithdrawal(app)
  const screen = topPage(app, WITHDRAWAL)
  await expect.poll(() => figures(app)).toEqual({ entry: '', fee: '0.00', net: '0.00' })
  await screen.getByRole('button', { name: '提 现' }).click()
  // An empty entry gets the same message as an amount that is too small.
  await expect(messageToast(app)).toHaveText('提现金额不少于100.00元')

  await keyIn(app, '57')
  await expect.poll(() => figures(app)).toEqual({ entry: '57', fee: '0.57', net: '56.43' })
  // Two deletes clear "57", and 99.99 then lies one cent below the minimum.
  await keyIn(app, '<<99.99')
  await screen.getByRole('button', { name: '提 现' }).click()
  await expect(messageToast(app)).toHaveText('提现金额不少于100.00元')
  // 99.99 has five characters, hence five deletes; 100.01 lies one cent above what can be
  // withdrawn and so meets the other refusal.
  await keyIn(app, '<<<<<100.01')
  await screen.getByRole('button', { name: '提 现' }).click()
  await expect(messageToast(app)).toHaveText('可提现金额不足')
  // None of the three refusals may have touched the account.
  expect(entry.drawable).toBe(10_000)

  // The rate is read when the screen opens: the other example at 0.6 %.
  entry.rate = 60
  // Going back and opening the screen again is what makes the app pick up the new rate.
  await screen.getByRole('button', { name: '返回' }).click()
  await openWithdrawal(app)
  await keyIn(app, '234.56')
  // 0.6% of 234.56 is 1.40736, cut to 1.40 and shown without its last zero; the net is 233.16.
  await expect.poll(() => figures(app)).toEqual({ entry: '234.56', fee: '1.4', net: '233.16' })
  // A third decimal is not accepted, so the key leaves the entry and both figures as they were.
  await keyIn(app, '7')
  await expect.poll(() => figures(app)).toEqual({ entry: '234.56', fee: '1.4', net: '233.16' })
})

test('a withdrawal whose answer is lost says the outcome is unknown and sends nothing twice', async ({ app, demo }) => {
  const entry = setUpD0(demo)
  // The account may already hold records, so the check at the end compares against this count.
  const before = entry.records.length
  let sent = 0
  // The backend takes the withdrawal; its answer never reaches the phone.
  await app.route('**/merchantapi/drawcash/manualWithdrawal', async (route) => {
    sent += 1
    // The request has to reach the backend before the abort. Aborting alone would leave the
    // account unchanged and test a different case, a withdrawal that never arrived.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await openBalance(app)
  await openWithdrawal(app)
  const screen = topPage(app, WITHDRAWAL)
  await screen.getByRole('button', { name: '全部提现' }).click()
  await screen.getByRole('button', { name: '提 现' }).click()
  await screen.getByRole('dialog', { name: '确认提现' }).getByRole('button', { name: '确认提现' }).click()
  const unknown = app.getByRole('dialog').filter({ hasText: '提现结果未知，请勿重复提现' })
  await expect(unknown).toBeVisible()
  await expect(app.locator('.app-message-toast')).toHaveCount(0)
  // The withdrawal was booked although its answer was lost, so nothing is left to withdraw and the
  // screen has to show that without a tap.
  await expect(screen.getByTestId('drawcash-amt')).toHaveText('0.00')

  await unknown.getByRole('button', { name: '取消' }).click()
  await screen.getByRole('button', { name: '全部提现' }).click()
  await screen.getByRole('button', { name: '提 现' }).click()
  // The second try has to end in the app itself: the counter below stays at 1 because no further
  // request reaches the route.
  await expect(messageToast(app)).toHaveText('商户可提现金额异常，禁止提现')
  expect(sent).toBe(1)
  expect(entry.records.length).toBe(before + 1)
  // In hundredths, 326_845 - 128_640 = 198_205, which the balance page shows as 1982.05 below.
  expect(entry.balance).toBe(326_845 - 128_640)

  await screen.getByRole('button', { name: '返回' }).click()
  await expect(topPage(app, BALANCE).getByTestId('balance')).toHaveText('1982.05')
})

test('passes the face verification on the demo page, opens D0 and then reaches the withdrawal', async ({ app, demo }) => {
  await openBalance(app)
  // Armed before the tap, since the new page could open before a later wait began. No setUpD0 ran
  // here, so "提现" leads to the verification and not to the withdrawal.
  const verification = app.context().waitForEvent('page')
  await topPage(app, BALANCE).getByRole('button', { name: '提现', exact: true }).click()
  const face = await verification
  await expect(face).toHaveURL(/\/demo-pages\/silence\/[\da-f]{36}$/)
  await face.getByRole('button', { name: '开始人脸识别' }).click()
  await expect(face.getByText('人脸识别已通过')).toBeVisible()
  await face.close()
  await expect(topPage(app, BALANCE)).toBeVisible()

  await topPage(app, BALANCE).getByRole('button', { name: '设置' }).click()
  const settings = topPage(app, SETTINGS)
  await expect(settings.getByTestId('d0-state')).toContainText('D0未开通')
  await settings.getByRole('button', { name: '去开通' }).click()
  const form = topPage(app, 'pages/my/withdraw/open-d')
  await expect(form.getByPlaceholder('请输入登录账号')).toHaveValue('13905716632')
  // The first submission leaves the minimum amount empty on purpose of the check below: the form
  // has to stop it with a message.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(messageToast(app)).toHaveText('请输入起提金额~')
  await form.getByPlaceholder('请输入起提金额').fill('100')
  await form.getByRole('radio', { name: /^手动提现/ }).click()
  await form.getByRole('button', { name: '提交' }).click()
  // The mode and the minimum are confirmed before the application goes.
  const opening = form.getByRole('dialog', { name: '确认开通D0' })
  await expect(opening.getByRole('definition')).toHaveText(['手动提现', '100元', '13905716632'])
  const sent = app.waitForRequest((request) => request.url().endsWith('/merchantapi/drawcash/openDrawcashConfig'))
  await opening.getByRole('button', { name: '确认开通' }).click()
  // Compared as ordered pairs, so the order of the fields counts too. The biztype 2 stands beside
  // 手动提现 here, while setDrawcashConfig sends 2 for 笔笔提, so do not carry a value from one request
  // to the other.
  expect(formFields((await sent).postData())).toEqual([
    ['merchant_no', MERCHANT_NO],
    ['merchant_phone', '13905716632'],
    ['min_amount', '100'],
    ['biztype', '2'],
    TOKEN_FIELD,
  ])
  const done = app.getByRole('dialog').filter({ hasText: 'D0开通成功' })
  await done.getByRole('button', { name: '确定' }).click()
  await expect(settings.getByTestId('d0-state')).toContainText('D0已开通')
  await expect(settings.getByTestId('d0-state')).toContainText('人脸识别已通过')
  await expect(settings.getByTestId('mode')).toHaveText('手动提现')
  // The page's text could come from the app alone; this confirms that the backend took the change.
  expect(account(demo).d0Status).toBe(1)

  await settings.getByRole('button', { name: '返回' }).click()
  // The button that led to the verification at the start must now reach the withdrawal page with
  // its amount loaded.
  await openWithdrawal(app)
})

test('coming back from the face verification in the browser, the settings show "去开通" without a tap', async ({ app }) => {
  await emulateVisibility(app)
  await app.reload()
  await openBalance(app)
  await topPage(app, BALANCE).getByRole('button', { name: '设置' }).click()
  const settings = topPage(app, SETTINGS)
  await expect(settings.getByTestId('d0-state')).toContainText('D0未开通')
  const verification = app.context().waitForEvent('page')
  await settings.getByRole('button', { name: '去认证' }).click()
  const face = await verification
  // The phone's browser is in front now; the app is in the background.
  await setVisibility(app, 'hidden')
  await face.getByRole('button', { name: '开始人脸识别' }).click()
  await expect(face.getByText('人脸识别已通过')).toBeVisible()
  await face.close()
  // Becoming visible is the only thing that happens to the app between the verification and the
  // check, so the settings must reload their state on that change.
  await setVisibility(app, 'visible')
  await expect(settings.getByRole('button', { name: '去开通' })).toBeVisible()
  await expect(settings.getByRole('button', { name: '去认证' })).toHaveCount(0)
})

test('changes the settlement mode and the minimum amount per payout', async ({ app, demo }) => {
  setUpD0(demo)
  await openBalance(app)
  await topPage(app, BALANCE).getByRole('button', { name: '设置' }).click()
  const settings = topPage(app, SETTINGS)
  await expect(settings.getByTestId('mode')).toHaveText('手动提现')
  // The minimum amount has no place in the manual mode; it appears below once the mode is 笔笔提.
  await expect(settings.getByTestId('min-amount')).toHaveCount(0)

  await settings.getByRole('button', { name: /^到账模式/ }).click()
  const sheet = settings.getByRole('dialog', { name: '到账模式切换' })
  await expect(sheet.getByRole('radio', { name: /^手动提现/ })).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('radio', { name: /^笔笔提/ }).click()
  // Armed before the confirming click, so a request sent at once is still caught.
  const modeSent = app.waitForRequest((request) => request.url().endsWith('/merchantapi/drawcash/setDrawcashConfig'))
  await sheet.getByRole('button', { name: '确定' }).click()
  expect(formFields((await modeSent).postData())).toEqual([['merchant_no', MERCHANT_NO], ['biztype', '2'], TOKEN_FIELD])
  await expect(sheet).toBeHidden()
  await expect(settings.getByTestId('mode')).toHaveText('笔笔提')
  await expect(settings.getByTestId('min-amount')).toHaveText('￥100.00')

  await settings.getByRole('button', { name: /^单笔起提金额/ }).click()
  const screen = topPage(app, 'pages/my/withdraw/min-amount')
  await expect(screen.getByTestId('min-amount')).toHaveText('100.00')
  const keypad = screen.getByRole('group', { name: '金额键盘' })
  // "100.00" has six characters, so six deletes empty the entry before the new amount is keyed in.
  for (let n = 0; n < 6; n += 1) await keypad.getByRole('button', { name: '删除' }).click()
  for (const key of ['8', '8', '小数点', '8']) await keypad.getByRole('button', { name: key, exact: true }).click()
  await expect(screen.getByTestId('min-amount')).toHaveText('88.8')
  const amountSent = app.waitForRequest((request) => request.url().endsWith('/merchantapi/drawcash/setMinAmount'))
  await screen.getByRole('button', { name: '保 存' }).click()
  // The amount is posted as typed, 88.8, while the settings afterwards show it with two decimals
  // as ￥88.80.
  expect(formFields((await amountSent).postData())).toEqual([['merchant_no', MERCHANT_NO], ['min_amount', '88.8'], TOKEN_FIELD])
  await app.getByRole('dialog').filter({ hasText: '单笔起提金额设置成功' }).getByRole('button', { name: '确定' }).click()
  await expect(settings.getByTestId('min-amount')).toHaveText('￥88.80')
})

test('pages through 25 records of today as 10, 10 and 5', async ({ app, demo }) => {
  const entry = account(demo)
  // The first ten characters of the date-time text are the date, which is also how the records'
  // actdat begins.
  const today = dateTimeText(new Date()).slice(0, 10)
  const todays = entry.records.filter((record) => record.actdat.startsWith(today))
  // Falls back to a record of another day when there is none today; the order number, date and
  // status are overwritten in the copies anyway.
  const template = todays[0] ?? entry.records[0]
  // Tops today's records up to 25: with 3 already there, 22 are made. This expects no more than 25
  // to begin with. The index then stays below 25, so it is a valid minute and gives each copy its
  // own order number.
  const extra = Array.from({ length: 25 - todays.length }, (_, n) => ({
    ...template,
    casordno: `D${today.replaceAll('-', '')}E2E${String(n).padStart(2, '0')}`,
    actdat: `${today} 00:${String(n).padStart(2, '0')}:00`,
    status: n % 2 ? '11' : '08',
  }))
  // Added to the live list before the records page asks for its first page, so the three pages
  // come from a fixed set.
  entry.records.push(...extra)

  await openBalance(app)
  await topPage(app, BALANCE).getByRole('button', { name: '设置' }).click()
  const pages: string[] = []
  // Listening starts before the records page opens, otherwise its request for page 1 would be
  // missing from the list.
  app.on('request', (request) => {
    if (request.url().endsWith('/merchantapi/drawcash/getDrawcashRecord')) pages.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
  })
  await topPage(app, SETTINGS).getByRole('button', { name: '到账查询' }).click()
  const records = topPage(app, RECORDS)
  await expect(records.getByRole('button', { name: `提现日期 ${today} 至 ${today}` })).toBeVisible()
  await expect(records.locator('.payouts__row')).toHaveCount(10)
  // Scrolls until the footer says that nothing more follows, not until 25 rows are there, so a
  // superfluous request for a page 4 has a chance to show up in the check below.
  await scrollUntil(app, RECORDS, async () => (await records.locator('.load-more').textContent())?.trim() === '没有更多了~')
  await expect(records.locator('.payouts__row')).toHaveCount(25)
  expect(pages).toEqual(['1', '2', '3'])
})
