// Runs the Capacitor CLI on this project: `npm run cap -- sync`, `npm run cap -- open android`.
// The CLI wants Node 22. It lives in scripts/native/cli with its own lock file, so the app's
// install stays quiet on Node 20; where the running Node is older, the Node 22 that the same
// install brings from the npm registry (Linux only) runs it.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const tools = resolve(root, 'scripts/native/cli')
const cli = resolve(tools, 'node_modules/@capacitor/cli/bin/capacitor')
const NODE_MAJOR_WANTED = 22

function fail(message: string): never {
  console.error(`[cap] ${message}`)
  process.exit(1)
}

/** Installs the CLI when it is missing or its lock file changed since. */
function installTools(): void {
  const installed = resolve(tools, 'node_modules/.package-lock.json')
  if (existsSync(cli) && existsSync(installed) && statSync(installed).mtimeMs >= statSync(resolve(tools, 'package-lock.json')).mtimeMs) return
  console.log('[cap] installing the Capacitor CLI in scripts/native/cli')
  const done = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: tools, stdio: 'inherit' })
  if (done.status !== 0) fail('npm ci in scripts/native/cli failed')
}

function nodeForCli(): string {
  if (Number(process.versions.node.split('.')[0]) >= NODE_MAJOR_WANTED) return process.execPath
  const bundled = resolve(tools, `node_modules/node-${process.platform}-${process.arch}/bin/node`)
  if (existsSync(bundled)) return bundled
  return fail(`the Capacitor CLI needs Node ${NODE_MAJOR_WANTED} or newer; this is Node ${process.versions.node} on ${process.platform}-${process.arch}, for which scripts/native/cli brings none: install Node ${NODE_MAJOR_WANTED} and run this again`)
}

installTools()
const run = spawnSync(nodeForCli(), [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
process.exit(run.status ?? 1)
