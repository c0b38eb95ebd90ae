/*
 * Starts the demo from the command line and prints what a person needs to use it. Flags and
 * settings are read first, then the backend is built from them, and the SMS printer is attached
 * before the port opens, so no request can trigger a code unseen. The closing lines report the
 * settings in force.
 */
import { parseArgs } from 'node:util'
import { buildDemoBackend } from './app'
import { readSettings } from './settings'

/**
 * A flag wins over its environment variable, which wins over the default: with PORT=9000 and
 * `--port 8081`, the demo listens on 8081.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    testing: { type: 'boolean', default: false },
  },
})

const settings = readSettings()
const { app, state } = await buildDemoBackend({ settings, testing: values.testing })
// The demo texts nobody: its SMS codes show here.
state.common.captchas.onSend((phone, code) => console.log(`[sms] ${phone}: 验证码 ${code}，120 秒内请勿重复获取`))
await app.listen({ port: Number(values.port), host: values.host })

/**
 * A wildcard address means every interface and is no address to browse to, so `localhost` is
 * printed instead.
 */
const shown = values.host === '0.0.0.0' || values.host === '::' ? 'localhost' : values.host
console.log(`Zelvaro demo: http://${shown}:${values.port}/`)
console.log(`  administrator  ${settings.adminUser} / ${settings.adminPassword}`)
console.log(`  staff          ${settings.staffUser} / ${settings.staffPassword}`)
console.log(`  update offered: ${settings.update} (DEMO_UPDATE=none|full|wgt|silent)`)
console.log(`  web push: ${settings.webPush.publicKey && settings.webPush.privateKey ? 'VAPID keys from the settings' : 'a VAPID key pair made for this run'} (DEMO_VAPID_PUBLIC_KEY, DEMO_VAPID_PRIVATE_KEY)`)
console.log(`  unpaid QR codes pay themselves after: ${settings.qrAutoPaySeconds ? `${settings.qrAutoPaySeconds} s` : 'never'} (DEMO_QR_AUTOPAY_SECONDS)`)

// A stop from the terminal closes the demo, so what it keeps on disk (the uploaded pictures) goes with it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().finally(() => process.exit(0)))
