// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32, inflateRawSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoBackend } from './app'
import { releaseBundle } from './release-bundle'

/** The archive read back as an unzipper reads it: the central directory, then each entry's data, checked. */
function unzip(archive: Buffer): Record<string, string> {
  // The end record closes the archive, so its signature is searched from the back.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  // The record gives the number of entries and, at offset 16, where the central directory starts.
  const count = archive.readUInt16LE(end + 10)
  let at = archive.readUInt32LE(end + 16)
  const files: Record<string, string> = {}
  for (let index = 0; index < count; index += 1) {
    // Each directory entry must begin with its signature, which also proves that the step from the
    // entry before was right.
    expect(archive.readUInt32LE(at)).toBe(0x02014b50)
    const [crc, packedSize, nameLength, local] = [archive.readUInt32LE(at + 16), archive.readUInt32LE(at + 20), archive.readUInt16LE(at + 28), archive.readUInt32LE(at + 42)]
    const name = archive.subarray(at + 46, at + 46 + nameLength).toString('utf8')
    // The data follows a local header of 30 fixed bytes plus a name and an extra field, whose
    // lengths are read from that header.
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28)
    const data = inflateRawSync(archive.subarray(start, start + packedSize))
    expect(crc32(data)).toBe(crc)
    files[name] = data.toString('utf8')
    // Counts no extra field or comment in the directory entry; if the archive gained one, the next
    // signature check would fail.
    at += 46 + nameLength
  }
  return files
}

let dist = ''
afterEach(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Writes a small build and remembers its folder in `dist` for the cleanup. The Chinese text takes
 * more bytes than characters, so a mix-up of the two lengths would show.
 */
function build(): string {
  dist = mkdtempSync(join(tmpdir(), 'zelvaro-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets/app-1.js'), 'console.log("收款")'.repeat(50))
  writeFileSync(join(dist, 'assets/app-1.js.br'), 'twin')
  writeFileSync(join(dist, 'assets/app-1.js.gz'), 'twin')
  writeFileSync(join(dist, '.vite/manifest.json'), '{}')
  return dist
}

describe('the resource package of a release', () => {
  it("zips the build's files, without the compressed twins and the build's records", () => {
    expect(unzip(releaseBundle(build()))).toEqual({ 'assets/app-1.js': 'console.log("收款")'.repeat(50), 'index.html': '<!doctype html><div id="app"></div>' })
  })

  it('is what the demo serves as its resource package, and the same bytes every time', async () => {
    const { app } = await buildDemoBackend({ distDir: build() })
    try {
      const [first, second] = [await app.inject({ url: '/downloads/zelvaro-1.3.10.wgt' }), await app.inject({ url: '/downloads/zelvaro-1.3.10.wgt' })]
      expect([first.statusCode, first.headers['content-type']]).toEqual([200, 'application/zip'])
      // Object.keys keeps the order of the directory, so this also fixes the order of the entries,
      // which the comparison above does not.
      expect(Object.keys(unzip(first.rawPayload))).toEqual(['assets/app-1.js', 'index.html'])
      expect(second.rawPayload.equals(first.rawPayload)).toBe(true)
    } finally {
      await app.close()
    }
  })
})
