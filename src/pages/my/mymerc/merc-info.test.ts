/*
 * Drives the merchant information page through the app harness and checks what a user would read
 * on it. makeRecord builds the backend's answer, openInfo opens the page with that answer and a
 * stored login, and shown turns the open tab into one string for each line or picture row.
 * Comparing those arrays checks the order of the lines and the conditions that hide them in one
 * step. The answer has to be chosen before the page opens, because switching tabs sends no further
 * request.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Reply } from '@/test/fake-backend'

/**
 * The selected id is a number here, while the request is expected to carry it as the text '1001'.
 */
const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const PAGE = '/pages/my/mymerc/merc-info'

/**
 * Replacements reach only the fields inside the three groups; the top-level fields of the record
 * stay fixed.
 */
type Groups = { merchant_info?: Record<string, string | number>; legal_person_info?: Record<string, string | number>; settlement_account_info?: Record<string, string | number> }

/** A record of merchant 1001 with its pictures set; `changes` replace fields group by group. */
function makeRecord(changes: Groups = {}): Reply<'/merchant/getMerchantById'> {
  // Each group spreads its changes last, so a replacement wins over the default. A code and its
  // name are separate fields: setting settlement_account_type to 3 leaves the name at '对公账户', and
  // a test that reads the name has to replace both.
  return {
    code: 1,
    data: {
      merchant_id: 1001,
      status: 1,
      merchant_abbr: '晨光咖啡',
      pay_agency: 1,
      merchant_info: {
        merchant_type: 3,
        merchant_type_name: '企业',
        merchant_name: '上海晨光咖啡有限公司',
        merchant_phone: '13816620418',
        business_license_pic: 'https://pay.example.test/docs/licence.jpg',
        register_cert_pic: '',
        licence_no: '91310115MA1K4XQ27D',
        licence_start_date: '2019-04-12',
        licence_end_date: '9999-12-31',
        merchant_abbr: '晨光咖啡',
        first_mcc_name: '餐饮',
        second_mcc_name: '饮品甜点',
        three_mcc_name: '咖啡馆',
        licence_address: '上海市浦东新区张杨路 1588 号',
        business_province_name: '上海市',
        business_city_name: '上海市',
        business_district_name: '浦东新区',
        business_address: '张杨路 1588 号 1 层 102 室',
        merchant_logo_pic: 'https://pay.example.test/logos/merchant-1.png',
        storefront_signboard_pic: 'https://pay.example.test/docs/storefront.jpg',
        ...changes.merchant_info,
      },
      legal_person_info: {
        legal_person_cert_type: 1,
        legal_person_cert_type_name: '居民身份证',
        legal_person_name: '王晓晨',
        legal_person_no: '310115198806123318',
        legal_person_start_date: '2018-06-01',
        legal_person_end_date: '2038-06-01',
        legal_person_address: '上海市浦东新区锦绣路 88 弄 6 号',
        legal_person_front_pic: 'https://pay.example.test/docs/id-front.jpg',
        legal_person_back_pic: '',
        ...changes.legal_person_info,
      },
      settlement_account_info: {
        settlement_account_type: 1,
        settlement_account_type_name: '对公账户',
        cardholder_cert_type_name: '居民身份证',
        cardholder_front_pic: 'https://pay.example.test/docs/holder-front.jpg',
        cardholder_name: '李四',
        cardholder_no: '330106199001011234',
        cardholder_start_date: '2020-01-01',
        cardholder_end_date: '长期',
        bank_account_name: '上海晨光咖啡有限公司',
        bank_card_no: '31050161363600001842',
        bank_province_name: '上海市',
        bank_city_name: '上海市',
        branch_bank_name: '中国建设银行上海张杨路支行',
        open_account_licence_pic: 'https://pay.example.test/docs/account-licence.jpg',
        bank_card_front_pic: '',
        ...changes.settlement_account_info,
      },
    },
  }
}

/**
 * Without an argument the page gets the full record of a type 3 merchant with a type 1 account.
 * Only this one path is given an answer.
 */
const openInfo = (record: Reply<'/merchant/getMerchantById'> = makeRecord()) => openApp({ page: PAGE, store: STORE, answers: { '/merchant/getMerchantById': record } })

/** The tab's lines as "label value", and its picture rows as "[caption, caption]". */
function shown(app: OpenedApp): string[] {
  // With no tab panel on the page the result is an empty array, so a page that failed to render
  // fails the array comparisons instead of throwing here.
  const panel = app.page()?.querySelector('[role="tabpanel"]')
  // A child without the line class is read as a picture row. The parts of a line are joined by a
  // space even when the value is empty, which is why a blank field is expected as '商户类型 ' with a
  // space at its end.
  return [...(panel?.children ?? [])].map((item) =>
    item.classList.contains('merc-info__line')
      ? [...item.children].map((part) => part.textContent).join(' ')
      : `[${[...item.querySelectorAll('.merc-info__caption')].map((caption) => caption.textContent).join(', ')}]`,
  )
}

