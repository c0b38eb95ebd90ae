import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}

type Manifest = Record<string, ManifestChunk>

export interface SizeLine {
  name: string
  js: number
  css: number
  budget?: { js?: number; css?: number }
}

const KB = 1024
export const PAGE_BUDGET = 25 * KB
/** Pages whose own libraries earn them a larger budget: the reports carry their chart code. */
export const PAGE_BUDGETS: Readonly<Record<string, number>> = { 'src/pages/data/data.vue': 40 * KB }
/** The two first screens: home of a logged-in merchant, and the login screen of a new user. */
export const FIRST_SCREENS = [
  { name: 'home', src: 'src/pages/index/index.vue', chunk: 'home', budget: { js: 55 * KB, css: 12 * KB } },
  { name: 'login (new user)', src: 'src/pages/my/login.vue', chunk: 'login', budget: { js: 45 * KB, css: 12 * KB } },
] as const

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
}

const gzipSize = (dist: string, file: string): number => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** The chunk keys a chunk loads before it runs: itself and its static imports, transitively. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const imported of manifest[key]?.imports ?? []) closure(manifest, imported, seen)
  return seen
}

function total(dist: string, manifest: Manifest, keys: Iterable<string>): { js: number; css: number } {
  let js = 0
  const cssFiles = new Set<string>()
  for (const key of keys) {
    js += gzipSize(dist, manifest[key].file)
    for (const css of manifest[key].css ?? []) cssFiles.add(css)
  }
  let css = 0
  for (const file of cssFiles) css += gzipSize(dist, file)
  return { js, css }
}

const label = (src: string) => src.replace(/^src\//, '').replace(/\.(vue|ts)$/, '')

/** The starter script that index.html names beside the entry: it runs on both first screens. */
function starterSize(dist: string): number {
  const starter = readdirSync(join(dist, 'assets')).find((name) => /^first-screen-[\w-]+\.js$/.test(name))
  return starter ? gzipSize(dist, join('assets', starter)) : 0
}

/**
 * Download sizes from the build manifest, gzip: the two first screens (the entry with what it
 * imports, the starter script and the screen's page chunk), then every lazily loaded chunk with
 * what only it imports. Chunks shared by several lazy chunks are listed on their own lines.
 */
export function measureSizes(dist: string): SizeLine[] {
  const manifest = readManifest(dist)
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the build manifest has no entry')
  const base = closure(manifest, entryKey)
  const lines: SizeLine[] = []
  const firstScreenPages = new Set<string>()
  for (const screen of FIRST_SCREENS) {
    // A page grouped into a chunk of its own is known by the chunk's name; one bundled with the
    // entry has no key at all, and the entry's closure holds it.
    const key = manifest[screen.src] ? screen.src : Object.keys(manifest).find((name) => manifest[name].name === screen.chunk && !manifest[name].src)
    const page = key ? closure(manifest, key) : new Set<string>()
    if (key) firstScreenPages.add(key)
    const sizes = total(dist, manifest, new Set([...base, ...page]))
    lines.push({ name: `first screen: ${screen.name}`, js: sizes.js + starterSize(dist), css: sizes.css, budget: screen.budget })
  }

  const lazy = Object.keys(manifest).filter((key) => manifest[key].isDynamicEntry)
  const owners = new Map<string, Set<string>>()
  for (const key of lazy) {
    for (const member of closure(manifest, key)) {
      if (base.has(member)) continue
      if (!owners.has(member)) owners.set(member, new Set())
      owners.get(member)?.add(key)
    }
  }
  for (const key of lazy.sort()) {
    const own = [...closure(manifest, key)].filter((member) => !base.has(member) && owners.get(member)?.size === 1)
    const isPage = /^src\/(pages|platform\/update-kit)\//.test(manifest[key].src ?? key)
    // A first screen's page is held to the first screen's budget above.
    const budget = isPage && !firstScreenPages.has(key) ? { js: PAGE_BUDGETS[manifest[key].src ?? key] ?? PAGE_BUDGET } : undefined
    lines.push({ name: `${isPage ? 'page' : 'lazy'} ${label(manifest[key].src ?? key)}`, ...total(dist, manifest, own), budget })
  }
  for (const [member, users] of owners) {
    if (users.size > 1 && !manifest[member].isDynamicEntry) {
      lines.push({ name: `shared ${manifest[member].file.replace(/^assets\//, '')} (${users.size} chunks)`, ...total(dist, manifest, [member]) })
    }
  }
  for (const file of readdirSync(join(dist, 'assets')).filter((name) => /\.wasm$|worker[\w-]*\.js$/.test(name))) {
    lines.push({ name: `lazy asset ${file}`, js: gzipSize(dist, join('assets', file)), css: 0 })
  }
  return lines
}

export function formatSize(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`
}
