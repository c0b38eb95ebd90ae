// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

function sourcesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourcesIn(path)
    // Tests and declaration files are left out, so a circle that runs through a test does not
    // count.
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The files a source imports, statically or lazily, type imports included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // For a .vue file just the contents of its script blocks are scanned, joined when there are
  // several.
  const code = file.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n') : text
  return ts
    .preProcessFile(code, true, true)
    .importedFiles.map(({ fileName }) => {
      // "@/a/b" becomes src/a/b under the root and a relative name starts at the importing file's
      // folder; anything else, such as a package, gives null and no edge.
      const base = fileName.startsWith('@/') ? join(ROOT, 'src', fileName.slice(2)) : fileName.startsWith('.') ? join(dirname(file), fileName) : null
      // The bare path comes first for imports that carry their extension. It may also name a
      // folder, hence the isFile test, which lets the search go on to index.ts.
      return base === null ? undefined : [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((path) => existsSync(path) && statSync(path).isFile())
    })
    .filter((path): path is string => path !== undefined)
}

/** The groups of files that import each other in a circle (strongly connected, Tarjan's way). */
function circles(dir: string): string[][] {
  const files = sourcesIn(join(ROOT, dir))
  const edges = new Map(files.map((file) => [file, importsOf(file).filter((target) => target.startsWith(join(ROOT, dir)))]))
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (file: string) => {
    // The size is read before the entry is added, so files are numbered 0, 1, 2 in order of visit.
    index.set(file, index.size)
    low.set(file, index.get(file)!)
    stack.push(file)
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target)
        // A target already visited counts only while it is on the stack; one that has left it
        // belongs to a finished group.
        low.set(file, Math.min(low.get(file)!, low.get(target)!))
      } else if (stack.includes(target)) low.set(file, Math.min(low.get(file)!, index.get(target)!))
    }
    // For a → b → a, a has number 0 and b has 1. b's low drops to 0, so b returns and stays on the
    // stack; a keeps 0 and takes both off as one group.
    if (low.get(file) !== index.get(file)) return
    const group = stack.splice(stack.indexOf(file))
    if (group.length > 1) found.push(group.map((path) => relative(ROOT, path)).sort())
  }
  for (const file of files) if (!index.has(file)) visit(file)
  return found
}

describe('imports', () => {
  it.each(['server', 'src/platform'])('no file of %s imports itself through others', (dir) => {
    expect(circles(dir)).toEqual([])
  })
})
