// Tries the demo backend in this process with faults and bad inputs, and prints which it survived
// or refused: a charge or refund that happens twice, a right a login lacks, input it should not take.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildDemoBackend } from '../../server/app'
import { readSettings } from '../../server/settings'
import { PASSWORD_FIRST } from '../../server/data/refunds'

/**
 * All probes share this one backend and its state, so what one leaves behind meets the next. Those
 * that change a role, a password or a staff record put it back before they return.
 */
const backend = await buildDemoBackend({ settings: readSettings({ DEMO_QR_AUTOPAY_SECONDS: '0' }), distDir: null })
await backend.app.ready()
const { state } = backend
const CHEN_GUANG = { agency: '1', mercNo: 'M3101000018842' }
/**
 * The sv-SE locale writes a date as YYYY-MM-DD in local time, where toISOString would give the UTC
 * day, which can differ near midnight.
 */
const today = new Date().toLocaleDateString('sv-SE')

/**
 * `status` is the HTTP status and the rest is the JSON body. `code` may come as a number or a
 * string, so the checks for '100' convert it first.
 */
type Answer = { status: number; code: number | string; msg: string; data: unknown }

/**
 * Requests go through inject, without a network port. The body is parsed as JSON for refusals too,
 * so an answer that is not JSON throws and ends the run.
 */
async function send(path: string, payload: string | Buffer, contentType = 'application/x-www-form-urlencoded'): Promise<Answer> {
  const response = await backend.app.inject({ method: 'POST', url: `/merchantapi${path}`, headers: { 'content-type': contentType }, payload })
  const body = response.json() as Omit<Answer, 'status'>
  return { status: response.statusCode, ...body }
}

/**
 * A record holds one value per name, so forms that repeat a name, such as lists or a doubled
 * parameter, are built as text and go through `send` directly.
 */
const post = (path: string, fields: Record<string, string>) => send(path, new URLSearchParams(fields).toString())
const logIn = async (username: string, password: string) => ((await post('/common/merchant_login', { username, password })).data as { token: string }).token
const admin = await logIn('demo', 'demo1234')
/**
 * Serves only the probes that come before the password change. That probe expects other staff
 * logins to end, so the later ones log in for themselves.
 */
const staff = await logIn('staff', 'staff1234')
const trades = () => state.trade.count
/**
 * A refusal needs both a code other than 1 and a message that is not blank, so an error without an
 * explanation does not count.
 */
const refused = (answer: Answer) => answer.code !== 1 && answer.msg.trim() !== ''
let authCodes = 0
/**
 * Counts up before use, so the first code is 13 followed by fifteen zeros and a 1, 18 digits in
 * all. No code repeats within a run, which keeps a refusal for reuse out of the other probes.
 */
const freshAuthCode = () => `13${String(++authCodes).padStart(16, '0')}`
const XIAN_GUO = 'P6201000027315'
/** A form with the lists as the app sends them, `name[]` once per entry. */
const listed = (fields: Record<string, string | string[]>) =>
  Object.entries(fields)
    .flatMap(([name, value]) => (Array.isArray(value) ? value.map((entry) => [`${name}[]`, entry]) : [[name, value]]))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
/**
 * The role list goes out as one `group_id[]` pair per role, and both password fields take the same
 * value, so the repeat cannot be the reason for a refusal.
 */
const staffFields = (roles: string[], password = '') =>
  listed({ id: '502', username: 'staff', nickname: '收银员小李', mobile: '13761058826', password, repeatpass: password, group_id: roles })

/**
 * Each entry pairs a printed name with a check that resolves to true when the backend held. Order
 * matters: the probe that locks the staff password check stands last, after those that need a
 * password change to work.
 */
