/*
 * Runs the device, stand code and loudspeaker screens in a test app with scripted backend answers,
 * then checks what is shown, sent and announced. The item rules are tested first as plain
 * functions, without an app. Helpers read the page's DOM and drive the adding dialog. Each screen
 * test opens its own app, and the order inside it matters: an answer changed through backend.on
 * after opening serves the next request, not the first load.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/app/navigation'
import { settings } from '@/app/config'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, RecordedRequest, Reply } from '@/test/fake-backend'
import { itemRefusal, mayAddItem } from './payment-items'

/**
 * The merchant is stored as the number 1001, while the request checks below expect the text '1001'
 * along with this token.
 */
const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const PAGE = '/pages/index/device/device'

/**
 * Ids start at 1 and match the names: makeItems(2) gives 商品1 at 1.00 and 商品2 at 2.00, so deleting
 * 商品1 must send id 1.
 */
const makeItems = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `商品${index + 1}`, amount: `${index + 1}.00` }))

/**
 * The defaults are a bound loudspeaker, three stands, two items and a successful add. The test's
 * answers are spread last, so one for the same path replaces the default whole.
 */
const openDevice = (answers: Answers = {}) =>
  openApp({
    page: PAGE,
    store: STORE,
    answers: {
      '/device/index': { code: 1, data: { loudspeaker_sn_no: 'YX2311080418', qrcode_nums: 3 } },
      '/device/getPaymentitem': { code: 1, data: makeItems(2) },
      '/device/addPaymentitem': { code: 1, msg: '添加成功', data: '' },
      ...answers,
    },
  })

/**
 * Only the first two cells of a row, name and amount, are compared. With no page or no rows the
 * result is an empty list.
 */
const rows = (app: OpenedApp) => [...(app.page()?.querySelectorAll('tbody tr') ?? [])].map((row) => [...row.querySelectorAll('td')].slice(0, 2).map((cell) => cell.textContent?.trim()))
const dialogShown = (app: OpenedApp) => {
  const dialog = app.page()?.querySelector<HTMLElement>('.device__dialog')
  // A hidden dialog can stay in the DOM, so finding the element is not enough; a missing one and
  // one with display none both count as closed.
  return !!dialog && dialog.style.display !== 'none'
}
const nameInput = (app: OpenedApp) => app.page()?.querySelector<HTMLInputElement>('input[placeholder="例如：商品A"]')
const amountInput = (app: OpenedApp) => app.page()?.querySelector<HTMLInputElement>('input[aria-label="项目金额"]')

async function fill(app: OpenedApp, name: string, amount: string): Promise<void> {
  for (const [input, value] of [[nameInput(app), name], [amountInput(app), amount]] as const) {
    // A missing input stops the test here with a clear message, instead of failing later at an
    // unrelated expectation.
    if (!input) throw new Error('the adding dialog is not open')
    input.value = value
    // Setting value from a script fires no event, so without this one the screen would not learn
    // of the text.
    input.dispatchEvent(new Event('input'))
  }
  await settle()
}

/** Taps a button of the adding dialog. */
async function tapDialog(app: OpenedApp, label: string): Promise<void> {
  // The search stays inside the dialog, so a button of the same name elsewhere on the page is not
  // hit. Matching aria-label as well finds buttons that carry no such text.
  const button = [...(app.page()?.querySelectorAll<HTMLElement>('.device__dialog button') ?? [])].find(
    (element) => element.textContent?.trim() === label || element.getAttribute('aria-label') === label,
  )
  if (!button) throw new Error(`no dialog button "${label}"`)
  button.click()
  await settle()
}

describe('quick-collection item rules', () => {
  // Nine is the limit: with 8 listed one more fits, with 9 none does, and 12 shows that a list
  // already past the limit is refused too.
  it.each([
    [8, true],
    [9, false],
    [12, false],
  ])('with %i items listed, adding may start: %o', (listed, may) => {
    expect(mayAddItem(listed)).toBe(may)
  })

  // The order of the checks is part of the rule: missing name, missing amount, then length. A
  // six-character name without an amount is therefore told about the amount first. An amount of
  // '0' passes, as it is not empty.
  it.each([
    ['', '', '请填写项目名称~'],
    ['咖啡', '', '请填写项目金额~'],
    ['六个字的名称', '', '请填写项目金额~'],
    ['六个字的名称', '5', '项目名称最长5个字符~'],
    ['五个字名称', '5', null],
    ['Cafe!', '0', null],
    // An emoji is two UTF-16 code units.
    ['咖啡☕☕', '5', null],
    ['咖啡🍰🍰', '5', '项目名称最长5个字符~'],
  ])('name "%s" with amount "%s" is refused with %o', (name, amount, refusal) => {
    // The length is counted in UTF-16 units. ☕ takes one, so 咖啡☕☕ has 4 and passes; 🍰 takes two,
    // so 咖啡🍰🍰 has 6 and is refused, though both look four characters long.
    expect(itemRefusal(name, amount)).toBe(refusal)
  })
})

