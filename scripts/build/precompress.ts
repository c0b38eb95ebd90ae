import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files worth compressing: text, fonts without their own compression, and the scanner's wasm. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|ttf|wasm|txt)$/

/** Below this a compressed twin saves less than its headers cost. */
const MIN_BYTES = 1024

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}

/** Writes a brotli (.br) and a gzip (.gz) twin beside a file, when either is smaller than the file. */
export function compressFile(path: string): void {
  const bytes = readFileSync(path)
  if (bytes.length < MIN_BYTES) return
  const br = brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  })
  const gz = gzipSync(bytes, { level: 9 })
  if (br.length < bytes.length) writeFileSync(`${path}.br`, br)
  if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz)
}

/**
 * Compresses the finished build once, at the strongest settings, so that a host sends the twins
 * instead of compressing on every request. Runs last: the service worker is written before it.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'zelvaro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesOf(outDir)) if (COMPRESSIBLE.test(file) && !file.includes('/.vite/')) compressFile(file)
      },
    },
  }
}
