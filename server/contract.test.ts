// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Value from 'typebox/value'
import { describe, expect, it } from 'vitest'
import { CONTRACT } from '../src/app/api/operations'
import type { OperationParams, OperationPath, Params } from '../src/app/api/operations'
import type { Collection } from './data/collect'
import type { Trade } from './data/trade'
import { openDemo } from './test/helper'
import type { Answer, TestDemo } from './test/helper'

/**
 * Months count from zero, so 2 is March: this is 5 March 2026, 15:30 local time. openContractDemo
 * hands it to the backend as its clock, which keeps the fixed dates in CALLS meaningful whenever
 * the test runs.
 */
const NOW = new Date(2026, 2, 5, 15, 30)
/**
 * The day of NOW as text. Change both together, or the date ranges below no longer end on the
 * backend's current day.
 */
const TODAY = '2026-03-05'
/**
 * Spread into the scan calls under /payments, so they all name the same agency and merchant
 * number.
 */
const CHEN_GUANG = { agency: 1, mercNo: 'M3101000018842' }
/**
 * The merchant_no of the withdrawal settings calls. The balance, manual withdrawal and record
 * calls use merchant_id 1002 instead.
 */
const XIAN_GUO = 'P6201000027315'

/**
 * The admin and spare logins come from the same default credentials but are separate logins. Only
 * /common/mer_logout is sent as spare, so logging out uses a token no other entry relies on.
 */
type Login = 'admin' | 'staff' | 'spare'
/** A push service on this machine that nobody listens at: nothing may reach one outside. */
const PUSH_SERVICE = 'http://127.0.0.1:9/'

/**
 * The type parameter ties an entry's params to its own operation, so the parameters of one path
 * don't type-check under another unless the shapes agree.
 */
interface Call<P extends OperationPath> {
  /** Whose login sends it; the administrator's by default. */
  as?: Login
  /**
   * A function, not a constant, because the test calls it just before sending the operation. It
   * can therefore read ids and codes left by earlier entries, or make preparatory calls of its
   * own.
   */
  params: (demo: Demo) => OperationParams<P> | Promise<OperationParams<P>>
  /** Sent otherwise than as a form (the picture upload). */
  send?: (demo: Demo) => Promise<Answer>
}

interface Demo {
  backend: TestDemo
  /**
   * Without a token the administrator's login is used, so an entry that prepares something for
   * another login must pass that token explicitly.
   */
  post(path: string, params: Params, token?: string): Promise<Answer>
  /** Uploads a picture of the demo's own as the app does: one part "file", the login in the Authorization header. */
  upload(file: string): Promise<Answer>
  logins: Record<Login, string>
}

/**
 * Resolved against this module's URL, so the file is found whatever directory the tests are
 * started from.
 */
const SAMPLE_LICENCE = fileURLToPath(new URL('./public/docs/samples/licence.jpg', import.meta.url))

/**
 * Returns the first match for the merchant. Throwing when there is none makes a change in the demo
 * data fail with a clear message instead of sending an undefined id.
 */
const trade = (demo: Demo, merchantId: number, matches: (trade: Trade) => boolean): Trade => {
  const found = demo.backend.state.trade.list.find((entry) => entry.merchant_id === merchantId && matches(entry))
  if (!found) throw new Error(`the demo has no such trade of ${merchantId}`)
  return found
}
/**
 * Looked up by name because entries need the id the demo gave it. The stop and delete calls each
 * name a collection of their own, so the one used for sharing and orders is left alone.
 */
const collection = (demo: Demo, name: string): Collection => {
  const found = demo.backend.state.collect.collections.find((entry) => entry.name === name)
  if (!found) throw new Error(`the demo has no collection ${name}`)
  return found
}
/**
 * Finds a role among those of owner 501. A missing role gives id 0 instead of throwing, so the
 * failure shows up in the answer of the operation that uses it.
 */
