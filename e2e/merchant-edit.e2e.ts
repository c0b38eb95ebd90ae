/*
 * Edits a merchant's record through the form and follows it to the backend and back. The tests
 * open the editor from the info page, change fields or pickers, and compare the rows shown, the
 * form body sent and the info page read afterwards. `sent` starts a wait for a request and so is
 * called before the tap that causes it; the helpers `tileNames` and `pickInTree` read and work the
 * parts of the form that are not plain inputs.
 */
import type { Locator, Page } from '@playwright/test'
import { TOKEN_FIELD, formFields } from './support/cashier'
import { EDITOR, INFO, MY, choose, infoLines, openEditor, openInfo, pickFromList, tiles } from './support/merchant'
import { expect, logIn, messageToast, test, topPage } from './support/test'

/**
 * The labels in document order. They tell an empty tile (上传) from one that already holds a picture
 * (更换). The read happens once, without retrying.
 */
const tileNames = (editor: Locator, row: string) => tiles(editor, row).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))

/** Leads a cascade picker through its levels, starting again from the first. */
async function pickInTree(editor: Locator, label: string, path: string[]): Promise<void> {
  // The button's name is the label, a full-width colon and the current value, so it is matched by
  // its beginning whatever is chosen.
  await editor.getByRole('button', { name: new RegExp(`^${label}：`) }).click()
  const sheet = editor.getByRole('dialog').filter({ hasText: `请选择${label}` })
  // A picker that already has a value may open on a deeper level; the first tab brings it back to
  // where `path` begins.
  await sheet.getByRole('tab').first().click()
  for (const name of path) await sheet.getByRole('menuitemradio', { name, exact: true }).click()
  // The choice counts as made when the button shows the joined path, such as 零售 / 服饰 / 鞋类.
  await expect(editor.getByRole('button', { name: `${label}：${path.join(' / ')}` })).toBeVisible()
}

const sent = (page: Page, path: string) => page.waitForRequest((request) => request.url().endsWith(`/merchantapi${path}`))

test('the rows and tiles follow the merchant type and the account type at once', async ({ app }) => {
  await logIn(app)
  await openInfo(app)
  const editor = await openEditor(app)
  expect(await tileNames(editor, '商户证件照')).toEqual(['更换营业执照'])
  await choose(editor, '商户类型', '事业单位')
  // With another merchant type the licence picture no longer counts, so both tiles ask for an
  // upload.
  expect(await tileNames(editor, '商户证件照')).toEqual(['上传登记证书', '上传单位证明函'])
  await choose(editor, '商户类型', '社会组织')
  expect(await tileNames(editor, '商户证件照')).toEqual(['上传登记证书'])

  await choose(editor, '商户类型', '小微商户')
  await expect(editor.getByRole('group', { name: '商户证件照' })).toHaveCount(0)
  for (const placeholder of ['与商户类型匹配', '请输入商户简称', '请输入证件注册地', '请输入结算户名']) await expect(editor.getByPlaceholder(placeholder)).toHaveCount(0)
  await expect(editor.getByRole('radiogroup', { name: '结算账户类型' })).toHaveCount(0)
  await expect(editor.getByRole('group', { name: '结算卡正面照' })).toBeVisible()
  // The group for the card picture stays for this type, but has no tile in it.
  expect(await tileNames(editor, '结算卡正面照')).toEqual([])

  await choose(editor, '商户类型', '企业')
  await choose(editor, '结算账户类型', '非法人对私账户')
  await expect(editor.getByRole('group', { name: '持卡人证件照' })).toBeVisible()
  await expect(editor.getByPlaceholder('请输入持卡人姓名')).toBeVisible()
  await expect(editor.getByPlaceholder('请输入结算户名')).toHaveCount(0)
  expect(await tileNames(editor, '结算卡正面照')).toEqual(['上传银行卡正面（必填）'])
  await choose(editor, '结算账户类型', '对公账户')
  // Back on the corporate account, the stored permit and account name are there again: switching
  // types hides these values without losing them.
  expect(await tileNames(editor, '结算卡正面照')).toEqual(['更换开户许可证（必填）'])
  await expect(editor.getByPlaceholder('请输入结算户名')).toHaveValue('上海晨光咖啡有限公司')
})

