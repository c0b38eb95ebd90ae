import { uploadHeaders } from '../../src/app/api/upload-headers'
import { readJson, requestFor, transfer } from '../../src/app/api/wire'
import type { Params } from '../../src/app/api/operations'
import type { Received } from './check'

/** One exchange as the run saw it: the answer, or why none came, and how long it took. */
export type Exchange = ({ kind: 'answer' } & Received) | { kind: 'noAnswer'; reason: string }

export type Timed = Exchange & { ms: number }

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

/**
 * The API base address of a backend, as the app builds it: the base address ending in "/", then
 * "merchantapi". As in the app, only https is accepted, so a password never crosses the network
 * in the clear; plain http only for this machine.
 */
export function apiBaseOf(base: string): string {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    throw new Error(`--base is not an address: ${base}`)
  }
  const local = LOOPBACK.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname)
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`--base must be an https address (plain http only for this machine): ${url.origin}`)
  }
  url.search = ''
  url.hash = ''
  const text = url.href.endsWith('/') ? url.href : `${url.href}/`
  return `${text}merchantapi`
}

/** Why a request got no answer, in words a person can act on. */
export function noAnswerReason(error: unknown, timeoutMs: number): string {
  const cause = (error as { cause?: { code?: string; message?: string } } | null)?.cause
  const code = cause?.code ?? (error as { code?: string } | null)?.code
  switch (code) {
    case 'ECONNREFUSED':
      return 'the connection was refused (nothing listens there)'
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'the host name is not known'
    case 'ECONNRESET':
    case 'UND_ERR_SOCKET':
      return 'the server closed the connection without an answer'
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return 'the host cannot be reached'
    case 'CERT_HAS_EXPIRED':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'SELF_SIGNED_CERT_IN_CHAIN':
      return `the server's certificate is not trusted (${code})`
  }
  const name = (error as { name?: string } | null)?.name
  if (name === 'AbortError' || name === 'TimeoutError' || /no answer within/.test(String((error as Error)?.message))) return `no answer within ${timeoutMs} ms`
  return cause?.message ?? (error instanceof Error ? error.message : String(error))
}

/** The backend under test, spoken to exactly as the app's client speaks: form-encoded POSTs with the token added last. */
export class Backend {
  token = ''

  constructor(
    readonly apiBase: string,
    readonly timeoutMs: number,
  ) {}

  /** Sends one operation; `token` replaces the login's token (the wrong-token check). */
  async send(path: string, params: Params, token: string = this.token): Promise<Timed> {
    const { address, init } = requestFor('POST', this.apiBase, path, { ...params, token })
    return this.timed(() => transfer(address, init, withType, this.timeoutMs))
  }

  /** Sends one picture as the app's upload does: the multipart part "file", nothing else, the login's token in the Authorization header. */
  async upload(path: string, form: FormData): Promise<Timed> {
    return this.timed(() => transfer(`${this.apiBase}${path}`, { method: 'POST', body: form, headers: uploadHeaders(this.token) }, withType, this.timeoutMs))
  }

  private async timed(exchange: () => Promise<{ status: number; body: { contentType: string; body: unknown } }>): Promise<Timed> {
    const started = performance.now()
    try {
      const { status, body } = await exchange()
      return { kind: 'answer', status, contentType: body.contentType, body: body.body, ms: performance.now() - started }
    } catch (error) {
      return { kind: 'noAnswer', reason: noAnswerReason(error, this.timeoutMs), ms: performance.now() - started }
    }
  }
}

async function withType(response: Response): Promise<{ contentType: string; body: unknown }> {
  return { contentType: response.headers.get('content-type') ?? '', body: await readJson(response) }
}
