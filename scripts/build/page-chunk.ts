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

/** Which of the two first screens' chunks a module belongs to: the entry's, the page's, or neither. */
export function firstScreenChunk(id: string, entryModules: ReadonlySet<string>, pageModules: ReadonlySet<string>): 'entry' | 'page' | null {
  if (entryModules.has(id)) return 'entry'
  return pageModules.has(id) ? 'page' : null
}

/**
 * Chunk groups for the two first screens: everything the entry imports in one chunk, and
 * everything a lazily loaded page needs beyond it in another (with one stylesheet). A first
 * screen spread over a dozen small chunks waits in the queue of a line of six connections; in
 * one it comes in a single round trip. Pages that share a module with it load it from there.
 */
export function firstScreenGroups(entry: string, page: { name: string; id: string }) {
  let sets: { entryModules: Set<string>; pageModules: Set<string> } | null = null
  const chunkOf = (id: string, context: ChunkingContext) => {
    const lookup: ModuleLookup = (module) => context.getModuleInfo(module)
    sets ??= { entryModules: staticallyReached(entry, lookup), pageModules: staticallyReached(page.id, lookup) }
    return firstScreenChunk(id, sets.entryModules, sets.pageModules)
  }
  return [
    { name: (id: string, context: ChunkingContext) => (chunkOf(id, context) === 'entry' ? 'index' : null) },
    { name: (id: string, context: ChunkingContext) => (chunkOf(id, context) === 'page' ? page.name : null) },
  ]
}
