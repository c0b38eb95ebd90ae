import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'

/** Vant's icon font is inlined; its fallback would fetch a copy from a third-party host. */
function keepIconFontLocal(): Plugin {
  return {
    name: 'keep-icon-font-local',
    transform(code, id) {
      if (!id.includes('vant/es/icon/index.css')) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

const ENTRY_PAGE = 'src/pages/index/index.vue'

/**
 * The entry page is lazy like every page, but the app always opens it first: preloading its
 * chunk from the HTML saves the round trip the app would otherwise wait for after starting.
 */
function preloadEntryPage(): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {}
        const page = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(ENTRY_PAGE))
        if (!page || page.type !== 'chunk') return []
        // The page, the chunks it imports and all their styles: the app waits for each before it shows the page.
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = bundle[fileName]
          if (files.has(fileName) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return
          files.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return [
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their styles are imported per use, so each page chunk carries only its own controls.
    Components({ resolvers: [VantResolver()], dts: false }),
    keepIconFontLocal(),
    preloadEntryPage(),
  ],
  define: {
    // Every component is written with setup(): the options API and the devtools hooks stay out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
})
