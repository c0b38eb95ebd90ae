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

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their styles are imported per use, so each page chunk carries only its own controls.
    Components({ resolvers: [VantResolver()], dts: false }),
    keepIconFontLocal(),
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
