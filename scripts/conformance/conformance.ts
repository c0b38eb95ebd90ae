/*
 * Runs the contract's operations against a backend and turns the outcome into a report of passed,
 * failed and untried rows. All steps share one RunRecord: it sends requests through the Backend,
 * collects the rows and keeps the answers that later steps build their parameters from. The order
 * matters: the login supplies the token, the reads supply the rows that the behaviour checks
 * repeat, and the logout comes last because it ends that token. A Stop thrown on the way ends the
 * run early but still yields a report.
 */
import type { TObject } from 'typebox'
import { CONTRACT } from '../../src/app/api/operations'
import type { OperationPath, Params } from '../../src/app/api/operations'
import { isSuccess, sameCode, textOf } from '../../src/app/api/read'
import { toEnvelope } from '../../src/app/api/wire'
import { Backend } from './backend'
import { checkEnvelope } from './check'
import { field, listOf, READ_STEPS } from './reads'
import type { Merchants, StepContext } from './reads'
import { exchangeSummary, moduleOf, NotTried, RunRecord } from './run-context'
import type { Answered, Row } from './run-context'
import { NEEDS_A_DEVICE, NEEDS_WRITE, NEVER, runWrites, WRITE_PATHS } from './writes'

/**
 * A null merchant means the one the login selects, and a null only means no filter. Writes need
 * both write and a merchant: write alone sends none.
 */
export interface ConformanceOptions {
  apiBase: string
  user: string
  password: string
  merchant: string | null
  timeoutMs: number
  only: readonly string[] | null
  write: boolean
  /**
   * The date handed to the read steps and the writes, so a caller can fix it. The report's start
   * and duration use the real clock regardless.
   */
  now?: Date
}

export interface Summary {
  passed: number
  failed: number
  notTried: number
}

export interface Report {
  /**
   * The merchant the run settled on, or the requested one when it stopped before that. It can be a
   * number because ids are kept as the backend sent them.
   */
  apiBase: string
  user: string
  merchant: string | number | null
  write: boolean
  startedAt: string
  durationMs: number
  /** Why the run ended early, when it did. */
  stopped?: string
  rows: Row[]
  summary: Summary
}

/** The modules of the contract, in the order the tables show them. */
export const MODULES: readonly string[] = [...new Set(Object.keys(CONTRACT).map(moduleOf))]

const LOGIN: OperationPath = '/common/merchant_login'
const VERSION: OperationPath = '/common/getVersion'
const MERCHANT_LIST: OperationPath = '/merchant/merchantList'
const LOGOUT: OperationPath = '/common/mer_logout'
// A token no backend gave out: the check of what happens to a lapsed login.
const WRONG_TOKEN = 'conformance-wrong-token-0000'

/**
 * Counts by result over all kinds of rows, checks included, so the sum can exceed the number of
 * operations.
 */
export function summarise(rows: readonly Row[]): Summary {
  const count = (result: Row['result']) => rows.filter((row) => row.result === result).length
  return { passed: count('passed'), failed: count('failed'), notTried: count('not tried') }
}

/**
 * An expected end of the run, whose message becomes the report's stopped. Any other error is
 * treated as a bug and passes through runConformance.
 */
class Stop extends Error {}

const isChannelSix = (code: unknown) => textOf(code).trim() === '6'

/** Where each kind of screen is tried: the given merchant (or the login's), and one of each channel among the bound ones. */
function placeMerchants(login: unknown, list: unknown, wanted: string | null): Merchants {
  const entries = listOf(list).map((entry) => ({ id: field(entry, 'merchant_id') as string | number, channelSix: isChannelSix(field(entry, 'pay_agency')) }))
  const selected = field(login, 'select_merchant_id') as string | number
  const mainId = wanted ?? selected
  // Ids are compared as text because the option is a string while the backend may send a number. A
  // merchant missing from the list takes its channel from the login's own pay_agency.
  const main = entries.find((entry) => textOf(entry.id) === textOf(mainId)) ?? { id: mainId, channelSix: isChannelSix(field(login, 'pay_agency')) }
  // The main merchant serves its own kind, and the first bound one of the other kind fills the
  // gap. With main 1001 outside channel six and 1002 in it, general is 1001 and channel is 1002.
  // Without such a second merchant, channel is null.
  const ofKind = (channelSix: boolean) => (main.channelSix === channelSix ? main.id : (entries.find((entry) => entry.channelSix === channelSix)?.id ?? null))
  return { main: main.id, general: ofKind(false), channel: ofKind(true) }
}

