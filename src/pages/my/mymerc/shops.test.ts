/*
 * Covers the shop screens from the inside out: first the code tables and the choice of detail
 * page, then the cards shopCards builds, and last the list and detail screens opened in the app
 * harness with canned backend answers. The screen suites read the rendered page and the requests
 * the fake backend recorded, so they also check what is sent and which toasts appear. Each screen
 * test opens its own app, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { Answers } from '@/test/fake-backend'
import { DEVICE_TYPES, FUIOU_ACCOUNT_TYPES, SETTLEMENT_CYCLES, SUIXINGPAY_ACCOUNT_TYPES, UMPAY_FEE_KINDS, codeText, shopInfoPage } from './shop-codes'
import { shopCards } from './shop-cards'

describe('the code tables of the shop details', () => {
  // The near misses matter most here: the letter "O" is a device type but 0, "0" and "o" are not,
  // and "00" is an account type while the number 0 is not. "toString" exists on every plain object
  // by inheritance, so it proves that only a table's own keys count.
  it.each([
    [DEVICE_TYPES, 'O', '一体机'],
    [DEVICE_TYPES, 0, ''],
    [DEVICE_TYPES, '0', ''],
    [DEVICE_TYPES, 'o', ''],
    [DEVICE_TYPES, 3, '扫码设备'],
    [DEVICE_TYPES, ' 6 ', '刷脸设备'],
    [DEVICE_TYPES, 7, ''],
    [SETTLEMENT_CYCLES, 1, 'T+1'],
    [SETTLEMENT_CYCLES, '2', 'D+1'],
    [SETTLEMENT_CYCLES, null, ''],
    [FUIOU_ACCOUNT_TYPES, 1, '对公'],
    [FUIOU_ACCOUNT_TYPES, '2', '对私'],
    [SUIXINGPAY_ACCOUNT_TYPES, '00', '对公'],
    [SUIXINGPAY_ACCOUNT_TYPES, '01', '对私'],
    [SUIXINGPAY_ACCOUNT_TYPES, 0, ''],
    [SUIXINGPAY_ACCOUNT_TYPES, 1, ''],
    [UMPAY_FEE_KINDS, 3, '云闪付(≤1000元)费率'],
    [UMPAY_FEE_KINDS, '4', '云闪付(>1000元)费率'],
    [UMPAY_FEE_KINDS, 'toString', ''],
  ] as [Record<string, string>, unknown, string][])('shows the code %j of its table as "%s"', (table, code, text) => {
    expect(codeText(table, code)).toBe(text)
  })

  // Surrounding spaces are tolerated, as in " 5", but "1.0" is refused: the type must be a single
  // digit as text, not merely equal to one as a number.
  it.each([
    [1, 'pages/my/mymerc/shop-info-manage'],
    ['2', 'pages/my/mymerc/shop-info-fuiou'],
    [3, 'pages/my/mymerc/shop-info-suixingpay'],
    [4, 'pages/my/mymerc/shop-info-sand'],
    [' 5', 'pages/my/mymerc/shop-info-umpay'],
    [0, null],
    [6, null],
    ['1.0', null],
    ['', null],
    [undefined, null],
  ])('opens the detail screen of channel type %j: %s', (type, page) => {
    expect(shopInfoPage(type)).toBe(page)
  })
})

/**
 * Flattens cards to title → "label=value" texts. Comparing these objects with toEqual checks the
 * order of rows within a card but not the order of the cards, and two cards with one title would
 * collapse into the later one.
 */
const rowsOf = (cards: ReturnType<typeof shopCards>) => Object.fromEntries(cards.map((card) => [card.title, card.rows.map((row) => `${row.label}=${row.value}`)]))

