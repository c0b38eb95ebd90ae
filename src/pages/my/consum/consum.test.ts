/*
 * Covers the consumables form and the list of past applications, both run in a mounted app against
 * scripted answers. The form tests follow the data from the login's prefill through typing, the
 * type and network marks and the address cascade to the fields of the recorded request. A
 * successful submission opens the records screen, so the second group also follows the way between
 * the two screens and the reload at each showing. Helpers at the top read the page by role, label
 * or placeholder, and `settle` has to run after a direct click or a navigation before the page is
 * read.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigation'
import { pageUrl } from '@/app/navigation/pages'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers, Reply } from '@/test/fake-backend'
import { cardtypePicture, contypePicture } from './consumables'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const FORM = '/pages/my/consum/consum'
const LIST = '/pages/my/consum/consum-list'

/**
 * Three levels, as the cascade expects one tap per level. The request carries the `text` of the
 * chosen places, not their `value`.
 */
const AREAS = [
  {
    value: '330000',
    text: '浙江省',
    children: [{ value: '330100', text: '杭州市', children: [{ value: '330106', text: '西湖区' }, { value: '330108', text: '滨江区' }] }],
  },
  { value: '310000', text: '上海市', children: [{ value: '310100', text: '上海市', children: [{ value: '310115', text: '浦东新区' }] }] },
]

/**
 * The order is that of the fields on the form, since the collected errors are compared as a list.
 */
const MARKS = ['请输入机身背后的12位csn、sn号', '请输入商户名称', '请输入姓名', '请输入联系方式', '请选择省市区', '请输入详细地址，XXX街道XXX楼牌号等']

/**
 * `answers` is spread last, so a test replaces the area tree or the submission reply by naming its
 * path.
 */
const openForm = (answers: Answers = {}) =>
  openApp({ page: FORM, store: STORE, answers: { '/common/area': { code: 1, data: AREAS }, '/merchant/consumablesApply': { code: 1, msg: '提交成功', data: '' }, ...answers } })

const marks = (app: OpenedApp) => app.fieldErrors()
const picture = (app: OpenedApp) => app.page()?.querySelector('[data-testid="conbg"]')?.getAttribute('src')
const radios = (app: OpenedApp) => [...(app.page()?.querySelectorAll('[role="radio"]') ?? [])].map((radio) => radio.textContent?.trim())
const checked = (app: OpenedApp) => [...(app.page()?.querySelectorAll('[role="radio"][aria-checked="true"]') ?? [])].map((radio) => radio.textContent?.trim())

/**
 * The label is matched by its beginning, so the field is found whatever follows the colon.
 */
const areaField = (app: OpenedApp) => app.page()?.querySelector<HTMLElement>('[aria-label^="收货地址："]')

/** Opens the address cascade and taps one place per level. */
async function pickArea(app: OpenedApp, ...names: string[]): Promise<void> {
  areaField(app)?.click()
  // The cascade opens in response to the click, so the places can be tapped after the page has
  // settled.
  await settle()
  await app.cascade(names)
}

/**
 * Leaves the type and network marks alone, so a test can set them first and see exactly those
 * sent.
 */
async function fillAll(app: OpenedApp): Promise<void> {
  await app.type('机身背后的12位csn、sn号', 'SN123')
  await app.type('请输入商户名称', '晨光咖啡')
  await app.type('请输入姓名', '王晓晨')
  await app.type('请输入联系方式', '13816620418')
  await pickArea(app, '浙江省', '杭州市', '西湖区')
  await app.type('详细地址，XXX街道XXX楼牌号等', '文三路 259 号')
}

