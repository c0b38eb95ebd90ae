// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCommandLine } from './options'

/**
 * Holds no password, so each case decides whether one comes from the arguments, from the
 * environment or from nowhere.
 */
const base = ['--base', 'https://pay.example.com/', '--user', 'demo']

describe('the command line of the conformance run', () => {
  it('takes the password from CONFORMANCE_PASSWORD and builds the API base as the app does', () => {
    // The spaces round 1002 are trimmed, and "Trade, postar" is split, trimmed and lower-cased. No
    // --timeout is given, so the 60000 expected below is the default.
    const { options, reportFile } = readCommandLine([...base, '--merchant', ' 1002 ', '--write', '--only', 'Trade, postar'], { CONFORMANCE_PASSWORD: 'secret' })
    expect(options).toEqual({
      apiBase: 'https://pay.example.com/merchantapi',
      user: 'demo',
      password: 'secret',
      merchant: '1002',
      timeoutMs: 60000,
      only: ['trade', 'postar'],
      write: true,
    })
    expect(reportFile).toBe('conformance-report.json')
  })

  // A query and a fragment are dropped, a path is kept, and a trailing slash does not double the
  // one before merchantapi.
  it.each([
    ['http://127.0.0.1:8104', 'http://127.0.0.1:8104/merchantapi'],
    ['http://localhost:8104/app/?x=1#y', 'http://localhost:8104/app/merchantapi'],
    ['https://pay.example.com/zelvaro', 'https://pay.example.com/zelvaro/merchantapi'],
  ])('reads the base %s as the API base %s', (given, apiBase) => {
    expect(readCommandLine(['--base', given, '--user', 'demo', '--password', 'x'], {}).options.apiBase).toBe(apiBase)
  })

  // Apart from the mistake under test each argument list is complete, so no other check throws
  // first.
  it.each([
    [['--user', 'demo', '--password', 'x'], '--base is required'],
    [['--base', 'http://pay.example.com/', '--user', 'demo', '--password', 'x'], '--base must be an https address (plain http only for this machine): http://pay.example.com'],
    [['--base', 'pay', '--user', 'demo', '--password', 'x'], '--base is not an address: pay'],
    [[...base], 'a password is required: set CONFORMANCE_PASSWORD (or pass --password)'],
    [[...base, '--password', 'x', '--write'], '--write needs --merchant: writes go only to the merchant it names'],
    [[...base, '--password', 'x', '--timeout', '0'], '--timeout must be a whole number of milliseconds above 0, not 0'],
    [[...base, '--password', 'x', '--timeout', '1.5'], '--timeout must be a whole number of milliseconds above 0, not 1.5'],
    [[...base, '--password', 'x', '--only', 'trade,shop'], '--only names no module shop'],
    [[...base, '--password', 'x', '--charge'], "Unknown option '--charge'"],
  ])('refuses %j: %s', (args, message) => {
    // toThrow with a string looks for a substring, so an expected message may leave out its tail,
    // such as the list of modules. The empty environment keeps a password set on the machine from
    // hiding the missing one.
    expect(() => readCommandLine(args, {})).toThrow(message)
  })
})
