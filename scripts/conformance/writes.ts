/*
 * Sends the operations that change data, grouped into scenarios that run one after another against
 * a single merchant. A scenario usually reads the present state, makes its change, finds what it
 * created by comparing lists, and then removes it or sends existing values back. The helpers for
 * writes and reads go through the shared run record and throw NotTried when a call fails. One
 * wrapper catches that and marks the scenario's remaining paths as not tried, so the next scenario
 * still runs. Separate tables name the operations left out of the scenarios, with reasons.
 */
import { readFile } from 'node:fs/promises'
import type { OperationPath, Params } from '../../src/app/api/operations'
import { isSuccess, textOf } from '../../src/app/api/read'
import { uploadForm } from '../../src/app/api/wire'
import { dayText, field, firstRow, idOf, listOf } from './reads'
import { NotTried } from './run-context'
import type { Answered, RunRecord } from './run-context'

/** Operations the run never sends, whatever the flags, and why. */
export const NEVER: Readonly<Partial<Record<OperationPath, string>>> = {
  '/payments/reverseScan': 'a charge: the run never takes money',
  '/payments/activePlusScan': 'a charge: the run never makes a payment code',
  '/drawcash/manualWithdrawal': 'a withdrawal: the run never moves a balance',
  '/drawcash/openDrawcashConfig': 'applies for same-day payouts, which the contract cannot withdraw',
  '/Mercadmin/mer_close': 'closes the account for good',
  '/mercadmin/changepwd': 'ends every other login of the account (the merchant\'s phones), which cannot be undone',
}

/** Operations that need what only a person's phone or browser holds: a texted SMS code, a payment code, a push subscription. */
export const NEEDS_A_DEVICE: Readonly<Partial<Record<OperationPath, string>>> = {
  '/common/getCaptcha': 'texts a code to a person\'s phone',
  '/common/merchant_registar': 'needs the code texted to the new account\'s phone',
  '/common/backpwd': 'needs the code texted to the account\'s phone',
  '/merchant/mercBind': 'needs the code texted to the legal representative\'s phone',
  '/payments/checkpayActive': 'follows a payment code, which the run never makes',
  '/common/webPushSubscribe': 'needs a browser\'s push subscription, to whose endpoint the backend would send payments',
}

/** Reads that need what only a write makes. */
export const NEEDS_WRITE: Readonly<Partial<Record<OperationPath, string>>> = {
  '/common/ocr': 'recognises an uploaded picture: only with --write, which uploads one',
}

/** What the write scenarios need besides the run's record. */
export interface WriteContext {
  /**
   * Shared by all scenarios: it sends the requests, collects the report rows and decides what
   * --only includes.
   */
  record: RunRecord
  /**
   * Each merchant_id the scenarios send is this one, so writes that name a merchant stay with it.
   */
  merchant: string | number
  /** The general channel, or channel code 6: which refund the merchant takes. */
  channelSix: boolean
  /**
   * Sent to a password check just before a refund, and not used by the other scenarios.
   */
  password: string
  /**
   * Source of the coupon's dates and of the month searched for a refundable transaction.
   */
  now: Date
}

/** The name the run gives what it creates, so that a person who sees one knows where it came from. */
export const MARK = '接口检查'

/** One write scenario: the operations it sends, in order, and how it runs them. */
export interface Scenario {
  /**
   * Has to name each operation that run records as a write, spelled the same way: the --only
   * filter and the filling in of steps not reached both work from this list, and a path left out
   * would vanish from the report when the scenario stops early.
   */
  paths: readonly OperationPath[]
  /**
   * Throw NotTried to give up on the scenario; any other error ends the whole run of writes.
   */
  run: (context: WriteContext) => Promise<void>
}

/** Sends one write; a step it needed that failed leaves the rest of the scenario not tried. */
async function write(context: WriteContext, path: OperationPath, params: Params): Promise<Answered> {
  // One try, because operation repeats a call three times by default, which would create three
  // items or refund three times. Its row is recorded before the check below throws, so a refused
  // write keeps its own failed row.
  const answer = await context.record.operation(path, params, { kind: 'write', tries: 1 })
  if (!answer || !isSuccess(answer.code)) throw new NotTried(`${path} did not succeed`)
  return answer
}

/** A read the scenario needs for itself: made once and not counted, since the read walk has its own row. */
async function look(context: WriteContext, path: OperationPath, params: Params): Promise<unknown> {
  // No row is added, yet operation still stores the answer under its path, replacing an earlier
  // one. Code that later calls data or answered for this path sees the newer answer.
  const answer = await context.record.operation(path, params, { tries: 1, record: false })
  if (!answer || !isSuccess(answer.code)) throw new NotTried(`${path} did not answer`)
  return answer.data
}

