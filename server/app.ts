import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import type { OperationPath } from '../src/app/api/operations'
import { answerMisfit } from './answer-check'
import { loginMissing, refuse } from './envelope'
import { Faults, isFaultRule, rewritten } from './faults'
import type { Fault } from './faults'
import { baseUrlOf } from './handler'
import type { ParamsOf, UploadedFile } from './handler'
import type { Session } from './data/member'
import { registerCollectPages } from './collect-pages'
import { operationRefusal } from './data/staff'
import { registerCustomerPages } from './customer-pages'
import { registerDelivery } from './delivery'
import { registerSilencePages } from './silence-pages'
import { registerRealNameCodes } from './real-name-codes'
import { operationTable } from './modules'
import { OPENAPI_PATH, openApiDocument } from './openapi'
import { normalizeFields, readParams } from './params'
import type { Fields } from './params'
import { NOT_ALLOWED, PushHub } from './push'
import { createWebPushSender } from './web-push'
import { readSettings } from './settings'
import type { DemoSettings } from './settings'
import { DemoState } from './state'
import type { Clock } from './state'
import { PICTURE_MAX_BYTES, UPLOADS_PREFIX } from './data/uploads'
import { SHELL_ORIGINS, allowShellOrigins } from './shell-origins'
import { releaseBundle } from './release-bundle'

export interface DemoOptions {
  settings?: DemoSettings
  /** The built app to serve beside the API; null serves the API alone. */
  distDir?: string | null
  /** Turns on the fault and push control routes that browser tests drive, and checks every answer against the contract. */
  testing?: boolean
  /** The demo's clock: the seed is relative to its time at the start, and every answer reads the time from it. */
  now?: Clock
}

export interface DemoBackend {
  app: FastifyInstance
  state: DemoState
  push: PushHub
  faults: Faults
  /** In testing, every successful answer whose data did not fit the contract, each answered with code 500 instead. */
  misfits: string[]
}

const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url))
/** How long a push socket may take to name its login. */
const PUSH_AUTH_MS = 5000

/** The token of an `Authorization: Bearer …` header, which a multipart upload names its login by. */
function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '')
  return match?.[1]
}

/** What a push socket's first message says: the login's token ('' when it is not a login) and where the device resumes. */
function pushAuth(text: string): { token: string; stream?: unknown; after?: unknown } {
  try {
    const message = JSON.parse(text) as { type?: unknown; token?: unknown; stream?: unknown; after?: unknown }
    if (message.type !== 'auth' || typeof message.token !== 'string') return { token: '' }
    return { token: message.token, stream: message.stream, after: message.after }
  } catch {
    return { token: '' }
  }
}
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "frame-src 'self'",
  "form-action 'self'",
  "object-src 'none'",
  "base-uri 'none'",
]

const CLIENT_ERRORS: ReadonlyMap<number, string> = new Map([
  [403, '无权访问该地址'],
  [413, '请求内容过大'],
  [415, '不支持的请求格式'],
])

/** The pages the app shows inside itself may be framed by it, on the web or in the native shell; nothing else may be framed at all. */
const FRAMEABLE = /^\/(privacy|demo-pages)\//

function securityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const ancestors = FRAMEABLE.test(request.url) ? `frame-ancestors 'self' ${SHELL_ORIGINS.join(' ')}` : "frame-ancestors 'none'"
  reply.header('Content-Security-Policy', [...CONTENT_SECURITY_POLICY, ancestors].join('; '))
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('Referrer-Policy', 'no-referrer')
  reply.header('Cross-Origin-Opener-Policy', 'same-origin')
  reply.header('Permissions-Policy', 'camera=(self), microphone=(), geolocation=()')
}

/** The largest picture an upload may carry. */
export const UPLOAD_MAX_BYTES = PICTURE_MAX_BYTES

const MULTIPART_REFUSALS: ReadonlyMap<string, string> = new Map([
  ['FST_REQ_FILE_TOO_LARGE', '上传的文件不能超过 10 MB'],
  ['FST_FILES_LIMIT', '一次只能上传一个文件'],
  ['FST_PARTS_LIMIT', '上传的内容过多'],
  ['FST_FIELDS_LIMIT', '上传的内容过多'],
])

type Received = { fields: Fields; file?: UploadedFile } | { refusal: string }

