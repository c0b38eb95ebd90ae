// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { openDemo } from '../test/helper'
import type { TestDemo } from '../test/helper'

let demo: TestDemo
/** Posts as the administrator. */
let post: ReturnType<TestDemo['as']>

/**
 * Values are text or numbers: codes and names arrive as text, types as numbers.
 */
type Group = Record<string, string | number>
type Record3 = { merchant_id: number; status: number; merchant_abbr: string; pay_agency: number; merchant_info: Group; legal_person_info: Group; settlement_account_info: Group }

beforeEach(async () => {
  demo = await openDemo()
  // Set again for each test, because one test below points post at a staff login.
  post = demo.as(await demo.logIn())
})

/**
 * Asks the server on each call, so a record read after an update shows what was really stored.
 */
const record = async (merchantId = 1001) => (await post('/merchant/getMerchantById', { merchant_id: merchantId })).data as Record3

/** Sends a record back as the editor does: its top-level fields, the three groups as JSON text. */
function update(edited: Record3, changes: { merchant_info?: Group; legal_person_info?: Group; settlement_account_info?: Group } = {}) {
  // Changes are laid over the loaded groups, so a test names just the fields it alters and the
  // rest goes back as it was read. The top-level fields come from the record itself and are not
  // touched by changes.
  return post('/merchant/merchantUpdate', {
    merchant_id: edited.merchant_id,
    status: edited.status,
    merchant_abbr: edited.merchant_abbr,
    pay_agency: edited.pay_agency,
    merchant_info: JSON.stringify({ ...edited.merchant_info, ...changes.merchant_info }),
    legal_person_info: JSON.stringify({ ...edited.legal_person_info, ...changes.legal_person_info }),
    settlement_account_info: JSON.stringify({ ...edited.settlement_account_info, ...changes.settlement_account_info }),
  })
}

describe('the choice lists', () => {
  it('answers the flat dictionaries and the two trees', async () => {
    expect((await post('/common/getMerchantType', {})).data).toHaveLength(6)
    // toEqual fixes the order of the choices as well as their values.
    expect((await post('/common/getSettlementAccountType', {})).data).toEqual([
      { value: 1, text: '对公账户' },
      { value: 2, text: '法人对私账户' },
      { value: 3, text: '非法人对私账户' },
    ])
    const area = (await post('/common/getMerchantArea', {})).data as { text: string; children: { text: string; children: { text: string }[] }[] }[]
    expect(area.find((province) => province.text === '浙江省')?.children.map((city) => city.text)).toEqual(['杭州市', '宁波市', '温州市'])
    const mcc = (await post('/common/getMerchantMcc', {})).data as { children: { children: { value: string }[] }[] }[]
    // Flattens the three-level category tree to its leaf codes. The editor sends just the leaf
    // code and the server finds the names from it, so a code that appeared twice would be
    // ambiguous; the Set would then be smaller than the list.
    const leaves = mcc.flatMap((first) => first.children.flatMap((second) => second.children.map((third) => third.value)))
    expect(new Set(leaves).size).toBe(leaves.length)
  })

  it('lists the cities of a bank province and the branches of a bank in a city; an empty code lists nothing', async () => {
    expect((await post('/common/getPublicCity', { code: '440000' })).data).toEqual([
      { value: '440100', text: '广州市' },
      { value: '440300', text: '深圳市' },
    ])
    const branches = (await post('/common/getBranchInfo', { bank_code: '308', code: '330100' })).data as { value: string; text: string }[]
    expect(branches.map((branch) => branch.text)).toEqual(['招商银行杭州文三路支行', '招商银行杭州武林支行', '招商银行杭州滨江支行', '招商银行杭州西溪支行'])
    // A branch code is the bank code, the first four digits of the city code and five more digits:
    // 308, 3301 and 00029 make 308330100029.
    expect(branches.every((branch) => /^3083301\d{5}$/.test(branch.value))).toBe(true)
    // An empty code is a successful answer with an empty list, not a refusal.
    expect(await post('/common/getBranchInfo', { bank_code: '308', code: '' })).toMatchObject({ code: 1, data: [] })
    expect(await post('/common/getPublicCity', { code: '' })).toMatchObject({ code: 1, data: [] })
  })
})

