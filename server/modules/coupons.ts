/*
 * Answers the requests that list, show, issue, change, stop and delete a merchant's coupons.
 * Requests that name a merchant go through forBoundMerchant, those that name only a coupon through
 * forOwnCoupon. A coupon's status is worked out from its data and today's date at the time of the
 * request, and it decides which operations are open: stopping and changing before the end,
 * deleting after it.
 */
import { ok, refuse } from '../envelope'
import { forBoundMerchant } from '../handler'
import type { AuthedContext, ModuleTable, Result } from '../handler'
import type { Coupon } from '../data/coupons'
import { couponRecord, couponStatus, NO_COUPON, readLimits, readTerms, sameTerms, todayText } from '../data/coupons'

/**
 * These requests carry a coupon id but no merchant; editCoupon sends both and checks them itself.
 */
type CouponPath = '/coupons/couponInfo' | '/coupons/stopCoupon' | '/coupons/delCoupon'

/** An operation on one coupon by its id: only a coupon of a merchant the login is bound to, since the request names no merchant. */
function forOwnCoupon<P extends CouponPath>(answer: (context: AuthedContext<P>, coupon: Coupon, today: string) => Result<P>) {
  return {
    handle(context: AuthedContext<P>): Result<P> {
      const coupon = context.state.coupons.find(context.params.id)
      // A coupon of another merchant gets the same answer as a missing one, so the reply does not
      // reveal that it exists.
      if (!coupon || !context.session.grants.merchantIds.includes(coupon.merchantId)) return refuse(NO_COUPON)
      return answer(context, coupon, todayText(context.now()))
    },
  }
}

export const coupons: ModuleTable = {
  '/coupons/index': forBoundMerchant((context, bound) => ok(context.state.coupons.counts(bound.merchant_id, todayText(context.now())))),
  '/coupons/couponList': forBoundMerchant((context, bound) => {
    // Taken once, so that the filter and the records judge the status by the same day.
    const today = todayText(context.now())
    const wanted = context.params.status
    const listed = context.state.coupons.ofMerchant(bound.merchant_id).filter((coupon) => wanted === 0 || couponStatus(coupon, today) === wanted)
    return ok(listed.map((coupon) => couponRecord(coupon, today)))
  }),
  '/coupons/couponInfo': forOwnCoupon((_context, coupon, today) => ok(couponRecord(coupon, today))),
  '/coupons/stopCoupon': forOwnCoupon((_context, coupon, today) => {
    if (couponStatus(coupon, today) === 3) return refuse('该优惠券已结束')
    // Changes the stored coupon itself. From then on its status is 3, so a second stop is refused
    // and deleting is allowed.
    coupon.stopped = true
    return ok('', '已停止发券')
  }),
  '/coupons/delCoupon': forOwnCoupon(({ state }, coupon, today) => {
    if (couponStatus(coupon, today) !== 3) return refuse('请先停止发券，已结束的优惠券才能删除')
    state.coupons.remove(coupon)
    return ok('', '删除成功')
  }),
  '/coupons/addCoupon': forBoundMerchant((context, bound) => {
    const terms = readTerms(context.params)
    if ('refusal' in terms) return refuse(terms.refusal)
    // Terms and limits must both be readable before anything is added.
    const limits = readLimits(context.params, todayText(context.now()))
    if ('refusal' in limits) return refuse(limits.refusal)
    context.state.coupons.add(bound.merchant_id, terms.ok, limits.ok)
    return ok('', '发券成功')
  }),
  '/coupons/editCoupon': forBoundMerchant((context, bound) => {
    const { params, state } = context
    const today = todayText(context.now())
    const coupon = params.id === undefined ? undefined : state.coupons.find(params.id)
    if (!coupon || coupon.merchantId !== bound.merchant_id) return refuse(NO_COUPON)
    if (couponStatus(coupon, today) === 3) return refuse('已结束的优惠券不能修改')
    if (!sameTerms(coupon, params)) return refuse('优惠券金额不能修改')
    const limits = readLimits(params, today)
    if ('refusal' in limits) return refuse(limits.refusal)
    // With 126 received, an issue of 100 is refused, while 126 passes and leaves none to claim.
    if (limits.ok.issueNum < coupon.received) return refuse(`发券张数不能少于已领取的${coupon.received}张`)
    // Overwrites only the fields readLimits returned, on the stored coupon; the amounts stay as
    // issued.
    Object.assign(coupon, limits.ok)
    return ok('', '修改成功')
  }),
}