/** The request's fields: a form or query string, or a multipart body with at most one file in its `file` part. */
async function receive(request: FastifyRequest): Promise<Received> {
  if (!request.isMultipart()) return { fields: normalizeFields(request.method === 'GET' ? request.query : request.body) }
  const raw = new Map<string, string[]>()
  let file: UploadedFile | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') raw.set(part.fieldname, [...(raw.get(part.fieldname) ?? []), String(part.value)])
      else if (part.fieldname === 'file') file = { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() }
      else part.file.resume()
    }
  } catch (error) {
    return { refusal: MULTIPART_REFUSALS.get(String((error as { code?: unknown }).code)) ?? '上传的内容有误' }
  }
  const single = Object.fromEntries([...raw].map(([name, values]) => [name, values.length === 1 && !name.endsWith('[]') ? values[0] : values]))
  return { fields: normalizeFields(single), ...(file ? { file } : {}) }
}

/** Applies a fault that acts before the answer; true when it has answered itself. A rewrite acts on the answer, later. */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.mode) {
    case 'rewrite':
      return false
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms))
      return false
    case 'envelope':
      await reply.send(fault.envelope)
      return true
    case 'body':
      await reply
        .status(fault.status ?? 200)
        .type(fault.contentType ?? 'text/html; charset=utf-8')
        .send(fault.body)
      return true
    case 'drop':
      reply.hijack()
      reply.raw.socket?.destroy()
      return true
  }
}

