// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { startOfDay } from '../data/format'
import { PAYMENT_CODE_TTL_MS } from '../data/payments'
import { openDemo } from '../test/helper'

/**
 * The address ends in a slash, so paths appended to it must not start with one.
 */
const BASE = 'http://localhost:80/'
/**
 * Eighteen digits starting with 13, which the till takes for a WeChat code. Tests can share it
 * because each opens a backend of its own.
 */
const WECHAT_CODE = '134567890123456789'

beforeAll(async () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
  // A Node Buffer can be a window into a larger ArrayBuffer. Slicing by byteOffset and byteLength
  // hands over exactly the file's bytes.
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength)
  // With fireImmediately the module is loaded now and awaited, so the first decoding does not have
  // to fetch the wasm file itself.
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })
})

/**
 * Gives each test a fresh backend with two logins. The default "0" leaves payment codes waiting
 * until a test pays them; a positive number of seconds makes them pay themselves.
 */
async function openBackend(autoPaySeconds = '0') {
  const backend = await openDemo({ env: { DEMO_QR_AUTOPAY_SECONDS: autoPaySeconds } })
  // The spy still calls the real method, so announcements run as usual while being recorded.
  const announced = vi.spyOn(backend.push, 'announcePayment')
  const { post } = backend
  /** A login on a device of its own, which hears the payments. */
  const logIn = async (username: string, password: string) => {
    const token = await backend.logIn(username, password)
    // This call ties the device id to the login. Without it the tests could not find device-demo
    // and device-staff among the devices an announcement goes to.
    await post('/member/userinfo', { cid: `device-${username}`, token })
    return token
  }
  const token = await logIn('demo', 'demo1234')
  const staffToken = await logIn('staff', 'staff1234')
  return { backend, announced, post, token, staffToken }
}

type Opened = Awaited<ReturnType<typeof openBackend>>

/**
 * The valid base request: merchant 1001 with its channel type 1 and 12.50 yuan, sent by demo.
 * Overrides are spread last, so a test names only what it changes, the token included.
 */
const payment = (opened: Opened, fields: Record<string, string> = {}) => ({
  agency: '1',
  mercNo: 'M3101000018842',
  money: '12.50',
  remark: '',
  token: opened.token,
  ...fields,
})

async function decodeQr(png: Buffer): Promise<string[]> {
  // Only QR codes are looked for, and all that are found are returned, so comparing with a list of
  // one also proves that the picture holds a single code.
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] })
  return results.map((result) => result.text)
}

describe('merchant check', () => {
  it('names the merchant, its logo address, channel number and channel type', async () => {
    const opened = await openBackend()
    const answer = await opened.post('/merchant/mercCheckGet', { merchant_id: '1001', token: opened.token })
    expect(answer).toEqual({ code: 1, msg: '操作成功', data: { mercNm: '晨光咖啡', mercLogo: `${BASE}logos/merchant-1.png`, mercId: 'M3101000018842', type: 1 } })
  })

  it('refuses a merchant the login is not bound to', async () => {
    const opened = await openBackend()
    // Staff are bound to merchant 1001 only, so 1002 exists but is out of their reach.
    expect(await opened.post('/merchant/mercCheckGet', { merchant_id: '1002', token: opened.staffToken })).toMatchObject({ code: 0, msg: '无权访问该商户' })
  })
})

