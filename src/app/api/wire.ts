import { isRecord } from './read'
import type { Envelope, ParamValue, Params } from './operations'

/**
 * What goes over the wire to the backend and back, free of the app's state, so that a tool
 * outside the app (the conformance run) speaks to a backend exactly as the app does.
 */

export const REQUEST_TIMEOUT_MS = 60000

export type Method = 'GET' | 'POST'

/** The headers of every GET, picture downloads included. */
export const GET_HEADERS: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=UTF-8',
}

export const METHOD_HEADERS: Readonly<Record<Method, Readonly<Record<string, string>>>> = {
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

// The customer's payment code (`authCode`) is as good as money while it is fresh.
const SECRET_NAME = /pass|pwd|captcha|token|secret|authcode/i

/** The parameters as a trace may print them: no token, and every secret masked. */
export function traceableParams(params: Params): Params {
  const shown: Params = {}
  for (const [name, value] of Object.entries(params)) {
    if (name === 'token') continue
    shown[name] = SECRET_NAME.test(name) ? '***' : value
  }
  return shown
}

/** The address and request of one call: a POST carries the form in its body, a GET in its query string. */
export function requestFor(method: Method, apiBase: string, path: string, params: Params): { address: string; init: RequestInit } {
  const form = encodeParams(params).toString()
  const init: RequestInit = { method, headers: { ...METHOD_HEADERS[method] } }
  const address = `${apiBase}${path}`
  if (method === 'POST') return { address, init: { ...init, body: form } }
  return { address: `${address}${address.includes('?') ? '&' : '?'}${form}`, init }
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
export async function transfer<B>(
  address: string,
  init: RequestInit,
  read: (response: Response) => Promise<B>,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<Transfer<B>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs)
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

/** The body of a picture upload: the one multipart part "file" and nothing else, the token neither. */
export function uploadForm(file: Blob, fileName: string): FormData {
  const form = new FormData()
  form.append('file', file, fileName)
  return form
}
