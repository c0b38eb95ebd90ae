/*
 * Measures the build in dist part by part, prints the figures of each, and ends with a list of
 * budgets marked pass or FAIL. Download sizes are read on every run; the other parts run unless
 * the command line names a selection. The parts run in sequence, and they all add their results to
 * one shared list through the budget helper, which is why that list is printed last. A missed
 * budget is shown there and does not stop the run.
 */
import { fileURLToPath } from 'node:url'
import { FIRST_SCREENS, PAGE_BUDGETS, formatSize, measureSizes } from './sizes'
import { measureDelivery } from './delivery'
import type { DeliveryFigures } from './delivery'
import { measureLighthouse } from './lighthouse'
import { MOBILE } from './network'
import type { Transfer } from './network'
import { measureVoice } from './voice'
import { measureCounter } from './counter'
import { measureTransactions } from './transactions'
import { LONG_TASK_BUDGET_MS, REPORT_RUNS, measureReports } from './reports'
import type { Spread } from './reports'
import { measureReleases } from './releases'
import { measureBackend } from './backend'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))
const KB = 1024

/**
 * Only text for the size lines; the entries of the final list are added separately. A value equal
 * to its budget is ok, and no budget gives no text.
 */
function verdict(value: number, budget?: number): string {
  if (budget === undefined) return ''
  return value <= budget ? `  (budget ${formatSize(budget)}: ok)` : `  (budget ${formatSize(budget)}: OVER)`
}

/** `npm run bench -- --only reports,releases` runs those parts (and the sizes, which take no time). */
const SECTIONS = ['delivery', 'reports', 'releases', 'lighthouse', 'voice', 'transactions', 'backend'] as const
const onlyAt = process.argv.indexOf('--only')
/**
 * Null means every part. With the flag but nothing after it the set is empty, so only the sizes
 * are printed. Names are split at commas and not trimmed, so they must be written without spaces.
 */
const only = onlyAt < 0 ? null : new Set(process.argv[onlyAt + 1]?.split(','))
// Checked before anything is measured, so a mistyped name fails at once instead of after minutes
// of work.
for (const name of only ?? []) if (!(SECTIONS as readonly string[]).includes(name)) throw new Error(`no part "${name}": ${SECTIONS.join(', ')}`)
const runs = (section: (typeof SECTIONS)[number]) => !only || only.has(section)

const budgets: { name: string; figure: string; pass: boolean }[] = []
const budget = (name: string, figure: string, pass: boolean) => budgets.push({ name, figure, pass })

console.log('Download sizes, gzip -9 (the build manifest; what is sent is in the next section)')
const sizes = measureSizes(DIST)
for (const line of sizes) {
  const css = line.css ? `, css ${formatSize(line.css)}${verdict(line.css, line.budget?.css)}` : ''
  console.log(`  ${line.name}: js ${formatSize(line.js)}${verdict(line.js, line.budget?.js)}${css}`)
}
for (const screen of FIRST_SCREENS) {
  // The name is the link between the two lists: the prefix and the screen's name must match what
  // measureSizes produces. A screen without a line gets no budget entry.
  const line = sizes.find((entry) => entry.name === `first screen: ${screen.name}`)
  if (!line) continue
  budget(`first screen JS, ${screen.name} ≤ ${formatSize(screen.budget.js)} gzip`, formatSize(line.js), line.js <= screen.budget.js)
  budget(`first screen CSS, ${screen.name} ≤ ${formatSize(screen.budget.css)} gzip`, formatSize(line.css), line.css <= screen.budget.css)
}
/**
 * The same page goes by two keys here, its page name in the sizes and its source path in the
 * budgets, so a move of the page has to change both.
 */
const reports = sizes.find((line) => line.name === 'page pages/data/data')
const reportsBudget = PAGE_BUDGETS['src/pages/data/data.vue']
if (reports) budget(`reports page with its chart code ≤ ${formatSize(reportsBudget)} gzip`, formatSize(reports.js), reports.js <= reportsBudget)

/**
 * The 1.6 Mbps is written out, while the other two numbers come from MOBILE; a change to the
 * download speed there needs one here.
 */
const profile = `${MOBILE.cpuSlowdown}x CPU, ${MOBILE.rttMs} ms round trip, 1.6 Mbps`

function byType(transfer: Transfer): string {
  // The types come from the request counts, because recordTransfer counts each finished request
  // there whether or not it used the network. A type answered wholly by the worker or cache has no
  // entry in bytes and shows as 0.
  const types = [...new Set([...transfer.requests.keys()])].sort()
  return types
    .map((type) => {
      const requests = transfer.requests.get(type) ?? 0
      const local = transfer.fromWorker.get(type) ?? 0
      const worker = local ? `, ${local} from the worker or cache` : ''
      return `${type} ${formatSize(transfer.bytes.get(type) ?? 0)} (${requests} requests${worker})`
    })
    .join('; ')
}

