import { writeFileSync } from 'node:fs'
import { runConformance } from './conformance'
import { readCommandLine, USAGE } from './options'
import { formatReport } from './report'

/** `npm run conformance`: checks a backend against the contract; exit code 1 when anything failed, 2 when the command was wrong. */

let commandLine
try {
  commandLine = readCommandLine(process.argv.slice(2), process.env)
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`)
  process.exit(2)
}

const report = await runConformance(commandLine.options)
console.log(formatReport(report))
try {
  writeFileSync(commandLine.reportFile, `${JSON.stringify(report, null, 2)}\n`)
  console.log(`Report: ${commandLine.reportFile}`)
} catch (error) {
  console.error(`The report could not be written to ${commandLine.reportFile}: ${error instanceof Error ? error.message : String(error)}`)
  process.exitCode = 1
}
if (report.stopped || report.summary.failed > 0) process.exitCode = 1
