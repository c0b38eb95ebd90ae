/*
 * Registers two GET and POST pairs on the Fastify app: one for a collection and one for an order
 * placed in it. Posting the collection form runs it through readOrder, which yields either a
 * refusal, shown above the same form, or the goods and remark that state.collect.newOrder turns
 * into an order. The browser is then redirected to the order page, whose content depends on the
 * order's state, and posting a wallet there reaches payCollectionOrder. Each request looks its
 * records up afresh in the shared DemoState, and closedFor is asked before an order is created or
 * an unpaid one is paid.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { escapeHtml, notFound, page, sendPage, textOf, WALLET_FIELDS, walletButtons } from './customer-pages'
import { REMARK_MAX } from './data/collect'
import type { Collection, CollectionOrder } from './data/collect'
import { yuan } from './data/format'
import { payCollectionOrder } from './data/payment-completion'
import { walletsFor } from './data/payments'
import { normalizeFields } from './params'
import type { Fields } from './params'
import type { PushHub } from './push'
import type { DemoState } from './state'

// The demo customer's side of an order collection: what the mini program shows a customer who
// opens a shared card. Plain forms, since the pages may run no inline script.

/** Where a shared collection opens: the mini program's page, served here as a web page. */
export const collectionPagePath = (id: number | string): string => `pages/collect/order?id=${encodeURIComponent(String(id))}`
/**
 * Has no leading slash, so callers add one in the form action and in redirects. It must stay in
 * step with the :no routes below. The number goes in unencoded, which fits the ZC-and-digits shape
 * orderOf accepts.
 */
export const orderPagePath = (orderNo: string): string => `demo-pages/collect-order/${orderNo}`

const STYLE = `
.items legend { margin-bottom: 4px; padding: 0; color: #555; font-size: 14px; }
.items { display: flex; flex-direction: column; gap: 8px; margin: 12px 0 16px; padding: 0; border: 0; text-align: left; }
.item { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 0 12px; border: 1px solid #ddd; border-radius: 8px; color: #222; font-size: 16px; }
.item input { width: 20px; height: 20px; min-height: 0; margin: 0; }
.item span:first-of-type { flex: 1; }
.line { display: flex; justify-content: space-between; margin: 6px 0; color: #333; font-size: 15px; text-align: left; }
.refusal { margin: 0 0 12px; color: #b42318; font-size: 15px; }
.closed { color: #5f6368; font-size: 17px; }
`

/**
 * Both names are escaped here, so callers pass raw text and insert the result as markup.
 */
const heading = (merchantAbbr: string, collection: Collection): string =>
  `<h1>${escapeHtml(merchantAbbr)}</h1>\n<p class="stand">${escapeHtml(collection.name)}</p>`

/**
 * An empty refusal means a first visit and leaves the alert out. The form posts to the same path
 * and id it was served from.
 */
function orderForm(collection: Collection, refusal = ''): string {
  // Formula 1 shows one fixed amount with nothing to pick. Otherwise each checkbox carries its
  // index in collection.items, never a price: ticking the first and third posts item=0 and item=2,
  // and readOrder maps them back to entries.
  const choice =
    collection.formula === 1
      ? `<p class="amount">￥${yuan(collection.cents)}</p>`
      : `<fieldset class="items">\n<legend>请选择项目</legend>\n${collection.items
          .map((entry, index) => `<label class="item"><input type="checkbox" name="item" value="${index}"><span>${escapeHtml(entry.name)}</span><span>￥${yuan(entry.cents)}</span></label>`)
          .join('\n')}\n</fieldset>`
  // The required and maxlength attributes act only in the browser, so readOrder applies both rules
  // again to what arrives.
  const remark = `<label for="remark">付款备注（${collection.mustRemark ? '必填' : '选填'}）</label>
<input id="remark" name="remark" maxlength="${REMARK_MAX}" autocomplete="off"${collection.mustRemark ? ' required' : ''} placeholder="如姓名、房号">`
  return `${refusal ? `<p class="refusal" role="alert">${escapeHtml(refusal)}</p>\n` : ''}<form method="post" action="/${escapeHtml(collectionPagePath(collection.id))}">
${choice}
${remark}
<button type="submit">提交订单</button>
</form>`
}

/**
 * Takes names, prices and the total from the order, not from the collection. The remark line is
 * left out when the remark is empty.
 */
function orderSummary(order: CollectionOrder): string {
  const goods = order.goods.map((entry) => `<p class="line"><span>${escapeHtml(entry.name)}</span><span>￥${yuan(entry.cents)}</span></p>`).join('\n')
  const remark = order.remark ? `<p class="line"><span>备注</span><span>${escapeHtml(order.remark)}</span></p>` : ''
  return `<p class="line"><span>订单号</span><span>${escapeHtml(order.orderNo)}</span></p>\n${goods}\n${remark}\n<p class="amount">￥${yuan(order.cents)}</p>`
}

/**
 * The caller tells the two shapes apart with 'refusal' in picked, so a successful result must
 * never carry that key.
 */
type Picked = { goods: Collection['items']; remark: string } | { refusal: string }

