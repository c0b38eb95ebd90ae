import { ok, refuse } from '../envelope'
import type { ModuleTable } from '../handler'
import { BANKS, BANK_PROVINCES, CERT_TYPES, MERCHANT_AREA, MERCHANT_MCC, MERCHANT_TYPES, SETTLEMENT_ACCOUNT_TYPES, bankCities, branches } from '../data/dictionaries'
import { UPLOADS_PREFIX, recognise } from '../data/uploads'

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
  '/common/getMerchantType': { handle: () => ok([...MERCHANT_TYPES]) },
  '/common/getCertType': { handle: () => ok([...CERT_TYPES]) },
  '/common/getSettlementAccountType': { handle: () => ok([...SETTLEMENT_ACCOUNT_TYPES]) },
  '/common/getMerchantMcc': { handle: () => ok(MERCHANT_MCC) },
  '/common/getMerchantArea': { handle: () => ok(MERCHANT_AREA) },
  '/common/getPublicProvince': { handle: () => ok([...BANK_PROVINCES]) },
  '/common/getPublicCity': { handle: ({ params }) => ok(bankCities(params.code.trim())) },
  '/common/getBankInfo': { handle: () => ok([...BANKS]) },
  '/common/getBranchInfo': { handle: ({ params }) => ok(branches(params.bank_code.trim(), params.code.trim())) },
  // The app sends pictures without its token, as the real backend takes them.
  '/common/upload': {
    guest({ state, file, baseUrl }) {
      if (!file) return refuse('请选择要上传的图片')
      const saved = state.uploads.save(file.data)
      return 'refusal' in saved ? refuse(saved.refusal) : ok({ url: `${baseUrl}${UPLOADS_PREFIX}${saved.name}` }, '上传成功')
    },
  },
  '/common/ocr': {
    handle({ params, state }) {
      const name = state.uploads.nameOf(params.media)
      const picture = name ? state.uploads.read(name) : null
      if (!picture) return refuse('图片不存在，请重新上传')
      const result = recognise(picture.data, params.type)
      return 'refusal' in result ? refuse(result.refusal) : ok(result.read, '识别成功')
    },
  },
}
