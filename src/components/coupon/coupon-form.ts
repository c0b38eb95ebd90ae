import type { FieldRule } from 'vant'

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

/** Each rule demands a value; the change screen has only the two dates on its form. */
export const RULES = {
  minimum_charge: demand('请输入顾客最低消费金额'),
  discount_value: demand('请输入优惠金额/折扣值'),
  issue_begin_time: demand('请选择开始时间'),
  issue_end_time: demand('请选择结束时间'),
} as const