test('the bank cascade, the category and the address are picked, submitted and read back', async ({ app }) => {
  await logIn(app)
  await openInfo(app)
  const editor = await openEditor(app)

  const cities = sent(app, '/common/getPublicCity')
  // Choosing the province loads its cities, and the request carries the province code alone
  // besides the token.
  await pickFromList(editor, '银行省', '浙江省')
  expect(formFields((await cities).postData())).toEqual([['code', '330000'], TOKEN_FIELD])
  // The city chosen before stays in the form, but is no city of the new province.
  await expect(editor.getByRole('button', { name: '银行市：未选择' })).toBeVisible()

  // Declared with `let` because the branches are asked for twice. Each wait catches one request,
  // so a new one is needed before the second choice.
  let branches = sent(app, '/common/getBranchInfo')
  await pickFromList(editor, '银行市', '杭州市')
  // The bank is still the stored one, 105. Changing the city is enough to ask for branches again;
  // the next step does the same with bank 308.
  expect(formFields((await branches).postData())).toEqual([['bank_code', '105'], ['code', '330100'], TOKEN_FIELD])
  branches = sent(app, '/common/getBranchInfo')
  await pickFromList(editor, '银行', '招商银行')
  expect(formFields((await branches).postData())).toEqual([['bank_code', '308'], ['code', '330100'], TOKEN_FIELD])
  await pickFromList(editor, '开户支行', '招商银行杭州武林支行')

  await pickInTree(editor, '经营类目', ['零售', '服饰', '鞋类'])
  await pickInTree(editor, '经营地址', ['浙江省', '杭州市', '滨江区'])

  const update = sent(app, '/merchant/merchantUpdate')
  await editor.getByRole('button', { name: '提交' }).click()
  const fields = formFields((await update).postData())
  // Compares names and order, so a field added, dropped or moved in the submission shows up here.
  expect(fields.map(([name]) => name)).toEqual(['merchant_id', 'status', 'merchant_abbr', 'pay_agency', 'merchant_info', 'legal_person_info', 'settlement_account_info', 'token'])
  expect(fields.slice(0, 4)).toEqual([['merchant_id', '1001'], ['status', '1'], ['merchant_abbr', '晨光咖啡'], ['pay_agency', '1']])
  // Each group travels as JSON text inside one form field. A missing group becomes an empty
  // object, which then fails the match.
  const group = (name: string) => JSON.parse(fields.find(([field]) => field === name)?.[1] ?? '{}') as Record<string, unknown>
  // Codes and names are sent side by side and must both come from the new choices, with nothing
  // left of the previous bank.
  expect(group('settlement_account_info')).toMatchObject({
    bank_province_code: '330000',
    bank_province_name: '浙江省',
    bank_city_code: '330100',
    bank_city_name: '杭州市',
    bank_code: '308',
    bank_name: '招商银行',
    branch_bank_code: '308330100029',
    branch_bank_name: '招商银行杭州武林支行',
  })
  expect(group('merchant_info')).toMatchObject({ mcc_code: '5661', business_province_code: '330000', business_city_code: '330100', business_district_code: '330108' })

  await expect(topPage(app, MY)).toBeVisible()
  await expect(messageToast(app)).toHaveCount(0)
  // Opens the info page anew, so the lines show what the backend stored and not what the form
  // held.
  const info = await openInfo(app)
  expect(await infoLines(info)).toEqual(expect.arrayContaining(['经营类目 零售 服饰 鞋类', '经营地址 浙江省 杭州市 滨江区']))
  await info.getByRole('tab', { name: '结算信息' }).click()
  expect(await infoLines(info)).toEqual(expect.arrayContaining(['银行省市 浙江省 杭州市', '开户行 招商银行杭州武林支行']))
})

