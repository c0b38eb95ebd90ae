import type { Reading } from '@/app/api/read'
import type { ConsumablesRecord } from '@/app/api/operations'

const CONSUM = '/static/img/consum'

export const CONTYPES = [
  { value: 1, text: '通讯卡', picture: `${CONSUM}/con-card-1.png` },
  { value: 2, text: '打印纸', picture: `${CONSUM}/con-bg-2.png` },
  { value: 3, text: '其它', picture: `${CONSUM}/con-bg-3.png` },
] as const

export const CARDTYPES = [
  { value: 1, text: '联通', picture: `${CONSUM}/con-card-1.png` },
  { value: 2, text: '移动', picture: `${CONSUM}/con-card-2.png` },
  { value: 3, text: '电信', picture: `${CONSUM}/con-card-3.png` },
] as const

export const SIM_CARD = 1

/** The picture of a consumable type; the SIM card always shows the first network's card, whatever network is marked. */
export const contypePicture = (contype: number): string => CONTYPES.find((entry) => entry.value === contype)?.picture ?? CONTYPES[1].picture

export const cardtypePicture = (cardtype: number): string => CARDTYPES.find((entry) => entry.value === cardtype)?.picture ?? CARDTYPES[0].picture

/** The six checks of "提交", in their order. */
export const REQUIRED = [
  { name: 'facilitynum', message: '请输入机身背后的12位csn、sn号' },
  { name: 'mercname', message: '请输入商户名称' },
  { name: 'username', message: '请输入姓名' },
  { name: 'phone', message: '请输入联系方式' },
  { name: 'area', message: '请选择省市区' },
  { name: 'address', message: '请输入详细地址，XXX街道XXX楼牌号等' },
] as const

/** A record as shown: `status` 1 is handled, 0 not yet, anything else shows nothing. */
export type ConsumablesView = Pick<Reading<ConsumablesRecord>, 'mercname' | 'contype'> & { handled: boolean | null }

export function toConsumablesView(record: Reading<ConsumablesRecord>): ConsumablesView {
  const status = record.status.trim()
  return { mercname: record.mercname, contype: record.contype, handled: status === '1' ? true : status === '0' ? false : null }
}