describe('changing the registration data', () => {
  it('takes the edit, names the codes from the dictionaries and answers it from then on', async () => {
    const loaded = await record()
    // Sends codes without their names, apart from a bank_name that is wrong on purpose: the stored
    // name must come from bank code 308, not from the app.
    const answer = await update(loaded, {
      merchant_info: { merchant_phone: '13900001111', mcc_code: '5812', business_province_code: '330000', business_city_code: '330100', business_district_code: '330108', merchant_abbr: '晨光咖啡馆' },
      settlement_account_info: { bank_province_code: '330000', bank_city_code: '330100', bank_code: '308', branch_bank_code: '308330100029', bank_name: 'whatever the app says' },
    })
    expect(answer).toEqual({ code: 1, msg: '提交成功', data: '' })
    const after = await record()
    expect(after.merchant_info).toMatchObject({ merchant_phone: '13900001111', three_mcc_name: '中式正餐', first_mcc_name: '餐饮', business_district_name: '滨江区' })
    expect(after.settlement_account_info).toMatchObject({ bank_city_name: '杭州市', bank_name: '招商银行', branch_bank_name: '招商银行杭州武林支行' })
    // A picture address sent back as it was read is accepted and kept.
    expect(after.merchant_info.business_license_pic).toBe(loaded.merchant_info.business_license_pic)
    // The update sent the old short name at the top level and the new one inside merchant_info.
    // The one in the group wins.
    expect(after.merchant_abbr).toBe('晨光咖啡馆')
  })

  it('keeps certification and channel its own, whatever the app sends back', async () => {
    const loaded = await record()
    // 7 and 6 are sent as status and channel, yet the record still reads 1 and 1.
    await update({ ...loaded, status: 7, pay_agency: 6 })
    expect(await record()).toMatchObject({ status: 1, pay_agency: 1 })
    // Set directly in the state to start from another certification status. The resent record
    // carries -1 as well, and the accepted submission still brings the status to 1.
    demo.state.merchant.find(1001)!.status = -1
    await update(await record())
    expect((await record()).status).toBe(1)
  })

  it('keeps what a type-1 merchant sends in the fields it does not show', async () => {
    const loaded = await record(1002)
    // For merchant 1001 the table below expects settlement type 3 without a holder to be refused.
    // Here it passes, as does the free text in licence_no, because a type-1 merchant does not show
    // those fields.
    expect(await update(loaded, { merchant_info: { licence_no: 'typed while type 2' }, settlement_account_info: { settlement_account_type: 3 } })).toMatchObject({ code: 1 })
    expect((await record(1002)).merchant_info.licence_no).toBe('typed while type 2')
  })

  // Each row is laid over the valid record of merchant 1001, so the named change is the only
  // reason for the refusal. The institution row brings a certificate picture along for that
  // purpose, leaving just the letter missing. 2038-02-30 has the right form but is no calendar
  // day, so checking the pattern alone would let it pass. The masked identity number guards
  // against writing back what a staff login reads.
  it.each([
    ['an unknown merchant type', { merchant_info: { merchant_type: 9 } }, '请选择商户类型'],
    ['a phone number of 10 digits', { merchant_info: { merchant_phone: '1381662041' } }, '请输入11位商户手机号'],
    ['a company without its licence picture', { merchant_info: { business_license_pic: '' } }, '请上传营业执照'],
    ['an institution without its letter', { merchant_info: { merchant_type: 4, register_cert_pic: '{base}docs/1001/licence.jpg' } }, '请上传单位证明函'],
    ['a validity that is not YYYY-MM-DD', { merchant_info: { licence_start_date: '20190412' } }, '证件有效期应为YYYY-MM-DD格式的日期'],
    ['a day that does not exist', { legal_person_info: { legal_person_end_date: '2038-02-30' } }, '法人证件有效期应为YYYY-MM-DD格式的日期'],
    ['a validity ending before it starts', { legal_person_info: { legal_person_start_date: '2039-01-01' } }, '法人证件有效期的起始日不能晚于截止日'],
    ['a category that is not a third level', { merchant_info: { mcc_code: 'A01' } }, '请选择经营类目'],
    ['a district of another city', { merchant_info: { business_district_code: '330106' } }, '请选择经营地址'],
    ['a card holder account without the holder', { settlement_account_info: { settlement_account_type: 3 } }, '请输入持卡人姓名'],
    ['a private account without a bank card picture', { settlement_account_info: { settlement_account_type: 2 } }, '请上传银行卡正面'],
    ['a city of another bank province', { settlement_account_info: { bank_province_code: '330000' } }, '请选择银行省下的银行市'],
    ['a branch of another bank', { settlement_account_info: { bank_code: '102' } }, '请选择该银行在银行市的开户支行'],
    ['a picture of another host', { legal_person_info: { legal_person_front_pic: 'https://elsewhere.example/id.jpg' } }, '图片地址无效，请重新上传'],
    ['a picture path that climbs out', { legal_person_info: { legal_person_front_pic: '{base}docs/../../app.ts' } }, '图片地址无效，请重新上传'],
    ['an upload that was never made', { legal_person_info: { legal_person_front_pic: '{base}uploads/00000000-0000-0000-0000-000000000000.jpg' } }, '图片地址无效，请重新上传'],
    ['an identity number masked as staff read it', { legal_person_info: { legal_person_no: '310***********3318' } }, '请输入完整的法人证件号码'],
  ])('refuses %s with a message and keeps the record', async (_case, changes, msg) => {
    const loaded = await record()
    // The demo's own address, as its record's pictures name it.
    const base = String(loaded.merchant_info.merchant_logo_pic).replace(/logos\/.*$/, '')
    // The rows are written before a demo is open, so they carry {base} in place of its address.
    // Going through JSON text replaces it at any depth of the nested groups.
    const sent = JSON.parse(JSON.stringify(changes).replaceAll('{base}', base))
    expect(await update(loaded, sent)).toEqual({ code: 0, msg, data: '' })
    // Compares the whole record, so an edit that was partly stored before the refusal would show.
    expect(await record()).toEqual(loaded)
  })

  it('refuses groups that are not JSON objects, and a staff login: only administrators change the data', async () => {
    const loaded = await record()
    // '[]' parses as JSON but is an array, not an object. The text cut off after the colon below
    // does not parse at all. Both get the same message.
    const fields = { merchant_id: 1001, merchant_info: '[]', legal_person_info: '{}', settlement_account_info: '{}' }
    expect(await post('/merchant/merchantUpdate', fields)).toMatchObject({ code: 0, msg: '商户资料格式有误' })
    expect(await post('/merchant/merchantUpdate', { ...fields, merchant_info: '{"merchant_type":' })).toMatchObject({ code: 0, msg: '商户资料格式有误' })
    // The record sent next is unchanged and valid, so the staff role is what gets it refused.
    post = demo.as(await demo.logIn('staff', 'staff1234'))
    expect(await update(loaded)).toMatchObject({ code: 0, msg: '仅管理员可以修改商户资料' })
  })
})

