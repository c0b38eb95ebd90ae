import { spawnSync } from 'node:child_process'
import { findChromium } from '../../e2e/support/chromium'

/**
 * Makes sure the browser tests have a Chromium before they start, so that
 * `npm install && npm test` is enough on a new machine: Debian's package when the machine has
 * apt and the user may install, else Playwright's own download. Says what it does.
 */

const found = (): string | null => {
  try {
    return findChromium()
  } catch {
    return null
  }
}

function run(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0
}

const has = (command: string): boolean => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0

/** apt-get as root, or through sudo when it asks for no password; null when the user may not install. */
function aptGet(): string[] | null {
  if (!has('apt-get')) return null
  if (process.getuid?.() === 0) return ['apt-get']
  return has('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0 ? ['sudo', '-n', 'apt-get'] : null
}

function installWithApt(): boolean {
  const apt = aptGet()
  if (!apt) return false
  console.log("No Chromium found for the browser tests: installing Debian's chromium package with apt-get.")
  const [command, ...prefix] = apt
  return run(command, [...prefix, 'update', '-qq']) && run(command, [...prefix, 'install', '-y', '-qq', 'chromium'])
}

function installWithPlaywright(): boolean {
  console.log("No Chromium found for the browser tests, and apt cannot install one here: downloading Playwright's own Chromium.")
  return run('npx', ['playwright', 'install', 'chromium'])
}

const existing = found()
if (existing) process.exit(0)
if ((installWithApt() || installWithPlaywright()) && found()) {
  console.log(`Browser tests use ${found()}.`)
  process.exit(0)
}
console.error(
  'The browser tests need Chromium and none could be installed. Install it (Debian/Ubuntu: `apt-get install chromium`) ' +
    'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
)
process.exit(1)
