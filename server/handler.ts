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

export function listField(fields: Fields, name: string): string[] {
  const value = fields[name]
  if (Array.isArray(value)) return value
  return value === undefined || value === '' ? [] : value.split(',')
}
