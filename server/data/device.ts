/*
 * Keeps the merchants' quick-collection items in memory, in one list that starts from a fixed
 * seed, and looks up the loudspeaker bound to a merchant. Lookups hand out the stored objects
 * themselves, so a change to a found item changes the state, and removal goes by that same object.
 * Amounts stay in cents here and become text only when an item is turned into a record.
 */
import type { PaymentItem as PaymentItemRecord } from '../../src/app/api/operations'
import { yuan } from './format'

/** A quick-collection item: a named fixed amount the merchant's devices offer. */
export interface PaymentItem {
  id: number
  merchantId: number
  name: string
  cents: number
}

/** A merchant keeps at most this many quick-collection items. */
export const MAX_PAYMENT_ITEMS = 9
export const ITEM_NAME_MAX = 5

export const NOT_BOUND_SPEAKER = '未绑定'

const LOUDSPEAKERS: ReadonlyMap<number, string> = new Map([
  [1001, 'YX2311080418'],
  [1002, 'YX2404170932'],
])

function seedItems(): PaymentItem[] {
  return [
    { id: 1, merchantId: 1001, name: '美式咖啡', cents: 1800 },
    { id: 2, merchantId: 1001, name: '拿铁', cents: 2200 },
    { id: 3, merchantId: 1001, name: '早餐套餐', cents: 1550 },
    { id: 4, merchantId: 1002, name: '果切小份', cents: 990 },
    { id: 5, merchantId: 1002, name: '果切大份', cents: 1990 },
  ]
}

export const itemRecord = (item: PaymentItem): PaymentItemRecord => ({ id: item.id, name: item.name, amount: yuan(item.cents) })

/** The device module's state: the loudspeakers of the merchants and their quick-collection items. */
export class DeviceState {
  readonly items: PaymentItem[] = seedItems()
  /**
   * Must come after items, since field initialisers run in order: seed ids 1 to 5 give 6, and the
   * 0 makes an empty list give 1. It only rises, so a removed id is not used again.
   */
  private nextId = Math.max(0, ...this.items.map((item) => item.id)) + 1

  loudspeakerOf(merchantId: number): string {
    return LOUDSPEAKERS.get(merchantId) ?? NOT_BOUND_SPEAKER
  }

  itemsOf(merchantId: number): PaymentItem[] {
    return this.items.filter((item) => item.merchantId === merchantId)
  }

  add(merchantId: number, name: string, cents: number): PaymentItem {
    const item = { id: this.nextId++, merchantId, name, cents }
    this.items.push(item)
    return item
  }

  find(id: string | number): PaymentItem | undefined {
    // Ids compare as trimmed text: ' 3 ' finds 3, '03' finds nothing.
    const wanted = String(id).trim()
    return this.items.find((item) => String(item.id) === wanted)
  }

  remove(item: PaymentItem): void {
    const at = this.items.indexOf(item)
    // Without this check an index of -1 would make splice drop the last item.
    if (at >= 0) this.items.splice(at, 1)
  }
}