describe('reverse scan', () => {
  // The samples touch the edges of the accepted forms: WeChat-like codes starting 10 and 13, and
  // Alipay-like codes of 16 and 24 digits, the shortest and longest accepted.
  it.each([
    ['an 18-digit WeChat-like code', WECHAT_CODE, '微信'],
    ['a WeChat-like code starting 10', '101234567890123456', '微信'],
    ['a 16-digit Alipay-like code', '2812345678901234', '支付宝'],
    ['a 24-digit Alipay-like code', '301234567890123456789012', '支付宝'],
    ['a 19-digit UnionPay code', '6212345678901234567', '云闪付'],
  ])('charges %s', async (_case, authCode, payType) => {
    const opened = await openBackend()
    const answer = await opened.post('/payments/reverseScan', payment(opened, { authCode }))
    expect(answer).toMatchObject({ code: 1, data: { txnAmt: '12.50', payType } })
  })

  // Most of these miss an accepted form by one step: the prefixes 09 and 16, 17 digits where 18
  // are needed, 25 where 24 is the limit, 15 where 16 is the least. The eighteen digits starting
  // 62 show that the UnionPay prefix does not rescue a code of the wrong length.
  it.each([
    ['18 digits starting 09', '091234567890123456'],
    ['18 digits starting 16', '161234567890123456'],
    ['a WeChat-like code one digit short', '13456789012345678'],
    ['a 25-digit Alipay-like code', '2512345678901234567890123'],
    ['15 digits starting 25', '251234567890123'],
    ['18 digits starting 62', '621234567890123456'],
    ['letters', 'PJJ123C'],
    ['nothing', ''],
  ])('refuses %s with a message and records nothing', async (_case, authCode) => {
    const opened = await openBackend()
    // Measured on this backend rather than assumed to be zero, as the demo may come with trades of
    // its own.
    const before = opened.backend.state.trade.list.length
    const answer = await opened.post('/payments/reverseScan', payment(opened, { authCode }))
    expect(answer).toMatchObject({ code: 0, msg: '付款码无效，请顾客刷新付款码后重试' })
    expect(opened.backend.state.trade.list).toHaveLength(before)
    expect(opened.announced).not.toHaveBeenCalled()
  })

  // Besides zero, a third decimal and a sum above 99999.99, the list has texts that a plain
  // Number() would accept: "1e3" reads as 1000, "-1" as -1 and the empty string as 0.
  it.each(['0', '0.', '0.00', '12.345', '100000', '-1', '1e3', 'abc', ''])('refuses the amount %j', async (money) => {
    const opened = await openBackend()
    const answer = await opened.post('/payments/reverseScan', payment(opened, { money, authCode: WECHAT_CODE }))
    expect(answer).toMatchObject({ code: 0, msg: '收款金额有误，请输入0.01至99999.99元' })
  })

  // Each row stops at a different check, and the message proves which one. The row without a
  // merchant number also empties the channel type, yet the missing number is reported, because it
  // is looked at first.
  it.each([
    ['a merchant number of another login', { mercNo: 'P6201000027315' }, 'staff', '无权访问该商户'],
    ['an unknown merchant number', { mercNo: 'M000' }, 'demo', '无权访问该商户'],
    ['no merchant number', { mercNo: '', agency: '' }, 'demo', '商户信息有误，请重新进入收银台'],
    ['a channel type that is not the merchant\'s', { agency: '4' }, 'demo', '通道类型与商户不符'],
  ])('refuses %s', async (_case, fields, login, msg) => {
    const opened = await openBackend()
    const token = login === 'staff' ? opened.staffToken : opened.token
    // The row's fields come last, so they replace the valid merchant number and channel type.
    const answer = await opened.post('/payments/reverseScan', payment(opened, { authCode: WECHAT_CODE, token, ...fields }))
    expect(answer).toMatchObject({ code: 0, msg })
  })

  it('records a paid trade for today, newest first, and announces the amount to the merchant\'s devices', async () => {
    const opened = await openBackend()
    const answer = await opened.post('/payments/reverseScan', payment(opened, { authCode: WECHAT_CODE, remark: '两杯拿铁一块芝士蛋糕打包带走谢谢老板再来一份' }))
    const [newest] = opened.backend.state.trade.list
    // Amounts are stored in cents, so "12.50" becomes 1250. The order number must be the one the
    // app was given.
    expect(newest).toMatchObject({ merchant_id: 1001, amount: 1250, totalAmount: 1250, fee: 8, payType: '微信', payWay: '付款码支付', status: 'paid', refunds: [], orderNo: (answer.data as { orderNo: string }).orderNo })
    // The remark sent has 22 characters; the first 20 are kept and the last two are cut.
    expect(newest.remark).toBe('两杯拿铁一块芝士蛋糕打包带走谢谢老板再来')
    expect(newest.payTime.getTime()).toBeGreaterThanOrEqual(startOfDay(new Date()).getTime())
    const times = opened.backend.state.trade.list.map((trade) => trade.payTime.getTime())
    // The copy matters: sort works in place, and without it the list would be compared with its
    // own sorted self and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(opened.announced).toHaveBeenCalledTimes(1)
    // The spoken amount drops the trailing zero, "12.5", while the answer keeps "12.50".
    // arrayContaining lets further devices be in the list, in any order.
    expect(opened.announced).toHaveBeenCalledWith(expect.arrayContaining(['device-demo', 'device-staff']), '12.5')
  })

  it('charges a customer code once: twenty charges sent together with one code make one payment, and each answers it', async () => {
    const opened = await openBackend()
    const before = opened.backend.state.trade.list.length
    // All twenty requests are started before any is awaited, so they overlap instead of following
    // one another.
    const answers = await Promise.all(Array.from({ length: 20 }, () => opened.post('/payments/reverseScan', payment(opened, { authCode: WECHAT_CODE }))))
    const [newest] = opened.backend.state.trade.list
    // Turning the answers into text and putting them in a set leaves one entry only if all twenty
    // are identical, down to the order number.
    expect(new Set(answers.map((answer) => JSON.stringify(answer)))).toEqual(new Set([JSON.stringify({ code: 1, msg: '收款成功', data: { orderNo: newest.orderNo, txnAmt: '12.50', payType: '微信' } })]))
    expect(opened.backend.state.trade.list.length).toBe(before + 1)
    expect(opened.announced).toHaveBeenCalledTimes(1)
  })

  it('answers a charge of the same code, merchant and amount sent again later with the first charge\'s own record', async () => {
    const opened = await openBackend()
    // The first answer is kept whole, so the repeats below are held to the same order number and
    // not just to success.
    const first = await opened.post('/payments/reverseScan', payment(opened, { authCode: WECHAT_CODE }))
    expect(first).toMatchObject({ code: 1, msg: '收款成功' })
    const trades = opened.backend.state.trade.list.length
    // The cashier tapped again after a reload, or a colleague at the same merchant charged the code.
    expect(await opened.post('/payments/reverseScan', payment(opened, { authCode: ` ${WECHAT_CODE} `, remark: '重试' }))).toEqual(first)
    // "12.5" and "12.50" are both 1250 cents, so this counts as the same amount, and a colleague's
    // token does not make it another charge.
    expect(await opened.post('/payments/reverseScan', payment(opened, { authCode: WECHAT_CODE, money: '12.5', token: opened.staffToken }))).toEqual(first)
    expect(opened.backend.state.trade.list).toHaveLength(trades)
    // Still one announcement after three requests: the repeats answer without telling the devices
    // again.
    expect(opened.announced).toHaveBeenCalledTimes(1)
  })

  // The other merchant comes with its own channel type 4. With type 1 the request would fail on
  // the channel check and never reach the rule on used codes.
  it.each([
    ['another amount', { money: '12.60' }],
    ['another merchant', { agency: '4', mercNo: 'P6201000027315' }],
  ])('refuses the same code charged again for %s, and makes no trade', async (_case, change) => {
    const opened = await openBackend()
    expect(await opened.post('/payments/reverseScan', payment(opened, { authCode: WECHAT_CODE }))).toMatchObject({ code: 1 })
    const trades = opened.backend.state.trade.list.length
    expect(await opened.post('/payments/reverseScan', payment(opened, { authCode: WECHAT_CODE, ...change }))).toEqual({
      code: 0,
      msg: '该付款码已使用，请顾客刷新付款码后重试',
      data: '',
    })
    expect(opened.backend.state.trade.list).toHaveLength(trades)
  })

  // The characters are written as escapes where they would be invisible or would reorder the
  // source text on screen.
  it.each([
    ['a NUL', '少冰\u0000'],
    ['a direction override', '\u202e冰少'],
    ['a line break', '两杯\n拿铁'],
  ])('refuses a remark with %s and charges nothing', async (_case, remark) => {
    const opened = await openBackend()
    const answer = await opened.post('/payments/reverseScan', payment(opened, { authCode: WECHAT_CODE, remark }))
    expect(answer).toMatchObject({ code: 0, msg: '备注内容含有不支持的字符' })
    // The code is valid here, so only the remark can have stopped the charge.
    expect(opened.announced).not.toHaveBeenCalled()
  })

  it('shows the payment in today\'s takings', async () => {
    const opened = await openBackend()
    const before = await opened.post('/trade/tradeMain', { merchant_id: '1001', token: opened.token })
    await opened.post('/payments/reverseScan', payment(opened, { authCode: WECHAT_CODE, money: '100' }))
    const after = await opened.post('/trade/tradeMain', { merchant_id: '1001', token: opened.token })
    // tradeSum counts payments, not money: a charge of 100 yuan raises it by one.
    expect(Number((after.data as { tradeSum: number }).tradeSum)).toBe(Number((before.data as { tradeSum: number }).tradeSum) + 1)
  })
})

