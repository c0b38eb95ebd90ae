import { AppConfig } from '../config'
import { sessionLapsed, sessionToken } from '../session'
import { isRecord, sameCode } from './read'
import type { Answer, Envelope, OperationParams, OperationPath, ParamValue, Params } from './operations'

export const REQUEST_TIMEOUT_MS = 60000

export type Method = 'GET' | 'POST'

/** The headers of every GET, picture downloads included. */
export const GET_HEADERS: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=UTF-8',
}

const HEADERS: Record<Method, Record<string, string>> = {
  GET: { ...GET_HEADERS },
  POST: { 'Content-Type': 'application/x-www-form-urlencoded' },
}

/**
 * The one form encoding of the app: a list goes as repeated `name[]` entries in its own order
 * (so a date range reaches the backend start first), a boolean as 1 or 0, everything else as text.
 */
export function encodeParams(params: Params): URLSearchParams {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const item of value as readonly (string | number)[]) form.append(`${name}[]`, String(item))
    } else {
      form.append(name, encodeScalar(value as Exclude<ParamValue, readonly unknown[]>))
    }
  }
  return form
}

function encodeScalar(value: string | number | boolean): string {
  if (typeof value === 'boolean') return value ? '1' : '0'
  return String(value ?? '')
}

/** Parameters with the stored token, which replaces any token the caller put in. */
function withToken(params: Params): Params {
  return { ...params, token: sessionToken() }
}

// The customer's payment code (`authCode`) is as good as money while it is fresh.
const SECRET_NAME = /pass|pwd|captcha|token|secret|authcode/i

/** The parameters as the trace may print them: no token, and every secret masked. */
export function traceableParams(params: Params): Params {
  const shown: Params = {}
  for (const [name, value] of Object.entries(params)) {
    if (name === 'token') continue
    shown[name] = SECRET_NAME.test(name) ? '***' : value
  }
  return shown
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
    `header: ${JSON.stringify(options.header ?? HEADERS[method])}`,
    `method: ${method} URL: ${AppConfig.uni_app_api_url}${options.url ?? ''}`,
    JSON.stringify(traceableParams(options.data ?? {})),
    'request end',
    SEPARATOR,
  ]
  console.debug(lines.join('\n'))
}

/**
 * Makes any body an envelope. A body that is not a JSON object (an error page, a bare text)
 * becomes a failure without a code or a message; each screen words the failure its own way.
 */
export function toEnvelope(body: unknown): Envelope<unknown> {
  const record = isRecord(body) ? body : null
  if (!record) return { code: '', msg: '', data: '' }
  const code = typeof record.code === 'number' || typeof record.code === 'string' ? record.code : ''
  const msg = typeof record.msg === 'string' ? record.msg : typeof record.msg === 'number' ? String(record.msg) : ''
  const data = record.data === undefined || record.data === null ? '' : record.data
  return { code, msg, data }
}

export interface Transfer<B> {
  status: number
  body: B
}

/**
 * One transfer with the backend or a picture host, never with the browser's credentials: the
 * status and the whole body as `read` takes it, or a rejection when they did not arrive within
 * the time limit.
 */
export async function transfer<B>(address: string, init: RequestInit, read: (response: Response) => Promise<B>): Promise<Transfer<B>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(address, { ...init, credentials: 'omit', signal: controller.signal })
    return { status: response.status, body: await read(response) }
  } finally {
    clearTimeout(timer)
  }
}

/** A body read as JSON; one that is not JSON is handed on as its text, the failure it is. */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** One exchange with the backend: the stored token added, the answer made an envelope. */
export async function exchange(method: Method, path: string, params: Params): Promise<Envelope<unknown>> {
  const sent = withToken(params)
  traceRequest({ url: path, method, data: sent })
  let address = `${AppConfig.uni_app_api_url}${path}`
  const init: RequestInit = { method, headers: HEADERS[method] }
  const form = encodeParams(sent)
  if (method === 'POST') init.body = form.toString()
  else address += `${address.includes('?') ? '&' : '?'}${form.toString()}`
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
