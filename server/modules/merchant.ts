/*
 * Answers the app's /merchant/ calls, with one table entry for each path. A handler takes the
 * session, the parameters and the shared state from its context, lets the data modules do the work
 * and wraps the outcome with ok or refuse. Entries built with forBoundMerchant get their merchant
 * as a second argument, while the others narrow by the login or its account holder themselves.
 * Binding a number is the widest path: it checks the number, phone and code, then adopts a
 * merchant, may seed its trades and extends the holder's role.
 */
import type { RoleChoices } from '../../src/app/api/operations'
import type { OperationPath } from '../../src/app/api/operations'
import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { AuthedContext, ModuleTable } from '../handler'
import { dateTimeText } from '../data/format'
import { MOBILE } from '../data/captcha'
import { NOT_BOUND, SEARCHED_TOO_OFTEN, merchantRecord, registrationNames, staffRecord, standsOf, updateRegistration } from '../data/merchant'
import type { MerchantState } from '../data/merchant'
import { BOUND_ELSEWHERE, bindingRefusal, realNameInfo, realNameStateText, shopSummaryOf, summaryOf } from '../data/merchant-numbers'
import type { ChannelNumber } from '../data/merchant-numbers'
import { APP_RIGHTS } from '../data/staff'
import type { Grants } from '../data/staff'
import { isAreaPath } from '../data/area-tree'
import { consumablesRecord, readApplication } from '../data/consumables'
import { checkRegistration, parseGroup } from '../data/registration'

/** The ids a request names, as a list or joined by ",". */
function idList(ids: string | number | (string | number)[]): Set<string> {
  // String() comes before split so that a single numeric id works too: 1001 becomes {"1001"}, and
  // "1001, 1002" becomes {"1001", "1002"} after trimming. The set holds text, so callers must
  // compare with String(id).
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return new Set(list.map((id) => String(id).trim()))
}

/** The names beside the boxes of a role's choices, as the holder's merchants and stands are called. */
function choiceNames(grants: Grants, merchants: MerchantState): RoleChoices {
  // Stands of every merchant in the state are gathered here and narrowed to the granted ones
  // below. The merchant's short name goes in front because the choices form one flat list across
  // merchants.
  const stands = merchants.list.flatMap((entry) => standsOf(entry).map((stand) => ({ ...stand, text: `${entry.merchant_abbr} · ${stand.name}` })))
  return {
    appaccessList: APP_RIGHTS.filter((right) => grants.accessIds.includes(right.id)).map((right) => ({ value: right.id, text: right.name })),
    merchantList: grants.merchantIds.flatMap((id) => {
      // A granted id without a merchant gives an empty array, which flatMap drops, so the list
      // never holds a blank choice.
      const found = merchants.find(id)
      return found ? [{ value: id, text: found.merchant_abbr }] : []
    }),
    qrcodeList: stands.filter((stand) => grants.qrcodeIds.includes(stand.id)).map((stand) => ({ value: stand.id, text: stand.text })),
  }
}

/**
 * A string is a refusal text and becomes the message; true or an object is success. The object
 * itself is not sent, since the data of the answer is the empty string, so use this only where the
 * app needs no more than the message.
 */
const done = (result: true | object | string, msg: string) => (typeof result === 'string' ? refuse(result) : ok('' as const, msg))

/** Whether the login may read a merchant number: bound to it, or a number of one of its merchants. */
function readableBy({ session }: AuthedContext<OperationPath>): (number: ChannelNumber) => boolean {
  // The login's id and merchants are taken once here, and the returned function can then be run
  // over many numbers.
  const { id } = session.account
  const { merchantIds } = session.grants
  // A number that belongs to no merchant yet has a null merchantId, so only the login bound to it
  // can read it. Once it has one, colleagues can too: a number of merchant 1001 is readable by
  // each login whose grants include 1001.
  return (number) => number.boundTo === id || (number.merchantId !== null && merchantIds.includes(number.merchantId))
}

/**
 * When adding a path without forBoundMerchant, narrow by session.account or session.grants in the
 * handler, as the entries here do.
 */
