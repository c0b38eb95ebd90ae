/**
 * Answers come from outside the app: whatever arrives, the reader gives the shape the contract
 * promises and never throws. Screens read every answer through its operation's data schema.
 */
import type { Static, TSchema } from 'typebox'

/** Codes compare loosely: 1 and "1" are the same code. */
export function sameCode(code: unknown, expected: number): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() === String(expected)
}

export const isSuccess = (code: unknown): boolean => sameCode(code, 1)

/** The answer of an operation that has nothing (the empty text or an empty list), not a missing or malformed one. */
export function isEmptyAnswer(data: unknown): boolean {
  return data === '' || (Array.isArray(data) && data.length === 0)
}

/** An answer with something in it: neither missing nor empty. */
export function hasData(data: unknown): boolean {
  return data !== null && data !== undefined && !isEmptyAnswer(data)
}

/** A stored value sent back as it came: a text, a number or a list of them. */
export function asParam(value: unknown): string | number | (string | number)[] {
  if (typeof value === 'string' || typeof value === 'number') return value
  if (Array.isArray(value)) return value.filter((item): item is string | number => typeof item === 'string' || typeof item === 'number')
  return ''
}

export const isRecord = (value: unknown): value is { readonly [field: string]: unknown } =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A value as text: a text as it is, a finite number written out, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

type Scalar = string | number | boolean | bigint | null | undefined

/** The records and lists of a type, without the empty answers ("" or []) that stand beside them. */
type Structured<T> = Exclude<T, Scalar | readonly []>

/** Whether a type offers a text beside its records or lists, other than the empty answer. */
type TextBeside<T> = [Exclude<Extract<T, Scalar>, '' | null | undefined>] extends [never] ? never : string

type ReadScalar<T> = [T] extends [boolean] ? boolean : string

type ReadStructured<T> = T extends readonly (infer E)[] ? Reading<E>[] : { [K in keyof T]-?: Reading<T[K]> }

/**
 * What the reader gives for data of type `T`: every field present; texts and numbers as text
 * ("" when missing), flags as booleans, lists as lists ([] when missing), records with every
 * field; an empty answer beside a record or a list reads as that record or list, empty.
 */
export type Reading<T> = [Structured<T>] extends [never] ? ReadScalar<T> : ReadStructured<Structured<T>> | TextBeside<T>

/** The data of an operation's schema as the reader gives it. */
export type ReadingOf<S extends TSchema> = Reading<Static<S>>

/** The JSON Schema keywords the reader follows; the build keeps only these in the app. */
interface SchemaNode {
  type?: string
  anyOf?: readonly SchemaNode[]
  const?: unknown
  properties?: { readonly [field: string]: SchemaNode }
  patternProperties?: { readonly [pattern: string]: SchemaNode }
  items?: SchemaNode | readonly SchemaNode[]
}

const isEmptyList = (node: SchemaNode): boolean => Array.isArray(node.items) && node.items.length === 0
const isStructured = (node: SchemaNode): boolean => (node.type === 'object' || node.type === 'array') && !isEmptyList(node)
const isFlag = (node: SchemaNode): boolean => node.type === 'boolean' || typeof node.const === 'boolean'

/** Whether a value is of the node's kind: a record for a record, a list for a list, anything for a scalar. */
function fitsKind(node: SchemaNode, value: unknown): boolean {
  if (node.type === 'object') return isRecord(value)
  if (node.type === 'array') return Array.isArray(value) && (!isEmptyList(node) || value.length === 0)
  if ('const' in node) return value === node.const
  return value !== null && typeof value !== 'object'
}

/** A flag the backend may send as true, 1, "1" or "true". */
const flagOf = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

function readRecord(node: SchemaNode, value: unknown): { [field: string]: unknown } {
  const record = isRecord(value) ? value : {}
  if (node.properties) return Object.fromEntries(Object.entries(node.properties).map(([field, schema]) => [field, readNode(schema, record[field])]))
  const [entries] = Object.values(node.patternProperties ?? {})
  return entries ? Object.fromEntries(Object.entries(record).map(([field, entry]) => [field, readNode(entries, entry)])) : {}
}

