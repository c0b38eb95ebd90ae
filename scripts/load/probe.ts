// Tries the demo backend in this process with faults and bad inputs, and prints which it survived
// or refused: a charge or refund that happens twice, a right a login lacks, input it should not take.
import { buildDemoBackend } from '../../server/app'
import { readSettings } from '../../server/settings'
import { PASSWORD_FIRST } from '../../server/data/refunds'

/**
 * One backend serves the whole run, so what a probe leaves behind (trades, logins, a password) is
 * met by the probes after it.
 */
const backend = await buildDemoBackend({ settings: readSettings({ DEMO_QR_AUTOPAY_SECONDS: '0' }), distDir: null })
await backend.app.ready()
const { state } = backend
const CHEN_GUANG = { agency: '1', mercNo: 'M3101000018842' }
/**
 * The Swedish locale writes a date as YYYY-MM-DD, and in local time; an ISO string would give the
 * UTC day, which differs from the local one for some hours around midnight.
 */
const today = new Date().toLocaleDateString('sv-SE')

type Answer = { status: number; code: number | string; msg: string; data: unknown }

/**
 * The request is injected into the app without a network port. Payload and content type are free,
 * so that a probe can send a body `post` could never build, such as a repeated field or broken
 * JSON.
 */
async function send(path: string, payload: string, contentType = 'application/x-www-form-urlencoded'): Promise<Answer> {
  const response = await backend.app.inject({ method: 'POST', url: `/merchantapi${path}`, headers: { 'content-type': contentType }, payload })
  const body = response.json() as Omit<Answer, 'status'>
  return { status: response.statusCode, ...body }
}

const post = (path: string, fields: Record<string, string>) => send(path, new URLSearchParams(fields).toString())
const logIn = async (username: string, password: string) => ((await post('/common/merchant_login', { username, password })).data as { token: string }).token
const admin = await logIn('demo', 'demo1234')
const staff = await logIn('staff', 'staff1234')
const trades = () => state.trade.list.length
/**
 * A refusal must also say something: an answer with a blank `msg` does not count, whatever its
 * code.
 */
const refused = (answer: Answer) => answer.code !== 1 && answer.msg.trim() !== ''
let authCodes = 0
/**
 * Gives 18 digits, `130000000000000001` first. The counter never repeats within a run, so a probe
 * that needs a new charge is not mistaken for a resend of an earlier one.
 */
const freshAuthCode = () => `13${String(++authCodes).padStart(16, '0')}`

/**
 * Each probe resolves to true when the backend held. They run one after another, which lets a
 * probe compare the trade count before and after its own requests.
 */
