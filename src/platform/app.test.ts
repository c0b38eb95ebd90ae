/*
 * Checks which system name the app service derives from a user agent, replacing the global
 * navigator for each row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webApp } from './app'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the phone system the version check names', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'web'],
  ])('reads %s as %s', (agent, system) => {
    // platformName reads navigator at each call, so a stub set after the import still takes
    // effect.
    vi.stubGlobal('navigator', { userAgent: agent })
    expect(webApp.platformName()).toBe(system)
  })
})
