import type { Component } from 'vue'
import type { PageModule } from './pages'

/**
 * Every other page's code, by file: a registered path names its file, and each file is a chunk of
 * its own. Only the entry imports this table, when a page past the first screen is opened (and
 * hands it to the registry), so the chunk names in it change this table and the entry alone.
 */
export const PAGE_MODULES: Readonly<Record<string, PageModule>> = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/index/index.vue',
  '!/src/pages/my/login.vue',
  '/src/platform/update-kit/upgrade.vue',
])
