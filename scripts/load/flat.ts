// Whether the demo backend stays flat as payments accumulate: the transaction list's first page and
// a showing of home (its six calls together), timed in this process on a fresh demo and again after
// many charges. The charges come as the load run sends them, 300 every 13 hours of the demo's
// clock, to one merchant, and one comes before each timed call.
import { buildDemoBackend } from '../../server/app'
import { readSettings } from '../../server/settings'
import { formPoster } from './inject'

const CHARGE_STEP_MS = (13 * 3_600_000) / 300
const BATCH = 100
const LOGIN_DAYS_MS = 6 * 86_400_000
const RUNS = 300
const WARM_UP = 300
const MERCHANT = '1001'
const CHEN_GUANG = { agency: '1', mercNo: 'M3101000018842' }

export interface Timing {
  p50Ms: number
  /** The middle half of the runs: from the 25th to the 75th percentile. */
  p25Ms: number
  p75Ms: number
}

export interface FlatnessStep {
  /** Charges made before this step was timed. */
  charges: number
  /** Trades the demo held then, the seeded history included. */
  trades: number
  list: Timing
  home: Timing
}

const percentile = (sorted: readonly number[], share: number): number => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]

function timing(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b)
  return { p50Ms: percentile(sorted, 0.5), p25Ms: percentile(sorted, 0.25), p75Ms: percentile(sorted, 0.75) }
}

const monthText = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
const dayText = (date: Date) => date.toLocaleDateString('sv-SE')

/** A demo backend with one administrator's login, its two timed reads and the charges between them. */
async function openTimedDemo() {
  let now = new Date()
  const backend = await buildDemoBackend({ settings: readSettings({ DEMO_QR_AUTOPAY_SECONDS: '0' }), distDir: null, now: () => now })
  await backend.app.ready()

  const post = formPoster(backend)
  let loggedInAt = now.getTime()
  const logIn = async () => {
    loggedInAt = now.getTime()
    return ((await post('/common/merchant_login', { username: 'demo', password: 'demo1234' })).data as { token: string }).token
  }
  let token = await logIn()

  const list = () => post('/trade/statistic', { merchant_id: MERCHANT, date: monthText(now), status: '0', qrsn: '全部码牌', page: '1', pagesize: '10', token })
  // The calls of one showing of home for the general channel, sent together as home sends them.
  const home = () =>
    Promise.all([
      post('/merchant/getAccessAuth', { token }),
      post('/merchant/getMerchantById', { merchant_id: MERCHANT, token }),
      post('/trade/proceeds', [['merchant_id', MERCHANT], ['date[]', `${dayText(now)} 00:00:00`], ['date[]', `${dayText(now)} 23:59:59`], ['token', token]]),
      post('/trade/tradeMain', { merchant_id: MERCHANT, token }),
      post('/member/userinfo', { cid: 'flatness-probe-01', token }),
      post('/common/getAds', { type: '2', token }),
    ])

  let charged = 0
  /** One charge of a fresh customer code; the demo's clock moves on as the load run's does. */
  async function charge(): Promise<void> {
    // A login lasts seven days of the demo's clock at most.
    if (now.getTime() - loggedInAt > LOGIN_DAYS_MS) token = await logIn()
    const cents = 100 + ((charged * 37) % 9900)
    const fields = { ...CHEN_GUANG, money: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`, remark: '', authCode: `14${String(charged).padStart(16, '0')}`, token }
    charged += 1
    now = new Date(now.getTime() + CHARGE_STEP_MS)
    const answer = await post('/payments/reverseScan', fields)
    if (answer.code !== 1) throw new Error(`a charge was refused: ${JSON.stringify(answer)}`)
  }

  // A payment comes in before each timed call, as at a busy counter: what the demo worked out of today cannot stay as it was.
  async function time(run: () => Promise<unknown>, runs: number): Promise<Timing> {
    const samples: number[] = []
    for (let index = 0; index < runs; index += 1) {
      await charge()
      const start = process.hrtime.bigint()
      await run()
      samples.push(Number(process.hrtime.bigint() - start) / 1e6)
    }
    return timing(samples)
  }

  return {
    charged: () => charged,
    trades: () => backend.state.trade.list.length,
    async chargeUpTo(target: number) {
      while (charged < target) await Promise.all(Array.from({ length: Math.min(BATCH, target - charged) }, charge))
    },
    timeList: (runs = RUNS) => time(list, runs),
    timeHome: (runs = RUNS) => time(home, runs),
    close: () => backend.app.close(),
  }
}

/** Times the list and home on a fresh demo, then after each count of charges of `steps` (ascending). */
export async function measureFlatness(steps: readonly number[] = [20_000, 100_000]): Promise<FlatnessStep[]> {
  const demo = await openTimedDemo()
  // A first round warms the process up, so the fresh figures are not its compiling; its charges stay, a few hundred beside the seed.
  await demo.timeList(WARM_UP)
  await demo.timeHome(WARM_UP)
  const figures: FlatnessStep[] = []
  const measure = async () => {
    const [charges, trades] = [demo.charged(), demo.trades()]
    figures.push({ charges, trades, list: await demo.timeList(), home: await demo.timeHome() })
  }
  await measure()
  for (const target of steps) {
    await demo.chargeUpTo(target)
    await measure()
  }
  await demo.close()
  return figures
}

/** How much slower than a fresh demo the list and home may be after many charges. */
export const FLATNESS_BUDGET = 1.3

/** A step's p50 against the fresh demo's (the first step). */
export const ratioToFresh = (figures: readonly FlatnessStep[], step: FlatnessStep, of: 'list' | 'home'): number => step[of].p50Ms / figures[0][of].p50Ms

/** The lines that show each step against the fresh demo, with the trade count. */
export function flatnessLines(figures: readonly FlatnessStep[]): string[] {
  const shown = (step: FlatnessStep, of: 'list' | 'home') => {
    const value = step[of]
    return `p50 ${value.p50Ms.toFixed(3)} ms (middle half ${value.p25Ms.toFixed(3)}-${value.p75Ms.toFixed(3)}), ${ratioToFresh(figures, step, of).toFixed(2)} x fresh`
  }
  return figures.map((step, index) => {
    const name = index === 0 ? `fresh demo (the seed and ${step.charges} warm-up charges)` : `after ${step.charges} charges`
    return `${name}, ${step.trades} trades: transaction list ${shown(step, 'list')}; home ${shown(step, 'home')}`
  })
}
