// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { openDemo } from '../test/helper'
import type { TestDemo } from '../test/helper'

/**
 * Each test gets a new backend here, so a number registered, a code spent or a merchant number
 * bound in one test does not reach the next.
 */
let demo: TestDemo
/**
 * Months count from 0 in this constructor, so 2 is March: 5 March 2026, 10:00 local time.
 */
let clock = new Date(2026, 2, 5, 10, 0)

beforeEach(async () => {
  clock = new Date(2026, 2, 5, 10, 0)
  // The closure reads the variable clock at each call, so a later assignment moves the backend's
  // time as well. Handing over the Date itself would leave the backend at 10:00.
  demo = await openDemo({ now: () => clock })
})

/**
 * Puts a new Date in place of the old one instead of changing it, so a time the backend took
 * earlier keeps its value. Steps add up: later(30_000) followed by later(90_000) stands 120 s
 * after the start.
 */
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms)
}

/**
 * Reads the last code from the backend's state, because the answer of getCaptcha carries an empty
 * data field. A code has to be requested for the number first.
 */
const sent = (phone: string) => demo.state.common.captchas.lastCode(phone)

/** The answer to a login, refused or not. */
const tryLogIn = (username: string, password: string) => demo.post<{ token: string }>('/common/merchant_login', { username, password })

/**
 * Has no login when a test starts. The registration tests need that, as a number already in use is
 * refused once its code is confirmed.
 */
const NEW = '13700001111'
/**
 * Builds a registration that passes the field checks. The extra fields are spread last and so
 * replace a default: { repeatpass: 'hemu2027' } leaves the password at 'hemu2026' and makes the
 * two differ.
 */
const form = (captcha: string, extra: Record<string, string> = {}) => ({
  username: NEW,
  captcha,
  password: 'hemu2026',
  repeatpass: 'hemu2026',
  nickname: '林禾',
  ...extra,
})

describe('SMS codes', () => {
  it('texts six digits without ever answering them, and waits 120 s before the next to the same number', async () => {
    const texted: [string, string][] = []
    // The listener has to be in place before the first request, or the first text would be missing
    // from the list.
    demo.state.common.captchas.onSend((phone, code) => texted.push([phone, code]))
    const answer = await demo.post('/common/getCaptcha', { phone: NEW })
    expect(answer).toEqual({ code: 1, msg: '验证码已发送', data: '' })
    expect(texted).toEqual([[NEW, expect.stringMatching(/^\d{6}$/)]])
    later(30_000)
    // 30 s of the 120 s have passed, which leaves the 90 in the message. The request names the
    // number as mobile instead of phone and still meets the same wait.
    expect(await demo.post('/common/getCaptcha', { mobile: NEW })).toMatchObject({ code: 0, msg: '验证码已发送，请90秒后再获取' })
    // The wait belongs to one number, so another number gets its code at once.
    expect(await demo.post('/common/getCaptcha', { phone: '13700002222' })).toMatchObject({ code: 1 })
    // 30 s and 90 s make exactly 120 s: the next code is allowed at that moment, not just after
    // it.
    later(90_000)
    expect(await demo.post('/common/getCaptcha', { phone: NEW })).toMatchObject({ code: 1 })
    // Two texts went to the first number and one to the second. The refused request sent none.
    expect(texted).toHaveLength(3)
  })

  // In order: ten digits, twelve digits, a first digit other than 1, a letter at the end, and
  // nothing.
  it.each([['1370000111'], ['137000011112'], ['23700001111'], ['1370000111a'], ['']])('refuses the number "%s" with a message', async (phone) => {
    expect(await demo.post('/common/getCaptcha', { phone })).toEqual({ code: 0, msg: '请输入正确的11位手机号', data: '' })
  })
})