describe('what a staff login reads of the merchant record', () => {
  /** The fields of each group whose values differ between two records. */
  const differing = (one: Record3, other: Record3) =>
    (['merchant_info', 'legal_person_info', 'settlement_account_info'] as const).flatMap((group) =>
      Object.keys(one[group]).filter((key) => one[group][key] !== other[group][key]),
    )

  it('reads the identity and card numbers masked and no document pictures, while the administrator reads them all', async () => {
    const full = await record()
    const staff = demo.as(await demo.logIn('staff', 'staff1234'))
    const read = (await staff('/merchant/getMerchantById', { merchant_id: 1001 })).data as Record3
    // The mask keeps the first three and last four characters and the length: an 18-character
    // number shows 11 asterisks, the 20-character card number below 13. Pictures become empty
    // text, so the fields remain present.
    expect(read.legal_person_info).toMatchObject({ legal_person_no: '310***********3318', legal_person_front_pic: '', legal_person_back_pic: '' })
    expect(read.settlement_account_info).toMatchObject({ bank_card_no: '310*************1842', open_account_licence_pic: '' })
    // The exact list works both ways: a field newly hidden from staff fails the test, and so does
    // one no longer hidden. Its order follows the three groups and the key order in the
    // administrator's record.
    expect(differing(full, read)).toEqual(['business_license_pic', 'legal_person_no', 'legal_person_front_pic', 'legal_person_back_pic', 'bank_card_no', 'open_account_licence_pic'])
    // The shop's own photos and everything the home and my tabs read stay.
    expect(read).toMatchObject({ status: full.status, merchant_abbr: '晨光咖啡', pay_agency: 1, merchant_info: { storefront_signboard_pic: full.merchant_info.storefront_signboard_pic } })
    // Searches the whole answer as text, so a full number or document path would also be found
    // outside the three groups compared above.
    expect(JSON.stringify(read)).not.toMatch(/310115198806123318|31050161363600001842|docs\/1001\/(licence|id-|account)/)
  })
})