async function logIn(record: RunRecord, options: ConformanceOptions): Promise<Answered> {
  const answer = await record.operation(LOGIN, { username: options.user, password: options.password }, { tries: 1 })
  // The operation has just added its row at the end, so the last row holds the reason for a
  // missing answer.
  const row = record.rows[record.rows.length - 1]
  if (!answer) throw new Stop(`the login got no usable answer: ${row.reason}`)
  if (!isSuccess(answer.code)) throw new Stop(`the login was refused: code ${JSON.stringify(answer.code)}${answer.msg ? ` 「${answer.msg}」` : ''}`)
  const token = textOf(field(answer.data, 'token')).trim()
  if (token === '') throw new Stop('the login answered code 1 without a token: no later request could be made')
  // From here on requests can carry the login. An empty token has been ruled out above, since it
  // would make later operations fail for a misleading reason.
  record.backend.token = token
  return answer
}

/** The first answer of a run tells whether the base address is a backend at all. */
async function reach(record: RunRecord): Promise<void> {
  await record.operation(VERSION, { platform: 'android' })
  const row = record.rows[record.rows.length - 1]
  // Stops only if no try got an answer: the row's reason covers one, and the notes must cover the
  // others. With 3 tries that takes 2 such notes. One timeout among real answers, or an answer of
  // the wrong shape, lets the run go on to the login.
  const everyTryUnanswered = row.notes.filter((note) => / got no answer: /.test(note)).length === (row.timing?.tries ?? 1) - 1
  if (row.reason?.startsWith('no answer') && everyTryUnanswered) throw new Stop(`cannot reach ${record.backend.apiBase}: ${row.reason.replace(/^no answer: /, '')}`)
}

async function readWalk(record: RunRecord, context: StepContext): Promise<void> {
  for (const step of READ_STEPS) {
    // Filtered steps are left before their parameters are built, so a missing earlier answer
    // cannot replace the --only reason.
    if (!record.includes(step.path)) {
      record.notTried(step.path, 'left out by --only')
      continue
    }
    let params: Params
    try {
      params = step.params(context)
    } catch (error) {
      // A step throws NotTried when it has nothing to build its parameters from, and its message
      // becomes the row's reason. Other errors must not be hidden as an untried row.
      if (!(error instanceof NotTried)) throw error
      record.notTried(step.path, error.message)
      continue
    }
    await record.operation(step.path, params)
  }
}

const integerParam = (schema: TObject): string | undefined =>
  Object.entries(schema.properties as Record<string, { type?: string }>).find(([, property]) => property.type === 'integer')?.[0]

/** The reads that passed with a login and sent no secret: the behaviour checks repeat them. */
const checkable = (record: RunRecord): Row[] =>
  record.rows.filter((row) => row.kind === 'read' && row.result === 'passed' && row.name !== VERSION && row.name !== LOGIN && sentNoSecret(row))

/**
 * The behaviour the app depends on, once per module on its first operation that passed: a wrong
 * token answers code "100", and a malformed parameter is refused with a message.
 */
async function behaviourChecks(record: RunRecord): Promise<void> {
  // Taken once, before the checks add rows of their own.
  const passed = checkable(record)
  for (const module of MODULES) {
    const first = passed.find((row) => row.module === module)
    if (first) await wrongToken(record, first)
    // This may be a different operation from the one above, as not all have an integer parameter.
    // A module without a suitable row gets no check.
    const malformable = passed.find((row) => row.module === module && integerParam(CONTRACT[row.name as OperationPath].params) !== undefined)
    if (malformable) await malformed(record, malformable)
  }
}

