/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_SERVICE_WECHAT_ID?: string
  readonly VITE_SHARE_MINI_PROGRAM_ID?: string
  readonly VITE_DEBUG?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives each .vue import a component type, since TypeScript itself cannot read single-file
 * components; props and state are typed only as objects.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
