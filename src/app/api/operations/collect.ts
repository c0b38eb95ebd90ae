/*
 * Describes the requests and answers around order collections as runtime schemas, with the static
 * types derived from them. Record schemas are wrapped into pages of `count` and `list`, and these
 * become the `data` of the paths in `collect`. The id that `/collect/addChargeitem` answers with
 * names the collection in the share, stop, delete and order-list requests. index.ts merges the map
 * into `CONTRACT` and computes the parameter and answer types of its paths from it, so editing a
 * schema here changes the validation and the compile-time type together.
 */
import Type from 'typebox'
import type { Static } from 'typebox'
import { Empty, Figure, Id, merchantId } from './shapes'
import type { ModuleContract } from './shapes'

/**
 * Accepts a code as a number or as text: 1 and "1" both pass, so a strict comparison with one form
 * misses the other. The meanings live in the description only; a code outside them, such as 7,
 * still matches the schema.
 */
const flag = (description: string) => Type.Union([Type.String(), Type.Number()], { description })

export const ChargeItem = Type.Object({
  id: Id,
  charge_name: Type.String(),
  charge_formula: flag('1 fixed amount, 2 combined payment (the customer picks items).'),
  customer_type: flag('1 single customer, 2 several customers.'),
  create_at: Type.String({ description: '"YYYY-MM-DD HH:MM:SS".' }),
  admin_user: Type.String({ description: 'Who created the collection.' }),
  collect_amount: Type.String({ description: 'Yuan collected so far, "12.50".' }),
  collect_count: Figure,
  status: flag('1 collecting, 0 closed.'),
})
/** One order collection as the collection list shows it. */
export type ChargeItem = Static<typeof ChargeItem>

export const ShareRecord = Type.Object({
  merchant_abbr: Type.String(),
  ticket_name: Type.String({ description: 'The share card\'s summary.' }),
  ticket_url: Type.String({ description: 'The address of the share card\'s picture.' }),
})
/** What the share card of a collection shows. */
export type ShareRecord = Static<typeof ShareRecord>

export const OrderGoods = Type.Object({ goods_name: Type.String(), goods_amount: Type.String({ description: 'Yuan, "10.00".' }) })
export type OrderGoods = Static<typeof OrderGoods>

export const CollectOrder = Type.Object({
  id: Id,
  order_no: Type.String(),
  status: flag('1 completed, -1 cancelled, 0 awaiting payment.'),
  goodsList: Type.Array(OrderGoods),
  remark: Type.String({ description: 'The payer\'s remark.' }),
  total_money: Type.String({ description: 'Yuan, "12.50".' }),
})
/** One order a customer placed on a collection. `status`: 1 completed, -1 cancelled, 0 awaiting payment. */
export type CollectOrder = Static<typeof CollectOrder>

/**
 * A field without a value yet is empty text, not absent: all of them are required. A cancelled
 * order reads 2 here but -1 in `CollectOrder`, so the two `status` fields cannot share one
 * mapping.
 */
export const OrderPayment = Type.Object({
  status: flag('0 awaiting payment, 1 paid, 2 cancelled.'),
  paid_total_money: Type.String(),
  create_at: Type.String(),
  is_pay: flag('1 once paid.'),
  pay_time: Type.String({ description: 'Empty until paid.' }),
  pay_channel: Type.String({ description: 'The way of paying as text; empty until paid.' }),
  order_no: Type.String(),
  channel_order_no: Type.String({ description: 'The payment channel\'s serial number; empty until paid.' }),
})
/** The payment record of one order. `status`: 0 awaiting payment, 1 paid, 2 cancelled (not the order card's numbering). */
export type OrderPayment = Static<typeof OrderPayment>

const page = Type.Integer({ minimum: 1, description: 'Pages count from 1.' })
/**
 * A request for 101 rows fails the schema instead of being cut to 100. With `count` 45 and a
 * `pagesize` of 20 there are three pages, the last holding 5 rows.
 */
const pagesize = Type.Integer({ minimum: 1, maximum: 100 })
const collectionId = Type.Union([Type.String(), Type.Number()], { description: 'A collection of a merchant the login is bound to.' })
/** A page of the merchant's collections, and how many there are in all. */
export const ChargeItemPage = Type.Object({ count: Figure, list: Type.Array(ChargeItem) })
/** A page of a collection's orders, and how many there are in all. */
export const CollectOrderPage = Type.Object({ count: Figure, list: Type.Array(CollectOrder) })

/**
 * `charge_formula` decides which amount field goes along, hence both are optional; the schema
 * itself does not tie them together. A fixed amount sends 1 with `charge_amount` "12.5"; a
 * combined payment sends 2 with `rosterList` as one JSON text,
 * '[{"roster_name":"Tea","total_amount":"10"}]', not as an array. The choices are numeric
 * literals, so the text "1" does not match here, unlike the codes in answers.
 */
export const AddChargeitemParams = Type.Object({
  charge_amount: Type.Optional(Type.String({ description: 'Yuan as typed; sent for a fixed amount only.' })),
  rosterList: Type.Optional(
    Type.String({ description: 'A JSON array of `{ roster_name, total_amount }` in the order entered, each amount as typed; sent for a combined payment only.' }),
  ),
  merchant_id: merchantId,
  biz_type: Type.Literal(1),
  charge_formula: Type.Union([Type.Literal(1), Type.Literal(2)]),
  charge_name: Type.String({ description: 'May be empty.' }),
  customer_type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  is_must_rostername: Type.Union([Type.Literal(0), Type.Literal(1)], { description: '1 when the payer must write a payment remark.' }),
  deadline_date: Type.String({ description: 'The last day, "YYYY-MM-DD", or empty for no limit.' }),
})
export type AddChargeitemParams = Static<typeof AddChargeitemParams>

/**
 * `satisfies` checks the entries against `ModuleContract` without widening them; a type annotation
 * could lose the literal paths that `OperationPath` in index.ts is built from.
 */
export const collect = {
  '/collect/getChargeitem': {
    params: Type.Object({
      page,
      pagesize,
      merchant_id: merchantId,
      charge_formula: Type.Union([Type.Literal(''), Type.Literal(1), Type.Literal(2)], { description: 'The kind: empty for all.' }),
    }),
    data: ChargeItemPage,
    description: 'One page of the merchant\'s order collections, newest first.',
  },
  '/collect/getShare': { params: Type.Object({ id: collectionId }), data: ShareRecord },
  '/collect/stopCollect': { params: Type.Object({ id: collectionId }), data: Empty, description: 'Stops a collection: customers can order no more.' },
  '/collect/delCollect': { params: Type.Object({ id: collectionId }), data: Empty, description: 'Deletes a collection that has no paid order.' },
  '/collect/addChargeitem': { params: AddChargeitemParams, data: Type.Object({ id: Id }), description: 'Creates an order collection.' },
  '/collect/getCollectOrder': {
    params: Type.Object({ id: collectionId, page, pagesize }),
    data: CollectOrderPage,
    description: 'One page of a collection\'s orders, newest first.',
  },
  '/collect/getOrderinfo': { params: Type.Object({ id: Id }), data: OrderPayment, description: 'The payment record of one order.' },
} satisfies ModuleContract
