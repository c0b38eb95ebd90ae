/*
 * Answers requests about a merchant's stands and loudspeaker and keeps its list of payment items,
 * with `state.device` as the store. The three operations that name a merchant go through
 * `forBoundMerchant`, which hands them the merchant as `bound`. Deletion receives an item id
 * alone, so it looks the item up and compares its merchant with the session's grants.
 */
import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { ModuleTable } from '../handler'
import { ITEM_NAME_MAX, itemRecord, MAX_PAYMENT_ITEMS } from '../data/device'
import { paymentCents } from '../data/payments'

export const device: ModuleTable = {
  '/device/index': forBoundMerchant(({ state }, bound) => {
    return ok({ loudspeaker_sn_no: state.device.loudspeakerOf(bound.merchant_id), qrcode_nums: bound.stands.length })
  }),
  '/device/getPaymentitem': forBoundMerchant(({ state }, bound) => {
    return ok(state.device.itemsOf(bound.merchant_id).map(itemRecord))
  }),
  '/device/addPaymentitem': forBoundMerchant(({ params, state }, bound) => {
    const name = params.item_name.trim()
    if (!name) return refuse('请填写项目名称')
    // Spreading the string counts code points, so an emoji outside the basic plane counts as 1
    // where `length` would give 2.
    if ([...name].length > ITEM_NAME_MAX) return refuse(`项目名称最长${ITEM_NAME_MAX}个字符`)
    const cents = paymentCents(params.item_amount)
    if (cents === null) return refuse('项目金额有误，请输入0.01至99999.99元')
    if (state.device.itemsOf(bound.merchant_id).length >= MAX_PAYMENT_ITEMS) return refuse(`最多可添加${MAX_PAYMENT_ITEMS}条项目`)
    state.device.add(bound.merchant_id, name, cents)
    return ok('', '添加成功')
  }),
  '/device/delPaymentitem': {
    handle({ params, state, session }) {
        const item = state.device.find(params.id)
      // Only the items of a merchant the login is bound to: the request names no merchant.
      if (!item || !session.grants.merchantIds.includes(item.merchantId)) return refuse('项目不存在')
      state.device.remove(item)
      return ok('', '删除成功')
    },
  },
}
