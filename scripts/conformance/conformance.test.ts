// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import type { AddressInfo, Server, Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoBackend } from '../../server/app'
import type { DemoBackend } from '../../server/app'
import type { FaultRule } from '../../server/faults'
import { readSettings } from '../../server/settings'
import { CONTRACT } from '../../src/app/api/operations'
import type { OperationPath } from '../../src/app/api/operations'
import { runConformance } from './conformance'
import type { ConformanceOptions, Report } from './conformance'
import { formatReport } from './report'
import { READ_STEPS } from './reads'
import type { Row } from './run-context'
import { MARK, NEEDS_A_DEVICE, NEVER, WRITE_PATHS } from './writes'

/**
 * The module holds at most one demo and one silent server at a time. startDemo and startSilent
 * fill these, post reads demo, and the hook below empties them after each test.
 */
let demo: DemoBackend | null = null
let silent: { server: Server; sockets: Set<Socket> } | null = null

// Runs after failed tests too, so ports are released. A test that started neither server, or
// closed its demo itself, finds null here and passes through.
afterEach(async () => {
  await demo?.app.close()
  demo = null
  if (silent) {
    // The open connections go first: close() calls back only once the last connection has ended,
    // and the server never ends one itself, so the hook would otherwise hang.
    for (const socket of silent.sockets) socket.destroy()
    await new Promise((resolve) => silent?.server.close(resolve))
    silent = null
  }
})

/** A fresh demo on a free loopback port, answering as it would for the browser tests. */
async function startDemo(...rules: FaultRule[]): Promise<string> {
  demo = await buildDemoBackend({ settings: readSettings({}), distDir: null, testing: true })
  // The rules are in place before the server listens, so even the first request of a run meets
  // them.
  for (const rule of rules) demo.faults.set(rule)
  await demo.app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // finished.
  return `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}/merchantapi`
}

/**
 * The defaults describe a read-only run with the merchant the login selects. extra is spread last,
 * so a case overrides just what it names, such as timeoutMs: 300.
 */
const options = (apiBase: string, extra: Partial<ConformanceOptions> = {}): ConformanceOptions => ({
  apiBase,
  user: 'demo',
  password: 'demo1234',
  merchant: null,
  timeoutMs: 5000,
  only: null,
  write: false,
  ...extra,
})

/**
 * Throws with the missing name, so a renamed row shows up as such and not as a property read on
 * undefined.
 */
const rowOf = (report: Report, name: string): Row => {
  const row = report.rows.find((candidate) => candidate.name === name)
  if (!row) throw new Error(`no row ${name}`)
  return row
}
/**
 * Flattens rows to text such as "/trade/statistic: failed (reason)", so a failed comparison prints
 * which operation went wrong and why.
 */
const named = (rows: Row[]) => rows.map((row) => `${row.name}: ${row.result}${row.reason ? ` (${row.reason})` : ''}`)

const UNTRIED_WRITES = new Set<string>([...Object.keys(NEVER), ...Object.keys(NEEDS_A_DEVICE)])

