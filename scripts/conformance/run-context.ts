import Value from 'typebox/value'
import { CONTRACT } from '../../src/app/api/operations'
import type { OperationPath, Params } from '../../src/app/api/operations'
import { isSuccess, sameCode } from '../../src/app/api/read'
import { toEnvelope, traceableParams } from '../../src/app/api/wire'
import type { Backend, Timed } from './backend'
import { bodySummary, checkData, checkEnvelope, shown } from './check'
import type { Mismatch } from './check'

export type Result = 'passed' | 'failed' | 'not tried'

/** One row of the report: an operation of the contract, or a behaviour check. */
export interface Row {
  module: string
  /** The operation's path, or the check's name. */
  name: string
  kind: 'read' | 'write' | 'check'
  result: Result
  /** Why it failed or was not tried, in one line. */
  reason?: string
  /** What was sent, secrets masked. */
  sent?: Params
  status?: number
  code?: string | number
  msg?: string
  timing?: { tries: number; p50: number; max: number }
  mismatches: Mismatch[]
  notes: string[]
}

/** Thrown by a step that cannot be taken; its message says why. */
export class NotTried extends Error {}

/** The module of a path: its first segment, lower-cased. */
export const moduleOf = (path: string): string => path.split('/')[1].toLowerCase()

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)]
const rounded = (ms: number): number => Math.round(ms * 10) / 10

/** An answer the walk may read further parameters from. */
export interface Answered {
  code: string | number
  msg: string
  data: unknown
}

/** What an exchange says about the login, for the wrong-token check and for a lapsed login. */
export function exchangeSummary(exchange: Timed): string {
  if (exchange.kind === 'noAnswer') return `no answer: ${exchange.reason}`
  const envelope = toEnvelope(exchange.body)
  if (checkEnvelope(exchange).length > 0) return bodySummary(exchange)
  return `HTTP ${exchange.status}, code ${JSON.stringify(envelope.code)}${envelope.msg ? ` 「${envelope.msg}」` : ''}`
}

/** The run's record: every row in the order the walk met it, and the answers later steps take their parameters from. */
export class RunRecord {
  readonly rows: Row[] = []
  private readonly answers = new Map<string, Answered>()

  constructor(
    readonly backend: Backend,
    private readonly only: ReadonlySet<string> | null,
  ) {}

  includes(path: string): boolean {
    return this.only === null || this.only.has(moduleOf(path))
  }

  /** The data of a successful earlier answer of `path`; a step that needs it and has none is not tried. */
  data(path: OperationPath): unknown {
    const answer = this.answers.get(path)
    if (answer && isSuccess(answer.code)) return answer.data
    throw new NotTried(this.includes(path) ? `needs a successful answer of ${path}` : `needs ${path}, which --only leaves out`)
  }

  answered(path: OperationPath): Answered | undefined {
    return this.answers.get(path)
  }

  notTried(path: string, reason: string, kind: Row['kind'] = 'read'): void {
    this.rows.push({ module: moduleOf(path), name: path, kind, result: 'not tried', reason, mismatches: [], notes: [] })
  }

  check(module: string, name: string, result: Exclude<Result, 'not tried'>, reason: string, extra: Partial<Row> = {}): void {
    this.rows.push({ module, name, kind: 'check', result, reason, mismatches: [], notes: [], ...extra })
  }

  /**
   * Calls an operation `tries` times with the same parameters (checked against the contract
   * first: the run sends only what the app would), checks the first answer and records the row.
   */
  async operation(path: OperationPath, params: Params, options: { kind?: 'read' | 'write'; tries?: number; record?: boolean } = {}): Promise<Answered | null> {
    const { kind = 'read', tries = 3, record = true } = options
    const schemas = CONTRACT[path]
    if (!Value.Check(schemas.params, params as unknown)) throw new Error(`the run would send ${path} parameters the contract does not allow: ${JSON.stringify(traceableParams(params))}`)
    // Fields go in the contract's order, as the app's screens build them.
    const ordered: Params = Object.fromEntries(Object.keys(schemas.params.properties as object).filter((name) => name in params).map((name) => [name, params[name]]))
    const exchanges: Timed[] = []
    for (let attempt = 0; attempt < tries; attempt += 1) exchanges.push(await this.backend.send(path, ordered))
    const row = judge(path, kind, exchanges, schemas.data)
    row.sent = traceableParams(ordered)
    if (record) this.rows.push(row)
    const first = exchanges[0]
    if (first.kind !== 'answer' || checkEnvelope(first).length > 0) return null
    const answer = toEnvelope(first.body)
    this.answers.set(path, answer)
    return answer
  }

  /** Records an exchange the run made itself (the picture upload) as an operation's row. */
  recordExchange(path: OperationPath, kind: 'read' | 'write', exchange: Timed): Answered | null {
    this.rows.push(judge(path, kind, [exchange], CONTRACT[path].data))
    if (exchange.kind !== 'answer' || checkEnvelope(exchange).length > 0) return null
    const answer = toEnvelope(exchange.body)
    this.answers.set(path, answer)
    return answer
  }
}

function describeMismatch(mismatch: Mismatch): string {
  const rows = mismatch.rows && mismatch.rows > 1 ? ` (${mismatch.rows} rows)` : ''
  const hint = mismatch.hint ? `; ${mismatch.hint}` : ''
  return `${mismatch.at}: expected ${mismatch.expected}, got ${mismatch.got}${rows}${hint} — the app ${mismatch.effect}`
}

export { describeMismatch }

function judge(path: string, kind: 'read' | 'write', exchanges: Timed[], data: (typeof CONTRACT)[OperationPath]['data']): Row {
  const row: Row = { module: moduleOf(path), name: path, kind, result: 'failed', mismatches: [], notes: [] }
  const answeredTimes = exchanges.filter((exchange) => exchange.kind === 'answer').map((exchange) => exchange.ms)
  const times = answeredTimes.length > 0 ? answeredTimes : exchanges.map((exchange) => exchange.ms)
  row.timing = { tries: exchanges.length, p50: rounded(median(times)), max: rounded(Math.max(...times)) }
  exchanges.slice(1).forEach((exchange, index) => {
    if (exchange.kind === 'noAnswer') row.notes.push(`try ${index + 2} got no answer: ${exchange.reason}`)
  })
  const first = exchanges[0]
  if (first.kind === 'noAnswer') {
    row.reason = `no answer: ${first.reason}`
    return row
  }
  row.status = first.status
  const shape = checkEnvelope(first)
  if (shape.length > 0) {
    row.mismatches = shape
    row.reason = describeMismatch(shape[0])
    return row
  }
  const envelope = toEnvelope(first.body)
  row.code = envelope.code
  row.msg = envelope.msg
  if (first.status !== 200) row.notes.push(`HTTP ${first.status}: the app reads the body whatever the status`)
  if (sameCode(envelope.code, 100)) {
    row.reason = `code "100" with the login's token: the backend ended the login or does not know it (${bodySummary(first)})`
    return row
  }
  if (!isSuccess(envelope.code)) {
    row.reason = `refused: code ${JSON.stringify(envelope.code)}${envelope.msg ? ` 「${envelope.msg}」` : ' without a message'} — the screen shows its failure`
    return row
  }
  if ((data as { const?: unknown }).const === '' && envelope.data !== '') {
    row.notes.push(`data is ${shown(envelope.data)} where the contract has "": the app does not read it`)
  }
  row.mismatches = checkData(data, envelope.data)
  if (row.mismatches.length > 0) {
    row.reason = describeMismatch(row.mismatches[0])
    return row
  }
  row.result = 'passed'
  return row
}
