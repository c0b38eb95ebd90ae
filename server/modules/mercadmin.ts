import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { AuthedContext, ModuleTable } from '../handler'
import { NOT_BOUND } from '../data/merchant'
import type { Merchant } from '../data/merchant'
import { dateTimeText } from '../data/format'
import { newPasswordProblem } from '../data/inputs'

/**
 * Returns the first problem as the text to show, or null if there is none. The password's own form
 * is checked first, so a short pair that also differs is told about its length.
 */
function passwordProblem(oldpwd: string, pwd: string, repwd: string): string | null {
  const problem = newPasswordProblem(pwd)
  if (problem) return problem
  if (pwd !== repwd) return '两次输入的新密码不一致'
  if (pwd === oldpwd) return '新密码不能与原密码相同'
  return null
}

/** The logged-in account as the my tab and the settings read it, with the merchant's logo and switches when one is named. */
function accountInfo({ session, baseUrl }: AuthedContext<'/Mercadmin/userinfo'>, merchant?: Merchant) {
  const { account } = session
  return {
    id: account.id,
    // The settings screen shows this field as the account's name (姓名), the my tab shows the nickname: both are the person's.
    username: account.nickname,
    nickname: account.nickname,
    mobile: account.mobile,
    pid: account.pid,
    merchant_logo: merchant?.logo ? `${baseUrl}${merchant.logo}` : '',
    createtime: dateTimeText(account.createdAt),
    is_push_wechat: merchant?.pushWechat ? 1 : 0,
    is_push_device: merchant?.pushDevice ? 1 : 0,
  }
}

export const mercadmin: ModuleTable = {
  '/mercadmin/checkpwd': {
    handle: ({ params, state, session }) => state.member.confirmPassword(session, params.password),
  },
  // The app asks with both spellings; paths match case-insensitively, so this serves both.
  '/Mercadmin/userinfo': {
    handle(context) {
      // An account bound to no merchant yet asks without one: it is told who it is, with no merchant's logo or switches.
      if (String(context.params.merchant_id).trim() === '' && context.session.grants.merchantIds.length === 0) return ok(accountInfo(context))
      const merchant = context.state.merchant.bound(context.session, context.params.merchant_id)
      return merchant ? ok(accountInfo(context, merchant)) : refuse(NOT_BOUND)
    },
  },
  '/Mercadmin/setPushWechat': forBoundMerchant(({ params }, bound) => {
    bound.pushWechat = params.is_push_wechat
    return ok('', bound.pushWechat ? '已开启公众号推送' : '已关闭公众号推送')
  }),
  '/Mercadmin/setPushDevice': forBoundMerchant(({ params }, bound) => {
    bound.pushDevice = params.is_push_device
    return ok('', bound.pushDevice ? '已开启云音箱播报' : '已关闭云音箱播报')
  }),
  '/Mercadmin/mer_close': {
    handle({ state, session }) {
      state.member.closeAccount(session.account)
      return ok('', '账户已注销')
    },
  },
  '/mercadmin/changepwd': {
    handle({ params: { oldpwd, pwd, repwd }, state, session }) {
      const wrongOld = state.member.oldPasswordRefusal(session, oldpwd)
      if (wrongOld) return refuse(wrongOld)
      const problem = passwordProblem(oldpwd, pwd, repwd)
      if (problem) return refuse(problem)
      state.member.changePassword(session, pwd)
      return ok('', '密码修改成功')
    },
  },
}
