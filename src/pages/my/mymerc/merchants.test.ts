/*
 * Drives the merchant list and the binding screen through the app harness, from the rows of the
 * list to a finished binding. openList opens the list, and openBinding goes on from there to the
 * binding screen and forgets the requests made so far. On that screen the order matters: a search
 * must give a card before its dialog can be opened, and the code is typed and confirmed inside the
 * dialog. Backend answers are fixed per path, or chosen by a function of the request where one
 * test needs several.
 */
import { describe, expect, it } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'
import { firePageHook, navigateBack, topPage } from '@/app/navigation'
import { getStorage } from '@/app/session/store'

/**
 * The three merchants differ in type (1, 3 and 5), so a test can tell whose type and phone reached
 * a request.
 */
const CHEN_GUANG = { mercNm: '上海晨光咖啡有限公司', mercId: 'M3101000018842', type: 1, crpNm: '王晓晨', stoeCntTel: '13816620418' }
const HEMU = { mercNm: '苏州禾木烘焙坊', mercId: '399260188003562', type: 3, crpNm: '林禾', stoeCntTel: '13962155087' }
const YIPIN = { mercNm: '成都一品面馆', mercId: '50113300062918', type: 5, crpNm: '赵一品', stoeCntTel: '13880546271' }

/**
 * Removes all whitespace, so the expected text does not depend on how the template is laid out.
 */
const rows = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.arrow-list__row') ?? [])].map((row) => row.textContent?.replace(/\s+/g, ''))
/**
 * Identifies a card by its aria-label, which is expected to be the merchant's name.
 */
const results = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.search-merc__card') ?? [])].map((card) => card.getAttribute('aria-label'))
const codeButton = (app: OpenedApp) => app.page()?.querySelector('.sms-code-button')?.textContent?.trim()
/**
 * A closed dialog may stay in the page with display 'none', so finding the element is not enough.
 * A missing dialog counts as closed too.
 */
const dialogShown = (app: OpenedApp) => {
  const dialog = app.page()?.querySelector<HTMLElement>('.search-merc__dialog')
  return !!dialog && dialog.style.display !== 'none'
}

/**
 * Opens with a selected merchant but without a merchant_ids entry in the store.
 */
async function openList(answers: Answers = { '/merchant/mercList': { code: 1, msg: '', data: [CHEN_GUANG] } }) {
  return openApp({ page: '/pages/my/mymerc/merc-list', store: { token: 'tok', select_merchant_id: 1001 }, answers })
}

async function search(app: OpenedApp, keyword: string) {
  await app.type('请输入商户号', keyword)
  await app.tap('搜索')
}

/**
 * Looks for the field inside the dialog because the page has the search field as well. Assigning
 * value fires no event in the DOM, so the input event is sent by hand to let the page notice the
 * code.
 */
