import { ok, refuse } from '../envelope'
import type { ModuleTable } from '../handler'
import { confirmPassword } from '../data/member'

export const member: ModuleTable = {
  '/member/userinfo': {
    handle({ params, state, session }) {
      const cid = params.cid.trim()
      if (cid && !/^[\w-]{8,64}$/.test(cid)) return refuse('推送标识无效')
      if (cid) state.member.registerPushClient(session.account, cid)
      const { account } = session
      return ok({ id: account.id, username: account.username, nickname: account.nickname, pid: account.pid, cid })
    },
  },
  '/member/checkpwd': {
    handle: ({ params, session, now }) => confirmPassword(session, params.password, now()),
  },
}