describe('consumables form', () => {
  it('fills the merchant name, the contact and the phone from the login, keeping what was typed before they came', async () => {
    // The account answer is held back until `releaseAccount` runs; the empty function merely fills
    // the variable until `onHold` hands over the real release. The merchant record is not held, so
    // its name is there before the account arrives.
    let releaseAccount = () => {}
    const app = await openForm({
      '/Mercadmin/userinfo': { later: { code: 1, data: { id: 501, username: '王店长', nickname: '王店长', mobile: '13816620418', pid: 1, merchant_logo: '', createtime: '', is_push_wechat: 0, is_push_device: 0 } }, onHold: (release) => (releaseAccount = release) },
      '/merchant/getMerchantById': { code: 1, data: { merchant_id: 1001, merchant_abbr: '晨光咖啡', merchant_info: { merchant_name: '上海晨光咖啡有限公司' } } },
    })
    expect(app.backend.sent('/merchant/getMerchantById')[0].fields).toEqual({ merchant_id: '1001', token: 'tok' })
    const value = (placeholder: string) => app.page()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
    // The name comes from `merchant_info.merchant_name`, not from the short `merchant_abbr` beside
    // it.
    expect(value('请输入商户名称')).toBe('上海晨光咖啡有限公司')
    await app.type('请输入姓名', '李静')
    releaseAccount()
    await settle()
    // The account carries 王店长 as its name, but 李静 was typed while it was on its way and stays. The
    // untouched phone field does take the account's number.
    expect([value('请输入姓名'), value('请输入联系方式')]).toEqual(['李静', '13816620418'])
    const labels = [...(app.page()?.querySelectorAll('.van-field__label') ?? [])].map((label) => label.textContent?.trim())
    expect(labels).toEqual(['机身号', '商户名称', '耗材类型', '联系人', '联系电话', '收货地址', '详细地址'])
  })

  it('asks for no merchant record without a selected merchant, and says nothing when the account is refused', async () => {
    const app = await openApp({ page: FORM, store: { token: 'tok', select_merchant_id: '' }, answers: { '/Mercadmin/userinfo': { code: 0, msg: '无权访问该商户' } } })
    expect(app.backend.sent('/merchant/getMerchantById')).toEqual([])
    // The refusal carries a message, yet no toast appears: a failed prefill just leaves the fields
    // empty.
    expect(app.toasts()).toEqual([])
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')?.value).toBe('')
  })

  // The network in the second column is not passed on: `contypePicture` takes the type alone, so
  // both rows of type 1 expect the same picture.
  it.each([
    [1, 1, '/static/img/consum/con-card-1.png'],
    [1, 3, '/static/img/consum/con-card-1.png'],
    [2, 1, '/static/img/consum/con-bg-2.png'],
    [3, 2, '/static/img/consum/con-bg-3.png'],
  ])('type %i shows its picture whatever network %i is marked', (contype, _cardtype, shown) => {
    expect(contypePicture(contype)).toBe(shown)
  })

  it.each([
    [1, '/static/img/consum/con-card-1.png'],
    [2, '/static/img/consum/con-card-2.png'],
    [3, '/static/img/consum/con-card-3.png'],
  ])('network %i shows %s', (cardtype, shown) => {
    expect(cardtypePicture(cardtype)).toBe(shown)
  })

  it('opens with "打印纸" marked, its picture on show and no network group, after asking for the area tree once', async () => {
    const app = await openForm()
    expect(app.title()).toBe('申请耗材')
    // Comparing the whole list of requests also pins their number: one request for the tree, with
    // nothing but the token.
    expect(app.backend.sent('/common/area').map((request) => request.fields)).toEqual([{ token: 'tok' }])
    expect(radios(app)).toEqual(['通讯卡', '打印纸', '其它'])
    expect(checked(app)).toEqual(['打印纸'])
    expect(picture(app)).toBe('/static/img/consum/con-bg-2.png')
    expect(app.text()).not.toContain('通讯卡类型')
  })

  it('marks all six fields of an empty form and sends nothing', async () => {
    const app = await openForm()
    await app.tap('提交')
    expect(marks(app)).toEqual(MARKS)
    expect(app.backend.sent('/merchant/consumablesApply')).toEqual([])
  })

  it('sends the ten fields as typed, "打印纸" with network 1, and opens a fresh records screen', async () => {
    // The success leads straight to the records screen, which loads this list, so its answer must
    // be in place before the submission.
    const app = await openForm({ '/merchant/consumablesList': { code: 1, data: [{ id: 3, mercname: '晨光咖啡', contype: '打印纸', status: 0 }] } })
    await fillAll(app)
    await app.tap('提交')
    // The marks are sent as text, '2' and '1'. The network goes along although its group was never
    // shown for 打印纸.
    expect(app.backend.sent('/merchant/consumablesApply').map((request) => request.fields)).toEqual([
      {
        facilitynum: 'SN123',
        mercname: '晨光咖啡',
        contype: '2',
        cardtype: '1',
        username: '王晓晨',
        phone: '13816620418',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路 259 号',
        token: 'tok',
      },
    ])
    // The toast is looked up in the whole document, because the page on show is by then the
    // records screen.
    expect(document.querySelector('.app-message-toast--success')?.textContent).toContain('提交成功')
    expect(app.currentPath()).toBe('pages/my/consum/consum-list')
    expect(app.text()).toContain('耗材类型：打印纸')
  })

  // The picture follows the last tap, while the marked network is remembered. In the third case
  // the taps show con-card-1, con-card-3, con-bg-2 and con-card-1 again, yet cardtype '3' is sent
  // because 电信 is still marked. In the second case 其它 hides the network group, and the '3' is sent
  // all the same.
  it.each([
    ['"通讯卡" then "移动"', ['通讯卡', '移动'], '/static/img/consum/con-card-2.png', '1', '2', true],
    ['"通讯卡", "电信" then "其它"', ['通讯卡', '电信', '其它'], '/static/img/consum/con-bg-3.png', '3', '3', false],
    ['"通讯卡" after "电信" was marked', ['通讯卡', '电信', '打印纸', '通讯卡'], '/static/img/consum/con-card-1.png', '1', '3', true],
  ])('marking %s shows %s and sends contype %s and cardtype %s', async (_case, taps, shown, contype, cardtype, networks) => {
    const app = await openForm()
    for (const label of taps) await app.tap(label)
    expect(picture(app)).toBe(shown)
    expect(app.text().includes('通讯卡类型')).toBe(networks)
    await fillAll(app)
    await app.tap('提交')
    expect(app.backend.sent('/merchant/consumablesApply')[0].fields).toMatchObject({ contype, cardtype })
  })

  it('keeps every input after a refusal and shows the backend\'s message', async () => {
    const app = await openForm({ '/merchant/consumablesApply': { code: 0, msg: '联系方式有误，请输入手机或座机号码' } })
    await fillAll(app)
    await app.tap('提交')
    expect(app.toasts()).toEqual(['联系方式有误，请输入手机或座机号码'])
    expect(app.currentPath()).toBe('pages/my/consum/consum')
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="请输入商户名称"]')?.value).toBe('晨光咖啡')
    // The address lives in the cascade's choice, not in an input, so it needs its own check beside
    // the typed merchant name.
    expect(areaField(app)?.textContent?.trim()).toBe('浙江省 / 杭州市 / 西湖区')
  })

  it('after a failed area tree says "网络错误，请重试~", offers no places and blocks the submission', async () => {
    const app = await openForm({ '/common/area': { code: 500, msg: '服务繁忙' } })
    // This text differs from the 网络错误，请稍后重试~ of other screens, so the two cannot be swapped.
    expect(app.toasts()).toEqual(['网络错误，请重试~'])
    await app.type('机身背后的12位csn、sn号', 'SN123')
    await app.type('请输入商户名称', '晨光咖啡')
    await app.type('请输入姓名', '王晓晨')
    await app.type('请输入联系方式', '13816620418')
    await app.type('详细地址，XXX街道XXX楼牌号等', '文三路 259 号')
    // The rejection is the expected outcome: with no tree there is no province to tap, and the
    // cascade helper throws.
    await expect(pickArea(app, '浙江省')).rejects.toThrow('no "浙江省" to pick')
    await app.tap('提交')
    // The other five fields were filled, so the missing area alone is what blocks the submission.
    expect(marks(app)).toEqual(['请选择省市区'])
    expect(app.backend.sent('/merchant/consumablesApply')).toEqual([])
  })

  it('sends a serial number of any length as typed', async () => {
    const app = await openForm()
    await fillAll(app)
    // Typing again replaces the 'SN123' that `fillAll` entered. The placeholder speaks of 12
    // characters, but a single one goes out unchanged.
    await app.type('机身背后的12位csn、sn号', '1')
    await app.tap('提交')
    expect(app.backend.sent('/merchant/consumablesApply')[0].fields.facilitynum).toBe('1')
  })
})