describe('payment code', () => {
  // Each row gives the request's choice, the name it is answered with and the buttons the customer
  // sees. Leaving the choice out offers all three wallets.
  it.each([
    ['no wallet choice', {}, 'all', ['使用微信支付', '使用支付宝支付', '使用云闪付支付']],
    ['WeChat', { transType: '1' }, 'wechatpay', ['使用微信支付']],
    ['Alipay', { transType: '2' }, 'alipay', ['使用支付宝支付']],
    ['UnionPay', { transType: '3' }, 'unionpay', ['使用云闪付支付']],
  ])('for %s gives a QR picture of the customer\'s page that offers the allowed wallets', async (_case, fields, transType, buttons) => {
    const opened = await openBackend()
    const answer = await opened.post('/payments/activePlusScan', payment(opened, fields))
    const record = answer.data as { qr_file: string; uuid: string }
    expect(answer).toMatchObject({ code: 1, data: { amt: '12.50', mercNm: '晨光咖啡', type: 1, transType } })
    // The path in the answer has no leading slash, which is why one is added when the picture is
    // fetched.
    expect(record.qr_file).toBe(`demo-pages/qr/${record.uuid}.png`)
    const picture = await opened.backend.page(`/${record.qr_file}`)
    expect(picture.headers['content-type']).toBe('image/png')
    // The picture must be read from rawPayload, as PNG bytes would not survive being turned into
    // text. The code inside holds the full address, so a phone can open it.
    expect(await decodeQr(picture.rawPayload)).toEqual([`${BASE}demo-pages/pay/${record.uuid}`])
    const customer = await opened.backend.page(`/demo-pages/pay/${record.uuid}`)
    expect(customer.body).toContain('晨光咖啡')
    expect(customer.body).toContain('￥12.50')
    // Collects the button captions in page order, so a missing, extra or rearranged wallet fails
    // the comparison.
    expect([...customer.body.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((match) => match[1])).toEqual(buttons)
    expect(customer.body).not.toMatch(/<script/i)
  })

  // "toString" and "__proto__" are names that plain objects inherit, so looking up the choice
  // without checking for own keys would find something; "9" is simply unknown.
  it.each(['9', 'toString', '__proto__'])('refuses the wallet choice %j', async (transType) => {
    const opened = await openBackend()
    expect(await opened.post('/payments/activePlusScan', payment(opened, { transType }))).toMatchObject({ code: 0, msg: '参数 transType 格式有误' })
  })

  it('waits until the customer pays once, then answers paid, recording and announcing one payment', async () => {
    const opened = await openBackend()
    const { uuid } = (await opened.post('/payments/activePlusScan', payment(opened, { money: '8.8', remark: '外带' }))).data as { uuid: string }
    // A function, because the same question is asked before and after the payment.
    const check = () => opened.post('/payments/checkpayActive', { uuid, type: '1', token: opened.token })
    // Waiting is answered with code 0, like a refusal, so the app tells the two apart by the
    // message.
    expect(await check()).toEqual({ code: 0, msg: '等待支付', data: '' })
    const count = opened.backend.state.trade.list.length
    const pay = () =>
      opened.backend.submit(`/demo-pages/pay/${uuid}`, 'wallet=alipay')
    const paid = await pay()
    // A 303 sends the browser back to the page with a GET, so reloading afterwards does not submit
    // the payment again.
    expect(paid.statusCode).toBe(303)
    expect(paid.headers.location).toBe(`/demo-pages/pay/${uuid}`)
    // The second payment's own answer is not looked at; what counts is that the trades and
    // announcements below still show one.
    await pay()
    expect(await check()).toMatchObject({ code: 1 })
    expect(opened.backend.state.trade.list).toHaveLength(count + 1)
    expect(opened.backend.state.trade.list[0]).toMatchObject({ amount: 880, payType: '支付宝', remark: '外带' })
    expect(opened.announced).toHaveBeenCalledTimes(1)
    // The second argument of the first announcement is the amount.
    expect(opened.announced.mock.calls[0][1]).toBe('8.8')
    expect((await opened.backend.page(`/demo-pages/pay/${uuid}`)).body).toContain('支付成功')
  })

  it('refuses a wallet the code does not allow, and an unknown code', async () => {
    const opened = await openBackend()
    const { uuid } = (await opened.post('/payments/activePlusScan', payment(opened, { transType: '1' }))).data as { uuid: string }
    const refused = await opened.backend.submit(`/demo-pages/pay/${uuid}`, 'wallet=alipay')
    // The customer's page reports errors by HTTP status, while the app's calls put them into the
    // envelope's code and message.
    expect(refused.statusCode).toBe(400)
    expect(opened.announced).not.toHaveBeenCalled()
    expect((await opened.backend.page('/demo-pages/pay/00000000-0000-0000-0000-000000000000')).statusCode).toBe(404)
    expect(await opened.post('/payments/checkpayActive', { uuid: 'nope', type: '1', token: opened.token })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('does not tell another login about the code', async () => {
    const opened = await openBackend()
    const { uuid } = (await opened.post('/payments/activePlusScan', payment(opened, { agency: '4', mercNo: 'P6201000027315' }))).data as { uuid: string }
    // Demo opened this code at a merchant staff are not bound to. They get the same message as for
    // a code that does not exist.
    expect(await opened.post('/payments/checkpayActive', { uuid, type: '4', token: opened.staffToken })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('lets a code that was never paid expire: it then pays nothing, also not by itself, and is forgotten', async () => {
    let now = new Date(2026, 2, 5, 10, 0)
    // The backend asks this function for the time, so assigning to now moves its clock without any
    // real waiting.
    const backend = await openDemo({ env: { DEMO_QR_AUTOPAY_SECONDS: '0' }, now: () => now })
    const post = backend.as(await backend.logIn())
    const { uuid } = (await post<{ uuid: string }>('/payments/activePlusScan', { agency: '1', mercNo: 'M3101000018842', money: '8.80', remark: '' })).data
    // Exactly the lifetime later, not a moment more: the code has to be gone at the limit itself.
    now = new Date(now.getTime() + PAYMENT_CODE_TTL_MS)
    expect(await post('/payments/checkpayActive', { uuid, type: '1' })).toMatchObject({ code: 0 })
    const pay = await backend.submit(`/demo-pages/pay/${uuid}`, 'wallet=wechat')
    // Code 0 above would also fit a code that is still waiting; the 404 shows that it can no
    // longer be paid.
    expect(pay.statusCode).toBe(404)
    // Fifty codes are made at one moment and left unpaid, so that there is something to clear
    // away.
    for (let index = 0; index < 50; index += 1) await post('/payments/activePlusScan', { agency: '1', mercNo: 'M3101000018842', money: '1', remark: '' })
    now = new Date(now.getTime() + PAYMENT_CODE_TTL_MS + 1)
    await post('/payments/activePlusScan', { agency: '1', mercNo: 'M3101000018842', money: '1', remark: '' })
    // Of the 52 codes made in this test only the last is still held; the older ones went once they
    // had expired, so unpaid codes do not pile up.
    expect(backend.state.payments.size.codes).toBe(1)
  })

  it('pays itself after the configured delay', async () => {
    // 0.05 seconds is 50 ms of real time, short enough for the test to wait through.
    const opened = await openBackend('0.05')
    const { uuid } = (await opened.post('/payments/activePlusScan', payment(opened, { transType: '3' }))).data as { uuid: string }
    // Retries until the announcement has happened, so the trade is read only after the payment is
    // complete.
    await vi.waitFor(() => expect(opened.announced).toHaveBeenCalledTimes(1))
    expect(opened.backend.state.trade.list[0].payType).toBe('云闪付')
    expect(await opened.post('/payments/checkpayActive', { uuid, type: '1', token: opened.token })).toMatchObject({ code: 1 })
  })

  it('escapes the merchant name on the customer\'s page', async () => {
    const opened = await openBackend()
    // The name is changed in the state directly, since the point is how the page writes it and not
    // how it got there. The first merchant is the one the base request charges.
    opened.backend.state.merchant.list[0].merchant_abbr = '<img src=x onerror=alert(1)>'
    const { uuid } = (await opened.post('/payments/activePlusScan', payment(opened))).data as { uuid: string }
    const customer = await opened.backend.page(`/demo-pages/pay/${uuid}`)
    expect(customer.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // Both checks are needed: the escaped name must be there, and the raw tag must not appear
    // anywhere else on the page.
    expect(customer.body).not.toContain('<img')
  })
})

describe('receipt codes', () => {
  it('gives one QR picture per stand, each leading to a page where the customer pays that stand', async () => {
    const opened = await openBackend()
    const answer = await opened.post('/payments/getMerchantQrcode', { merchant_id: '1001', token: opened.token })
    const { qrfile } = answer.data as { qrfile: string[] }
    // Stands are numbered from 1, so qrfile[1] below is stand 2.
    expect(qrfile).toEqual([1, 2, 3].map((stand) => `${BASE}demo-pages/stand/1001-${stand}.png`))
    const picture = await opened.backend.page(new URL(qrfile[1]).pathname)
    // The picture's address joins merchant and stand with a dash, 1001-2.png, while the page it
    // leads to has them as separate parts, 1001/2.
    expect(await decodeQr(picture.rawPayload)).toEqual([`${BASE}demo-pages/stand/1001/2`])

    const paid = await opened.backend.submit('/demo-pages/stand/1001/2', 'money=36.5&wallet=wechat')
    expect(paid.statusCode).toBe(303)
    // "36.5" becomes 3650 cents, and the stand is recorded by name, which proves that number 2
    // reached the second stand.
    expect(opened.backend.state.trade.list[0]).toMatchObject({ amount: 3650, stand: '外卖码牌 A02', payType: '微信' })
    expect(opened.announced.mock.calls[0][1]).toBe('36.5')
    // Follows the redirect by hand, as submit returns it without opening the target.
    expect((await opened.backend.page(paid.headers.location as string)).body).toContain('支付成功')
  })

  // Stand payments obey the same kind of limits as the till: zero, text that is no number and a
  // sum above 99999.99 are turned down.
  it.each(['0', 'abc', '123456'])('refuses the stand payment %j', async (money) => {
    const opened = await openBackend()
    const refused = await opened.backend.submit('/demo-pages/stand/1001/1', `money=${money}&wallet=wechat`)
    expect(refused.statusCode).toBe(400)
    expect(opened.announced).not.toHaveBeenCalled()
  })

  it('refuses a merchant the login is not bound to, and has no stand beyond the last', async () => {
    const opened = await openBackend()
    // The shop manager's role has the receipt codes, of the first merchant only.
    const staff = opened.backend.state.member.accounts.find((account) => account.username === 'staff')
    // The role is changed before the login below. The guard is there because find may return
    // undefined as far as the types know.
    if (staff) staff.roleIds = [3]
    const manager = (await opened.post('/common/merchant_login', { username: 'staff', password: 'staff1234' })).data as { token: string }
    // This role may call the path, so the refusal comes from the merchant and not from a missing
    // right.
    expect(await opened.post('/payments/getMerchantQrcode', { merchant_id: '1002', token: manager.token })).toMatchObject({ code: 0, msg: '无权访问该商户' })
    // The merchant has three stands, so 4 lies just past the end, and 0 just before the start.
    expect((await opened.backend.page('/demo-pages/stand/1001-4.png')).statusCode).toBe(404)
    expect((await opened.backend.page('/demo-pages/stand/1001/0')).statusCode).toBe(404)
  })
})