describe('the cards of each channel', () => {
  it('shows a manage shop with its cycle, rates and devices by their types', () => {
    // feeRat1Scan is a number on purpose: it must come out as the text "0.3" like the rates sent
    // as strings. The second device has the unknown type 0, so its row reads "=ZX2".
    const info = { stoeNm: '晨光咖啡（张杨路店）', stoeAdds: '张杨路 1588 号', stlTyp: 2, bnkAcnm: '晨光', stlOac: '3105', feeRatScan: '0.38', feeRat3Scan: '0.38', feeRat2Scan: '0.6', feeRat1Scan: 0.3 }
    const devices = [
      { eqmType: 'O', trmNo: 'ZX1' },
      { eqmType: 0, trmNo: 'ZX2' },
    ]
    expect(rowsOf(shopCards(1, info, devices))).toEqual({
      门店资料: ['门店名称=晨光咖啡（张杨路店）', '门店地址=张杨路 1588 号'],
      结算信息: ['结算类型=D+1', '账户名称=晨光', '结算账号=3105'],
      交易费率: ['微信费率（%）=0.38', '支付宝费率（%）=0.38', '银联码标准费率（%）=0.6', '银联码优惠费率（%）=0.3'],
      终端设备: ['一体机=ZX1', '=ZX2'],
    })
  })

  it('shows a fuiou shop with its account type and its one device', () => {
    const info = { mchnt_name: '陆家嘴店', contact_addr: '陆家嘴环路', acnt_type: 1, acnt_nm: '晨光', acnt_no: '3105', sn_no: 'FY1' }
    expect(rowsOf(shopCards(2, info))).toEqual({
      门店资料: ['门店名称=陆家嘴店', '门店地址=陆家嘴环路'],
      结算信息: ['结算类型=对公', '账户名称=晨光', '结算账号=3105'],
      终端设备: ['设备号=FY1'],
    })
  })

  it('shows a suixingpay shop with its account type and nine fixed rates, the cap in yuan', () => {
    // Only two of the nine rates are given; the other rows must still appear, which the length
    // check proves. Index 6 is the cap, whose label carries yuan instead of a percent sign.
    const cards = rowsOf(shopCards(3, { mecDisNm: '观前街店', actTyp: '00', bankCardRates_23: '20', qrcodeRates_01: '0.38' }))
    expect(cards.结算信息[0]).toBe('结算类型=对公')
    expect(cards.交易费率).toHaveLength(9)
    expect(cards.交易费率[0]).toBe('微信费率（%）=0.38')
    expect(cards.交易费率[6]).toBe('借记卡手续费封顶值（元）=20')
    // Object keys keep insertion order, so this checks the order of the cards as well as the
    // absence of a device card.
    expect(Object.keys(cards)).toEqual(['门店资料', '结算信息', '交易费率'])
  })

  it('shows a sand shop from its two records and one rate row per entry', () => {
    const info = {
      store_name: '文三路店',
      store_area: { address: '文三路 259 号' },
      order: { liquidation_mode: 'D1', bank_account_name: '陈果', bank_card_no: '6222' },
      rate_infos: [{ pay_type: '微信', pay_rate: '0.38' }, { pay_type: '银联二维码', pay_rate: '0.60' }],
    }
    expect(rowsOf(shopCards(4, info))).toEqual({
      门店资料: ['门店名称=文三路店', '门店地址=文三路 259 号'],
      结算信息: ['结算类型=D1', '账户名称=陈果', '结算账号=6222'],
      交易费率: ['微信（%）=0.38', '银联二维码（%）=0.60'],
    })
  })

  it('shows an umpay shop\'s card holder and its rates by fee kind', () => {
    // Kind 4 is in the fee table and 9 is not, so the second rate keeps its row under a bare
    // "（%）". The four settlement fields left out show as empty values.
    const info = { licenseName: '春熙路店', address: '春熙路 36 号', settleName: '赵一品', rate_infos: [{ transType: 4, merchantDefaultD1Rate: '0.60' }, { transType: 9, merchantDefaultD1Rate: '1' }] }
    const cards = rowsOf(shopCards(5, info))
    expect(cards.结算信息).toEqual(['持卡人=赵一品', '持卡人身份证=', '开户行=', '银行卡号=', '预留手机号='])
    expect(cards.交易费率).toEqual(['云闪付(>1000元)费率（%）=0.60', '（%）=1'])
  })

  it.each([4, 5] as const)('keeps the rate card of channel %i with no rows for an empty rate list', (channel) => {
    expect(shopCards(channel, { rate_infos: [] }).find((card) => card.title === '交易费率')?.rows).toEqual([])
  })

  it.each([1, 2, 3, 4, 5] as const)('shows every card and fixed label of channel %i with empty values for a missing record', (channel) => {
    const cards = shopCards(channel, null)
    // A card without rows passes this check trivially, as the manage shop's device card does here
    // because no devices are passed. The label check below makes sure that the first card really
    // has its rows.
    expect(cards.every((card) => card.rows.every((row) => row.value === ''))).toBe(true)
    expect(cards[0].rows.map((row) => row.label)).toEqual(['门店名称', '门店地址'])
  })
})

