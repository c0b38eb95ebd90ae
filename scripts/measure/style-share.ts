// The share of the pages' .vue lines that are <style>: `npx tsx scripts/measure/style-share.ts`
// (`-- --all` lists every page, most style first). Pages draw from components/ui/, so their own
// style should be the layout that is theirs alone.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const PAGES = join(ROOT, 'src/pages')

export interface StyleCount {
  lines: number
  style: number
}

/** Lines of a single-file component, and those inside its <style> blocks (the tags included). */
export function countStyle(source: string): StyleCount {
  const lines = source.replace(/\n$/, '').split('\n')
  let style = 0
  let inStyle = false
  for (const line of lines) {
    if (!inStyle && /^<style[\s>]/.test(line)) inStyle = true
    if (inStyle) style += 1
    if (inStyle && /^<\/style>/.test(line)) inStyle = false
  }
  return { lines: lines.length, style }
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

const percent = (part: number, whole: number) => `${((100 * part) / Math.max(whole, 1)).toFixed(1)} %`

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const counts = vueFiles(PAGES).map((file) => ({ file: relative(ROOT, file), ...countStyle(readFileSync(file, 'utf8')) }))
  const lines = counts.reduce((sum, count) => sum + count.lines, 0)
  const style = counts.reduce((sum, count) => sum + count.style, 0)
  if (process.argv.includes('--all')) {
    for (const count of counts.sort((a, b) => b.style - a.style)) {
      console.log(`${count.file}: ${count.style} of ${count.lines} lines style (${percent(count.style, count.lines)})`)
    }
  }
  console.log(`pages: ${counts.length} .vue files, ${lines} lines, ${style} of them style (${percent(style, lines)})`)
}
