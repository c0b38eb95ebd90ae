/*
 * Describes a merchant's devices and the quick-collection items they offer, binding the summary,
 * the item list and the requests to add or delete an item to their paths.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Id, merchantId } from './shapes'
import type { ModuleContract } from './shapes'

/**
 * `loudspeaker_sn_no` always holds text: without a loudspeaker it reads "未绑定", so compare with
 * that before treating it as a serial number.
 */
export const DeviceSummary = Type.Object({
  loudspeaker_sn_no: Type.String({ description: 'The cloud loudspeaker\'s serial number, or "未绑定".' }),
  qrcode_nums: Type.Integer({ description: 'How many QR stands the merchant has.' }),
})
export type DeviceSummary = Static<typeof DeviceSummary>

export const PaymentItem = Type.Object({
  id: Id,
  name: Type.String(),
  amount: Type.String({ description: 'Yuan, "18.00".' }),
})
/** A quick-collection item: a named fixed amount the merchant's devices offer. */
export type PaymentItem = Static<typeof PaymentItem>

/**
 * An item is read as `name` and `amount` but added as `item_name` and `item_amount`. The limits on
 * length, amount and number of items are described, not enforced by these schemas.
 */
export const device = {
  '/device/index': { params: Type.Object({ merchant_id: merchantId }), data: DeviceSummary },
  '/device/getPaymentitem': { params: Type.Object({ merchant_id: merchantId }), data: Type.Array(PaymentItem) },
  '/device/addPaymentitem': {
    params: Type.Object({
      merchant_id: merchantId,
      item_name: Type.String({ description: 'At most 5 characters.' }),
      item_amount: Type.String({ description: 'Yuan as typed, "0.01" to "99999.99".' }),
    }),
    data: Empty,
    description: 'Adds a quick-collection item; a merchant has at most 9.',
  },
  '/device/delPaymentitem': { params: Type.Object({ id: Id }), data: Empty },
} satisfies ModuleContract
