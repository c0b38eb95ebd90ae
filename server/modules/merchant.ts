import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { AuthedContext, ModuleTable } from '../handler'
import type { OperationPath } from '../../src/app/api/operations'
import { MOBILE } from '../data/captcha'
import { NOT_BOUND, merchantRecord } from '../data/merchant'
import { realNameInfo, realNameStateText, shopSummaryOf, summaryOf } from '../data/merchant-numbers'
import type { ChannelNumber } from '../data/merchant-numbers'

/** The ids a request names, as a list or joined by ",". */
function idList(ids: string | number | (string | number)[]): Set<string> {
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return new Set(list.map((id) => String(id).trim()))
}

/** Whether the login may read a merchant number: bound to it, or a number of one of its merchants. */
function readableBy({ session }: AuthedContext<OperationPath>): (number: ChannelNumber) => boolean {
  const { id, merchantIds } = session.account
  return (number) => number.boundTo === id || (number.merchantId !== null && merchantIds.includes(number.merchantId))
}

export const merchant: ModuleTable = {
  '/merchant/getAccessAuth': {
    handle: ({ session }) => ok({ app_access_ids: session.account.accessIds }),
  },
  '/merchant/getMerchantById': forBoundMerchant(({ baseUrl }, bound) => ok(merchantRecord(bound, baseUrl))),
  '/merchant/mercCheckGet': forBoundMerchant(({ baseUrl }, bound) =>
    ok({ mercNm: bound.merchant_abbr, mercLogo: bound.logo ? `${baseUrl}${bound.logo}` : '', mercId: bound.merchant_no, type: bound.type }),
  ),
  '/merchant/merchantList': {
    handle({ params, state, session }) {
      // Only merchants bound to the login are listed, whatever ids the request names.
      const asked = idList(params.merchant_ids)
      const list = session.account.merchantIds
        .filter((id) => asked.has(String(id)))
        .map((id) => state.merchant.find(id))
        .filter((entry) => entry !== undefined)
        .map((entry) => ({
          merchant_id: entry.merchant_id,
          merchant_abbr: entry.merchant_abbr,
          merchant_no: entry.merchant_no,
          pay_agency: entry.pay_agency,
          type: entry.type,
        }))
      return ok(list)
    },
  },
  '/merchant/mercList': {
    // The login is known by its token; the parameter comes empty from the app.
    handle: ({ state, session }) => ok(state.merchant.numbers.boundTo(session.account.id).map(summaryOf)),
  },
  '/merchant/mercSearch': {
    handle({ params, state }) {
      const found = state.merchant.numbers.search(params.keyword)
      return ok(found.length ? found.map(summaryOf) : '')
    },
  },
  '/merchant/mercBind': {
    handle({ params, state, session, now }) {
      const numbers = state.merchant.numbers
      const number = numbers.find(params.mercId, params.type)
      if (!number) return refuse('商户号不存在')
      const phone = params.phone.trim()
      if (!MOBILE.test(phone)) return refuse('请输入正确的11位手机号')
      if (phone !== number.stoeCntTel) return refuse('手机号与商户法人手机号不一致')
      if (number.boundTo === session.account.id) return refuse('该商户号已绑定当前账号')
      if (number.boundTo !== null) return refuse('该商户号已被其他账号绑定')
      const wrongCode = state.common.captchas.use(phone, params.captcha, now())
      if (wrongCode) return refuse(wrongCode)
      const blocked = numbers.bind(number, session.account.id)
      return blocked ? refuse(blocked) : ok('', '绑定成功')
    },
  },
  '/merchant/shopList': {
    handle(context) {
      const number = context.state.merchant.numbers.find(context.params.mercId, context.params.type)
      if (!number || !readableBy(context)(number)) return refuse(NOT_BOUND)
      return ok(number.shops.map((shop) => shopSummaryOf(number, shop)))
    },
  },
  '/merchant/shopInfo': {
    handle(context) {
      const { stoeId, pid, type } = context.params
      const shop = context.state.merchant.numbers.shopOf(stoeId, pid, type, readableBy(context))
      return shop ? ok(shop.detail.info) : refuse('门店不存在')
    },
  },
  '/merchant/getRealName': forBoundMerchant(({ state }, bound) =>
    ok(
      state.merchant.numbers.ofMerchant(bound.merchant_id).map((number) => ({
        mercNm: number.mercNm,
        mercId: number.mercId,
        type: number.type,
        wechat_state: realNameStateText(number.realName?.wechat ?? 0),
        alipay_state: realNameStateText(number.realName?.alipay ?? 0),
      })),
    ),
  ),
  '/merchant/getRealNameInfo': {
    handle(context) {
      const number = context.state.merchant.numbers.find(context.params.mercId, context.params.type)
      if (!number || !number.realName || !readableBy(context)(number)) return refuse(NOT_BOUND)
      return ok(realNameInfo(number, context.baseUrl))
    },
  },
}
