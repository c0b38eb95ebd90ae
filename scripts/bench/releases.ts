import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Plugin } from 'vite'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** One change to the sources, made while a build reads them: the file, what is replaced and by what. */
export interface SourceChange {
  file: string
  from: string | RegExp
  to: string
}

export interface ReleaseDelta {
  files: { path: string; bytes: number }[]
  bytes: number
}

/** The changes the bench releases: one text of one page, and the version alone. */
export const RELEASES: { name: string; budget: { bytes: number; files?: number }; changes: SourceChange[] }[] = [
  {
    name: 'one text changed in one page (settlement statements)',
    budget: { bytes: 30 * 1024, files: 5 },
    changes: [{ file: 'src/components/trade/SettlementCard.vue', from: '>划款成功<', to: '>划款完成<' }],
  },
  {
    name: 'one text changed in home, a first screen',
    budget: { bytes: 30 * 1024, files: 5 },
    changes: [{ file: 'src/components/home/HomeShortcuts.vue', from: 'label="扫一扫"', to: 'label="扫码收款"' }],
  },
  {
    name: 'a version bump alone',
    budget: { bytes: 15 * 1024 },
    changes: [
      { file: 'src/app/update/release.ts', from: /versionName: '[^']+'/, to: "versionName: '9.9.99'" },
      { file: 'src/app/update/release.ts', from: /versionCode: \d+/, to: 'versionCode: 9999' },
    ],
  },
]

function changeSources(changes: readonly SourceChange[]): Plugin {
  return {
    name: 'bench-change-sources',
    enforce: 'pre',
    transform(code, id) {
      // The source file itself, not the parts a single-file component is read in.
      if (id.includes('?')) return null
      const path = relative(ROOT, id)
      let changed = code
      for (const change of changes.filter((entry) => entry.file === path)) {
        const next = changed.replace(change.from, change.to)
        if (next === changed) throw new Error(`${change.file} holds no ${String(change.from)}`)
        changed = next
      }
      return changed === code ? null : changed
    },
  }
}

/** Builds the app into a folder of its own, with the given changes to its sources. */
export async function buildRelease(changes: readonly SourceChange[]): Promise<string> {
  // Checked before the build: a change that no longer fits its file would fail the build midway,
  // where the worker's plugin hides the reason.
  for (const change of changes) {
    const source = readFileSync(join(ROOT, change.file), 'utf8')
    if (source.replace(change.from, change.to) === source) throw new Error(`${change.file} holds no ${String(change.from)}`)
  }
  const outDir = mkdtempSync(join(tmpdir(), 'zelvaro-release-'))
  await build({ root: ROOT, logLevel: 'error', plugins: [changeSources(changes)], build: { outDir, emptyOutDir: true } })
  return outDir
}

/** Every file a host serves from a build, by path: not the compressed twins nor the build's own manifest. */
function servedFiles(dist: string, folder = dist): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : servedFiles(dist, path)
    return /\.(br|gz)$/.test(entry.name) ? [] : [relative(dist, path)]
  })
}

/** What a phone that holds the old release downloads of the new one: every file new or changed, as sent (its brotli twin where there is one). */
export function releaseDelta(before: string, after: string): ReleaseDelta {
  const files = servedFiles(after)
    .filter((path) => !existsSync(join(before, path)) || !readFileSync(join(before, path)).equals(readFileSync(join(after, path))))
    .map((path) => {
      const full = join(after, path)
      return { path, bytes: statSync(existsSync(`${full}.br`) ? `${full}.br` : full).size }
    })
    .sort((a, b) => b.bytes - a.bytes)
  return { files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) }
}

/** Builds each release beside the unchanged one and compares them; the folders go afterwards. */
export async function measureReleases(): Promise<{ name: string; budget: { bytes: number; files?: number }; delta: ReleaseDelta }[]> {
  const base = await buildRelease([])
  try {
    const results = []
    for (const release of RELEASES) {
      const next = await buildRelease(release.changes)
      try {
        results.push({ name: release.name, budget: release.budget, delta: releaseDelta(base, next) })
      } finally {
        rmSync(next, { recursive: true, force: true })
      }
    }
    return results
  } finally {
    rmSync(base, { recursive: true, force: true })
  }
}
