/*
 * Keeps the merchants' order collections and the customers' orders on them in memory, and turns
 * both into the rows and records the app shows. CollectState starts with seeded demo data and
 * holds two arrays, newest first, that its methods search and change in place. A new collection's
 * items are read by readItems and stored by add; a customer's order is then allowed by closedFor,
 * created unpaid by newOrder and settled by markPaid. Those steps do not call one another, so the
 * caller keeps their order. Amounts are whole cents throughout and become yuan text only in the
 * functions that build the app's records.
 */
import type { ChargeItem, CollectOrder, OrderPayment } from '../../src/app/api/operations'
import { dateText, dateTimeText, startOfDay, toCents, yuan } from './format'
import type { Session } from './member'
import type { PayType } from './trade'

export interface CollectionItem {
  name: string
  cents: number
}

/** An order collection: a fixed amount (formula 1) or items the customer picks from (formula 2). */
export interface Collection {
  id: number
  merchantId: number
  name: string
  formula: 1 | 2
  /** The fixed amount; 0 for a combined payment. */
  cents: number
  /**
   * Used by formula 2 only; the fixed-amount seeds leave it empty.
   */
  items: CollectionItem[]
  /** 1 a single customer pays it once, 2 several customers order on it. */
  customerType: 1 | 2
  /**
   * A flag for the callers: newOrder stores whatever remark it is given, empty or not.
   */
  mustRemark: boolean
  /** The last day customers may order, "YYYY-MM-DD"; empty for no limit. */
  deadline: string
  createdAt: Date
  creator: string
  /**
   * 1 is running and 0 is stopped. A collection added here starts at 1, stop sets it to 0, and no
   * method sets it back.
   */
  status: 0 | 1
}

/**
 * An order starts unpaid and markPaid makes it paid; in this module only the seeding sets
 * cancelled.
 */
export type OrderState = 'unpaid' | 'paid' | 'cancelled'

export interface CollectionOrder {
  id: number
  collectionId: number
  orderNo: string
  state: OrderState
  /**
   * Copies of the items taken, one entry per piece, so the same item ordered twice appears twice.
   */
  goods: CollectionItem[]
  remark: string
  /**
   * Worked out once when the order is placed, and not recalculated from the collection afterwards.
   */
  cents: number
  createdAt: Date
  paidAt?: Date
  payType?: PayType
  /**
   * Empty until markPaid fills it together with paidAt and payType.
   */
  channelOrderNo: string
}

/** The refusal of a collection or order that is not the login's or not there. */
export const NO_COLLECTION = '收款不存在'
export const NO_ORDER = '订单不存在'
/** The access right that opens order collections. */

export const MAX_COLLECT_CENTS = 99_999_999
export const MAX_ITEMS = 50
/**
 * Counted in code points by readItems, not in UTF-16 units.
 */
export const NAME_MAX = 30
export const REMARK_MAX = 50

/**
 * Typed as a Record over PayType, so adding a pay type does not compile until it gets a name here.
 */
const PAY_CHANNELS: Readonly<Record<PayType, string>> = { 微信: '微信支付', 支付宝: '支付宝', 云闪付: '云闪付', '--': '其他' }

interface SeedOrder {
  /** Indexes into the collection's items; a fixed amount takes none. */
  picks?: number[]
  state: OrderState
  remark: string
  /**
   * Counted back from the start time given to the constructor, so the demo orders look equally
   * recent whenever the state is created.
   */
  minutesAgo: number
  payType?: PayType
}

/**
 * The omitted fields depend on the start time or a counter, or are the same for every seed; the
 * constructor fills them in.
 */
interface SeedCollection extends Omit<Collection, 'id' | 'createdAt' | 'creator' | 'deadline'> {
  /**
   * The collection counts as created at 10:00 on that day. Keep it older than its orders: for 2
   * days that is at least 38 hours, or 2280 minutes, and the oldest order there is 2100 minutes
   * old.
   */
  daysAgo: number
  /** Days from today to the deadline; none for no limit. */
  deadlineIn?: number
  orders: SeedOrder[]
}

/**
 * Text that toCents cannot read becomes 0 cents without an error, so a mistyped seed price shows
 * up as a free item. "59.90" gives 5990.
 */
const item = (name: string, yuanText: string): CollectionItem => ({ name, cents: toCents(yuanText) ?? 0 })