/**
 * The second shop has type 7, outside the five channel types, so it is listed like any other but
 * has no detail page to open.
 */
const SHOPS = {
  code: 1,
  msg: '',
  data: [
    { stoeNm: '晨光咖啡（张杨路店）', stoeAdds: '张杨路 1588 号', stoeId: 'S001', pid: 7101, type: 1 },
    { stoeNm: '外来门店', stoeAdds: '某路 1 号', stoeId: 'S009', pid: 7909, type: 7 },
  ],
}

/**
 * The type in this address belongs to the list's own query and is sent with the request; which
 * detail screen opens depends on the type of the tapped shop.
 */
const openShops = (answers: Answers = { '/merchant/shopList': SHOPS }) =>
  openApp({ page: '/pages/my/mymerc/shop-list?mercId=M3101000018842&type=1', store: { token: 'tok' }, answers })

/**
 * All whitespace is stripped, so layout spacing cannot affect the comparison, and "张杨路 1588 号" is
 * expected below as "张杨路1588号".
 */
const shopRows = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.arrow-list__row') ?? [])].map((row) => row.textContent?.replace(/\s+/g, ''))

describe('shop list', () => {
  it('asks for the shops of the number in its query and lists them', async () => {
    const app = await openShops()
    expect(app.title()).toBe('商户门店')
    expect(app.backend.sent('/merchant/shopList')[0].fields).toEqual({ mercId: 'M3101000018842', type: '1', token: 'tok' })
    expect(shopRows(app)).toEqual(['晨光咖啡（张杨路店）地址：张杨路1588号门店号：S001', '外来门店地址：某路1号门店号：S009'])
  })

  it('opens the detail screen of a shop\'s channel type with its number, id and type', async () => {
    const app = await openShops()
    await app.tap('晨光咖啡（张杨路店）')
    expect(app.currentPath()).toBe('pages/my/mymerc/shop-info-manage')
    // The number 7101 from the record comes back as "7101", since query values are texts.
    expect(app.query()).toEqual({ stoeId: 'S001', pid: '7101', type: '1' })
  })

  it('does nothing when a shop of a channel type outside 1 to 5 is tapped', async () => {
    const app = await openShops()
    await app.tap('外来门店')
    expect(app.currentPath()).toBe('pages/my/mymerc/shop-list')
    // Checking the toasts as well as the path shows that the tap is ignored silently, not answered
    // with an error message.
    expect(app.toasts()).toEqual([])
  })

  it('shows no rows and no retry when the number has no shops', async () => {
    // An empty list with code 1 is a successful answer, so it must not offer the retry that a
    // refusal does.
    const app = await openShops({ '/merchant/shopList': { code: 1, msg: '', data: [] } })
    expect(shopRows(app)).toEqual([])
    expect(app.text()).not.toContain('重新加载')
  })

  it('shows the reason and a retry after a refusal; the retry asks for the same number again', async () => {
    const app = await openShops({ '/merchant/shopList': { code: 0, msg: '无权访问该商户' } })
    expect(app.toasts()).toEqual(['无权访问该商户'])
    // The answer is swapped before the tap, so the retry succeeds; both recorded requests must
    // then carry the same fields.
    app.backend.on('/merchant/shopList', SHOPS)
    await app.tap('重新加载')
    expect(app.backend.sent('/merchant/shopList').map((request) => request.fields)).toEqual([
      { mercId: 'M3101000018842', type: '1', token: 'tok' },
      { mercId: 'M3101000018842', type: '1', token: 'tok' },
    ])
    expect(shopRows(app)).toHaveLength(2)
  })
})