const roleNamed = (demo: Demo, name: string): number => demo.backend.state.member.roles.ofOwner(501).find((role) => role.name === name)?.id ?? 0
/**
 * Needed for the account /merchant/addAdmin creates, whose id isn't known beforehand. It falls
 * back to 0 like roleNamed.
 */
const accountNamed = (demo: Demo, username: string): number => demo.backend.state.member.accounts.find((account) => account.username === username)?.id ?? 0
/**
 * Reads the code straight from the backend's state, so a getCaptcha call for the same phone must
 * come first.
 */
const sentCode = (demo: Demo, phone: string): string => demo.backend.state.common.captchas.lastCode(phone)
/**
 * Demands a paid trade without earlier refunds, so the small partial refunds below start from an
 * untouched amount. The lookup runs when each entry is reached, so a trade refunded by then no
 * longer matches.
 */
const refundable = (entry: Trade) => entry.status === 'paid' && entry.refunds.length === 0
const paying = (entry: Trade) => entry.status === 'paying'

/** Every operation of the contract with parameters as the app sends them, in an order that lets each succeed. */
const CALLS: { [P in OperationPath]: Call<P> } = {
  '/common/getVersion': { params: () => ({ platform: 'android' }) },
  '/common/merchant_login': { params: () => ({ username: 'demo', password: 'demo1234' }) },
  '/common/getCaptcha': { params: () => ({ phone: '13700001111' }) },
  '/common/merchant_registar': {
    // Depends on the getCaptcha entry directly above, which requests the code for this same phone.
    // Moving either one breaks the registration.
    params: (demo) => ({ username: '13700001111', captcha: sentCode(demo, '13700001111'), password: 'hemu2026', repeatpass: 'hemu2026', nickname: '林禾' }),
  },
  '/member/userinfo': { params: () => ({ cid: 'device-contract-01' }) },
  '/merchant/getAccessAuth': { params: () => ({}) },
  '/merchant/merchantList': { params: () => ({ merchant_ids: '1001,1002' }) },
  '/merchant/getMerchantById': { params: () => ({ merchant_id: 1001 }) },
  '/merchant/mercCheckGet': { params: () => ({ merchant_id: '1001' }) },
  '/merchant/mercList': { params: () => ({ merchant_id: '' }) },
  '/merchant/mercSearch': { params: () => ({ keyword: '399260188003562' }) },
  '/merchant/mercBind': {
    // Uses a different phone from the registration, so it requests its own code before reading it.
    async params(demo) {
      await demo.post('/common/getCaptcha', { phone: '13962155087' })
      return { phone: '13962155087', captcha: sentCode(demo, '13962155087'), mercId: '399260188003562', type: 3 }
    },
  },
  '/member/merchants': { params: () => ({}) },
  '/merchant/shopList': { params: () => ({ mercId: 'M3101000018842', type: 1 }) },
  '/merchant/shopInfo': { params: () => ({ stoeId: 'S3101000018842001', pid: 7101, type: 1 }) },
  '/merchant/getRealName': { params: () => ({ merchant_id: 1001 }) },
  '/merchant/getRealNameInfo': { params: () => ({ mercId: 'M3101000018842', type: 1, paytype: 'WEIXIN' }) },
  '/common/getAds': { params: () => ({ type: 2 }) },
  '/common/getAdsdetail': { params: () => ({ id: 31 }) },
  '/trade/proceeds': { params: () => ({ merchant_id: 1001, date: [`${TODAY} 00:00:00`, `${TODAY} 23:59:59`] }) },
  '/trade/tradeMain': { params: () => ({ merchant_id: 1001 }) },
  '/postar/indexStat': { params: () => ({ merchant_id: 1002 }) },
  '/trade/screenData': { params: () => ({}) },
  '/trade/statement': { params: () => ({ merchant_id: 1001, status: 0, date: TODAY }) },
  '/postar/statement': { params: () => ({ merchant_id: 1002, status: 2, date: '2026-03-02~03-08' }) },
  '/trade/getMerchantQrcode': { params: () => ({ merchant_id: 1001 }) },
  '/trade/statistic': { params: () => ({ merchant_id: 1001, date: '2026-03', qrsn: '全部码牌', status: 1, page: 1, pagesize: 10 }) },
  '/trade/proceedsInfo': { params: (demo) => ({ id: trade(demo, 1001, refundable).id, merchant_id: 1001, date: '2026-03', status: '' }) },
  '/trade/getMerchantSettlement': { params: () => ({ merchant_id: 1001, page: 1 }) },
  '/postar/billScreenData': { params: () => ({}) },
  '/postar/getTradeList': {
    // Both pay channels travel in one comma-separated string, and the range runs from the first of
    // the month to the backend's current day.
    params: () => ({ page: 1, pagesize: 10, merchant_id: 1002, order_status: 1, pay_channel: '1,2', start_date: '2026-03-01', end_date: TODAY }),
  },
  '/postar/getTradeInfo': { params: (demo) => ({ id: String(trade(demo, 1002, refundable).id), merchant_id: 1002 }) },
  '/postar/getSettlement': { params: () => ({ page: 1, pagesize: 10, merchant_id: 1002, start_date: '2026-03-01', end_date: TODAY }) },
  '/payments/getMerchantQrcode': { params: () => ({ merchant_id: 1001 }) },
  '/payments/reverseScan': { params: () => ({ ...CHEN_GUANG, money: '12.50', remark: '两杯拿铁', authCode: '134567890123456789' }) },
  '/payments/activePlusScan': { params: () => ({ ...CHEN_GUANG, money: '8.80', remark: '', transType: '2' }) },
  '/payments/checkpayActive': {
    // Needs a code that has been paid: it creates one, submits the customer's payment page for it
    // with a wallet, and only then returns the uuid whose status is asked.
    async params(demo) {
      const code = await demo.post('/payments/activePlusScan', { ...CHEN_GUANG, money: '3.00', remark: '' })
      const { uuid } = code.data as { uuid: string }
      await demo.backend.submit(`/demo-pages/pay/${uuid}`, 'wallet=wechat')
      return { uuid, type: '1' }
    },
  },
  '/payments/checkpayStatus': { params: (demo) => ({ order_no: trade(demo, 1001, paying).orderNo }) },
  '/postar/checkpayStatus': { params: (demo) => ({ order_no: trade(demo, 1002, paying).id }) },
  '/member/checkpwd': { params: () => ({ password: 'demo1234' }) },
  '/payments/orderRefund': { params: (demo) => ({ id: trade(demo, 1001, refundable).id, agency: 1, money: '1.00', date: TODAY }) },
  '/mercadmin/checkpwd': { params: () => ({ password: 'demo1234' }) },
  '/postar/orderRefund': { params: (demo) => ({ id: trade(demo, 1002, refundable).id, money: '0.50' }) },
  '/collect/getChargeitem': { params: () => ({ page: 1, pagesize: 10, merchant_id: 1001, charge_formula: '' }) },
  '/collect/addChargeitem': {
    // The item list travels as JSON text inside a single field, and its amount is a string in
    // yuan, not a number of cents.
    params: () => ({ rosterList: JSON.stringify([{ roster_name: '拿铁', total_amount: '28' }]), merchant_id: 1001, biz_type: 1, charge_formula: 2, charge_name: '', customer_type: 2, is_must_rostername: 0, deadline_date: '' }),
  },
  '/collect/getShare': { params: (demo) => ({ id: collection(demo, '咖啡豆团购').id }) },
  '/collect/getCollectOrder': { params: (demo) => ({ id: collection(demo, '咖啡豆团购').id, page: 1, pagesize: 10 }) },
  '/collect/getOrderinfo': { params: (demo) => ({ id: demo.backend.state.collect.ordersOf(collection(demo, '咖啡豆团购'))[0].id }) },
  '/collect/stopCollect': { params: (demo) => ({ id: collection(demo, '员工午餐预订').id }) },
  '/collect/delCollect': { params: (demo) => ({ id: String(collection(demo, '周末烘焙课报名').id) }) },
  '/Mercadmin/userinfo': { params: () => ({ merchant_id: 1002 }) },
  '/mercadmin/userinfo': { as: 'staff', params: () => ({ merchant_id: 1001 }) },
  '/Mercadmin/setPushWechat': { params: () => ({ merchant_id: 1001, is_push_wechat: false }) },
  '/Mercadmin/setPushDevice': { params: () => ({ merchant_id: 1002, is_push_device: true }) },
  '/merchant/getMerchantGroup': { params: () => ({}) },
  '/merchant/getAuthGroup': { params: () => ({}) },
  '/merchant/getAuthByGroupId': { params: () => ({ group_id: 3 }) },
  '/merchant/addGroup': { params: () => ({ pid: 3, name: '夜班收银', appaccessids: ['1', '5'], merchantids: [1001], qrcodeids: [9001, 9002] }) },
  '/merchant/getMerchantGroupById': { params: () => ({ id: 4 }) },
  '/merchant/editGroup': { params: () => ({ id: 4, pid: 3, name: '收银员', appaccessids: ['1', '4', '5'], merchantids: [1001], qrcodeids: [9001, 9002] }) },
  '/merchant/delGroup': { params: (demo) => ({ id: roleNamed(demo, '夜班收银') }) },
  '/merchant/adminList': { params: () => ({}) },
  '/merchant/addAdmin': { params: () => ({ username: 'zhangmin', nickname: '张敏', mobile: '', password: 'shift2026', repeatpass: 'shift2026', group_id: [5] }) },
  '/merchant/getAdminById': { params: () => ({ id: 502 }) },
  '/merchant/editAdmin': { params: () => ({ id: 502, username: 'staff', nickname: '收银员小李', mobile: '13761058826', group_id: [4, 5] }) },
  '/merchant/delAdmin': { params: (demo) => ({ id: accountNamed(demo, 'zhangmin') }) },
  '/mercadmin/changepwd': { as: 'staff', params: () => ({ oldpwd: 'staff1234', pwd: 'counter2026', repwd: 'counter2026' }) },
  '/common/mer_logout': { as: 'spare', params: () => ({}) },
  '/common/webPushKey': { params: () => ({}) },
  '/common/webPushSubscribe': {
    as: 'staff',
    async params(demo) {
      // The device id is registered with the staff token passed explicitly, since post would
      // otherwise use the administrator's. The subscription itself then goes out under the same
      // staff login.
      await demo.post('/member/userinfo', { cid: 'device-contract-02' }, demo.logins.staff)
      // The endpoint starts with PUSH_SERVICE, the address given to the backend in
      // DEMO_WEB_PUSH_ENDPOINTS. The filler keys have the lengths Web Push uses: 2 + 85 = 87
      // base64url characters for 65 bytes, and 22 characters for 16 bytes.
      return { endpoint: `${PUSH_SERVICE}send/contract`, p256dh: `BA${'A'.repeat(85)}`, auth: 'A'.repeat(22) }
    },
  },
  '/Mercadmin/mer_close': { as: 'staff', params: () => ({}) },
  '/coupons/index': { params: () => ({ merchant_id: 1001 }) },
  '/coupons/couponList': { params: () => ({ merchant_id: 1001, status: 0 }) },
  '/coupons/couponInfo': { params: () => ({ id: 3 }) },
  '/coupons/addCoupon': {
    // Amounts are strings in yuan while counts are numbers. The issue period starts on the
    // backend's current day.
    params: () => ({
      discount_type: '1', minimum_charge: '30', discount_value: '4.5', issue_begin_time: TODAY, issue_end_time: '2026-04-05', issue_num: 1000, use_validity: 90, user_limit: 1, merchant_id: 1001,
    }),
  },
  '/coupons/editCoupon': {
    // Sends the whole coupon, counters included, and not just the changed fields. The counters add
    // up to 126 + 374 = 500, while issue_num asks for 600.
    params: () => ({
      id: 3, name: '满50减5元', discount_type: 1, minimum_charge: '50.00', discount_value: '5.00', issue_begin_time: '2026-02-13', issue_end_time: '2026-04-30',
      issue_num: '600', use_validity: 30, user_limit: 2, status: 2, receive_count: 126, remain_count: 374, isuse_count: 87, merchant_id: 1001,
    }),
  },
  '/coupons/stopCoupon': { params: () => ({ id: 4 }) },
  '/coupons/delCoupon': { params: () => ({ id: 1 }) },
  '/device/index': { params: () => ({ merchant_id: 1001 }) },
  '/device/getPaymentitem': { params: () => ({ merchant_id: 1001 }) },
  '/device/addPaymentitem': { params: () => ({ merchant_id: 1001, item_name: '抹茶拿铁', item_amount: '26.5' }) },
  '/device/delPaymentitem': { params: () => ({ id: 1 }) },
  '/common/area': { params: () => ({}) },
  '/merchant/consumablesApply': {
    params: () => ({
      facilitynum: '8622019A0418', mercname: '晨光咖啡', contype: 1, cardtype: 2, username: '王晓晨', phone: '13816620418', province: '上海市', city: '上海市', area: '浦东新区', address: '张杨路 1588 号',
    }),
  },
  '/merchant/consumablesList': { params: () => ({}) },
  '/drawcash/getMerchantBalance': { params: () => ({ merchant_id: 1002 }) },
  '/drawcash/getSilenceUrl': { params: () => ({ merchant_no: XIAN_GUO }) },
  '/drawcash/getDrawcashConfig': { params: () => ({ merchant_no: XIAN_GUO }) },
  '/drawcash/openDrawcashConfig': {
    // The settings are opened only after the page behind silence_url has been submitted, so both
    // steps run before the parameters are returned.
    async params(demo) {
      const link = await demo.post('/drawcash/getSilenceUrl', { merchant_no: XIAN_GUO })
      // The answer holds a full URL, but submit is given a path, as with the payment page above,
      // so only the pathname is kept.
      await demo.backend.submit(new URL((link.data as { silence_url: string }).silence_url).pathname)
      return { merchant_no: XIAN_GUO, merchant_phone: '13905716632', min_amount: '100', biztype: 2 }
    },
  },
  '/drawcash/setDrawcashConfig': { params: () => ({ merchant_no: XIAN_GUO, biztype: 2 }) },
  '/drawcash/setMinAmount': { params: () => ({ merchant_no: XIAN_GUO, min_amount: '200.50' }) },
  '/drawcash/getMerchantClear': { params: () => ({ merchant_no: XIAN_GUO }) },
  '/drawcash/manualWithdrawal': { params: () => ({ merchant_id: 1002, txamt: '1286.40' }) },
  '/drawcash/getDrawcashRecord': { params: () => ({ page: 1, pagesize: 10, merchant_id: 1002, start_date: '2026-02-01', end_date: TODAY }) },
  '/common/getMerchantType': { params: () => ({}) },
  '/common/getCertType': { params: () => ({}) },
  '/common/getSettlementAccountType': { params: () => ({}) },
  '/common/getMerchantMcc': { params: () => ({}) },
  '/common/getMerchantArea': { params: () => ({}) },
  '/common/getPublicProvince': { params: () => ({}) },
  '/common/getPublicCity': { params: () => ({ code: '330000' }) },
  '/common/getBankInfo': { params: () => ({}) },
  '/common/getBranchInfo': { params: () => ({ bank_code: '102', code: '330100' }) },
  '/common/upload': { params: () => ({}), send: (demo) => demo.upload(SAMPLE_LICENCE) },
  '/common/ocr': { params: async (demo) => ({ media: String(((await demo.upload(SAMPLE_LICENCE)).data as { url: string }).url), type: 'license' }) },
  '/merchant/merchantUpdate': {
    // Reads the merchant's current record and sends the same values back, so the update has a
    // complete record without copying it into the test.
    async params(demo) {
      const record = (await demo.post('/merchant/getMerchantById', { merchant_id: 1001 })).data as Record<string, unknown>
      const groups = ['merchant_info', 'legal_person_info', 'settlement_account_info'] as const
      // The three groups arrive as objects but are sent as JSON text. They are spread after the
      // record so that the strings replace the objects of the same name.
      return { ...(record as { merchant_id: number }), ...Object.fromEntries(groups.map((group) => [group, JSON.stringify(record[group])])) } as OperationParams<'/merchant/merchantUpdate'>
    },
  },
  // Last: a new password ends the administrator's logins.
  '/common/backpwd': {
    // Requests the code under mobile where the other entries use phone; sentCode then finds it by
    // the number alone.
    async params(demo) {
      await demo.post('/common/getCaptcha', { mobile: '13816620418' })
      return { mobile: '13816620418', captcha: sentCode(demo, '13816620418'), password: 'chenguang88', repeatpass: 'chenguang88' }
    },
  },
}

