import type {
  FuiouShop,
  ManageShop,
  MerchantNumber,
  RealNameInfo,
  SandShop,
  ShopSummary,
  SuixingpayShop,
  UmpayShop,
} from '../../src/app/api/operations'

/** The channel-specific record of a shop, by its channel type. */
export type ShopDetail =
  | { type: 1; info: ManageShop }
  | { type: 2; info: FuiouShop }
  | { type: 3; info: SuixingpayShop }
  | { type: 4; info: SandShop }
  | { type: 5; info: UmpayShop }

/**
 * The name and address here are common to all channels; the detail holds them again under the
 * channel's own field names, so a change to one has to be made in both.
 */
export interface Shop {
  pid: number
  stoeId: string
  stoeNm: string
  stoeAdds: string
  /**
   * Its type repeats the type of the owning number. The compiler doesn't tie the two together, so
   * seeds must keep them equal.
   */
  detail: ShopDetail
}

export type Wallet = 'wechat' | 'alipay'

/** Where one wallet's authentication of a number stands: the index of its current step. */
export type RealNameProgress = Record<Wallet, number>

/**
 * A number is identified by mercId together with type. Belonging to a merchant and being bound to
 * a login are separate facts: the last seed has a login but no merchant.
 */
export interface ChannelNumber {
  /**
   * Text, not a numeric value: some ids start with zeros or contain letters, as in
   * 0002900F0451237.
   */
  mercId: string
  type: 1 | 2 | 3 | 4 | 5
  mercNm: string
  crpNm: string
  stoeCntTel: string
  /** The app's merchant the number belongs to, when it is one of the demo's merchants. */
  merchantId: number | null
  /** The login the number is bound to. */
  boundTo: number | null
  shops: Shop[]
  /**
   * Null when there is no progress to show; ofMerchant leaves such numbers out.
   */
  realName: RealNameProgress | null
}

/**
 * Indexed by the same step as STATE_TEXTS, so both need the same length and order. Only the third
 * title differs between the wallets.
 */
const STEPS: Record<Wallet, string[]> = {
  wechat: ['提交资料', '联系人确认', '微信审核', '认证完成'],
  alipay: ['提交资料', '联系人确认', '支付宝审核', '认证完成'],
}
const STATE_TEXTS = ['待提交资料', '待联系人确认', '审核中', '已认证']
/** The step at which the contact person scans the wallet's code. */
const CONTACT_STEP = 1

/**
 * Spares type 1 seeds from writing name and address twice. The Omit keeps callers from passing
 * them in info, where the later spread would override the shared values.
 */
function manageShop(pid: number, stoeId: string, stoeNm: string, stoeAdds: string, info: Omit<ManageShop, 'stoeNm' | 'stoeAdds'>): Shop {
  return { pid, stoeId, stoeNm, stoeAdds, detail: { type: 1, info: { stoeNm, stoeAdds, ...info } } }
}

/**
 * Builds new objects on each call, so bindings made in one MerchantNumbers never reach another.
 */