describe('registration', () => {
  it('creates a login named by the number, which then logs in, bound to no merchant yet', async () => {
    await demo.post('/common/getCaptcha', { phone: NEW })
    expect(await demo.post('/common/merchant_registar', form(sent(NEW)))).toMatchObject({ code: 1 })
    const login = await tryLogIn(NEW, 'hemu2026')
    // Both merchant fields are empty strings, not missing ones. Login lets an account holder in
    // without a merchant, because binding the first one needs a session.
    expect(login).toMatchObject({ code: 1, data: { merchant_ids: '', select_merchant_id: '' } })
    const token = login.data.token
    expect(await demo.post('/merchant/mercList', { token, merchant_id: '' })).toMatchObject({ code: 1, data: [] })
  })

  it('uses a code once: the same code again is refused, also for another operation', async () => {
    await demo.post('/common/getCaptcha', { phone: NEW })
    const code = sent(NEW)
    expect(await demo.post('/common/merchant_registar', form(code))).toMatchObject({ code: 1 })
    // The number has a login by now and the new passwords agree, so the spent code alone is left
    // as a ground for refusal.
    expect(await demo.post('/common/backpwd', { mobile: NEW, captcha: code, password: 'other2026', repeatpass: 'other2026' })).toMatchObject({
      code: 0,
      msg: '验证码已使用，请重新获取',
    })
  })

  it('voids the code after five wrong tries, so even the right one is refused', async () => {
    await demo.post('/common/getCaptcha', { phone: NEW })
    const right = sent(NEW)
    // Picks a value that surely differs from the code drawn: '000000', or '111111' should the code
    // be '000000' itself.
    const wrong = right === '000000' ? '111111' : '000000'
    const answers = []
    // The tries are awaited one by one, so the answers arrive in the order in which the tries are
    // counted.
    for (let attempt = 0; attempt < 5; attempt += 1) answers.push((await demo.post('/common/merchant_registar', form(wrong))).msg)
    // The fifth wrong try already answers that there were too many. It is not the sixth that voids
    // the code.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect(await demo.post('/common/merchant_registar', form(right))).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    // Login fails because the handler returned at the code check each time and never reached the
    // creation of the account.
    expect((await tryLogIn(NEW, 'hemu2026')).code).toBe(0)
  })

  it('refuses an expired code', async () => {
    await demo.post('/common/getCaptcha', { phone: NEW })
    // Ten minutes and one millisecond, the first millisecond past the ten minutes. The code sent
    // below is the right one, so its age alone decides.
    later(10 * 60_000 + 1)
    expect(await demo.post('/common/merchant_registar', form(sent(NEW)))).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it.each([
    ['a malformed number', { username: '1380000' }, '请输入正确的11位手机号'],
    ['no number at all', { username: '' }, '请输入正确的11位手机号'],
    ['a short password', { password: 'abc', repeatpass: 'abc' }, '请输入6-16位密码'],
    ['a password with a blank', { password: 'hemu 2026', repeatpass: 'hemu 2026' }, '密码不能含有空格或控制字符'],
    ['different passwords', { repeatpass: 'hemu2027' }, '两次密码输入不一致'],
    ['no name', { nickname: '  ' }, '请输入姓名'],
  ] as [string, Record<string, string>, string][])('refuses %s without spending the code', async (_case, extra, msg) => {
    await demo.post('/common/getCaptcha', { phone: NEW })
    // The code in the form is the right one, and one field differs from an accepted registration.
    // The message therefore comes from that field's check. The name of two blanks counts as no
    // name because it is trimmed first.
    expect(await demo.post('/common/merchant_registar', form(sent(NEW), extra))).toEqual({ code: 0, msg, data: '' })
    expect(sent(NEW)).toMatch(/^\d{6}$/)
  })

  // Letters, seven digits and a blank in the middle: these have the wrong shape and get their own
  // message, not the one for a wrong code.
  it.each([['abcdef'], ['1234567'], ['12 456']])('refuses the captcha "%s" with a message', async (captcha) => {
    await demo.post('/common/getCaptcha', { phone: NEW })
    expect(await demo.post('/common/merchant_registar', form(captcha))).toEqual({ code: 0, msg: '请输入6位数字验证码', data: '' })
  })

  it('answers a known and an unknown number alike until the code is confirmed, and only then says the number is taken', async () => {
    // The mobile number of the login 'demo', whose username is not the number.
    const KNOWN = '13816620418'
    const attempt = (username: string, captcha: string) => demo.post('/common/merchant_registar', form(captcha, { username }))
    // No code has been requested for either number yet. An empty captcha and a well-formed one
    // must each get the same answer for both numbers.
    for (const captcha of ['', '123456']) expect(await attempt(KNOWN, captcha)).toEqual(await attempt(NEW, captcha))
    await Promise.all([demo.post('/common/getCaptcha', { phone: KNOWN }), demo.post('/common/getCaptcha', { phone: NEW })])
    // Worked out for each number apart, since each number was sent a code of its own.
    const wrong = (phone: string) => (sent(phone) === '000000' ? '111111' : '000000')
    expect(await attempt(KNOWN, wrong(KNOWN))).toEqual(await attempt(NEW, wrong(NEW)))
    // With the right code the handler gets past the code check to the lookup by mobile, the first
    // place where the two numbers may differ.
    expect(await attempt(KNOWN, sent(KNOWN))).toEqual({ code: 0, msg: '该手机号已注册，请直接登录', data: '' })
    // Looks at both username and mobile: the existing login carries the number as its mobile only,
    // while a second one made by registration would have it as username.
    expect(demo.state.member.accounts.filter((account) => account.username === KNOWN || account.mobile === KNOWN)).toHaveLength(1)
  })

  it('refuses a request that names no field at all', async () => {
    // The handlers replace a missing field by an empty string, so the request fails the number
    // check with a message instead of throwing on undefined.
    expect(await demo.post('/common/merchant_registar')).toMatchObject({ code: 0, msg: '请输入正确的11位手机号' })
    expect(await demo.post('/common/backpwd')).toMatchObject({ code: 0, msg: '请输入正确的11位手机号' })
  })
})

describe('password recovery', () => {
  it('sets the new password of the number\'s login and ends its logins made with the old one', async () => {
    // Opened before the reset, so that its token can be tried once the password has changed.
    const old = await tryLogIn('demo', 'demo1234')
    await demo.post('/common/getCaptcha', { mobile: '13816620418' })
    const answer = await demo.post('/common/backpwd', { mobile: '13816620418', captcha: sent('13816620418'), password: 'chenguang88', repeatpass: 'chenguang88' })
    expect(answer).toMatchObject({ code: 1 })
    expect((await tryLogIn('demo', 'demo1234')).code).toBe(0)
    expect((await tryLogIn('demo', 'chenguang88')).code).toBe(1)
    // The ended login is told by the string '100', not by a number like the 0 and 1 of the other
    // answers. A comparison with the number 100 would fail.
    expect((await demo.post('/merchant/getAccessAuth', { token: old.data.token })).code).toBe('100')
  })

  it('refuses a number without a login only once its code was right', async () => {
    // No code was requested for this number, so the answer speaks of the code and does not yet say
    // that the number has no login.
    expect(await demo.post('/common/backpwd', { mobile: NEW, captcha: '123456', password: 'abcdef', repeatpass: 'abcdef' })).toMatchObject({
      msg: '验证码无效，请重新获取',
    })
    await demo.post('/common/getCaptcha', { mobile: NEW })
    expect(await demo.post('/common/backpwd', { mobile: NEW, captcha: sent(NEW), password: 'abcdef', repeatpass: 'abcdef' })).toMatchObject({
      code: 0,
      msg: '该手机号未注册',
    })
  })
})

describe('merchant numbers and shops', () => {
  // The keys are the field names of mercBind, so the object can be spread into a request. The type
  // is text here, while the answers give it as the number 3.
  const HEMU = { mercId: '399260188003562', type: '3', phone: '13962155087' }

  it('lists the numbers bound to the login, finds another by its number and binds it with the code texted to its legal representative', async () => {
    const token = await demo.logIn()
    const listed = async () => ((await demo.post('/merchant/mercList', { token, merchant_id: '' })).data as { mercId: string }[]).map((entry) => entry.mercId)
    expect(await listed()).toEqual(['M3101000018842', '0002900F0451237', 'P6201000027315'])
    // The keyword is sent with a blank on both sides, which the search has to ignore.
    expect(await demo.post('/merchant/mercSearch', { token, keyword: ` ${HEMU.mercId} ` })).toMatchObject({
      code: 1,
      data: [{ mercNm: '苏州禾木烘焙坊', mercId: HEMU.mercId, type: 3, crpNm: '林禾', stoeCntTel: HEMU.phone }],
    })
    // A search without a match succeeds, and its data is an empty string, not an empty list.
    expect(await demo.post('/merchant/mercSearch', { token, keyword: 'X000' })).toEqual({ code: 1, msg: '操作成功', data: '' })
    // The same request is sent again after the binding and then answers the shop, so the binding
    // is what opens it.
    expect(await demo.post('/merchant/shopList', { token, mercId: HEMU.mercId, type: HEMU.type })).toMatchObject({ code: 0 })
    await demo.post('/common/getCaptcha', { phone: HEMU.phone })
    expect(await demo.post('/merchant/mercBind', { token, ...HEMU, captcha: sent(HEMU.phone) })).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(await listed()).toEqual(['M3101000018842', '0002900F0451237', 'P6201000027315', HEMU.mercId])
    expect(await demo.post('/merchant/shopList', { token, mercId: HEMU.mercId, type: HEMU.type })).toMatchObject({
      code: 1,
      data: [{ stoeNm: '禾木烘焙（观前街店）', stoeId: '399260188003562001', pid: 7301, type: 3 }],
    })
  })

  it.each([
    ['bound to another login', { mercId: 'M3101000020517', type: '1', phone: '13761058826' }, '该商户号已被其他账号绑定'],
    ['bound to this login already', { mercId: 'M3101000018842', type: '1', phone: '13816620418' }, '该商户号已绑定当前账号'],
    ['named with another channel type', { ...HEMU, type: '2' }, '商户号不存在'],
    ['asked with another phone', { ...HEMU, phone: '13900000000' }, '手机号与商户法人手机号不一致'],
  ])('refuses to bind a number %s, with a message', async (_case, fields, msg) => {
    const token = await demo.logIn()
    // The code goes to the phone named in the case and is then sent back correctly. Even the
    // foreign phone 13900000000 passes the code check, so each refusal comes from a later check on
    // the merchant number.
    await demo.post('/common/getCaptcha', { phone: fields.phone })
    expect(await demo.post('/merchant/mercBind', { token, ...fields, captcha: sent(fields.phone) })).toEqual({ code: 0, msg, data: '' })
  })

  it('gives a new account its first merchant by a binding: it is told who it is before, and works on the merchant after', async () => {
    await demo.post('/common/getCaptcha', { phone: NEW })
    await demo.post('/common/merchant_registar', form(sent(NEW)))
    const token = await demo.logIn(NEW, 'hemu2026')
    // Posts with the new account's token, so the calls below leave it out.
    const as = demo.as(token)
    expect(await as('/Mercadmin/userinfo', { merchant_id: '' })).toMatchObject({ code: 1, data: { nickname: '林禾', mobile: NEW, pid: 1, merchant_logo: '' } })
    expect(await as('/Mercadmin/userinfo', { merchant_id: 1001 })).toMatchObject({ code: 0, msg: '无权访问该商户' })
    expect(await as('/member/merchants')).toEqual({ code: 1, msg: '操作成功', data: { merchant_ids: '', qrcode_ids: '', select_merchant_id: '', pay_agency: '' } })

    await demo.post('/common/getCaptcha', { phone: HEMU.phone })
    expect(await as('/merchant/mercBind', { ...HEMU, captcha: sent(HEMU.phone) })).toMatchObject({ code: 1, msg: '绑定成功' })
    const merchants = await as<{ merchant_ids: string; qrcode_ids: string; select_merchant_id: number; pay_agency: number }>('/member/merchants')
    // The id is read from the answer because the binding settles it. Before the binding the same
    // field was an empty string, and now it is a number.
    const bound = merchants.data.select_merchant_id
    expect(merchants.data).toEqual({ merchant_ids: String(bound), qrcode_ids: expect.stringMatching(/^\d+$/), select_merchant_id: bound, pay_agency: 1 })
    expect(await as('/merchant/getMerchantById', { merchant_id: bound })).toMatchObject({
      code: 1,
      data: { status: -1, merchant_abbr: '苏州禾木烘焙坊', merchant_info: { merchant_name: '苏州禾木烘焙坊', merchant_phone: HEMU.phone } },
    })
    const figures = await as<{ tradeSum: number }>('/trade/tradeMain', { merchant_id: bound })
    // The merchant has trades to show straight after the binding, so its figures are not zero.
    expect(figures.data.tradeSum).toBeGreaterThan(0)
    expect(await as('/merchant/getAccessAuth')).toMatchObject({ code: 1, data: { app_access_ids: expect.stringContaining('1') } })
    // The same number is the same merchant: no second one is made for it.
    expect(demo.state.merchant.list.filter((merchant) => merchant.merchant_no === HEMU.mercId)).toHaveLength(1)
  })

  it.each([
    ['a part of a number', '3992601'],
    ['one digit', '3'],
    ['a number with a character more', `${HEMU.mercId}0`],
  ])('finds nothing by %s', async (_case, keyword) => {
    const token = await demo.logIn()
    expect(await demo.post('/merchant/mercSearch', { token, keyword })).toEqual({ code: 1, msg: '操作成功', data: '' })
  })

  it('refuses a search for a number bound to another login, before anyone is texted, and finds one of its own', async () => {
    const token = await demo.logIn()
    // A number of another login is refused with code 0, unlike an unknown one, which gives code 1
    // and no data.
    expect(await demo.post('/merchant/mercSearch', { token, keyword: 'M3101000020517' })).toEqual({ code: 0, msg: '该商户号已被其他账号绑定', data: '' })
    expect(await demo.post('/merchant/mercSearch', { token, keyword: 'P6201000027315' })).toMatchObject({ code: 1, data: [{ mercNm: '杭州鲜果坊水果店' }] })
  })

  it('lets a login account search ten times a minute, its other logins included', async () => {
    // Two sessions of the same account, and one of another account to compare with.
    const [first, second, staff] = [await demo.logIn(), await demo.logIn(), await demo.logIn('staff', 'staff1234')]
    for (let index = 0; index < 10; index += 1) {
      // Odd turns use the first session and even turns the second, five searches each. The
      // eleventh is refused although its session made only five, so the count is kept for the
      // account.
      expect(await demo.post('/merchant/mercSearch', { token: index % 2 ? first : second, keyword: HEMU.mercId })).toMatchObject({ code: 1 })
    }
    expect(await demo.post('/merchant/mercSearch', { token: first, keyword: HEMU.mercId })).toEqual({ code: 0, msg: '查询过于频繁，请稍后再试', data: '' })
    expect(await demo.post('/merchant/mercSearch', { token: staff, keyword: HEMU.mercId })).toMatchObject({ code: 1 })
    // The clock stood still during the searches, so exactly 60 s after them the account may search
    // again.
    later(60_000)
    expect(await demo.post('/merchant/mercSearch', { token: second, keyword: HEMU.mercId })).toMatchObject({ code: 1 })
  })

  it('checks the code before the phone number, so no guess learns whose number is the legal representative\'s', async () => {
    const token = await demo.logIn()
    const bind = (phone: string, captcha: string) => demo.post('/merchant/mercBind', { token, ...HEMU, phone, captcha })
    // No code was sent to either phone. The foreign number and the right one must get the same
    // answer, which holds only while the code is checked first.
    expect(await bind('13900000000', '123456')).toEqual(await bind(HEMU.phone, '123456'))
    expect((await bind('13900000000', '123456')).msg).toBe('验证码无效，请重新获取')
    expect(demo.state.merchant.numbers.find(HEMU.mercId, 3)?.boundTo).toBeNull()
  })

  it('refuses a binding with a wrong code and keeps the number unbound', async () => {
    const token = await demo.logIn()
    await demo.post('/common/getCaptcha', { phone: HEMU.phone })
    const wrong = sent(HEMU.phone) === '000000' ? '111111' : '000000'
    // The phone is the representative's own, so the wrong code is the sole ground for refusal.
    expect(await demo.post('/merchant/mercBind', { token, ...HEMU, captcha: wrong })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(demo.state.merchant.numbers.find(HEMU.mercId, 3)?.boundTo).toBeNull()
  })

  it('answers a shop\'s details only to a login that may read its number', async () => {
    const token = await demo.logIn()
    const staff = await demo.logIn('staff', 'staff1234')
    const shop = { stoeId: 'SD330106002731502', pid: '7402', type: '4' }
    expect(await demo.post('/merchant/shopInfo', { token, ...shop })).toMatchObject({ code: 1, data: { store_name: '鲜果坊（古墩路店）', rate_infos: [] } })
    // The staff login hears that the shop does not exist, not that it lacks a right, so the answer
    // does not reveal the shop.
    expect(await demo.post('/merchant/shopInfo', { token: staff, ...shop })).toMatchObject({ code: 0, msg: '门店不存在' })
    // The shop number is right but the pid is not: the two have to belong together.
    expect(await demo.post('/merchant/shopInfo', { token, ...shop, pid: '7401' })).toMatchObject({ code: 0 })
    expect(await demo.post('/merchant/shopInfo', { token: staff, stoeId: 'S3101000020517001', pid: '7103', type: '1' })).toMatchObject({ code: 1 })
  })
})

describe('real-name authentication', () => {
  it('lists the selected merchant\'s numbers with both wallets\' states, and gives a code only while the contact has to scan it', async () => {
    const token = await demo.logIn()
    expect(await demo.post('/merchant/getRealName', { token, merchant_id: '1001' })).toMatchObject({
      code: 1,
      data: [
        { mercId: 'M3101000018842', wechat_state: '待联系人确认', alipay_state: '已认证' },
        { mercId: '0002900F0451237', wechat_state: '审核中', alipay_state: '待联系人确认' },
      ],
    })
    const info = await demo.post('/merchant/getRealNameInfo', { token, mercId: 'M3101000018842', type: '1', paytype: 'WEIXIN' })
    // The numbers match the texts listed above for this merchant number: 1 is 待联系人确认 for WeChat, 3
    // is 已认证 for Alipay. The finished wallet has an empty code address.
    expect(info).toMatchObject({ code: 1, data: { wechat_active: 1, alipay_active: 3, data: { crpNm: '王晓晨', alipay_qrcode: '' } } })
    const address = new URL((info.data as { data: { wechat_qrcode: string } }).data.wechat_qrcode)
    // The request is injected into the app without a network connection, so only the path of the
    // absolute address is used.
    const picture = await demo.app.inject({ method: 'GET', url: address.pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
    expect((await demo.app.inject({ method: 'GET', url: '/demo-pages/real-name/alipay-M3101000018842.png' })).statusCode).toBe(404)
  })
})
