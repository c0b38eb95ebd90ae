import type { TSchema } from 'typebox'

/**
 * Checks an answer against the contract with the tolerance of the app's readers: a number may
 * come as numeric text, a flag as 1 or 0, an empty answer as "" or [] where the contract allows
 * nothing, codes compare loosely. Anything else is a mismatch, named with what the app would do.
 */

/** What the app would do with a mismatch. */
export type Effect = 'shows it wrongly' | 'falls back' | 'fails the screen'

export interface Mismatch {
  /** Where: `body`, `code`, `msg` or `data` followed by the field path, such as `data.tradeList[0].txnAmt`. */
  at: string
  expected: string
  got: string
  effect: Effect
  /** A clue, such as the field the answer has instead of a missing one. */
  hint?: string
  /** How many rows of a list have the same mismatch. */
  rows?: number
}

/** A JSON schema as far as the contract's schemas need it. */
interface Node {
  type?: string
  const?: unknown
  anyOf?: Node[]
  properties?: Record<string, Node>
  required?: string[]
  patternProperties?: Record<string, Node>
  items?: Node | Node[]
  additionalItems?: boolean
}

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/
const FLAG_VALUES: readonly unknown[] = [1, 0, '1', '0', 'true', 'false']

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function clip(text: string, length = 40): string {
  const flat = text.replace(/\s+/g, ' ').trim()
  return flat.length > length ? `${flat.slice(0, length)}…` : flat
}

/** A value as a mismatch names it. */
export function shown(value: unknown): string {
  if (value === undefined) return 'nothing (the field is missing)'
  if (value === null) return 'null'
  if (typeof value === 'string') return value === '' ? 'the empty text ""' : `the text "${clip(value)}"`
  if (typeof value === 'number') return `the number ${value}`
  if (typeof value === 'boolean') return `the boolean ${value}`
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list []' : `a list of ${value.length}`
  return `a record with ${Object.keys(value as object).length} fields`
}

/** What a schema asks for, in words. */
export function described(schema: Node): string {
  if (schema.anyOf) return [...new Set(schema.anyOf.map(described))].join(' or ')
  if (schema.const !== undefined) return schema.const === '' ? '"" (nothing)' : JSON.stringify(schema.const)
  switch (schema.type) {
    case 'string':
      return 'text'
    case 'number':
      return 'a number'
    case 'integer':
      return 'a whole number'
    case 'boolean':
      return 'a flag (true/false or 1/0)'
    case 'array':
      return Array.isArray(schema.items) ? `a list of ${schema.items.length}` : 'a list'
    case 'object':
      return 'a record'
    default:
      return 'any value'
  }
}

const kindOf = (value: unknown): string => (Array.isArray(value) ? 'array' : isRecord(value) ? 'object' : 'scalar')
const kindOfSchema = (schema: Node): string => (schema.type === 'array' ? 'array' : schema.type === 'object' ? 'object' : schema.anyOf ? 'union' : 'scalar')

const looseEqual = (value: unknown, expected: unknown): boolean =>
  (typeof value === 'string' || typeof value === 'number') && (typeof expected === 'string' || typeof expected === 'number') && String(value).trim() === String(expected)

const allowsNothing = (schema: Node): boolean => (schema.anyOf ?? []).some((variant) => variant.const === '')

function walk(schema: Node, value: unknown, at: string, top: boolean): Mismatch[] {
  const wrongKind = (effect: Effect = top ? 'fails the screen' : 'falls back'): Mismatch[] => [{ at, expected: described(schema), got: shown(value), effect }]

  if (schema.anyOf) {
    // The app reads an empty list as "nothing" wherever the contract allows the empty text.
    if (Array.isArray(value) && value.length === 0 && allowsNothing(schema)) return []
    let closest: Mismatch[] | null = null
    for (const variant of schema.anyOf) {
      const found = walk(variant, value, at, top)
      if (found.length === 0) return []
      // A value outside a set of choices is judged against the whole set, not the nearest choice.
      const sameKind = variant.const === undefined && (kindOfSchema(variant) === kindOf(value) || kindOfSchema(variant) === 'union')
      if (sameKind && (closest === null || found.length < closest.length)) closest = found
    }
    if (closest) return closest
    const choices = schema.anyOf.every((variant) => variant.const !== undefined)
    return choices && kindOf(value) === 'scalar' && value !== null ? wrongKind('shows it wrongly') : wrongKind()
  }
  if (schema.const !== undefined) {
    if (value === schema.const || looseEqual(value, schema.const)) return []
    return wrongKind(value === undefined || value === null || typeof value === 'object' ? (top ? 'fails the screen' : 'falls back') : 'shows it wrongly')
  }
  switch (schema.type) {
    case 'string':
      if (typeof value === 'string') return []
      // The app shows a number as its digits, but not as the text the backend meant ("12.5" for "12.50").
      return typeof value === 'number' ? wrongKind('shows it wrongly') : wrongKind()
    case 'number':
    case 'integer': {
      const number = typeof value === 'number' ? value : typeof value === 'string' && NUMERIC_TEXT.test(value) ? Number(value) : null
      if (number === null || !Number.isFinite(number)) return wrongKind()
      return schema.type === 'integer' && !Number.isInteger(number) ? wrongKind('shows it wrongly') : []
    }
    case 'boolean':
      return typeof value === 'boolean' || FLAG_VALUES.includes(value) ? [] : wrongKind()
    case 'array':
      return Array.isArray(value) ? walkList(schema, value, at) : wrongKind()
    case 'object':
      return isRecord(value) ? walkRecord(schema, value, at) : wrongKind()
    default:
      return []
  }
}

