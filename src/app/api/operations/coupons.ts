/*
 * Describes a merchant's discount coupons: their counts, list and detail, and the requests that
 * create, change, end and delete them. `CouponRecord` is the shape read back, and the `coupons`
 * table binds it and the request shapes to paths. The creating and the changing request share the
 * claim period and quantity fields through `limits`, so an edit there alters both.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Figure, Id, merchantId } from './shapes'
import type { ModuleContract } from './shapes'

/**
 * Only appends the format to the description; the schema itself accepts any text as a day.
 */
const day = (description: string) => Type.String({ description: `${description}, "YYYY-MM-DD".` })

/**
 * The meaning of `discount_value` depends on `discount_type`. With kind 1, a minimum of "50.00"
 * and a value of "5.00", a 50 yuan purchase costs 45. With kind 2, "80" is the rate paid, so 100
 * yuan cost 80 and not 20. The issue dates limit claiming only; how long a claimed coupon can be
 * used follows from `use_validity`.
 */
export const CouponRecord = Type.Object({
  id: Id,
  name: Type.String({ description: 'Made by the backend from the kind and the amounts.' }),
  discount_type: Type.Integer({ description: '1 full reduction, 2 discount.' }),
  minimum_charge: Type.String({ description: 'The least a customer must spend, in yuan.' }),
  discount_value: Type.String({ description: 'Kind 1: yuan taken off; kind 2: the rate paid, in percent.' }),
  issue_begin_time: day('First day of claiming'),
  issue_end_time: day('Last day of claiming'),
  issue_num: Type.Integer(),
  use_validity: Type.Integer({ description: 'Days a claimed coupon stays usable.' }),
  user_limit: Type.Integer({ description: 'Most coupons one customer may claim.' }),
  status: Type.Integer({ description: '1 not started, 2 running, 3 ended.' }),
  receive_count: Type.Integer(),
  remain_count: Type.Integer(),
  isuse_count: Type.Integer(),
})
/** One coupon as the list, the detail and the change screen read it. */
export type CouponRecord = Static<typeof CouponRecord>

/**
 * The three counts correspond to the statuses 1, 2 and 3 in that order. There is no total, so a
 * figure for every coupon has to be summed.
 */
export const CouponCounts = Type.Object({ not_start: Type.Integer(), under_way: Type.Integer(), have_end: Type.Integer() })
export type CouponCounts = Static<typeof CouponCounts>

// The form's fields go as typed: the backend reads amounts as decimal text and judges every value.
const limits = {
  issue_begin_time: Type.String({ description: 'First day of claiming, "YYYY-MM-DD".' }),
  issue_end_time: Type.String({ description: 'Last day of claiming, not before the first.' }),
  issue_num: Figure,
  use_validity: Figure,
  user_limit: Figure,
}

/**
 * Status 0 exists only as the list's filter; no record carries it by the documented codes.
 * Deleting requires an ended coupon, so a running one goes through `stopCoupon` first. In
 * `editCoupon` only `limits` and `merchant_id` are required: the rest is the record sent back, and
 * its numbers may return in whichever form `Figure` allows.
 */
export const coupons = {
  '/coupons/index': { params: Type.Object({ merchant_id: merchantId }), data: CouponCounts },
  '/coupons/couponList': {
    params: Type.Object({ merchant_id: merchantId, status: Type.Integer({ minimum: 0, maximum: 3, description: '0 every coupon, 1 to 3 that status.' }) }),
    data: Type.Array(CouponRecord, { description: 'Newest first; no paging.' }),
  },
  '/coupons/couponInfo': { params: Type.Object({ id: Id }), data: CouponRecord },
  '/coupons/stopCoupon': { params: Type.Object({ id: Id }), data: Empty, description: 'Ends a coupon that has not ended.' },
  '/coupons/delCoupon': { params: Type.Object({ id: Id }), data: Empty, description: 'Deletes an ended coupon.' },
  '/coupons/addCoupon': {
    params: Type.Object({
      discount_type: Figure,
      minimum_charge: Type.String({ description: 'Yuan as typed.' }),
      discount_value: Type.String({ description: 'Kind 1: yuan below the minimum spend; kind 2: a rate of 10 to 100 percent.' }),
      ...limits,
      merchant_id: merchantId,
    }),
    data: Empty,
  },
  '/coupons/editCoupon': {
    params: Type.Object({
      id: Type.Optional(Id),
      name: Type.Optional(Type.String()),
      discount_type: Type.Optional(Figure),
      minimum_charge: Type.Optional(Figure),
      discount_value: Type.Optional(Figure),
      ...limits,
      status: Type.Optional(Figure),
      receive_count: Type.Optional(Figure),
      remain_count: Type.Optional(Figure),
      isuse_count: Type.Optional(Figure),
      merchant_id: merchantId,
    }),
    data: Empty,
    description: 'Changes the claim period and the limits of a coupon that has not ended; the record is sent back whole, its amounts unchanged.',
  },
} satisfies ModuleContract
