import type { FastifyRequest } from 'fastify'
import type { Envelope, OperationData, OperationPath } from '../src/app/api/operations'
import type { DemoState, Session } from './state'
import type { PushHub } from './push'

/** Decoded form fields; a list sent as `name[]` arrives under `name`. */
export type Fields = Record<string, string | string[]>

export interface HandlerContext {
  fields: Fields
  state: DemoState
  push: PushHub
  /** The backend's own base address, ending in "/", for the picture and page addresses it gives. */
  baseUrl: string
}

export interface AuthedContext extends HandlerContext {
  session: Session
}

type Answer<P extends OperationPath> = Envelope<OperationData<P>> | Envelope<''>

type Result<P extends OperationPath> = Answer<P> | Promise<Answer<P>>

/** An operation answers a logged-in request (`handle`) or any request at all (`guest`). */
export type Operation<P extends OperationPath> =
  | { guest: (context: HandlerContext) => Result<P>; handle?: never }
  | { handle: (context: AuthedContext) => Result<P>; guest?: never }

/** One backend module: its operations by path. */
export type ModuleTable = { [P in OperationPath]?: Operation<P> }

/** Reads a single field as text; a list gives its first entry. */
export function field(fields: Fields, name: string): string {
  const value = fields[name]
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

/** Form and query fields with `name[]` lists gathered under `name`. */
export function normalizeFields(raw: unknown): Fields {
  const fields: Fields = {}
  if (typeof raw !== 'object' || raw === null) return fields
  for (const [name, value] of Object.entries(raw as Record<string, unknown>)) {
    const key = name.endsWith('[]') ? name.slice(0, -2) : name
    if (Array.isArray(value)) fields[key] = value.map(String)
    else if (name.endsWith('[]')) fields[key] = [String(value)]
    else fields[key] = String(value ?? '')
  }
  return fields
}

export function listField(fields: Fields, name: string): string[] {
  const value = fields[name]
  if (Array.isArray(value)) return value
  return value === undefined || value === '' ? [] : value.split(',')
}

/** The backend's own base address as the asking device reached it, ending in "/". */
export const baseUrlOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}/`