export const merchant: ModuleTable = {
  '/merchant/getAccessAuth': {
    // The ids go out as one text, such as "1,2,5"; without grants it is empty.
    handle: ({ session }) => ok({ app_access_ids: session.grants.accessIds.join(',') }),
  },
  // The registration data are the administrators'; staff read what their screens need of the record.
  '/merchant/getMerchantById': forBoundMerchant(({ baseUrl, session }, bound) => {
    const record = merchantRecord(bound, baseUrl)
    // Both answers start from the same record, which staffRecord then reduces, so a field added to
    // merchantRecord needs a decision there as well.
    return ok(session.account.pid === 1 ? record : staffRecord(record))
  }),
  '/merchant/mercCheckGet': forBoundMerchant(({ baseUrl }, bound) =>
    ok({ mercNm: bound.merchant_abbr, mercLogo: bound.logo ? `${baseUrl}${bound.logo}` : '', mercId: bound.merchant_no, type: bound.type }),
  ),
  '/merchant/merchantList': {
    handle({ params, state, session }) {
      // Only merchants bound to the login are listed, whatever ids the request names.
      const asked = idList(params.merchant_ids)
      // Starting from the grants also fixes the order of the answer, and an id named twice in the
      // request adds no second entry.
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
      // If none of the named ids is granted, the answer is still a success with an empty list.
      return ok(list)
    },
  },
  // Staff and roles belong to the login's account holder; only administrators get here (see staff.ts).
  '/merchant/adminList': {
    // Fields are picked one by one, so whatever else an account holds stays out of the answer.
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
      // The account's roleIds go out as group_id, the name under which the app knows roles here.
      return ok({ id, username, nickname, mobile, group_id: roleIds })
    },
  },
  '/merchant/addAdmin': {
    handle: ({ params, state, session, now }) => done(state.member.addStaff(session.account.ownerId, params, now()), '员工添加成功'),
  },
  '/merchant/editAdmin': {
    // The parameters serve twice: their id picks the account, and the whole set carries the new
    // values.
    handle: ({ params, state, session }) => done(state.member.editStaff(session.account.ownerId, params.id, params), '员工信息已修改'),
  },
  '/merchant/delAdmin': {
    handle: ({ params, state, session }) => done(state.member.deleteStaff(session.account.ownerId, params.id, session.account), '员工已删除'),
  },
  '/merchant/getAuthGroup': {
    // These are the same roles as in getMerchantGroup, cut down to value and text pairs for a
    // choice.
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
      // Here the grants go out as arrays, unlike the joined text of getAccessAuth.
      return ok({ id: role.id, pid: role.pid, name: role.name, appaccessids: role.accessIds, merchantids: role.merchantIds, qrcodeids: role.qrcodeIds })
    },
  },
  '/merchant/getAuthByGroupId': {
    handle({ params, state, session }) {
      const choices = state.member.roles.choicesFor(session.account.ownerId, params.group_id)
      // done would not fit here, as it drops a successful result, and the app needs the choices
      // themselves.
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
    // The roles get a callback into the member state, which can tell whether a role is still held
    // by an account.
    handle: ({ params, state, session }) =>
      done(
        state.member.roles.remove(session.account.ownerId, params.id, (role) => state.member.isRoleHeld(role)),
        '角色已删除',
      ),
  },
  '/merchant/mercList': {
    // The login is known by its token; the parameter comes empty from the app.
    handle: ({ state, session }) => ok(state.merchant.numbers.boundTo(session.account.id).map(summaryOf)),
  },
  // A number another login holds is refused here, before its legal representative is texted a code.
  '/merchant/mercSearch': {
    handle({ params, state, session, now }) {
      // The count runs per login, not per account holder, so colleagues do not use up each other's
      // searches.
      const key = String(session.account.id)
      // The lock is tested before counting, so a search refused here does not add to the count.
      if (state.merchant.searches.locked(key, now())) return refuse(SEARCHED_TOO_OFTEN)
      // Counting comes before the search, so one that finds nothing, or only numbers held
      // elsewhere, counts as well.
      state.merchant.searches.count(key, now())
      const found = state.merchant.numbers.search(params.keyword)
      // Of three hits, one free, one the login's own and one held by another login, the first two
      // remain and the third is silently left out.
      const open = found.filter((number) => number.boundTo === null || number.boundTo === session.account.id)
      // The test on found.length keeps "no such number" apart from "held elsewhere"; only the
      // second is a refusal.
      if (found.length && !open.length) return refuse(BOUND_ELSEWHERE)
      // No hit answers with an empty string in place of an empty list, so the app has to expect
      // both.
      return ok(open.length ? open.map(summaryOf) : '')
    },
  },
  '/merchant/mercBind': {
    handle({ params, state, session, now }) {
      const numbers = state.merchant.numbers
      const number = numbers.find(params.mercId, params.type)
      if (!number) return refuse('商户号不存在')
      // This runs before the code is used, so a number that cannot be bound never gets as far as
      // the captcha check.
      const blocked = bindingRefusal(number, session.account.id)
      if (blocked) return refuse(blocked)
      const phone = params.phone.trim()
      if (!MOBILE.test(phone)) return refuse('请输入正确的11位手机号')
      // The code comes first: without one, nobody learns whether a number is the legal representative's.
      const wrongCode = state.common.captchas.use(phone, params.captcha, now())
      if (wrongCode) return refuse(wrongCode)
      // A valid code only proves the phone that was typed; this line ties that phone to the
      // number's legal representative.
      if (phone !== number.stoeCntTel) return refuse('手机号与商户法人手机号不一致')
      // All refusals lie above this line. From here on state changes, so a new check belongs
      // before it.
      numbers.bind(number, session.account.id)
      // The account holder's logins work on the bound number's merchant from now on (their rights
      // are read on every call), with the payments it took at its channel.
      const { merchant, created } = state.merchant.adopt(number)
      // Only a merchant that adopt has just created gets a history; seeding one that already
      // existed would add trades to those it has.
      if (created) state.trade.seedHistory(merchant, now())
      // Stands are granted by id next to the merchant, since grants keep the two apart and receipt
      // codes depend on the stands.
      state.member.roles.grantToHolder(session.account.ownerId, merchant.merchant_id, standsOf(merchant).map((stand) => stand.id))
      return ok('', '绑定成功')
    },
  },
  '/merchant/shopList': {
    handle(context) {
      const number = context.state.merchant.numbers.find(context.params.mercId, context.params.type)
      // An unknown number and one the login may not read get the same answer, so it does not tell
      // which of the two it was.
      if (!number || !readableBy(context)(number)) return refuse(NOT_BOUND)
      return ok(number.shops.map((shop) => shopSummaryOf(number, shop)))
    },
  },
  '/merchant/shopInfo': {
    handle(context) {
      const { stoeId, pid, type } = context.params
      // The reading rule is passed in as a function because the shop's number is not known here,
      // only the ids of the request.
      const shop = context.state.merchant.numbers.shopOf(stoeId, pid, type, readableBy(context))
      return shop ? ok(shop.detail.info) : refuse('门店不存在')
    },
  },
  '/merchant/getRealName': forBoundMerchant(({ state }, bound) =>
    ok(
      state.merchant.numbers.ofMerchant(bound.merchant_id).map((number) => ({
        mercNm: number.mercNm,
        mercId: number.mercId,
        type: number.type,
        wechat_state: realNameStateText(number.realName?.wechat ?? 0),
        alipay_state: realNameStateText(number.realName?.alipay ?? 0),
      })),
    ),
  ),
  '/merchant/getRealNameInfo': {
    handle(context) {
      const number = context.state.merchant.numbers.find(context.params.mercId, context.params.type)
      // A number without real-name data is refused here, although getRealName lists it, with the
      // text of state 0.
      if (!number || !number.realName || !readableBy(context)(number)) return refuse(NOT_BOUND)
      return ok(realNameInfo(number, context.baseUrl))
    },
  },
  '/merchant/consumablesApply': {
    handle({ params, state, session, now }) {
      const read = readApplication(params, isAreaPath)
      if ('refusal' in read) return refuse(read.refusal)
      // The login and the time stand after the spread, so they win over fields of the same name.
      // Applications belong to the login, and consumablesList reads them back by the same id.
      state.merchant.consumables.add({ ...read.ok, accountId: session.account.id, appliedAt: now() })
      return ok('', '提交成功')
    },
  },
  '/merchant/consumablesList': {
    // The current time goes into each record, so the same application can read differently from
    // one call to the next.
    handle: ({ state, session, now }) => ok(state.merchant.consumables.of(session.account.id).map((entry) => consumablesRecord(entry, now()))),
  },
  '/merchant/merchantUpdate': forBoundMerchant(({ params, state, baseUrl, session }, bound) => {
    const merchant_info = parseGroup(params.merchant_info)
    const legal_person_info = parseGroup(params.legal_person_info)
    const settlement_account_info = parseGroup(params.settlement_account_info)
    // All three groups must parse before any is checked; one that fails refuses the whole update.
    if (!merchant_info || !legal_person_info || !settlement_account_info) return refuse('商户资料格式有误')
    // Certification, channel and short name are the backend's: what the app sends back of them is not taken over.
    // A picture is the merchant's own already, or one its account holder's logins uploaded.
    const pictureExists = (path: string) => registrationNames(bound.registration, path) || state.uploads.holds(path, session.account.ownerId)
    const checked = checkRegistration({ merchant_info, legal_person_info, settlement_account_info }, baseUrl, pictureExists)
    if ('refusal' in checked) return refuse(checked.refusal)
    // The merchant is changed only after every check has passed, so a refused form leaves the
    // stored registration as it was.
    updateRegistration(bound, checked.registration)
    return ok('', '提交成功')
  }),
}
