/**
 * The demo backend as server tests drive it: built in-process with a fresh seed, requests
 * injected without a port, fields encoded as the app encodes them. Every demo a test opens
 * is closed after it, and the test fails when the demo answered data outside the contract.
 */
import type { OutgoingHttpHeaders } from 'node:http'
import type { LightMyRequestResponse } from 'fastify'
import { afterEach } from 'vitest'
import { encodeParams } from '../../src/app/api/client'
import type { Params } from '../../src/app/api/operations'
import { buildDemoBackend } from '../app'
import type { DemoBackend } from '../app'
import { readSettings } from '../settings'
import type { Clock } from '../state'

/** The envelope of an answer, its data as the test expects it. */
export interface Answer<D = unknown> {
  code: number | string
  msg: string
  data: D
}

/** An answer with its HTTP status and headers. */
export interface Reply<D = unknown> {
  status: number
  headers: OutgoingHttpHeaders
  body: Answer<D>
}

/** A part of a multipart request. */
export interface Part {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

export interface DemoOpening {
  /** Environment variables the settings are read from; the documented defaults otherwise. */
  env?: Record<string, string>
  now?: Clock
  /** The built app to serve beside the API; none by default. */
  distDir?: string | null
  /** Turns on the test routes (faults, SMS codes) and the answers' check against the contract; on by default. */
  testing?: boolean
}

export interface TestDemo extends DemoBackend {
  /** Posts the fields to an API path (`/module/action`). */
  post<D = unknown>(path: string, fields?: Params): Promise<Answer<D>>
  /** Posts as `post` does and keeps the status and headers. */
  send<D = unknown>(path: string, fields?: Params): Promise<Reply<D>>
  /** Posts a multipart request, files and fields as its parts; a token goes in the Authorization header, as the upload names its login. */
  postParts<D = unknown>(path: string, parts: Part[], token?: string): Promise<Answer<D>>
  /** The token of a new login; throws with the backend's message when it is refused. */
  logIn(username?: string, password?: string): Promise<string>
  /** Posts with the token added to the fields. */
  as(token: string): <D = unknown>(path: string, fields?: Params) => Promise<Answer<D>>
  /** Fetches one of the demo's own pages or files. */
  page(url: string): Promise<LightMyRequestResponse>
  /** Sends a form to one of the demo's own pages, as the customer's browser does. */
  submit(url: string, form?: string | Record<string, string | number>): Promise<LightMyRequestResponse>
}

export const ADMIN = { username: 'demo', password: 'demo1234' }
export const STAFF = { username: 'staff', password: 'staff1234' }

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const BOUNDARY = 'zelvaro-test-boundary'

let opened: DemoBackend[] = []

afterEach(async () => {
  const closing = opened
  opened = []
  await Promise.all(closing.map((demo) => demo.app.close()))
  const misfits = closing.flatMap((demo) => demo.misfits)
  if (misfits.length > 0) throw new Error(`The demo answered outside the contract:\n${misfits.join('\n')}`)
})

/** The parts as one multipart body. */
export function multipartBody(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const chunks = parts.flatMap((part) => {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"\r\nContent-Type: ${part.type ?? 'image/jpeg'}`
    return [Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`), Buffer.from(part.value), Buffer.from('\r\n')]
  })
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } }
}

/** Builds a fresh demo backend for one test. */
export async function openDemo(opening: DemoOpening = {}): Promise<TestDemo> {
  const backend = await buildDemoBackend({
    settings: readSettings(opening.env ?? {}),
    distDir: opening.distDir ?? null,
    testing: opening.testing ?? true,
    ...(opening.now ? { now: opening.now } : {}),
  })
  opened.push(backend)
  const send = async <D>(path: string, fields: Params = {}): Promise<Reply<D>> => {
    const response = await backend.app.inject({ method: 'POST', url: `/merchantapi${path}`, headers: FORM, payload: encodeParams(fields).toString() })
    return { status: response.statusCode, headers: response.headers, body: response.json() as Answer<D> }
  }
  const post = async <D>(path: string, fields: Params = {}): Promise<Answer<D>> => (await send<D>(path, fields)).body
  return {
    ...backend,
    send,
    post,
    async postParts<D>(path: string, parts: Part[], token?: string) {
      const { payload, headers } = multipartBody(parts)
      const login = token === undefined ? {} : { authorization: `Bearer ${token}` }
      const response = await backend.app.inject({ method: 'POST', url: `/merchantapi${path}`, payload, headers: { ...headers, ...login } })
      return response.json() as Answer<D>
    },
    async logIn(username = ADMIN.username, password = ADMIN.password) {
      const answer = await post<{ token: string }>('/common/merchant_login', { username, password })
      if (answer.code !== 1) throw new Error(`${username} could not log in: ${answer.msg}`)
      return answer.data.token
    },
    as: (token) => (path, fields = {}) => post(path, { ...fields, token }),
    page: (url) => backend.app.inject({ method: 'GET', url }),
    submit: (url, form = '') =>
      backend.app.inject({ method: 'POST', url, headers: FORM, payload: typeof form === 'string' ? form : encodeParams(form).toString() }),
  }
}
