// A load run on the demo backend in this process: rounds of logins, payment codes never paid,
// charges with fresh customer codes and a burst of charges with one code, the demo's clock moving
// on half a day between rounds. Prints what it holds and its memory before and after, then how
// long the transaction list and home take on a fresh demo and after 20k and 100k charges.
import { buildDemoBackend } from '../../server/app'
import { readSettings } from '../../server/settings'
import { flatnessLines, measureFlatness } from './flat'
import { formPoster } from './inject'

/**
 * Counts the rounds after the first one, so the default of 20 makes 21 in total.
 */
const ROUNDS = Number(process.env.LOAD_ROUNDS ?? 20)
const PER_ROUND = Number(process.env.LOAD_PER_ROUND ?? 300)
const BURST = 20
const HALF_DAY_MS = 13 * 3_600_000

/**
 * The backend gets a function that reads this variable at each call, so assigning a new date moves
 * its clock.
 */
let now = new Date()
const backend = await buildDemoBackend({ settings: readSettings({ DEMO_QR_AUTOPAY_SECONDS: '0' }), distDir: null, now: () => now })
const { state } = backend

const post = formPoster(backend)

const logIn = async () => ((await post('/common/merchant_login', { username: 'demo', password: 'demo1234' })).data as { token: string }).token
const CHEN_GUANG = { agency: '1', mercNo: 'M3101000018842' }

function memory(): { rssMb: number; heapMb: number } {
  // `gc` exists only when Node runs with `--expose-gc`. Otherwise the call is skipped and the heap
  // figure includes garbage not yet collected.
  globalThis.gc?.()
  const { rss, heapUsed } = process.memoryUsage()
  return { rssMb: Math.round(rss / 2 ** 20), heapMb: Math.round(heapUsed / 2 ** 20) }
}

const held = () => ({ sessions: state.member.sessionCount, ...state.payments.size, trades: state.trade.count })

async function round(index: number): Promise<{ trades: number; answers: string }> {
  const tokens = await Promise.all(Array.from({ length: PER_ROUND }, logIn))
  const token = tokens[0]
  await Promise.all(tokens.map(() => post('/payments/activePlusScan', { ...CHEN_GUANG, money: '8.80', remark: '', transType: '2', token })))
  await Promise.all(
    tokens.map((_, charge) => post('/payments/reverseScan', { ...CHEN_GUANG, money: '1.00', remark: '', authCode: `13${String(index).padStart(4, '0')}${String(charge).padStart(12, '0')}`, token })),
  )
  const before = state.trade.count
  const burst = await Promise.all(
    Array.from({ length: BURST }, () => post('/payments/reverseScan', { ...CHEN_GUANG, money: '2.00', remark: '', authCode: `139999${String(index).padStart(12, '0')}`, token })),
  )
  now = new Date(now.getTime() + HALF_DAY_MS)
  // Each answer of the burst names the one trade it made: the same charge sent again gets its first outcome.
  const orderNos = new Set(burst.map((answer) => (answer.code === 1 ? (answer.data as { orderNo: string }).orderNo : '')))
  return { trades: state.trade.count - before, answers: orderNos.size === 1 && !orderNos.has('') ? 'one order number' : `${orderNos.size} different` }
}

await round(0)
const rows: Record<string, ReturnType<typeof memory> & ReturnType<typeof held>> = { 'after round 1': { ...memory(), ...held() } }
const charged: Awaited<ReturnType<typeof round>>[] = []
for (let index = 1; index <= ROUNDS; index += 1) {
  charged.push(await round(index))
  if (index % 5 === 0 || index === ROUNDS) rows[`after round ${index + 1}`] = { ...memory(), ...held() }
}
await backend.app.close()
const [first, last] = [Object.values(rows)[0], Object.values(rows).at(-1) ?? Object.values(rows)[0]]

console.log(`load: ${ROUNDS + 1} rounds of ${PER_ROUND} logins, ${PER_ROUND} unpaid payment codes, ${PER_ROUND} charges and ${BURST} charges of one customer code; 13 h between rounds`)
console.table(rows)
console.log(`trades made by each burst of ${BURST} charges with one code: ${[...new Set(charged.map((burst) => burst.trades))].join(', ')}; its answers named ${[...new Set(charged.map((burst) => burst.answers))].join(', ')}`)
console.log(`last / first: rss ${(last.rssMb / first.rssMb).toFixed(2)}, heap ${(last.heapMb / first.heapMb).toFixed(2)}`)

console.log('\nthe transaction list (first page of the month) and home (its six calls), a charge before each timed call; 300 runs a step')
for (const line of flatnessLines(await measureFlatness())) console.log(`  ${line}`)