/**
 * Ids are compared as text, so an id that changes between number and text from one answer to the
 * next should still match.
 */
const idsOf = (rows: unknown): Set<string> => new Set(listOf(rows).map((row) => textOf(field(row, 'id'))))

/** The one row that appeared between two lists: what the scenario created. */
function created(before: Set<string>, after: unknown, what: string): unknown {
  // Ids 1 and 2 before, and 1, 2 and 7 after, give the row with id 7.
  const fresh = listOf(after).filter((row) => !before.has(textOf(field(row, 'id'))))
  // No new row, or two because someone else added one meanwhile, stops the scenario. Guessing here
  // could make the later edit or delete hit a row the run did not create.
  if (fresh.length !== 1) throw new NotTried(`the ${what} just created cannot be told apart in the list`)
  return fresh[0]
}

/** Runs a scenario's steps; those after a failed or impossible one are not tried, with the reason. */
async function steps(context: WriteContext, scenario: Scenario): Promise<void> {
  // Marks where this scenario's rows start, so that rows of the read walk or of earlier scenarios
  // do not count as done.
  const before = context.record.rows.length
  try {
    await scenario.run(context)
  } catch (error) {
    // Errors of other kinds, such as parameters the contract does not allow, are passed on and not
    // reported as steps that were not tried.
    if (!(error instanceof NotTried)) throw error
    // If the add succeeds and the new item cannot be found, the add already has its row and the
    // delete alone is filled in as not tried.
    const done = new Set(context.record.rows.slice(before).map((row) => row.name))
    for (const path of scenario.paths) if (!done.has(path)) context.record.notTried(path, error.message, 'write')
  }
}

// A business licence drawn with invented data, which a recogniser can read.
const LICENCE = new URL('../../server/public/docs/samples/licence.jpg', import.meta.url)

/**
 * Run from top to bottom, and WRITE_PATHS is derived from it, so a scenario added here is both run
 * and listed.
 */
