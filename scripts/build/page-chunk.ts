/** What the grouping reads of a module of the graph. */
export interface GraphModule {
  importedIds: readonly string[]
  /** The modules that import this one statically. */
  importers?: readonly string[]
  /** The modules that load this one with import(). */
  dynamicImporters?: readonly string[]
}

export type ModuleLookup = (id: string) => GraphModule | null

/** What the bundler hands a group's name function. */
export interface ChunkingContext {
  getModuleInfo(id: string): GraphModule | null
}

export function staticallyReached(start: string, lookup: ModuleLookup): Set<string> {
  const reached = new Set<string>()
  const waiting = [start]
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (reached.has(id)) continue
    reached.add(id)
    waiting.push(...(lookup(id)?.importedIds ?? []))
  }
  return reached
}

/**
 * What a page alone needs: the modules it reaches that nothing outside them imports, nor loads
 * with import(). A module another chunk imports as well stays out, or a change of the page
 * would rename that chunk too.
 */
export function ownModules(page: string, reached: ReadonlySet<string>, lookup: ModuleLookup): Set<string> {
  const own = new Set([page])
  for (let grew = true; grew; ) {
    grew = false
    for (const id of reached) {
      const info = own.has(id) ? null : lookup(id)
      if (!info || (info.dynamicImporters ?? []).length) continue
      const importers = info.importers ?? []
      if (importers.length && importers.every((importer) => own.has(importer))) {
        own.add(id)
        grew = true
      }
    }
  }
  return own
}

export type FirstScreenChunk = 'app' | string | null

/**
 * The chunk a module belongs to: null for what the entry keeps (it stays in the entry's own
 * chunk), 'app' for the rest of what the entry imports and for what both first screens need, the
 * page's name for what that first screen alone needs, the page's name with "-shared" for what it
 * shares with other pages, and null for the rest, which the bundler splits as it does for every
 * page. A change of a first screen's page renames its own chunk, not the shared one that other
 * pages import.
 */
export function firstScreenChunk(
  id: string,
  entryOwn: ReadonlySet<string>,
  appModules: ReadonlySet<string>,
  pages: ReadonlyMap<string, { reached: ReadonlySet<string>; own: ReadonlySet<string> }>,
): FirstScreenChunk {
  if (entryOwn.has(id)) return null
  if (appModules.has(id)) return 'app'
  const screens = [...pages]
  if (screens.filter(([, page]) => page.reached.has(id)).length > 1) return 'app'
  const screen = screens.find(([, page]) => page.reached.has(id))
  if (!screen) return null
  return screen[1].own.has(id) ? screen[0] : `${screen[0]}-shared`
}

/**
 * Chunk groups for the two first screens. The entry's chunk keeps only the modules it names (the
 * page table and the release), so what changes from one release to the next renames it and
 * nothing else; everything else it imports is one 'app' chunk, and each first screen's page is one
 * chunk with what it alone needs, and one with what it shares with other pages (each with one
 * stylesheet). A first screen spread over a dozen small chunks waits in the queue of a line of six
 * connections; in a few it comes in one round trip. A screen's `frame` names the parts the frame
 * loads lazily to draw around it (and no other first screen draws): they come with what the screen
 * shares with other pages.
 */
export function firstScreenGroups(entry: string, entryOwn: readonly string[], pages: readonly { name: string; id: string; frame?: readonly string[] }[]) {
  let sets: { own: Set<string>; app: Set<string>; pages: Map<string, { reached: Set<string>; own: Set<string> }> } | null = null
  const chunkOf = (id: string, context: ChunkingContext) => {
    if (!sets) {
      const lookup: ModuleLookup = (module) => context.getModuleInfo(module)
      const own = new Set(entryOwn)
      const app = new Set([...staticallyReached(entry, lookup)].filter((module) => !own.has(module)))
      const screens = pages.map((page) => {
        const starts = [page.id, ...(page.frame ?? [])]
        const reached = new Set(starts.flatMap((start) => [...staticallyReached(start, lookup)]).filter((module) => !app.has(module)))
        return [page.name, { reached, own: ownModules(page.id, reached, lookup) }] as const
      })
      sets = { own, app, pages: new Map(screens) }
    }
    return firstScreenChunk(id, sets.own, sets.app, sets.pages)
  }
  return ['app', ...pages.flatMap((page) => [page.name, `${page.name}-shared`])].map((name) => ({
    debugName: name,
    name: (id: string, context: ChunkingContext) => (chunkOf(id, context) === name ? name : null),
  }))
}