describe('device screen', () => {
  it('shows the loudspeaker, the stands and the items of the selected merchant', async () => {
    const app = await openDevice()
    expect(app.title()).toBe('设备管理')
    // toEqual compares the whole set of fields, so an additional or a missing one fails the test.
    expect(app.backend.sent('/device/index')[0].fields).toEqual({ merchant_id: '1001', token: 'tok' })
    expect(app.backend.sent('/device/getPaymentitem')[0].fields).toEqual({ merchant_id: '1001', token: 'tok' })
    expect(app.page()?.querySelector('[data-testid="loudspeaker"]')?.textContent).toBe('YX2311080418')
    expect(app.page()?.querySelector('[data-testid="stands"]')?.textContent).toBe('数量 3')
    expect(rows(app)).toEqual([
      ['商品1', '¥ 1.00'],
      ['商品2', '¥ 2.00'],
    ])
    expect(app.text()).not.toContain('暂无收款项目')
  })

  // Code 0 shows the backend's own message, and code 2 a fixed text in place of it. A lost or
  // malformed answer shows no toast at all. The item request keeps its good default, so the toasts
  // come from the summary alone.
  it.each([
    ['a refusal', { code: 0, msg: '商户不存在' }, ['商户不存在']],
    ['a failure', { code: 2, msg: 'SQLSTATE[HY000]' }, ['网络错误，请重试~']],
    ['no answer', { fail: new TypeError('Failed to fetch') }, []],
    ['a malformed summary', { malformed: { code: 1, data: { qrcode_nums: 'many' } } }, []],
  ] as [string, Reply<'/device/index'>, string[]][])('on %s of the summary leaves "未绑定" and 0', async (_case, reply, toasts) => {
    const app = await openDevice({ '/device/index': reply })
    expect(app.toasts()).toEqual(toasts)
    expect(app.page()?.querySelector('[data-testid="loudspeaker"]')?.textContent).toBe('未绑定')
    expect(app.page()?.querySelector('[data-testid="stands"]')?.textContent).toBe('数量 0')
  })

  it('shows the cart and "暂无收款项目" while there are no items', async () => {
    const app = await openDevice({ '/device/getPaymentitem': { code: 1, data: [] } })
    expect(app.page()?.querySelector('.item-table__empty .van-icon-shopping-cart-o')).toBeTruthy()
    expect(app.text()).toContain('暂无收款项目')
    // The column heads, joined without a space in the page's text, stay in place when the table is
    // empty.
    expect(app.text()).toContain('名称金额')
  })

  it('with nine items refuses to open the dialog', async () => {
    const app = await openDevice({ '/device/getPaymentitem': { code: 1, data: makeItems(9) } })
    await app.tap('添加')
    expect(app.toasts()).toEqual(['最多可添加9条项目~'])
    expect(dialogShown(app)).toBe(false)
  })

  it('with eight items adds a ninth: the typed text is sent, the dialog closes and the items reload', async () => {
    const app = await openDevice({ '/device/getPaymentitem': { code: 1, data: makeItems(8) } })
    await app.tap('添加')
    expect(dialogShown(app)).toBe(true)
    expect(app.page()?.querySelector('.device__dialog')?.textContent).toContain('快捷收款设置')
    await fill(app, '五个字名称', '12.5')
    // Set after opening, so that the first load lists eight items and the reload following the add
    // lists nine.
    app.backend.on('/device/getPaymentitem', { code: 1, data: makeItems(9) })
    await tapDialog(app, '确定')
    // The amount goes out as typed: '12.5' is not padded to '12.50'.
    expect(app.backend.sent('/device/addPaymentitem').map((request) => request.fields)).toEqual([
      { merchant_id: '1001', item_name: '五个字名称', item_amount: '12.5', token: 'tok' },
    ])
    expect(dialogShown(app)).toBe(false)
    expect(app.toasts()).toEqual(['添加成功'])
    expect(rows(app)).toHaveLength(9)
    // The limit follows the reloaded rows: the same tap that opened the dialog at eight items is
    // refused at nine.
    await app.tap('添加')
    expect(app.toasts()).toEqual(['最多可添加9条项目~'])
  })

  it.each([
    ['an empty name', '', '', '请填写项目名称~'],
    ['a six-character name and no amount', '六个字的名称', '', '请填写项目金额~'],
    ['a six-character name', '六个字的名称', '8', '项目名称最长5个字符~'],
  ])('refuses %s before sending, and keeps the dialog open', async (_case, name, amount, toast) => {
    const app = await openDevice()
    await app.tap('添加')
    await fill(app, name, amount)
    await tapDialog(app, '确定')
    expect(app.toasts()).toEqual([toast])
    expect(dialogShown(app)).toBe(true)
    // An empty list of requests proves that the form's checks stop the sending, not the backend.
    expect(app.backend.sent('/device/addPaymentitem')).toEqual([])
  })

  it('limits the amount to ten characters', async () => {
    const app = await openDevice()
    await app.tap('添加')
    // The property is checked because maxLength does not cut a value assigned by a script, as fill
    // does.
    expect(amountInput(app)?.maxLength).toBe(10)
  })

  it.each([
    ['a refusal', '最多可添加9条项目', { code: 0, msg: '最多可添加9条项目' }],
    ['another code', '网络错误，请稍后重试~', { code: 500, msg: 'boom' }],
    ['no answer', '网络错误，请稍后重试~', { fail: new TypeError('Failed to fetch') }],
  ] as [string, string, Reply<'/device/addPaymentitem'>][])('after %s shows "%s" and keeps the dialog with its input', async (_case, toast, reply) => {
    // Only code 0 brings the backend's message to the user; code 500 and a failed request share
    // the fixed text. The unchanged row count shows that nothing was added on the screen ahead of
    // a success.
    const app = await openDevice({ '/device/addPaymentitem': reply })
    await app.tap('添加')
    await fill(app, '拿铁', '22')
    await tapDialog(app, '确定')
    expect(app.toasts()).toEqual([toast])
    expect(dialogShown(app)).toBe(true)
    expect([nameInput(app)?.value, amountInput(app)?.value]).toEqual(['拿铁', '22'])
    expect(rows(app)).toHaveLength(2)
  })

  it.each(['取消', '关闭'])('reopens with empty fields after "%s"', async (close) => {
    const app = await openDevice()
    await app.tap('添加')
    await fill(app, '拿铁', '22')
    await tapDialog(app, close)
    expect(dialogShown(app)).toBe(false)
    await app.tap('添加')
    expect([nameInput(app)?.value, amountInput(app)?.value]).toEqual(['', ''])
  })

  it('reopens with empty fields after a refusal', async () => {
    const app = await openDevice({ '/device/addPaymentitem': { code: 0, msg: '项目金额有误' } })
    await app.tap('添加')
    // An amount of '0' passes the form's own checks, so the request is sent and it is the scripted
    // answer that refuses it.
    await fill(app, '拿铁', '0')
    await tapDialog(app, '确定')
    await tapDialog(app, '取消')
    await app.tap('添加')
    expect([nameInput(app)?.value, amountInput(app)?.value]).toEqual(['', ''])
  })

  it('deletes an item at once by its bin; deleting the last one shows the empty state', async () => {
    const app = await openDevice({ '/device/getPaymentitem': { code: 1, data: makeItems(1) }, '/device/delPaymentitem': { code: 1, msg: '删除成功', data: '' } })
    // The single item has to be loaded before the answer turns empty, or there would be no bin to
    // tap.
    app.backend.on('/device/getPaymentitem', { code: 1, data: [] })
    await app.tap('删除 商品1')
    expect(app.backend.sent('/device/delPaymentitem').map((request) => request.fields)).toEqual([{ id: '1', token: 'tok' }])
    // A successful delete is silent, although its answer carries a message.
    expect(app.toasts()).toEqual([])
    expect(rows(app)).toEqual([])
    expect(app.text()).toContain('暂无收款项目')
  })

  it.each([
    ['a refusal', '项目不存在', { code: 0, msg: '项目不存在' }],
    ['no answer', '网络错误，请稍后重试~', { fail: new TypeError('Failed to fetch') }],
  ] as [string, string, Reply<'/device/delPaymentitem'>][])('keeps the rows after %s of a delete, saying "%s"', async (_case, toast, reply) => {
    const app = await openDevice({ '/device/delPaymentitem': reply })
    await app.tap('删除 商品2')
    expect(app.toasts()).toEqual([toast])
    expect(rows(app)).toHaveLength(2)
    // The one request is the load at opening, so a failed delete triggers no reload.
    expect(app.backend.sent('/device/getPaymentitem')).toHaveLength(1)
  })

  it.each([
    ['a refusal', '暂无设备管理权限', { code: 0, msg: '暂无设备管理权限' }],
    ['another code', '网络错误，请稍后重试~', { code: 2, msg: '' }],
  ] as [string, string, Reply<'/device/getPaymentitem'>][])('keeps the rows when a reload after an add meets %s, saying "%s"', async (_case, toast, reply) => {
    const app = await openDevice()
    app.backend.on('/device/getPaymentitem', reply)
    await app.tap('添加')
    await fill(app, '拿铁', '22')
    await tapDialog(app, '确定')
    // The add itself succeeds by default, yet the failed reload's message is the only toast
    // expected. The two rows are those loaded at opening.
    expect(app.toasts()).toEqual([toast])
    expect(rows(app)).toHaveLength(2)
  })

  it('opens the stand codes from "台牌", and coming back reloads nothing', async () => {
    const app = await openDevice()
    await app.tap('台牌')
    expect(app.currentPath()).toBe('pages/index/device/qrcode')
    navigateBack()
    await settle()
    expect(app.currentPath()).toBe('pages/index/device/device')
    // Still one request each after the return, so the device screen loads on opening and not on
    // being shown again.
    expect(app.backend.sent('/device/index')).toHaveLength(1)
    expect(app.backend.sent('/device/getPaymentitem')).toHaveLength(1)
  })
})

