import { ok, refuse } from '../envelope'
import type { ModuleTable } from '../handler'

export const member: ModuleTable = {
  '/member/userinfo': {
    handle({ params, state, push, session }) {
      const cid = params.cid.trim()
      if (cid && !/^[\w-]{8,64}$/.test(cid)) return refuse('推送标识无效')
      // An id another account's login holds is not taken over; the answer then names none.
      const held = cid !== '' && state.member.registerPushClient(session, cid)
      // From now on the login's payments are kept for the device, also before its socket connects.
      if (held) push.holdLogin(cid, session.token)
      const { account } = session
      return ok({ id: account.id, username: account.username, nickname: account.nickname, pid: account.pid, cid: held ? cid : '' })
    },
  },
  '/member/merchants': {
    handle({ state, session }) {
      const { merchantIds, qrcodeIds } = session.grants
      const first = state.merchant.find(merchantIds[0])
      return ok({
        merchant_ids: merchantIds.join(','),
        qrcode_ids: qrcodeIds.join(','),
        select_merchant_id: first?.merchant_id ?? '',
        pay_agency: first?.pay_agency ?? '',
      })
    },
  },
  '/member/checkpwd': {
    handle: ({ params, state, session }) => state.member.confirmPassword(session, params.password),
  },
}
