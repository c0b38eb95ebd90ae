/** Demo settings, read from the environment; every value has a documented default (see README). */
export interface DemoSettings {
  adminUser: string
  adminPassword: string
  staffUser: string
  staffPassword: string
  /** Which release the version check offers: none, full, wgt or silent. */
  update: 'none' | 'full' | 'wgt' | 'silent'
  /** Seconds after which an unpaid QR payment pays itself; 0 leaves it to the demo customer. */
  qrAutoPaySeconds: number
  /** A login unused for this long ends. */
  sessionIdleMinutes: number
  /** A login ends this long after it began, however busy. */
  sessionMaxDays: number
  /** Web Push for phones whose app is closed: the VAPID keys (a pair is made at start when either is unset) and where it may send. */
  webPush: {
    publicKey: string
    privateKey: string
    /** Whom a push service may contact about the messages: a mailto: or https address. */
    subject: string
    /** The push services' endpoint prefixes the demo sends to. */
    endpoints: string[]
  }
}

/** The push services of the common browsers. */
const PUSH_SERVICES = ['https://fcm.googleapis.com/', 'https://updates.push.services.mozilla.com/', 'https://web.push.apple.com/', 'https://*.notify.windows.com/']

const UPDATE_MODES = ['none', 'full', 'wgt', 'silent'] as const

/** A positive number from the environment, or the default for anything else. */
function positive(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const update = (env.DEMO_UPDATE ?? 'none') as DemoSettings['update']
  return {
    adminUser: env.DEMO_ADMIN_USER ?? 'demo',
    adminPassword: env.DEMO_ADMIN_PASSWORD ?? 'demo1234',
    staffUser: env.DEMO_STAFF_USER ?? 'staff',
    staffPassword: env.DEMO_STAFF_PASSWORD ?? 'staff1234',
    update: UPDATE_MODES.includes(update) ? update : 'none',
    qrAutoPaySeconds: Number(env.DEMO_QR_AUTOPAY_SECONDS ?? 20) || 0,
    sessionIdleMinutes: positive(env.DEMO_SESSION_IDLE_MINUTES, 720),
    sessionMaxDays: positive(env.DEMO_SESSION_MAX_DAYS, 7),
    webPush: {
      publicKey: env.DEMO_VAPID_PUBLIC_KEY ?? '',
      privateKey: env.DEMO_VAPID_PRIVATE_KEY ?? '',
      subject: env.DEMO_VAPID_SUBJECT ?? 'mailto:push@zelvaro.invalid',
      endpoints: env.DEMO_WEB_PUSH_ENDPOINTS ? env.DEMO_WEB_PUSH_ENDPOINTS.split(',').map((entry) => entry.trim()).filter(Boolean) : PUSH_SERVICES,
    },
  }
}
