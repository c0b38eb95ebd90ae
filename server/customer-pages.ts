/*
 * Serves the pages and QR pictures through which a demo customer pays, in two flows: a one-time
 * payment code whose amount is already set, and a merchant's fixed stand where the customer types
 * the amount. In both, a QR picture encodes the address of a GET page, whose form posts back to
 * the same address. The POST handler reads wallet and coupon again from the posted fields,
 * completes the payment and redirects to the GET page, which then shows the paid result. Payments,
 * coupons, merchants and trades all live in the shared DemoState. Page bodies are built as ready
 * HTML, so text from the state is escaped where it is put in.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import QRCode from 'qrcode'
import { couponName, todayText } from './data/coupons'
import type { Coupon } from './data/coupons'
import { yuan } from './data/format'
import type { Merchant } from './data/merchant'
import { completePayment, payPaymentCode } from './data/payment-completion'
import { customerPayPath, paymentCents, standPayPath, walletsFor } from './data/payments'
import type { PayType } from './data/trade'
import { baseUrlOf } from './handler'
import { normalizeFields } from './params'
import type { Fields } from './params'
import type { PushHub } from './push'
import type { DemoState } from './state'
import { standCardPng } from './stand-card'

// The demo customer's side of a payment: the pages a wallet app would show after scanning a
// code. They pay with a plain form post, since the pages may run no inline script.

export const WALLET_FIELDS: ReadonlyMap<string, PayType> = new Map([
  ['wechat', '微信'],
  ['alipay', '支付宝'],
  ['unionpay', '云闪付'],
])
/** A single form field as text. */
export const textOf = (fields: Fields, name: string): string => {
  // A field sent more than once arrives as an array and its first value counts; a missing field or
  // an empty array gives the empty string, so callers need no undefined check.
  const value = fields[name]
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

/**
 * Reverse lookup in WALLET_FIELDS. A pay type without an entry there gives the empty string, which
 * the POST handlers cannot map back to a wallet.
 */
const fieldOfWallet = (payType: PayType): string => [...WALLET_FIELDS].find(([, wallet]) => wallet === payType)?.[0] ?? ''

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again. Both
 * quote characters are covered because the result is also used inside attribute values.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char)

/**
 * The button colour selectors repeat the keys of WALLET_FIELDS; rename a key there and its button
 * falls back to the default colour, which wechat uses.
 */
const STYLE = `
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; background: #f1f3f6;
  font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #222; }
main { box-sizing: border-box; width: min(360px, 100% - 32px); padding: 24px; border-radius: 14px; background: #fff; box-shadow: 0 4px 18px rgb(0 0 0 / 8%); text-align: center; }
h1 { margin: 0 0 4px; font-size: 18px; }
.stand { margin: 0; color: #666; font-size: 14px; }
.amount { margin: 16px 0 20px; font-size: 34px; font-weight: 700; }
.done { color: #19a15f; font-size: 20px; font-weight: 600; }
form { display: flex; flex-direction: column; gap: 10px; }
label { color: #555; font-size: 14px; text-align: left; }
input { min-height: 44px; padding: 0 12px; border: 1px solid #ccc; border-radius: 8px; font-size: 18px; }
button { min-height: 48px; border: 0; border-radius: 24px; background: #138a12; color: #fff; font-size: 16px; cursor: pointer; }
button[value="alipay"] { background: #0e62d4; }
button[value="unionpay"] { background: #d7000f; }
.note { margin: 20px 0 0; color: #5f6368; font-size: 12px; }
fieldset { margin: 0 0 6px; padding: 8px 12px; border: 1px solid #e3e6ea; border-radius: 10px; text-align: left; }
legend { padding: 0 4px; color: #555; font-size: 14px; }
.coupon { display: flex; align-items: center; gap: 8px; min-height: 44px; color: #222; font-size: 15px; }
.coupon input { min-height: 0; width: 20px; height: 20px; }
.saving { margin: -12px 0 16px; color: #c2410c; font-size: 14px; }
`

