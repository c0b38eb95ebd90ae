import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { ModuleTable } from '../handler'
import { merchantRecord } from '../data/merchant'
import { isAreaPath } from '../data/area-tree'
import { consumablesRecord, readApplication } from '../data/consumables'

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
  '/merchant/consumablesApply': {
    handle({ params, state, session, now }) {
      const read = readApplication(params, isAreaPath)
      if ('refusal' in read) return refuse(read.refusal)
      state.merchant.consumables.add({ ...read.ok, accountId: session.account.id, appliedAt: now() })
      return ok('', '提交成功')
    },
  },
  '/merchant/consumablesList': {
    handle: ({ state, session, now }) => ok(state.merchant.consumables.of(session.account.id).map((entry) => consumablesRecord(entry, now()))),
  },
}