async function typeCode(app: OpenedApp, code: string) {
  const input = app.page()?.querySelector<HTMLInputElement>('.search-merc__dialog input')
  if (!input) throw new Error('no code input')
  input.value = code
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Limits the search to the dialog and matches part of the text. Throwing on a missing button names
 * the cause, where a skipped click would only fail at some later expectation.
 */
async function tapDialogButton(app: OpenedApp, label: string) {
  const button = [...(app.page()?.querySelectorAll<HTMLElement>('.search-merc__dialog button') ?? [])].find((element) => element.textContent?.includes(label))
  if (!button) throw new Error(`no dialog button ${label}`)
  button.click()
  await settle()
}

describe('merchant list', () => {
  it('lists the numbers bound to the account, sending the unwritten store entry empty', async () => {
    const app = await openList({ '/merchant/mercList': { code: 1, msg: '', data: [CHEN_GUANG, HEMU] } })
    expect(app.title()).toBe('商户管理')
    // The selected merchant 1001 is in the store, yet merchant_id goes out empty: the list is not
    // asked for by the selected merchant.
    expect(app.backend.sent('/merchant/mercList')[0].fields).toEqual({ merchant_id: '', token: 'tok' })
    expect(rows(app)).toEqual(['上海晨光咖啡有限公司商户号：M3101000018842', '苏州禾木烘焙坊商户号：399260188003562'])
  })

  it('opens the shops of a tapped number with its channel type', async () => {
    const app = await openList()
    await app.tap('M3101000018842')
    expect(app.currentPath()).toBe('pages/my/mymerc/shop-list')
    // The type is the number 1 in the answer and the text '1' once it has passed through the
    // page's query.
    expect(app.query()).toEqual({ mercId: 'M3101000018842', type: '1' })
  })

  // An empty text in place of the list is a normal answer with nothing in it, so it must bring up
  // neither the error nor the retry.
  it.each([
    ['no bound numbers', { code: 1, msg: '', data: [] }],
    ['the empty text', { code: 1, msg: '', data: '' }],
  ] as [string, Answers['/merchant/mercList']][])('with %s shows no rows and no retry', async (_case, reply) => {
    const app = await openList({ '/merchant/mercList': reply })
    expect(rows(app)).toEqual([])
    expect(app.text()).not.toContain('重新加载')
    expect(app.toasts()).toEqual([])
  })

  it('shows the network error and a retry after a refusal; the retry asks again', async () => {
    const app = await openList({ '/merchant/mercList': { code: 0, msg: '' } })
    expect(rows(app)).toEqual([])
    expect(app.toasts()).toEqual(['网络错误，请稍后重试~'])
    // Swaps the answer before the retry, so the row that appears can only come from the second
    // request.
    app.backend.on('/merchant/mercList', { code: 1, msg: '', data: [CHEN_GUANG] })
    await app.tap('重新加载')
    // Counts the request of the opening and that of the retry.
    expect(app.backend.sent('/merchant/mercList')).toHaveLength(2)
    expect(rows(app)).toEqual(['上海晨光咖啡有限公司商户号：M3101000018842'])
  })

  it('opens the binding screen from the title-bar button "绑定 "', async () => {
    const app = await openList()
    // The space after the word belongs to the expected button text.
    expect(document.querySelector('.title-bar__button')?.textContent).toBe('绑定 ')
    const top = topPage.value
    // Fires the hook of the top page directly instead of tapping the button. The check before it
    // satisfies the type, as there may be no top page; in that case the path expected below would
    // not be reached.
    if (top) firePageHook(top, 'titleButton')
    await settle()
    expect(app.currentPath()).toBe('pages/my/mymerc/search-merc')
    expect(app.title()).toBe('绑定商户')
  })
})

async function openBinding(answers: Answers) {
  // The answers of the test are spread last, so they can replace the default list as well as add
  // paths.
  const app = await openList({ '/merchant/mercList': { code: 1, msg: '', data: [CHEN_GUANG] }, ...answers })
  await app.tap('绑定商户')
  // Drops the list's own request, so later checks of the backend see only what the binding screen
  // sends.
  app.backend.clear()
  return app
}

describe('merchant binding', () => {
  it('refuses an empty search and sends nothing', async () => {
    const app = await openBinding({})
    // Three spaces count as an empty search.
    await search(app, '   ')
    expect(app.toasts()).toEqual(['请输入正确的商户号'])
    expect(app.backend.sent('/merchant/mercSearch')).toEqual([])
  })

  it('shows the results with their four lines, and keeps them when a later search finds nothing', async () => {
    // The answer depends on the keyword: '399' finds two merchants, 'X1' gives an empty list and
    // any other keyword an empty text. Both empty forms must be reported as nothing found.
    const app = await openBinding({
      '/merchant/mercSearch': (request) =>
        request.fields.keyword === '399' ? { code: 1, msg: '', data: [HEMU, YIPIN] } : { code: 1, msg: '', data: request.fields.keyword === 'X1' ? [] : '' },
    })
    await search(app, '399')
    expect(app.backend.sent('/merchant/mercSearch')[0].fields).toEqual({ keyword: '399', token: 'tok' })
    expect(results(app)).toEqual(['苏州禾木烘焙坊', '成都一品面馆'])
    // The bind button reads '去 绑 定' on the page; it appears here without its spaces because all
    // whitespace is removed.
    expect(app.page()?.querySelector('.search-merc__card')?.textContent?.replace(/\s+/g, '')).toBe(
      '商户名苏州禾木烘焙坊商户号399260188003562法人林禾法人手机号13962155087去绑定',
    )
    // The cards of the first search have to survive both rounds, so a search without a result does
    // not clear the screen.
    for (const keyword of ['X1', 'X2']) {
      await search(app, keyword)
      expect(app.toasts()).toEqual(['未查询到指定商户'])
      expect(results(app)).toEqual(['苏州禾木烘焙坊', '成都一品面馆'])
    }
  })

  // An exponent as text, the same as a number, and a run of 17 digits: none of them can be shown
  // as a phone number. The card and the dialog are both checked because each shows the phone.
  it.each(['1e308', 1e308, '13962155087130086'])('shows "--" for a legal representative\'s phone %j, on the card and in the binding dialog', async (phone) => {
    const app = await openBinding({ '/merchant/mercSearch': { malformed: { code: 1, msg: '', data: [{ ...HEMU, stoeCntTel: phone }] } } })
    await search(app, '399')
    expect(app.page()?.querySelector('.search-merc__card')?.textContent?.replace(/\s+/g, '')).toContain('法人手机号--去绑定')
    await app.tap('去 绑 定')
    expect(app.page()?.querySelector('.search-merc__phone')?.textContent).toBe('法人手机号--')
  })

  it('keeps only the answer of the latest search', async () => {
    // Does nothing until the backend holds the first answer and hands over the function that lets
    // it go.
    let releaseFirst = () => {}
    const app = await openBinding({
      '/merchant/mercSearch': (request) =>
        request.fields.keyword === '399'
          ? { later: { code: 1, msg: '', data: [HEMU] }, onHold: (release: () => void) => (releaseFirst = release) }
          : { code: 1, msg: '', data: [YIPIN] },
    })
    await search(app, '399')
    await search(app, '501')
    // The first answer now arrives after the second. Its merchant must be ignored, or the older
    // search would overwrite the result of the newer one.
    releaseFirst()
    await settle()
    expect(results(app)).toEqual(['成都一品面馆'])
  })

  // Code 0 carries a reason meant for the user and is shown word for word; code 500 also has a
  // text, but the general network message takes its place.
  it.each([
    ['a number bound elsewhere', { code: 0, msg: '该商户号已被其他账号绑定' }, '该商户号已被其他账号绑定'],
    ['too many searches', { code: 0, msg: '查询过于频繁，请稍后再试' }, '查询过于频繁，请稍后再试'],
    ['a failure', { code: 500, msg: '服务器繁忙，请稍后重试' }, '网络错误，请稍后重试~'],
  ])('shows the backend\'s reason for a refused search (%s), the network error for a failure, and keeps what it showed', async (_case, refusal, toast) => {
    // The first search has to succeed, so there is a card on the screen that the refused one could
    // wrongly remove.
    const app = await openBinding({
      '/merchant/mercSearch': (request) => (request.fields.keyword === HEMU.mercId ? { code: 1, msg: '', data: [HEMU] } : refusal),
    })
    await search(app, HEMU.mercId)
    await search(app, 'M3101000020517')
    expect(app.toasts()).toEqual([toast])
    expect(results(app)).toEqual(['苏州禾木烘焙坊'])
    expect(dialogShown(app)).toBe(false)
  })

  it('binds with the code texted to the legal representative, then replaces itself with a fresh list; back returns to the earlier list', async () => {
    const app = await openBinding({
      '/merchant/mercSearch': { code: 1, msg: '', data: [HEMU] },
      '/common/getCaptcha': { code: 1, msg: '验证码已发送' },
      '/merchant/mercBind': { code: 1, msg: '绑定成功' },
    })
    await search(app, '399')
    await app.tap('去 绑 定')
    expect(dialogShown(app)).toBe(true)
    expect(app.page()?.querySelector('.search-merc__phone')?.textContent).toBe('法人手机号13962155087')
    await app.tap('获取验证码')
    // The code is requested for the phone of the chosen merchant, not for one the user enters.
    expect(app.backend.sent('/common/getCaptcha').map((request) => request.fields)).toEqual([{ phone: '13962155087', token: 'tok' }])
    // The countdown starts at 120 seconds once the code has been sent.
    expect(codeButton(app)).toBe('120s重新获取')
    await advance(5_000)
    // Tapping during the countdown tells the time left, 120 - 5 = 115 seconds, instead of asking
    // for another code.
    await app.tap('重新获取')
    expect(app.toasts()).toEqual(['请115秒后再重新获取'])
    // The list answers with two merchants from here on, which makes the fresh list distinguishable
    // from the one opened at the start.
    app.backend.on('/merchant/mercList', { code: 1, msg: '', data: [CHEN_GUANG, HEMU] })
    await typeCode(app, '204517')
    await tapDialogButton(app, '确定')
    // Phone, number and type come from the chosen card and the captcha from the dialog; the type 3
    // is sent as text.
    expect(app.backend.sent('/merchant/mercBind')[0].fields).toEqual({ phone: '13962155087', captcha: '204517', mercId: '399260188003562', type: '3', token: 'tok' })
    expect(app.toasts()).toEqual(['绑定成功'])
    expect(app.currentPath()).toBe('pages/my/mymerc/merc-list')
    expect(rows(app)).toHaveLength(2)
    // The path after going back is the same as before, so only the rows tell the two lists apart.
    // One row means the earlier list is showing, and that the binding screen was replaced and not
    // left in between.
    navigateBack()
    await settle()
    expect(app.currentPath()).toBe('pages/my/mymerc/merc-list')
    expect(rows(app)).toEqual(['上海晨光咖啡有限公司商户号：M3101000018842'])
  })

  // The last column lists what the store must hold afterwards: merchant_ids, select_merchant_id
  // and pay_agency. In the first case the empty selection takes 1003 and 1 from the answer. In the
  // second only merchant_ids grows; 1002 and 6 stay, although the answer names 1001 and 1.
  it.each([
    ['an account bound to none starts on the bound merchant', { merchant_ids: '', select_merchant_id: '', pay_agency: '' }, { merchant_ids: '1003', qrcode_ids: '9008', select_merchant_id: 1003, pay_agency: 1 }, ['1003', 1003, 1]],
    ['a merchant already selected stays', { merchant_ids: '1001,1002', select_merchant_id: 1002, pay_agency: 6 }, { merchant_ids: '1001,1002,1003', qrcode_ids: '9001', select_merchant_id: 1001, pay_agency: 1 }, ['1001,1002,1003', 1002, 6]],
  ])('reads the login\'s merchants again after a binding: %s', async (_case, store, merchants, kept) => {
    const app = await openApp({
      page: '/pages/my/mymerc/search-merc',
      store: { token: 'tok', ...store },
      answers: {
        '/merchant/mercSearch': { code: 1, msg: '', data: [HEMU] },
        '/merchant/mercBind': { code: 1, msg: '绑定成功' },
        '/member/merchants': { code: 1, msg: '', data: merchants },
      },
    })
    await search(app, '399260188003562')
    await app.tap('去 绑 定')
    await typeCode(app, '204517')
    await tapDialogButton(app, '确定')
    // The merchants are read after the binding and before the list opens, so the store is up to
    // date when the list appears. Only the last three paths count, because the search comes before
    // them.
    expect(app.backend.paths().slice(-3)).toEqual(['/merchant/mercBind', '/member/merchants', '/merchant/mercList'])
    expect([getStorage('merchant_ids'), getStorage('select_merchant_id'), getStorage('pay_agency')]).toEqual(kept)
    expect(app.currentPath()).toBe('pages/my/mymerc/merc-list')
  })

  it('asks for the code before binding and keeps the dialog open', async () => {
    const app = await openBinding({ '/merchant/mercSearch': { code: 1, msg: '', data: [HEMU] } })
    await search(app, '399')
    await app.tap('去 绑 定')
    // Confirms without typing anything, so the check of the code has to stop the binding before a
    // request is sent.
    await tapDialogButton(app, '确定')
    expect(app.toasts()).toEqual(['请输入6位验证码'])
    expect(app.backend.sent('/merchant/mercBind')).toEqual([])
    expect(dialogShown(app)).toBe(true)
  })

  it('shows a refused binding\'s message and keeps the dialog open with its code', async () => {
    const app = await openBinding({
      '/merchant/mercSearch': { code: 1, msg: '', data: [HEMU] },
      '/merchant/mercBind': { code: 0, msg: '该商户号已被其他账号绑定' },
    })
    await search(app, '399')
    await app.tap('去 绑 定')
    await typeCode(app, '204517')
    await tapDialogButton(app, '确定')
    expect(app.toasts()).toEqual(['该商户号已被其他账号绑定'])
    expect(dialogShown(app)).toBe(true)
    // The code stays in its field, so the user can try again without typing it anew.
    expect(app.page()?.querySelector<HTMLInputElement>('.search-merc__dialog input')?.value).toBe('204517')
    expect(app.currentPath()).toBe('pages/my/mymerc/search-merc')
  })

  it('keeps the typed code and the countdown when the dialog is closed and another result chosen', async () => {
    // Two results are needed, since the dialog is closed on the first and opened again on the
    // second.
    const app = await openBinding({ '/merchant/mercSearch': { code: 1, msg: '', data: [HEMU, YIPIN] }, '/common/getCaptcha': { code: 1, msg: '' } })
    await search(app, '399')
    await app.tap('去 绑 定')
    await app.tap('获取验证码')
    // The letter is dropped and the rest is cut to six digits, so '12a3456789' becomes '123456'.
    await typeCode(app, '12a3456789')
    await tapDialogButton(app, '取消')
    expect(dialogShown(app)).toBe(false)
    // The time passes while the dialog is closed, and the countdown is expected to go on: 120 - 3
    // = 117 seconds.
    await advance(3_000)
    const buttons = [...(app.page()?.querySelectorAll<HTMLElement>('.search-merc__bind') ?? [])]
    // Picks the second card by its position, because every card has a bind button with the same
    // text.
    buttons[1].click()
    await settle()
    // The phone follows the newly chosen merchant, while the code and the countdown below belong
    // to the dialog and carry over.
    expect(app.page()?.querySelector('.search-merc__phone')?.textContent).toBe('法人手机号13880546271')
    expect(app.page()?.querySelector<HTMLInputElement>('.search-merc__dialog input')?.value).toBe('123456')
    expect(codeButton(app)).toBe('117s重新获取')
  })
})
