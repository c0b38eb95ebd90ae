import { withBusy } from '../ui'
import { exchange, passUnlessLoginMissing, traceRequest } from './client'
import type { Method, RequestOptions } from './client'
import type { Answer, Envelope, OperationParams, OperationPath, Params } from './operations'

/** Sends a request under the busy indicator "加载中···" (unless turned off), which is hidden whatever the outcome. */
export async function send(options: RequestOptions): Promise<Envelope<unknown>> {
  const run = () => exchange(options.method ?? 'GET', options.url ?? '', options.data ?? {})
  const envelope = await (options.busy === false ? run() : withBusy('加载中···', run))
  return passUnlessLoginMissing(envelope)
}

type Extra = Pick<RequestOptions, 'busy'>

function sendAs<P extends OperationPath>(method: Method, url: P | '', data: OperationParams<P> | Params, extra: Extra): Promise<Answer<P>> {
  return send({ url, method, data: data as Params, ...extra }) as Promise<Answer<P>>
}

/** The request utility: the same rules as ApiClient, with the busy indicator. */
export const request = {
  send,
  get: <P extends OperationPath>(url: P | '' = '', data: OperationParams<P> | Params = {}, extra: Extra = {}) => sendAs<P>('GET', url, data, extra),
  post: <P extends OperationPath>(url: P | '' = '', data: OperationParams<P> | Params = {}, extra: Extra = {}) => sendAs<P>('POST', url, data, extra),
  console: traceRequest,
}
