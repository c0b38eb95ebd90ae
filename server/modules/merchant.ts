import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { ModuleTable } from '../handler'
import { merchantRecord, updateRegistration } from '../data/merchant'
import { checkRegistration, parseGroup } from '../data/registration'

/** The ids a request names, as a list or joined by ",". */
function idList(ids: string | number | (string | number)[]): Set<string> {
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return new Set(list.map((id) => String(id).trim()))
}

export const merchant: ModuleTable = {
  '/merchant/getAccessAuth': {
    handle: ({ session }) => ok({ app_access_ids: session.account.accessIds }),
  },
  '/merchant/getMerchantById': forBoundMerchant(({ baseUrl }, bound) => ok(merchantRecord(bound, baseUrl))),
  '/merchant/mercCheckGet': forBoundMerchant(({ baseUrl }, bound) =>
    ok({ mercNm: bound.merchant_abbr, mercLogo: bound.logo ? `${baseUrl}${bound.logo}` : '', mercId: bound.merchant_no, type: bound.type }),
  ),
  '/merchant/merchantList': {
    handle({ params, state, session }) {
      // Only merchants bound to the login are listed, whatever ids the request names.
      const asked = idList(params.merchant_ids)
      const list = session.account.merchantIds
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
  '/merchant/merchantUpdate': forBoundMerchant(({ params, state, baseUrl }, bound) => {
    const merchant_info = parseGroup(params.merchant_info)
    const legal_person_info = parseGroup(params.legal_person_info)
    const settlement_account_info = parseGroup(params.settlement_account_info)
    if (!merchant_info || !legal_person_info || !settlement_account_info) return refuse('商户资料格式有误')
    // Certification, channel and short name are the backend's: what the app sends back of them is not taken over.
    const checked = checkRegistration({ merchant_info, legal_person_info, settlement_account_info }, baseUrl, (path) => state.uploads.holds(path))
    if ('refusal' in checked) return refuse(checked.refusal)
    updateRegistration(bound, checked.registration)
    return ok('', '提交成功')
  }),
}
