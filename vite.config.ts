import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { splitIconFont } from './scripts/build/icon-font'
import { precompress } from './scripts/build/precompress'
import { firstScreenGroups } from './scripts/build/page-chunk'
import { vantComponents } from './scripts/build/vant-components'
import { preloadPage } from './scripts/build/preload-page'
import { contractData } from './scripts/build/contract-data'

// A new user's first screen: preloaded beside the entry, and drawn from one chunk of its own.
const NEW_USER_PAGE = 'src/pages/my/login.vue'
const fromRoot = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url))

export default defineConfig({
  plugins: [
    // Screens read answers by the contract's data schemas: the app carries those as plain data.
    contractData(fromRoot('src/app/api/operations/')),
    vue(),
    // Vant components and their styles are imported per use, so each page chunk carries only its own controls.
    Components({ resolvers: [vantComponents()], dts: false }),
    splitIconFont({ cacheDir: fileURLToPath(new URL('./node_modules/.cache/zelvaro-icon-font', import.meta.url)) }),
    // A new user's first screen; no call decides it, so the browser can fetch it with the entry.
    preloadPage(NEW_USER_PAGE, ['/static/img/iconbg/login-bg.jpg'], 'zelvaro:token'),
    VitePWA({
      // The app registers the worker itself, and a new release waits in it for the update kit.
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        // The shell and every asset; not the scanner's wasm (loaded only by the camera), the voice
        // clips, whose cache is the browser's own, nor the icons a browser fetches to install the app.
        globPatterns: ['**/*.{js,css,html,webmanifest,woff2,ttf,png,jpg,webp}'],
        globIgnores: ['static/audio/**', 'static/app-icon-*', 'sw-release-gate.js'],
        // Only the app's own address opens the app; the demo's pages and the backend's go to the network.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(\?.*)?$/],
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        runtimeCaching: [],
        // Runs before Workbox's own listeners: it holds a new release back until the update kit asks.
        importScripts: ['/sw-release-gate.js'],
      },
    }),
    precompress(),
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
    // Class fields stay native, so Chart.js's unused controllers and scales can be dropped.
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // A new user's login screen in one chunk beside the entry, not a dozen that queue.
        // The group takes no module of the entry along with its own.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: firstScreenGroups(fromRoot('src/main.ts'), { name: 'login', id: fromRoot(NEW_USER_PAGE) }),
        },
      },
    },
  },
  server: { port: 5173 },
})