/**
 * Of the twelve orders, indexes 3 and 8 are unpaid, 10 is cancelled and the other nine are paid.
 * Ages run from 40 minutes to 40 + 11 * 95 = 1085. The pay type set on unpaid and cancelled rows
 * is ignored by the constructor.
 */
const lunchOrders: SeedOrder[] = [
  '市场部 周敏', '市场部 陈雪', '财务部 刘洋', '研发部 孙浩', '研发部 郑可', '行政部 吴静',
  '研发部 冯磊', '市场部 何佳', '财务部 韩梅', '行政部 唐宁', '研发部 许诺', '市场部 邓超',
].map((remark, index) => ({
  state: index === 3 || index === 8 ? 'unpaid' : index === 10 ? 'cancelled' : 'paid',
  remark,
  minutesAgo: 40 + index * 95,
  payType: index % 4 === 1 ? '支付宝' : '微信',
}))

/**
 * A function rather than a constant, because the constructor stores the item arrays without
 * copying them; each CollectState thus gets its own.
 */
function seedCollections(): SeedCollection[] {
  return [
    {
      merchantId: 1001,
      name: '周末烘焙课报名',
      formula: 1,
      cents: 16800,
      items: [],
      customerType: 2,
      mustRemark: true,
      status: 1,
      daysAgo: 0,
      deadlineIn: 9,
      orders: [],
    },
    {
      merchantId: 1001,
      name: '咖啡豆团购',
      formula: 2,
      cents: 0,
      items: [item('耶加雪菲 250g', '88.00'), item('曼特宁 250g', '78.00'), item('挂耳咖啡礼盒', '59.90')],
      customerType: 2,
      mustRemark: false,
      status: 1,
      daysAgo: 2,
      deadlineIn: 14,
      orders: [
        { picks: [0, 2], state: 'paid', remark: '张女士 3号楼', minutesAgo: 25, payType: '微信' },
        { picks: [1], state: 'unpaid', remark: '', minutesAgo: 70 },
        { picks: [0], state: 'paid', remark: '李先生', minutesAgo: 300, payType: '支付宝' },
        { picks: [2, 2], state: 'cancelled', remark: '两盒，周五来取', minutesAgo: 900 },
        { picks: [0, 1, 2], state: 'paid', remark: '', minutesAgo: 1500, payType: '云闪付' },
        { picks: [1], state: 'paid', remark: '公司下午茶', minutesAgo: 2100, payType: '微信' },
      ],
    },
    {
      merchantId: 1001,
      name: '员工午餐预订',
      formula: 1,
      cents: 2500,
      items: [],
      customerType: 2,
      mustRemark: true,
      status: 1,
      daysAgo: 5,
      orders: lunchOrders,
    },
    {
      merchantId: 1001,
      name: '企业团餐结算',
      formula: 1,
      cents: 128000,
      items: [],
      customerType: 1,
      mustRemark: false,
      status: 1,
      daysAgo: 8,
      orders: [{ state: 'unpaid', remark: '星河科技 行政部', minutesAgo: 180 }],
    },
    {
      merchantId: 1001,
      name: '包场活动定金',
      formula: 1,
      cents: 50000,
      items: [],
      customerType: 1,
      mustRemark: false,
      status: 0,
      daysAgo: 20,
      orders: [{ state: 'paid', remark: '读书会 赵老师', minutesAgo: 26_000, payType: '微信' }],
    },
    {
      merchantId: 1001,
      name: '圣诞蛋糕预订',
      formula: 2,
      cents: 0,
      items: [item('6寸草莓蛋糕', '128.00'), item('8寸黑森林蛋糕', '198.00'), item('蜡烛礼盒', '12.00')],
      customerType: 2,
      mustRemark: true,
      status: 0,
      daysAgo: 60,
      orders: [
        { picks: [0, 2], state: 'paid', remark: '王女士 12月24日取', minutesAgo: 80_000, payType: '微信' },
        { picks: [1], state: 'paid', remark: '陈先生', minutesAgo: 81_000, payType: '支付宝' },
        { picks: [0], state: 'cancelled', remark: '林女士', minutesAgo: 82_000 },
        { picks: [1, 2], state: 'paid', remark: '周先生 下午5点', minutesAgo: 83_000, payType: '微信' },
      ],
    },
    {
      merchantId: 1002,
      name: '水果礼盒预订',
      formula: 2,
      cents: 0,
      items: [item('精品礼盒A', '168.00'), item('精品礼盒B', '238.00'), item('手写贺卡', '5.00')],
      customerType: 2,
      mustRemark: true,
      status: 1,
      daysAgo: 3,
      orders: [
        { picks: [0, 2], state: 'paid', remark: '孙女士 送文三路', minutesAgo: 60, payType: '微信' },
        { picks: [1], state: 'unpaid', remark: '钱先生', minutesAgo: 200 },
        { picks: [1, 2], state: 'paid', remark: '赵女士', minutesAgo: 1300, payType: '支付宝' },
      ],
    },
    {
      merchantId: 1002,
      name: '社区团购·车厘子',
      formula: 1,
      cents: 9900,
      items: [],
      customerType: 2,
      mustRemark: false,
      status: 1,
      daysAgo: 6,
      deadlineIn: 2,
      orders: [
        { state: 'paid', remark: '5幢 1202', minutesAgo: 500, payType: '微信' },
        { state: 'paid', remark: '', minutesAgo: 1900, payType: '微信' },
        { state: 'cancelled', remark: '3幢 601', minutesAgo: 2600 },
      ],
    },
  ]
}

