/*
 * Checks that Vant component names resolve to modules that exist in the installed package. A few
 * names are compared with exact answers; then the tags found in the app's sources go through the
 * same resolver and are looked up on disk. The paths are relative, so the project root must be the
 * working directory.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vantComponents } from './vant-components'

/**
 * The resolver type allows a bare function or an object with `resolve`, so both forms are handled.
 */
const resolve = (name: string) => {
  const resolver = vantComponents()
  return typeof resolver === 'function' ? resolver(name) : resolver.resolve(name)
}

function vueFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? vueFiles(join(folder, entry.name)) : entry.name.endsWith('.vue') ? [join(folder, entry.name)] : [],
  )
}

describe('the Vant components of the templates', () => {
  it.each([
    ['VanField', { name: 'Field', from: 'vant/es/field', sideEffects: 'vant/es/field/style/index' }],
    ['VanCellGroup', { name: 'CellGroup', from: 'vant/es/cell-group', sideEffects: 'vant/es/cell-group/style/index' }],
    ['PageHost', undefined],
  ])('%s comes from its own module', (name, expected) => {
    expect(resolve(name)).toEqual(expected)
  })

  it('every <van-…> tag of the app names a module that exports it, with its style', () => {
    const tags = new Set(vueFiles('src').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/<van-([a-z-]+)/g)].map((match) => match[1])))
    // Without this floor, a scan that matched nothing would pass the loop below untried.
    expect(tags.size).toBeGreaterThan(10)
    for (const tag of tags) {
      // Rebuilds the name the resolver expects: `cell-group` becomes `VanCellGroup`.
      const name = `Van${tag.replace(/(^|-)([a-z])/g, (_, __, letter: string) => letter.toUpperCase())}`
      const found = resolve(name) as { name: string; from: string; sideEffects: string }
      const module = readFileSync(join('node_modules', found.from, 'index.mjs'), 'utf8')
      expect(module, `${found.from} exports ${found.name}`).toMatch(new RegExp(`\\b${found.name}\\b`))
      expect(existsSync(join('node_modules', found.sideEffects + '.mjs')), found.sideEffects).toBe(true)
    }
  })
})
