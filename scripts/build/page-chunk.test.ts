import { describe, expect, it } from 'vitest'
import { firstScreenGroups, staticallyReached } from './page-chunk'
import type { GraphModule } from './page-chunk'

/** An entry and a login page sharing the runtime, the login page with form code of its own. */
const graph: Record<string, GraphModule> = {
  '/src/main.ts': { importedIds: ['/vue.js', '/src/App.vue'] },
  '/src/App.vue': { importedIds: ['/vue.js'] },
  '/vue.js': { importedIds: [] },
  '/src/pages/my/login.vue': { importedIds: ['/vue.js', '/src/pages/my/useLogin.ts', '/vant/es/field/index.mjs'] },
  '/src/pages/my/useLogin.ts': { importedIds: ['/src/pages/my/login-checks.ts', '/src/App.vue'] },
  '/src/pages/my/login-checks.ts': { importedIds: [] },
  '/vant/es/field/index.mjs': { importedIds: ['/vant/es/field/Field.mjs'] },
  '/vant/es/field/Field.mjs': { importedIds: ['/vue.js'] },
  '/src/pages/data/data.vue': { importedIds: ['/chart.js'] },
  '/chart.js': { importedIds: [] },
}
const lookup = (id: string) => graph[id] ?? null
const context = { getModuleInfo: lookup }

describe('the chunks of the two first screens', () => {
  it('follow static imports only, each module once', () => {
    expect([...staticallyReached('/src/pages/my/login.vue', lookup)].sort()).toEqual(
      ['/src/App.vue', '/src/pages/my/login-checks.ts', '/src/pages/my/login.vue', '/src/pages/my/useLogin.ts', '/vant/es/field/Field.mjs', '/vant/es/field/index.mjs', '/vue.js'].sort(),
    )
  })

  it('put what the entry imports in its chunk, what only the page needs in the page chunk, and leave the rest', () => {
    const [entryGroup, pageGroup] = firstScreenGroups('/src/main.ts', { name: 'login', id: '/src/pages/my/login.vue' })
    const chunkOf = (id: string) => entryGroup.name(id, context) ?? pageGroup.name(id, context)
    expect(Object.keys(graph).map((id) => [id, chunkOf(id)])).toEqual([
      ['/src/main.ts', 'index'],
      ['/src/App.vue', 'index'],
      ['/vue.js', 'index'],
      ['/src/pages/my/login.vue', 'login'],
      ['/src/pages/my/useLogin.ts', 'login'],
      ['/src/pages/my/login-checks.ts', 'login'],
      ['/vant/es/field/index.mjs', 'login'],
      ['/vant/es/field/Field.mjs', 'login'],
      ['/src/pages/data/data.vue', null],
      ['/chart.js', null],
    ])
  })
})