/** The parameters a row was sent with; the checks use only rows that sent no secret, so the masked copy is the real one. */
const originalParams = (row: Row): Params => ({ ...(row.sent ?? {}) })
/**
 * The masked value is compared whole. A row that sent nothing counts as free of secrets.
 */
const sentNoSecret = (row: Row): boolean => !Object.values(row.sent ?? {}).includes('***')

/**
 * Passes on code 100 whatever the HTTP status, with a note when that is not 200. A success code
 * fails as an operation open without a login. No answer, a broken envelope or a different code all
 * fall through to the last line.
 */
async function wrongToken(record: RunRecord, row: Row): Promise<void> {
  const name = `wrong token (${row.name})`
  const exchange = await record.backend.send(row.name, originalParams(row), WRONG_TOKEN)
  const said = exchangeSummary(exchange)
  // The envelope is checked first, so the code is read only from a body that has the agreed shape.
  if (exchange.kind === 'answer' && checkEnvelope(exchange).length === 0) {
    const { code } = toEnvelope(exchange.body)
    if (sameCode(code, 100)) {
      const notes = exchange.status === 200 ? [] : [`HTTP ${exchange.status}: the app reads the body whatever the status, so it still opens the login screen`]
      record.check(row.module, name, 'passed', said, { status: exchange.status, code, notes })
      return
    }
    if (isSuccess(code)) {
      record.check(row.module, name, 'failed', `${said}: the operation answers without a valid login`, { status: exchange.status, code })
      return
    }
  }
  const status = exchange.kind === 'answer' ? { status: exchange.status } : {}
  record.check(row.module, name, 'failed', `${said} instead of code "100": the app opens the login screen only on code "100", so the screen would show its failure`, status)
}

async function malformed(record: RunRecord, row: Row): Promise<void> {
  // The cast holds because behaviourChecks passes only rows whose schema has an integer parameter.
  const param = integerParam(CONTRACT[row.name as OperationPath].params) as string
  const name = `malformed ${param} (${row.name})`
  // The other parameters are those that passed before, so a refusal can be put down to this one
  // value.
  const exchange = await record.backend.send(row.name, { ...originalParams(row), [param]: 'x1' })
  if (exchange.kind !== 'answer' || checkEnvelope(exchange).length > 0) {
    record.check(row.module, name, 'failed', `${exchangeSummary(exchange)} instead of a refusal with a message`)
    return
  }
  const { code, msg } = toEnvelope(exchange.body)
  // Success is tested first, since an accepted "x1" is wrong whatever the message. A code 0 with
  // the message "bad page" passes as: refused: code 0 「bad page」.
  if (isSuccess(code)) record.check(row.module, name, 'failed', `${param}="x1" was accepted with code 1`, { code })
  else if (msg.trim() === '') record.check(row.module, name, 'failed', `refused with code ${JSON.stringify(code)} but no message: the app would show an empty toast`, { code })
  else record.check(row.module, name, 'passed', `refused: code ${JSON.stringify(code)} 「${msg}」`, { code, msg })
}

/** Logging out ends the login: the same token then answers code "100". */
async function logOut(record: RunRecord, probe: Row | undefined): Promise<void> {
  // Kept before logging out and passed explicitly below, so the probe uses the very token that was
  // ended.
  const token = record.backend.token
  // Sent once, because a second try would already go out with an ended login.
  const answer = await record.operation(LOGOUT, {}, { kind: 'write', tries: 1 })
  // A failed logout has its own row, and without a probe there is nothing to repeat, so neither
  // case adds a check.
  if (!answer || !isSuccess(answer.code) || !probe) return
  const exchange = await record.backend.send(probe.name, originalParams(probe), token)
  const ended = exchange.kind === 'answer' && checkEnvelope(exchange).length === 0 && sameCode(toEnvelope(exchange.body).code, 100)
  const said = exchangeSummary(exchange)
  record.check('common', `logout ends the login (${probe.name})`, ended ? 'passed' : 'failed', ended ? said : `${said}: the token still works after logout`)
}