test('a refused submission keeps every input; the corrected one is read back', async ({ app }) => {
  await logIn(app)
  await openInfo(app)
  const editor = await openEditor(app)
  // Ten digits, one short of the required eleven, so the submission is refused.
  await editor.getByPlaceholder('请输入商户手机号').fill('1381662041')
  await editor.getByPlaceholder('请输入法人证件地址').fill('上海市浦东新区锦绣路 99 弄 1 号')
  await editor.getByRole('button', { name: /^身份证有效期：/ }).click()
  await editor.getByRole('button', { name: '长期有效（9999-12-31）' }).click()
  await expect(editor.getByRole('button', { name: '身份证有效期：9999-12-31' })).toBeVisible()

  await editor.getByRole('button', { name: '提交' }).click()
  await expect(messageToast(app)).toHaveText('请输入11位商户手机号')
  await expect(topPage(app, EDITOR)).toBeVisible()
  // The short number and the address must both still be in the form after the refusal.
  await expect(editor.getByPlaceholder('请输入商户手机号')).toHaveValue('1381662041')
  await expect(editor.getByPlaceholder('请输入法人证件地址')).toHaveValue('上海市浦东新区锦绣路 99 弄 1 号')

  // Only the phone is entered again. The address and the expiry date read back below therefore
  // come from the inputs kept through the refusal.
  await editor.getByPlaceholder('请输入商户手机号').fill('13816620419')
  await editor.getByRole('button', { name: '提交' }).click()
  await expect(messageToast(app)).toHaveText('提交成功')
  await expect(topPage(app, MY)).toBeVisible()
  const info = await openInfo(app)
  expect(await infoLines(info)).toContain('商户手机号 13816620419')
  await info.getByRole('tab', { name: '法人信息' }).click()
  expect(await infoLines(info)).toEqual(expect.arrayContaining(['证件有效期 2018-06-01 ~ 9999-12-31', '法人证件地址 上海市浦东新区锦绣路 99 弄 1 号']))
  await expect(topPage(app, INFO)).toBeVisible()
})

test('a merchant record that failed to load gives no form to send, only a retry that loads it', async ({ app, demo }) => {
  await logIn(app)
  await openInfo(app)
  // Fails a single time and is planted once the info page is open, so the failure falls on the
  // editor's load and the retry gets the real record.
  demo.fault({ path: '/merchant/getMerchantById', fault: { mode: 'envelope', envelope: { code: 0, msg: '系统繁忙', data: '' } }, times: 1 })
  await topPage(app, INFO).getByRole('button', { name: '修改商户资料' }).click()
  const editor = topPage(app, EDITOR)
  await expect(editor.getByText('数据未能加载')).toBeVisible()
  await expect(messageToast(app)).toHaveText('系统繁忙')
  // Without a record there must be nothing to submit, as an empty form could overwrite the stored
  // data.
  await expect(editor.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(editor.getByPlaceholder('请输入商户手机号')).toHaveCount(0)
  await editor.getByRole('button', { name: '重新加载' }).click()
  await expect(editor.getByPlaceholder('与商户证件主体名称一致')).not.toHaveValue('')
  await expect(editor.getByRole('button', { name: '提交' })).toBeVisible()
})

test('a stored merchant phone longer than 11 characters is shown and sent whole; typing stops at 11', async ({ app }) => {
  // 17 characters, a landline with an extension, well over the 11 that typing allows.
  const stored = '021-68881234-8021'
  // Changes one field of the real answer and leaves the rest of the record as the demo sends it.
  await app.route(/\/merchantapi\/merchant\/getMerchantById$/i, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: { merchant_info: Record<string, unknown> } }
    body.data.merchant_info.merchant_phone = stored
    await route.fulfill({ response, json: body })
  })
  await logIn(app)
  await openInfo(app)
  const editor = await openEditor(app)
  const phone = editor.getByPlaceholder('请输入商户手机号')
  await expect(phone).toHaveValue(stored)
  const update = sent(app, '/merchant/merchantUpdate')
  // Submitted without touching the phone, so a limit applied to the loaded value would show as a
  // shortened number here.
  await editor.getByRole('button', { name: '提交' }).click()
  const fields = formFields((await update).postData())
  expect(JSON.parse(fields.find(([name]) => name === 'merchant_info')?.[1] ?? '{}')).toMatchObject({ merchant_phone: stored })
  // The demo, as a real backend, asks for an 11-digit mobile number.
  await expect(messageToast(app)).toHaveText('请输入11位商户手机号')
  await expect(phone).toHaveValue(stored)

  await phone.fill('')
  // Pressed key by key, as a user types, for the limit applies to typing. Of the 15 digits the
  // first 11 remain.
  await phone.pressSequentially('139000011112222')
  await expect(phone).toHaveValue('13900001111')
})