const SCENARIOS: readonly Scenario[] = [
  {
    paths: ['/device/addPaymentitem', '/device/delPaymentitem'],
    // The list is read on both sides of the add, because the new item's id is taken from the list
    // and not from the answer.
    async run(c) {
      const before = idsOf(await look(c, '/device/getPaymentitem', { merchant_id: c.merchant }))
      await write(c, '/device/addPaymentitem', { merchant_id: c.merchant, item_name: MARK, item_amount: '0.01' })
      // Must follow the add directly: the longer the gap between the two lists, the likelier that
      // an unrelated item appears in it.
      const item = created(before, await look(c, '/device/getPaymentitem', { merchant_id: c.merchant }), 'quick-collection item')
      await write(c, '/device/delPaymentitem', { id: idOf(item, 'id') })
    },
  },
  {
    paths: ['/collect/addChargeitem', '/collect/stopCollect', '/collect/delCollect'],
    async run(c) {
      // This answer is expected to carry the new id, so no lists are compared. Without an id, idOf
      // throws and the stop and the delete are both not tried.
      const answer = await write(c, '/collect/addChargeitem', {
        charge_amount: '0.01',
        merchant_id: c.merchant,
        biz_type: 1,
        charge_formula: 1,
        charge_name: MARK,
        customer_type: 1,
        is_must_rostername: 0,
        deadline_date: '',
      })
      const id = idOf(answer.data, 'id')
      await write(c, '/collect/stopCollect', { id })
      await write(c, '/collect/delCollect', { id })
    },
  },
  {
    paths: ['/coupons/addCoupon', '/coupons/editCoupon', '/coupons/stopCoupon', '/coupons/delCoupon'],
    async run(c) {
      // A function, not a value, since the list has to be fetched afresh after the add; reusing
      // the first answer would show nothing new.
      const list = () => look(c, '/coupons/couponList', { merchant_id: c.merchant, status: 0 })
      const before = idsOf(await list())
      const today = dayText(c.now)
      // Spread into both the add and the edit, so the edit repeats the same limits. The issue
      // period starts and ends today.
      const limits = { issue_begin_time: today, issue_end_time: today, issue_num: 1, use_validity: 1, user_limit: 1 }
      await write(c, '/coupons/addCoupon', { discount_type: 1, minimum_charge: '1', discount_value: '0.01', ...limits, merchant_id: c.merchant })
      const id = idOf(created(before, await list(), 'coupon'), 'id')
      // Read back so that the edit can return the values the backend stored, including counts and
      // status that the add never sent.
      const coupon = await look(c, '/coupons/couponInfo', { id })
      // Numbers stay numbers and everything else becomes text, so an edit returns a field in the
      // type it came in.
      const kept = (name: string) => {
        const value = field(coupon, name)
        return typeof value === 'number' ? value : textOf(value)
      }
      await write(c, '/coupons/editCoupon', {
        id,
        name: textOf(field(coupon, 'name')),
        discount_type: kept('discount_type'),
        minimum_charge: kept('minimum_charge'),
        discount_value: kept('discount_value'),
        ...limits,
        status: kept('status'),
        receive_count: kept('receive_count'),
        remain_count: kept('remain_count'),
        isuse_count: kept('isuse_count'),
        merchant_id: c.merchant,
      })
      await write(c, '/coupons/stopCoupon', { id })
      await write(c, '/coupons/delCoupon', { id })
    },
  },
  {
    paths: ['/merchant/addAdmin', '/merchant/editAdmin', '/merchant/delAdmin'],
    async run(c) {
      // The new account needs a group, so the first one offered is taken. An empty list stops the
      // scenario before anything is created.
      const role = idOf(firstRow(await look(c, '/merchant/getAuthGroup', {}), 'the role choice list'), 'value')
      const before = idsOf(await look(c, '/merchant/adminList', {}))
      // Always cf and eight digits: a draw of 4217 gives cf00004217. A fresh draw for each run
      // makes a clash with an existing username unlikely.
      const username = `cf${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
      // A UUID without its dashes has 32 hexadecimal digits. The first 12 after Cf make a password
      // of 14 characters, which is kept in this function and not returned.
      const password = `Cf${crypto.randomUUID().replaceAll('-', '').slice(0, 12)}`
      const fields = { username, nickname: MARK, mobile: '' }
      await write(c, '/merchant/addAdmin', { ...fields, password, repeatpass: password, group_id: [role] })
      // The id comes from comparing staff lists, not from a search by username, so it is the
      // backend's own id that the edit and the delete receive.
      const id = idOf(created(before, await look(c, '/merchant/adminList', {}), 'staff account'), 'id')
      // Repeats the same username, nickname and group with both password fields empty.
      await write(c, '/merchant/editAdmin', { id, ...fields, password: '', repeatpass: '', group_id: [role] })
      await write(c, '/merchant/delAdmin', { id })
    },
  },
  {
    paths: ['/merchant/addGroup', '/merchant/editGroup', '/merchant/delGroup'],
    async run(c) {
      // The new role is placed under the first existing one, and the choices below are those
      // offered for that parent.
      const parent = idOf(firstRow(await look(c, '/merchant/getMerchantGroup', {}), 'the role list'), 'id')
      const choices = await look(c, '/merchant/getAuthByGroupId', { group_id: parent })
      // Takes at most one entry of each list. A missing or empty list gives [], while an entry
      // without a value throws NotTried before the role is added.
      const firstChoice = (name: string) => listOf(field(choices, name)).slice(0, 1).map((entry) => idOf(entry, 'value'))
      const sets = { appaccessids: firstChoice('appaccessList'), merchantids: firstChoice('merchantList'), qrcodeids: firstChoice('qrcodeList') }
      const before = idsOf(await look(c, '/merchant/getMerchantGroup', {}))
      await write(c, '/merchant/addGroup', { pid: parent, name: MARK, ...sets })
      const id = idOf(created(before, await look(c, '/merchant/getMerchantGroup', {}), 'role'), 'id')
      // Sends the same name, parent and choices as the add, so the edit exercises the operation
      // without altering the role.
      await write(c, '/merchant/editGroup', { id, pid: parent, name: MARK, ...sets })
      await write(c, '/merchant/delGroup', { id })
    },
  },
  {
    paths: ['/Mercadmin/setPushWechat', '/Mercadmin/setPushDevice'],
    async run(c) {
      // Each switch is sent as it stands, so nothing changes.
      const account = await look(c, '/Mercadmin/userinfo', { merchant_id: c.merchant })
      // " 1 ", "true" and the boolean true count as on; "0", an empty text or a missing field
      // count as off. The result is a boolean whatever form the backend uses for the switch.
      const on = (name: string) => ['1', 'true'].includes(textOf(field(account, name)).trim()) || field(account, name) === true
      await write(c, '/Mercadmin/setPushWechat', { merchant_id: c.merchant, is_push_wechat: on('is_push_wechat') })
      await write(c, '/Mercadmin/setPushDevice', { merchant_id: c.merchant, is_push_device: on('is_push_device') })
    },
  },
  {
    paths: ['/merchant/merchantUpdate'],
    async run(c) {
      // The record goes back as it was loaded, so nothing changes.
      const record = await look(c, '/merchant/getMerchantById', { merchant_id: c.merchant })
      // Same conversion as for the coupon: a number is returned as a number, anything else as
      // text.
      const top = (name: string) => {
        const value = field(record, name)
        return typeof value === 'number' ? value : textOf(value)
      }
      // The three sections travel as JSON text inside the parameters. JSON.stringify(undefined)
      // returns undefined and not a string, so a section missing from the record is sent as "{}".
      await write(c, '/merchant/merchantUpdate', {
        merchant_id: c.merchant,
        status: top('status'),
        merchant_abbr: textOf(field(record, 'merchant_abbr')),
        pay_agency: top('pay_agency'),
        merchant_info: JSON.stringify(field(record, 'merchant_info') ?? {}),
        legal_person_info: JSON.stringify(field(record, 'legal_person_info') ?? {}),
        settlement_account_info: JSON.stringify(field(record, 'settlement_account_info') ?? {}),
      })
    },
  },
  {
    paths: ['/drawcash/setDrawcashConfig', '/drawcash/setMinAmount'],
    async run(c) {
      // Calls the helper named context further down, not a variable. A refusal here is read as a
      // merchant without withdrawals, and the report gives that reason together with the backend's
      // message.
      const balance = await context(c, '/drawcash/getMerchantBalance', { merchant_id: c.merchant }, 'the merchant offers no withdrawals')
      // The later calls identify the merchant by this number, not by merchant_id.
      const merchant_no = String(idOf(balance, 'merchant_no'))
      const config = await look(c, '/drawcash/getDrawcashConfig', { merchant_no })
      // The settings are sent as they stand, so nothing changes.
      await write(c, '/drawcash/setDrawcashConfig', { merchant_no, biztype: Number(textOf(field(config, 'biztype'))) })
      await write(c, '/drawcash/setMinAmount', { merchant_no, min_amount: textOf(field(config, 'min_amount')) })
    },
  },
  {
    paths: ['/payments/orderRefund'],
    async run(c) {
      // The next scenario tests the opposite, so for a given merchant just one of the two refunds
      // gets past its first line.
      if (c.channelSix) throw new NotTried('the merchant named by --merchant is of channel code 6, whose refund is /postar/orderRefund')
      const month = dayText(c.now).slice(0, 7)
      const list = await look(c, '/trade/statistic', { merchant_id: c.merchant, date: month, qrsn: '', status: 0, page: 1, pagesize: 10 })
      // Tries the rows in the order given, first page only. A missing tradeList counts as no rows
      // and leads to the message at the end.
      for (const row of listOf(field(list, 'tradeList'))) {
        // If this read fails, look throws and the search ends there instead of moving on to the
        // next row.
        const detail = await look(c, '/trade/proceedsInfo', { id: idOf(row, 'id'), merchant_id: c.merchant, date: textOf(field(row, 'paytimestr')), status: '0' })
        // Status "1" with isRefund "0" is accepted; status "0", or status "1" with isRefund "1",
        // moves on to the next row.
        if (textOf(field(detail, 'status')) !== '1' || textOf(field(detail, 'isRefund')) === '1') continue
        // Has to come before the refund: a password that is refused throws here, so no money is
        // returned.
        await look(c, '/member/checkpwd', { password: c.password })
        await write(c, '/payments/orderRefund', { id: idOf(detail, 'id'), agency: idOf(detail, 'agency'), money: '0.01', date: textOf(field(row, 'paytimestr')) })
        // Ends the search after one refund of 0.01; without it each matching row of the page would
        // be refunded.
        return
      }
      throw new NotTried('no paid transaction of this month is left to refund')
    },
  },
  {
    paths: ['/postar/orderRefund'],
    async run(c) {
      if (!c.channelSix) throw new NotTried('the merchant named by --merchant is of the general channel, whose refund is /payments/orderRefund')
      const today = dayText(c.now)
      // On 15 March 2024 the range is 2024-03-01 to 2024-03-15, with both dates taken from the
      // same clock value.
      const query = { page: 1, pagesize: 10, merchant_id: c.merchant, order_status: 1, start_date: `${today.slice(0, 7)}-01`, end_date: today }
      for (const row of listOf(field(await look(c, '/postar/getTradeList', query), 'list'))) {
        const detail = await look(c, '/postar/getTradeInfo', { id: String(idOf(row, 'id')), merchant_id: c.merchant })
        // A detail whose amount is empty or blank is passed over, and the next row is tried.
        if (textOf(field(detail, 'txnAmt')).trim() === '') continue
        await look(c, '/mercadmin/checkpwd', { password: c.password })
        await write(c, '/postar/orderRefund', { id: idOf(detail, 'id'), money: '0.01' })
        // One refund is enough here too; the throw below is reached when no row of the page was
        // accepted.
        return
      }
      throw new NotTried('no channel transaction of this month is left to refund')
    },
  },
  {
    paths: ['/common/upload', '/common/ocr'],
    async run(c) {
      // A picture that cannot be read from disk raises an ordinary error, which ends the run of
      // writes instead of marking two steps as not tried.
      const picture = new Blob([await readFile(LICENCE)], { type: 'image/jpeg' })
      // Goes straight to the backend because operation sends plain parameters, not a form with a
      // file. The exchange therefore has to be recorded by hand on the next line.
      const exchange = await c.record.backend.upload('/common/upload', uploadForm(picture, 'conformance-licence.jpg'))
      const answer = c.record.recordExchange('/common/upload', 'write', exchange)
      // The row for the upload already exists at this point, so throwing leaves just the
      // recognition to be marked as not tried.
      if (!answer || !isSuccess(answer.code)) throw new NotTried('/common/upload did not succeed')
      // Recognition changes nothing, so it is timed as a read; it needs the picture just uploaded.
      await c.record.operation('/common/ocr', { media: textOf(field(answer.data, 'url')), type: 'license' })
    },
  },
  {
    paths: ['/merchant/consumablesApply'],
    // All the reads come before the single write, so a gap in the account, the merchant or the
    // area tree stops the scenario with nothing sent. No later step takes the application back.
    async run(c) {
      const account = await look(c, '/Mercadmin/userinfo', { merchant_id: c.merchant })
      const merchant = await look(c, '/merchant/getMerchantById', { merchant_id: c.merchant })
      const province = firstRow(await look(c, '/common/area', {}), 'the area tree')
      // Walks down the tree by its first branches: province, then city, then area. An empty level
      // throws NotTried and names the level that had no entries.
      const city = firstRow(province, 'the area tree\'s first province', 'children')
      const area = firstRow(city, 'the area tree\'s first city', 'children')
      await write(c, '/merchant/consumablesApply', {
        facilitynum: 'CONFORMANCE',
        mercname: textOf(field(merchant, 'merchant_abbr')),
        contype: 3,
        cardtype: 1,
        username: textOf(field(account, 'nickname')),
        phone: textOf(field(account, 'mobile')),
        province: textOf(field(province, 'text')),
        city: textOf(field(city, 'text')),
        area: textOf(field(area, 'text')),
        address: `${MARK}，请勿处理`,
      })
    },
  },
]

/** A read a scenario depends on whose refusal means the scenario does not apply to the merchant. */
async function context(c: WriteContext, path: OperationPath, params: Params, refusal: string): Promise<unknown> {
  // Unlike look it keeps two cases apart: null means no usable answer came, while a code other
  // than success is reported as the given refusal with the path and the message.
  const answer = await c.record.operation(path, params, { tries: 1, record: false })
  if (!answer) throw new NotTried(`${path} did not answer`)
  if (!isSuccess(answer.code)) throw new NotTried(`${refusal} (${path}: 「${answer.msg}」)`)
  return answer.data
}

/** Every write the run can make, each undone where the contract can undo it. */
export const WRITE_PATHS: readonly OperationPath[] = [...SCENARIOS.flatMap((scenario) => scenario.paths), '/common/mer_logout']

/** Runs the write scenarios against the merchant named by --merchant, in order. */
export async function runWrites(context: WriteContext): Promise<void> {
  // Each scenario is awaited before the next starts. Running them side by side would mix their
  // rows, which steps tells apart by position, and could let one scenario's new entry confuse
  // another's list comparison.
  for (const scenario of SCENARIOS) {
    // Applies to the scenario's writes, not to its supporting reads: with --only payments the
    // refund scenario still reads /trade/statistic and checks the password through
    // /member/checkpwd.
    if (!scenario.paths.some((path) => context.record.includes(path))) {
      for (const path of scenario.paths) context.record.notTried(path, 'left out by --only', 'write')
      continue
    }
    // Returns normally even when the scenario was cut short, so the loop goes on to the next one.
    await steps(context, scenario)
  }
}