function readEntries(node: SchemaNode, value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : []
  const { items } = node
  if (Array.isArray(items)) return items.map((item: SchemaNode, index) => readNode(item, list[index]))
  return items ? list.map((entry) => readNode(items as SchemaNode, entry)) : []
}

/** The alternative a value reads as: of its kind, and of several records the one naming most of its fields. */
function alternativeFor(alternatives: readonly SchemaNode[], value: unknown): SchemaNode | undefined {
  const fitting = alternatives.filter((node) => fitsKind(node, value))
  if (fitting.length < 2 || !isRecord(value)) return fitting[0]
  const named = (node: SchemaNode) => Object.keys(node.properties ?? {}).filter((field) => field in value).length
  return fitting.reduce((best, node) => (named(node) > named(best) ? node : best))
}

const isEmptySchema = (node: SchemaNode): boolean => node.const === '' || isEmptyList(node)

function readNode(node: SchemaNode, value: unknown): unknown {
  if (node.anyOf) {
    const structured = node.anyOf.filter(isStructured)
    if (structured.length === 0) {
      if (node.anyOf.every(isFlag)) return flagOf(value)
      // A flag beside texts and numbers reads as its own text, "true" or "false".
      return typeof value === 'boolean' && node.anyOf.some(isFlag) ? String(value) : textOf(value)
    }
    const fitting = alternativeFor(structured, value)
    if (fitting) return readNode(fitting, value)
    const textBeside = node.anyOf.some((alternative) => !isStructured(alternative) && !isEmptySchema(alternative))
    return textBeside && textOf(value) !== '' ? textOf(value) : readNode(structured[0], value)
  }
  if (node.type === 'object') return readRecord(node, value)
  if (node.type === 'array') return isEmptyList(node) ? [] : readEntries(node, value)
  if (isFlag(node)) return flagOf(value)
  return textOf(value)
}

/** Whether an answer is of the schema's shape at all; what is inside it is read tolerantly. */
function fits(node: SchemaNode, value: unknown): boolean {
  return node.anyOf ? node.anyOf.some((alternative) => fits(alternative, value)) : fitsKind(node, value)
}

/**
 * Reads data by its schema: missing or odd fields read as empty, numbers as text, and the
 * result has every field the schema names and no other. Null when the data is not of the
 * schema's shape at all (a record where a list is due, say): the screen's failed state.
 */
export function read<S extends TSchema>(schema: S, data: unknown): ReadingOf<S> | null {
  const node = schema as SchemaNode
  return fits(node, data) ? (readNode(node, data) as ReadingOf<S>) : null
}

/**
 * Reads a list answer entry by entry; nothing ("", null, []) reads as no entries. Null when
 * the data is something else: the screen's failed state.
 */
export function readList<S extends TSchema>(entry: S, data: unknown): ReadingOf<S>[] | null {
  if (!hasData(data)) return []
  return Array.isArray(data) ? data.map((item) => readNode(entry as SchemaNode, item) as ReadingOf<S>) : null
}

/**
 * Reads the records of a list answer, leaving out entries that are no record at all (a row of
 * blanks would offer actions on nothing). Null when the data is no list.
 */
export function readRecords<S extends TSchema>(entry: S, data: unknown): ReadingOf<S>[] | null {
  return Array.isArray(data) ? (readList(entry, data.filter(isRecord)) ?? []) : null
}

/** Reads what the schema promises however odd the data: a malformed answer reads as empty. */
export function readOrEmpty<S extends TSchema>(schema: S, data: unknown): ReadingOf<S> {
  return readNode(schema as SchemaNode, data) as ReadingOf<S>
}

/** What a screen shows before its answer: the schema's shape with every field empty. */
export const emptyReading = <S extends TSchema>(schema: S): ReadingOf<S> => readOrEmpty(schema, undefined)