/**
 * Only the title is escaped here. The body and the extra style go in as they are, so the caller
 * must escape any text it puts into them.
 */
export function page(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}${style}</style>
</head>
<body>
<main>
${body}
<p class="note">Zelvaro 演示页面：代替顾客的钱包完成付款</p>
</main>
</body>
</html>`
}

/**
 * A browser sends the name and value of the pressed submit button only, so one form with several
 * buttons tells the server which wallet was chosen without a script.
 */
export function walletButtons(wallets: readonly PayType[]): string {
  return wallets
    .map((wallet) => `<button type="submit" name="wallet" value="${fieldOfWallet(wallet)}">使用${escapeHtml(wallet)}支付</button>`)
    .join('\n')
}

/** A radio per coupon, "不使用优惠券" first; `checked` names the one chosen at first. */
function couponChoices(choices: readonly { coupon: Coupon; note: string }[], checked: string): string {
  // Without coupons the form has no coupon field at all, which the POST handlers read the same way
  // as the "不使用优惠券" choice: an empty string.
  if (!choices.length) return ''
  // The value is compared as text with the checked argument, which is why coupon ids pass through
  // String; an empty checked argument selects the first radio.
  const radio = (value: string, label: string) =>
    `<label class="coupon"><input type="radio" name="coupon" value="${escapeHtml(value)}"${value === checked ? ' checked' : ''}>${escapeHtml(label)}</label>`
  const rows = choices.map(({ coupon, note }) => radio(String(coupon.id), `${couponName(coupon.kind, coupon.minimum, coupon.value)}${note}`))
  return `<fieldset>\n<legend>优惠券</legend>\n${[radio('', '不使用优惠券'), ...rows].join('\n')}\n</fieldset>`
}

/** What a coupon saved on a paid payment, under its amount. */
const savingLine = (coupon: number, paid: number): string =>
  coupon > 0 ? `\n<p class="saving">优惠券已减￥${yuan(coupon)}，实付￥${yuan(paid)}</p>` : ''

/**
 * The same address shows a form before payment and the result after it, so a stored copy could
 * bring the form back; no-store prevents that.
 */
export const sendPage = (reply: FastifyReply, html: string, status = 200) =>
  reply.status(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html)

export const notFound = (reply: FastifyReply, text: string) => sendPage(reply, page(text, `<h1>${escapeHtml(text)}</h1>`), 404)

/**
 * The picture is 480 pixels wide with a quiet zone of 2 modules, which scanners need to find the
 * edge of the code.
 */
async function sendQr(reply: FastifyReply, text: string) {
  const png = await QRCode.toBuffer(text, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
  return reply.header('Cache-Control', 'no-store').type('image/png').send(png)
}

/** The stand a fixed receipt code names, by merchant id and stand number (from 1). */
function standOf(state: DemoState, merchantId: string, number: string): { merchant: Merchant; stand: string; index: number } | null {
  const merchant = state.merchant.find(merchantId)
  const index = Number(number)
  // The text itself is tested because Number is too generous: it turns an empty string into 0 and
  // "1e1" into 10.
  if (!merchant || !/^\d+$/.test(number)) return null
  // Stand "3" reads stands[2]. "0" reads index -1 and a number past the end reads nothing, so both
  // give undefined and then null.
  const stand = merchant.stands[index - 1]
  return stand ? { merchant, stand, index } : null
}

/** Registers the demo customer's pages and the QR pictures that lead to them. */
export function registerCustomerPages(app: FastifyInstance, state: DemoState, push: PushHub): void {
  app.get('/demo-pages/qr/:file', async (request, reply) => {
    // Exactly 36 lower-case hex digits or hyphens must stand before ".png"; any other file name
    // leaves the uuid empty.
    const uuid = /^([\da-f-]{36})\.png$/.exec((request.params as { file: string }).file)?.[1] ?? ''
    if (!state.payments.code(uuid, state.now())) return reply.status(404).send('not found')
    // The forms and redirects below put a slash before this same path, so here the base address
    // has to bring the slash at its end.
    return sendQr(reply, `${baseUrlOf(request)}${customerPayPath(uuid)}`)
  })

  app.get('/demo-pages/pay/:uuid', async (request, reply) => {
    const pending = state.payments.code((request.params as { uuid: string }).uuid, state.now())
    const merchant = pending && state.merchant.find(pending.merchantId)
    if (!pending || !merchant) return notFound(reply, '二维码已失效')
    const heading = `<h1>${escapeHtml(merchant.merchant_abbr)}</h1>\n<p class="amount">￥${yuan(pending.cents)}</p>`
    // Tested before the form is built, so a paid code never offers payment again. The heading
    // keeps the full amount, while the saving line gives what was really paid.
    if (pending.trade) return sendPage(reply, page('支付成功', `${heading}${savingLine(pending.trade.coupon, pending.trade.amount)}\n<p class="done">支付成功</p>`))
    // The best coupon is chosen at first, as a wallet would.
    const offers = state.coupons.offers(merchant.merchant_id, pending.cents, todayText(state.now()))
    // The first offer is the one preselected, so this relies on offers returning the best coupon
    // first. With 5000 cents to pay and a reduction of 800, the note shows yuan(4200).
    const choices = couponChoices(
      offers.map(({ coupon, reduction }) => ({ coupon, note: `，实付￥${yuan(pending.cents - reduction)}` })),
      offers.length ? String(offers[0].coupon.id) : '',
    )
    const form = `<form method="post" action="/${customerPayPath(pending.uuid)}">\n${choices}\n${walletButtons(walletsFor(pending.transType))}\n</form>`
    return sendPage(reply, page(`向${merchant.merchant_abbr}付款`, `${heading}\n${form}`))
  })

  app.post('/demo-pages/pay/:uuid', async (request, reply) => {
    const uuid = (request.params as { uuid: string }).uuid
    const pending = state.payments.code(uuid, state.now())
    if (!pending) return notFound(reply, '二维码已失效')
    const fields = normalizeFields(request.body)
    const wallet = WALLET_FIELDS.get(textOf(fields, 'wallet'))
    // The page shows only the wallets of this transType, but the posted value is checked again
    // since a request need not come from that page.
    if (!wallet || !walletsFor(pending.transType).includes(wallet)) return sendPage(reply, page('支付失败', '<h1>该二维码不支持此支付方式</h1>'), 400)
    // Must stay ahead of redeem: a repeated post for a paid code goes to the result page without
    // using a coupon or paying twice. No await separates this check from payPaymentCode, so two
    // requests cannot interleave between them.
    if (pending.trade) return reply.redirect(`/${customerPayPath(uuid)}`, 303)
    const couponId = textOf(fields, 'coupon')
    // The form sends only the coupon's id; the reduction comes from redeem, worked out for the
    // amount of the code.
    const redeemed = couponId ? state.coupons.redeem(pending.merchantId, couponId, pending.cents, todayText(state.now())) : null
    // A chosen coupon that cannot be redeemed stops the payment, so the customer is not charged
    // the full amount unasked.
    if (couponId && !redeemed) return sendPage(reply, page('支付失败', '<h1>该优惠券已不可用，请返回重新选择</h1>'), 400)
    payPaymentCode(state, push, pending, wallet, redeemed?.reduction ?? 0)
    // 303 makes the browser fetch the page with GET, so reloading the result does not post the
    // payment again.
    return reply.redirect(`/${customerPayPath(uuid)}`, 303)
  })

  app.get('/demo-pages/stand/:file', async (request, reply) => {
    // "1001-2.png" means merchant 1001 and stand 2; the hyphen separates them, so both parts must
    // be digits only.
    const match = /^(\d+)-(\d+)\.png$/.exec((request.params as { file: string }).file)
    const found = match && standOf(state, match[1], match[2])
    if (!found) return reply.status(404).send('not found')
    const card = standCardPng(`${baseUrlOf(request)}${standPayPath(found.merchant.merchant_id, found.index)}`, found.merchant.merchant_abbr, found.stand)
    return reply.header('Cache-Control', 'no-store').type('image/png').send(card)
  })

  app.get('/demo-pages/stand/:merchant/:stand', async (request, reply) => {
    const params = request.params as { merchant: string; stand: string }
    const found = standOf(state, params.merchant, params.stand)
    if (!found) return notFound(reply, '收款码不存在')
    const heading = `<h1>${escapeHtml(found.merchant.merchant_abbr)}</h1>\n<p class="stand">${escapeHtml(found.stand)}</p>`
    // The POST handler below puts the order number into this query value. When it is missing or
    // finds no trade, the page falls through to the payment form.
    const paidOrder = String((request.query as { paid?: unknown }).paid ?? '')
    const trade = paidOrder && state.trade.byOrder(found.merchant.merchant_id, paidOrder)
    if (trade) {
      const paid = `${heading}\n<p class="amount">￥${yuan(trade.totalAmount)}</p>${savingLine(trade.coupon, trade.amount)}\n<p class="done">支付成功</p>`
      return sendPage(reply, page('支付成功', paid))
    }
    // The amount is not known before the post: every running coupon is offered with its minimum spend.
    const running = state.coupons.claimable(found.merchant.merchant_id, todayText(state.now()))
    // No coupon is preselected, because the amount typed later may miss a minimum. A coupon
    // without a minimum gets no note.
    const choices = couponChoices(
      running.map((coupon) => ({ coupon, note: coupon.minimum > 0 ? `（满${yuan(coupon.minimum)}元可用）` : '' })),
      '',
    )
    // The backslashes are doubled because this is a template literal; the browser receives single
    // ones. The pattern only helps while typing, and paymentCents decides on the posted text.
    const form = `<form method="post" action="/${standPayPath(found.merchant.merchant_id, found.index)}">
