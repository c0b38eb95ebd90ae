/*
 * Checks the three steps that make up the app's configuration: accepting or refusing a backend
 * address, deciding on the request trace, and building the record from both.
 */
import { describe, expect, it } from 'vitest'
import { ConfigError, buildAppConfig, resolveBaseUrl, traceOn } from './config'

describe('backend address', () => {
  // A missing or empty setting falls back to the serving origin. Query and hash are dropped, and
  // "/api" gains the closing slash that later joining relies on.
  it.each([
    [undefined, 'https://shop.example', 'https://shop.example/'],
    ['', 'http://localhost:8080', 'http://localhost:8080/'],
    ['https://pay.example.com/api', 'http://localhost', 'https://pay.example.com/api/'],
    ['https://pay.example.com/?x=1#y', 'http://localhost', 'https://pay.example.com/'],
    ['http://127.0.0.1:9000', 'http://localhost', 'http://127.0.0.1:9000/'],
  ])('setting %o served from %s gives %s', (setting, origin, expected) => {
    expect(resolveBaseUrl(setting, origin)).toBe(expected)
  })

  it.each([
    ['http://pay.example.com/', 'https://shop.example'],
    [undefined, 'http://192.168.1.20:8080'],
    ['ftp://pay.example.com/', 'https://shop.example'],
    ['not a url', 'https://shop.example'],
  ])('refuses %o served from %s', (setting, origin) => {
    expect(() => resolveBaseUrl(setting, origin)).toThrow(ConfigError)
  })

  // An unset variable follows `DEV`; a set one overrides it in either direction.
  it.each([
    ['a development build', { DEV: true }, true],
    ['a production build', { DEV: false }, false],
    ['a production build that asks for it', { DEV: false, VITE_DEBUG: 'true' }, true],
    ['a development build that turns it off', { DEV: true, VITE_DEBUG: 'false' }, false],
  ])('the request trace of %s is %s', (_case, env, on) => {
    expect(traceOn(env)).toBe(on)
  })

  it('builds the API address without a trailing slash', () => {
    expect(buildAppConfig('https://pay.example.com/', true)).toEqual({
      base_url: 'https://pay.example.com/',
      uni_app_api_url: 'https://pay.example.com/merchantapi',
      debug: true,
    })
  })
})
