import { ApiClient, LoginMissing } from './client'
import { isSuccess, sameCode } from './read'
import { NETWORK_ERROR, showNetworkError, showRefusal, withBusy } from '../ui'
import type { Loose, OperationData, OperationParams, OperationPath } from './operations'

export type DataOf<P extends OperationPath> = Loose<OperationData<P>>

/** How a call ended, with the data of a success typed `D`. */
export type Settled<D> =
  /** Code 1: the data, and the backend's message for the screens that show it. */
  | { kind: 'done'; data: D; msg: string }
  /** Any other code; what the screen was told depends on the call's options. A few screens still read its data. */
  | { kind: 'refused'; code: number | string; msg: string; data: unknown }
  /** No answer: a transport failure or the time-out. Always logged. */
  | { kind: 'noAnswer'; error: unknown }
  /** Code "100": the login screen has opened; the caller only cleans up. */
  | { kind: 'loginMissing' }

/** How a call of one operation ended. */
export type Outcome<P extends OperationPath> = Settled<DataOf<P>>

/**
 * What a call tells the user when it does not succeed, stated by each caller:
 * - "network": the reason of a refusal (code 0 with a `msg`), else the network error toast (a
 *   screen that reads, a list, a query): a merchant refused for a reason is told the reason, not
 *   that the network failed;
 * - "message": the backend's `msg` whatever the code (a screen that acts);
 * - "silent": nothing; the caller decides.
 */
export type RefusalNotice = 'network' | 'message' | 'silent'

export interface CallOptions {
  refused: RefusalNotice
  /** A call without an answer is logged; "network" also shows the network error toast. */
  noAnswer?: 'log' | 'network'
  /** The screen's wording of the network error toast. */
  networkError?: string
  /** The busy indicator shown while the call is out. */
  busy?: string
}

/** Whether an answer is a refusal that says why: code 0 with a `msg`. Any other failure says nothing a merchant can act on. */
export const isReasonedRefusal = (code: number | string, msg: string): boolean => sameCode(code, 0) && msg.trim() !== ''

function tellRefusal(notice: RefusalNotice, code: number | string, msg: string, networkError: string): void {
  if (notice === 'message' || (notice === 'network' && isReasonedRefusal(code, msg))) showRefusal(msg, networkError)
  else if (notice === 'network') showNetworkError(networkError)
}

async function send<P extends OperationPath>(path: P, params: OperationParams<P>, options: CallOptions): Promise<Outcome<P>> {
  const networkError = options.networkError ?? NETWORK_ERROR
  let answer
  try {
    answer = await ApiClient.httpPost(path, params)
  } catch (error) {
    if (error instanceof LoginMissing) return { kind: 'loginMissing' }
    console.warn(`[api] ${path} got no answer`, error)
    if (options.noAnswer === 'network') showNetworkError(networkError)
    return { kind: 'noAnswer', error }
  }
  if (isSuccess(answer.code)) return { kind: 'done', data: answer.data, msg: answer.msg }
  tellRefusal(options.refused, answer.code, answer.msg, networkError)
  return { kind: 'refused', code: answer.code, msg: answer.msg, data: answer.data }
}

/**
 * The one road from a screen to the backend: sends the operation, tells the user what the
 * options say when it does not succeed, and always settles with the outcome, so the caller's
 * clean-up runs on every path, a lapsed login included.
 */
export function call<P extends OperationPath>(path: P, params: OperationParams<P>, options: CallOptions): Promise<Outcome<P>> {
  return options.busy === undefined ? send(path, params, options) : withBusy(options.busy, () => send(path, params, options))
}

/**
 * Keeps only the answer of the latest request of one kind: an older answer that arrives after
 * a newer request was sent is dropped, so a slow reply never overwrites fresher data.
 */
export function latestOnly(): <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void {
  let latest = 0
  return (handler) => {
    const ticket = ++latest
    return (...args) => {
      if (ticket === latest) handler(...args)
    }
  }
}
