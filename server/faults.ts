/** A way to make one backend path misbehave, for the failure paths of the browser tests. */
export type Fault =
  | { mode: 'envelope'; envelope: unknown }
  | { mode: 'body'; body: string; status?: number; contentType?: string }
  | { mode: 'delay'; ms: number }
  | { mode: 'drop' }

export interface FaultRule {
  path: string
  fault: Fault
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number
}

/** The faults in force, by lower-case operation path. */
export class Faults {
  private readonly rules = new Map<string, { fault: Fault; left: number }>()

  set(rule: FaultRule): void {
    this.rules.set(rule.path.toLowerCase(), { fault: rule.fault, left: rule.times ?? Number.POSITIVE_INFINITY })
  }

  clear(): void {
    this.rules.clear()
  }

  /** The fault for one request to `path`, counting it against its limit. */
  take(path: string): Fault | null {
    const rule = this.rules.get(path.toLowerCase())
    if (!rule) return null
    rule.left -= 1
    if (rule.left <= 0) this.rules.delete(path.toLowerCase())
    return rule.fault
  }
}

export function isFaultRule(value: unknown): value is FaultRule {
  if (typeof value !== 'object' || value === null) return false
  const rule = value as Partial<FaultRule>
  const mode = (rule.fault as { mode?: unknown } | undefined)?.mode
  return typeof rule.path === 'string' && ['envelope', 'body', 'delay', 'drop'].includes(String(mode))
}
