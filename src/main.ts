import { createApp } from 'vue'
import App from './App.vue'
import { ConfigError, loadConfig } from './app/config'
import { handPlatformItsSettings, launch } from './app/launch'
import { watchVantRoles } from './app/vant-roles'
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

try {
  loadConfig()
  handPlatformItsSettings()
  watchVantRoles()
  createApp(App).mount('#app')
  launch()
} catch (error) {
  if (!(error instanceof ConfigError)) throw error
  showConfigError(error.message)
}
