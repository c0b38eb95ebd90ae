/*
 * Stores requests for SIM cards, printing paper and other supplies, and checks the fields of a new
 * one. readApplication yields a checked application without id, account and time; once these are
 * supplied, ConsumablesStore keeps it, and consumablesRecord turns it into a list row. Whether it
 * has been handled is not stored but worked out from its age on each reading.
 */
import type { ConsumablesRecord } from '../../src/app/api/operations'

export type ConsumableKind = 1 | 2 | 3

export interface ConsumablesApplication {
  id: number
  accountId: number
  facilitynum: string
  mercname: string
  contype: ConsumableKind
  /** The SIM card's network; sent with every kind, meant only for a SIM card. */
  cardtype: 1 | 2 | 3
  username: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  appliedAt: Date
}

/** An application is handled this long after it arrived. */
export const HANDLING_MS = 30 * 60_000

/**
 * In the order of cardtype, which starts at 1: cardtype 2 reads position 1, 移动.
 */
const NETWORKS = ['联通', '移动', '电信'] as const

/** The kind in words as the records list shows it: a SIM card with its network. */
export function consumableText(application: Pick<ConsumablesApplication, 'contype' | 'cardtype'>): string {
  if (application.contype === 1) return `通讯卡（${NETWORKS[application.cardtype - 1]}）`
  return application.contype === 2 ? '打印纸' : '其它'
}

/**
 * An application of 10:00 has status 0 until just before 10:30 and 1 from 10:30 on, with no timer
 * or update involved.
 */
export const consumablesRecord = (application: ConsumablesApplication, now: Date): ConsumablesRecord => ({
  id: application.id,
  mercname: application.mercname,
  contype: consumableText(application),
  status: now.getTime() - application.appliedAt.getTime() >= HANDLING_MS ? 1 : 0,
})

function seed(now: Date): ConsumablesApplication[] {
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000)
  const address = { province: '上海市', city: '上海市', area: '浦东新区', address: '张杨路 1588 号 1 层 102 室' }
  return [
    { id: 1, accountId: 501, facilitynum: '8622019A0418', mercname: '晨光咖啡', contype: 2, cardtype: 1, username: '王晓晨', phone: '13816620418', ...address, appliedAt: daysAgo(46) },
    { id: 2, accountId: 501, facilitynum: '8622019A0418', mercname: '晨光咖啡', contype: 1, cardtype: 2, username: '王晓晨', phone: '13816620418', ...address, appliedAt: daysAgo(9) },
  ]
}

/** The consumables applications of every account. */
export class ConsumablesStore {
  private readonly applications: ConsumablesApplication[]
  private nextId: number

  /**
   * The seeds are numbered 1 and 2 without gaps, so their count plus one, 3, is the first free id.
   * Seeds with other ids would need another start value.
   */
  constructor(now: Date) {
    this.applications = seed(now)
    this.nextId = this.applications.length + 1
  }

  /** The account's applications, newest first. */
  of(accountId: number): ConsumablesApplication[] {
    // Applications are stored in order of arrival. filter makes a new array first, so reverse does
    // not turn the stored one around.
    return this.applications.filter((entry) => entry.accountId === accountId).reverse()
  }

  add(application: Omit<ConsumablesApplication, 'id'>): ConsumablesApplication {
    const added = { ...application, id: this.nextId++ }
    this.applications.push(added)
    return added
  }
}

export interface ApplicationFields {
  facilitynum: string
  mercname: string
  contype: string | number
  cardtype: string | number
  username: string
  phone: string
  province: string
  city: string
  area: string
  address: string
}

const TEXT_MAX = 60
const KINDS: readonly string[] = ['1', '2', '3']

/** An application checked as the backend would; the serial number is taken as typed, whatever its length. */
export function readApplication(
  fields: ApplicationFields,
  isAreaPath: (province: string, city: string, area: string) => boolean,
): { ok: Omit<ConsumablesApplication, 'id' | 'accountId' | 'appliedAt'> } | { refusal: string } {
  // Everything becomes trimmed text first, so a contype of 1 and "1" pass the same checks and a
  // field of spaces counts as empty.
  const text = Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, String(value).trim()])) as Record<keyof ApplicationFields, string>
  const required: [keyof ApplicationFields, string][] = [
    ['facilitynum', '请输入机身背后的12位csn、sn号'],
    ['mercname', '请输入商户名称'],
    ['username', '请输入姓名'],
    ['phone', '请输入联系方式'],
    ['area', '请选择省市区'],
    ['address', '请输入详细地址'],
  ]
  // The list order decides which message appears when several fields are empty. Province and city
  // are not in it; isAreaPath judges them below together with the area.
  for (const [name, message] of required) if (text[name] === '') return { refusal: message }
  if (Object.values(text).some((value) => [...value].length > TEXT_MAX)) return { refusal: `每项内容不能超过${TEXT_MAX}个字` }
  // cardtype must be valid for every kind, even where consumableText ignores it. This check is
  // also what makes the number casts in the result hold.
  if (!KINDS.includes(text.contype) || !KINDS.includes(text.cardtype)) return { refusal: '耗材类型有误' }
  // Takes 7 to 20 characters of digits, plus signs, hyphens and spaces, so landline numbers with
  // an area code pass too.
  if (!/^[\d+\- ]{7,20}$/.test(text.phone)) return { refusal: '联系方式有误，请输入手机或座机号码' }
  if (!isAreaPath(text.province, text.city, text.area)) return { refusal: '收货地址有误，请重新选择省市区' }
  return {
    ok: {
      facilitynum: text.facilitynum,
      mercname: text.mercname,
      contype: Number(text.contype) as ConsumableKind,
      cardtype: Number(text.cardtype) as 1 | 2 | 3,
      username: text.username,
      phone: text.phone,
      province: text.province,
      city: text.city,
      area: text.area,
      address: text.address,
    },
  }
}