function printDelivery(figures: DeliveryFigures): void {
  const { newUser, coldHome, returning, precache } = figures
  console.log(`\nDelivery (the demo serving the build, headless Chromium, ${profile}; median of 5 starts)`)
  console.log(`  new user, login screen with its picture: ${formatSize(newUser.bytes)} over the wire`)
  console.log(`    ${byType(newUser.transfer)}`)
  console.log(
    `    shown at ${newUser.ms.toFixed(0)} ms = ${(newUser.ms / newUser.floorMs).toFixed(2)} x the floor ` +
      `(3 round trips + ${formatSize(newUser.bytes)} at 1.6 Mbps = ${newUser.floorMs.toFixed(0)} ms); CLS ${newUser.cls.toFixed(3)}`,
  )
  console.log(`  returning user, first start on this phone (nothing cached): ${formatSize(coldHome.bytes)} over the wire`)
  console.log(`    ${byType(coldHome.transfer)}`)
  console.log(
    `    home figures at ${coldHome.ms.toFixed(0)} ms = ${(coldHome.ms / coldHome.floorMs).toFixed(2)} x ` +
      `(3 round trips + its bytes at 1.6 Mbps = ${coldHome.floorMs.toFixed(0)} ms); CLS ${coldHome.cls.toFixed(3)}`,
  )
  console.log(`    then the service worker fetches ${precache.files} files, ${formatSize(precache.bytes)} as sent, after the page has loaded`)
  // Answers from the worker or cache add nothing to this map, so the sum is what crossed the
  // network.
  const returningBytes = [...returning.transfer.bytes.values()].reduce((sum, bytes) => sum + bytes, 0)
  console.log(`  returning user with the service worker: ${formatSize(returningBytes)} over the wire`)
  console.log(`    ${byType(returning.transfer)}`)
  console.log(`    app shell over the network: ${returning.transfer.shellFromNetwork.length ? returning.transfer.shellFromNetwork.join(', ') : 'nothing'}`)
  console.log(
    `    home figures at ${returning.ms.toFixed(0)} ms = ${(returning.ms / returning.floorMs).toFixed(2)} x ` +
      `(one round trip + ${returning.noLatencyMs.toFixed(0)} ms, the same start without added latency); CLS ${returning.cls.toFixed(3)}`,
  )
  for (const [who, run] of [
    ['new user', figures.background.newUser],
    ['logged-in user', figures.background.loggedIn],
  ] as const) {
    console.log(
      `  ${who}, first start: the worker then fetches ${run.requests} files, ${formatSize(run.bytes)} of bodies received ` +
        `(what the page had fetched comes from the browser's cache) + ${formatSize(run.headerBytes)} of headers, ` +
        `starting ${run.startsAfterScreenMs.toFixed(0)} ms after the first screen showed`,
    )
    // A negative figure means that the worker began before the first screen showed; exactly 0
    // still passes.
    budget(`${who}: the worker's first download starts after the first screen`, `${run.startsAfterScreenMs.toFixed(0)} ms after`, run.startsAfterScreenMs >= 0)
  }
  budget(`the worker's first download ≤ 250 KB as sent`, `${formatSize(precache.bytes)} in ${precache.files} files`, precache.bytes <= 250 * KB)
  budget('new user: login screen ≤ 120 KB transferred, picture included', formatSize(newUser.bytes), newUser.bytes <= 120 * KB)
  // By the terms of the label, 120 KB takes about 586 ms at 1.6 Mbps and three round trips take
  // 450 ms, a floor of 1036 ms, so the login screen may take up to about 1347 ms.
  budget('new user: login shown ≤ 1.3 x (3 round trips + its bytes at 1.6 Mbps)', `${(newUser.ms / newUser.floorMs).toFixed(2)} x`, newUser.ms <= 1.3 * newUser.floorMs)
  budget('returning user: 0 bytes of the app shell over the network', `${returning.transfer.shellFromNetwork.length} files`, returning.transfer.shellFromNetwork.length === 0)
  budget('returning user: home figures ≤ 1.3 x (one round trip + the start without latency)', `${(returning.ms / returning.floorMs).toFixed(2)} x`, returning.ms <= 1.3 * returning.floorMs)
  // The worst of the three starts decides, so one screen that shifts fails the budget for all.
  const cls = Math.max(newUser.cls, coldHome.cls, returning.cls)
  // Compared unrounded: a shift of 0.0004 is printed as 0.000 and still fails.
  budget('CLS 0 on every screen the bench opens (its own starts)', cls.toFixed(3), cls === 0)
}

if (runs('delivery')) printDelivery(await measureDelivery(DIST))

