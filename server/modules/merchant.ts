import { ok, refuse } from '../envelope'
import { field, listField } from '../handler'
import type { ModuleTable } from '../handler'
import { merchantRecord } from '../data/merchant-record'

export const NOT_BOUND = '无权访问该商户'

export const merchant: ModuleTable = {
  '/merchant/getAccessAuth': {
    handle: ({ session }) => ok({ app_access_ids: session.account.accessIds }),
  },
  '/merchant/getMerchantById': {
    handle({ fields, state, session, baseUrl }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      return bound ? ok(merchantRecord(bound, baseUrl)) : refuse(NOT_BOUND)
    },
  },
  '/merchant/mercCheckGet': {
    handle({ fields, state, session, baseUrl }) {
      const bound = state.boundMerchant(session, field(fields, 'merchant_id'))
      if (!bound) return refuse(NOT_BOUND)
      return ok({ mercNm: bound.merchant_abbr, mercLogo: bound.logo ? `${baseUrl}${bound.logo}` : '', mercId: bound.merchant_no, type: bound.type })
    },
  },
  '/merchant/merchantList': {
    handle({ fields, state, session }) {
      // Only merchants bound to the login are listed, whatever ids the request names.
      const asked = new Set(listField(fields, 'merchant_ids').map((id) => id.trim()))
      const list = session.account.merchantIds
        .filter((id) => asked.has(String(id)))
        .map((id) => state.merchant(id))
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
}