const openInfo = (page: string, reply: Answers['/merchant/shopInfo']) =>
  openApp({ page: `/pages/my/mymerc/${page}?stoeId=S001&pid=7101&type=1`, store: { token: 'tok' }, answers: { '/merchant/shopInfo': reply } })

/**
 * Reads the cards as [title, rows] pairs in page order, so unlike rowsOf it also checks the order
 * of the cards, and tests can pick one by position.
 */
const shown = (app: OpenedApp) =>
  [...(app.page()?.querySelectorAll('.shop-info__card') ?? [])].map((card) => [
    card.querySelector('h2')?.textContent,
    [...card.querySelectorAll('.ui-info-rows__row')].map((row) => `${row.querySelector('dt')?.textContent}=${row.querySelector('dd')?.textContent}`),
  ])

describe('shop details', () => {
  // In the answer the devices sit under checkstate.REC, whereas shopCards takes them as a separate
  // argument; this test covers the step between the two.
  it('asks for the shop in its query and shows the manage shop\'s devices from its check record', async () => {
    const app = await openInfo('shop-info-manage', {
      code: 1,
      msg: '',
      data: { stoeNm: '晨光咖啡（张杨路店）', stlTyp: 1, checkstate: { REC: [{ eqmType: 'O', trmNo: 'ZX1' }, { eqmType: 2, trmNo: 'TP1' }] } },
    })
    expect(app.title()).toBe('门店详情')
    expect(app.backend.sent('/merchant/shopInfo')[0].fields).toEqual({ stoeId: 'S001', pid: '7101', type: '1', token: 'tok' })
    expect(shown(app).at(-1)).toEqual(['终端设备', ['一体机=ZX1', '台牌=TP1']])
    expect(shown(app)[1]).toEqual(['结算信息', ['结算类型=T+1', '账户名称=', '结算账号=']])
  })

  it.each(['shop-info-manage', 'shop-info-fuiou', 'shop-info-suixingpay', 'shop-info-sand', 'shop-info-umpay'])(
    '%s keeps its cards and labels with empty values after a failure, with "网络错误，请重试~"',
    async (page) => {
      const app = await openInfo(page, { code: 500, msg: '门店不存在' })
      // The toast is the general network text, not the backend's own "门店不存在", unlike the list
      // screen, which shows the reason it was given.
      expect(app.toasts()).toEqual(['网络错误，请重试~'])
      const cards = shown(app)
      expect(cards[0]).toEqual(['门店资料', ['门店名称=', '门店地址=']])
      // A row with an empty value ends in "=", so this finds any value left over on any card.
      // Cards without rows add nothing to the flattened list.
      expect(cards.flatMap(([, rows]) => rows as string[]).every((row) => row.endsWith('='))).toBe(true)
    },
  )

  it('shows the sand shop\'s rate card without rows for an empty rate list', async () => {
    // The order record is left out as well, so the settlement card must keep its three labels
    // although the object its values come from is missing.
    const app = await openInfo('shop-info-sand', { code: 1, msg: '', data: { store_name: '古墩路店', store_area: { address: '古墩路 598 号' }, rate_infos: [] } })
    expect(shown(app)).toEqual([
      ['门店资料', ['门店名称=古墩路店', '门店地址=古墩路 598 号']],
      ['结算信息', ['结算类型=', '账户名称=', '结算账号=']],
      ['交易费率', []],
    ])
  })
})