const ms = (value: Spread) => `median ${value.median.toFixed(0)} ms (${value.min.toFixed(0)}–${value.max.toFixed(0)})`
if (runs('reports')) {
  console.log(`\nThe reports tab (headless Chromium, ${MOBILE.cpuSlowdown}x CPU, no added latency, ${REPORT_RUNS} runs from a settled home; median (min–max))`)
  const reportsTab = await measureReports(DIST)
  for (const [what, figures] of [
    ['opened from home', reportsTab.open],
    ['a period tab chosen', reportsTab.period],
  ] as const) {
    console.log(`  ${what}: longest task ${ms(figures.longestTaskMs)}; figures and charts drawn ${ms(figures.contentMs)} after the tap`)
    // Judged by the slowest run and not the median: runs of 20, 22, 25, 30 and 60 ms have a median
    // of 25 and still fail. Exactly 50 ms passes.
    budget(`reports ${what}: no task over ${LONG_TASK_BUDGET_MS} ms (worst of ${REPORT_RUNS} runs)`, `${figures.longestTaskMs.max.toFixed(0)} ms`, figures.longestTaskMs.max <= LONG_TASK_BUDGET_MS)
  }
}

if (runs('releases')) {
  console.log('\nReleases (built again with one change; what a phone holding this build downloads of the next, as sent)')
  // The function part is declared further down; as a function declaration it is hoisted and can be
  // called from here.
  await part('releases', async () =>
    (await measureReleases()).map((release) => {
      const { delta } = release
      // releaseDelta sorts by size, largest first, so the first six are the biggest downloads.
      const largest = delta.files.slice(0, 6).map((file) => `${file.path} ${formatSize(file.bytes)}`).join(', ')
      const files = release.budget.files
      // Added while the lines are being made. If a build breaks, none of these entries exist and
      // the list holds the single failed entry that part adds. A release without a file limit,
      // such as the version bump, is judged by bytes alone.
      budget(
        `${release.name}: ≤ ${formatSize(release.budget.bytes)}${files ? ` and ≤ ${files} files` : ''}`,
        `${formatSize(delta.bytes)} in ${delta.files.length} files`,
        delta.bytes <= release.budget.bytes && (!files || delta.files.length <= files),
      )
      return `${release.name}: ${formatSize(delta.bytes)} in ${delta.files.length} files (${largest}${delta.files.length > 6 ? ', ...' : ''})`
    }),
  )
}

if (runs('lighthouse')) console.log('\nLighthouse 12 (mobile profile, simulated throttling; the run of median performance of 3)')
// When the part is not selected the loop gets an empty list and nothing is measured.
for (const line of runs('lighthouse') ? await measureLighthouse(DIST) : []) {
  console.log(
    `  ${line.screen}: performance ${line.performance}, accessibility ${line.accessibility}; ` +
      `LCP ${line.lcpMs.toFixed(0)} ms, CLS ${line.cls.toFixed(3)}, TBT ${line.tbtMs.toFixed(0)} ms`,
  )
  if (line.failing.length) console.log(`    accessibility audits failed: ${line.failing.join('; ')}`)
  budget(`Lighthouse ${line.screen}: performance ≥ 98`, String(line.performance), line.performance >= 98)
  budget(`Lighthouse ${line.screen}: accessibility 100`, String(line.accessibility), line.accessibility === 100)
  // An audit missing from the result arrives as NaN, which is not equal to 0, so it counts as a
  // failure.
  budget(`Lighthouse ${line.screen}: CLS 0`, line.cls.toFixed(3), line.cls === 0)
}

/** A part that breaks is reported as a failed budget, and the parts after it still run. */
async function part(name: string, measure: () => Promise<string[]>): Promise<void> {
  try {
    for (const line of await measure()) console.log(`  ${line}`)
  } catch (error) {
    // Only the first line of the message is kept, so a long error still fits one row of the final
    // list.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
    console.log(`  broke: ${message}`)
    // Added on failure only. A part that succeeds leaves no entry of its own here, just those its
    // measuring code adds.
    budget(`${name} measured`, message, false)
  }
}

if (runs('voice')) {
  console.log('\nSpoken amounts (headless Chromium, the real Web Audio player)')
  // Two separate parts, so the busy counter is still measured when the spoken amounts break.
  await part('spoken amounts', () => measureVoice(DIST))
  await part('busy counter', () => measureCounter(DIST))
}

if (runs('transactions')) {
  console.log('\nScrolling the transaction list (headless Chromium, 4x CPU slowdown)')
  await part('transaction list scroll', () => measureTransactions(DIST))
}

if (runs('backend')) {
  console.log('\nThe demo backend as payments accumulate (in this process; a charge before each of 300 timed runs a step)')
  // Takes no build folder, unlike the browser parts. It returns its lines and budgets together,
  // and the budgets are copied into the shared list below.
  const backend = await measureBackend()
  for (const line of backend.lines) console.log(`  ${line}`)
  for (const entry of backend.budgets) budget(entry.name, entry.figure, entry.pass)
}

// Must stay after the last part, since an entry added later would not be printed. Entries appear
// in the order they were measured.
console.log('\nBudgets')
for (const entry of budgets) console.log(`  ${entry.pass ? 'pass' : 'FAIL'}  ${entry.name}: ${entry.figure}`)
