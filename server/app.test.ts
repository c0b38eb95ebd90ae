// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { UPLOAD_MAX_BYTES } from './app'
import { openDemo } from './test/helper'

describe('demo backend', () => {
  it('logs in with the demo account and refuses a wrong password with a message', async () => {
    const backend = await openDemo()
    const { body } = await backend.send('/common/merchant_login', { username: 'demo', password: 'demo1234' })
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ id: 501, merchant_ids: '1001,1002', select_merchant_id: 1001, pay_agency: 1 })
    // A wrong password is an ordinary refusal with code 0, unlike the "100" that a request without
    // a live login gets.
    expect((await backend.send('/common/merchant_login', { username: 'demo', password: 'x' })).body).toMatchObject({ code: 0, msg: '账号或密码错误' })
  })

  // The code is the text "100", not a number, and toBe tells them apart. Both tokens find no
  // session, so the route answers before it reads any parameters.
  it.each([['no token', ''], ['an unknown token', 'forged']])('answers code "100" to a request with %s', async (_case, token) => {
    const backend = await openDemo()
    expect((await backend.send('/merchant/getAccessAuth', { token })).body.code).toBe('100')
  })

  it('matches operation paths without regard to case', async () => {
    const backend = await openDemo()
    const token = await backend.logIn()
    // The route lowercases the path before looking it up in the operation table, so any spelling
    // finds the same handler.
    expect((await backend.send('/MERCHANT/getaccessauth', { token })).body.data).toEqual({ app_access_ids: '1,2,3,4,5,6,7,8' })
  })

  it('lists and opens only the merchants bound to the login', async () => {
    const backend = await openDemo()
    const token = await backend.logIn('staff', 'staff1234')
    // The request asks for 1001 and 1002 but this login gets only 1001: the ids sent cannot widen
    // what the account is bound to.
    const list = await backend.send('/merchant/merchantList', { token, merchant_ids: '1001,1002' })
    expect((list.body.data as { merchant_id: number }[]).map((entry) => entry.merchant_id)).toEqual([1001])
    expect((await backend.send('/merchant/getMerchantById', { token, merchant_id: '1002' })).body).toMatchObject({ code: 0, msg: '无权访问该商户' })
  })

  it('gives today\'s payments between the two ends of the range, sent as a list', async () => {
    const backend = await openDemo()
    const token = await backend.logIn()
    const today = new Date()
    // Built from local date parts because toISOString would give the UTC day, which differs from
    // the local one for part of the day in most time zones.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const { body } = await backend.send('/trade/proceeds', { token, merchant_id: '1001', date: [`${day} 00:00:00`, `${day} 23:59:59`] })
    const rows = (body.data as { tradeList: { payType: string; txnAmt: string }[] }).tradeList
    // Needed before the next check, since every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => /^\d+\.\d{2}$/.test(row.txnAmt))).toBe(true)
  })

  it('makes a path misbehave through the fault route, then behave again', async () => {
    const backend = await openDemo()
    const token = await backend.logIn()
    // With times 1 the fault is used up by the next request to this path. The route takes faults
    // before it looks up the operation, so the HTML goes out in place of any envelope, and the
    // second request gets the real answer.
    await backend.app.inject({ method: 'POST', url: '/__test/faults', payload: { path: '/merchant/getAccessAuth', fault: { mode: 'body', body: '<html>502</html>', status: 502 }, times: 1 } })
    const broken = await backend.app.inject({ method: 'POST', url: '/merchantapi/merchant/getAccessAuth', payload: `token=${token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect([broken.statusCode, broken.body]).toEqual([502, '<html>502</html>'])
    expect((await backend.send('/merchant/getAccessAuth', { token })).body.code).toBe(1)
  })

  it('sends the security headers with every answer, and lets only its own pages be framed', async () => {
    const backend = await openDemo()
    const api = await backend.send('/common/getVersion', {})
    expect(String(api.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
    expect(String(api.headers['content-security-policy'])).toContain("object-src 'none'")
    // Pictures and framed pages come from the demo's own origin only.
    const directives = Object.fromEntries(String(api.headers['content-security-policy']).split('; ').map((part) => [part.split(' ')[0], part]))
    // Compared as whole directives, so an extra source added to either one fails, which toContain
    // would let pass.
    expect([directives['img-src'], directives['frame-src']]).toEqual(["img-src 'self' data: blob:", "frame-src 'self'"])
    const privacy = await backend.app.inject({ method: 'GET', url: '/privacy/zelvaro.html' })
    expect(privacy.statusCode).toBe(200)
    // Paths under /privacy/ may be framed. The native shell's origins follow 'self' in the header,
    // so only the start of the directive is matched.
    expect(String(privacy.headers['content-security-policy'])).toContain("frame-ancestors 'self'")
  })

  it('answers a body it cannot read with a message and no trace of the error', async () => {
    const backend = await openDemo()
    // The text is not JSON, so parsing fails before the handler runs. The error handler keeps the
    // 400 but, having no own text for that status, sends the general message.
    const answer = await backend.app.inject({ method: 'POST', url: '/merchantapi/common/merchant_login', payload: '%%%', headers: { 'content-type': 'application/json' } })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ code: 0, msg: '请求格式有误', data: '' })
    expect(answer.body).not.toMatch(/at |Error:/)
  })

  // The first three cases end in the error handler, which looks up its text by status. The large
  // body of 2,000,000 characters exceeds Fastify's default limit of 1,048,576 bytes. PUT matches
  // no route, so it ends in the not-found handler, which names the method and the path.
  it.each([
    ['a body of another media type', { method: 'POST', url: '/merchantapi/common/merchant_login', payload: '<a/>', headers: { 'content-type': 'application/xml' } }, 415, '不支持的请求格式'],
    ['a body too large', { method: 'POST', url: '/merchantapi/common/merchant_login', payload: 'a='.padEnd(2_000_000, 'x'), headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 413, '请求内容过大'],
    ['a path the static files refuse', { method: 'GET', url: '/static/%00' }, 403, '无权访问该地址'],
    ['a method the API does not take', { method: 'PUT', url: '/merchantapi/common/merchant_login' }, 404, '接口不存在：PUT /common/merchant_login'],
  ] as const)('keeps the client error status of %s, with a clear message', async (_case, request, status, msg) => {
    const backend = await openDemo()
    const answer = await backend.app.inject(request)
    // Only the 404 repeats its status as the envelope's code; the others carry 0.
    expect([answer.statusCode, answer.json()]).toEqual([status, expect.objectContaining({ code: status === 404 ? 404 : 0, msg })])
  })

  it('answers a malformed parameter with code 0 naming it, after the login check', async () => {
    const backend = await openDemo()
    const token = await backend.logIn()
    const answer = await backend.send('/trade/statistic', { token, merchant_id: '1001', date: '2026-03', qrsn: '', status: '0', page: 'next', pagesize: '10' })
    // A bad parameter is refused inside the envelope, so the HTTP status stays 200.
    expect([answer.status, answer.body]).toEqual([200, { code: 0, msg: '参数 page 格式有误', data: '' }])
    expect((await backend.send('/trade/tradeMain', { token })).body).toEqual({ code: 0, msg: '参数 merchant_id 缺失', data: '' })
    // The same call without a token also lacks merchant_id, yet answers "100": the session is
    // checked before the parameters are read.
    expect((await backend.send('/trade/tradeMain', {})).body.code).toBe('100')
  })

  it('reads the time of day from its clock', async () => {
    // Months count from 0, so 2 is March and the date reads 2026-03-05.
    const now = new Date(2026, 2, 5, 15, 30)
    const demo = await openDemo({ now: () => now })
    const token = await demo.logIn()
    expect((await demo.post('/trade/screenData', { token })).data).toMatchObject({ dayData: { today: '2026-03-05' } })
    const offers = (await demo.post('/postar/billScreenData', { token })).data as { pay_time: { title: string; start_date: string }[] }
    expect(offers.pay_time[0]).toMatchObject({ title: '今天', start_date: '2026-03-05' })
    await demo.post('/payments/reverseScan', { token, agency: '1', mercNo: 'M3101000018842', money: '5', remark: '', authCode: '134567890123456789' })
    // The 5 sent as money is stored as 500, in hundredths, and the new payment stands first in the
    // list with exactly the clock's time.
    expect(demo.state.trade.list[0]).toMatchObject({ amount: 500, payTime: now })
  })
})

describe('multipart requests', () => {
  // The zero-filled bytes are no real picture; these tests depend only on the size and number of
  // files.
  const picture = (bytes: number, filename: string) => ({ name: 'file', filename, value: Buffer.alloc(bytes) })

  it('reads the fields of a multipart request as those of a form', async () => {
    const backend = await openDemo()
    // The login needs no bearer token although it is multipart: the route asks for one only where
    // an operation requires a session.
    const answer = await backend.postParts('/common/merchant_login', [{ name: 'username', value: 'demo' }, { name: 'password', value: 'demo1234' }, picture(2048, 'shop.jpg')])
    expect(answer).toMatchObject({ code: 1, msg: '登陆成功' })
  })

  // One byte over the limit and one file over the limit each make the multipart parser throw while
  // the parts are read. receive turns the error's code into the message, so the login itself never
  // runs.
  it.each([
    ['a file over 10 MB', [picture(UPLOAD_MAX_BYTES + 1, 'big.jpg')], '上传的文件不能超过 10 MB'],
    ['a second file', [picture(10, 'a.jpg'), picture(10, 'b.jpg')], '一次只能上传一个文件'],
  ])('refuses %s with a message', async (_case, parts, msg) => {
    const backend = await openDemo()
    expect(await backend.postParts('/common/merchant_login', parts)).toEqual({ code: 0, msg, data: '' })
  })
})
