import type { Report, Summary } from './conformance'
import { MODULES, summarise } from './conformance'
import type { Row } from './run-context'

/** The closing line of a table: `N passed, N failed, N not tried`. */
export const summaryLine = ({ passed, failed, notTried }: Summary): string => `${passed} passed, ${failed} failed, ${notTried} not tried`

const timingText = (row: Row): string => (row.timing ? `${row.timing.p50}/${row.timing.max}` : '')

/** What the last column says: the first mismatch or the reason, else what a check saw. */
function remark(row: Row): string {
  const notes = row.notes.length > 0 ? ` [${row.notes.join('; ')}]` : ''
  if (row.result === 'passed') return `${row.kind === 'check' ? (row.reason ?? '') : ''}${notes}`.trim()
  return `${row.reason ?? ''}${notes}`
}

function table(rows: readonly Row[]): string[] {
  const head = ['operation', 'result', 'p50/max ms', 'first mismatch']
  const cells = rows.map((row) => [row.name, row.result, timingText(row), remark(row)])
  const widths = [0, 1, 2].map((column) => Math.max(head[column].length, ...cells.map((cell) => cell[column].length)))
  const line = (cell: string[]) => `  ${cell.map((text, column) => (column < 3 ? text.padEnd(widths[column]) : text)).join('  ')}`.trimEnd()
  return [line(head), ...cells.map(line)]
}

/** The run as a person reads it: a table per module with its summary line, then the whole run's. */
export function formatReport(report: Report): string {
  const lines = [
    `Conformance of ${report.apiBase} as ${report.user}${report.merchant !== null ? `, merchant ${report.merchant}` : ''}${report.write ? ', with writes' : ', reads only'}`,
    '',
  ]
  for (const module of MODULES) {
    const rows = report.rows.filter((row) => row.module === module)
    if (rows.length === 0) continue
    lines.push(module, ...table(rows), `  ${summaryLine(summarise(rows))}`, '')
  }
  if (report.stopped) lines.push(`The run stopped: ${report.stopped}`, '')
  lines.push(`Took ${(report.durationMs / 1000).toFixed(1)} s.`, summaryLine(report.summary))
  return lines.join('\n')
}
