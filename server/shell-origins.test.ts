// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDemo } from './test/helper'

describe('the native shell as a client of the demo', () => {
  it.each(['capacitor://localhost', 'https://localhost'])('lets the shell at %s ask before it calls, and read the answers', async (origin) => {
    const backend = await openDemo()
    // The preflight a browser sends before a cross-origin call with an Authorization header. The
    // origin hook answers it itself with 204, so the request never gets as far as a route.
    const asked = await backend.app.inject({
      method: 'OPTIONS',
      url: '/merchantapi/common/upload',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    })
    expect(asked.statusCode).toBe(204)
    expect(asked.headers).toMatchObject({ 'access-control-allow-origin': origin, 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'Authorization, Content-Type' })
    const answer = await backend.app.inject({ method: 'POST', url: '/merchantapi/common/getVersion', payload: 'platform=android', headers: { origin, 'content-type': 'application/x-www-form-urlencoded' } })
    // The calling origin is echoed back alone, since the header can hold just one; Vary keeps a
    // cache from giving one origin's answer to the other.
    expect([answer.statusCode, answer.headers['access-control-allow-origin'], answer.headers.vary]).toEqual([200, origin, 'Origin'])
  })

  it('allows no other origin to read its answers', async () => {
    const backend = await openDemo()
    // The origin hook lets the call go on to its route; what it leaves out is the header without
    // which a browser hides the answer from the calling page.
    const answer = await backend.app.inject({ method: 'POST', url: '/merchantapi/common/getVersion', payload: 'platform=android', headers: { origin: 'https://elsewhere.example', 'content-type': 'application/x-www-form-urlencoded' } })
    expect(answer.headers['access-control-allow-origin']).toBeUndefined()
    const asked = await backend.app.inject({ method: 'OPTIONS', url: '/merchantapi/common/getVersion', headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' } })
    expect(asked.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('lets the shell frame the privacy policy, and nothing else be framed', async () => {
    const backend = await openDemo()
    const privacy = await backend.app.inject({ method: 'GET', url: '/privacy/zelvaro.html' })
    // Matched as part of the header, so other directives may stand beside it; the order of the two
    // origins matters to this match.
    expect(String(privacy.headers['content-security-policy'])).toContain("frame-ancestors 'self' capacitor://localhost https://localhost")
    // One API document stands for the answers outside the privacy page; 'none' keeps even the
    // demo's own pages from framing it.
    const api = await backend.app.inject({ method: 'GET', url: '/merchantapi/openapi.json' })
    expect(String(api.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
  })
})
