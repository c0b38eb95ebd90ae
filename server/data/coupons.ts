import type { CouponCounts, CouponRecord } from '../../src/app/api/operations'
import { dateText, plainYuan, toCents, yuan } from './format'

export type CouponKind = 1 | 2

export interface Coupon {
  id: number
  merchantId: number
  kind: CouponKind
  /** Cents a payment must reach. */
  minimum: number
  /** Kind 1: cents taken off. Kind 2: the rate paid in hundredths of a percent (8800 is 88 %). */
  value: number
  /** Claim period, "YYYY-MM-DD" both ends included. */
  begin: string
  end: string
  issueNum: number
  useValidity: number
  userLimit: number
  received: number
  used: number
  /** Stopped by the merchant: ended whatever its dates say. */
  stopped: boolean
}

/** 1 not started, 2 running, 3 ended: from the claim period, today and a stop. */
export type CouponStatus = 1 | 2 | 3

export function couponStatus(coupon: Coupon, today: string): CouponStatus {
  if (coupon.stopped || today > coupon.end) return 3
  return today < coupon.begin ? 1 : 2
}

/** A rate in hundredths of a percent as the form shows it: 8800 is "88", 8550 is "85.5". */
export const percentText = (hundredths: number): string => plainYuan(hundredths)

/** "满50减5元", "满100元享9折", "全场8.8折": the name the backend gives a coupon. */
export function couponName(kind: CouponKind, minimum: number, value: number): string {
  if (kind === 1) return `满${plainYuan(minimum)}减${plainYuan(value)}元`
  // 8800 hundredths of a percent are 8.8 tenths ("折").
  const tenths = plainYuan(Math.round(value / 10))
  return minimum > 0 ? `满${plainYuan(minimum)}元享${tenths}折` : `全场${tenths}折`
}

export function couponRecord(coupon: Coupon, today: string): CouponRecord {
  return {
    id: coupon.id,
    name: couponName(coupon.kind, coupon.minimum, coupon.value),
    discount_type: coupon.kind,
    minimum_charge: yuan(coupon.minimum),
    discount_value: coupon.kind === 1 ? yuan(coupon.value) : percentText(coupon.value),
    issue_begin_time: coupon.begin,
    issue_end_time: coupon.end,
    issue_num: coupon.issueNum,
    use_validity: coupon.useValidity,
    user_limit: coupon.userLimit,
    status: couponStatus(coupon, today),
    receive_count: coupon.received,
    remain_count: Math.max(0, coupon.issueNum - coupon.received),
    isuse_count: coupon.used,
  }
}

/** What the payment is reduced by, in cents; 0 when the coupon does not apply to it. */
export function reductionOf(coupon: Coupon, cents: number): number {
  if (cents < coupon.minimum || cents <= 0) return 0
  if (coupon.kind === 1) return Math.min(coupon.value, cents - 1)
  // Integer arithmetic: the amount paid is rounded to the cent, a half cent up.
  const paid = Math.floor((cents * coupon.value + 5000) / 10000)
  return Math.max(0, cents - Math.max(1, paid))
}

// ---- Reading what the editor sends: decimal text, never binary floating point.

const MAX_CENTS = 9_999_999
const MAX_ISSUE = 1_000_000
const MAX_VALIDITY = 3650

/** A rate such as "88" or "85.5" in hundredths of a percent; null when it is not a number of that form. */
export function readPercent(text: string): number | null {
  const match = /^\s*(\d{1,3})(?:\.(\d{0,2}))?\s*$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

const readCount = (text: string): number | null => (/^\s*\d{1,7}\s*$/.test(text) ? Number(text) : null)

/** A day as "YYYY-MM-DD" that exists; the text itself, as it is compared. */
function readDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!match) return null
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return dateText(date) === match[0] ? match[0] : null
}

export interface CouponTerms {
  kind: CouponKind
  minimum: number
  value: number
}

export interface CouponLimits {
  begin: string
  end: string
  issueNum: number
  useValidity: number
  userLimit: number
}

