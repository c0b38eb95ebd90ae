/**
 * Screens read answers through the contract's data schemas, but the schemas are built with
 * TypeBox, whose runtime (and the parameter schemas, and the descriptions) the app must not
 * carry. In the app's build every schema a screen imports becomes a small module of its own,
 * plain data with only the keywords the reader follows, importing the schemas it is made of:
 * a chunk carries exactly the schemas its screens read, and shares the rest. The demo backend,
 * the tests and the dev server keep the real modules.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { register } from 'tsx/esm/api'
import ts from 'typescript'
import type { Plugin } from 'vite'

/** The JSON Schema keywords the app's reader follows (src/app/api/read.ts). */
export const READER_KEYWORDS: readonly string[] = ['type', 'anyOf', 'const', 'properties', 'patternProperties', 'items']

export interface ContractFile {
  /** The module's name: its file name without ".ts". */
  name: string
  source: string
  /** What the module evaluates to. */
  values: Readonly<Record<string, unknown>>
}

/** A value the contract exports, by the module that declares it. */
export interface Export {
  module: string
  name: string
}

/** The module specifier of an export's own module. */
export type Specifier = (exported: Export) => string

interface Declared {
  /** The values the module declares and exports itself, in source order. */
  names: string[]
  /** Its value re-exports (`export * from`, `export { X } from`), as written. */
  reexports: string[]
}

function declaredExports(source: string): Declared {
  const file = ts.createSourceFile('contract.ts', source, ts.ScriptTarget.ES2022)
  const declared: Declared = { names: [], reexports: [] }
  for (const statement of file.statements) {
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) declared.reexports.push(statement.getText(file))
    const exported = ts.canHaveModifiers(statement) && ts.getModifiers(statement)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)
    if (exported && ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) if (ts.isIdentifier(declaration.name)) declared.names.push(declaration.name.text)
    }
  }
  return declared
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null
const isSchema = (value: unknown): boolean => isObject(value) && Object.prototype.hasOwnProperty.call(value, '~kind')
/** A module's operations by path: of each, the app keeps only the data schema. */
const isOperations = (value: Record<string, unknown>): boolean => {
  const entries = Object.entries(value)
  return entries.length > 0 && entries.every(([key, entry]) => key.startsWith('/') && isObject(entry) && 'data' in entry)
}

/** The local name of another export: its module's name and its own. */
const alias = ({ module, name }: Export): string => `${module.replace(/\W/g, '_')}$${name}`

/** The contract as the app's build carries it: a module per export, and each contract module as the re-export of its own. */
export interface DataContract {
  /** The exports by name; a name two modules declared is left out, as nobody could import it unambiguously. */
  exports: ReadonlyMap<string, Export>
  /** The code of one export's module. */
  exportCode(exported: Export): string
  /** The code of a contract module: its exports and its re-exports, each from its own module. */
  moduleCode(module: string): string | undefined
}

export function dataContract(files: readonly ContractFile[], specifier: Specifier): DataContract {
  const declared = new Map(files.map((file) => [file.name, declaredExports(file.source)]))
  const values = new Map(files.map((file) => [file.name, file.values]))
  const owners = new Map<unknown, Export>()
  const named = new Map<string, Export[]>()
  for (const file of files) {
    for (const name of declared.get(file.name)?.names ?? []) {
      if (isObject(file.values[name])) owners.set(file.values[name], { module: file.name, name })
      named.set(name, [...(named.get(name) ?? []), { module: file.name, name }])
    }
  }

  function exportCode(exported: Export): string {
    const self = values.get(exported.module)?.[exported.name]
    const imports = new Map<string, Export>()
    const reference = (value: unknown): string | null => {
      const owner = owners.get(value)
      if (!owner || value === self) return null
      imports.set(alias(owner), owner)
      return alias(owner)
    }
    const map = (entries: Record<string, unknown>) => `{ ${Object.entries(entries).map(([key, node]) => `${JSON.stringify(key)}: ${schema(node)}`).join(', ')} }`
    const schema = (node: unknown): string => {
      const named = reference(node)
      if (named) return named
      if (!isObject(node)) return JSON.stringify(node)
      const fields = READER_KEYWORDS.filter((keyword) => keyword in node).map((keyword) => {
        const value = node[keyword]
        if (keyword === 'properties' || keyword === 'patternProperties') return `${JSON.stringify(keyword)}: ${map(value as Record<string, unknown>)}`
        if (Array.isArray(value)) return `${JSON.stringify(keyword)}: [${value.map(schema).join(', ')}]`
        return `${JSON.stringify(keyword)}: ${keyword === 'items' ? schema(value) : JSON.stringify(value)}`
      })
      return `{ ${fields.join(', ')} }`
    }
    const value = (item: unknown): string => {
      if (isSchema(item)) return schema(item)
      if (Array.isArray(item)) return `[${item.map(value).join(', ')}]`
      if (!isObject(item)) return JSON.stringify(item)
      if (isOperations(item)) return `{ ${Object.entries(item).map(([path, operation]) => `${JSON.stringify(path)}: { data: ${schema((operation as { data: unknown }).data)} }`).join(', ')} }`
      return `{ ${Object.entries(item).map(([key, entry]) => `${JSON.stringify(key)}: ${value(entry)}`).join(', ')} }`
    }
    const body = `export const ${exported.name} = ${value(self)}`
    const head = [...imports.values()].map((owner) => `import { ${owner.name} as ${alias(owner)} } from ${JSON.stringify(specifier(owner))}`)
    return [...head, body].join('\n') + '\n'
  }

  function moduleCode(module: string): string | undefined {
    const own = declared.get(module)
    if (!own) return undefined
    const exports = own.names.map((name) => `export { ${name} } from ${JSON.stringify(specifier({ module, name }))}`)
    return [...own.reexports, ...exports].join('\n') + '\n'
  }

  const unique = [...named].filter(([, exports]) => exports.length === 1).map(([name, [exported]]) => [name, exported] as const)
  return { exports: new Map(unique), exportCode, moduleCode }
}