function seedNumbers(): ChannelNumber[] {
  return [
    {
      mercId: 'M3101000018842',
      type: 1,
      mercNm: '上海晨光咖啡有限公司',
      crpNm: '王晓晨',
      stoeCntTel: '13816620418',
      merchantId: 1001,
      boundTo: 501,
      realName: { wechat: 1, alipay: 3 },
      shops: [
        manageShop(7101, 'S3101000018842001', '晨光咖啡（张杨路店）', '上海市浦东新区张杨路 1588 号 1 层 102 室', {
          stlTyp: 1,
          bnkAcnm: '上海晨光咖啡有限公司',
          stlOac: '3105 0161 **** **** 1842',
          feeRatScan: '0.38',
          feeRat3Scan: '0.38',
          feeRat2Scan: '0.60',
          feeRat1Scan: '0.38',
          checkstate: {
            REC: [
              { eqmType: 'O', trmNo: 'ZX20A1288031' },
              { eqmType: 3, trmNo: 'SC1102045517' },
              { eqmType: 2, trmNo: 'TP0001830042' },
            ],
          },
        }),
        manageShop(7102, 'S3101000018842002', '晨光咖啡（世纪大道店）', '上海市浦东新区世纪大道 8 号国金中心 B1 层', {
          stlTyp: 2,
          bnkAcnm: '上海晨光咖啡有限公司',
          stlOac: '3105 0161 **** **** 1842',
          feeRatScan: '0.38',
          feeRat3Scan: '0.38',
          feeRat2Scan: '0.60',
          feeRat1Scan: '0.38',
          checkstate: { REC: [{ eqmType: 1, trmNo: 'P8123310' }] },
        }),
      ],
    },
    {
      mercId: '0002900F0451237',
      type: 2,
      mercNm: '上海晨光咖啡有限公司',
      crpNm: '王晓晨',
      stoeCntTel: '13816620418',
      merchantId: 1001,
      boundTo: 501,
      realName: { wechat: 2, alipay: 1 },
      shops: [
        {
          pid: 7201,
          stoeId: '0002900F0451237001',
          stoeNm: '晨光咖啡（陆家嘴店）',
          stoeAdds: '上海市浦东新区陆家嘴环路 1000 号 2 层',
          detail: {
            type: 2,
            info: {
              mchnt_name: '晨光咖啡（陆家嘴店）',
              contact_addr: '上海市浦东新区陆家嘴环路 1000 号 2 层',
              acnt_type: 1,
              acnt_nm: '上海晨光咖啡有限公司',
              acnt_no: '3105 0161 **** **** 1842',
              sn_no: 'FY2023081100217',
            },
          },
        },
      ],
    },
    {
      mercId: 'P6201000027315',
      type: 4,
      mercNm: '杭州鲜果坊水果店',
      crpNm: '陈果',
      stoeCntTel: '13905716632',
      merchantId: 1002,
      boundTo: 501,
      realName: { wechat: 3, alipay: 1 },
      shops: [
        {
          pid: 7401,
          stoeId: 'SD330106002731501',
          stoeNm: '鲜果坊（文三路店）',
          stoeAdds: '浙江省杭州市西湖区文三路 259 号 1 号铺',
          detail: {
            type: 4,
            info: {
              store_name: '鲜果坊（文三路店）',
              store_area: { address: '浙江省杭州市西湖区文三路 259 号 1 号铺' },
              order: { liquidation_mode: 'D1', bank_account_name: '陈果', bank_card_no: '6222 0212 **** **** 7315' },
              rate_infos: [
                { pay_type: '微信', pay_rate: '0.38' },
                { pay_type: '支付宝', pay_rate: '0.38' },
                { pay_type: '银联二维码', pay_rate: '0.60' },
              ],
            },
          },
        },
        {
          pid: 7402,
          stoeId: 'SD330106002731502',
          stoeNm: '鲜果坊（古墩路店）',
          stoeAdds: '浙江省杭州市西湖区古墩路 598 号',
          detail: {
            type: 4,
            info: {
              store_name: '鲜果坊（古墩路店）',
              store_area: { address: '浙江省杭州市西湖区古墩路 598 号' },
              order: { liquidation_mode: 'T1', bank_account_name: '陈果', bank_card_no: '6222 0212 **** **** 7315' },
              // Rates not yet set up at the channel.
              rate_infos: [],
            },
          },
        },
      ],
    },
    {
      mercId: '399260188003562',
      type: 3,
      mercNm: '苏州禾木烘焙坊',
      crpNm: '林禾',
      stoeCntTel: '13962155087',
      merchantId: null,
      boundTo: null,
      realName: null,
      shops: [
        {
          pid: 7301,
          stoeId: '399260188003562001',
          stoeNm: '禾木烘焙（观前街店）',
          stoeAdds: '江苏省苏州市姑苏区观前街 168 号',
          detail: {
            type: 3,
            info: {
              mecDisNm: '禾木烘焙（观前街店）',
              cprRegAddr: '江苏省苏州市姑苏区观前街 168 号',
              actTyp: '00',
              actNm: '苏州禾木烘焙坊',
              actNo: '1102 0205 **** **** 5087',
              qrcodeRates_01: '0.38',
              qrcodeRates_02: '0.38',
              qrcodeRates_06: '0.38',
              qrcodeRates_07: '0.60',
              bankCardRates_21: '0.60',
              bankCardRates_22: '0.50',
              bankCardRates_23: '20',
              bankCardRates_24: '0.38',
              bankCardRates_25: '0.38',
            },
          },
        },
      ],
    },
    {
      mercId: '50113300062918',
      type: 5,
      mercNm: '成都一品面馆',
      crpNm: '赵一品',
      stoeCntTel: '13880546271',
      merchantId: null,
      boundTo: null,
      realName: null,
      shops: [
        {
          pid: 7501,
          stoeId: 'UM5011330006291801',
          stoeNm: '一品面馆（春熙路店）',
          stoeAdds: '四川省成都市锦江区春熙路 36 号',
          detail: {
            type: 5,
            info: {
              licenseName: '一品面馆（春熙路店）',
              address: '四川省成都市锦江区春熙路 36 号',
              settleName: '赵一品',
              settleIdcardNo: '5101**********2319',
              settleSubbranch: '中国农业银行成都春熙路支行',
              settleBankcardNo: '6228 4800 **** **** 6271',
              settleBankMobile: '138****6271',
              rate_infos: [
                { transType: 1, merchantDefaultD1Rate: '0.38' },
                { transType: 2, merchantDefaultD1Rate: '0.38' },
                { transType: 3, merchantDefaultD1Rate: '0.38' },
                { transType: 4, merchantDefaultD1Rate: '0.60' },
              ],
            },
          },
        },
      ],
    },
    {
      mercId: 'M3101000020517',
      type: 1,
      mercNm: '上海街角便利店',
      crpNm: '李敏',
      stoeCntTel: '13761058826',
      merchantId: null,
      // Bound to the staff login: another login may not bind it.
      boundTo: 502,
      realName: null,
      shops: [
        manageShop(7103, 'S3101000020517001', '街角便利店（东方路店）', '上海市浦东新区东方路 800 号', {
          stlTyp: 1,
          bnkAcnm: '李敏',
          stlOac: '6217 0010 **** **** 0517',
          feeRatScan: '0.30',
          feeRat3Scan: '0.30',
          feeRat2Scan: '0.60',
          feeRat1Scan: '0.30',
          checkstate: { REC: [] },
        }),
      ],
    },
  ]
}