type Read<T> = { ok: T } | { refusal: string }

/** The kind and the amounts of a new coupon, checked as a real backend would. */
export function readTerms(fields: { discount_type: string | number; minimum_charge: string; discount_value: string }): Read<CouponTerms> {
  const kind = String(fields.discount_type).trim()
  if (kind !== '1' && kind !== '2') return { refusal: '优惠券类型有误' }
  if (fields.minimum_charge.trim() === '') return { refusal: '请输入顾客最低消费金额' }
  const minimum = toCents(fields.minimum_charge)
  if (minimum === null || minimum > MAX_CENTS) return { refusal: '顾客最低消费金额有误，请输入0至99999.99元' }
  if (fields.discount_value.trim() === '') return { refusal: '请输入优惠金额/折扣值' }
  if (kind === '1') {
    const value = toCents(fields.discount_value)
    if (value === null || value <= 0) return { refusal: '优惠金额有误，请输入大于0的金额' }
    if (value >= minimum) return { refusal: '优惠金额须低于顾客最低消费金额' }
    return { ok: { kind: 1, minimum, value } }
  }
  const rate = readPercent(fields.discount_value)
  if (rate === null || rate < 1000 || rate > 10000) return { refusal: '折扣比例须在10-100之间' }
  return { ok: { kind: 2, minimum, value: rate } }
}

/** The claim period and the limits, for a new coupon and for a change. */
export function readLimits(
  fields: { issue_begin_time: string; issue_end_time: string; issue_num: string | number; use_validity: string | number; user_limit: string | number },
  today: string,
): Read<CouponLimits> {
  if (fields.issue_begin_time.trim() === '') return { refusal: '请选择开始时间' }
  if (fields.issue_end_time.trim() === '') return { refusal: '请选择结束时间' }
  const begin = readDay(fields.issue_begin_time)
  const end = readDay(fields.issue_end_time)
  if (!begin || !end) return { refusal: '日期格式有误' }
  if (end < begin) return { refusal: '结束时间不能早于开始时间' }
  if (end < today) return { refusal: '结束时间不能早于今天' }
  const issueNum = readCount(String(fields.issue_num))
  if (issueNum === null || issueNum < 1 || issueNum > MAX_ISSUE) return { refusal: '发券张数须为1至1000000的整数' }
  const useValidity = readCount(String(fields.use_validity))
  if (useValidity === null || useValidity < 1 || useValidity > MAX_VALIDITY) return { refusal: '有效期天数须为1至3650的整数' }
  const userLimit = readCount(String(fields.user_limit))
  if (userLimit === null || userLimit < 1) return { refusal: '每账户领券上限须为正整数' }
  if (userLimit > issueNum) return { refusal: '每账户领券上限不能超过发券张数' }
  return { ok: { begin, end, issueNum, useValidity, userLimit } }
}

/** Whether amounts sent back by the change screen are the coupon's own: compared as amounts, not as text. */
export function sameTerms(coupon: Coupon, sent: { discount_type?: string | number; minimum_charge?: string | number; discount_value?: string | number }): boolean {
  if (sent.discount_type !== undefined && String(sent.discount_type).trim() !== String(coupon.kind)) return false
  if (sent.minimum_charge !== undefined && toCents(String(sent.minimum_charge)) !== coupon.minimum) return false
  if (sent.discount_value === undefined) return true
  const value = coupon.kind === 1 ? toCents(String(sent.discount_value)) : readPercent(String(sent.discount_value))
  return value === coupon.value
}

// ---- State

