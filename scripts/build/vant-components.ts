import type { ComponentResolver } from 'unplugin-vue-components'

const kebab = (name: string): string => name.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()

/**
 * Vant's components (`<van-field>`) imported from their own modules with their styles. An import
 * from the package's index would name all of them in the module graph, and the first screens'
 * chunks are cut from that graph.
 */
export function vantComponents(): ComponentResolver {
  return {
    type: 'component',
    resolve: (name) => {
      if (!name.startsWith('Van')) return undefined
      const component = name.slice(3)
      const folder = kebab(component)
      return { name: component, from: `vant/es/${folder}`, sideEffects: `vant/es/${folder}/style/index` }
    },
  }
}
