import type { FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import type { CONTRACT, Envelope, OperationData, OperationPath } from '../src/app/api/operations'
import { refuse } from './envelope'
import { NOT_BOUND } from './data/merchant'
import type { Merchant } from './data/merchant'
import type { Session } from './data/member'
import type { PushHub } from './push'
import type { DemoState } from './state'

type Contract = typeof CONTRACT

/** An operation's parameters as the demo reads them: the form fields turned into the contract's types. */
export type ParamsOf<P extends OperationPath> = Static<Contract[P]['params']>

/** A file sent in a multipart request's `file` part. */
export interface UploadedFile {
  filename: string
  mimetype: string
  data: Buffer
}

export interface HandlerContext<P extends OperationPath> {
  params: ParamsOf<P>
  state: DemoState
  push: PushHub
  /** The backend's own base address, ending in "/", for the picture and page addresses it gives. */
  baseUrl: string
  /** The demo's clock. */
  now: () => Date
  /** The uploaded file of a multipart request. */
  file?: UploadedFile
}

export interface AuthedContext<P extends OperationPath> extends HandlerContext<P> {
  session: Session
}

type Answer<P extends OperationPath> = Envelope<OperationData<P>> | Envelope<''>

export type Result<P extends OperationPath> = Answer<P> | Promise<Answer<P>>

/** An operation answers a logged-in request (`handle`) or any request at all (`guest`). */
export type Operation<P extends OperationPath> =
  | { guest: (context: HandlerContext<P>) => Result<P>; handle?: never }
  | { handle: (context: AuthedContext<P>) => Result<P>; guest?: never }

/** One backend module: its operations by path. */
export type ModuleTable = { [P in OperationPath]?: Operation<P> }

/** The paths whose parameters name the merchant they are about. */
type MerchantPath = { [P in OperationPath]: ParamsOf<P> extends { merchant_id: unknown } ? P : never }[OperationPath]

/** An operation about the merchant its `merchant_id` names, answered only when the login is bound to that merchant. */
export function forBoundMerchant<P extends MerchantPath>(
  answer: (context: AuthedContext<P>, merchant: Merchant) => Result<P>,
): Operation<P> {
  return {
    handle(context) {
      const { merchant_id } = context.params as ParamsOf<MerchantPath>
      const merchant = context.state.merchant.bound(context.session, merchant_id)
      return merchant ? answer(context, merchant) : refuse(NOT_BOUND)
    },
  }
}

/** The backend's own base address as the asking device reached it, ending in "/". */
export const baseUrlOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}/`
