/**
 * The backend's operations: for each path, the parameters the app sends and the `data` a
 * successful answer carries, as schemas. The app reads answers through the data schemas, which
 * its build carries as plain data (scripts/build/contract-data.ts); the demo backend validates
 * requests with the schemas and serves them as its API document.
 */
import type { Static, TObject } from 'typebox'
import { collect } from './collect'
import { common } from './common'
import { drawcash } from './drawcash'
import { coupons } from './coupons'
import { device } from './device'
import { member } from './member'
import { mercadmin } from './mercadmin'
import { merchant } from './merchant'
import { payments } from './payments'
import { postar } from './postar'
import { trade } from './trade'

export * from './collect'
export * from './common'
export * from './drawcash'
export * from './coupons'
export * from './device'
export * from './member'
export * from './mercadmin'
export * from './merchant'
export * from './payments'
export * from './postar'
export * from './trade'
export { Empty } from './shapes'
export type { OperationSchemas } from './shapes'

/** Every operation by its path. A path's module is its first segment, lower-cased. */
export const CONTRACT = { ...collect, ...common, ...coupons, ...device, ...drawcash, ...member, ...mercadmin, ...merchant, ...payments, ...postar, ...trade }

type Contract = typeof CONTRACT

export type OperationPath = keyof Contract

export type ParamValue = string | number | boolean | readonly (string | number)[]
export type Params = Record<string, ParamValue>

/** The app hands over lists it holds, so parameter lists are read-only. */
type ReadonlyList<V> = V extends readonly unknown[] ? Readonly<V> : V
type Sent<T> = { [K in keyof T]: ReadonlyList<T[K]> }
type SentParams<S extends TObject> = keyof Static<S> extends never ? Record<string, never> : Sent<Static<S>>

export type Operations = {
  [P in OperationPath]: { params: SentParams<Contract[P]['params']>; data: Static<Contract[P]['data']> }
}

export type OperationParams<P extends OperationPath> = Operations[P]['params']
export type OperationData<P extends OperationPath> = Operations[P]['data']

/** The body of every answer. `code` 1 is success, 0 a refusal with `msg`, "100" a missing login. */
export interface Envelope<D = unknown> {
  code: number | string
  msg: string
  data: D
}

/**
 * What a screen actually receives: the backend is outside the app, so every field may be
 * missing or of another type than promised. Screens read answers with read() from read.ts,
 * by the operation's data schema, rather than trusting the shape.
 */
export type Loose<T> = T extends string | number | boolean
  ? T
  : T extends readonly (infer E)[]
    ? Loose<E>[]
    : T extends object
      ? { [K in keyof T]?: Loose<T[K]> }
      : T

export type Answer<P extends OperationPath> = Envelope<Loose<OperationData<P>>>
