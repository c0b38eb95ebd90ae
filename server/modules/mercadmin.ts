import { ok, refuse } from '../envelope'
import { field } from '../handler'
import type { Fields, ModuleTable } from '../handler'
import { dateTimeText } from '../data/format'
import { checkLoginPassword } from './member'
import { NOT_BOUND } from './merchant'

const PASSWORD_LENGTH = { min: 6, max: 16 }

/** A switch state as the app sends it: 1 or 0 (true or false also read); null for anything else. */
function switchField(fields: Fields, name: string): boolean | null {
  const value = field(fields, name).trim().toLowerCase()
  if (value === '1' || value === 'true') return true
  if (value === '0' || value === 'false') return false
  return null
}

function passwordProblem(oldpwd: string, pwd: string, repwd: string): string | null {
  if (pwd.length < PASSWORD_LENGTH.min || pwd.length > PASSWORD_LENGTH.max) return '请输入6-16位新密码'
  if (pwd !== repwd) return '两次输入的新密码不一致'
  if (pwd === oldpwd) return '新密码不能与原密码相同'
  return null
}

export const mercadmin: ModuleTable = {
  '/mercadmin/checkpwd': { handle: checkLoginPassword },
  // The app asks with both spellings; paths match case-insensitively, so this serves both.
  '/Mercadmin/userinfo': {
    handle({ fields, state, session, baseUrl }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const { account } = session
      return ok({
        id: account.id,
        username: account.username,
        nickname: account.nickname,
        mobile: account.mobile,
        pid: account.pid,
        merchant_logo: `${baseUrl}${bound.logo}`,
        createtime: dateTimeText(account.createdAt),
        is_push_wechat: bound.pushWechat ? 1 : 0,
        is_push_device: bound.pushDevice ? 1 : 0,
      })
    },
  },
  '/Mercadmin/setPushWechat': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const on = switchField(fields, 'is_push_wechat')
      if (on === null) return refuse('推送开关参数有误')
      bound.pushWechat = on
      return ok('' as const, on ? '已开启公众号推送' : '已关闭公众号推送')
    },
  },
  '/Mercadmin/setPushDevice': {
    handle({ fields, state, session }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      const on = switchField(fields, 'is_push_device')
      if (on === null) return refuse('播报开关参数有误')
      bound.pushDevice = on
      return ok('' as const, on ? '已开启云音箱播报' : '已关闭云音箱播报')
    },
  },
  '/Mercadmin/mer_close': {
    handle({ state, session }) {
      state.closeAccount(session.account)
      return ok('' as const, '账户已注销')
    },
  },
  '/mercadmin/changepwd': {
    handle({ fields, session }) {
      const oldpwd = field(fields, 'oldpwd')
      const pwd = field(fields, 'pwd')
      const repwd = field(fields, 'repwd')
      if (oldpwd !== session.account.password) return refuse('原密码错误')
      const problem = passwordProblem(oldpwd, pwd, repwd)
      if (problem) return refuse(problem)
      session.account.password = pwd
      return ok('' as const, '密码修改成功')
    },
  },
}
