import { AppConfig } from '../config'
import { sessionLapsed, sessionToken } from '../session'
import { sameCode } from './read'
import { METHOD_HEADERS, readJson, requestFor, toEnvelope, traceableParams, transfer } from './wire'
import type { Method } from './wire'
import type { Answer, Envelope, OperationParams, OperationPath, Params } from './operations'

export { encodeParams, GET_HEADERS, readJson, REQUEST_TIMEOUT_MS, toEnvelope, traceableParams, transfer } from './wire'
export type { Method, Transfer } from './wire'

/** Parameters with the stored token, which replaces any token the caller put in. */
function withToken(params: Params): Params {
  return { ...params, token: sessionToken() }
}

export interface RequestOptions {
  url?: string
  method?: Method
  data?: Params
  header?: Record<string, string>
  /** The busy indicator "加载中···" of the request utility; a call that must not hold the screen turns it off. */
  busy?: boolean
}

const SEPARATOR = `<<${'='.repeat(47)}>>`

/** Writes the request trace to the diagnostic log while debug is on. */
export function traceRequest(options: RequestOptions): void {
  if (!AppConfig.debug) return
  const method = options.method ?? 'GET'
  const lines = [
    SEPARATOR,
    'request start',
    `header: ${JSON.stringify(options.header ?? METHOD_HEADERS[method])}`,
    `method: ${method} URL: ${AppConfig.uni_app_api_url}${options.url ?? ''}`,
    JSON.stringify(traceableParams(options.data ?? {})),
    'request end',
    SEPARATOR,
  ]
  console.debug(lines.join('\n'))
}

/** One exchange with the backend: the stored token added, the answer made an envelope. */
export async function exchange(method: Method, path: string, params: Params): Promise<Envelope<unknown>> {
  const sent = withToken(params)
  traceRequest({ url: path, method, data: sent })
  const { address, init } = requestFor(method, AppConfig.uni_app_api_url, path, sent)
  const { body } = await transfer(address, init, readJson)
  return toEnvelope(body)
}

/** The backend no longer accepts the login: the call ends with this, so its caller can clean up. */
export class LoginMissing extends Error {
  constructor() {
    super('the login is missing or no longer valid')
    this.name = 'LoginMissing'
  }
}

/** Code "100" ends the session (the login screen opens) and the call fails with LoginMissing. */
export function passUnlessLoginMissing(envelope: Envelope<unknown>): Envelope<unknown> {
  if (sameCode(envelope.code, 100)) {
    sessionLapsed()
    throw new LoginMissing()
  }
  return envelope
}

async function call(method: Method, path: string, params: Params): Promise<Envelope<unknown>> {
  return passUnlessLoginMissing(await exchange(method, path, params))
}

/**
 * The way to the backend. A call completes with the envelope, fails with the transport error
 * when no answer came, and fails with LoginMissing on code "100" after the login screen opened.
 */
export const ApiClient = {
  httpPost<P extends OperationPath>(path: P, params: OperationParams<P>): Promise<Answer<P>> {
    return call('POST', path, params as Params) as Promise<Answer<P>>
  },
}
