/*
 * Checks the road to the backend from both ends: the pure steps that encode parameters and
 * normalise answers, and whole exchanges run through an opened app with a fake backend. The
 * exchange tests open the app first, then script the backend's answers, send, and let the work
 * settle or move the clock before reading the screen. Login lapses, time-outs and busy indicators
 * are judged by what the app shows as well as by how the promise ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiClient, encodeParams, LoginMissing, REQUEST_TIMEOUT_MS, toEnvelope, traceRequest } from './client'
import { showBusy } from '../ui'
import { request } from './request'
import { openApp, advance, settle } from '@/test/harness'
import { setStorage } from '../session/store'

describe('form encoding', () => {
  // Booleans travel as 1 and 0, and an array repeats its key with "[]" once per element, so a
  // two-element date range gives two date%5B%5D fields in their original order.
  it.each([
    [{ a: 'x', b: 2 }, 'a=x&b=2'],
    [{ flag: true, off: false }, 'flag=1&off=0'],
    [{ date: ['2026-03-05 00:00:00', '2026-03-05 23:59:59'] }, 'date%5B%5D=2026-03-05+00%3A00%3A00&date%5B%5D=2026-03-05+23%3A59%3A59'],
    [{ remark: '备注 & =' }, 'remark=%E5%A4%87%E6%B3%A8+%26+%3D'],
  ])('encodes %o as %s', (params, expected) => {
    expect(encodeParams(params).toString()).toBe(expected)
  })
})

describe('answers made envelopes', () => {
  // A body that is no object gives three empty texts. Otherwise a code is kept in its own type if
  // it is a number or text, so '1' stays '1'; a numeric msg becomes text, 12 giving '12', and null
  // data becomes ''.
  it.each([
    ['an HTML error page', '<html>502</html>', { code: '', msg: '', data: '' }],
    ['a bare number', 42, { code: '', msg: '', data: '' }],
    ['null', null, { code: '', msg: '', data: '' }],
    ['a refusal without msg', { code: 0 }, { code: 0, msg: '', data: '' }],
    ['success without data', { code: '1', msg: 'ok' }, { code: '1', msg: 'ok', data: '' }],
    ['a code of another type', { code: { x: 1 }, msg: 'm', data: null }, { code: '', msg: 'm', data: '' }],
    ['a numeric msg', { code: 0, msg: 12 }, { code: 0, msg: '12', data: '' }],
  ])('%s', (_name, body, expected) => {
    expect(toEnvelope(body)).toEqual(expected)
  })
})

describe('ApiClient.httpPost', () => {
  it('posts form fields with the stored token, replacing the caller\'s', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    setStorage('token', 'tok-123')
    app.backend.on('/merchant/getMerchantById', { code: 1, msg: '', data: { merchant_abbr: 'x' } })
    // The cast gets a token past the parameter types. The stored one wins because it is spread in
    // after the caller's fields.
    const answer = await ApiClient.httpPost('/merchant/getMerchantById', { merchant_id: 7, token: 'forged' } as never)
    const [sent] = app.backend.sent('/merchant/getMerchantById')
    expect(sent.method).toBe('POST')
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(sent.fields).toEqual({ merchant_id: '7', token: 'tok-123' })
    expect(answer.code).toBe(1)
  })

  it('sends an empty token when none is stored', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    await ApiClient.httpPost('/common/getAds', { type: 2 })
    expect(app.backend.sent('/common/getAds')[0].fields).toEqual({ type: '2', token: '' })
  })

  it.each([100, '100', ' 100'])('opens the login screen once for code %o, and every call settles as a missing login', async (code) => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    app.backend.on('/common/getAds', { code, msg: '请登录' })
    // Six calls go out before any answer is handled, so several code 100 answers meet one session
    // end. Turning each rejection into a value keeps it handled while the app settles.
    const ends = Array.from({ length: 6 }, () => ApiClient.httpPost('/common/getAds', { type: 2 }).then(() => 'completed', (error: unknown) => error))
    await settle()
    expect(app.currentPath()).toBe('pages/my/login')
    // The current path alone would not reveal a second login page stacked on the first, so the
    // pages in the document are counted.
    expect(document.querySelectorAll('[data-page="pages/my/login"]')).toHaveLength(1)
    for (const end of await Promise.all(ends)) expect(end).toBeInstanceOf(LoginMissing)
  })

  it('ends every busy indicator when the login screen opens, also those of calls still out', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    app.backend.on('/common/getAds', { code: '100' })
    app.backend.on('/common/getVersion', 'pending')
    const hideRefund = showBusy('退款中···')
    // This call stays pending, so its own clean-up cannot have hidden its indicator; only the
    // opening of the login screen can. The catch keeps a later failure from surfacing as an
    // unhandled rejection.
    void request.post('/common/getVersion', { platform: 'android' }).catch(() => undefined)
    await settle()
    // Two indicators are open by now, the refund's and the pending request's, yet just the later
    // text is on screen.
    expect(app.busy()).toEqual(['加载中···'])
    await ApiClient.httpPost('/common/getAds', { type: 2 }).catch(() => undefined)
    await settle()
    expect(app.busy()).toEqual([])
    expect(app.currentPath()).toBe('pages/my/login')
    // The step that showed an indicator hides it later; that ends nothing of the next one.
    hideRefund()
    const hideNext = showBusy('加载中···')
    // A second use of the old hide function, now with a newer indicator up: it must act on its own
    // indicator alone, or a late clean-up would uncover a screen that is still working.
    hideRefund()
    await settle()
    expect(app.busy()).toEqual(['加载中···'])
    hideNext()
  })

  it('fails after 60000 ms without an answer', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    app.backend.on('/common/getAds', 'pending')
    // Both handlers are attached before the clock moves, so the rejection at the time-out is
    // already handled.
    const outcome = ApiClient.httpPost('/common/getAds', { type: 2 }).then(
      () => 'completed',
      () => 'failed',
    )
    await advance(REQUEST_TIMEOUT_MS - 1)
    // The race reads the state without waiting: an unsettled outcome loses to the resolved
    // 'waiting', while a settled one would win as the first entry. At 59999 ms the call must still
    // be out, and one more millisecond ends it.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting')
    await advance(1)
    expect(await outcome).toBe('failed')
  })
})

describe('request utility', () => {
  it('sends a GET with the JSON headers and the token as its only parameter', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    await request.get('/common/getVersion')
    const [sent] = app.backend.sent('/common/getVersion')
    expect(sent.method).toBe('GET')
    expect(sent.headers).toEqual({
      'X-Requested-With': 'XMLHttpRequest',
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=UTF-8',
    })
    // No token was stored here, so the field is sent as empty text and not left out.
    expect(sent.fields).toEqual({ token: '' })
  })

  it('shows the busy indicator until the exchange ends, also when it fails', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    app.backend.on('/common/getVersion', 'pending')
    const outcome = request.post('/common/getVersion', { platform: 'android' }).catch(() => 'failed')
    await settle()
    expect(app.busy()).toEqual(['加载中···'])
    await advance(REQUEST_TIMEOUT_MS)
    expect(await outcome).toBe('failed')
    expect(app.busy()).toEqual([])
  })

  it('hides the busy indicator when a code "100" answer opens the login screen', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    app.backend.on('/common/getVersion', { code: '100' })
    const end = request.post('/common/getVersion', { platform: 'android' }).catch((error: unknown) => error)
    await settle()
    expect(app.busy()).toEqual([])
    expect(app.currentPath()).toBe('pages/my/login')
    expect(await end).toBeInstanceOf(LoginMissing)
  })
})

describe('request trace', () => {
  it('prints the request without the token and with every secret masked', () => {
    // Replaces console.debug to capture the trace and keep it out of the test output. The trace is
    // written only while AppConfig.debug is on, so the test depends on that setting.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    traceRequest({
      url: '/common/merchant_login',
      method: 'POST',
      data: { username: 'demo', password: 'hunter2', captcha: '1234', new_pwd: 'x', authCode: '134567890123456789', token: 'tok' },
    })
    const trace = String(debug.mock.calls[0][0])
    // The whole trace is one console.debug call of seven lines: separator, start, header, method
    // with URL, parameters, end, separator. The indexes below rely on that order.
    const lines = trace.split('\n')
    expect(lines[0]).toBe(`<<${'='.repeat(47)}>>`)
    expect(lines.slice(1, 3)).toEqual(['request start', 'header: {"Content-Type":"application/x-www-form-urlencoded"}'])
    expect(lines[3]).toMatch(/^method: POST URL: .*\/common\/merchant_login$/)
    // Secrets keep their key with a masked value, whereas the token's key is dropped altogether.
    expect(JSON.parse(lines[4])).toEqual({ username: 'demo', password: '***', captcha: '***', new_pwd: '***', authCode: '***' })
    expect(lines.slice(5)).toEqual(['request end', `<<${'='.repeat(47)}>>`])
    // Searches the full text, so a secret leaking into a line other than the parameters would fail
    // too.
    expect(trace).not.toMatch(/hunter2|1234|tok|134567890123456789/)
  })
})
