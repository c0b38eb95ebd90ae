/*
 * Answers the app's requests about a merchant's collections: listing, sharing, stopping, deleting
 * and creating them, and reading the orders paid into them. A request first has to reach a
 * merchant, a collection or an order the login is bound to; then its handler works on
 * state.collect and wraps the outcome with ok or refuse. Problems with typed input come back as
 * refusal texts, and creation stores nothing until the last check has passed.
 */
import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { AuthedContext, ModuleTable, Operation, Result } from '../handler'
import {
  NAME_MAX,
  NO_COLLECTION,
  NO_ORDER,
  chargeItemRow,
  orderCard,
  orderPayment,
  readItems,
  typedCents,
} from '../data/collect'
import type { Collection } from '../data/collect'
import { dateText, parseDateTime, yuan } from '../data/format'
import { pageOf } from '../data/trade'

/** An operation on one collection that `id` names, of a merchant the login is bound to. */
function onCollection<P extends '/collect/getShare' | '/collect/stopCollect' | '/collect/delCollect' | '/collect/getCollectOrder'>(
  answer: (context: AuthedContext<P>, collection: Collection) => Result<P>,
): Operation<P> {
  // The callback runs only once a collection was found, so the operations below need no check of
  // their own for a missing one.
  return {
    handle(context) {
      const collection = context.state.collect.bound(context.session, context.params.id)
      return collection ? answer(context, collection) : refuse(NO_COLLECTION)
    },
  }
}

const summaryOf = (collection: Collection): string =>
  collection.formula === 1 ? `${collection.name}，每单 ¥${yuan(collection.cents)}` : `${collection.name}，共${collection.items.length}个项目可选`

export const collect: ModuleTable = {
  '/collect/getChargeitem': forBoundMerchant(({ params, state }, merchant) => {
    // The count is that of the whole filtered list, while only the requested page of it is turned
    // into rows.
    const list = state.collect.ofMerchant(merchant.merchant_id, params.charge_formula)
    return ok({ count: list.length, list: pageOf(list, params.page, params.pagesize).map((entry) => chargeItemRow(state.collect, entry)) })
  }),
  '/collect/getShare': onCollection(({ state, baseUrl }, collection) => {
    const merchant = state.merchant.find(collection.merchantId)
    return ok({
      merchant_abbr: merchant?.merchant_abbr ?? '',
      ticket_name: summaryOf(collection),
      ticket_url: merchant?.logo ? `${baseUrl}${merchant.logo}` : '',
    })
  }),
  '/collect/stopCollect': onCollection(({ state }, collection) => {
    // stop gives back a refusal text, or nothing when it went through; remove below follows the
    // same pattern.
    const refusal = state.collect.stop(collection)
    return refusal ? refuse(refusal) : ok('', '已停止收款')
  }),
  '/collect/delCollect': onCollection(({ state }, collection) => {
    const refusal = state.collect.remove(collection)
    return refusal ? refuse(refusal) : ok('', '删除成功')
  }),
  '/collect/addChargeitem': forBoundMerchant(({ params, state, session, now }, merchant) => {
    const today = dateText(now())
    const deadline = params.deadline_date.trim()
    const day = deadline ? parseDateTime(deadline) : null
    // A date that does not exist (02-30) comes back as another day.
    if (deadline && (!/^\d{4}-\d{2}-\d{2}$/.test(deadline) || !day || dateText(day) !== deadline)) return refuse('截至日期格式有误')
    // Both texts are zero-padded year-month-day, so comparing them as text compares the days:
    // 2026-03-04 is refused on 2026-03-05, while today itself passes.
    if (deadline && deadline < today) return refuse('截至日期不能早于今天')
    const name = params.charge_name.trim()
    // Spreading counts code points, so a character stored as two UTF-16 units counts once.
    if ([...name].length > NAME_MAX) return refuse(`收款名称不能超过${NAME_MAX}个字`)
    // Only one of the two is filled: a fixed amount keeps an empty item list, and a list of items
    // keeps 0 cents.
    let cents = 0
    let items: Collection['items'] = []
    if (params.charge_formula === 1) {
      const typed = typedCents(params.charge_amount ?? '')
      if (typed === null) return refuse('收款金额有误，请输入0.01至999999.99元')
      cents = typed
    } else {
      const read = readItems(params.rosterList ?? '')
      if ('refusal' in read) return refuse(read.refusal)
      items = read.items
    }
    const collection = state.collect.add({
      merchantId: merchant.merchant_id,
      name: name || (params.charge_formula === 1 ? '固定金额收款' : '合并付款收款'),
      formula: params.charge_formula,
      cents,
      items,
      customerType: params.customer_type,
      mustRemark: params.is_must_rostername === 1,
      deadline,
      createdAt: now(),
      creator: session.account.nickname,
    })
    return ok({ id: collection.id }, '创建成功')
  }),
  '/collect/getCollectOrder': onCollection(({ params, state }, collection) => {
    const orders = state.collect.ordersOf(collection)
    return ok({ count: orders.length, list: pageOf(orders, params.page, params.pagesize).map(orderCard) })
  }),
  '/collect/getOrderinfo': {
    // The id names an order here, not a collection, so onCollection cannot do the lookup.
    handle({ params, state, session }) {
      const order = state.collect.boundOrder(session, params.id)
      return order ? ok(orderPayment(order)) : refuse(NO_ORDER)
    },
  },
}
