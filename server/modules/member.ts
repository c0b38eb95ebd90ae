import { ok, refuse } from '../envelope'
import { field } from '../handler'
import type { ModuleTable } from '../handler'

export const member: ModuleTable = {
  '/member/userinfo': {
    handle({ fields, state, session }) {
      const cid = field(fields, 'cid').trim()
      if (cid && !/^[\w-]{8,64}$/.test(cid)) return refuse('推送标识无效')
      if (cid) state.registerPushClient(session.account, cid)
      const { account } = session
      return ok({ id: account.id, username: account.username, nickname: account.nickname, pid: account.pid, cid })
    },
  },
}
