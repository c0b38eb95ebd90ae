export interface AppConfigRecord {
  /** The backend's base address; always ends in "/". */
  base_url: string
  /** The API base address: base_url + "merchantapi", without a trailing "/". */
  uni_app_api_url: string
  /** Turns the request trace on. */
  debug: boolean
}

export interface DeploymentSettings {
  service_hotline: string
  service_wechat_id: string
  share_mini_program_id: string
}

export class ConfigError extends Error {}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * Reads the backend address of this deployment. Without a setting the app talks to the origin
 * that served it. Only https is accepted, so a login token never crosses the network in the
 * clear; plain http is allowed for this machine alone, where the demo backend runs.
 */
export function resolveBaseUrl(setting: string | undefined, servingOrigin: string): string {
  const raw = setting?.trim() || servingOrigin
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new ConfigError(`后端地址无效：${raw}`)
  }
  const secure = url.protocol === 'https:'
  const local = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)
  if (!secure && !local) {
    throw new ConfigError(`后端地址必须使用 https：${url.origin}`)
  }
  url.search = ''
  url.hash = ''
  const text = url.href
  return text.endsWith('/') ? text : `${text}/`
}

export function buildAppConfig(baseUrl: string, debug: boolean): AppConfigRecord {
  return { base_url: baseUrl, uni_app_api_url: `${baseUrl}merchantapi`, debug }
}

function readDeploymentSettings(env: ImportMetaEnv): DeploymentSettings {
  return {
    service_hotline: env.VITE_SERVICE_HOTLINE || '400-820-6618',
    service_wechat_id: env.VITE_SERVICE_WECHAT_ID || 'zelvaro-kefu',
    share_mini_program_id: env.VITE_SHARE_MINI_PROGRAM_ID || 'gh_zelvaro_pay',
  }
}

/** The configuration record every screen reads; filled once by loadConfig before the app is created. */
export const AppConfig: AppConfigRecord = buildAppConfig('', true)
export const settings: DeploymentSettings = readDeploymentSettings(import.meta.env)

/** The request trace is on while developing; a production build writes it only when VITE_DEBUG asks. */
export function traceOn(env: Pick<ImportMetaEnv, 'VITE_DEBUG' | 'DEV'>): boolean {
  return env.VITE_DEBUG === undefined || env.VITE_DEBUG === '' ? env.DEV : env.VITE_DEBUG === 'true'
}

/** Fills AppConfig for this deployment; throws ConfigError when the backend address is refused. */
export function loadConfig(env: ImportMetaEnv = import.meta.env, origin = window.location.origin): AppConfigRecord {
  const baseUrl = resolveBaseUrl(env.VITE_BASE_URL, origin)
  return Object.assign(AppConfig, buildAppConfig(baseUrl, traceOn(env)))
}

/** The privacy policy address, shown by the login, registration and settings screens. */
export function privacyPolicyUrl(): string {
  return `${AppConfig.base_url}privacy/zelvaro.html`
}