/** The demo administrator's name: the seeded collections are his. */
const SEED_CREATOR = '王店长'

/**
 * Drops every non-digit from the date and time text, for use inside order numbers.
 */
const stamp = (date: Date): string => dateTimeText(date).replace(/\D/g, '')

/** The collect module's state: the collections of both merchants and their orders, newest first. */
export class CollectState {
  readonly collections: Collection[] = []
  readonly orders: CollectionOrder[] = []
  /**
   * Only ever counts up, so the id of a deleted collection is not given out again.
   */
  private nextCollectionId = 3101
  private nextOrderId = 52001

  constructor(now: Date) {
    const today = startOfDay(now)
    for (const seed of seedCollections()) {
      // Midnight today, less whole days, plus ten hours. A seed for today would lie in the future
      // when the server starts before 10:00; createdAt below then falls back to one hour before
      // now.
      const createdAt = new Date(today.getTime() - seed.daysAgo * 86_400_000 + 10 * 3_600_000)
      // Built from calendar parts, so the Date constructor carries a day past the month's end into
      // the next month: the 31st of January plus 9 becomes the 9th of February.
      const deadline = seed.deadlineIn === undefined ? '' : dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + seed.deadlineIn))
      const collection: Collection = {
        id: this.nextCollectionId++,
        merchantId: seed.merchantId,
        name: seed.name,
        formula: seed.formula,
        cents: seed.cents,
        items: seed.items,
        customerType: seed.customerType,
        mustRemark: seed.mustRemark,
        status: seed.status,
        createdAt: createdAt > now ? new Date(now.getTime() - 3_600_000) : createdAt,
        creator: SEED_CREATOR,
        deadline,
      }
      this.collections.push(collection)
      for (const order of seed.orders) {
        const placed = new Date(now.getTime() - order.minutesAgo * 60_000)
        // Picks may repeat: [2, 2] on the coffee collection takes the 5990-cent box twice, for an
        // order of 11980 cents.
        const goods = collection.formula === 2 ? (order.picks ?? []).map((index) => collection.items[index]) : []
        // Seeds take the same path as live orders, so they get their number and amount the same
        // way; the new order is unpaid until the next two lines change it.
        const created = this.newOrder(collection, goods, order.remark, placed)
        if (order.state === 'cancelled') created.state = 'cancelled'
        // Payment comes 45 seconds after ordering, and a paid seed without a pay type counts as
        // 微信. The last four digits of the order id end the channel number: 52001 gives 2001.
        if (order.state === 'paid') this.markPaid(created, order.payType ?? '微信', new Date(placed.getTime() + 45_000), `4200${stamp(placed)}${String(created.id).slice(-4)}`)
      }
    }
    // The seeds are not listed by age, while add and newOrder put new entries in front; sorting
    // once here sets up the newest-first order that they then keep.
    this.collections.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    this.orders.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
  }

  /** The merchant's collections of one kind (or every kind), newest first. */
  ofMerchant(merchantId: number, formula: '' | 1 | 2): Collection[] {
    return this.collections.filter((entry) => entry.merchantId === merchantId && (formula === '' || entry.formula === formula))
  }

  /** A collection of a merchant the login is bound to. */
  bound(session: Session, id: string | number): Collection | undefined {
    // The id may be a number or text, so both sides are compared as text. An unknown id and one of
    // a merchant outside the login's grants both give undefined, so a caller cannot tell them
    // apart.
    const wanted = String(id).trim()
    return this.collections.find((entry) => String(entry.id) === wanted && session.grants.merchantIds.includes(entry.merchantId))
  }

  /**
   * Matches by id alone, without looking at a login; use bound where the merchant must belong to
   * the session.
   */
  find(id: string): Collection | undefined {
    return this.collections.find((entry) => String(entry.id) === id.trim())
  }

  ordersOf(collection: Collection): CollectionOrder[] {
    // Filtering keeps the newest-first order and returns a new array, which remove relies on.
    return this.orders.filter((order) => order.collectionId === collection.id)
  }

  /** An order of a collection the login is bound to. */
  boundOrder(session: Session, id: string | number): CollectionOrder | undefined {
    const wanted = String(id).trim()
    const order = this.orders.find((entry) => String(entry.id) === wanted)
    // An order has no merchant of its own, so the right to see it comes from its collection.
    return order && this.bound(session, order.collectionId) ? order : undefined
  }

  findOrder(orderNo: string): CollectionOrder | undefined {
    return this.orders.find((order) => order.orderNo === orderNo)
  }

  /** What a collection took so far: its paid orders. */
  takings(collection: Collection): { cents: number; count: number } {
    // Added up afresh on each call, so a payment counts at once and no total can drift. The seeded
    // coffee collection gives 14790 + 8800 + 22590 + 7800 = 53980 cents from 4 orders.
    const paid = this.ordersOf(collection).filter((order) => order.state === 'paid')
    return { cents: paid.reduce((total, order) => total + order.cents, 0), count: paid.length }
  }

  add(fields: Omit<Collection, 'id' | 'status'>): Collection {
    // The id and status come after the spread, so they win over anything in fields. The items
    // array is kept as passed, not copied.
    const collection: Collection = { ...fields, id: this.nextCollectionId++, status: 1 }
    this.collections.unshift(collection)
    return collection
  }

  /** Stops a collection; a refusal for one already stopped. */
  stop(collection: Collection): string | null {
    if (collection.status === 0) return '该收款已停止，无需重复操作'
    // Existing orders are left as they are; closedFor reads this status to turn away new ones.
    collection.status = 0
    return null
  }

  /** Deletes a collection with its orders; one with paid orders stays, since its takings are on record. */
  remove(collection: Collection): string | null {
    if (this.takings(collection).count > 0) return '该收款已有顾客付款，不能删除，可先停止收款'
    // Needs the stored object itself, since indexOf compares by identity. For a copy it returns
    // -1, and splice would then take out the last collection.
    this.collections.splice(this.collections.indexOf(collection), 1)
    // Loops over the separate array from ordersOf, so cutting entries out of this.orders does not
    // make the loop skip any. Only unpaid and cancelled orders can be left at this point.
    for (const order of this.ordersOf(collection)) this.orders.splice(this.orders.indexOf(order), 1)
    return null
  }

  /** Why a customer may not order on a collection now; null when they may. */
  closedFor(collection: Collection, now: Date): string | null {
    if (collection.status !== 1) return '该收款已停止收款'
    // Year-first dates of fixed width sort as text the way they sort in time. On the deadline day
    // the two texts are equal, so ordering stays open until that day ends.
    if (collection.deadline && dateText(now) > collection.deadline) return '该收款已截止'
    // Only a paid order closes a single-customer collection; unpaid or cancelled ones leave it
    // open.
    if (collection.customerType === 1 && this.takings(collection).count > 0) return '该收款已完成付款'
    return null
  }

  /** A customer's order, awaiting payment. */
  newOrder(collection: Collection, goods: CollectionItem[], remark: string, now: Date): CollectionOrder {
    // The id also ends the order number, padded to six digits (52001 becomes 052001), which keeps
    // two orders of the same second apart. Whether the collection is still open is not checked
    // here; closedFor answers that.
    const id = this.nextOrderId++
    const order: CollectionOrder = {
      id,
      collectionId: collection.id,
      orderNo: `ZC${stamp(now)}${String(id).padStart(6, '0')}`,
      state: 'unpaid',
      goods: goods.map((entry) => ({ ...entry })),
      remark,
      cents: collection.formula === 1 ? collection.cents : goods.reduce((total, entry) => total + entry.cents, 0),
      createdAt: now,
      channelOrderNo: '',
    }
    // Goes in front to keep the orders newest first.
    this.orders.unshift(order)
    return order
  }

  markPaid(order: CollectionOrder, payType: PayType, paidAt: Date, channelOrderNo: string): void {
    // Changes the stored order in place, whatever its state was, and sets all four fields together
    // because orderPayment reads them together. A second call replaces the earlier payment
    // details.
    Object.assign(order, { state: 'paid', payType, paidAt, channelOrderNo })
  }


}