/**
 * Builds one backend with a fixed clock and logs in three times before any operation runs, so
 * every entry finds its token ready.
 */
async function openContractDemo(): Promise<Demo> {
  const backend = await openDemo({ env: { DEMO_QR_AUTOPAY_SECONDS: '0', DEMO_WEB_PUSH_ENDPOINTS: PUSH_SERVICE }, now: () => NOW })
  const logins: Record<Login, string> = { admin: await backend.logIn(), staff: await backend.logIn('staff', 'staff1234'), spare: await backend.logIn() }
  return {
    backend,
    logins,
    // The token is spread last, so it wins over a token that params might contain.
    post: (path, params, token = logins.admin) => backend.post(path, { ...params, token }),
    // The picture is read from disk on each upload and sent as photo.jpg whatever its real name.
    // It always uses the administrator's login.
    upload: (file) => backend.postParts('/common/upload', [{ name: 'file', filename: 'photo.jpg', value: readFileSync(file) }], logins.admin),
  }
}

describe('the demo backend against the contract', () => {
  // One demo serves the whole run, so the entries build on each other: a role is added before it
  // is deleted, and a code is requested before it is used. Reordering CALLS can make a later
  // operation fail.
  it('answers every operation of the contract with data of its schema and no field beyond it', async () => {
    const demo = await openContractDemo()
    // Object.entries keeps the order in which the paths were written, which makes that order the
    // running order. The cast restores the path type that entries widens to string.
    const calls = Object.entries(CALLS) as [OperationPath, Call<OperationPath>][]
    // Compares the sorted paths both ways, so an operation added to the contract without a call
    // fails here, and so does a call whose operation was removed.
    expect(calls.map(([path]) => path).sort()).toEqual(Object.keys(CONTRACT).sort())
    for (const [path, call] of calls) {
      // Awaited before the request goes out, because building the parameters may itself change the
      // backend's state.
      const params = await call.params(demo)
      // An entry with its own send ignores both params and as; the others are posted with the
      // token of the login they name.
      const answer = call.send ? await call.send(demo) : await demo.post(path, params, demo.logins[call.as ?? 'admin'])
      // Passing the path as the message shows which operation failed, since all of them share this
      // one test.
      expect(answer, path).toMatchObject({ code: 1 })
      const schema = CONTRACT[path].data
      // Spreading the errors into an array makes a mismatch print each schema error instead of a
      // bare false.
      expect([...Value.Errors(schema, answer.data)], path).toEqual([])
      // Clean strips properties the schema doesn't know, and may change its input, hence the
      // clone. If the answer holds { id, extra } and the schema only id, the cleaned copy lacks
      // extra and the comparison fails, which the error check alone might let through.
      expect(Value.Clean(schema, structuredClone(answer.data)), path).toEqual(answer.data)
    }
  })
})