describe('consumables records', () => {
  // The statuses cover handled (1), not handled (0) and a number without a text (7). The last row
  // must then end after its type, with no handling shown.
  const RECORDS = [
    { id: 2, mercname: '晨光咖啡', contype: '通讯卡（移动）', status: 1 },
    { id: 1, mercname: '晨光咖啡二店', contype: '打印纸', status: 0 },
    { id: 0, mercname: '旧申请', contype: '其它', status: 7 },
  ]
  const rows = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.consum-list__row') ?? [])].map((row) => row.textContent?.replace(/\s+/g, ''))

  // The area tree and the submission reply are included because some of these tests go on from the
  // list to the form.
  const openList = (reply: Reply<'/merchant/consumablesList'> = { code: 1, data: RECORDS }) =>
    openApp({
      page: LIST,
      store: STORE,
      answers: { '/merchant/consumablesList': reply, '/common/area': { code: 1, data: AREAS }, '/merchant/consumablesApply': { code: 1, msg: '提交成功', data: '' } },
    })

  it('lists the account\'s applications with their handling, in the order received', async () => {
    const app = await openList()
    expect(app.title()).toBe('我的耗材')
    expect(app.backend.sent('/merchant/consumablesList').map((request) => request.fields)).toEqual([{ token: 'tok' }])
    expect(rows(app)).toEqual(['晨光咖啡耗材类型：通讯卡（移动）已处理', '晨光咖啡二店耗材类型：打印纸未处理', '旧申请耗材类型：其它'])
    expect(app.page()?.querySelector('.consum-list__status--handled')?.textContent).toBe('已处理')
  })

  it('reloads each time it is shown; an empty answer leaves the rows, a failure keeps them with the network toast', async () => {
    const app = await openList()
    // The first trip to the form and back meets an empty list, the second a refusal; the three
    // rows must outlast both.
    app.backend.on('/merchant/consumablesList', { code: 1, data: [] })
    navigateTo(pageUrl('pages/my/consum/consum'))
    await settle()
    navigateBack()
    await settle()
    expect(app.backend.sent('/merchant/consumablesList')).toHaveLength(2)
    expect(rows(app)).toHaveLength(3)
    app.backend.on('/merchant/consumablesList', { code: 0, msg: '登录信息有误' })
    navigateTo(pageUrl('pages/my/consum/consum'))
    await settle()
    navigateBack()
    await settle()
    // One toast after both trips: the refusal shows the backend's message, and the empty answer
    // before it raised none.
    expect(app.toasts()).toEqual(['登录信息有误'])
    expect(rows(app)).toHaveLength(3)
  })

  it('shows no message when there are no records', async () => {
    const app = await openList({ code: 1, data: [] })
    expect(rows(app)).toEqual([])
    expect(app.page()?.querySelector('.consum-list')?.textContent?.trim()).toBe('')
  })

  it('opens the application form from its title-bar button "申请耗材"', async () => {
    const app = await openList()
    // The button sits in the title bar, so it is sought in the document, not within the page.
    const button = document.querySelector<HTMLElement>('.title-bar__button')
    expect(button?.textContent?.trim()).toBe('申请耗材')
    button?.click()
    await settle()
    expect(app.currentPath()).toBe('pages/my/consum/consum')
  })

  it('after a submission holds the earlier records screen below the fresh one, which the back key returns to', async () => {
    const app = await openList()
    navigateTo(pageUrl('pages/my/consum/consum'))
    await settle()
    await fillAll(app)
    await app.tap('提交')
    expect(app.currentPath()).toBe('pages/my/consum/consum-list')
    // The path is the same before and after going back, so it cannot tell the two records screens
    // apart. One more list request shows that the earlier screen came on show again and reloaded.
    // That a single step back skips the form also means the submission did not leave it between
    // the two.
    const loads = app.backend.sent('/merchant/consumablesList').length
    navigateBack()
    await settle()
    expect(app.currentPath()).toBe('pages/my/consum/consum-list')
    expect(app.backend.sent('/merchant/consumablesList')).toHaveLength(loads + 1)
  })

  it('is what "售后服务" on the my tab opens', async () => {
    const app = await openApp({ page: '/pages/my/my', store: STORE, answers: { '/merchant/consumablesList': { code: 1, data: RECORDS } } })
    vi.clearAllMocks()
    await app.tap('售后服务')
    expect(app.currentPath()).toBe('pages/my/consum/consum-list')
  })
})