/**
 * Compares as text because the type may arrive as a string: 4, '4' and ' 4 ' all match type 4,
 * while '04' and an empty string match nothing.
 */
const sameType = (type: string | number, number: ChannelNumber): boolean => String(type).trim() === String(number.type)

export const summaryOf = (number: ChannelNumber): MerchantNumber => ({
  mercNm: number.mercNm,
  mercId: number.mercId,
  type: number.type,
  crpNm: number.crpNm,
  stoeCntTel: number.stoeCntTel,
})

/**
 * The type comes from the number, since a shop carries it only inside its detail.
 */
export const shopSummaryOf = (number: ChannelNumber, shop: Shop): ShopSummary => ({
  stoeNm: shop.stoeNm,
  stoeAdds: shop.stoeAdds,
  stoeId: shop.stoeId,
  pid: shop.pid,
  type: number.type,
})

/**
 * Step 1 gives 待联系人确认 and step 3 gives 已认证; an index outside 0 to 3 gives an empty string instead
 * of undefined.
 */
export const realNameStateText = (step: number): string => STATE_TEXTS[step] ?? ''

export const BOUND_ELSEWHERE = '该商户号已被其他账号绑定'

/** Why a login cannot bind a number, or null when no login holds it. */
export function bindingRefusal(number: ChannelNumber, accountId: number): string | null {
  if (number.boundTo === accountId) return '该商户号已绑定当前账号'
  return number.boundTo === null ? null : BOUND_ELSEWHERE
}

/** The merchant numbers the channels issued, their shops and their real-name progress. */
export class MerchantNumbers {
  readonly list: ChannelNumber[] = seedNumbers()

