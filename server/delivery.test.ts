// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { API_ANSWERS, BACKEND_PICTURES, IMMUTABLE, REVALIDATE, STATIC_FILES, cacheControl } from './delivery'
import { openDemo } from './test/helper'
import type { TestDemo } from './test/helper'

const INDEX = '<!doctype html><title>Zelvaro</title>' + '<meta name="x">'.repeat(200)
const SCRIPT = 'export const x = 1;'.repeat(400)

/**
 * Both are replaced before each test, so no test sees files or a running demo from the one before.
 */
let dist = ''
let demo: TestDemo

/** A small build: the shell with its compressed twins, one hashed script with its own, a static picture. */
function writeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvaro-dist-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  for (const [name, text] of [
    ['index.html', INDEX],
    ['manifest.webmanifest', '{"name":"Zelvaro"}'],
    ['sw.js', 'self.x = 1'],
    ['sw-release-gate.js', 'self.y = 2'],
    ['sw-push.js', 'self.z = 3'],
    ['assets/index-AbC123.js', SCRIPT],
  ]) {
    // Each text file gets a `.br` and a `.gz` twin beside it, the suffixes the server looks for
    // when it picks an encoding.
    writeFileSync(join(dir, name), text)
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text))
  }
  // Four bytes of a PNG signature, written without twins, so no compressed version exists on disk
  // for the picture.
  writeFileSync(join(dir, 'static/dot.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return dir
}

beforeEach(async () => {
  // The build has to be on disk first, because the demo is opened with its path.
  dist = writeBuild()
  demo = await openDemo({ distDir: dist })
})

afterEach(() => {
  rmSync(dist, { recursive: true, force: true })
})

/**
 * `demo` is looked up at call time, so each request reaches the current test's demo; `inject`
 * answers without opening a network port.
 */
const get = (url: string, headers: Record<string, string> = {}) => demo.app.inject({ method: 'GET', url, headers })

describe('cache policy', () => {
  // These rows test the path rules alone, with no request. `/`, the shell files and `/privacy/`
  // match no prefix and fall through to the revalidate default.
  it.each([
    ['/assets/index-AbC123.js', IMMUTABLE],
    ['/assets/login-bg-9f8e7d.css', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/static/img/iconbg/login-bg.jpg', STATIC_FILES],
    ['/static/audio/tips/_1.mp3', STATIC_FILES],
    ['/ads/ad-1.webp', BACKEND_PICTURES],
    ['/privacy/zelvaro.html', REVALIDATE],
    ['/merchantapi/common/getAds', API_ANSWERS],
  ])('serves %s with "%s"', (path, policy) => {
    expect(cacheControl(path)).toBe(policy)
  })
})

describe('the shell', () => {
  // When both are accepted, brotli wins because the server tries it first. `identity` matches no
  // twin, so the plain file is sent and the encoding header must be absent, which `undefined`
  // checks.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding "%s" with its %s twin and a strong validator', async (acceptEncoding, encoding, decode) => {
    const response = await get('/', { 'accept-encoding': acceptEncoding })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['cache-control']).toBe(REVALIDATE)
    // The opening quote is anchored at the start, so a weak tag beginning with `W/` would fail.
    expect(response.headers.etag).toMatch(/^"[\w-]+"$/)
    // Without Vary, a shared cache could hand brotli bytes to a client that accepts only gzip.
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(response.rawPayload).toString()).toBe(INDEX)
  })

  it('gives each encoding its own validator and answers 304 to a client that holds the bytes', async () => {
    const br = await get('/index.html', { 'accept-encoding': 'br' })
    const gzip = await get('/index.html', { 'accept-encoding': 'gzip' })
    // The tag is a hash of the bytes sent, so two encodings of the same page must differ.
    expect(br.headers.etag).not.toBe(gzip.headers.etag)
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload).toHaveLength(0)
    // The gzip tag does not match the brotli variant chosen for this request, so the full body is
    // sent instead of a 304.
    expect((await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': String(gzip.headers.etag) })).statusCode).toBe(200)
  })

  it('serves the manifest and the service worker revalidated, as the right types', async () => {
    const manifest = await get('/manifest.webmanifest')
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/)
    // Browsers refuse to register a service worker that lacks a JavaScript type, and a long-lived
    // cached copy could delay a new release.
    for (const path of ['/sw.js', '/sw-release-gate.js', '/sw-push.js']) {
      const worker = await get(path)
      expect(worker.headers['content-type']).toMatch(/^text\/javascript/)
      expect(worker.headers['cache-control']).toBe(REVALIDATE)
      expect(worker.headers.etag).toMatch(/^"[\w-]+"$/)
    }
  })
})

describe('assets and answers', () => {
  it('serves a hashed script from its brotli twin, kept for a year', async () => {
    // Brotli comes last in the header and must still be chosen, so the order of the names does not
    // decide.
    const response = await get('/assets/index-AbC123.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(response.headers['content-encoding']).toBe('br')
    expect(response.headers['cache-control']).toBe(IMMUTABLE)
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(SCRIPT)
  })

  it('keeps a static picture a day and leaves it uncompressed', async () => {
    const response = await get('/static/dot.png', { 'accept-encoding': 'br' })
    // The policy is 86400 seconds, which is one day, and comes from the `/static/` prefix.
    expect(response.headers['cache-control']).toBe(STATIC_FILES)
    expect(response.headers['content-encoding']).toBeUndefined()
  })

  it('compresses a large API answer on the fly and never lets it be stored', async () => {
    // This answer has no twin on disk, so its brotli body is made during the request; `no-store`
    // must hold for the compressed form too.
    const response = await get('/merchantapi/openapi.json', { 'accept-encoding': 'br' })
    expect(response.headers['content-encoding']).toBe('br')
    expect(response.headers['cache-control']).toBe(API_ANSWERS)
    expect(JSON.parse(brotliDecompressSync(response.rawPayload).toString())).toHaveProperty('openapi')
  })

  it('compresses the demo\'s own pages on the fly with gzip for a client without brotli', async () => {
    // The build written above has no `privacy` folder, so the page comes from the demo's own files
    // and has to be compressed as it is sent.
    const response = await get('/privacy/zelvaro.html', { 'accept-encoding': 'gzip' })
    expect(response.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(response.rawPayload).toString()).toContain('隐私政策')
  })
})
