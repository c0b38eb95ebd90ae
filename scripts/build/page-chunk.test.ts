/*
 * Checks how modules are sorted into chunks for the two first screens, using a small hand-written
 * graph instead of a real bundle. One test walks static imports from a page; the other asks the
 * group name functions about each module and compares the full assignment. Both read the graph
 * through the same lookup, which the grouping receives wrapped in a bundler-like context. The
 * importer lists must mirror the import lists, because reachability follows imports while
 * ownership is decided from importers.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenGroups, staticallyReached } from './page-chunk'
import type { GraphModule } from './page-chunk'

/**
 * An entry and two first screens sharing the runtime and one module, each with code of its own,
 * the login screen sharing its field with the registration page.
 */
const graph: Record<string, GraphModule> = {
  '/src/main.ts': { importedIds: ['/vue.js', '/src/App.vue', '/src/app/update/release.ts'] },
  '/src/app/update/release.ts': { importedIds: [], importers: ['/src/main.ts'] },
  '/src/App.vue': { importedIds: ['/vue.js'], importers: ['/src/main.ts'] },
  '/vue.js': { importedIds: [], importers: ['/src/main.ts', '/src/App.vue'] },
  '/src/pages/my/login.vue': { importedIds: ['/vue.js', '/src/pages/my/useLogin.ts', '/vant/es/field/index.mjs'], dynamicImporters: ['/src/main.ts'] },
  '/src/pages/my/useLogin.ts': { importedIds: ['/src/pages/my/login-checks.ts', '/src/App.vue'], importers: ['/src/pages/my/login.vue'] },
  '/src/pages/my/login-checks.ts': { importedIds: [], importers: ['/src/pages/my/useLogin.ts', '/src/pages/index/index.vue'] },
  '/vant/es/field/index.mjs': { importedIds: ['/vant/es/field/Field.mjs'], importers: ['/src/pages/my/login.vue', '/src/pages/my/register.vue'] },
  '/vant/es/field/Field.mjs': { importedIds: ['/vue.js'], importers: ['/vant/es/field/index.mjs'] },
  '/src/pages/index/index.vue': { importedIds: ['/vue.js', '/src/pages/index/useHome.ts', '/src/pages/my/login-checks.ts'], dynamicImporters: ['/src/main.ts'] },
  '/src/pages/index/useHome.ts': { importedIds: [], importers: ['/src/pages/index/index.vue'] },
  '/src/pages/my/register.vue': { importedIds: ['/vant/es/field/index.mjs'], dynamicImporters: ['/src/app/navigation/page-modules.ts'] },
  '/src/pages/data/data.vue': { importedIds: ['/src/components/chart/ColumnChart.vue'], dynamicImporters: ['/src/app/navigation/page-modules.ts'] },
  '/src/components/chart/ColumnChart.vue': { importedIds: [], importers: ['/src/pages/data/data.vue'] },
  '/src/components/frame/TitleBar.vue': { importedIds: ['/vue.js', '/src/components/frame/title.ts'], dynamicImporters: ['/src/App.vue'] },
  '/src/components/frame/title.ts': { importedIds: [], importers: ['/src/components/frame/TitleBar.vue'] },
}
const lookup = (id: string) => graph[id] ?? null
/**
 * The groups work out their module sets from the context of the first name call and reuse them
 * afterwards, so one set of groups belongs to one graph.
 */
const context = { getModuleInfo: lookup }

describe('the chunks of the two first screens', () => {
  it('follow static imports only, each module once', () => {
    // App.vue is reached through useLogin.ts, while main.ts is absent because importers are not
    // followed. Both sides are sorted since the walk takes ids from a stack and its order carries
    // no meaning.
    expect([...staticallyReached('/src/pages/my/login.vue', lookup)].sort()).toEqual(
      ['/src/App.vue', '/src/pages/my/login-checks.ts', '/src/pages/my/login.vue', '/src/pages/my/useLogin.ts', '/vant/es/field/Field.mjs', '/vant/es/field/index.mjs', '/vue.js'].sort(),
    )
  })

  it('leave the entry what it keeps, put the rest it imports and what both screens share with the frame, what one screen alone needs in its chunk, what it shares with other pages and the frame\'s parts drawn around it beside it, and leave the rest', () => {
    // App.vue loads TitleBar.vue with import(), which a static walk never follows. Listing it
    // under frame makes it a second starting point for home; without that it would get no chunk
    // name.
    const groups = firstScreenGroups('/src/main.ts', ['/src/main.ts', '/src/app/update/release.ts'], [
      { name: 'login', id: '/src/pages/my/login.vue' },
      { name: 'home', id: '/src/pages/index/index.vue', frame: ['/src/components/frame/TitleBar.vue'] },
    ])
    expect(groups.map((group) => group.debugName)).toEqual(['app', 'login', 'login-shared', 'home', 'home-shared'])
    // Each group answers only when the computed chunk equals its own name, so at most one of these
    // groups claims a module and the search order does not matter.
    const chunkOf = (id: string) => groups.map((group) => group.name(id, context)).find((name) => name !== null) ?? null
    // login-checks.ts goes to 'app' because both screens reach it. The field's index.mjs is also
    // imported by register.vue, so login does not own it, and Field.mjs follows since its sole
    // importer is not owned.
    expect(Object.keys(graph).map((id) => [id, chunkOf(id)])).toEqual([
      ['/src/main.ts', null],
      ['/src/app/update/release.ts', null],
      ['/src/App.vue', 'app'],
      ['/vue.js', 'app'],
      ['/src/pages/my/login.vue', 'login'],
      ['/src/pages/my/useLogin.ts', 'login'],
      ['/src/pages/my/login-checks.ts', 'app'],
      ['/vant/es/field/index.mjs', 'login-shared'],
      ['/vant/es/field/Field.mjs', 'login-shared'],
      ['/src/pages/index/index.vue', 'home'],
      ['/src/pages/index/useHome.ts', 'home'],
      ['/src/pages/my/register.vue', null],
      ['/src/pages/data/data.vue', null],
      ['/src/components/chart/ColumnChart.vue', null],
      ['/src/components/frame/TitleBar.vue', 'home-shared'],
      ['/src/components/frame/title.ts', 'home-shared'],
    ])
  })
})