describe('stand codes screen', () => {
  // The addresses end in 1001-1.png and 1001-2.png. The scripted file below is keyed by path
  // alone, without the host.
  const CODES = [1, 2].map((stand) => `https://pay.example.test/demo-pages/stand/1001-${stand}.png`)
  const pictures = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.receipt-codes__picture') ?? [])].map((img) => img.getAttribute('src'))

  it('shows every code of the merchant under the busy indicator and saves the one swiped to', async () => {
    const app = await openApp({
      page: '/pages/index/device/qrcode',
      store: STORE,
      answers: { '/payments/getMerchantQrcode': { code: 1, data: { qrfile: CODES } } },
      files: { '/demo-pages/stand/1001-2.png': { raw: 'PNG-2', status: 200 } },
    })
    expect(app.title()).toBe('所有收款码')
    expect(app.backend.sent('/payments/getMerchantQrcode')[0].fields).toEqual({ merchant_id: '1001', token: 'tok' })
    expect(pictures(app)).toEqual(CODES)
    // Moves off the first picture, so that the save has to follow the carousel's position; only
    // the second file is scripted.
    await app.tap('第 2 张收款码')
    await advance(100)
    await app.tap('点击保存至相册')
    await advance(500)
    expect(app.device.explained).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(app.backend.fetched('/demo-pages/stand/1001-2.png')).toHaveLength(1)
    expect(app.toasts()).toEqual(['图片已保存至相册'])
  })

  it('shows an empty carousel for an answer without qrfile; saving asks, then saves and shows nothing', async () => {
    const app = await openApp({ page: '/pages/index/device/qrcode', store: STORE, answers: { '/payments/getMerchantQrcode': { code: 1, data: '' } } })
    expect(pictures(app)).toEqual([])
    // Forgets the requests made while opening, so the check below sees only what saving causes.
    app.backend.clear()
    await app.tap('点击保存至相册')
    await advance(500)
    expect(app.device.explained).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(app.backend.requests.filter((request: RecordedRequest) => !request.path.startsWith('/merchant') && request.method === 'GET')).toEqual([])
    expect(app.device.fakes.album.saveImage).not.toHaveBeenCalled()
    expect(app.toasts()).toEqual([])
  })

  it('turns a refusal into a "提示" dialog that leads home', async () => {
    const app = await openApp({ page: '/pages/index/device/qrcode', store: STORE, answers: { '/payments/getMerchantQrcode': { code: 0, msg: '商户暂无台牌' } } })
    // The dialog is read as one string: title 提示, message and button 确定 run together.
    expect(app.dialogs()).toEqual(['提示商户暂无台牌确定'])
    // This is the app's own method for message dialogs, not the local tapDialog, which searches
    // the adding dialog only.
    await app.tapDialog('确定')
    expect(app.currentPath()).toBe('pages/index/index')
  })
})

describe('loudspeaker screen', () => {
  it('says no loudspeaker is listed, asks nothing, and dials the hotline after the permission explainer', async () => {
    const app = await openApp({ page: '/pages/index/device/loudspeaker', store: STORE })
    expect(app.title()).toBe('我的收款云音箱')
    expect(app.text()).toContain('暂无云音箱')
    expect(app.backend.requests).toEqual([])
    // The label is built from the setting, so a changed hotline needs no edit here.
    await app.tap(`客服热线：${settings.service_hotline}`)
    await advance(500)
    expect(app.device.fakes.phone.dial).toHaveBeenCalledWith(settings.service_hotline)
  })
})
