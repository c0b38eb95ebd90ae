import { ok, refuse } from '../envelope'
import type { ModuleTable } from '../handler'
import { AREA_TREE } from '../data/area-tree'

export const common: ModuleTable = {
  '/common/merchant_login': {
    guest({ params, state }) {
      const username = params.username.trim()
      if (!username) return refuse('请输入登陆账号')
      const session = state.member.login(username, params.password)
      if (!session) return refuse(state.member.isClosedLogin(username, params.password) ? '该账户已注销' : '账号或密码错误')
      const { account } = session
      const selected = state.merchant.find(account.merchantIds[0])
      return ok(
        {
          token: session.token,
          id: account.id,
          merchant_ids: account.merchantIds.join(','),
          qrcode_ids: account.qrcodeIds.join(','),
          select_merchant_id: account.merchantIds[0],
          pay_agency: selected?.pay_agency ?? '',
        },
        '登陆成功',
      )
    },
  },
  '/common/mer_logout': {
    handle({ state, session }) {
      state.member.logout(session.token)
      return ok('', '退出成功')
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
    handle({ params, state, baseUrl }) {
      const ad = state.common.ads.find((entry) => String(entry.article_id) === String(params.id).trim())
      if (!ad) return ok('')
      return ok({ title: ad.title, content: ad.content.replaceAll('{base}', baseUrl) })
    },
  },
  '/common/area': { handle: () => ok(AREA_TREE) },
}