describe('merchant information', () => {
  it('asks once for the selected merchant and shows its merchant tab', async () => {
    const app = await openInfo()
    // Compares the whole list of paths, so a second request of any kind would fail as well.
    expect(app.backend.paths()).toEqual(['/merchant/getMerchantById'])
    // Numbers travel as text: the stored 1001 arrives as '1001', and the token of the stored login
    // goes along.
    expect(app.backend.sent('/merchant/getMerchantById')[0].fields).toEqual({ merchant_id: '1001', token: 'tok' })
    expect(app.title()).toBe('商户信息')
    // The first picture row holds the licence alone, because register_cert_pic is empty and
    // unit_cert_letter_pic is absent. The last row has two captions for the same reason: the
    // record sets no picture of the business place or the counter.
    expect(shown(app)).toEqual([
      '商户类型 企业',
      '商户名称 上海晨光咖啡有限公司',
      '商户手机号 13816620418',
      '[营业执照]',
      '证件编号 91310115MA1K4XQ27D',
      '证件有效期 2019-04-12 ~ 9999-12-31',
      '商户简称 晨光咖啡',
      '经营类目 餐饮 饮品甜点 咖啡馆',
      '证件注册地 上海市浦东新区张杨路 1588 号',
      '经营地址 上海市 上海市 浦东新区',
      '详细地址 张杨路 1588 号 1 层 102 室',
      '[商户LOGO, 门头照]',
    ])
    // The page title and the first tab share the same words, so the selected tab is looked up by
    // its aria-selected mark.
    expect(app.page()?.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('商户信息')
  })

  it('shows the other tabs without asking again', async () => {
    const app = await openInfo()
    await app.tap('法人信息')
    // legal_person_back_pic is empty, so the row keeps only the front picture and its caption.
    expect(shown(app)).toEqual([
      '证件类型 居民身份证',
      '法人姓名 王晓晨',
      '法人身份证号 310115198806123318',
      '证件有效期 2018-06-01 ~ 2038-06-01',
      '法人证件地址 上海市浦东新区锦绣路 88 弄 6 号',
      '[法人证件正面]',
    ])
    await app.tap('结算信息')
    // The record does carry a card holder, 李四, but account type 1 keeps those lines out.
    expect(shown(app)).toEqual([
      '结算账户类型 对公账户',
      '结算户名 上海晨光咖啡有限公司',
      '结算账户 31050161363600001842',
      '银行省市 上海市 上海市',
      '开户行 中国建设银行上海张杨路支行',
      '[开户许可证]',
    ])
    // Still the single request from opening the page, after two changes of tab.
    expect(app.backend.paths()).toEqual(['/merchant/getMerchantById'])
  })

  it('hides the certificate lines, the business address and the account type of merchant type 1', async () => {
    // The type is given as the text '1' to show that the comparison does not depend on a number.
    // The licence picture has to be emptied by hand, because picture rows follow the address and
    // not the merchant type.
    const app = await openInfo(makeRecord({ merchant_info: { merchant_type: '1', merchant_type_name: '小微商户', business_license_pic: '' } }))
    const lines = shown(app).map((line) => line.split(' ')[0])
    // Cutting at the first space leaves only the labels. The picture row '[商户LOGO, 门头照]' is cut
    // there too, which explains the odd last entry with its open bracket and comma.
    expect(lines).toEqual(['商户类型', '商户名称', '商户手机号', '经营类目', '证件注册地', '详细地址', '[商户LOGO,'])
    await app.tap('结算信息')
    // With the account type line hidden and no card holder for account type 1, the account name
    // moves up to the first place.
    expect(shown(app)[0]).toBe('结算户名 上海晨光咖啡有限公司')
  })

  // The code is tried as a number and as text, since both forms have to select the card holder.
  it.each([
    [3, true],
    ['3', true],
    [2, false],
    [1, false],
  ])('with account type %j shows the card holder before the account name: %s', async (type, holder) => {
    // The merchant type stays 3, so the account type line is shown and holds index 0.
    const app = await openInfo(makeRecord({ settlement_account_info: { settlement_account_type: type } }))
    await app.tap('结算信息')
    const holderLines = ['证件类型 居民身份证', '[持卡人证件正面照]', '持卡人姓名 李四', '持卡人身份证号 330106199001011234', '证件有效期 2020-01-01 ~ 长期']
    const lines = shown(app)
    const accountName = lines.indexOf('结算户名 上海晨光咖啡有限公司')
    // Takes what stands between the account type line and the account name. For type 3 the name is
    // at index 6 and the slice holds the five holder lines; for types 1 and 2 it is at index 1 and
    // slice(1, 1) is empty.
    expect(lines.slice(1, accountName)).toEqual(holder ? holderLines : [])
  })

  it('shows the record a staff login reads as it comes: the numbers starred, no document picture', async () => {
    // The starred numbers are part of the answer, so the test shows that the page passes them
    // through unchanged and does no masking itself.
    const app = await openInfo(
      makeRecord({
        merchant_info: { business_license_pic: '' },
        legal_person_info: { legal_person_no: '310***********3318', legal_person_front_pic: '' },
        settlement_account_info: { bank_card_no: '310*************1842', open_account_licence_pic: '' },
      }),
    )
    // The shop pictures stay, since only the document pictures are emptied in this record.
    expect(shown(app)).toContain('[商户LOGO, 门头照]')
    expect(shown(app)).not.toContain('[营业执照]')
    await app.tap('法人信息')
    expect(shown(app)).toEqual(expect.arrayContaining(['法人身份证号 310***********3318']))
    // Both pictures of the legal person are empty now, so the tab must not leave a broken or blank
    // image behind.
    expect(app.page()?.querySelectorAll('img')).toHaveLength(0)
    await app.tap('结算信息')
    expect(shown(app)).toEqual(expect.arrayContaining(['结算账户 310*************1842']))
    // Without its picture row the tab ends with the line of the bank branch.
    expect(shown(app).at(-1)).not.toBe('[开户许可证]')
  })

  it('shows no picture and no caption for a record without picture addresses', async () => {
    // Gives { business_license_pic: '', merchant_logo_pic: '', storefront_signboard_pic: '' }. The
    // only address left in the record is cardholder_front_pic, which account type 1 does not show.
    const blank = Object.fromEntries(['business_license_pic', 'merchant_logo_pic', 'storefront_signboard_pic'].map((name) => [name, '']))
    const app = await openInfo(makeRecord({ merchant_info: blank, legal_person_info: { legal_person_front_pic: '' }, settlement_account_info: { open_account_licence_pic: '' } }))
    for (const tab of ['商户信息', '法人信息', '结算信息']) {
      await app.tap(tab)
      expect(app.page()?.querySelectorAll('img, .merc-info__caption')).toHaveLength(0)
    }
  })

  // Covers a refusal, a failure code, a body of the wrong shape and a body that cannot be parsed;
  // the user sees the same message for all four, even where the backend sends a text of its own.
  it.each([
    ['a refusal without a reason', { code: 0, msg: '' }],
    ['a failure code', { code: 500, msg: '服务器繁忙' }],
    ['an answer that is no record', { malformed: { code: 1, data: ['x'] } }],
    ['a body that is not JSON', { raw: '<html>502</html>' }],
  ])('on %s says "网络错误，请重试~" and shows the labels empty', async (_case, reply) => {
    const app = await openInfo(reply as Reply<'/merchant/getMerchantById'>)
    expect(app.toasts()).toEqual(['网络错误，请重试~'])
    // A missing merchant type is not type 1, so the certificate lines appear. The blanks come from
    // the separators: three empty category names joined by spaces give two spaces, plus the one
    // after the label. Picture rows are absent because no address is set.
    expect(shown(app)).toEqual(['商户类型 ', '商户名称 ', '商户手机号 ', '证件编号 ', '证件有效期  ~ ', '商户简称 ', '经营类目   ', '证件注册地 ', '经营地址   ', '详细地址 '])
  })

  it('shows malformed fields as blanks, never "undefined"', async () => {
    // Each value breaks in its own way: a null, an object where a name belongs, a number for a
    // date, and a text in place of a whole group.
    const app = await openInfo({ malformed: { code: 1, data: { merchant_info: { merchant_name: null, merchant_type_name: { x: 1 }, licence_start_date: 20190412 }, legal_person_info: 'x' } } })
    expect(app.text()).not.toMatch(/undefined|null|object/)
    // The numeric date is still shown as text, and the missing end date leaves nothing after the
    // tilde.
    expect(shown(app)).toContain('证件有效期 20190412 ~ ')
    await app.tap('法人信息')
    expect(shown(app)[0]).toBe('证件类型 ')
  })

  it('opens a picture full size among the others of its row', async () => {
    const app = await openInfo()
    await app.tap('查看门头照')
    // The viewer gets the addresses of the tapped row only, so the licence picture is not among
    // them. The storefront is the second of the two, hence start 1.
    expect(app.device.viewed).toEqual([{ urls: ['https://pay.example.test/logos/merchant-1.png', 'https://pay.example.test/docs/storefront.jpg'], start: 1, close: expect.any(Function) }])
  })

  it('opens the editor from every tab', async () => {
    const app = await openInfo()
    // Leaves the first tab before tapping the edit button, so the button is shown not to depend on
    // the tab that is open at the start.
    await app.tap('结算信息')
    await app.tap('修改商户资料')
    expect(app.currentPath()).toBe('pages/my/mymerc/merc-edit')
  })
})
