// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { openDemo } from '../test/helper'
import type { TestDemo } from '../test/helper'

let demo: TestDemo

// The tests change passwords and switches and even close the account, so each one opens its own
// demo and can log in with the original password again.
beforeEach(async () => {
  demo = await openDemo()
})

describe('account operations', () => {
  it('answers the account for a bound merchant, under both spellings, and refuses other merchants', async () => {
    const token = await demo.logIn()
    // Asked here with a capital and below in lower case. One handler serves both, because
    // operationTable files handlers under the lower-case path.
    const answer = await demo.post('/Mercadmin/userinfo', { token, merchant_id: '1002' })
    expect(answer.code).toBe(1)
    // username is the nickname too, not the login name "demo": accountInfo fills both fields from
    // the nickname.
    expect(answer.data).toMatchObject({ username: '王店长', nickname: '王店长', mobile: '13816620418', pid: 1, is_push_wechat: 1, is_push_device: 1 })
    expect((answer.data as { createtime: string }).createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Merchant 1001 starts with its device switch off while 1002 has it on, so the answer must
    // come from the merchant named in the request.
    expect((await demo.post('/mercadmin/userinfo', { token, merchant_id: '1001' })).data).toMatchObject({ is_push_device: 0 })
    const staff = await demo.logIn('staff', 'staff1234')
    expect(await demo.post('/mercadmin/userinfo', { token: staff, merchant_id: '1002' })).toMatchObject({ code: 0, msg: '无权访问该商户' })
  })

  it('keeps the two backend switches per merchant and refuses a state it cannot read', async () => {
    const token = await demo.logIn()
    expect((await demo.post('/Mercadmin/setPushWechat', { token, merchant_id: '1001', is_push_wechat: '0' })).code).toBe(1)
    expect((await demo.post('/Mercadmin/setPushDevice', { token, merchant_id: '1001', is_push_device: '1' })).code).toBe(1)
    // The handler stores whatever it is given and answers success, so this refusal has to come
    // before it runs. The read below shows the device switch still at 1 from the line above.
    expect((await demo.post('/Mercadmin/setPushDevice', { token, merchant_id: '1001', is_push_device: 'maybe' })).code).toBe(0)
    // The switch was sent as the text '0' and reads back as 0. accountInfo tests for truthiness,
    // so a stored text '0' would have come back as 1.
    expect((await demo.post('/mercadmin/userinfo', { token, merchant_id: '1001' })).data).toMatchObject({ is_push_wechat: 0, is_push_device: 1 })
    // The other merchant's switch has not moved.
    expect((await demo.post('/mercadmin/userinfo', { token, merchant_id: '1002' })).data).toMatchObject({ is_push_wechat: 1 })
    const staff = await demo.logIn('staff', 'staff1234')
    expect((await demo.post('/Mercadmin/setPushWechat', { token: staff, merchant_id: '1002', is_push_wechat: '0' })).code).toBe(0)
  })

  it.each([
    ['a wrong old password', { oldpwd: 'nope', pwd: 'secret99', repwd: 'secret99' }, '原密码错误'],
    ['a short new password', { oldpwd: 'demo1234', pwd: 'abc', repwd: 'abc' }, '请输入6-16位密码'],
    ['different new passwords', { oldpwd: 'demo1234', pwd: 'secret99', repwd: 'secret98' }, '两次输入的新密码不一致'],
    ['a new password of spaces', { oldpwd: 'demo1234', pwd: '        ', repwd: '        ' }, '密码不能含有空格或控制字符'],
    ['a new password with a control character', { oldpwd: 'demo1234', pwd: 'secret\u000199', repwd: 'secret\u000199' }, '密码不能含有空格或控制字符'],
  ])('refuses a password change with %s', async (_case, fields, msg) => {
    const token = await demo.logIn()
    expect(await demo.post('/mercadmin/changepwd', { token, ...fields })).toMatchObject({ code: 0, msg })
    // logIn uses the original password, so a token here proves that the refused change altered
    // nothing.
    expect(await demo.logIn()).toMatch(/^[0-9a-f]+$/)
  })

  it('changes the password for later logins', async () => {
    const token = await demo.logIn()
    expect((await demo.post('/mercadmin/changepwd', { token, oldpwd: 'demo1234', pwd: 'secret99', repwd: 'secret99' })).code).toBe(1)
    expect(await demo.post('/common/merchant_login', { username: 'demo', password: 'demo1234' })).toMatchObject({ code: 0 })
    expect(await demo.logIn('demo', 'secret99')).toMatch(/^[0-9a-f]+$/)
  })

  it('ends the session on logout: the token then answers code "100"', async () => {
    const token = await demo.logIn()
    expect((await demo.post('/common/mer_logout', { token })).code).toBe(1)
    // The ended session answers the text '100', not a number, and toBe tells the two apart.
    expect((await demo.post('/mercadmin/userinfo', { token, merchant_id: '1001' })).code).toBe('100')
  })

  it('closes the account: every login of it ends and it can no longer log in', async () => {
    // Two logins of one account: the first closes it, and the second must lose its session as
    // well.
    const [first, second] = [await demo.logIn(), await demo.logIn()]
    expect((await demo.post('/Mercadmin/mer_close', { token: first })).code).toBe(1)
    expect((await demo.post('/merchant/getAccessAuth', { token: second })).code).toBe('100')
    expect(await demo.post('/common/merchant_login', { username: 'demo', password: 'demo1234' })).toMatchObject({ code: 0, msg: '该账户已注销' })
    // Only the right password learns that the account is closed. A wrong one gets the usual login
    // refusal.
    expect(await demo.post('/common/merchant_login', { username: 'demo', password: 'wrong' })).toMatchObject({ msg: '账号或密码错误' })
  })
})

describe('report operations', () => {
  it('answers the same statement on both paths for a bound merchant and refuses a malformed period', async () => {
    const token = await demo.logIn()
    const offers = (await demo.post('/trade/screenData', { token })).data as { monthData: { value: string; children: { value: string }[] }[] }
    // The month comes from what screenData offers, the first outer value joined to its first
    // child, so the test does not depend on the day it runs.
    const month = `${offers.monthData[0].value}-${offers.monthData[0].children[0].value}`
    const general = await demo.post('/trade/statement', { token, merchant_id: '1002', status: '3', date: month })
    expect(general.code).toBe(1)
    // Compares the whole answer, message and data included, so the two paths cannot drift apart.
    expect(await demo.post('/postar/statement', { token, merchant_id: '1002', status: '3', date: month })).toEqual(general)
    expect(general.data).toMatchObject({ xAxis: expect.arrayContaining(['1日']) })
    // The same date text that status 3 accepts is refused with status 2, so the period has to fit
    // the status sent with it.
    expect((await demo.post('/trade/statement', { token, merchant_id: '1002', status: '2', date: month })).code).toBe(0)
    const staff = await demo.logIn('staff', 'staff1234')
    expect(await demo.post('/postar/statement', { token: staff, merchant_id: '1002', status: '3', date: month })).toMatchObject({ code: 0 })
  })
})
