// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import type { DemoBackend } from './app'
import { readSettings } from './settings'
import { TOO_MANY_TRIES } from './data/wrong-tries'
import { openDemo } from './test/helper'

/**
 * Months count from 0, so this is 5 March 2026, 9:00 local time. The clock stands still here until
 * pass moves it.
 */
const START = new Date(2026, 2, 5, 9, 0)
const MINUTE = 60_000

/**
 * Opens a demo on a clock the test moves by hand. The backend gets a function that reads `now`
 * afresh at each call, so a later pass also reaches logins that have already begun. Without env
 * the default limits apply.
 */
async function openSessions(env: Record<string, string> = {}) {
  let now = START
  const demo = await openDemo({ env, now: () => now })
  const { post, logIn } = demo
  /** Whether a token's login is still accepted. */
  const accepted = async (token: string) => (await post('/mercadmin/userinfo', { token, merchant_id: '1001' })).code === 1
  /** A login's answer: its token, or the refusal's message. */
  const tryLogIn = async (username: string, password: string) => {
    const answer = await post<{ token: string }>('/common/merchant_login', { username, password })
    return answer.code === 1 ? answer.data.token : answer.msg
  }
  const pass = (minutes: number) => (now = new Date(now.getTime() + minutes * MINUTE))
  return { demo, post, logIn, tryLogIn, accepted, pass }
}