/**
 * Gives each operation without a row one that says why. The order of the cases matters: operations
 * that are never sent keep that reason whatever the options, and NEEDS_WRITE comes before the
 * general write case, which is how /common/ocr gets its own wording.
 */
function notTriedRest(record: RunRecord, options: ConformanceOptions): void {
  const seen = new Set(record.rows.map((row) => row.name))
  for (const path of Object.keys(CONTRACT) as OperationPath[]) {
    if (seen.has(path)) continue
    const never = NEVER[path] ?? NEEDS_A_DEVICE[path]
    if (never) record.notTried(path, never, 'write')
    else if (!options.write && NEEDS_WRITE[path]) record.notTried(path, NEEDS_WRITE[path])
    else if (WRITE_PATHS.includes(path)) record.notTried(path, options.write ? 'left out by --only' : 'changes data: only with --write and --merchant', 'write')
    else record.notTried(path, 'not reached')
  }
}

/** One conformance run: reach the backend, log in as the app does, walk every read, the checks, and the writes when asked. */
export async function runConformance(options: ConformanceOptions): Promise<Report> {
  const started = Date.now()
  const now = options.now ?? new Date()
  const backend = new Backend(options.apiBase, options.timeoutMs)
  const record = new RunRecord(backend, options.only ? new Set(options.only) : null)
  let stopped: string | undefined
  let merchants: Merchants | null = null
  try {
    await reach(record)
    const login = await logIn(record, options)
    // Fetched even when --only leaves it out, because the merchants are placed from it. The record
    // option then just keeps it out of the rows.
    const list = await record.operation(MERCHANT_LIST, { merchant_ids: merchantIdsOf(login.data) }, { record: record.includes(MERCHANT_LIST) })
    merchants = placeMerchants(login.data, list && isSuccess(list.code) ? list.data : [], options.merchant)
    // A wrong merchant stops the run before any read or write uses it. When the list itself
    // failed, nothing can be said about the merchant and the run goes on.
    if (options.merchant !== null && list && isSuccess(list.code) && !listOf(list.data).some((entry) => textOf(field(entry, 'merchant_id')) === options.merchant)) {
      throw new Stop(`merchant ${options.merchant} is not among the merchants bound to ${options.user}`)
    }
    const context: StepContext = { data: (path) => record.data(path), merchants, password: options.password, now }
    await readWalk(record, context)
    // Must follow the reads, whose passed rows it repeats, and precede the logout, as the
    // malformed request relies on the login.
    await behaviourChecks(record)
    if (options.write && options.merchant !== null) {
      const main = merchants.main
      // merchants.channel equals main only when main itself is on channel six. Otherwise it is
      // another merchant's id or null.
      await runWrites({ record, merchant: main, channelSix: main === merchants.channel, password: options.password, now })
      if (record.includes(LOGOUT)) await logOut(record, checkable(record)[0])
    }
  } catch (error) {
    if (!(error instanceof Stop)) throw error
    stopped = error.message
  }
  // A stopped run lists only what it reached, since its single cause is already in stopped.
  if (!stopped) notTriedRest(record, options)
  return {
    apiBase: options.apiBase,
    user: options.user,
    merchant: merchants?.main ?? options.merchant,
    write: options.write,
    startedAt: new Date(started).toISOString(),
    durationMs: Date.now() - started,
    ...(stopped ? { stopped } : {}),
    rows: record.rows,
    summary: summarise(record.rows),
  }
}

/**
 * A single id goes back as it came. From a list, entries that are neither text nor number are
 * dropped.
 */
function merchantIdsOf(login: unknown): string | number | (string | number)[] {
  const ids = field(login, 'merchant_ids')
  if (typeof ids === 'number' || typeof ids === 'string') return ids
  return listOf(ids).filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
}

