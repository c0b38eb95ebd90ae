/** One change to a real answer: the field at `at` renamed, or given another value. */
export interface AnswerEdit {
  /** A dotted path into the envelope; `*` stands for every item of a list, as in `data.tradeList.*.txnAmt`. */
  at: string
  rename?: string
  value?: unknown
}

/** A way to make one backend path misbehave, for the failure paths of the browser tests and the conformance run. */
export type Fault =
  | { mode: 'envelope'; envelope: unknown }
  | { mode: 'body'; body: string; status?: number; contentType?: string }
  | { mode: 'delay'; ms: number }
  | { mode: 'drop' }
  /** The real answer, changed as the edits say: a renamed field, a number where text belongs. */
  | { mode: 'rewrite'; edits: AnswerEdit[] }

export interface FaultRule {
  /** An operation path, or "*" for every path. */
  path: string
  fault: Fault
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number
  /** "loginMissing": only requests the backend would answer with code "100" (a missing or wrong token). */
  when?: 'loginMissing'
}

export type FaultMoment = 'any' | 'loginMissing'

const ANY_PATH = '*'

/** The faults in force, by moment and lower-case operation path. */
export class Faults {
  private readonly rules = new Map<string, { fault: Fault; left: number }>()

  set(rule: FaultRule): void {
    this.rules.set(keyOf(rule.when ?? 'any', rule.path), { fault: rule.fault, left: rule.times ?? Number.POSITIVE_INFINITY })
  }

  clear(): void {
    this.rules.clear()
  }

  /** The fault for one request to `path` at that moment, counting it against its limit; a rule for the path goes before one for every path. */
  take(path: string, moment: FaultMoment = 'any'): Fault | null {
    for (const key of [keyOf(moment, path), keyOf(moment, ANY_PATH)]) {
      const rule = this.rules.get(key)
      if (!rule) continue
      rule.left -= 1
      if (rule.left <= 0) this.rules.delete(key)
      return rule.fault
    }
    return null
  }
}

const keyOf = (moment: FaultMoment, path: string) => `${moment} ${path.toLowerCase()}`

const MODES = ['envelope', 'body', 'delay', 'drop', 'rewrite']

export function isFaultRule(value: unknown): value is FaultRule {
  if (typeof value !== 'object' || value === null) return false
  const rule = value as Partial<FaultRule>
  const fault = rule.fault as { mode?: unknown; edits?: unknown } | undefined
  if (typeof rule.path !== 'string' || !MODES.includes(String(fault?.mode))) return false
  if (rule.when !== undefined && rule.when !== 'loginMissing') return false
  return fault?.mode !== 'rewrite' || (Array.isArray(fault.edits) && fault.edits.every((edit) => typeof (edit as AnswerEdit)?.at === 'string'))
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

function edit(target: unknown, steps: readonly string[], change: AnswerEdit): void {
  if (!isRecord(target)) return
  const [step, ...rest] = steps
  if (step === '*') {
    if (Array.isArray(target)) for (const item of target) edit(item, rest, change)
    return
  }
  if (rest.length > 0) {
    edit((target as Record<string, unknown>)[step], rest, change)
    return
  }
  if (!Object.hasOwn(target, step)) return
  const record = target as Record<string, unknown>
  if (change.value !== undefined) record[step] = change.value
  if (change.rename !== undefined) {
    const value = record[step]
    delete record[step]
    record[change.rename] = value
  }
}

/** The answer with the edits applied, the original untouched. */
export function rewritten(answer: unknown, edits: readonly AnswerEdit[]): unknown {
  const copy = structuredClone(answer)
  for (const change of edits) edit(copy, change.at.split('.'), change)
  return copy
}
