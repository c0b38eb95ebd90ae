import type { FieldRule } from 'vant'
import { compareDecimal, readDecimal } from '@/app/format/money'

/** The editor's form: every field sent as it stands; an absent field is not sent. */
export type CouponForm = Record<string, string | number | undefined>

/** A fresh form: the kind, the two amounts and the dates absent, the three limits at their defaults. */
export const initialForm = (): CouponForm => ({
  discount_type: 1,
  minimum_charge: undefined,
  discount_value: undefined,
  issue_begin_time: undefined,
  issue_end_time: undefined,
  issue_num: 1000,
  use_validity: 90,
  user_limit: 1,
})

const demand = (message: string): FieldRule[] => [{ required: true, message }]

export const DISCOUNT_NOT_BELOW_MINIMUM = '优惠金额须低于顾客最低消费金额'

/**
 * A reduction that is not below the least spend takes the whole payment, which the backend refuses:
 * the editor says so as soon as both amounts are there. Unreadable amounts are the backend's to judge.
 */
export function discountRefusal(form: CouponForm): string | null {
  if (String(form.discount_type) !== '1') return null
  const minimum = readDecimal(form.minimum_charge)
  const value = readDecimal(form.discount_value)
  return minimum && value && compareDecimal(value, minimum) >= 0 ? DISCOUNT_NOT_BELOW_MINIMUM : null
}

/** Each rule demands a value; the change screen has only the two dates on its form. */
export const RULES = {
  minimum_charge: demand('请输入顾客最低消费金额'),
  discount_value: demand('请输入优惠金额/折扣值'),
  issue_begin_time: demand('请选择开始时间'),
  issue_end_time: demand('请选择结束时间'),
} as const

/** The reduction field's rules on the new-coupon screen: present, and below the least spend. */
export const reductionRules = (form: () => CouponForm): FieldRule[] => [
  ...RULES.discount_value,
  { validator: () => discountRefusal(form()) ?? true },
]
