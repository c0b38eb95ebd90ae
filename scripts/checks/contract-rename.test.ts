// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The app reads answers through the contract's types: a field renamed in the contract must
 * break the type check of the modules that read it. The contract is type-checked twice, as it
 * is and with one field of each case renamed in memory.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const OPERATIONS = join(ROOT, 'src/app/api/operations')

const RENAMES = [
  ['merchant-numbers.ts', 'RealNameInfo', 'wechat_active', 'src/pages/my/real-name/useRealNameInfo.ts'],
  ['trade.ts', 'TradeMainData', 'realAmount', 'src/pages/index/useHome.ts'],
  ['drawcash.ts', 'ClearingRecord', 'drawcash_amt', 'src/pages/my/withdraw/useDrawcash.ts'],
  ['merchant-numbers.ts', 'ManageShop', 'stoeNm', 'src/pages/my/mymerc/shop-cards.ts'],
  ['merchant.ts', 'MerchantInfo', 'merchant_name', 'src/pages/my/mymerc/merc-info.ts'],
  ['common.ts', 'LoginData', 'token', 'src/app/session/index.ts'],
] as const

/** A contract file's text with one property of one schema renamed. */
function rename(text: string, schema: string, field: string): string {
  const start = text.indexOf(`export const ${schema} = `)
  const at = text.indexOf(`\n  ${field}:`, start)
  if (start < 0 || at < 0) throw new Error(`no field ${field} in ${schema}`)
  return `${text.slice(0, at)}\n  ${field}_renamed:${text.slice(at + field.length + 4)}`
}

let previous: ts.Program | undefined

/** The type errors of each reading module, checked against the contract with some files' texts replaced. */
function typeErrors(replaced: ReadonlyMap<string, string>): Map<string, string[]> {
  const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })
  if (!config) throw new Error('tsconfig.json could not be read')
  const host = ts.createCompilerHost(config.options)
  const readSource = host.getSourceFile
  host.getSourceFile = (name, target, ...rest) => {
    const text = replaced.get(name)
    return text === undefined ? readSource.call(host, name, target, ...rest) : ts.createSourceFile(name, text, target)
  }
  const readers = [...new Set(RENAMES.map(([, , , reader]) => join(ROOT, reader)))]
  // The second check parses only the renamed files again.
  const program = ts.createProgram({ rootNames: readers, options: config.options, host, oldProgram: previous })
  previous = program
  return new Map(
    readers.map((reader) => [reader, program.getSemanticDiagnostics(program.getSourceFile(reader)).map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))]),
  )
}

let before = new Map<string, string[]>()
let after = new Map<string, string[]>()

beforeAll(() => {
  const renamed = new Map<string, string>()
  for (const [file, schema, field] of RENAMES) {
    const path = join(OPERATIONS, file)
    renamed.set(path, rename(renamed.get(path) ?? readFileSync(path, 'utf8'), schema, field))
  }
  before = typeErrors(new Map())
  after = typeErrors(renamed)
}, 60_000)

describe('a field renamed in the contract', () => {
  it.each(RENAMES)('%s %s.%s fails the type check of %s', (_file, _schema, field, reader) => {
    const naming = (messages: string[] | undefined) => (messages ?? []).filter((message) => new RegExp(`['"]${field}['"]`).test(message))
    expect(naming(before.get(join(ROOT, reader)))).toEqual([])
    expect(naming(after.get(join(ROOT, reader)))).not.toEqual([])
  })
})
