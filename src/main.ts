import { createApp } from 'vue'
import App from './App.vue'
import { ConfigError, loadConfig } from './app/config'
import { handPlatformItsSettings, launch } from './app/launch'
import { installPageModules } from './app/navigation/pages'
// What changes from one release to the next stays in the entry: the page tables and the version.
import { RELEASE } from './app/update/release'
import { FIRST_SCREEN_MODULES } from './app/navigation/first-screens'
import { inNextTask, lazyModule } from './platform/lazy'
import { startPlatform } from './platform'
// Vant's base styles come first, with the entry: arriving later with a lazily loaded widget, they
// would override the app's own and move its text.
import 'vant/es/style/base.css'
import './styles/app.css'
import './styles/iconfont.css'

function showConfigError(message: string): void {
  const root = document.getElementById('app')
  if (!root) return
  const box = document.createElement('p')
  box.className = 'config-error'
  box.setAttribute('role', 'alert')
  box.textContent = `Zelvaro 无法启动：${message}`
  root.replaceChildren(box)
}

// The first screen shows none of the Vant widgets whose roles need mending: the mending starts
// once the browser is idle, and mends what is there by then.
lazyModule(() => import('./app/ui/vant-roles').then(({ watchVantRoles }) => watchVantRoles()), { warm: true })

function start(): void {
  try {
    loadConfig()
    installPageModules({
      firstScreens: FIRST_SCREEN_MODULES,
      all: () => import('./app/navigation/page-modules').then((table) => ({ routes: table.OTHER_PAGES, modules: table.PAGE_MODULES })),
    })
    handPlatformItsSettings(RELEASE)
    createApp(App).mount('#app')
    // The frame is drawn in one task, the launch steps run in the next: neither holds a tap long.
    inNextTask(launch)
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error
    showConfigError(error.message)
  }
}

// In the native shell its own services are put in place first; the web starts at once.
startPlatform(start)