/** Evaluates the contract modules of a folder, as the demo backend does. */
export async function loadContract(dir: string): Promise<ContractFile[]> {
  const unregister = register()
  try {
    const names = readdirSync(dir).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    return await Promise.all(
      names.map(async (file) => ({
        name: basename(file, '.ts'),
        source: readFileSync(join(dir, file), 'utf8'),
        values: (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>,
      })),
    )
  } finally {
    await unregister()
  }
}

const VALUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2/g

/**
 * An importer's value imports from the contract, each name taken from its own export's module;
 * names that are types, or that no module alone declares, stay with the import as written.
 */
export async function rewriteImports(
  code: string,
  isContract: (specifier: string) => Promise<boolean>,
  exports: ReadonlyMap<string, Export>,
  specifier: Specifier,
): Promise<string | null> {
  let changed = false
  let rewritten = ''
  let last = 0
  for (const match of code.matchAll(VALUE_IMPORT)) {
    const [statement, list, , source] = match
    if (!(await isContract(source))) continue
    const kept: string[] = []
    const moved: string[] = []
    for (const entry of list.split(',').map((part) => part.trim()).filter(Boolean)) {
      const [name, local = name] = entry.split(/\s+as\s+/)
      const exported = exports.get(name)
      if (exported && !name.startsWith('type ')) moved.push(`import { ${name === local ? name : `${name} as ${local}`} } from ${JSON.stringify(specifier(exported))}`)
      else kept.push(entry)
    }
    if (moved.length === 0) continue
    changed = true
    rewritten += code.slice(last, match.index) + [...(kept.length ? [`import { ${kept.join(', ')} } from '${source}'`] : []), ...moved].join('\n')
    last = match.index + statement.length
  }
  return changed ? rewritten + code.slice(last) : null
}

const VIRTUAL = '\0zelvaro-contract:'

/** The build plugin: the schemas of the contract modules in `dir` load as plain data, one module each. */
export function contractData(dir: string): Plugin {
  const specifier: Specifier = ({ module, name }) => `${VIRTUAL}${module}/${name}`
  const isContractModule = (id: string) => id.startsWith(dir) && !id.slice(dir.length).includes('/') && id.endsWith('.ts')
  let contract: DataContract | null = null
  return {
    name: 'zelvaro:contract-data',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      contract = dataContract(await loadContract(dir), specifier)
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? id : null
    },
    load(id) {
      if (!contract) return null
      if (id.startsWith(VIRTUAL)) {
        const [module, name] = id.slice(VIRTUAL.length).split('/')
        return contract.exportCode({ module, name })
      }
      const path = id.split('?')[0]
      return isContractModule(path) ? (contract.moduleCode(basename(path, '.ts')) ?? null) : null
    },
    async transform(code, id) {
      const path = id.split('?')[0]
      if (!contract || !/\.(ts|vue)$/.test(path) || path.includes('/node_modules/') || isContractModule(path) || !code.includes('operations')) return null
      const isContract = async (source: string) => {
        const resolved = await this.resolve(source, id)
        return resolved !== null && isContractModule(resolved.id.split('?')[0])
      }
      return rewriteImports(code, isContract, contract.exports, specifier)
    },
  }
}