describe('logins', () => {
  it('a password change ends every other login of the account and keeps its own', async () => {
    const { post, logIn, accepted } = await openSessions()
    const [here, elsewhere, staff] = [await logIn(), await logIn(), await logIn('staff', 'staff1234')]
    expect(await post('/mercadmin/changepwd', { token: here, oldpwd: 'demo1234', pwd: 'secret99', repwd: 'secret99' })).toMatchObject({ code: 1 })
    expect([await accepted(here), await accepted(elsewhere)]).toEqual([true, false])
    expect((await post('/mercadmin/userinfo', { token: staff, merchant_id: '1001' })).code).toBe(1)
  })

  // Idle row: a use at 59 minutes restarts the 60-minute count, then 61 unused minutes exceed it.
  // Busy row: no gap is longer than 59 minutes, but 24 steps make 1416 minutes and the 25th makes
  // 1475, past the 1440 of one day.
  it.each([
    ['unused for longer than the idle time', [{ wait: 59, use: true }, { wait: 61, use: false }], { DEMO_SESSION_IDLE_MINUTES: '60' }],
    ['older than its lifetime, however busy', Array.from({ length: 25 }, () => ({ wait: 59, use: true })), { DEMO_SESSION_IDLE_MINUTES: '60', DEMO_SESSION_MAX_DAYS: '1' }],
  ])('a login ends when %s', async (_case, steps, env) => {
    const { logIn, accepted, pass } = await openSessions(env)
    const token = await logIn()
    for (const [index, step] of steps.entries()) {
      pass(step.wait)
      // Asking is itself a use and would restart the idle count, so a step marked unused stays
      // silent unless it is the last. The last answer is the one expected to be a refusal.
      if (step.use || index === steps.length - 1) expect(await accepted(token)).toBe(index < steps.length - 1)
    }
  })

  it('keeps the defaults of twelve idle hours and seven days', () => {
    expect(readSettings({})).toMatchObject({ sessionIdleMinutes: 720, sessionMaxDays: 7 })
    // Text that is no positive number counts as unset: -5 fails the check for above zero, and
    // 'soon' becomes NaN.
    expect(readSettings({ DEMO_SESSION_IDLE_MINUTES: '-5', DEMO_SESSION_MAX_DAYS: 'soon' })).toMatchObject({ sessionIdleMinutes: 720, sessionMaxDays: 7 })
  })

  it('lets expired logins go when the next one begins, so they do not pile up', async () => {
    const { demo, logIn, pass } = await openSessions()
    for (let index = 0; index < 50; index += 1) await logIn()
    expect(demo.state.member.sessionCount).toBe(50)
    // One minute past the 720 idle minutes. All fifty have expired by then, and the next login
    // clears them, so its own is the one left to count.
    pass(721)
    await logIn()
    expect(demo.state.member.sessionCount).toBe(1)
  })

  it('locks a name after five wrong passwords for fifteen minutes, the right one included', async () => {
    const { tryLogIn, pass } = await openSessions()
    // The fifth wrong try still gets the ordinary refusal; the lock shows from the sixth, even
    // with the right password.
    for (let index = 0; index < 5; index += 1) expect(await tryLogIn('demo', 'guess')).toBe('账号或密码错误')
    expect(await tryLogIn('demo', 'demo1234')).toBe(TOO_MANY_TRIES)
    // Other names are not locked with it.
    expect(await tryLogIn('staff', 'staff1234')).toMatch(/^[0-9a-f]{48}$/)
    // The clock has stood still since the fifth wrong try, so this lands exactly on the fifteenth
    // minute, when the lock must already be over.
    pass(15)
    expect(await tryLogIn('demo', 'demo1234')).toMatch(/^[0-9a-f]{48}$/)
  })

  it('counts wrong passwords of a name again from a right one', async () => {
    const { tryLogIn } = await openSessions()
    // Four and four make eight wrong tries, more than the five that lock. The last login passes
    // only because the right password between them restarted the count.
    for (let index = 0; index < 4; index += 1) await tryLogIn('demo', 'guess')
    await tryLogIn('demo', 'demo1234')
    for (let index = 0; index < 4; index += 1) await tryLogIn('demo', 'guess')
    expect(await tryLogIn('demo', 'demo1234')).toMatch(/^[0-9a-f]{48}$/)
  })

  it('locks the refund password check after five wrong passwords', async () => {
    const { post, logIn, pass } = await openSessions()
    const token = await logIn()
    for (let index = 0; index < 5; index += 1) expect(await post('/member/checkpwd', { token, password: 'guess' })).toMatchObject({ code: 0, msg: '登陆密码错误' })
    expect(await post('/member/checkpwd', { token, password: 'demo1234' })).toMatchObject({ code: 0, msg: TOO_MANY_TRIES })
    pass(16)
    expect(await post('/member/checkpwd', { token, password: 'demo1234' })).toMatchObject({ code: 1 })
  })

  it('counts the wrong old passwords of a password change with the refund check\'s, and refuses a locked change', async () => {
    const { post, logIn, tryLogIn, pass } = await openSessions()
    const token = await logIn()
    const change = (oldpwd: string) => post('/mercadmin/changepwd', { token, oldpwd, pwd: 'secret99', repwd: 'secret99' })
    // Three wrong tries here and two at the password check make the five that lock, so both
    // operations must share one count.
    for (let index = 0; index < 3; index += 1) expect(await change('guess')).toMatchObject({ code: 0, msg: '原密码错误' })
    for (let index = 0; index < 2; index += 1) expect(await post('/mercadmin/checkpwd', { token, password: 'guess' })).toMatchObject({ msg: '登陆密码错误' })
    // Locked now: the right old password changes nothing, and the refund check is locked with it.
    expect(await change('demo1234')).toEqual({ code: 0, msg: TOO_MANY_TRIES, data: '' })
    expect(await post('/member/checkpwd', { token, password: 'demo1234' })).toMatchObject({ msg: TOO_MANY_TRIES })
    // The new password being refused shows that the locked change saved nothing. The answer is the
    // ordinary refusal, not the lock's, so logging in keeps a count apart from these checks.
    expect(await tryLogIn('demo', 'secret99')).toBe('账号或密码错误')
    pass(15)
    expect(await change('demo1234')).toMatchObject({ code: 1 })
    expect(await tryLogIn('demo', 'secret99')).toMatch(/^[0-9a-f]{48}$/)
  })
})