/** A collection as the collection list shows it. */
export function chargeItemRow(collect: CollectState, collection: Collection): ChargeItem {
  const takings = collect.takings(collection)
  return {
    id: collection.id,
    charge_name: collection.name,
    charge_formula: collection.formula,
    customer_type: collection.customerType,
    create_at: dateTimeText(collection.createdAt),
    admin_user: collection.creator,
    collect_amount: yuan(takings.cents),
    collect_count: takings.count,
    status: collection.status,
  }
}

/** The order card's numbering: 1 completed, -1 cancelled, 0 awaiting payment. */
const CARD_STATUS: Readonly<Record<OrderState, number>> = { paid: 1, cancelled: -1, unpaid: 0 }
/** The payment record's numbering: 0 awaiting payment, 1 paid, 2 cancelled. */
const PAYMENT_STATUS: Readonly<Record<OrderState, number>> = { unpaid: 0, paid: 1, cancelled: 2 }

/**
 * Goods are listed one row per piece, without grouping equal items; an order on a fixed amount
 * normally has an empty list.
 */
export const orderCard = (order: CollectionOrder): CollectOrder => ({
  id: order.id,
  order_no: order.orderNo,
  status: CARD_STATUS[order.state],
  goodsList: order.goods.map((entry) => ({ goods_name: entry.name, goods_amount: yuan(entry.cents) })),
  remark: order.remark,
  total_money: yuan(order.cents),
})

