/*
 * Runs the merchant editor from loading to submission and checks which rows it shows, which
 * requests its pickers cause and what it sends in the end. openEditor opens the page on shared
 * dictionaries and a record, with answers a test can replace. Helpers then choose radios, list
 * entries and cascade paths as a user would, while rowLabels, tileCaptions and sentUpdate read
 * back the form and the submitted groups. Order matters in the bank tests: the province feeds the
 * city list, and city and bank together feed the branch list.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import { fieldLabels, pickerOptions } from '@/test/vant'
import type { Answers, Reply } from '@/test/fake-backend'
import { DICTIONARIES, makeRecord } from './fixtures'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const PAGE = '/pages/my/mymerc/merc-edit'
/**
 * Listed in the order the page requests them; the first test compares the recorded paths with this
 * order.
 */
const DICTIONARY_PATHS = [
  '/common/getMerchantType',
  '/common/getCertType',
  '/common/getSettlementAccountType',
  '/common/getMerchantMcc',
  '/common/getMerchantArea',
  '/common/getPublicProvince',
  '/common/getBankInfo',
]

const openEditor = (answers: Answers = {}) =>
  openApp({ page: PAGE, store: STORE, answers: { ...DICTIONARIES, '/merchant/getMerchantById': makeRecord(), ...answers } })

/** The labels of the form's rows, in order: fields, choice groups, pickers and picture rows. */
function rowLabels(app: OpenedApp): string[] {
  // The two extra selectors add picker rows and picture rows to the field labels, so the result
  // can be compared with the complete form.
  return fieldLabels(app.page() ?? document, { cells: false, also: ['.picker-field__label', '.picture-tiles__title'] })
}

/**
 * Finds the row by its exact title. A row that is absent and a row without captions both give an
 * empty list, so a test that expects no tiles also has to check that the label is there.
 */
const tileCaptions = (app: OpenedApp, title: string) => {
  const row = [...(app.page()?.querySelectorAll('.picture-tiles') ?? [])].find((element) => element.querySelector('.picture-tiles__title')?.textContent === title)
  return [...(row?.querySelectorAll('.picture-tile__caption') ?? [])].map((caption) => caption.textContent?.trim())
}

async function pickOption(app: OpenedApp, label: string, option: string): Promise<void> {
  const group = app.page()?.querySelector(`[role="radiogroup"][aria-label="${label}"]`)
  const radio = [...(group?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [])].find((element) => element.textContent?.trim() === option)
  // Fails here with the option and its group named; a skipped click would show up later as a
  // confusing mismatch in the rows.
  if (!radio) throw new Error(`no option "${option}" in ${label}`)
  radio.click()
  await settle()
}

/** Opens a list picker by its label, marks an entry and confirms. */
async function chooseFromList(app: OpenedApp, label: string, entry: string): Promise<void> {
  // The trigger carries the label followed by a full-width colon, and the opened list carries 请选择
  // in front of it: '银行省' taps "银行省：" and picks under "请选择银行省".
  await app.tap(`${label}：`)
  await app.pick(entry, { title: `请选择${label}` })
}

/** Leads a cascade picker through its levels. */
async function chooseInTree(app: OpenedApp, label: string, path: string[]): Promise<void> {
  await app.tap(`${label}：`)
  await app.cascade(path, `请选择${label}`)
}

/**
 * Reads the first submission, so a test that submits repeatedly sees the earliest one. group
 * parses one of the JSON text fields and throws if nothing was sent.
 */
const sentUpdate = (app: OpenedApp) => {
  const [request] = app.backend.sent('/merchant/merchantUpdate')
  return { request, group: (name: string) => JSON.parse(String(request.fields[name])) as Record<string, unknown> }
}

/**
 * Rows that a company record shows and that must be gone once '小微商户' is chosen.
 */
const CERTIFIED_ROWS = ['商户证件照', '证件编号', '证件有效期起始日', '证件有效期有效期', '商户简称', '证件注册地', '结算账户类型']

