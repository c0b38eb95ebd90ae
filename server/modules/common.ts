import { RELEASE } from '../../src/app/release'
import type { VersionRecord } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import { field } from '../handler'
import type { ModuleTable } from '../handler'
import type { DemoSettings } from '../settings'

export const NEW_RELEASE = { version: '1.3.10', versionCode: 1310 }

function versionRecord(mode: DemoSettings['update'], baseUrl: string): VersionRecord {
  if (mode === 'none') {
    return {
      version: RELEASE.versionName,
      versionCode: RELEASE.versionCode,
      downloadUrl: `${baseUrl}downloads/zelvaro-${RELEASE.versionName}.apk`,
      wgtUrl: '',
      forceUpdate: false,
      isSilently: false,
      versionDesc: '',
    }
  }
  return {
    ...NEW_RELEASE,
    downloadUrl: `${baseUrl}downloads/zelvaro-${NEW_RELEASE.version}.apk`,
    wgtUrl: mode === 'full' ? '' : `${baseUrl}downloads/zelvaro-${NEW_RELEASE.version}.wgt`,
    forceUpdate: false,
    isSilently: mode === 'silent',
    versionDesc: '1. 收款播报更清晰\n2. 交易查询支持按码牌筛选\n3. 修复已知问题，提升稳定性',
  }
}

export const common: ModuleTable = {
  '/common/merchant_login': {
    guest({ fields, state }) {
      const username = field(fields, 'username').trim()
      if (!username) return refuse('请输入登陆账号')
      const session = state.login(username, field(fields, 'password'))
      if (!session) return refuse(state.isClosedLogin(username, field(fields, 'password')) ? '该账户已注销' : '账号或密码错误')
      const { account } = session
      const selected = state.merchant(account.merchantIds[0])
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
      state.logout(session.token)
      return ok('' as const, '退出成功')
    },
  },
  '/common/getVersion': {
    guest: ({ state, baseUrl }) => ok(versionRecord(state.settings.update, baseUrl)),
  },
  '/common/getAds': {
    handle: ({ state, baseUrl }) =>
      ok(state.data.ads.map((ad) => ({ article_id: ad.article_id, title: ad.title, logo: `${baseUrl}${ad.picture}` }))),
  },
  '/common/getAdsdetail': {
    handle({ fields, state, baseUrl }) {
      const ad = state.data.ads.find((entry) => String(entry.article_id) === field(fields, 'id'))
      if (!ad) return ok('' as const)
      return ok({ title: ad.title, content: ad.content.replaceAll('{base}', baseUrl) })
    },
  },
}
