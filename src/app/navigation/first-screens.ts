import type { Component } from 'vue'
import type { PageModule } from './pages'

/**
 * The two first screens' code, by file, at hand in the entry: a stored login opens home, a new
 * user the login screen, before the table of the other pages has come.
 */
export const FIRST_SCREEN_MODULES: Readonly<Record<string, PageModule>> = import.meta.glob<{ default: Component }>(['/src/pages/index/index.vue', '/src/pages/my/login.vue'])