export function orderPayment(order: CollectionOrder): OrderPayment {
  const paid = order.state === 'paid'
  // The amount is filled in for every state, so is_pay and status tell whether it was received.
  // The time, channel and channel number stay empty until the order is paid.
  return {
    status: PAYMENT_STATUS[order.state],
    paid_total_money: yuan(order.cents),
    create_at: dateTimeText(order.createdAt),
    is_pay: paid ? 1 : 0,
    pay_time: paid && order.paidAt ? dateTimeText(order.paidAt) : '',
    pay_channel: paid && order.payType ? PAY_CHANNELS[order.payType] : '',
    order_no: order.orderNo,
    channel_order_no: paid ? order.channelOrderNo : '',
  }
}

export type ReadItems = { items: CollectionItem[] } | { refusal: string }

/** An amount typed in the app, read as decimal text into cents: empty, negative or other text is refused. */
export function typedCents(value: unknown): number | null {
  // JSON may hold the amount as text or as a number; other types, such as null or an object, are
  // refused before String could turn them into text.
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const cents = toCents(String(value))
  // The range is 1 to 99999999 cents, so zero is refused, and so is one million yuan, at 100000000
  // cents.
  return cents !== null && cents > 0 && cents <= MAX_COLLECT_CENTS ? cents : null
}

/** The items of a combined payment, from the JSON text the app sends, in their order. */
export function readItems(text: string): ReadItems {
  // Answered before parsing, since JSON.parse throws on blank text and the customer would be told
  // of a format error instead of a missing item.
  if (text.trim() === '') return { refusal: '请至少添加一条收款项目' }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { refusal: '收款项目格式有误' }
  }
  // Valid JSON that is not a list, such as an object, gets the same refusal as an empty list.
  if (!Array.isArray(parsed) || parsed.length === 0) return { refusal: '请至少添加一条收款项目' }
  if (parsed.length > MAX_ITEMS) return { refusal: `收款项目最多${MAX_ITEMS}条` }
  const items: CollectionItem[] = []
  // The first bad entry refuses the whole list, so a caller never receives part of it.
  for (const [index, entry] of parsed.entries()) {
    // An entry that is no object is treated as an empty one, so it ends in the missing-name
    // refusal instead of throwing on null.
    const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}
    const name = typeof record.roster_name === 'string' ? record.roster_name.trim() : ''
    if (!name) return { refusal: `第${index + 1}个收款项目缺少名称` }
    // Spreading counts code points, so a character outside the basic plane, such as an emoji,
    // counts as one where length would say two.
    if ([...name].length > NAME_MAX) return { refusal: `项目名称不能超过${NAME_MAX}个字` }
    const cents = typedCents(record.total_amount)
    if (cents === null) return { refusal: `项目「${name}」的金额有误，请输入0.01至999999.99元` }
    items.push({ name, cents })
  }
  return { items }
}