/** The customer's choice from the order form: the items picked (in the list's order) and the remark. */
function readOrder(collection: Collection, fields: Fields): Picked {
  const raw = fields.item
  // A form sends no field, one string or several, and all three become an array. Anything but one
  // to three digits turns into -1, which matches no entry: ['2', 'x'] gives [2, -1].
  const picks = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map((value) => (/^\d{1,3}$/.test(value) ? Number(value) : -1))
  // With three items, index 5 or -1 refuses the whole order instead of dropping the bad pick.
  // Under other formulas stray item fields are ignored.
  if (picks.some((index) => !collection.items[index]) && collection.formula === 2) return { refusal: '所选项目不存在，请刷新页面' }
  // The Set keeps an item sent twice from being charged twice, and the numeric sort restores list
  // order: ['2', '0', '2'] gives items 0 and 2.
  const goods = collection.formula === 2 ? [...new Set(picks)].sort((a, b) => a - b).map((index) => collection.items[index]) : []
  if (collection.formula === 2 && goods.length === 0) return { refusal: '请至少选择一个项目' }
  // Trimming first makes a remark of blanks count as empty for the check below. Spreading cuts by
  // code point, so the limit can't split a surrogate pair such as an emoji.
  const remark = [...textOf(fields, 'remark').trim()].slice(0, REMARK_MAX).join('')
  if (collection.mustRemark && !remark) return { refusal: '请填写付款备注' }
  return { goods, remark }
}

/** Registers the page a shared collection opens and the payment page of each order placed there. */
export function registerCollectPages(app: FastifyInstance, state: DemoState, push: PushHub): void {
  // A missing id becomes an empty string, so find is handed a string whatever the query holds.
  const collectionOf = (query: unknown) => state.collect.find(String((query as { id?: unknown }).id ?? ''))
  const merchantOf = (collection: Collection) => state.merchant.find(collection.merchantId)

  // The reason serves as both title and message. The GET route keeps status 200, while the POST
  // routes pass 400 because the action was refused.
  const closedPage = (reply: FastifyReply, collection: Collection, reason: string, status = 200) =>
    sendPage(reply, page(reason, `${heading(merchantOf(collection)?.merchant_abbr ?? '', collection)}\n<p class="closed">${escapeHtml(reason)}</p>`, STYLE), status)

  app.get('/pages/collect/order', async (request, reply) => {
    const collection = collectionOf(request.query)
    const merchant = collection && merchantOf(collection)
    if (!collection || !merchant) return notFound(reply, '收款不存在')
    const closed = state.collect.closedFor(collection, state.now())
    if (closed) return closedPage(reply, collection, closed)
    return sendPage(reply, page(`向${merchant.merchant_abbr}付款`, `${heading(merchant.merchant_abbr, collection)}\n${orderForm(collection)}`, STYLE))
  })

  app.post('/pages/collect/order', async (request, reply) => {
    const collection = collectionOf(request.query)
    const merchant = collection && merchantOf(collection)
    if (!collection || !merchant) return notFound(reply, '收款不存在')
    // Checked again because the collection may have closed while the customer had the form open;
    // no order is created then.
    const closed = state.collect.closedFor(collection, state.now())
    if (closed) return closedPage(reply, collection, closed, 400)
    const picked = readOrder(collection, normalizeFields(request.body))
    if ('refusal' in picked) {
      return sendPage(reply, page(`向${merchant.merchant_abbr}付款`, `${heading(merchant.merchant_abbr, collection)}\n${orderForm(collection, picked.refusal)}`, STYLE), 400)
    }
    const order = state.collect.newOrder(collection, picked.goods, picked.remark, state.now())
    // A 303 makes the browser fetch the order page with GET, so reloading that page doesn't submit
    // the form and place a second order.
    return reply.redirect(`/${orderPagePath(order.orderNo)}`, 303)
  })

  // Resolves an order with its collection and merchant, or null if one of them is missing. A
  // number that isn't ZC followed by 10 to 24 digits is never looked up.
  const orderOf = (no: string) => {
    const order = /^ZC\d{10,24}$/.test(no) ? state.collect.findOrder(no) : undefined
    const collection = order && state.collect.collections.find((entry) => entry.id === order.collectionId)
    const merchant = collection && merchantOf(collection)
    return order && collection && merchant ? { order, collection, merchant } : null
  }

  app.get('/demo-pages/collect-order/:no', async (request, reply) => {
    const found = orderOf((request.params as { no: string }).no)
    if (!found) return notFound(reply, '订单不存在')
    const { order, collection, merchant } = found
    const top = `${heading(merchant.merchant_abbr, collection)}\n${orderSummary(order)}`
    // Paid and cancelled orders end here without wallet buttons; an order in another state gets
    // the payment form.
    if (order.state === 'paid') return sendPage(reply, page('支付成功', `${top}\n<p class="done">支付成功</p>`, STYLE))
    if (order.state === 'cancelled') return sendPage(reply, page('订单已取消', `${top}\n<p class="closed">订单已取消</p>`, STYLE))
    const form = `<form method="post" action="/${orderPagePath(order.orderNo)}">\n${walletButtons(walletsFor('all'))}\n</form>`
    return sendPage(reply, page(`向${merchant.merchant_abbr}付款`, `${top}\n${form}`, STYLE))
  })

  app.post('/demo-pages/collect-order/:no', async (request, reply) => {
    const found = orderOf((request.params as { no: string }).no)
    if (!found) return notFound(reply, '订单不存在')
    const { order, collection, merchant } = found
    // A missing or unknown wallet finds no entry in WALLET_FIELDS and is answered with 400 before
    // the order is touched.
    const wallet = WALLET_FIELDS.get(textOf(normalizeFields(request.body), 'wallet'))
    if (!wallet) return sendPage(reply, page('支付失败', '<h1>请选择支付方式</h1>'), 400)
    // Posting again for an order that is already paid skips payment and only redirects, so it
    // can't be charged twice.
    if (order.state === 'unpaid') {
      // The collection may have closed (or been paid by someone else) since the order was placed.
      const closed = state.collect.closedFor(collection, state.now())
      if (closed) return closedPage(reply, collection, closed, 400)
      payCollectionOrder(state, push, order, merchant, wallet)
    }
    return reply.redirect(`/${orderPagePath(order.orderNo)}`, 303)
  })
}
