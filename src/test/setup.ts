import { afterEach, beforeEach, expect, vi } from 'vitest'
import { closeApp } from './harness'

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
  if (typeof document !== 'undefined') closeApp()
  expect(vueWarnings, 'the test left Vue warnings').toEqual([])
})
