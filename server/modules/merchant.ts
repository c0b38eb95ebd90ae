import type { RoleChoices } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { ModuleTable } from '../handler'
import { dateTimeText } from '../data/format'
import { merchantRecord, standsOf } from '../data/merchant'
import type { MerchantState } from '../data/merchant'
import { APP_RIGHTS } from '../data/staff'
import type { Grants } from '../data/staff'

/** The ids a request names, as a list or joined by ",". */
function idList(ids: string | number | (string | number)[]): Set<string> {
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return new Set(list.map((id) => String(id).trim()))
}

/** The names beside the boxes of a role's choices, as the holder's merchants and stands are called. */
function choiceNames(grants: Grants, merchants: MerchantState): RoleChoices {
  const stands = merchants.list.flatMap((entry) => standsOf(entry).map((stand) => ({ ...stand, text: `${entry.merchant_abbr} · ${stand.name}` })))
  return {
    appaccessList: APP_RIGHTS.filter((right) => grants.accessIds.includes(right.id)).map((right) => ({ value: right.id, text: right.name })),
    merchantList: grants.merchantIds.flatMap((id) => {
      const found = merchants.find(id)
      return found ? [{ value: id, text: found.merchant_abbr }] : []
    }),
    qrcodeList: stands.filter((stand) => grants.qrcodeIds.includes(stand.id)).map((stand) => ({ value: stand.id, text: stand.text })),
  }
}

const done = (result: true | object | string, msg: string) => (typeof result === 'string' ? refuse(result) : ok('' as const, msg))

export const merchant: ModuleTable = {
  '/merchant/getAccessAuth': {
    handle: ({ session }) => ok({ app_access_ids: session.grants.accessIds.join(',') }),
  },
  '/merchant/getMerchantById': forBoundMerchant(({ baseUrl }, bound) => ok(merchantRecord(bound, baseUrl))),
  '/merchant/mercCheckGet': forBoundMerchant(({ baseUrl }, bound) =>
    ok({ mercNm: bound.merchant_abbr, mercLogo: bound.logo ? `${baseUrl}${bound.logo}` : '', mercId: bound.merchant_no, type: bound.type }),
  ),
  '/merchant/merchantList': {
    handle({ params, state, session }) {
      // Only merchants bound to the login are listed, whatever ids the request names.
      const asked = idList(params.merchant_ids)
      const list = session.grants.merchantIds
        .filter((id) => asked.has(String(id)))
        .map((id) => state.merchant.find(id))
        .filter((entry) => entry !== undefined)
        .map((entry) => ({
          merchant_id: entry.merchant_id,
          merchant_abbr: entry.merchant_abbr,
          merchant_no: entry.merchant_no,
          pay_agency: entry.pay_agency,
          type: entry.type,
        }))
      return ok(list)
    },
  },
  // Staff and roles belong to the login's account holder; only administrators get here (see staff.ts).
  '/merchant/adminList': {
    handle: ({ state, session }) =>
      ok(
        state.member.staffOf(session.account.ownerId).map((account) => ({
          id: account.id,
          username: account.username,
          nickname: account.nickname,
          createtime: dateTimeText(account.createdAt),
        })),
      ),
  },
  '/merchant/getAdminById': {
    handle({ params, state, session }) {
      const account = state.member.findStaff(session.account.ownerId, params.id)
      if (!account) return refuse('员工不存在')
      const { id, username, nickname, mobile, roleIds } = account
      return ok({ id, username, nickname, mobile, group_id: roleIds })
    },
  },
  '/merchant/addAdmin': {
    handle: ({ params, state, session, now }) => done(state.member.addStaff(session.account.ownerId, params, now()), '员工添加成功'),
  },
  '/merchant/editAdmin': {
    handle: ({ params, state, session }) => done(state.member.editStaff(session.account.ownerId, params.id, params), '员工信息已修改'),
  },
  '/merchant/delAdmin': {
    handle: ({ params, state, session }) => done(state.member.deleteStaff(session.account.ownerId, params.id, session.account), '员工已删除'),
  },
  '/merchant/getAuthGroup': {
    handle: ({ state, session }) => ok(state.member.roles.ofOwner(session.account.ownerId).map((role) => ({ value: role.id, text: role.name }))),
  },
  '/merchant/getMerchantGroup': {
    handle: ({ state, session }) =>
      ok(state.member.roles.ofOwner(session.account.ownerId).map((role) => ({ id: role.id, name: role.name, pid: role.pid, createtime: dateTimeText(role.createdAt) }))),
  },
  '/merchant/getMerchantGroupById': {
    handle({ params, state, session }) {
      const role = state.member.roles.find(session.account.ownerId, params.id)
      if (!role) return refuse('角色不存在')
      return ok({ id: role.id, pid: role.pid, name: role.name, appaccessids: role.accessIds, merchantids: role.merchantIds, qrcodeids: role.qrcodeIds })
    },
  },
  '/merchant/getAuthByGroupId': {
    handle({ params, state, session }) {
      const choices = state.member.roles.choicesFor(session.account.ownerId, params.group_id)
      return typeof choices === 'string' ? refuse(choices) : ok(choiceNames(choices, state.merchant))
    },
  },
  '/merchant/addGroup': {
    handle: ({ params, state, session, now }) => done(state.member.roles.add(session.account.ownerId, params, now()), '角色添加成功'),
  },
  '/merchant/editGroup': {
    handle: ({ params, state, session }) => done(state.member.roles.edit(session.account.ownerId, params.id, params), '角色已修改'),
  },
  '/merchant/delGroup': {
    handle: ({ params, state, session }) =>
      done(
        state.member.roles.remove(session.account.ownerId, params.id, (role) => state.member.isRoleHeld(role)),
        '角色已删除',
      ),
  },
}