<label for="money">付款金额（元）</label>
<input id="money" name="money" inputmode="decimal" autocomplete="off" required pattern="\\d{1,5}(\\.\\d{1,2})?" placeholder="0.00">
${choices}
${walletButtons(walletsFor('all'))}
</form>`
    return sendPage(reply, page(`向${found.merchant.merchant_abbr}付款`, `${heading}\n${form}`))
  })

  app.post('/demo-pages/stand/:merchant/:stand', async (request, reply) => {
    const params = request.params as { merchant: string; stand: string }
    const found = standOf(state, params.merchant, params.stand)
    if (!found) return notFound(reply, '收款码不存在')
    const fields = normalizeFields(request.body)
    const cents = paymentCents(textOf(fields, 'money'))
    const wallet = WALLET_FIELDS.get(textOf(fields, 'wallet'))
    if (cents === null || !wallet) return sendPage(reply, page('支付失败', '<h1>请输入0.01至99999.99元的金额</h1>'), 400)
    const couponId = textOf(fields, 'coupon')
    // Only now is the amount known, so this is where the coupon's minimum meets it; a null result
    // is refused below before any trade is made.
    const redeemed = couponId ? state.coupons.redeem(found.merchant.merchant_id, couponId, cents, todayText(state.now())) : null
    if (couponId && !redeemed) return sendPage(reply, page('支付失败', '<h1>未达到该优惠券的使用门槛，请返回重新选择</h1>'), 400)
    // The trade gets the full amount and the reduction separately, with 0 for no coupon. Its order
    // number is needed for the redirect, since a stand has no code of its own to remember the
    // payment.
    const trade = completePayment(state, push, {
      merchant: found.merchant,
      cents,
      payType: wallet,
      remark: '',
      stand: found.stand,
      payWay: '扫码支付',
      coupon: redeemed?.reduction ?? 0,
    })
    return reply.redirect(`/${standPayPath(found.merchant.merchant_id, found.index)}?paid=${encodeURIComponent(trade.orderNo)}`, 303)
  })
}
