// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { compressFile } from './precompress'

/**
 * The directory of the latest fileOf call, shared with afterEach. Only that one is removed, so a
 * test must call fileOf no more than once; force lets the removal pass when the path does not
 * exist.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function fileOf(name: string, bytes: Buffer | string): string {
  dir = mkdtempSync(join(tmpdir(), 'zelvaro-precompress-'))
  const path = join(dir, name)
  writeFileSync(path, bytes)
  compressFile(path)
  return path
}

/** Bytes no compressor can shrink, the same on every run (xorshift). */
function noise(length: number): Buffer {
  // The state must not start at zero: shifts and XOR would keep it there, and a run of equal bytes
  // does shrink.
  let state = 2463534242
  return Buffer.from(
    Array.from({ length }, () => {
      state ^= state << 13
      state ^= state >>> 17
      state ^= state << 5
      return (state >>> 0) & 0xff
    }),
  )
}

describe('compressed twins', () => {
  it('writes brotli and gzip twins that give back the file', () => {
    const text = 'const amount = "0.00";\n'.repeat(200)
    const path = fileOf('index.js', text)
    expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(text)
    expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(text)
  })

  it.each([
    ['a file too small to be worth it', 'x'.repeat(500)],
    ['bytes that do not get smaller', noise(4096)],
  ])('writes none for %s', (_case, bytes) => {
    // 500 bytes stop at the 1024-byte minimum before any compression; the 4096 noise bytes pass it
    // and are turned down by the size comparison.
    const path = fileOf('chunk.js', bytes)
    expect(existsSync(`${path}.br`) || existsSync(`${path}.gz`)).toBe(false)
  })
})
