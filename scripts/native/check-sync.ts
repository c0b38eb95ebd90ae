// Checks, after `npm run cap -- sync`, that both native projects name every plugin the app
// depends on and carry the web build: `npx tsx scripts/native/check-sync.ts`.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { missingPlugins, nativePlugins, pluginsOfAndroidRegistry, pluginsOfBuildFile, type ProjectListing } from './sync-listing'

/**
 * Taken from the script's own location, two folders up, so the paths below resolve the same from
 * whatever folder it is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const read = (file: string) => readFileSync(resolve(root, file), 'utf8')

const LISTINGS: { file: string; parse: (text: string) => string[] }[] = [
  { file: 'android/app/src/main/assets/capacitor.plugins.json', parse: pluginsOfAndroidRegistry },
  { file: 'android/capacitor.settings.gradle', parse: pluginsOfBuildFile },
  { file: 'ios/App/Podfile', parse: pluginsOfBuildFile },
]
const WEB_BUILDS = ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']

const problems: string[] = []
const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies)
/**
 * The manifests come from the installed packages, so `npm install` must have run: a dependency
 * without its folder in node_modules makes `read` throw and ends the script before it reports
 * anything.
 */
const expected = nativePlugins(Object.fromEntries(dependencies.map((name) => [name, JSON.parse(read(`node_modules/${name}/package.json`)) as object])))

const listings: ProjectListing[] = []
for (const { file, parse } of LISTINGS) {
  if (!existsSync(resolve(root, file))) {
    // A missing listing is noted once and left out of `listings`; otherwise `missingPlugins` would
    // also report it as lacking every plugin.
    problems.push(`${file} is missing: run \`npm run cap -- sync\` after \`npm run build\``)
    continue
  }
  try {
    // Both the read and the parse can throw, for instance on broken JSON or a registry that is not
    // an array. The error becomes one more problem, and the remaining listings are still checked.
    listings.push({ file, plugins: parse(read(file)) })
  } catch (error) {
    problems.push(`${file} cannot be read: ${(error as Error).message}`)
  }
}
problems.push(...missingPlugins(expected, listings))
for (const file of WEB_BUILDS) if (!existsSync(resolve(root, file))) problems.push(`${file} is missing: the sync did not copy the web build`)

// Problems are gathered first and printed together, so one run shows all that is out of step. Exit
// code 1 lets a calling script stop here.
if (problems.length) {
  console.error(`The native projects are out of step with the app's plugins (${expected.length} expected):`)
  for (const problem of problems) console.error(`  - ${problem}`)
  console.error('Add a plugin with npm install, then run `npm run build && npm run cap -- sync` and commit what changed.')
  process.exit(1)
}
console.log(`The native projects name all ${expected.length} plugins: ${expected.join(', ')}`)
