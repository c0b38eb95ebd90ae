import { randomBytes } from 'node:crypto'
import type { DrawcashRecordRow } from '../../src/app/api/operations'
import { dateText, dateTimeText, startOfDay, yuan } from './format'
import { settlementAccount } from './merchant'
import type { Merchant } from './merchant'
import { between, pick, seededRandom } from './random'
import { addDays, maskAccount } from './settlements'

/** Settlement modes as the settings screen codes them. */
export type Mode = 1 | 2 | 3
export const MANUAL: Mode = 1
export const EACH_PAYMENT: Mode = 2
export const NEXT_DAY: Mode = 3

/** The D0 opening form codes the two same-day modes the other way round. */
export const MODE_OF_OPENING: Readonly<Record<number, Mode>> = { 2: MANUAL, 1: EACH_PAYMENT }

/** The fee rate in hundredths of a percent: 60 is 0.6 %. */
export const DEMO_RATE = 60

/** How long a face verification address stays valid. */
export const SILENCE_LINK_MS = 30 * 60_000

/** The withdrawal account of one merchant; amounts in cents. */
export interface DrawcashAccount {
  merchantId: number
  balance: number
  /** What can be withdrawn now; never more than the balance. */
  drawable: number
  rate: number
  /** 0 not set up, 1 set up; 3 offers no settings. */
  d0Status: number
  silencePassed: boolean
  silencePassedAt: Date | null
  mode: Mode
  minAmount: number
  /** Set while a withdrawal is with the channel: another one is refused meanwhile. */
  withdrawing: boolean
  /** Newest first. */
  records: DrawcashRecordRow[]
}

/** The fee of an amount: the rate's share, rounded down to whole cents. */
export const feeOf = (cents: number, rate: number): number => Math.floor((cents * rate) / 10_000)

/** The rate as the clearing record shows it, in percent: 60 is "0.6". */
export const rateText = (rate: number): string => String(rate / 100)

/** Payout states, as the channel codes them, with how often the history shows each. */
const HISTORY_STATUSES = ['11', '11', '11', '08', '08', '08', '01', '12', '99', '200', '201'] as const

function seedRecords(merchant: Merchant, start: Date): DrawcashRecordRow[] {
  const random = seededRandom(merchant.merchant_id * 131)
  const account = settlementAccount(merchant)
  const today = startOfDay(start)
  const rows: DrawcashRecordRow[] = []
  // About five months of history; today's withdrawals are still being paid out.
  for (let back = 0; back < 150; back += 1) {
    const day = addDays(today, -back)
    const count = back === 0 ? 2 : random() < 0.35 ? 0 : between(random, 1, 2)
    for (let n = 0; n < count; n += 1) {
      const hour = back === 0 ? Math.min(start.getHours(), 9 + n * 2) : between(random, 9, 21)
      const amount = between(random, 12_000, 380_000)
      const fee = feeOf(amount, DEMO_RATE)
      const kind = random() < 0.7 ? '00' : '01'
      const status = back === 0 ? '01' : back === 1 && n === 0 ? '08' : pick(random, HISTORY_STATUSES)
      rows.push({
        casordno: `D${dateText(day).replaceAll('-', '')}${String(hour).padStart(2, '0')}${merchant.merchant_no.slice(-4)}${n}`,
        type: kind,
        custType: back % 9 === 4 ? '02' : '01',
        accBankNo: maskAccount(account.number),
        accUserName: account.holder,
        actdat: dateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, between(random, 0, 59), between(random, 0, 59))),
        txamt: yuan(amount - fee),
        fee: yuan(fee),
        status,
      })
    }
  }
  return rows.sort((a, b) => b.actdat.localeCompare(a.actdat))
}

function seedAccount(merchant: Merchant, start: Date): DrawcashAccount {
  return {
    merchantId: merchant.merchant_id,
    balance: 326_845,
    drawable: 128_640,
    rate: DEMO_RATE,
    d0Status: 0,
    silencePassed: false,
    silencePassedAt: null,
    mode: NEXT_DAY,
    minAmount: 10_000,
    withdrawing: false,
    records: seedRecords(merchant, start),
  }
}

/** The drawcash module's state: a withdrawal account per merchant of channel code 6, and the face verification links. */
export class DrawcashState {
  private readonly accounts = new Map<number, DrawcashAccount>()
  /** Face verification links by their secret, with the merchant and when the link lapses. */
  private readonly silenceLinks = new Map<string, { merchantId: number; expires: number }>()

  constructor(merchants: readonly Merchant[], start: Date) {
    for (const merchant of merchants) {
      if (merchant.pay_agency === 6) this.accounts.set(merchant.merchant_id, seedAccount(merchant, start))
    }
  }

  /** The withdrawal account of a merchant; only merchants of channel code 6 have one. */
  account(merchantId: number): DrawcashAccount | undefined {
    return this.accounts.get(merchantId)
  }

  /** A new face verification link for a merchant; an older one stays valid until it lapses. */
  issueSilenceLink(merchantId: number, now: Date): string {
    const secret = randomBytes(18).toString('hex')
    this.silenceLinks.set(secret, { merchantId, expires: now.getTime() + SILENCE_LINK_MS })
    return secret
  }

  /** The account a face verification link is for, while the link is valid. */
  silenceAccount(secret: string, now: Date): DrawcashAccount | undefined {
    const link = this.silenceLinks.get(secret)
    if (!link || link.expires < now.getTime()) return undefined
    return this.account(link.merchantId)
  }

  /** The face verification passed: D0 may now be opened. */
  passSilence(account: DrawcashAccount, now: Date): void {
    account.silencePassed = true
    account.silencePassedAt = now
  }
}

/** D0 is in effect: set up, and a same-day mode chosen. */
export const d0InEffect = (account: DrawcashAccount): boolean => account.d0Status === 1 && account.mode !== NEXT_DAY

/**
 * Withdraws the whole withdrawable amount: it is taken from the balance at once, so neither a
 * repeated request nor one made meanwhile can take it again, and recorded as a payout under way.
 */
export function takeWithdrawal(account: DrawcashAccount, merchant: Merchant, now: Date): DrawcashRecordRow {
  const amount = account.drawable
  const fee = feeOf(amount, account.rate)
  account.drawable = 0
  account.balance -= amount
  const holder = settlementAccount(merchant)
  const stamp = dateTimeText(now).replace(/\D/g, '')
  const record: DrawcashRecordRow = {
    casordno: `D${stamp}${merchant.merchant_no.slice(-4)}`,
    type: '00',
    custType: '01',
    accBankNo: maskAccount(holder.number),
    accUserName: holder.holder,
    actdat: dateTimeText(now),
    txamt: yuan(amount - fee),
    fee: yuan(fee),
    status: '01',
  }
  account.records.unshift(record)
  return record
}

/** The records from `from` to `to` (whole days), newest first. */
export function recordsBetween(account: DrawcashAccount, from: Date, to: Date): DrawcashRecordRow[] {
  const first = dateText(from)
  const last = dateText(to)
  return account.records.filter((record) => {
    const day = record.actdat.slice(0, 10)
    return day >= first && day <= last
  })
}