  /** The numbers bound to a login, in the order they were bound. */
  boundTo(accountId: number): ChannelNumber[] {
    // Reads the field that bind writes, so a newly bound number appears on the next call.
    return this.list.filter((number) => number.boundTo === accountId)
  }

  /**
   * The numbers a search names by the whole merchant number, spaces around it trimmed: a part of
   * a number finds nothing, so nobody can list the merchants and their legal representatives.
   */
  search(keyword: string): ChannelNumber[] {
    const wanted = keyword.trim().toUpperCase()
    if (!wanted) return []
    return this.list.filter((number) => number.mercId.toUpperCase() === wanted)
  }

  find(mercId: string, type: string | number): ChannelNumber | undefined {
    // Unlike search, this needs the whole id in its exact case; only surrounding spaces are
    // forgiven.
    return this.list.find((number) => number.mercId === mercId.trim() && sameType(type, number))
  }

  /** Binds a number that no login holds (see bindingRefusal) to a login. */
  bind(number: ChannelNumber, accountId: number): void {
    number.boundTo = accountId
  }

  /** The shop its number and id name, of a number the login may read. */
  shop(number: ChannelNumber, stoeId: string, pid: string | number): Shop | undefined {
    // Both keys must match the same shop. The pid is compared as text, so 7101 and '7101' are
    // equal. Access isn't checked here; the caller does that first.
    return number.shops.find((shop) => shop.stoeId === stoeId.trim() && String(shop.pid) === String(pid).trim())
  }

  /** The shop a request names by shop number, id and channel type, among the numbers a login may read. */
  shopOf(stoeId: string, pid: string | number, type: string | number, readable: (number: ChannelNumber) => boolean): Shop | undefined {
    for (const number of this.list) {
      // The type is tested first, so readable is asked only about numbers of the requested
      // channel.
      if (!sameType(type, number) || !readable(number)) continue
      const shop = this.shop(number, stoeId, pid)
      // A number without the shop doesn't end the search, because several numbers can share a
      // type.
      if (shop) return shop
    }
    // An unknown shop and one the login may not read give the same result, so the caller can't
    // tell them apart.
    return undefined
  }

  /** The numbers of one of the app's merchants, for the real-name list. */
  ofMerchant(merchantId: number): ChannelNumber[] {
    // One merchant can have numbers at several channels: 1001 gets its type 1 and type 2 numbers.
    return this.list.filter((number) => number.merchantId === merchantId && number.realName !== null)
  }
}

/** The address of a wallet's code for the contact person, while that wallet waits for the contact. */
export function realNameCodeAddress(number: ChannelNumber, wallet: Wallet, baseUrl: string): string {
  // The base address must end with a slash, as none is added. For M3101000018842, wechat stands at
  // 1 and gets demo-pages/real-name/wechat-M3101000018842.png, while alipay at 3 gets an empty
  // string. So does a number whose realName is null.
  return number.realName?.[wallet] === CONTACT_STEP ? `${baseUrl}demo-pages/real-name/${wallet}-${number.mercId}.png` : ''
}

/** The answer of the real-name detail: the record, and each wallet's steps with its current one. */
export function realNameInfo(number: ChannelNumber, baseUrl: string): RealNameInfo {
  // Without progress both wallets are shown at the first step, with the text 待提交资料.
  const progress = number.realName ?? { wechat: 0, alipay: 0 }
  const steps = (wallet: Wallet) => STEPS[wallet].map((title) => ({ title }))
  // The state names occur twice with different meanings: inside data they are the current state's
  // text, at the top level the list of step titles that the active index points into.
  return {
    data: {
      mercId: number.mercId,
      mercNm: number.mercNm,
      crpNm: number.crpNm,
      wechat_qrcode: realNameCodeAddress(number, 'wechat', baseUrl),
      alipay_qrcode: realNameCodeAddress(number, 'alipay', baseUrl),
      wechat_state: realNameStateText(progress.wechat),
      alipay_state: realNameStateText(progress.alipay),
    },
    wechat_state: steps('wechat'),
    alipay_state: steps('alipay'),
    wechat_active: progress.wechat,
    alipay_active: progress.alipay,
  }
}
