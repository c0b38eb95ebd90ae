import { ok, refuse } from '../envelope'
import { field } from '../handler'
import type { AuthedContext, ModuleTable } from '../handler'
import type { Envelope } from '../../src/app/api/operations'

/** Confirms the login's own password before a refund. */
export function checkLoginPassword({ fields, state, session }: AuthedContext): Envelope<''> {
  const password = field(fields, 'password')
  if (password === '') return refuse('请输入登陆密码')
  return state.confirmPassword(session, password) ? ok('' as const, '密码正确') : refuse('登陆密码错误')
}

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
  '/member/checkpwd': { handle: checkLoginPassword },
}