function walkList(schema: Node, value: unknown[], at: string): Mismatch[] {
  const { items } = schema
  if (Array.isArray(items)) {
    if (value.length !== items.length) return [{ at, expected: described(schema), got: shown(value), effect: 'shows it wrongly' }]
    return items.flatMap((item, index) => walk(item, value[index], `${at}[${index}]`, false))
  }
  if (!items) return []
  return value.flatMap((item, index) => walk(items, item, `${at}[${index}]`, false))
}

function walkRecord(schema: Node, value: Record<string, unknown>, at: string): Mismatch[] {
  const properties = schema.properties ?? {}
  const required = new Set(schema.required ?? [])
  const found: Mismatch[] = []
  for (const [name, property] of Object.entries(properties)) {
    const path = `${at}.${name}`
    if (!Object.hasOwn(value, name)) {
      if (!required.has(name)) continue
      const strays = Object.keys(value).filter((key) => !Object.hasOwn(properties, key) && walk(property, value[key], path, false).length === 0)
      const hint = strays.length ? `the answer has ${strays.map((key) => `"${key}"`).join(', ')}, which the contract does not name` : undefined
      found.push({ at: path, expected: described(property), got: shown(undefined), effect: 'falls back', ...(hint ? { hint } : {}) })
      continue
    }
    found.push(...walk(property, value[name], path, false))
  }
  for (const pattern of Object.values(schema.patternProperties ?? {})) {
    for (const [name, item] of Object.entries(value)) found.push(...walk(pattern, item, `${at}.${name}`, false))
  }
  return found
}

/** The same mismatch in many rows of a list is named once, with the count of rows. */
function folded(found: Mismatch[]): Mismatch[] {
  const byShape = new Map<string, Mismatch>()
  for (const mismatch of found) {
    const key = `${mismatch.at.replace(/\[\d+\]/g, '[]')}|${mismatch.expected}|${mismatch.effect}`
    const first = byShape.get(key)
    if (first) first.rows = (first.rows ?? 1) + 1
    else byShape.set(key, { ...mismatch })
  }
  return [...byShape.values()]
}

/** The mismatches of an answer's `data` against the operation's data schema. */
export function checkData(schema: TSchema, data: unknown): Mismatch[] {
  // An operation that answers nothing: the app does not read its data at all.
  if ((schema as Node).const === '') return []
  return folded(walk(schema as Node, data, 'data', true))
}

/** An answer as it came over the wire: the HTTP status, its content type and the body (parsed JSON, or its text). */
export interface Received {
  status: number
  contentType: string
  body: unknown
}

/** A short picture of a body for a message: its status and type, and its beginning. */
export function bodySummary({ status, contentType, body }: Received): string {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return `HTTP ${status}${contentType ? ` ${contentType.split(';')[0]}` : ''}: ${text === '' ? '(empty body)' : clip(text ?? '', 60)}`
}

/** The mismatches of the envelope itself: a JSON object with a code the app can compare, a text message and the data. */
export function checkEnvelope(received: Received): Mismatch[] {
  const { body } = received
  if (!isRecord(body)) {
    const got = typeof body === 'string' ? `not JSON (${bodySummary(received)})` : `JSON that is not an object (${bodySummary(received)})`
    return [{ at: 'body', expected: 'a JSON object {code, msg, data}', got, effect: 'fails the screen' }]
  }
  const found: Mismatch[] = []
  if (!(typeof body.code === 'number' || typeof body.code === 'string')) {
    found.push({ at: 'code', expected: '1, 0 or "100" (number or text)', got: shown(body.code), effect: 'fails the screen' })
  }
  if (!(typeof body.msg === 'string' || typeof body.msg === 'number' || body.msg === undefined)) {
    found.push({ at: 'msg', expected: 'text', got: shown(body.msg), effect: 'falls back' })
  }
  return found
}
