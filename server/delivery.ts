import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'

/**
 * How the demo delivers the app, as a real host must: text compressed (the build's own brotli and
 * gzip files where they exist, compressed on the fly otherwise), hashed assets kept for a year,
 * the shell revalidated on every start with a strong validator, API answers never stored.
 */

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
export const STATIC_FILES = 'public, max-age=86400'
export const BACKEND_PICTURES = 'public, max-age=3600'
export const API_ANSWERS = 'no-store'

/** The files of the build that name all the others: a new release is seen through them. */
export const SHELL_FILES = ['index.html', 'manifest.webmanifest', 'sw.js', 'sw-release-gate.js', 'sw-push.js'] as const

/** The Cache-Control a path is served with. */
export function cacheControl(pathname: string): string {
  if (pathname.startsWith('/merchantapi/')) return API_ANSWERS
  // Vite names every file under assets/ by its content: a new content is a new address.
  if (pathname.startsWith('/assets/')) return IMMUTABLE
  if (pathname.startsWith('/static/') || pathname === '/favicon.png') return STATIC_FILES
  if (/^\/(ads|logos)\//.test(pathname)) return BACKEND_PICTURES
  return REVALIDATE
}

const VARIANTS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

/** The encodings a request accepts, by name; a weight of 0 refuses one. */
function accepted(request: FastifyRequest): Set<string> {
  const names = new Set<string>()
  for (const part of String(request.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const weight = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    if (name && !(weight && Number(weight.slice(2)) === 0)) names.add(name)
  }
  return names
}

interface Variant {
  bytes: Buffer
  etag: string
  encoding?: string
}

const variants = new Map<string, { mtimeMs: number; size: number; variant: Variant }>()

/** A file of the build with its strong validator, read again only when it changed on disk. */
function readVariant(file: string, encoding?: string): Variant {
  const stat = statSync(file)
  const known = variants.get(file)
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.variant
  const bytes = readFileSync(file)
  const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`
  const variant = { bytes, etag, ...(encoding ? { encoding } : {}) }
  variants.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, variant })
  return variant
}

const SHELL_TYPES: Record<(typeof SHELL_FILES)[number], string> = {
  'index.html': 'text/html; charset=utf-8',
  'manifest.webmanifest': 'application/manifest+json; charset=utf-8',
  'sw.js': 'text/javascript; charset=utf-8',
  'sw-release-gate.js': 'text/javascript; charset=utf-8',
  'sw-push.js': 'text/javascript; charset=utf-8',
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag)
}

/** Serves one shell file: its best accepted variant, a strong ETag of exactly those bytes, 304 when the client holds them. */
function serveShellFile(distDir: string, name: (typeof SHELL_FILES)[number]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const file = join(distDir, name)
    if (!existsSync(file)) return reply.callNotFound()
    const wanted = accepted(request)
    const chosen = VARIANTS.find((entry) => wanted.has(entry.encoding) && existsSync(file + entry.suffix))
    const variant = chosen ? readVariant(file + chosen.suffix, chosen.encoding) : readVariant(file)
    reply.header('Cache-Control', REVALIDATE).header('ETag', variant.etag).header('Vary', 'Accept-Encoding')
    if (matches(request.headers['if-none-match'], variant.etag)) return reply.status(304).send()
    reply.type(SHELL_TYPES[name]).header('Content-Length', variant.bytes.length)
    if (variant.encoding) reply.header('Content-Encoding', variant.encoding)
    return reply.send(variant.bytes)
  }
}

/** Registers compression, the static files (the build first, then the demo's own pages and pictures) and their cache policy. */
export async function registerDelivery(app: FastifyInstance, roots: { distDir: string | null; publicDir: string }): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] })
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', cacheControl(request.url.split('?')[0]))
    return payload
  })
  const { distDir, publicDir } = roots
  if (distDir) {
    for (const name of SHELL_FILES) app.get(`/${name}`, serveShellFile(distDir, name))
    app.get('/', serveShellFile(distDir, 'index.html'))
  }
  await app.register(fastifyStatic, {
    root: distDir ? [distDir, publicDir] : [publicDir],
    prefix: '/',
    index: false,
    preCompressed: true,
    cacheControl: false,
  })
}
