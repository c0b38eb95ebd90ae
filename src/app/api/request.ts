import { showBusy } from '../ui'
import { exchange, passUnlessLoginMissing, traceRequest } from './client'
import type { Method, RequestOptions } from './client'
import type { Answer, Envelope, OperationParams, OperationPath, Params } from './operations'

/** Sends a request under the busy indicator "加载中···", which is hidden whatever the outcome. */
export async function send(options: RequestOptions): Promise<Envelope<unknown>> {
  const hide = showBusy('加载中···')
  let envelope: Envelope<unknown>
  try {
    envelope = await exchange(options.method ?? 'GET', options.url ?? '', options.data ?? {})
  } finally {
    hide()
  }
  return passUnlessLoginMissing(envelope)
}

function sendAs<P extends OperationPath>(method: Method, url: P | '', data: OperationParams<P> | Params): Promise<Answer<P>> {
  return send({ url, method, data: data as Params }) as Promise<Answer<P>>
}

/** The request utility: the same rules as ApiClient, with the busy indicator. */
export const request = {
  send,
  get: <P extends OperationPath>(url: P | '' = '', data: OperationParams<P> | Params = {}) => sendAs<P>('GET', url, data),
  post: <P extends OperationPath>(url: P | '' = '', data: OperationParams<P> | Params = {}) => sendAs<P>('POST', url, data),
  console: traceRequest,
}