describe('merchant editor', () => {
  it('asks for the seven dictionaries and the record, then the bank cities and branches of the record', async () => {
    const app = await openEditor()
    // Cities and branches come after the record because their parameters are codes held in it:
    // province 310000, then bank 105 with city 310100.
    expect(app.backend.paths()).toEqual([...DICTIONARY_PATHS, '/merchant/getMerchantById', '/common/getPublicCity', '/common/getBranchInfo'])
    expect(DICTIONARY_PATHS.map((path) => app.backend.requests.find((request) => request.path === path)?.fields)).toEqual(DICTIONARY_PATHS.map(() => ({ token: 'tok' })))
    expect(app.backend.sent('/merchant/getMerchantById')[0].fields).toEqual({ merchant_id: '1001', token: 'tok' })
    expect(app.backend.sent('/common/getPublicCity')[0].fields).toEqual({ code: '310000', token: 'tok' })
    expect(app.backend.sent('/common/getBranchInfo')[0].fields).toEqual({ bank_code: '105', code: '310100', token: 'tok' })
    expect(app.title()).toBe('编辑商户信息')
  })

  it('waits for the record before it shows the form', async () => {
    let release = () => {}
    // Holding the record keeps the page in its loading state long enough to see that no input is
    // rendered yet.
    const app = await openEditor({ '/merchant/getMerchantById': { later: makeRecord(), onHold: (go) => (release = go) } })
    expect(app.text()).toContain('加载中···')
    expect(app.page()?.querySelector('input')).toBeNull()
    release()
    await settle()
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="与商户证件主体名称一致"]')?.value).toBe('上海晨光咖啡有限公司')
  })

  it('shows every row of a company with a company account, the names of its codes and its no-end validity', async () => {
    const app = await openEditor()
    expect(rowLabels(app)).toEqual([
      '商户类型', '商户手机号', '商户证件照', '商户名称', '证件编号', '证件有效期起始日', '证件有效期有效期', '商户简称', '经营类目', '证件注册地', '经营地址', '详细地址', '经营场所照片',
      '证件类型', '法人证件照', '法人姓名', '法人证件号码', '身份证起始日', '身份证有效期', '法人证件地址', '结算账户类型', '结算卡正面照', '结算户名', '结算账户',
      '银行省', '银行市', '银行', '开户支行',
    ])
    expect(app.page()?.querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim()).toBe('企业')
    // Returns the whole label, so a comparison covers both the row and the name shown for its
    // code. The branch name contains 105 and 310100, which also proves which branch list was
    // loaded.
    const picker = (label: string) => app.page()?.querySelector(`[aria-label^="${label}："]`)?.getAttribute('aria-label')
    expect(['经营类目', '经营地址', '证件有效期有效期', '银行省', '银行市', '银行', '开户支行'].map(picker)).toEqual([
      '经营类目：餐饮 / 饮品甜点 / 咖啡馆',
      '经营地址：上海 / 上海市 / 浦东新区',
      '证件有效期有效期：9999-12-31',
      '银行省：上海',
      '银行市：上海市',
      '银行：中国建设银行',
      '开户支行：105 在 310100 的第一支行',
    ])
    expect(tileCaptions(app, '商户证件照')).toEqual(['营业执照'])
    expect(tileCaptions(app, '经营场所照片')).toEqual(['商户logo', '门头照', '经营场所照', '收银台照'])
    expect(tileCaptions(app, '结算卡正面照')).toEqual(['开户许可证*'])
  })

  it.each([
    ['2', ['营业执照']],
    ['4', ['登记证书', '单位证明函']],
    ['5', ['登记证书', '单位证明函']],
    ['6', ['登记证书']],
  ])('offers merchant type %s the certificate tiles %j', async (type, tiles) => {
    const app = await openEditor({ '/merchant/getMerchantById': makeRecord({ merchant_info: { merchant_type: type } }) })
    expect(tileCaptions(app, '商户证件照')).toEqual(tiles)
  })

  it('changes the rows at once with the merchant type, and still sends what hidden rows hold', async () => {
    const app = await openEditor({ '/merchant/getMerchantById': makeRecord({ merchant_info: { merchant_type: 2 } }) })
    await pickOption(app, '商户类型', '事业单位')
    expect(tileCaptions(app, '商户证件照')).toEqual(['登记证书', '单位证明函'])
    // Typed while the row is still visible. The next choice hides it, and the submission below
    // must still carry this number.
    await app.type('与商户类型匹配', '12330000MB0F1234X5')
    await pickOption(app, '商户类型', '小微商户')
    const labels = rowLabels(app)
    for (const row of [...CERTIFIED_ROWS, '持卡人姓名', '结算户名']) expect(labels).not.toContain(row)
    // The card picture row itself remains for this merchant type and merely has no captioned tile,
    // hence the label check that follows.
    expect(tileCaptions(app, '结算卡正面照')).toEqual([])
    expect(labels).toContain('结算卡正面照')
    await app.tap('提交')
    const { group } = sentUpdate(app)
    expect(group('merchant_info')).toMatchObject({ merchant_type: 1, licence_no: '12330000MB0F1234X5', licence_end_date: '9999-12-31' })
    // The account name row is hidden as well by now, yet its loaded value is sent unchanged.
    expect(group('settlement_account_info')).toMatchObject({ bank_account_name: '上海晨光咖啡有限公司' })
  })

  it('shows the card holder for account type 3 and the bank card tile for any account type but 1', async () => {
    const app = await openEditor()
    await pickOption(app, '结算账户类型', '非法人对私账户')
    const labels = rowLabels(app)
    const holder = ['证件类型', '持卡人证件照', '持卡人姓名', '持卡人证件号码', '身份证起始日', '身份证有效期']
    // The whole slice is compared because '证件类型', '身份证起始日' and '身份证有效期' also occur among the legal
    // person's rows. A plain search of all labels would find those and pass without the card
    // holder's rows.
    expect(labels.slice(labels.indexOf('结算账户类型') + 1, labels.indexOf('结算卡正面照'))).toEqual(holder)
    expect(labels).not.toContain('结算户名')
    expect(tileCaptions(app, '结算卡正面照')).toEqual(['银行卡正面*'])
    await pickOption(app, '结算账户类型', '法人对私账户')
    expect(rowLabels(app)).toContain('结算户名')
    expect(rowLabels(app)).not.toContain('持卡人姓名')
    // Returning to the company account brings the permit tile back, so the tile follows the
    // current choice and not the first one.
    await pickOption(app, '结算账户类型', '对公账户')
    expect(tileCaptions(app, '结算卡正面照')).toEqual(['开户许可证*'])
  })

  it('writes the third level of the category and the three codes of the address, not their names', async () => {
    const app = await openEditor()
    await chooseInTree(app, '经营类目', ['餐饮', '正餐', '中式正餐'])
    await chooseInTree(app, '经营地址', ['浙江省', '杭州市', '滨江区'])
    expect(app.page()?.querySelector('[aria-label^="经营地址："]')?.getAttribute('aria-label')).toBe('经营地址：浙江省 / 杭州市 / 滨江区')
    await app.tap('提交')
    const info = sentUpdate(app).group('merchant_info')
    // The category keeps the code of its last level, so 餐饮, 正餐, 中式正餐 becomes '5812'. The address
    // keeps one code for each level: 330000, 330100 and 330108.
    expect(info).toMatchObject({ mcc_code: '5812', business_province_code: '330000', business_city_code: '330100', business_district_code: '330108' })
    expect(Object.keys(info).some((name) => name.endsWith('_mcc_name') || name.endsWith('_province_name'))).toBe(false)
  })

  it('loads the cities of another bank province and keeps the city and branch chosen before until they change', async () => {
    // The update is refused on purpose: the editor stays open after the first submission, and the
    // test can go on choosing.
    const app = await openEditor({ '/merchant/merchantUpdate': { code: 0, msg: '请选择银行省下的银行市' } })
    await chooseFromList(app, '银行省', '浙江省')
    expect(app.backend.sent('/common/getPublicCity').at(-1)?.fields).toEqual({ code: '330000', token: 'tok' })
    await app.tap('提交')
    // Choosing a province changes its own code and name and nothing below it. The new 330000
    // therefore goes out beside the earlier city 310100 and its branch.
    expect(sentUpdate(app).group('settlement_account_info')).toMatchObject({
      bank_province_code: '330000',
      bank_province_name: '浙江省',
      bank_city_code: '310100',
      branch_bank_code: '105-310100-1',
    })
    expect(app.toasts()).toEqual(['请选择银行省下的银行市'])
    await chooseFromList(app, '银行市', '宁波市')
    // A new city and a new bank each ask for the branches again with both current codes: first 105
    // with 330200, then 308 with 330200.
    expect(app.backend.sent('/common/getBranchInfo').at(-1)?.fields).toEqual({ bank_code: '105', code: '330200', token: 'tok' })
    await chooseFromList(app, '银行', '招商银行')
    expect(app.backend.sent('/common/getBranchInfo').at(-1)?.fields).toEqual({ bank_code: '308', code: '330200', token: 'tok' })
    await chooseFromList(app, '开户支行', '308 在 330200 的第一支行')
    expect(app.page()?.querySelector('[aria-label^="开户支行："]')?.getAttribute('aria-label')).toBe('开户支行：308 在 330200 的第一支行')
  })

  it('asks for the branches with an empty city code when the form holds no bank city', async () => {
    const app = await openEditor({ '/merchant/getMerchantById': makeRecord({ settlement_account_info: { bank_city_code: '', bank_code: '' } }) })
    // The request goes out even with both codes empty. Choosing a bank afterwards fills bank_code,
    // while code stays empty.
    expect(app.backend.sent('/common/getBranchInfo')[0].fields).toEqual({ bank_code: '', code: '', token: 'tok' })
    await chooseFromList(app, '银行', '招商银行')
    expect(app.backend.sent('/common/getBranchInfo').at(-1)?.fields).toEqual({ bank_code: '308', code: '', token: 'tok' })
    expect(app.page()?.querySelector('[aria-label^="开户支行："]')?.getAttribute('aria-label')).toBe('开户支行：未选择，请选择')
  })

  it('keeps the cities of the province chosen last, whichever list answers last', async () => {
    const held: (() => void)[] = []
    const app = await openEditor()
    // Replaced after the page has opened, so the city request made while loading is not held and
    // the two choices below take places 0 and 1 in held.
    app.backend.on('/common/getPublicCity', (request) => ({
      later: { code: 1, data: request.fields.code === '330000' ? [{ value: '330100', text: '杭州市' }] : [{ value: '310100', text: '上海市' }] },
      onHold: (release) => held.push(release),
    }))
    await chooseFromList(app, '银行省', '浙江省')
    await chooseFromList(app, '银行省', '上海')
    // Released in reverse: the answer for 上海, chosen last, arrives first, and the outdated one for
    // 浙江省 follows. If the late answer won, the list would offer 杭州市.
    held[1]()
    held[0]()
    await settle()
    await app.tap('银行市：')
    expect(pickerOptions(app.page() ?? document, { title: '请选择银行市' })).toEqual(['上海市'])
  })

  it('sends every top-level field as loaded, in order, with the three groups as JSON text, and goes to the my tab saying so', async () => {
    const app = await openEditor()
    await app.type('请输入商户手机号', '13900001111')
    await app.tap('提交')
    const { request, group } = sentUpdate(app)
    // Keys are compared as an array, so their order counts along with their presence; the token
    // comes last.
    expect(Object.keys(request.fields)).toEqual(['merchant_id', 'status', 'merchant_abbr', 'pay_agency', 'merchant_info', 'legal_person_info', 'settlement_account_info', 'token'])
    expect(request.fields).toMatchObject({ merchant_id: '1001', status: '1', merchant_abbr: '晨光咖啡', pay_agency: '1' })
    // An exact comparison with the loaded group and one changed field, so a field that is dropped
    // or added on the way fails the test.
    expect(group('merchant_info')).toEqual({ ...(makeRecord() as { data: { merchant_info: object } }).data.merchant_info, merchant_phone: '13900001111' })
    expect(app.currentPath()).toBe('pages/my/my')
    expect(app.toasts()).toEqual(['保存成功'])
  })

  it.each(['021-68881234-8021', '1381662041899'])('keeps a stored "商户手机号" %j longer than 11 whole, shows and sends it uncut', async (phone) => {
    // The two stored numbers have 17 and 13 characters. Loading and sending must leave them whole,
    // since the limit of 11 applies to typing.
    const app = await openEditor({ '/merchant/getMerchantById': makeRecord({ merchant_info: { merchant_phone: phone } }) })
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="请输入商户手机号"]')?.value).toBe(phone)
    await app.tap('提交')
    expect(sentUpdate(app).group('merchant_info').merchant_phone).toBe(phone)
  })

  it('stops typing at 11 characters, and at the stored length of a longer number', async () => {
    // Reads app when it is called, so it can be defined before the page is opened.
    const phone = () => app.page()?.querySelector<HTMLInputElement>('input[placeholder="请输入商户手机号"]')?.value
    const app = await openEditor({ '/merchant/getMerchantById': makeRecord({ merchant_info: { merchant_phone: '021-68881234-8021' } }) })
    // The stored number has 17 characters, which becomes the limit: the 18 typed here lose their
    // last one.
    await app.type('请输入商户手机号', '021-68881234-80219')
    expect(phone()).toBe('021-68881234-8021')
    await app.type('请输入商户手机号', '')
    // With the field emptied first, the limit is 11, and the 15 digits typed here keep their first
    // 11.
    await app.type('请输入商户手机号', '139000011112222')
    expect(phone()).toBe('13900001111')
    await app.tap('提交')
    expect(sentUpdate(app).group('merchant_info').merchant_phone).toBe('13900001111')
  })

  it('shows a refusal\'s message and keeps every input', async () => {
    const app = await openEditor({ '/merchant/merchantUpdate': { code: 0, msg: '请输入11位商户手机号' } })
    // The page sends these seven digits without stopping them itself; the message comes from the
    // backend's answer.
    await app.type('请输入商户手机号', '1390000')
    await pickOption(app, '结算账户类型', '非法人对私账户')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请输入11位商户手机号'])
    expect(app.currentPath()).toBe('pages/my/mymerc/merc-edit')
    expect(app.page()?.querySelector<HTMLInputElement>('input[placeholder="请输入商户手机号"]')?.value).toBe('1390000')
    expect(rowLabels(app)).toContain('持卡人姓名')
  })

  it.each([
    ['a failure', { code: 500, msg: '字典不存在' }],
    ['an answer that is no list', { malformed: { code: 1, data: { value: 1 } } }],
    ['a body that is not JSON', { raw: 'Bad Gateway', status: 502 }],
  ])('on %s of a dictionary says "网络错误，请重试~" and offers nothing in its control', async (_case, reply) => {
    const app = await openEditor({ '/common/getMerchantType': reply as Reply<'/common/getMerchantType'>, '/common/getMerchantMcc': reply as Reply<'/common/getMerchantMcc'> })
    // Two dictionaries fail with the same reply, yet a single message is expected. It is the
    // general one, even where the reply has a msg of its own.
    expect(app.toasts()).toEqual(['网络错误，请重试~'])
    expect(app.page()?.querySelectorAll('[aria-label="商户类型"] [role="radio"]')).toHaveLength(0)
    expect(app.page()?.querySelector('[aria-label^="经营类目："]')?.getAttribute('aria-label')).toBe('经营类目：未选择，请选择')
    expect(rowLabels(app)).toContain('证件编号')
  })

  it.each([
    ['is refused', { code: 0, msg: '无权访问该商户' }, ['无权访问该商户']],
    ['answers no record', { malformed: { code: 1, data: '' } }, ['网络错误，请重试~']],
    ['gets no answer', { fail: new TypeError('Failed to fetch') }, []],
  ] as [string, Reply<'/merchant/getMerchantById'>, string[]][])('shows a retry and no form to send when the record %s, and the form once it loads', async (_case, reply, toasts) => {
    const app = await openEditor({ '/merchant/getMerchantById': reply })
    // A refusal shows its own msg, an answer without a record shows the general message, and a
    // failed connection adds no toast. The retry is offered after each of them.
    expect(app.toasts()).toEqual(toasts)
    // The city request takes its code from the record, so without one it must not go out.
    expect(app.backend.sent('/common/getPublicCity')).toEqual([])
    expect(app.text()).toContain('数据未能加载')
    expect(app.page()?.querySelector('input[placeholder="请输入商户手机号"]')).toBeNull()
    expect(app.text()).not.toContain('提交')
    // The good answer is put in place before the retry, so the second request succeeds and the
    // city request follows once.
    app.backend.on('/merchant/getMerchantById', makeRecord())
    await app.tap('重新加载')
    expect(app.backend.sent('/merchant/getMerchantById')).toHaveLength(2)
    expect(app.backend.sent('/common/getPublicCity')).toHaveLength(1)
    await app.tap('提交')
    expect(JSON.parse(String(app.backend.sent('/merchant/merchantUpdate')[0].fields.merchant_info))).toMatchObject({ merchant_name: '上海晨光咖啡有限公司' })
  })

  it('sends one submission at a time', async () => {
    let release = () => {}
    // The first submission is held open, so the second tap falls while it is still running and
    // must not send another request.
    const app = await openEditor({ '/merchant/merchantUpdate': { later: { code: 1, data: '' }, onHold: (go) => (release = go) } })
    await app.tap('提交')
    await app.tap('提交')
    expect(app.backend.sent('/merchant/merchantUpdate')).toHaveLength(1)
    release()
    await settle()
    expect(app.currentPath()).toBe('pages/my/my')
  })
})
