// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTRACT } from '../../src/app/api/operations'
import { READER_KEYWORDS, dataContract, loadContract, rewriteImports } from './contract-data'
import type { DataContract, Specifier } from './contract-data'

const OPERATIONS = fileURLToPath(new URL('../../src/app/api/operations/', import.meta.url))

/** A schema with only what the reader follows. */
function readerPart(node: unknown): unknown {
  // Arrays are handled before the object check, because typeof reports them as objects too.
  // Primitives and null come back unchanged.
  if (Array.isArray(node)) return node.map(readerPart)
  if (typeof node !== 'object' || node === null) return node
  const record = node as Record<string, unknown>
  // Drops every other keyword: { type: 'string', description: 'x' } becomes { type: 'string' }.
  return Object.fromEntries(
    READER_KEYWORDS.filter((keyword) => keyword in record).map((keyword) => {
      const value = record[keyword]
      // The keys of these two maps are field names or patterns, not keywords. Filtering them by
      // keyword would drop a field such as tradeSum, so all keys stay and just their values are
      // reduced.
      const isMap = keyword === 'properties' || keyword === 'patternProperties'
      return [keyword, isMap ? Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([key, entry]) => [key, readerPart(entry)])) : readerPart(value)]
    }),
  )
}

// On disk each export's module is a file of its own beside the contract modules.
const specifier: Specifier = ({ module, name }) => `./${module}.${name}`
let dir = ''
let contract: DataContract
/**
 * Generated code by module name, without ".ts", kept so tests can inspect the text as well as
 * import the files.
 */
const written = new Map<string, string>()

beforeAll(async () => {
  const files = await loadContract(OPERATIONS)
  contract = dataContract(files, specifier)
  dir = mkdtempSync(join(tmpdir(), 'zelvaro-contract-data-'))
  const write = (name: string, code: string) => {
    written.set(name, code)
    writeFileSync(join(dir, `${name}.ts`), code)
  }
  for (const file of files) {
    // The contract module re-exports from files named module.export, the names the specifier
    // yields, so both kinds must be written to the same folder.
    write(file.name, contract.moduleCode(file.name) ?? '')
    for (const exported of [...contract.exports.values()].filter((entry) => entry.module === file.name)) write(`${file.name}.${exported.name}`, contract.exportCode(exported))
  }
})

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the contract as the app carries it', () => {
  it('carries no TypeBox, no parameter schema and no description', () => {
    // The second argument to expect names the offending module when an assertion fails.
    for (const [name, code] of written) expect(code, name).not.toMatch(/typebox|params|description/)
  })

  it('gives every operation the data schema the reader follows, the same as the backend\'s', async () => {
    // Importing the written files proves that the generated code parses and that its relative
    // imports resolve, which comparing text would not.
    const carried = (await import(join(dir, 'index.ts'))) as { CONTRACT: Record<string, { data: unknown }> }
    // Comparing key arrays also checks the order of the operations, which comparing the objects
    // would ignore.
    expect(Object.keys(carried.CONTRACT)).toEqual(Object.keys(CONTRACT))
    for (const [path, operation] of Object.entries(CONTRACT)) {
      expect(carried.CONTRACT[path].data, path).toEqual(readerPart(operation.data))
    }
  })

  it('imports the schemas a schema is made of from their own modules, so chunks share them', () => {
    // The local alias joins module and export name with "$", so equal names from different modules
    // cannot clash. The m flag lets the import stand on any line.
    expect(written.get('trade.TradeMainData')).toMatch(/^import \{ Figure as shapes\$Figure \} from "\.\/shapes\.Figure"$/m)
    expect(written.get('trade.TradeMainData')).toContain('"tradeSum": shapes$Figure')
  })

  it('has a screen import each schema from its own module, and keeps types and unknown names as written', async () => {
    const code = [
      "import { read } from '@/app/api/read'",
      "import { Proceeds, TradeMainData as Main, type Loose, NOT_IN_CONTRACT } from '@/app/api/operations'",
      "import type { PaymentEntry } from '@/app/api/operations'",
    ].join('\n')
    // The stub resolver recognises the contract by its path ending, so the import from read is
    // passed over.
    const rewritten = await rewriteImports(code, async (source) => source.endsWith('/operations'), contract.exports, specifier)
    // The mixed import splits: names found in the exports get a line each, with the alias Main
    // preserved, while the inline type and the unknown name stay in the original statement. The
    // import type line is untouched because the pattern expects a brace right after import.
    expect(rewritten?.split('\n')).toEqual([
      "import { read } from '@/app/api/read'",
      "import { type Loose, NOT_IN_CONTRACT } from '@/app/api/operations'",
      'import { Proceeds } from "./trade.Proceeds"',
      'import { TradeMainData as Main } from "./trade.TradeMainData"',
      "import type { PaymentEntry } from '@/app/api/operations'",
    ])
  })
})
