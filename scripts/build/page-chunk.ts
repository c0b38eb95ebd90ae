/** What the grouping reads of a module of the graph. */
export interface GraphModule {
  importedIds: readonly string[]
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

export type FirstScreenChunk = 'app' | string | null

/**
 * The chunk a module belongs to: null for what the entry keeps (it stays in the entry's own
 * chunk), 'app' for the rest of what the entry imports and for what both first screens need,
 * the page's name for what only that first screen needs, null for everything else.
 */
export function firstScreenChunk(id: string, entryOwn: ReadonlySet<string>, appModules: ReadonlySet<string>, pages: ReadonlyMap<string, ReadonlySet<string>>): FirstScreenChunk {
  if (entryOwn.has(id)) return null
  if (appModules.has(id)) return 'app'
  const owners = [...pages].filter(([, modules]) => modules.has(id)).map(([name]) => name)
  if (owners.length > 1) return 'app'
  return owners[0] ?? null
}

/**
 * Chunk groups for the two first screens. The entry's chunk keeps only the modules it names (the
 * page table and the release), so what changes from one release to the next renames it and
 * nothing else; everything else it imports is one 'app' chunk, and each first screen's page is one
 * chunk with what only it needs (with one stylesheet). A first screen spread over a dozen small
 * chunks waits in the queue of a line of six connections; in two it comes in one round trip.
 * Pages that share a module with a first screen load it from there.
 */
export function firstScreenGroups(entry: string, entryOwn: readonly string[], pages: readonly { name: string; id: string }[]) {
  let sets: { own: Set<string>; app: Set<string>; pages: Map<string, Set<string>> } | null = null
  const chunkOf = (id: string, context: ChunkingContext) => {
    if (!sets) {
      const lookup: ModuleLookup = (module) => context.getModuleInfo(module)
      const own = new Set(entryOwn)
      const app = new Set([...staticallyReached(entry, lookup)].filter((module) => !own.has(module)))
      const pageModules = new Map(pages.map((page) => [page.name, new Set([...staticallyReached(page.id, lookup)].filter((module) => !app.has(module)))]))
      sets = { own, app, pages: pageModules }
    }
    return firstScreenChunk(id, sets.own, sets.app, sets.pages)
  }
  return ['app', ...pages.map((page) => page.name)].map((name) => ({
    debugName: name,
    name: (id: string, context: ChunkingContext) => (chunkOf(id, context) === name ? name : null),
  }))
}
