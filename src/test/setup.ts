/*
 * Sets up what surrounds each test: an equality tester for the order of form fields, a
 * console.warn that gathers Vue's warnings, and a teardown that closes the app and fails the test
 * if any were gathered.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { closeApp } from './harness'
import { FormFields } from './fake-backend'

/** Form fields equal a record only with their names in the same order. */
function sameFieldOrder(a: unknown, b: unknown): boolean | undefined {
  const [form, other] = a instanceof FormFields ? [a, b] : b instanceof FormFields ? [b, a] : [null, null]
  // Undefined passes the decision on to the usual equality, so this tester can reject a pair but
  // never approve one.
  if (!form || typeof other !== 'object' || other === null || 'asymmetricMatch' in other) return undefined
  const names = Object.keys(form)
  const otherNames = Object.keys(other)
  if (names.length !== otherNames.length) return undefined
  return names.every((name, index) => name === otherNames[index]) ? undefined : false
}

expect.addEqualityTesters([sameFieldOrder])

let vueWarnings: string[] = []

beforeEach(() => {
  vueWarnings = []
  const warn = console.warn.bind(console)
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.startsWith('[Vue warn]')) vueWarnings.push(text)
    else if (process.env.SHOW_APP_WARNINGS) warn(...args)
  })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  // Closing comes before the check, so warnings raised while unmounting count too and a failed
  // check cannot skip the cleanup. Tests in the node environment have no document and nothing to
  // close.
  if (typeof document !== 'undefined') closeApp()
  expect(vueWarnings, 'the test left Vue warnings').toEqual([])
})
