import type { Static, TObject } from 'typebox'
import Value from 'typebox/value'

/** Decoded form fields; a list sent as `name[]` arrives under `name`. */
export type Fields = Record<string, string | string[]>

/** Form and query fields with `name[]` lists gathered under `name`. */
export function normalizeFields(raw: unknown): Fields {
  // No prototype, so a field named like one of its properties is just a field.
  const fields: Fields = Object.create(null)
  if (typeof raw !== 'object' || raw === null) return fields
  for (const [name, value] of Object.entries(raw as Record<string, unknown>)) {
    const key = name.endsWith('[]') ? name.slice(0, -2) : name
    if (Array.isArray(value)) fields[key] = value.map(String)
    else if (name.endsWith('[]')) fields[key] = [String(value)]
    else fields[key] = String(value ?? '')
  }
  return fields
}

/** A JSON schema as far as reading form text needs it. */
interface SchemaNode {
  type?: string
  anyOf?: SchemaNode[]
  items?: SchemaNode | SchemaNode[]
}

const NUMBER = /^-?\d+(\.\d+)?$/
const BOOLEANS: ReadonlyMap<string, boolean> = new Map([
  ['1', true],
  ['0', false],
  ['true', true],
  ['false', false],
])

/**
 * Reads form text as the schema's type: decimal numbers, booleans as 1/0 (or true/false),
 * lists item by item; a union takes the first variant the value fits. Whatever cannot be read
 * is left as it came, so the check that follows names it.
 */
function fromForm(schema: SchemaNode, value: string | string[]): unknown {
  if (schema.anyOf) {
    for (const variant of schema.anyOf) {
      const read = fromForm(variant, value)
      if (Value.Check(variant, read)) return read
    }
    return value
  }
  switch (schema.type) {
    case 'integer':
    case 'number':
      return typeof value === 'string' && NUMBER.test(value) ? Number(value) : value
    case 'boolean':
      return typeof value === 'string' ? (BOOLEANS.get(value) ?? value) : value
    case 'array': {
      if (!Array.isArray(value)) return value
      const { items } = schema
      return value.map((item, index) => fromForm((Array.isArray(items) ? items[index] : items) ?? {}, item))
    }
    default:
      return value
  }
}

const takesList = (schema: SchemaNode): boolean => schema.type === 'array' || (schema.anyOf ?? []).some(takesList)

export type ReadParams<S extends TObject> = { params: Static<S> } | { refusal: string }

/** The operation's parameters read from the form fields and checked against its schema; extra fields are ignored. */
export function readParams<S extends TObject>(schema: S, fields: Fields): ReadParams<S> {
  const properties = schema.properties as Record<string, SchemaNode>
  const params: Record<string, unknown> = {}
  for (const [name, property] of Object.entries(properties)) {
    const value = Object.hasOwn(fields, name) ? fields[name] : undefined
    // A field given twice where one is meant is taken as neither: which one would count is a guess.
    if (Array.isArray(value) && !takesList(property)) return { refusal: `参数 ${name} 重复` }
    if (value !== undefined) params[name] = fromForm(property, value)
  }
  if (Value.Check(schema, params)) return { params }
  const [error] = Value.Errors(schema, params)
  if (error?.keyword === 'required') {
    const missing = (error.params as { requiredProperties?: string[] }).requiredProperties?.[0] ?? ''
    return { refusal: `参数 ${missing} 缺失` }
  }
  const name = error?.instancePath.split('/')[1] ?? ''
  return { refusal: `参数 ${name} 格式有误` }
}
