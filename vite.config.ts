import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { splitIconFont } from './scripts/build/icon-font.ts'
import { precompress } from './scripts/build/precompress.ts'
import { firstScreenGroups } from './scripts/build/page-chunk.ts'
import { vantComponents } from './scripts/build/vant-components.ts'
import { preloadFirstScreens } from './scripts/build/preload-page.ts'
import { precachePlan } from './scripts/build/precache.ts'
import { contractData } from './scripts/build/contract-data.ts'

// The two first screens, a new user's and a logged-in one's: each preloaded beside the entry when
// its start comes, and drawn from one chunk of its own.
const NEW_USER_PAGE = 'src/pages/my/login.vue'
const HOME_PAGE = 'src/pages/index/index.vue'
// What the entry's own chunk keeps: what changes from one release to the next.
const ENTRY_OWN = ['src/main.ts', 'src/app/update/release.ts', 'src/app/navigation/first-screens.ts']
// What a new install keeps at once: the shell, the first screens and what a merchant opens most
// (the cashier, the payment code, the transactions, the reports). The rest is kept on first use.
const precache = precachePlan({
  shell: ['index.html', 'manifest.webmanifest'],
  pages: [
    HOME_PAGE,
    NEW_USER_PAGE,
    'src/pages/index/collect-money/collect-money.vue',
    'src/pages/index/collect-money/scan-active.vue',
    'src/pages/index/bill/bill-list.vue',
    'src/pages/index/bill/bill-info.vue',
    'src/pages/index/bill/postar/list.vue',
    'src/pages/index/bill/postar/info.vue',
    'src/pages/data/data.vue',
    'src/pages/data/screen-date.vue',
  ],
  // Vant's full icon font (25 KB) is fetched only when a glyph beyond the first screens' is drawn.
  // The native shell's services come with the shell itself: a browser never loads them.
  later: [/^assets\/vant-icon-(?!first-)[\w-]+\.woff2$/, /^assets\/native-[\w-]+\.js$/],
})
const fromRoot = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url))

export default defineConfig({
  plugins: [
    // Screens read answers by the contract's data schemas: the app carries those as plain data.
    contractData(fromRoot('src/app/api/operations/')),
    // A component's style scope is named by its file alone: a changed text renames its script, not its stylesheet.
    vue({ features: { componentIdGenerator: 'filepath' } }),
    // Vant components and their styles are imported per use, so each page chunk carries only its own controls.
    Components({ resolvers: [vantComponents()], dts: false }),
    splitIconFont({ cacheDir: fileURLToPath(new URL('./node_modules/.cache/zelvaro-icon-font', import.meta.url)) }),
    // No call decides the first screen, so the browser can fetch it with the entry.
    preloadFirstScreens({ newUser: { page: NEW_USER_PAGE, pictures: ['/static/img/iconbg/login-bg.jpg'] }, loggedIn: { page: HOME_PAGE, pictures: [] } }, 'zelvaro:token'),
    VitePWA({
      // The app registers the worker itself, and a new release waits in it for the update kit.
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        // Of the shell and the assets, what the plan keeps; never the voice clips, whose cache is the
        // browser's own, nor the icons a browser fetches to install the app.
        globPatterns: ['**/*.{js,css,html,webmanifest,woff2,ttf,png,jpg,webp}'],
        globIgnores: ['static/audio/**', 'static/app-icon-*', 'sw-release-gate.js', 'sw-push.js'],
        manifestTransforms: [precache.manifestTransform],
        // Only the app's own address opens the app; the demo's pages and the backend's go to the network.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(\?.*)?$/],
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        // The rest of the app's own files, on first use: named by content or fixed pictures, so the
        // kept copy answers at once and the network refreshes it behind. The scanner's wasm too,
        // once the camera has been used.
        runtimeCaching: [
          { urlPattern: /\/assets\//, handler: 'StaleWhileRevalidate', options: { cacheName: 'zelvaro-assets', expiration: { maxEntries: 400 } } },
          { urlPattern: /\/static\/img\//, handler: 'StaleWhileRevalidate', options: { cacheName: 'zelvaro-pictures', expiration: { maxEntries: 200 } } },
        ],
        // Run before Workbox's own listeners: the gate holds a new release back until the update
        // kit asks; the push handler shows payments while the app is closed.
        importScripts: ['/sw-release-gate.js', '/sw-push.js'],
      },
    }),
    precache.plugin,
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
    modulePreload: {
      // The frame's own lazily loaded pieces are fetched in idle moments, where a round trip more
      // costs nothing: they name only their styles, and the frame carries no list of their chunks.
      resolveDependencies: (_file, dependencies, { hostId }) => (/assets\/app-/.test(hostId) ? dependencies.filter((dependency) => dependency.endsWith('.css')) : dependencies),
    },
    // Class fields stay native, so Chart.js's unused controllers and scales can be dropped.
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // The frame in one chunk, each first screen in one beside it, not a dozen that queue.
        // A group takes no module of another along with its own.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: firstScreenGroups(fromRoot('src/main.ts'), ENTRY_OWN.map(fromRoot), [
            { name: 'login', id: fromRoot(NEW_USER_PAGE) },
            // Home's title bar and tab bar come with it; the login screen draws neither.
            { name: 'home', id: fromRoot(HOME_PAGE), frame: ['src/components/frame/TitleBar.vue', 'src/components/frame/TabBar.vue'].map(fromRoot) },
          ]),
        },
      },
    },
  },
  server: { port: 5173 },
})
