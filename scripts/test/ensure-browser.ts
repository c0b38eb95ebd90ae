import { spawnSync } from 'node:child_process'
import { findChromium } from '../../e2e/support/chromium'

/**
 * Makes sure the browser tests have what they draw with before they start, so that
 * `npm install && npm test` is enough on a new machine: a Chromium, and Debian's Noto CJK fonts
 * (without them the Chinese falls back to other glyphs, whose sizes fail the touch-target checks).
 * Both come from Debian's packages when the machine has apt and the user may install; Chromium
 * else from Playwright's own download. Says what it does.
 */

const CJK_FONT_PACKAGE = 'fonts-noto-cjk'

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

function debianPackageInstalled(name: string): boolean {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' })
  return query.status === 0 && query.stdout.includes('install ok installed')
}

/** A font for Chinese text that fontconfig knows; unknown (null) where fontconfig is missing. */
function chineseFontKnown(): boolean | null {
  if (!has('fc-list')) return null
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return list.status === 0 && list.stdout.trim() !== ''
}

function installWithApt(packages: string[]): boolean {
  const apt = aptGet()
  if (!apt) return false
  const [command, ...prefix] = apt
  return run(command, [...prefix, 'update', '-qq']) && run(command, [...prefix, 'install', '-y', '-qq', ...packages])
}

function installChromiumWithPlaywright(): boolean {
  console.log("apt cannot install Chromium here: downloading Playwright's own Chromium.")
  return run('npx', ['playwright', 'install', 'chromium'])
}

const needsChromium = found() === null
const needsFonts = has('dpkg-query') ? !debianPackageInstalled(CJK_FONT_PACKAGE) : chineseFontKnown() === false
const wanted = [...(needsChromium ? ['chromium'] : []), ...(needsFonts ? [CJK_FONT_PACKAGE] : [])]
if (wanted.length === 0) process.exit(0)

const aptAvailable = aptGet() !== null
if (aptAvailable) console.log(`The browser tests need ${wanted.join(' and ')}: installing Debian's ${wanted.length > 1 ? 'packages' : 'package'} with apt-get.`)
const installed = aptAvailable && installWithApt(wanted)

if (needsFonts && !(installed && debianPackageInstalled(CJK_FONT_PACKAGE))) {
  console.warn(
    `No Noto CJK fonts for the browser tests: the Chinese texts fall back to other glyphs and the touch-target checks may fail. ` +
      `Install them (Debian/Ubuntu: \`apt-get install ${CJK_FONT_PACKAGE}\`).`,
  )
}
if (!needsChromium) process.exit(0)
if (found() === null && !installChromiumWithPlaywright()) {
  console.error(
    'The browser tests need Chromium and none could be installed. Install it (Debian/Ubuntu: `apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  )
  process.exit(1)
}
const browser = found()
if (browser === null) {
  console.error('Chromium was installed but cannot be found: set CHROMIUM_PATH to its executable.')
  process.exit(1)
}
console.log(`Browser tests use ${browser}.`)
