import { ApiClient } from './client'
import { isSuccess, sameCode } from './read'
import { NETWORK_ERROR, showNetworkError, showRefusal } from '../ui'
import type { Answer, Loose, OperationData, OperationParams, OperationPath } from './operations'

type DataOf<P extends OperationPath> = Loose<OperationData<P>>

interface NoAnswer {
  noAnswer: unknown
}

/** The answer, or the transport error when none came (it is logged). */
async function answerOf<P extends OperationPath>(path: P, params: OperationParams<P>): Promise<Answer<P> | NoAnswer> {
  try {
    return await ApiClient.httpPost(path, params)
  } catch (error) {
    console.warn(`[api] ${path} got no answer`, error)
    return { noAnswer: error }
  }
}

/**
 * A call that reads: code 1 hands the data over, any other code shows the network error toast,
 * and a call without an answer is only logged.
 */
export async function readData<P extends OperationPath>(
  path: P,
  params: OperationParams<P>,
  onData: (data: DataOf<P>) => void,
  errorText: string = NETWORK_ERROR,
): Promise<void> {
  const answer = await answerOf(path, params)
  if ('noAnswer' in answer) return
  if (isSuccess(answer.code)) onData(answer.data)
  else showNetworkError(errorText)
}

/**
 * A call that acts: code 1 hands the answer over, any other code shows the backend's `msg`.
 * Resolves false when the action did not succeed.
 */
export async function act<P extends OperationPath>(
  path: P,
  params: OperationParams<P>,
  onDone: (answer: Answer<P>) => void,
): Promise<boolean> {
  const answer = await answerOf(path, params)
  if ('noAnswer' in answer) return false
  if (!isSuccess(answer.code)) {
    showRefusal(answer.msg)
    return false
  }
  onDone(answer)
  return true
}

/**
 * A list or query call: code 1 hands the data over, code 0 shows `msg`, any other code and a
 * call without an answer show the network error toast.
 */
export async function queryData<P extends OperationPath>(
  path: P,
  params: OperationParams<P>,
  onData: (data: DataOf<P>) => void,
  errorText: string = NETWORK_ERROR,
): Promise<boolean> {
  const answer = await answerOf(path, params)
  if ('noAnswer' in answer) {
    showNetworkError(errorText)
    return false
  }
  if (isSuccess(answer.code)) {
    onData(answer.data)
    return true
  }
  if (sameCode(answer.code, 0)) showRefusal(answer.msg)
  else showNetworkError(errorText)
  return false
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

/** How one step of a flow ended: with a successful answer, refused (its message shown), or without an answer. */
export type Outcome<P extends OperationPath> =
  | { kind: 'done'; answer: Answer<P> }
  | { kind: 'refused' }
  | { kind: 'noAnswer'; error: unknown }

/**
 * A step of a flow that goes on only on success: code 0 shows `msg`, any other code the network
 * error toast; a call without an answer is only logged, and the caller decides what to tell.
 */
export async function attempt<P extends OperationPath>(
  path: P,
  params: OperationParams<P>,
  errorText: string = NETWORK_ERROR,
): Promise<Outcome<P>> {
  const answer = await answerOf(path, params)
  if ('noAnswer' in answer) return { kind: 'noAnswer', error: answer.noAnswer }
  if (isSuccess(answer.code)) return { kind: 'done', answer }
  if (sameCode(answer.code, 0)) showRefusal(answer.msg)
  else showNetworkError(errorText)
  return { kind: 'refused' }
}
