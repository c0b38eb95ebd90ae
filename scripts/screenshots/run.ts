// Walks the demo through every registered page and writes a picture of each:
// `npm run screenshots` (390×844), `npm run screenshots -- --size 320x568`, `-- --only cashier,home`.
import { mkdirSync, rmSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { buildDemoBackend } from '../../server/app'
import { readSettings } from '../../server/settings'
import { findChromium } from '../../e2e/support/chromium'
import { TOUR, visit } from '../../e2e/support/tour'
import type { Demo } from '../../e2e/support/test'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const DIST = join(ROOT, 'dist')
const HOST = '127.0.0.1'

/**
 * Gives the argument right after the flag, or undefined when the flag is missing or comes last.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at < 0 ? undefined : process.argv[at + 1]
}

const [width, height] = (option('size') ?? '390x844').split('x').map(Number)
// Catches zero and NaN alike: "320" leaves the height undefined, and "320x" turns it into 0.
if (!width || !height) throw new Error('--size takes WIDTHxHEIGHT, such as 390x844')
const only = option('only')?.split(',')
const outDir = join(ROOT, 'screenshots', `${width}x${height}`)

/**
 * Starts a separate backend for one piece of work and closes it afterwards, so faults set for one
 * page don't carry over to the next. Port 0 lets the system pick a free port, which is known only
 * after listen.
 */
async function withDemo<T>(work: (demo: Demo) => Promise<T>): Promise<T> {
  const backend = await buildDemoBackend({ settings: readSettings({ DEMO_QR_AUTOPAY_SECONDS: '0' }), distDir: DIST, testing: true })
  await backend.app.listen({ port: 0, host: HOST })
  const address = backend.app.server.address()
  if (!address || typeof address === 'string') throw new Error('the demo backend did not get a port')
  try {
    // The await is needed: returning the bare promise would run the finally block and close the
    // backend while the page is still in use.
    return await work({
      url: `http://${HOST}:${address.port}/`,
      backend,
      fault: (rule) => backend.faults.set(rule),
      clearFaults: () => backend.faults.clear(),
    })
  } finally {
    await backend.app.close()
  }
}

const stops = TOUR.filter((stop) => !only || only.includes(stop.name))
// A full run clears the folder so pictures of dropped stops don't linger; with --only, the other
// pictures stay.
if (!only) rmSync(outDir, { recursive: true, force: true })
mkdirSync(outDir, { recursive: true })

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] })
const failed: string[] = []
try {
  for (const [index, stop] of stops.entries()) {
    // Numbered by place in the whole tour, not in the filtered list, so a partial run overwrites
    // the same file: the third stop is 03 even when taken alone.
    const file = join(outDir, `${String(TOUR.indexOf(stop) + 1).padStart(2, '0')}-${stop.name}.png`)
    await withDemo(async (demo) => {
      // The scale factor doubles the pixels, so a 390x844 viewport gives a 780x1688 picture.
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      try {
        await page.goto(demo.url)
        await visit(page, demo, stop)
        await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' })
        console.log(`${index + 1}/${stops.length} ${relative(ROOT, file)}`)
      } catch (error) {
        // A failed page is noted and the walk goes on; the names collected here set the exit code
        // at the end.
        failed.push(stop.name)
        console.error(`${stop.name} (${stop.path}): ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
      } finally {
        await context.close()
      }
    })
  }
} finally {
  await browser.close()
}
if (failed.length) {
  console.error(`no picture of: ${failed.join(', ')}`)
  process.exitCode = 1
}
