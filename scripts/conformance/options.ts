/*
 * Turns the command line and the environment into the settings of one conformance run, or throws
 * an error whose message fits above the usage text. Unknown options are rejected first; then
 * required values, ranges and combinations are checked one after another, so the first mistake met
 * is the one reported. The base address is converted last, while the result is built. Arguments
 * and environment are passed in by the caller, so a test can supply both.
 */
import { parseArgs } from 'node:util'
import { REQUEST_TIMEOUT_MS } from '../../src/app/api/wire'
import { apiBaseOf } from './backend'
import { MODULES } from './conformance'
import type { ConformanceOptions } from './conformance'

/**
 * Filled in when the module loads, so the default timeout and the module list shown are the values
 * the checks below use.
 */
export const USAGE = `Checks a backend against the app's contract.

  npm run conformance -- --base URL --user NAME [--password PASSWORD] [options]

  --base URL        the backend's base address (the app's VITE_BASE_URL); https, or http on this machine
  --user NAME       the login to use
  --password TEXT   its password; better left out and given as CONFORMANCE_PASSWORD,
                    so that it stays out of the shell history and the process list
  --merchant ID     the merchant to work on (default: the one the login selects)
  --write           also send the operations that change data, only to --merchant,
                    each undone where the contract can undo it; charges and withdrawals never
  --timeout MS      how long to wait for each answer (default ${REQUEST_TIMEOUT_MS}, as the app)
  --only LIST       only these modules, joined by "," (${MODULES.join(', ')})
  --report FILE     where the JSON report goes (default conformance-report.json)`

export interface CommandLine {
  options: ConformanceOptions
  reportFile: string
}

/** The run's options from its arguments; a mistake throws with a message that says what to change. */
export function readCommandLine(args: readonly string[], env: NodeJS.ProcessEnv): CommandLine {
  const { values } = parseArgs({
    args: [...args],
    options: {
      base: { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      merchant: { type: 'string' },
      timeout: { type: 'string' },
      only: { type: 'string' },
      report: { type: 'string' },
      write: { type: 'boolean', default: false },
    },
    strict: true,
  })
  if (!values.base) throw new Error('--base is required: the backend\'s base address, such as https://pay.example.com/')
  if (!values.user) throw new Error('--user is required: the login to use')
  // An empty --password does not fall back to the environment: ?? replaces a missing value, not
  // "", which is then refused.
  const password = values.password ?? env.CONFORMANCE_PASSWORD
  if (password === undefined || password === '') throw new Error('a password is required: set CONFORMANCE_PASSWORD (or pass --password)')
  const timeoutMs = values.timeout === undefined ? REQUEST_TIMEOUT_MS : Number(values.timeout)
  // Number('') is 0 and Number('abc') is NaN, and both fail here, while '1e3' passes as 1000.
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) throw new Error(`--timeout must be a whole number of milliseconds above 0, not ${values.timeout}`)
  // null means no filter. "Trade,, postar" becomes ["trade", "postar"]: empty pieces are dropped,
  // and lower-casing comes before the lookup in MODULES.
  const only = values.only === undefined ? null : values.only.split(',').map((name) => name.trim().toLowerCase()).filter(Boolean)
  const unknown = (only ?? []).filter((name) => !MODULES.includes(name))
  if (unknown.length > 0) throw new Error(`--only names no module ${unknown.join(', ')}; the modules are ${MODULES.join(', ')}`)
  // A blank ID counts as none, so it cannot satisfy --write.
  const merchant = values.merchant?.trim() || null
  if (values.write && merchant === null) throw new Error('--write needs --merchant: writes go only to the merchant it names')
  return {
    options: { apiBase: apiBaseOf(values.base), user: values.user, password, merchant, timeoutMs, only, write: values.write },
    reportFile: values.report ?? 'conformance-report.json',
  }
}
