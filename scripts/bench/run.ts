import { fileURLToPath } from 'node:url'
import { formatSize, measureSizes } from './sizes'
import { measureHomeTiming } from './home-timing'
import { measureVoice } from './voice'
import { measureTransactions } from './transactions'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))

function verdict(value: number, budget?: number): string {
  if (budget === undefined) return ''
  return value <= budget ? `  (budget ${formatSize(budget)}: ok)` : `  (budget ${formatSize(budget)}: OVER)`
}

console.log('Download sizes, gzip -9')
for (const line of measureSizes(DIST)) {
  const css = line.css ? `, css ${formatSize(line.css)}${verdict(line.css, line.budget?.css)}` : ''
  console.log(`  ${line.name}: js ${formatSize(line.js)}${verdict(line.js, line.budget?.js)}${css}`)
}

console.log('\nTimings (headless Chromium, 150 ms added latency per request)')
for (const line of await measureHomeTiming(DIST)) console.log(`  ${line}`)

console.log('\nSpoken amounts (headless Chromium, the real Web Audio player)')
for (const line of await measureVoice(DIST)) console.log(`  ${line}`)

console.log('\nScrolling the transaction list (headless Chromium, 4x CPU slowdown)')
for (const line of await measureTransactions(DIST)) console.log(`  ${line}`)
