import { vi } from 'vitest'
import type { Loose, OperationData, OperationPath } from '@/app/api/operations'
import { UPLOAD_PATH } from '@/app/api/upload'

/**
 * The fields of a request in the order they were sent. Comparing them with `toEqual` also
 * compares their order (the setup file adds that check), since the backend sees the order.
 */
export class FormFields {
  [name: string]: string | string[]
}

export interface RecordedRequest {
  path: string
  method: string
  headers: Record<string, string>
  /** Form fields (or query fields of a GET), lists as arrays under their name without "[]". */
  fields: FormFields
  /** The raw body as sent. */
  body: string
  /** The parts of a multipart body, in order: a file part by its file name. */
  parts: [string, string | File][]
}

/**
 * What a handler of path P may answer: an envelope whose data has the operation's shape (any
 * field may be missing, as from a real backend; a test of a malformed answer says so with
 * `malformed`), a raw text body, a transport failure or no answer at all.
 */
export type Reply<P extends OperationPath = OperationPath> =
  | { code: number | string; msg?: string; data?: Loose<OperationData<P>> | '' }
  | { malformed: unknown }
  | { raw: string; status?: number }
  | { fail: Error }
  /** Answers `later` only when the test calls the release function it is handed. */
  | { later: Reply<P>; onHold: (release: () => void) => void }
  /** Never answers; the client's time-out ends the request. */
  | 'pending'

export type Responder<P extends OperationPath = OperationPath> = Reply<P> | ((request: RecordedRequest) => Reply<P>)

/** What a file request may answer: a body, a transport failure, or an answer held back. */
export type FileReply = Extract<Reply, { raw: string } | { fail: Error } | 'pending'> | { later: FileReply; onHold: (release: () => void) => void }

/** Answers by path, each typed by its operation. */
export type Answers = { [P in OperationPath]?: Responder<P> }

const API_PREFIX = '/merchantapi'

function decodeFields(search: URLSearchParams): FormFields {
  const fields = new FormFields()
  for (const [name, value] of search) {
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2)
      const list = fields[key]
      fields[key] = Array.isArray(list) ? [...list, value] : [value]
    } else {
      fields[name] = value
    }
  }
  return fields
}

/**
 * A backend behind `fetch` that records every request and answers from per-test handlers.
 * Paths without a handler answer code 1 with empty data.
 */
export function createFakeBackend() {
  const requests: RecordedRequest[] = []
  const handlers = new Map<string, Responder<OperationPath>>()
  const files = new Map<string, FileReply>()

  async function respond(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const url = new URL(String(input instanceof Request ? input.url : input))
    const method = (init.method ?? 'GET').toUpperCase()
    const body = typeof init.body === 'string' ? init.body : ''
    const parts = init.body instanceof FormData ? [...init.body.entries()].map(([name, value]): [string, string | File] => [name, value]) : []
    const isApi = url.pathname.startsWith(API_PREFIX) && url.pathname !== `${API_PREFIX}${UPLOAD_PATH}`
    const path = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname
    const request: RecordedRequest = {
      path,
      method,
      headers: { ...(init.headers as Record<string, string>) },
      fields: decodeFields(method === 'GET' ? url.searchParams : new URLSearchParams(body)),
      body,
      parts,
    }
    requests.push(request)
    if (!isApi) return answer(files.get(path) ?? { raw: 'not found', status: 404 }, init)
    const responder: Responder<OperationPath> = handlers.get(path) ?? { code: 1, msg: '', data: '' }
    const reply = typeof responder === 'function' ? responder(request) : responder
    return answer(reply, init)
  }

  async function answer(reply: Reply<OperationPath> | FileReply, init: RequestInit): Promise<Response> {
    if (reply === 'pending') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason ?? new Error('aborted')))
      })
    }
    if ('later' in reply) {
      return new Promise<Response>((resolve) => reply.onHold(() => resolve(answer(reply.later, init))))
    }
    if ('fail' in reply) throw reply.fail
    if ('malformed' in reply) return new Response(JSON.stringify(reply.malformed), { status: 200, headers: { 'content-type': 'application/json' } })
    if ('raw' in reply) return new Response(reply.raw, { status: reply.status ?? 200 })
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } })
  }

  const fetchMock = vi.fn(respond)
  vi.stubGlobal('fetch', fetchMock)

  return {
    requests,
    /** Answers every request to `path` with the reply (or what the function makes of the request). */
    on<P extends OperationPath>(path: P, responder: Responder<P>) {
      handlers.set(path, responder as Responder<OperationPath>)
      return this
    },
    /** Serves a file (a picture, a page) at a path outside the API, or answers the picture upload. */
    onFile(path: `/${string}`, reply: FileReply) {
      files.set(path, reply)
      return this
    },
    /** The requests sent to one path, in order. */
    sent(path: OperationPath): RecordedRequest[] {
      return requests.filter((request) => request.path === path)
    },
    /** The requests for a file outside the API, in order. */
    fetched(path: `/${string}`): RecordedRequest[] {
      return requests.filter((request) => request.path === path)
    },
    paths(): string[] {
      return requests.map((request) => request.path)
    },
    clear() {
      requests.length = 0
    },
  }
}

export type FakeBackend = ReturnType<typeof createFakeBackend>
