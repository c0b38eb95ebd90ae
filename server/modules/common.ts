/*
 * Maps paths under /common/ to the handlers that answer them, from login, texted codes and
 * passwords to uploads and fixed lists. Entries with guest work without a session, while those
 * with handle can use the caller's session. The handlers keep no state of their own: they read and
 * change it through state and push, and answer with ok or refuse. Registration and password
 * recovery both need a code that getCaptcha sent to the same number before.
 */
import { ok, refuse } from '../envelope'
import type { ModuleTable } from '../handler'
import { MOBILE } from '../data/captcha'
import { newPasswordProblem } from '../data/inputs'
import { AREA_TREE } from '../data/area-tree'
import { BANKS, BANK_PROVINCES, CERT_TYPES, MERCHANT_AREA, MERCHANT_MCC, MERCHANT_TYPES, SETTLEMENT_ACCOUNT_TYPES, bankCities, branches } from '../data/dictionaries'
import { UPLOADS_PREFIX, recognise } from '../data/uploads'
import { dateText } from '../data/format'
import { webPushSubscriptionProblem } from '../web-push'

/**
 * Compared with the length of the trimmed name. That length counts UTF-16 units, so a rare
 * character outside the basic plane counts as two.
 */
const NICKNAME_MAX = 20

export const common: ModuleTable = {
  '/common/merchant_login': {
    guest({ params, state }) {
      const username = params.username.trim()
      if (!username) return refuse('请输入登陆账号')
      const session = state.member.login(username, params.password)
      // The login gives back either a session or the text of its refusal, so a string here means
      // that no session was opened.
      if (typeof session === 'string') return refuse(session)
      const { account, grants } = session
      // A staff login needs a merchant its roles grant; an account holder may log in to bind one.
      if (grants.merchantIds.length === 0 && account.ownerId !== account.id) {
        // The session is already open at this point. Without ending it, a refused login would
        // leave a working token behind.
        state.member.logout(session.token)
        return refuse('该账号暂无可用商户，请联系管理员')
      }
      // Without a merchant there is no first id, and the fallbacks below turn the missing values
      // into empty strings.
      const selected = state.merchant.find(grants.merchantIds[0])
      return ok(
        {
          token: session.token,
          id: account.id,
          merchant_ids: grants.merchantIds.join(','),
          qrcode_ids: grants.qrcodeIds.join(','),
          // A new account holder is bound to no merchant until it binds one.
          select_merchant_id: grants.merchantIds[0] ?? '',
          pay_agency: selected?.pay_agency ?? '',
        },
        '登陆成功',
      )
    },
  },
  '/common/getCaptcha': {
    guest({ params, state, now }) {
      // The fallback applies when phone is missing, not when it is empty: { phone: '', mobile:
      // '13700001111' } is refused.
      const sent = state.common.captchas.send((params.phone ?? params.mobile ?? '').trim(), now())
      return 'refusal' in sent ? refuse(sent.refusal) : ok('', '验证码已发送')
    },
  },
  '/common/merchant_registar': {
    guest({ params, state, now }) {
      const mobile = (params.username ?? '').trim()
      const nickname = (params.nickname ?? '').trim()
      if (!MOBILE.test(mobile)) return refuse('请输入正确的11位手机号')
      // The field checks stand before captchas.use, which spends the code or counts a wrong try.
      // After a mistyped password the same code can still be sent again.
      const problem = newPasswordProblem(params.password ?? '', params.repeatpass ?? '')
      if (problem) return refuse(problem)
      if (!nickname) return refuse('请输入姓名')
      if (nickname.length > NICKNAME_MAX) return refuse(`姓名不能超过${NICKNAME_MAX}个字`)
      // As in the recovery, the code comes before the number's login is looked up: without it a known and an unknown number answer alike.
      const wrongCode = state.common.captchas.use(mobile, params.captcha ?? '', now())
      // The call gives the text of the refusal, or an empty result when the code was right. From
      // here on the code is used up, even if the number turns out to be taken.
      if (wrongCode) return refuse(wrongCode)
      if (state.member.byMobile(mobile)) return refuse('该手机号已注册，请直接登录')
      state.member.register(mobile, params.password ?? '', nickname, now())
      return ok('', '注册成功')
    },
  },
  '/common/backpwd': {
    guest({ params, state, now }) {
      const mobile = (params.mobile ?? '').trim()
      if (!MOBILE.test(mobile)) return refuse('请输入正确的11位手机号')
      const problem = newPasswordProblem(params.password ?? '', params.repeatpass ?? '')
      if (problem) return refuse(problem)
      // The code is checked before the number's login is looked up, so the answer tells no stranger which numbers have one.
      const wrongCode = state.common.captchas.use(mobile, params.captcha ?? '', now())
      if (wrongCode) return refuse(wrongCode)
      const account = state.member.byMobile(mobile)
      if (!account) return refuse('该手机号未注册')
      // Also ends the sessions opened with the old password, so a stolen or forgotten login does
      // not outlive the reset.
      state.member.resetPassword(account, params.password ?? '')
      return ok('', '密码已重置')
    },
  },
  '/common/mer_logout': {
    handle({ state, session }) {
      state.member.logout(session.token)
      return ok('', '退出成功')
    },
  },
  '/common/webPushKey': {
    handle: ({ push }) => ok({ public_key: push.webPushKey }),
  },
  '/common/webPushSubscribe': {
    handle({ params, push, session }) {
      const problem = webPushSubscriptionProblem(params, push)
      if (problem) return refuse(problem)
      const subscription = { endpoint: params.endpoint.trim(), keys: { p256dh: params.p256dh.trim(), auth: params.auth.trim() } }
      // Filed under the session's token, not under the account's id.
      push.subscribe(session.token, subscription)
      return ok('', '订阅成功')
    },
  },
  '/common/getVersion': {
    guest: ({ state, baseUrl }) => ok(state.common.versionRecord(baseUrl)),
  },
  '/common/getAds': {
    handle: ({ state, baseUrl }) =>
      ok(state.common.ads.map((ad) => ({ article_id: ad.article_id, title: ad.title, logo: `${baseUrl}${ad.picture}` }))),
  },
  '/common/getAdsdetail': {
    handle({ params, state, baseUrl, now }) {
      // Both sides are compared as text, since the request may send the id as text. A missing id
      // becomes 'undefined' and matches no ad, instead of throwing.
      const ad = state.common.ads.find((entry) => String(entry.article_id) === String(params.id).trim())
      if (!ad) return ok('')
      // Works on a copy, because setDate changes the Date it is called on and now() may hand out a
      // shared one.
      const published = new Date(now())
      // A day below 1 rolls back into the month before: 5 March 2026 less 10 days gives 23
      // February.
      published.setDate(published.getDate() - ad.daysAgo)
      return ok({ title: ad.title, content: ad.content.replaceAll('{base}', baseUrl), create_time: `${dateText(published)} 10:00:00` })
    },
  },
  '/common/area': { handle: () => ok(AREA_TREE) },
  '/common/getMerchantType': { handle: () => ok([...MERCHANT_TYPES]) },
  '/common/getCertType': { handle: () => ok([...CERT_TYPES]) },
  '/common/getSettlementAccountType': { handle: () => ok([...SETTLEMENT_ACCOUNT_TYPES]) },
  '/common/getMerchantMcc': { handle: () => ok(MERCHANT_MCC) },
  '/common/getMerchantArea': { handle: () => ok(MERCHANT_AREA) },
  '/common/getPublicProvince': { handle: () => ok([...BANK_PROVINCES]) },
  '/common/getPublicCity': { handle: ({ params }) => ok(bankCities(params.code.trim())) },
  '/common/getBankInfo': { handle: () => ok([...BANKS]) },
  '/common/getBranchInfo': { handle: ({ params }) => ok(branches(params.bank_code.trim(), params.code.trim())) },
  // The picture alone is the body; the login comes in the Authorization header (see app.ts).
  '/common/upload': {
    handle({ state, file, baseUrl, session }) {
      if (!file) return refuse('请选择要上传的图片')
      // Stores who uploaded the picture and also the account holder that person belongs to. The
      // text recognition below looks pictures up by the holder.
      const saved = state.uploads.save(file.data, { accountId: session.account.id, holderId: session.account.ownerId })
      return 'refusal' in saved ? refuse(saved.refusal) : ok({ url: `${baseUrl}${UPLOADS_PREFIX}${saved.name}` }, '上传成功')
    },
  },
  '/common/ocr': {
    handle({ params, state, session }) {
      // Looked up with the owner's id, so an account can use a picture uploaded by another account
      // of the same holder.
      const name = state.uploads.nameOf(params.media, session.account.ownerId)
      const picture = name ? state.uploads.read(name) : null
      // A name that is not found and a picture that cannot be read end in the same message.
      if (!picture) return refuse('图片不存在，请重新上传')
      const result = recognise(picture.data, params.type)
      return 'refusal' in result ? refuse(result.refusal) : ok(result.read, '识别成功')
    },
  },
}
