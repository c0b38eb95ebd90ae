import type { Plugin } from 'vite'

/** What the plan reads of a file of the bundle. */
export interface PlannedFile {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  moduleIds?: readonly string[]
  imports?: readonly string[]
  dynamicImports?: readonly string[]
  code?: string
  source?: string | Uint8Array
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> }
}

const PICTURE = /\/?(static\/img\/[\w./-]+?\.(?:png|jpe?g|webp))/g
const FONT = /\/?((?:assets|static)\/[\w./-]+?\.(?:woff2|ttf))/g
const NAMED_BY_PAGE = /(?:src|href)="\/(assets\/[\w.-]+?\.(?:js|css))"/g

const textOf = (file: PlannedFile): string =>
  file.type === 'chunk' ? (file.code ?? '') : typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source ?? new Uint8Array())

/**
 * The files a new install keeps at once: the shell (the page, the entry with what it imports and
 * the frame's lazily loaded pieces), the table of pages, and the given pages with what they
 * import, their styles and fonts, and the pictures their code and styles name. Everything else
 * waits for its first use.
 */
export interface PrecacheChoice {
  /** Files beside the bundle the worker keeps: the page, the web manifest. */
  shell: readonly string[]
  /** The pages kept with the shell, by source file. */
  pages: readonly string[]
  /** Files left for their first use although a kept file names them. */
  later: readonly RegExp[]
}

export function precachedFiles(bundle: Record<string, PlannedFile>, { shell, pages, later }: PrecacheChoice): Set<string> {
  const files = Object.values(bundle)
  const chunks = files.filter((file) => file.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  if (!entry) throw new Error('the bundle has no entry')
  const kept = new Set<string>(shell)
  const keep = (name: string): void => {
    const file = bundle[name]
    if (!file || kept.has(name)) return
    kept.add(name)
    for (const imported of file.imports ?? []) keep(imported)
    for (const css of file.viteMetadata?.importedCss ?? []) keep(css)
    for (const asset of file.viteMetadata?.importedAssets ?? []) if (/\.(woff2|ttf)$/.test(asset)) keep(asset)
  }
  keep(entry.fileName)
  // What the frame loads on first use (toasts, dialogs, prompts) and the table of pages.
  for (const name of [...kept]) for (const lazy of bundle[name]?.dynamicImports ?? []) if (name !== entry.fileName) keep(lazy)
  const pageChunk = (page: string) => chunks.find((chunk) => chunk.moduleIds?.some((id) => id.endsWith(`/${page}`)))
  for (const lazy of entry.dynamicImports ?? []) if (!bundle[lazy]?.moduleIds?.some((id) => id.endsWith('.vue'))) keep(lazy)
  for (const page of pages) {
    const chunk = pageChunk(page)
    if (!chunk) throw new Error(`the bundle has no chunk of ${page}`)
    keep(chunk.fileName)
  }
  for (const name of [...kept]) {
    const file = bundle[name]
    if (!file) continue
    const text = textOf(file)
    for (const [, picture] of text.matchAll(PICTURE)) kept.add(picture)
    for (const [, font] of text.matchAll(FONT)) kept.add(font)
    // The page names the entry's scripts and styles and the starter beside them.
    if (name === 'index.html') for (const [, named] of text.matchAll(NAMED_BY_PAGE)) keep(named)
  }
  return new Set([...kept].filter((name) => !later.some((pattern) => pattern.test(name))))
}

/**
 * The precache of the worker, cut down to `precachedFiles`: a plugin that reads the bundle, and a
 * transform of the worker's list of files that keeps those.
 */
export function precachePlan(choice: PrecacheChoice) {
  let kept: Set<string> | null = null
  const plugin: Plugin = {
    name: 'zelvaro-precache-plan',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      kept = precachedFiles(bundle as unknown as Record<string, PlannedFile>, choice)
    },
  }
  const manifestTransform = <Entry extends { url: string }>(entries: Entry[]) => {
    if (!kept) throw new Error('the precache plan ran before the bundle was written')
    const plan = kept
    return { manifest: entries.filter((entry) => plan.has(entry.url)), warnings: [] }
  }
  return { plugin, manifestTransform }
}
