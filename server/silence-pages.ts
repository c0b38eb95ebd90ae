/*
 * Serves the page behind a face verification link with two routes on one address. Both look the
 * secret up through `found`, against the demo state and its current time, and answer the same 404
 * page when nothing matches. The GET shows either the form or the notice that the verification has
 * passed, depending on the account's silencePassed. The POST records the pass and sends the
 * browser back to the GET, so only the GET renders a result.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { DemoState } from './state'

// The demo's face verification page, at the address /drawcash/getSilenceUrl gives: a real one
// would film the legal person; this one passes with a tap. A plain form post, since the demo's
// pages may run no inline script.

export const SILENCE_PATH = 'demo-pages/silence'

const STYLE = `
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; background: #f1f3f6;
  font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #222; }
main { box-sizing: border-box; width: min(360px, 100% - 32px); padding: 24px; border-radius: 14px; background: #fff; box-shadow: 0 4px 18px rgb(0 0 0 / 8%); text-align: center; }
h1 { margin: 0 0 8px; font-size: 18px; }
p { margin: 0 0 16px; color: #555; font-size: 14px; line-height: 1.6; }
.face { width: 132px; height: 132px; margin: 8px auto 20px; border: 3px dashed #1a6bd2; border-radius: 50%; }
.done { color: #15803d; font-size: 20px; font-weight: 600; }
button { width: 100%; min-height: 48px; border: 0; border-radius: 24px; background: #1a6bd2; color: #fff; font-size: 16px; cursor: pointer; }
.note { margin: 20px 0 0; color: #5f6368; font-size: 12px; }
`

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: `A&B` gives
 * `A&amp;B`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char)

/**
 * Escapes the title but inserts the body as markup, so a caller must escape any text it puts
 * there, as the heading below does with the merchant's name.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
<p class="note">Zelvaro 演示页面：代替人脸识别服务</p>
</main>
</body>
</html>`
}

/**
 * The same address shows different pages before and after the pass, so a stored copy could show an
 * outdated state.
 */
const sendPage = (reply: FastifyReply, html: string, status = 200) =>
  reply.status(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html)

/**
 * Built once on loading, since it depends on no request.
 */
const LAPSED = page('链接已失效', '<h1>认证链接已失效</h1>\n<p>请回到 Zelvaro 重新发起人脸识别。</p>')

/** Registers the face verification page: a valid link shows the merchant and passes the verification on a tap. */
export function registerSilencePages(app: FastifyInstance, state: DemoState): void {
  // Gives both records or null, so the routes need no check for an account whose merchant is not
  // found. The time is taken anew for each request.
  const found = (secret: string) => {
    const account = state.drawcash.silenceAccount(secret, state.now())
    const merchant = account && state.merchant.find(account.merchantId)
    return account && merchant ? { account, merchant } : null
  }

  app.get(`/${SILENCE_PATH}/:secret`, async (request, reply) => {
    const secret = (request.params as { secret: string }).secret
    const link = found(secret)
    if (!link) return sendPage(reply, LAPSED, 404)
    const heading = `<h1>${escapeHtml(link.merchant.merchant_abbr)} · 人脸识别</h1>`
    // Once passed, the page carries no form, so there is nothing left to submit.
    if (link.account.silencePassed) return sendPage(reply, page('人脸识别', `${heading}\n<p class="done">人脸识别已通过</p>\n<p>请回到 Zelvaro 开通D0。</p>`))
    const form = `<form method="post" action="/${SILENCE_PATH}/${secret}"><button type="submit">开始人脸识别</button></form>`
    return sendPage(reply, page('人脸识别', `${heading}\n<p>请法人本人正对屏幕，保持光线充足。</p>\n<div class="face" aria-hidden="true"></div>\n${form}`))
  })

  app.post(`/${SILENCE_PATH}/:secret`, async (request, reply) => {
    const secret = (request.params as { secret: string }).secret
    const link = found(secret)
    if (!link) return sendPage(reply, LAPSED, 404)
    state.drawcash.passSilence(link.account, state.now())
    // Status 303 makes the browser fetch the page with a GET, so reloading it does not send the
    // form again.
    return reply.redirect(`/${SILENCE_PATH}/${secret}`, 303)
  })
}
