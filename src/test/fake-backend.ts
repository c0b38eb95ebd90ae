import { vi } from 'vitest'

export interface RecordedRequest {
  path: string
  method: string
  headers: Record<string, string>
  /** Form fields (or query fields of a GET), lists as arrays under their name without "[]". */
  fields: Record<string, string | string[]>
  /** The raw body as sent. */
  body: string
}

/** What a handler may answer: an envelope, a raw text body, a transport failure or no answer at all. */
export type Reply =
  | { code: unknown; msg?: unknown; data?: unknown }
  | { raw: string; status?: number }
  | { fail: Error }
  /** Answers `later` only when the test calls the release function it is handed. */
  | { later: Reply; onHold: (release: () => void) => void }
  /** Never answers; the client's time-out ends the request. */
  | 'pending'

export type Responder = Reply | ((request: RecordedRequest) => Reply)

const API_PREFIX = '/merchantapi'

function decodeFields(search: URLSearchParams): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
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
  const handlers = new Map<string, Responder>()

  async function respond(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const url = new URL(String(input instanceof Request ? input.url : input))
    const method = (init.method ?? 'GET').toUpperCase()
    const body = typeof init.body === 'string' ? init.body : ''
    const path = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname
    const request: RecordedRequest = {
      path,
      method,
      headers: { ...(init.headers as Record<string, string>) },
      fields: decodeFields(method === 'GET' ? url.searchParams : new URLSearchParams(body)),
      body,
    }
    requests.push(request)
    const responder = handlers.get(path) ?? { code: 1, msg: '', data: '' }
    const reply = typeof responder === 'function' ? responder(request) : responder
    return answer(reply, init)
  }

  async function answer(reply: Reply, init: RequestInit): Promise<Response> {
    if (reply === 'pending') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason ?? new Error('aborted')))
      })
    }
    if ('later' in reply) {
      return new Promise<Response>((resolve) => reply.onHold(() => resolve(answer(reply.later, init))))
    }
    if ('fail' in reply) throw reply.fail
    if ('raw' in reply) return new Response(reply.raw, { status: reply.status ?? 200 })
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } })
  }

  const fetchMock = vi.fn(respond)
  vi.stubGlobal('fetch', fetchMock)

  return {
    requests,
    /** Answers every request to `path` with the reply (or what the function makes of the request). */
    on(path: string, responder: Responder) {
      handlers.set(path, responder)
      return this
    },
    /** The requests sent to one path, in order. */
    sent(path: string): RecordedRequest[] {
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