describe('the push channel', () => {
  const CID = 'device-counter-01'

  /** A socket of the device's id that has sent `first`, once the hub took or refused it; collects what it hears and how it closed. */
  async function listen(demo: DemoBackend, first: string, cid = CID) {
    // The spy still calls the real attach. It has to be in place before the first message goes
    // out, or a quick attach would be missed.
    const attach = vi.spyOn(demo.push, 'attach')
    const socket: WebSocket = await demo.app.injectWS(`/push?cid=${cid}`)
    const heard: string[] = []
    let ended = false
    const closed = new Promise<number>((resolve) =>
      socket.on('close', (code) => {
        ended = true
        resolve(code)
      }),
    )
    socket.on('message', (data) => heard.push(String(data)))
    socket.send(first)
    // Either outcome ends the wait: the socket closed, or the hub attached this id. Without it a
    // test could announce a payment before the hub had judged the login.
    await vi.waitFor(() => expect(ended || attach.mock.calls.some(([id]) => id === cid)).toBe(true))
    attach.mockRestore()
    return { heard, closed }
  }

  /** Announces a payment of the merchant; gives how many sockets the hub sent it to (at once: hearing it comes later). */
  function announce(demo: DemoBackend): number {
    const send = vi.spyOn(demo.push, 'send')
    demo.push.announcePayment(demo.state.member.pushClientsOf(1001), '12.50')
    const sent = send.mock.results.reduce((total, result) => total + Number(result.value), 0)
    send.mockRestore()
    return sent
  }

  it('hears the payments of its merchants once its login holds the id, and nothing after the logout', async () => {
    const { demo, post, logIn } = await openSessions()
    const token = await logIn()
    const device = await listen(demo, JSON.stringify({ type: 'auth', token }))
    // The token is good and the socket attached, but no login holds the id until userinfo names
    // it, so nothing is sent yet.
    expect(announce(demo)).toBe(0)
    await post('/member/userinfo', { token, cid: CID })
    expect(announce(demo)).toBe(1)
    // Comparing the whole list also shows that the earlier announcement was not delivered late.
    // The payload is JSON text inside the JSON message, hence the nested stringify.
    await vi.waitFor(() => expect(device.heard).toEqual([JSON.stringify({ type: 'receive', id: 1, age: 0, data: { payload: JSON.stringify({ money: '12.50' }) } })]))
    await post('/common/mer_logout', { token })
    expect(await device.closed).toBe(1008)
    expect(demo.state.member.pushClientsOf(1001)).toEqual([])
  })

  it.each([
    ['no login', JSON.stringify({ type: 'auth', token: 'f'.repeat(48) })],
    ['a message that is not a login', 'hello'],
  ])('closes a socket that names %s', async (_case, first) => {
    const { demo, post, logIn } = await openSessions()
    const token = await logIn()
    // The id belongs to a live login here, so the refusal has to come from what the socket itself
    // sends first.
    await post('/member/userinfo', { token, cid: CID })
    const stranger = await listen(demo, first)
    expect(await stranger.closed).toBe(1008)
    expect(demo.push.connected(CID)).toBe(false)
  })

  it('leaves an id with the live login of another account that holds it', async () => {
    const { demo, post, logIn } = await openSessions()
    const owner = await logIn()
    await post('/member/userinfo', { token: owner, cid: CID })
    const staff = await logIn('staff', 'staff1234')
    expect(await post('/member/userinfo', { token: staff, cid: CID })).toMatchObject({ code: 1, data: { cid: '' } })
    const eavesdropper = await listen(demo, JSON.stringify({ type: 'auth', token: staff }))
    // The owner has no socket open, so a count above 0 would mean the staff's socket was served.
    expect(announce(demo)).toBe(0)
    expect(await eavesdropper.closed).toBe(1008)
    expect(eavesdropper.heard).toEqual([])
    // The owner's next login on the device takes its id along.
    const again = await logIn()
    expect(await post('/member/userinfo', { token: again, cid: CID })).toMatchObject({ data: { cid: CID } })
    expect(demo.state.member.pushClientsOf(1001)).toEqual([CID])
  })

  it('stops a closed account\'s device hearing payments', async () => {
    const { demo, post, logIn } = await openSessions()
    const token = await logIn()
    await post('/member/userinfo', { token, cid: CID })
    const device = await listen(demo, JSON.stringify({ type: 'auth', token }))
    // No logout is posted: closing the account must by itself close the socket and release the id.
    await post('/Mercadmin/mer_close', { token })
    expect(await device.closed).toBe(1008)
    expect(demo.state.member.pushClientsOf(1001)).toEqual([])
  })
})

describe('operations for administrators only', () => {
  it.each([
    ['/Mercadmin/setPushWechat', { merchant_id: '1001', is_push_wechat: '0' }, '仅管理员可以设置收款通知'],
    ['/Mercadmin/setPushDevice', { merchant_id: '1001', is_push_device: '0' }, '仅管理员可以设置收款通知'],
    ['/drawcash/getMerchantBalance', { merchant_id: '1001' }, '仅管理员可以提现'],
    ['/drawcash/manualWithdrawal', { merchant_id: '1001', txamt: '10.00' }, '仅管理员可以提现'],
    ['/merchant/merchantUpdate', { merchant_id: '1001', merchant_info: '{}', legal_person_info: '{}', settlement_account_info: '{}' }, '仅管理员可以修改商户资料'],
  ])('refuses %s to staff', async (path, fields, msg) => {
    const { post, logIn } = await openSessions()
    // Staff may read merchant 1001, as the userinfo call in the first test shows, so these
    // refusals come from the role and not from the merchant or a dead login.
    const staff = await logIn('staff', 'staff1234')
    expect(await post(path, { ...fields, token: staff })).toEqual({ code: 0, msg, data: '' })
  })
})