const faults: [string, () => Promise<boolean>][] = [
  ['20 charges of one customer code at once make one trade', async () => {
    const before = trades()
    const authCode = freshAuthCode()
    // The requests start without waiting for each other, so they can overlap inside the backend.
    // Sending them in turn would only test a repeat of a finished charge.
    await Promise.all(Array.from({ length: 20 }, () => post('/payments/reverseScan', { ...CHEN_GUANG, money: '3.00', remark: '', authCode, token: admin })))
    // Exactly one more trade is asked for, so a backend that refused all twenty fails as surely as
    // one that booked two.
    return trades() === before + 1
  }],
  ['a charge sent again 7 times, as a browser resends a dropped POST, makes one trade', async () => {
    const before = trades()
    const fields = { ...CHEN_GUANG, money: '4.00', remark: '', authCode: freshAuthCode(), token: admin }
    // Here each send waits for the answer before it, which covers resends after the charge is
    // done, unlike the overlapping ones above.
    for (let resend = 0; resend < 7; resend += 1) await post('/payments/reverseScan', fields)
    return trades() === before + 1
  }],
  ['a password confirmation used on an unknown id lets no other refund through', async () => {
    const trade = state.trade.list.find((entry) => entry.merchant_id === 1001 && entry.status === 'paid' && entry.refunds.length === 0)
    // Without a paid, unrefunded trade of merchant 1001 there is nothing to try, and the probe
    // reports a failure instead of passing untested.
    if (!trade) return false
    await post('/mercadmin/checkpwd', { password: 'demo1234', token: admin })
    // The refund of an unknown id comes between the confirmation and the real refund. The next
    // call must then be told to confirm the password first, which shows that the confirmation did
    // not carry over.
    await post('/payments/orderRefund', { id: '999999999', agency: '1', money: '1.00', date: today, token: admin })
    const answer = await post('/payments/orderRefund', { id: String(trade.id), agency: '1', money: '1.00', date: today, token: admin })
    return answer.msg === PASSWORD_FIRST
  }],
  ['staff without the settlement right read no settlements', async () => refused(await post('/trade/getMerchantSettlement', { merchant_id: '1001', page: '1', token: staff }))],
  ['staff switch no announcement off', async () => refused(await post('/Mercadmin/setPushDevice', { merchant_id: '1001', is_push_device: '0', token: staff }))],
  ['staff withdraw nothing', async () => refused(await post('/drawcash/manualWithdrawal', { merchant_id: '1001', txamt: '1.00', token: staff }))],
  ['a logged-out token is refused everywhere', async () => {
    // A login of its own is used up here, because logging out `admin` would break the probes that
    // follow.
    const token = await logIn('demo', 'demo1234')
    await post('/common/mer_logout', { token })
    return String((await post('/merchant/merchantList', { merchant_ids: '1001', token })).code) === '100'
  }],
  ['a password changed ends the other logins', async () => {
    // Two logins of one account: `here` makes the change and `elsewhere` must end with code 100.
    const [here, elsewhere] = [await logIn('staff', 'staff1234'), await logIn('staff', 'staff1234')]
    await post('/mercadmin/changepwd', { oldpwd: 'staff1234', pwd: 'counter26', repwd: 'counter26', token: here })
    const ended = String((await post('/merchant/merchantList', { merchant_ids: '1001', token: elsewhere })).code) === '100'
    // Restores the password through `here`, which therefore has to outlive its own change. Without
    // this, later staff logins with the first password would fail.
    await post('/mercadmin/changepwd', { oldpwd: 'counter26', pwd: 'staff1234', repwd: 'staff1234', token: here })
    return ended
  }],
  ['six wrong passwords in a row lock the name', async () => {
    // Five guesses go in first and the sixth attempt's message is checked. The name is used
    // nowhere else in the run, so its lock blocks no other probe.
    for (let guess = 0; guess < 5; guess += 1) await post('/common/merchant_login', { username: 'locked-probe', password: `guess${guess}` })
    return (await post('/common/merchant_login', { username: 'locked-probe', password: 'guess' })).msg === '密码错误次数过多，请15分钟后再试'
  }],
  ['a push socket naming no login is closed', async () => {
    const socket = await backend.app.injectWS('/push?cid=probe-device-01')
    // The close listener is attached before the forged token is sent, so a quick close cannot be
    // missed. Code 1008 is the WebSocket close code for a policy violation.
    const closed = new Promise<number>((resolve) => socket.on('close', resolve))
    socket.send(JSON.stringify({ type: 'auth', token: 'forged' }))
    return (await closed) === 1008
  }],
  ['a charge of one code sent again for the same merchant and amount answers the first trade and makes no other', async () => {
    const fields = { ...CHEN_GUANG, money: '5.00', remark: '', authCode: freshAuthCode(), token: admin }
    const first = await post('/payments/reverseScan', fields)
    // Counted after the first charge, so the repeat must add nothing. The answers are compared as
    // whole JSON texts, which catches a difference in any field.
    const before = trades()
    const again = await post('/payments/reverseScan', fields)
    return first.code === 1 && JSON.stringify(again) === JSON.stringify(first) && trades() === before
  }],
  ['twenty withdrawals at once take the withdrawable amount once', async () => {
    const link = (await post('/drawcash/getSilenceUrl', { merchant_no: XIAN_GUO, token: admin })).data as { silence_url: string }
    // Only the path of the returned link is kept, since inject reaches the app in this process and
    // needs no host.
    await backend.app.inject({ method: 'POST', url: new URL(link.silence_url).pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
    await post('/drawcash/openDrawcashConfig', { merchant_no: XIAN_GUO, merchant_phone: '13905716632', min_amount: '100', biztype: '2', token: admin })
    const withdrawable = ((await post('/drawcash/getMerchantClear', { merchant_no: XIAN_GUO, token: admin })).data as { drawcash_amt: string }).drawcash_amt
    const answers = await Promise.all(Array.from({ length: 20 }, () => post('/drawcash/manualWithdrawal', { merchant_id: '1002', txamt: withdrawable, token: admin })))
    const left = ((await post('/drawcash/getMerchantClear', { merchant_no: XIAN_GUO, token: admin })).data as { drawcash_amt: string }).drawcash_amt
    // The amount must be above zero, or the probe would prove nothing. Then one of the twenty
    // answers succeeds, nineteen do not, and exactly 0.00 is left.
    return Number(withdrawable) > 0 && answers.filter((answer) => answer.code === 1).length === 1 && left === '0.00'
  }],
  ['a right taken from a role is refused to the logins already made', async () => {
    const cashier = await logIn('staff', 'staff1234')
    const role = (accessIds: string[]) => listed({ id: '4', pid: '3', name: '收银员', appaccessids: accessIds, merchantids: ['1001'], qrcodeids: ['9001'] })
    // The cashier logged in before this edit, so the check is whether rights are read afresh and
    // not kept from login. Only access id 5 is dropped, and the edit after the charge gives it
    // back.
    await send('/merchant/editGroup', `${role(['1', '4'])}&token=${admin}`)
    const answer = await post('/payments/reverseScan', { ...CHEN_GUANG, money: '1.00', remark: '', authCode: freshAuthCode(), token: cashier })
    await send('/merchant/editGroup', `${role(['1', '4', '5'])}&token=${admin}`)
    return answer.msg === '暂无扫码收款权限'
  }],
  ['a staff member moved to another role reaches its old merchant no more', async () => {
    const cashier = await logIn('staff', 'staff1234')
    await send('/merchant/editAdmin', `${staffFields(['5'])}&token=${admin}`)
    // Both merchants are asked: 1002 must answer, so a login that the edit had simply ended would
    // not pass as a refusal for 1001.
    const [old, moved] = [await post('/trade/tradeMain', { merchant_id: '1001', token: cashier }), await post('/trade/tradeMain', { merchant_id: '1002', token: cashier })]
    await send('/merchant/editAdmin', `${staffFields(['4'])}&token=${admin}`)
    return old.msg === '无权访问该商户' && moved.code === 1
  }],
  ['a staff login reads the identity and card numbers masked and no document picture', async () => {
    const record = JSON.stringify((await post('/merchant/getMerchantById', { merchant_id: '1001', token: await logIn('staff', 'staff1234') })).data)
    // The search runs over the whole record as text, so a full number or document path counts
    // wherever it is nested. The masked form must be present, so an empty record fails.
    return record.includes('310***********3318') && !/310115198806123318|31050161363600001842|docs\/1001\/(licence|id-|account)/.test(record)
  }],
  ['a search by one digit lists no merchant', async () => (await post('/merchant/mercSearch', { keyword: '3', token: admin })).data === ''],
  ['an account searching more than ten times a minute is refused', async () => {
    // Searching as staff leaves the administrator's allowance alone. Otherwise the later search
    // among the bad inputs could be refused for its rate and not for its keyword.
    const [cashier, answers] = [await logIn('staff', 'staff1234'), [] as Answer[]]
    for (let search = 0; search < 11; search += 1) answers.push(await post('/merchant/mercSearch', { keyword: '399260188003562', token: cashier }))
    return answers.slice(0, 10).every((answer) => answer.code === 1) && answers[10].msg === '查询过于频繁，请稍后再试'
  }],
  ['a registration of a known number without its code answers as one of an unknown number', async () => {
    const register = (username: string) => post('/common/merchant_registar', { username, captcha: '123456', password: 'probe2026', repeatpass: 'probe2026', nickname: '探测' })
    // Any difference in code, message or data would tell a caller which numbers are registered, so
    // the whole answers must match.
    return JSON.stringify(await register('13816620418')) === JSON.stringify(await register('13700009999'))
  }],
  ['a password the administrator sets ends the staff member\'s logins', async () => {
    const cashier = await logIn('staff', 'staff1234')
    await send('/merchant/editAdmin', `${staffFields(['4'], 'night2026')}&token=${admin}`)
    const ended = String((await post('/merchant/getAccessAuth', { token: cashier })).code) === '100'
    // The administrator puts the password back, as the cashier's own login is expected to have
    // ended.
    await send('/merchant/editAdmin', `${staffFields(['4'], 'staff1234')}&token=${admin}`)
    return ended
  }],
  ['wrong old passwords of a password change lock it with the refund check, five in 15 minutes', async () => {
    const cashier = await logIn('staff', 'staff1234')
    for (let guess = 0; guess < 5; guess += 1) await post('/mercadmin/changepwd', { oldpwd: `guess${guess}`, pwd: 'counter26', repwd: 'counter26', token: cashier })
    // This sixth try gives the right old password, so only the lock can explain the refusal. The
    // same message from the refund check then shows that both share one count.
    const locked = await post('/mercadmin/changepwd', { oldpwd: 'staff1234', pwd: 'counter26', repwd: 'counter26', token: cashier })
    const check = await post('/member/checkpwd', { password: 'staff1234', token: cashier })
    return locked.msg === '密码错误次数过多，请15分钟后再试' && check.msg === locked.msg
  }],
]

/**
 * These return the answer itself, and the loop below judges it with `refused`. Charges meant to
 * fail for another field carry a fresh customer code, so that reuse is not what gets them refused.
 */
const badInputs: [string, () => Promise<Answer>][] = [
  ['a new password of spaces', () => post('/mercadmin/changepwd', { oldpwd: 'demo1234', pwd: '        ', repwd: '        ', token: admin })],
  ['a new password with a control character', () => post('/mercadmin/changepwd', { oldpwd: 'demo1234', pwd: 'secret\u000199', repwd: 'secret\u000199', token: admin })],
  ['a remark with NUL', () => post('/payments/reverseScan', { ...CHEN_GUANG, money: '1.00', remark: 'a\u0000b', authCode: freshAuthCode(), token: admin })],
  ['a remark with a direction override', () => post('/payments/reverseScan', { ...CHEN_GUANG, money: '1.00', remark: 'a\u202eb', authCode: freshAuthCode(), token: admin })],
  ['an impossible date', () => post('/postar/getTradeList', { page: '1', pagesize: '10', merchant_id: '1002', order_status: '1', pay_channel: '1', start_date: '2026-02-31', end_date: today, token: admin })],
  ['a parameter given twice', () => send('/payments/reverseScan', `agency=1&mercNo=M3101000018842&money=1.00&money=900.00&remark=&authCode=${freshAuthCode()}&token=${admin}`)],
  ['an amount of more than 99999.99', () => post('/payments/reverseScan', { ...CHEN_GUANG, money: '100000.00', remark: '', authCode: freshAuthCode(), token: admin })],
  ['a customer code of no wallet', () => post('/payments/reverseScan', { ...CHEN_GUANG, money: '1.00', remark: '', authCode: '99999999', token: admin })],
  ['a malformed body', () => send('/common/merchant_login', '%%%', 'application/json')],
  ['a body of another media type', () => send('/common/merchant_login', '<a/>', 'application/xml')],
  ['a body too large', () => send('/common/merchant_login', 'a='.padEnd(2_000_000, 'x'))],
  ['a used customer code charged again with another amount', async () => {
    const authCode = freshAuthCode()
    await post('/payments/reverseScan', { ...CHEN_GUANG, money: '2.00', remark: '', authCode, token: admin })
    // The same code with ten cents more must be refused, whereas the same code and amount repeats
    // the first answer, as probed above.
    return post('/payments/reverseScan', { ...CHEN_GUANG, money: '2.10', remark: '', authCode, token: admin })
  }],
  ['a search for a number bound to another account', () => post('/merchant/mercSearch', { keyword: 'M3101000020517', token: admin })],
  ['a picture upload without a login', () => {
    const png = readFileSync(fileURLToPath(new URL('../../server/public/logos/merchant-1.png', import.meta.url)))
    const head = Buffer.from('--probe\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n')
    // The parts are joined as buffers because turning the PNG into a string would damage its
    // bytes. A real picture without a token leaves the missing login as the thing under test.
    return send('/common/upload', Buffer.concat([head, png, Buffer.from('\r\n--probe--\r\n')]), 'multipart/form-data; boundary=probe')
  }],
  ['a masked identity number sent back in the merchant record', async () => {
    const record = (await post('/merchant/getMerchantById', { merchant_id: '1001', token: admin })).data as Record<string, Record<string, unknown>>
    // Copies the record and changes one field, so the update is otherwise what the backend itself
    // returned. Each group then travels as JSON text in its own form field.
    const groups: Record<string, Record<string, unknown>> = { ...record, legal_person_info: { ...record.legal_person_info, legal_person_no: '310***********3318' } }
    const fields = Object.fromEntries(['merchant_info', 'legal_person_info', 'settlement_account_info'].map((group) => [group, JSON.stringify(groups[group])]))
    return post('/merchant/merchantUpdate', { merchant_id: '1001', ...fields, token: admin })
  }],
]

let survived = 0
// One probe at a time: several compare the trade count before and after, and charges from another
// probe running alongside would upset it.
for (const [name, run] of faults) {
  const held = await run()
  survived += held ? 1 : 0
  console.log(`${held ? 'held   ' : 'FAILED '} ${name}`)
}
let refusedInputs = 0
for (const [name, run] of badInputs) {
  const answer = await run()
  const ok = refused(answer)
  refusedInputs += ok ? 1 : 0
  console.log(`${ok ? 'refused' : 'TAKEN  '} ${name}: ${answer.status} "${answer.msg}"`)
}
await backend.app.close()
console.log(`faults tried ${faults.length}, survived ${survived}; bad inputs tried ${badInputs.length}, refused ${refusedInputs}`)
