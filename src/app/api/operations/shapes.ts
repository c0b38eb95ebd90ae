import Type from 'typebox'
import type { Static, TObject, TSchema } from 'typebox'

/** An id as the app holds it: stored text or a number. */
export const Id = Type.Union([Type.String(), Type.Number()])

/** A count or an amount the backend gives as text or as a number. */
export const Figure = Type.Union([Type.String(), Type.Number()])

/** Several operations answer the empty text when they have nothing. */
export const Empty = Type.Literal('', { description: 'Nothing to answer.' })
export type Empty = Static<typeof Empty>

/** An operation that takes no parameter besides the token. */
export const NoParams = Type.Object({})

/** The merchant an operation is about; the login must be bound to it. */
export const merchantId = Type.Union([Type.String(), Type.Number()], { description: 'The selected merchant; the login must be bound to it.' })

/** One backend operation: the parameters the app sends and the `data` of a successful answer. */
export interface OperationSchemas {
  params: TObject
  data: TSchema
  /** What the operation does, when its name does not say it. */
  description?: string
}

/** The operations of one backend module, by path. */
export type ModuleContract = Record<string, OperationSchemas>