function seedCoupons(today: Date): Coupon[] {
  const day = (offset: number) => dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset))
  const coupon = (id: number, merchantId: number, terms: CouponTerms, from: number, to: number, counts: Partial<Coupon> = {}): Coupon => ({
    id,
    merchantId,
    ...terms,
    begin: day(from),
    end: day(to),
    issueNum: 500,
    useValidity: 30,
    userLimit: 1,
    received: 0,
    used: 0,
    stopped: false,
    ...counts,
  })
  // Oldest first; the lists show the newest first.
  return [
    coupon(1, 1001, { kind: 1, minimum: 8000, value: 1000 }, -60, -10, { issueNum: 300, received: 300, used: 241, useValidity: 15 }),
    coupon(2, 1001, { kind: 2, minimum: 20000, value: 8800 }, -30, 30, { issueNum: 100, received: 18, used: 9, stopped: true }),
    coupon(3, 1001, { kind: 1, minimum: 5000, value: 500 }, -20, 40, { received: 126, used: 87, userLimit: 2 }),
    coupon(4, 1001, { kind: 2, minimum: 10000, value: 9000 }, -5, 25, { issueNum: 200, received: 34, used: 12 }),
    coupon(5, 1001, { kind: 1, minimum: 3000, value: 300 }, 3, 33, { issueNum: 1000, useValidity: 90 }),
    coupon(6, 1002, { kind: 1, minimum: 2000, value: 200 }, -12, 18, { issueNum: 800, received: 203, used: 151, userLimit: 3 }),
    coupon(7, 1002, { kind: 2, minimum: 5800, value: 9500 }, 7, 37, { issueNum: 300 }),
  ]
}

/** The coupons module's state: every coupon of both merchants. */
export class CouponsState {
  readonly list: Coupon[]
  private nextId: number

  constructor(start: Date) {
    this.list = seedCoupons(start)
    this.nextId = Math.max(0, ...this.list.map((coupon) => coupon.id)) + 1
  }

  ofMerchant(merchantId: number): Coupon[] {
    return this.list.filter((coupon) => coupon.merchantId === merchantId).reverse()
  }

  find(id: string | number): Coupon | undefined {
    const wanted = String(id).trim()
    return this.list.find((coupon) => String(coupon.id) === wanted)
  }

  add(merchantId: number, terms: CouponTerms, limits: CouponLimits): Coupon {
    const coupon: Coupon = { id: this.nextId++, merchantId, ...terms, ...limits, received: 0, used: 0, stopped: false }
    this.list.push(coupon)
    return coupon
  }

  remove(coupon: Coupon): void {
    const at = this.list.indexOf(coupon)
    if (at >= 0) this.list.splice(at, 1)
  }

  counts(merchantId: number, today: string): CouponCounts {
    const statuses = this.ofMerchant(merchantId).map((coupon) => couponStatus(coupon, today))
    const count = (status: CouponStatus) => statuses.filter((entry) => entry === status).length
    return { not_start: count(1), under_way: count(2), have_end: count(3) }
  }

  /** The running coupons of the merchant that still have coupons to give. */
  claimable(merchantId: number, today: string): Coupon[] {
    return this.ofMerchant(merchantId).filter((coupon) => couponStatus(coupon, today) === 2 && coupon.received < coupon.issueNum)
  }

  /** The coupons a payment of `cents` to the merchant may use today, with their reductions, the largest first. */
  offers(merchantId: number, cents: number, today: string): { coupon: Coupon; reduction: number }[] {
    return this.claimable(merchantId, today)
      .map((coupon) => ({ coupon, reduction: reductionOf(coupon, cents) }))
      .filter((offer) => offer.reduction > 0)
      .sort((a, b) => b.reduction - a.reduction)
  }

  /**
   * The demo customer claims a coupon and uses it on the payment at once: the coupon's counts
   * move and the reduction is returned; null when it no longer applies.
   */
  redeem(merchantId: number, couponId: string, cents: number, today: string): { coupon: Coupon; reduction: number } | null {
    const offer = this.offers(merchantId, cents, today).find((entry) => String(entry.coupon.id) === couponId.trim())
    if (!offer) return null
    offer.coupon.received += 1
    offer.coupon.used += 1
    return offer
  }
}

/** The refusal of a coupon that is not the login's or not there. */
export const NO_COUPON = '优惠券不存在'

export const todayText = (now: Date): string => dateText(now)