/** Builds the demo backend: the API, the push channel, the pages it serves and the built app. */
export async function buildDemoBackend(options: DemoOptions = {}): Promise<DemoBackend> {
  const settings = options.settings ?? readSettings()
  const state = new DemoState(settings, options.now)
  const webPush = createWebPushSender(settings.webPush)
  const push = new PushHub({ mayHear: (token, cid) => state.member.holdsPushClient(token, cid), now: () => state.now().getTime(), webPush })
  state.member.onSessionEnd((session) => push.endLogin(session.token))
  const faults = new Faults()
  const misfits: string[] = []
  const operations = operationTable()
  // Closing ends every connection at once rather than waiting for pages that are still open (and keep reconnecting).
  const app = Fastify({ logger: false, trustProxy: false, forceCloseConnections: true })

  await app.register(formbody)
  await app.register(multipart, { limits: { files: 1, fileSize: UPLOAD_MAX_BYTES, fields: 50, parts: 51, fieldSize: 64 * 1024 } })
  await app.register(websocket)
  const distDir = options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir
  const servedDist = distDir && existsSync(distDir) ? distDir : null
  await registerDelivery(app, { distDir: servedDist, publicDir: PUBLIC_DIR })

  app.addHook('onRequest', async (request, reply) => securityHeaders(request, reply))
  allowShellOrigins(app)

  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500
    // A request the server cannot take is the client's mistake and keeps its status; anything
    // else stays the server's secret.
    if (status >= 400 && status < 500) return reply.status(status).send({ code: 0, msg: CLIENT_ERRORS.get(status) ?? '请求格式有误', data: '' })
    request.log.error(error)
    return reply.status(500).send({ code: 500, msg: '服务器繁忙，请稍后重试', data: '' })
  })

  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith('/merchantapi/')
      ? reply.status(404).send({ code: 404, msg: `接口不存在：${request.method} ${request.url.split('?')[0].slice('/merchantapi'.length)}`, data: '' })
      : reply.status(404).type('text/plain; charset=utf-8').send('not found'),
  )

  // The document is built once from the contract: it is the contract, not a picture of the routes.
  const contractDocument = openApiDocument()
  app.get(OPENAPI_PATH, async () => contractDocument)

  app.route({
    method: ['GET', 'POST'],
    url: '/merchantapi/*',
    async handler(request, reply) {
      const path = `/${(request.params as { '*': string })['*']}`
      const fault = faults.take(path)
      if (fault && (await applyFault(fault, reply))) return reply
      const answered = (answer: unknown): unknown => (fault?.mode === 'rewrite' ? rewritten(answer, fault.edits) : answer)
      const served = operations.get(path.toLowerCase())
      if (!served) return reply.status(404).send({ code: 404, msg: `接口不存在：${path}`, data: '' })
      const { operation } = served
      const headerToken = bearerToken(request.headers.authorization)
      // A multipart body is read only for a live login: nobody else may fill the demo's storage.
      if (operation.handle && request.isMultipart() && !state.member.session(headerToken)) return answered(loginMissing())
      const received = await receive(request)
      if ('refusal' in received) return refuse(received.refusal)
      let session: Session | null = null
      if (operation.handle) {
        session = state.member.session(typeof received.fields.token === 'string' ? received.fields.token : headerToken)
        if (!session) {
          const lapsed = faults.take(path, 'loginMissing')
          if (lapsed && (await applyFault(lapsed, reply))) return reply
          return answered(loginMissing())
        }
        const denied = operationRefusal({ pid: session.account.pid, grants: session.grants }, served.path)
        if (denied) return refuse(denied)
      }
      const read = readParams(served.params, received.fields)
      if ('refusal' in read) return refuse(read.refusal)
      const context = {
        // Read with the schema of the path the handler was typed against.
        params: read.params as ParamsOf<OperationPath>,
        state,
        push,
        baseUrl: baseUrlOf(request),
        now: state.now,
        ...(received.file ? { file: received.file } : {}),
      }
      const answer = await (session && operation.handle ? operation.handle({ ...context, session }) : operation.guest?.(context))
      const misfit = options.testing && answer ? answerMisfit(served.path, answer) : null
      // A rewrite fault spoils a fitting answer on purpose, so it acts after the check.
      if (!misfit) return answered(answer)
      // A demo answering what the contract does not promise is a fault of the demo: tests must see it.
      misfits.push(misfit)
      console.error(`[contract] ${misfit}`)
      return reply.status(500).send({ code: 500, msg: misfit, data: '' })
    },
  })

  // A device names its push id in the address and proves a login with its first message,
  // {"type": "auth", "token": …, "stream": …, "after": …}: the last message it heard, to hear what came after.
  app.get('/push', { websocket: true }, (socket, request) => {
    const cid = String((request.query as { cid?: unknown }).cid ?? '')
    if (!/^[\w-]{8,64}$/.test(cid)) {
      socket.close(NOT_ALLOWED, 'invalid client id')
      return
    }
    const waiting = setTimeout(() => socket.close(NOT_ALLOWED, 'no login'), PUSH_AUTH_MS)
    socket.once('close', () => clearTimeout(waiting))
    socket.once('message', (data) => {
      clearTimeout(waiting)
      const { token, ...resume } = pushAuth(String(data))
      if (!token || !state.member.session(token)) {
        socket.close(NOT_ALLOWED, 'no login')
        return
      }
      push.attach(cid, token, socket, resume)
    })
  })

  registerCustomerPages(app, state, push)
  registerCollectPages(app, state, push)
  registerSilencePages(app, state)
  registerRealNameCodes(app, state)
  app.addHook('onClose', async () => {
    push.dispose()
    state.dispose()
  })

  // A resource package is the build itself, zipped once, as the native shell's live update takes it.
  let bundle: Buffer | null = null
  app.get('/downloads/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file
    if (!/^zelvaro-[\d.]+\.(apk|wgt)$/.test(file)) return reply.status(404).send('not found')
    if (file.endsWith('.wgt') && servedDist) {
      bundle ??= releaseBundle(servedDist)
      return reply.type('application/zip').header('Content-Length', bundle.length).send(bundle)
    }
    // A stand-in package: bytes of a plausible size, so the upgrade page can show its progress.
    const bytes = Buffer.alloc(file.endsWith('.apk') ? 2_400_000 : 640_000, 0x5a)
    return reply.type('application/octet-stream').header('Content-Length', bytes.length).send(bytes)
  })

  app.get(`/${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const picture = state.uploads.read((request.params as { name: string }).name)
    if (!picture) return reply.status(404).send('not found')
    return reply.type(picture.type).send(picture.data)
  })

  if (options.testing) {
    app.post('/__test/faults', async (request, reply) => {
      if (!isFaultRule(request.body)) return reply.status(400).send({ error: 'path and fault.mode are required' })
      faults.set(request.body)
      return { ok: true }
    })
    app.delete('/__test/faults', async () => {
      faults.clear()
      return { ok: true }
    })
    // The SMS code last texted to a number, as the phone that got it would show it.
    app.get('/__test/captcha/:phone', async (request) => ({ code: state.common.captchas.lastCode((request.params as { phone: string }).phone) }))
  }

  return { app, state, push, faults, misfits }
}