const faults: [string, () => Promise<boolean>][] = [
  ['20 charges of one customer code at once make one trade', async () => {
    const before = trades()
    const authCode = freshAuthCode()
    // The 20 requests are started without waiting for each other, so they overlap while the first
    // is still being handled. Exactly one more trade is asked for: none at all fails as well as
    // two.
    await Promise.all(Array.from({ length: 20 }, () => post('/payments/reverseScan', { ...CHEN_GUANG, money: '3.00', remark: '', authCode, token: admin })))
    return trades() === before + 1
  }],
  ['a charge sent again 7 times, as a browser resends a dropped POST, makes one trade', async () => {
    const before = trades()
    const fields = { ...CHEN_GUANG, money: '4.00', remark: '', authCode: freshAuthCode(), token: admin }
    // Here each resend waits for the answer before it, so it meets a finished trade, unlike the
    // overlapping burst above. The fields are built once and keep the same customer code.
    for (let resend = 0; resend < 7; resend += 1) await post('/payments/reverseScan', fields)
    return trades() === before + 1
  }],
  ['a password confirmation used on an unknown id lets no other refund through', async () => {
    const trade = state.trade.list.find((entry) => entry.merchant_id === 1001 && entry.status === 'paid' && entry.refunds.length === 0)
    // Without a paid, unrefunded trade there is nothing to try, and that counts as a failure, not
    // a pass.
    if (!trade) return false
    await post('/mercadmin/checkpwd', { password: 'demo1234', token: admin })
    // This refund names an id that should not exist and comes right after the password check. The
    // next one names a real trade and must be told to confirm the password first.
    await post('/payments/orderRefund', { id: '999999999', agency: '1', money: '1.00', date: today, token: admin })
    const answer = await post('/payments/orderRefund', { id: String(trade.id), agency: '1', money: '1.00', date: today, token: admin })
    return answer.msg === PASSWORD_FIRST
  }],
  ['staff without the settlement right read no settlements', async () => refused(await post('/trade/getMerchantSettlement', { merchant_id: '1001', page: '1', token: staff }))],
  ['staff switch no announcement off', async () => refused(await post('/Mercadmin/setPushDevice', { merchant_id: '1001', is_push_device: '0', token: staff }))],
  ['staff withdraw nothing', async () => refused(await post('/drawcash/manualWithdrawal', { merchant_id: '1001', txamt: '1.00', token: staff }))],
  ['a logged-out token is refused everywhere', async () => {
    const token = await logIn('demo', 'demo1234')
    await post('/common/mer_logout', { token })
    // The code may arrive as a number or a string, so it is compared as text.
    return String((await post('/merchant/merchantList', { merchant_ids: '1001', token })).code) === '100'
  }],
  ['a password changed ends the other logins', async () => {
    // Two logins of one name: `here` changes the password and `elsewhere` must then be turned
    // away. The probes using `staff` stand above this one because that token is a further login of
    // the same name.
    const [here, elsewhere] = [await logIn('staff', 'staff1234'), await logIn('staff', 'staff1234')]
    await post('/mercadmin/changepwd', { oldpwd: 'staff1234', pwd: 'counter26', repwd: 'counter26', token: here })
    const ended = String((await post('/merchant/merchantList', { merchant_ids: '1001', token: elsewhere })).code) === '100'
    // Puts the old password back through `here`, which has to outlive the change for this to work.
    await post('/mercadmin/changepwd', { oldpwd: 'counter26', pwd: 'staff1234', repwd: 'staff1234', token: here })
    return ended
  }],
  ['six wrong passwords in a row lock the name', async () => {
    // Five wrong guesses, then a sixth whose answer is checked. The name belongs to this probe
    // alone, so the lock does not shut out `demo` or `staff`.
    for (let guess = 0; guess < 5; guess += 1) await post('/common/merchant_login', { username: 'locked-probe', password: `guess${guess}` })
    return (await post('/common/merchant_login', { username: 'locked-probe', password: 'guess' })).msg === '密码错误次数过多，请15分钟后再试'
  }],
  ['a push socket naming no login is closed', async () => {
    const socket = await backend.app.injectWS('/push?cid=probe-device-01')
    // The listener is attached before the forged token is sent, so the close cannot slip by
    // unseen. 1008 is the WebSocket close code for a policy violation.
    const closed = new Promise<number>((resolve) => socket.on('close', resolve))
    socket.send(JSON.stringify({ type: 'auth', token: 'forged' }))
    return (await closed) === 1008
  }],
]

/**
 * These return the whole answer instead of a boolean, because the loop below prints its status and
 * message next to the verdict.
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
]

let survived = 0
for (const [name, run] of faults) {
  const held = await run()
  survived += held ? 1 : 0
  console.log(`${held ? 'held   ' : 'FAILED '} ${name}`)
}
/**
 * The inputs go out under `admin`, which the probes above leave alone: the logout probe ends a
 * token of its own, and the password changes are made on `staff`. A dead login would be refused
 * for the wrong reason.
 */
let refusedInputs = 0
for (const [name, run] of badInputs) {
  const answer = await run()
  const ok = refused(answer)
  refusedInputs += ok ? 1 : 0
  console.log(`${ok ? 'refused' : 'TAKEN  '} ${name}: ${answer.status} "${answer.msg}"`)
}
await backend.app.close()
console.log(`faults tried ${faults.length}, survived ${survived}; bad inputs tried ${badInputs.length}, refused ${refusedInputs}`)