describe('a conformance run against a fresh demo', () => {
  it('passes every read-only operation and every behaviour check, and leaves the writes untried', async () => {
    const report = await runConformance(options(await startDemo()))
    const reads = report.rows.filter((row) => row.kind === 'read')
    // Comparing the whole list, not a count, means a second unpassed read fails here with its name
    // and reason.
    expect(named(reads.filter((row) => row.result !== 'passed'))).toEqual([
      '/common/ocr: not tried (recognises an uploaded picture: only with --write, which uploads one)',
    ])
    // The expected reads are the contract without the writes and the untried operations.
    // /common/ocr is put back by hand because WRITE_PATHS removes it, although its row has the
    // kind 'read' when --write is off.
    expect(reads.map((row) => row.name).sort()).toEqual(
      (Object.keys(CONTRACT) as OperationPath[]).filter((path) => !WRITE_PATHS.includes(path) && !UNTRIED_WRITES.has(path)).concat('/common/ocr').sort(),
    )
    expect(named(report.rows.filter((row) => row.kind === 'check' && row.result !== 'passed'))).toEqual([])
    // The empty list above would also come from a run that made no checks at all, so this asks for
    // at least 11 of them.
    expect(report.rows.filter((row) => row.kind === 'check').length).toBeGreaterThan(10)
    expect(report.rows.filter((row) => row.kind === 'write').every((row) => row.result === 'not tried')).toBe(true)
    expect(report.summary.failed).toBe(0)
    expect(JSON.stringify(report)).not.toContain('demo1234')
    // A passed read was sent three times for its timing. The login is the exception because logIn
    // asks for a single try, and rows that did not pass are skipped.
    expect(reads.every((row) => row.result !== 'passed' || (row.timing?.tries === 3 || row.name === '/common/merchant_login'))).toBe(true)
  })

  it('with --write sends every write but charges, withdrawals and what cannot be undone, and undoes what it made', async () => {
    // Collects over both merchants, so a write has to pass with just one of them. No run may have
    // a failed row, though.
    const passedWrites = new Set<string>()
    for (const merchant of ['1001', '1002']) {
      const report = await runConformance(options(await startDemo(), { merchant, write: true }))
      expect(named(report.rows.filter((row) => row.result === 'failed'))).toEqual([])
      for (const row of report.rows) if (row.kind === 'write' && row.result === 'passed') passedWrites.add(row.name)
      // Exactly one logout check must exist, and it must have passed with code "100". A run that
      // skipped the check gives an empty list and fails here.
      expect(named(report.rows.filter((row) => row.name.startsWith('logout ends the login')))).toEqual([expect.stringMatching(/: passed \(HTTP 200, code "100"/)])
      // The run has ended its own login by now, so looking at what it left behind takes a new
      // token.
      const token = await logIn()
      // After the run, none of these four lists may contain MARK anywhere in its JSON. The two
      // item lists are asked for the merchant the run wrote to.
      for (const [path, params] of [
        ['/merchant/adminList', {}],
        ['/merchant/getMerchantGroup', {}],
        ['/device/getPaymentitem', { merchant_id: merchant }],
        ['/collect/getChargeitem', { merchant_id: merchant, page: '1', pagesize: '100', charge_formula: '' }],
      ] as const) {
        expect(JSON.stringify(await post(path, { ...params, token }))).not.toContain(MARK)
      }
      // The next round overwrites demo, and the hook closes only the one held at the end, so this
      // one is closed here. Setting null keeps the hook from closing it twice.
      await demo?.app.close()
      demo = null
    }
    const writes = (Object.keys(CONTRACT) as OperationPath[]).filter((path) => WRITE_PATHS.includes(path) && path !== '/common/ocr')
    // Lists the writes that passed with neither merchant, so a failure names the paths.
    expect(writes.filter((path) => !passedWrites.has(path))).toEqual([])
    for (const path of UNTRIED_WRITES) expect(passedWrites.has(path)).toBe(false)
  })

  it('names every operation of the contract exactly once, tried or not', async () => {
    const report = await runConformance(options(await startDemo(), { merchant: '1001', write: true }))
    const operations = report.rows.filter((row) => row.kind !== 'check').map((row) => row.name)
    // Both sides are sorted lists, not sets, so an operation with two rows fails just as a missing
    // one does.
    expect(operations.sort()).toEqual(Object.keys(CONTRACT).sort())
    // The read walk makes one row per step, so a path listed twice in READ_STEPS would appear
    // twice in the report.
    expect(new Set(READ_STEPS.map((step) => step.path)).size).toBe(READ_STEPS.length)
  })
})

/**
 * Hands the form straight to the app without going through the port. It needs a demo started
 * earlier in the same test, and callers pass the token as an ordinary field.
 */
async function post(path: string, fields: Record<string, string>): Promise<{ code: unknown; data: unknown }> {
  const response = await demo!.app.inject({
    method: 'POST',
    url: `/merchantapi${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return response.json()
}

async function logIn(): Promise<string> {
  return ((await post('/common/merchant_login', { username: 'demo', password: 'demo1234' })).data as { token: string }).token
}

describe('a conformance run against a backend with a fault', () => {
  // Each case sets its fault rules, then names the row that must show them, the result and the
  // reason. Setting realAmount to the number 12.5, for example, must give "expected text, got the
  // number 12.5". The two HTTP 401 cases differ only in the body: without an envelope the check
  // fails, with code 100 in one it passes. The delay of 1500 ms is well past the 600 ms timeout.
  it.each<{ fault: string; rules: FaultRule[]; row: string; result: Row['result']; says: RegExp; extra?: Partial<ConformanceOptions> }>([
    {
      fault: 'a renamed field',
      rules: [{ path: '/trade/statistic', fault: { mode: 'rewrite', edits: [{ at: 'data.tradeList.*.txnAmt', rename: 'txn_amt' }] } }],
      row: '/trade/statistic',
      result: 'failed',
      says: /^data\.tradeList\[0\]\.txnAmt: expected text, got nothing \(the field is missing\) \(10 rows\); the answer has "txn_amt", which the contract does not name — the app falls back$/,
    },
    {
      fault: 'a number where text belongs',
      rules: [{ path: '/trade/tradeMain', fault: { mode: 'rewrite', edits: [{ at: 'data.realAmount', value: 12.5 }] } }],
      row: '/trade/tradeMain',
      result: 'failed',
      says: /^data\.realAmount: expected text, got the number 12\.5 — the app shows it wrongly$/,
    },
    {
      fault: 'code 100 as HTTP 401 without the envelope',
      rules: [{ path: '*', when: 'loginMissing', fault: { mode: 'body', status: 401, contentType: 'application/json', body: '{"error":"Unauthorized"}' } }],
      row: 'wrong token (/trade/proceeds)',
      result: 'failed',
      says: /^HTTP 401 application\/json: \{"error":"Unauthorized"\} instead of code "100": the app opens the login screen only on code "100"/,
    },
    {
      fault: 'code 100 as HTTP 401 inside the envelope',
      rules: [{ path: '*', when: 'loginMissing', fault: { mode: 'body', status: 401, contentType: 'application/json', body: '{"code":100,"msg":"未登录","data":""}' } }],
      row: 'wrong token (/trade/proceeds)',
      result: 'passed',
      says: /^HTTP 401, code 100 「未登录」$/,
    },
    {
      fault: 'an HTML 502 page',
      rules: [{ path: '/merchant/getAccessAuth', fault: { mode: 'body', status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' } }],
      row: '/merchant/getAccessAuth',
      result: 'failed',
      says: /^body: expected a JSON object \{code, msg, data\}, got not JSON \(HTTP 502 text\/html: <html><body><h1>502 Bad Gateway<\/h1><\/body><\/html>\) — the app fails the screen$/,
    },
    {
      fault: 'a delayed answer past --timeout',
      rules: [{ path: '/coupons/index', fault: { mode: 'delay', ms: 1500 } }],
      row: '/coupons/index',
      result: 'failed',
      says: /^no answer: no answer within 600 ms$/,
      extra: { timeoutMs: 600 },
    },
  ])('names $fault', async ({ rules, row, result, says, extra }) => {
    const report = await runConformance(options(await startDemo(...rules), extra))
    const found = rowOf(report, row)
    expect(found.result).toBe(result)
    expect(found.reason).toMatch(says)
    // The printed report must carry the reason unshortened.
    expect(formatReport(report)).toContain(found.reason)
    // The fault is the only one the run finds.
    const failed = report.rows.filter((candidate) => candidate.result === 'failed')
    // Other failed rows may only repeat the same reason or be wrong token checks, since a rule
    // with path '*' reaches that check in each module it runs for.
    expect(failed.every((candidate) => candidate.reason === found.reason || candidate.name.startsWith('wrong token'))).toBe(true)
  })

  it('says that a code "100" came with HTTP 401, though the app still opens the login screen', async () => {
    const rule: FaultRule = { path: '*', when: 'loginMissing', fault: { mode: 'body', status: 401, contentType: 'application/json', body: '{"code":"100","msg":"","data":""}' } }
    const report = await runConformance(options(await startDemo(rule)))
    // The row passes on its code alone, so the unusual status can be seen only in the notes.
    expect(rowOf(report, 'wrong token (/trade/proceeds)').notes).toEqual(['HTTP 401: the app reads the body whatever the status, so it still opens the login screen'])
  })
})

/** A server that takes connections and never answers. */
async function startSilent(): Promise<string> {
  const sockets = new Set<Socket>()
  const server = createServer((socket) => {
    sockets.add(socket)
    // Closed sockets leave the set, so the hook destroys just the ones still open.
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  silent = { server, sockets }
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/merchantapi`
}

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // The port is read before closing because address() returns null afterwards. Waiting for close
  // makes sure nothing listens on the port when the caller connects.
  const { port } = server.address() as AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

describe('a conformance run that cannot go on', () => {
  // base is a function so that a server starts inside its own test and not while the table is
  // built. reached is the full list of rows in order.
  it.each<{ case: string; base: () => Promise<string>; extra?: Partial<ConformanceOptions>; stopped: RegExp; reached: string[] }>([
    {
      case: 'an unreachable base address',
      base: async () => `http://127.0.0.1:${await freePort()}/merchantapi`,
      stopped: /^cannot reach http:\/\/127\.0\.0\.1:\d+\/merchantapi: the connection was refused \(nothing listens there\)$/,
      reached: ['/common/getVersion: failed'],
    },
    {
      case: 'a refused login',
      // The version request needs no login and passes, then logIn stops the run. The password is
      // the only thing that differs from the defaults.
      base: () => startDemo(),
      extra: { password: 'wrong-password' },
      stopped: /^the login was refused: code 0 「账号或密码错误」$/,
      reached: ['/common/getVersion: passed', '/common/merchant_login: failed'],
    },
    {
      case: 'answers that are not JSON',
      // A plain text answer is still an answer, so the version row fails without ending the run.
      // The login is tried next, and its failure gives the message.
      base: () => startDemo({ path: '*', fault: { mode: 'body', status: 200, contentType: 'text/plain', body: 'Service Unavailable' } }),
      stopped: /^the login got no usable answer: body: expected a JSON object \{code, msg, data\}, got not JSON \(HTTP 200 text\/plain: Service Unavailable\)/,
      reached: ['/common/getVersion: failed', '/common/merchant_login: failed'],
    },
    {
      case: 'a server that never answers',
      base: startSilent,
      extra: { timeoutMs: 300 },
      stopped: /^cannot reach http:\/\/127\.0\.0\.1:\d+\/merchantapi: no answer within 300 ms$/,
      reached: ['/common/getVersion: failed'],
    },
  ])('ends with a clear message and what was reached: $case', async ({ base, extra, stopped, reached }) => {
    const report = await runConformance(options(await base(), extra))
    expect(report.stopped).toMatch(stopped)
    // An exact list also shows that a stopped run adds no "not tried" rows for the rest of the
    // contract.
    expect(report.rows.map((row) => `${row.name}: ${row.result}`)).toEqual(reached)
    expect(formatReport(report)).toContain(`The run stopped: ${report.stopped}`)
  })
})

describe('npm run conformance', () => {
  // Runs the real command in a child process from the repository root, as the script path is
  // relative. The fixed password setting follows process.env, so one set in the developer's shell
  // has no effect, and env comes last so a test can give its own. spawnSync blocks this process,
  // so a demo started here could not answer the child.
  const runCli = (args: string[], env: NodeJS.ProcessEnv = {}) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'scripts/conformance/run.ts', ...args], {
      cwd: new URL('../..', import.meta.url),
      encoding: 'utf8',
      env: { ...process.env, CONFORMANCE_PASSWORD: '', ...env },
      timeout: 60_000,
    })

  it('writes the report of what it reached and exits 1, without a stack trace, when the backend cannot be reached', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'conformance-'))
    try {
      const reportFile = join(folder, 'report.json')
      // The address is given with a bare slash, while the expected message has /merchantapi: the
      // command completes the path.
      const run = runCli(['--base', `http://127.0.0.1:${await freePort()}/`, '--user', 'demo', '--report', reportFile], { CONFORMANCE_PASSWORD: 'demo1234' })
      expect(run.status).toBe(1)
      expect(run.stdout).toMatch(/The run stopped: cannot reach http:\/\/127\.0\.0\.1:\d+\/merchantapi: the connection was refused/)
      // The counts cover one row, because the run stopped at the first request.
      expect(run.stdout).toMatch(/^0 passed, 1 failed, 0 not tried$/m)
      // Node prints stack frames as indented lines starting with "at", and the search covers both
      // output streams.
      expect(`${run.stdout}${run.stderr}`).not.toMatch(/^\s+at /m)
      // The report file must exist and parse even though the command failed.
      const report = JSON.parse(readFileSync(reportFile, 'utf8')) as Report
      expect(report.rows.map((row) => row.name)).toEqual(['/common/getVersion'])
      expect(JSON.stringify(report)).not.toContain('demo1234')
    } finally {
      // Removes the folder even when an expectation above throws.
      rmSync(folder, { recursive: true, force: true })
    }
  })

  it('refuses a wrong command with a message and the usage, exit code 2', () => {
    const run = runCli(['--user', 'demo'])
    expect(run.status).toBe(2)
    expect(run.stderr).toContain('--base is required')
    expect(run.stderr).toContain('npm run conformance -- --base URL --user NAME')
    // The message and the usage go to stderr, so a refused command leaves stdout empty.
    expect(run.stdout).toBe('')
  })
})
