/*
 * Runs `uploadFile` inside an app opened by the harness, whose `files` option sets what the upload
 * path answers. The cases check the request the backend recorded, the envelope or rejection the
 * caller gets, and the trace written to `console.debug`. The app is opened before each upload,
 * because the token is read from the session and the address from `AppConfig` at the moment of the
 * call.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import { LoginMissing, REQUEST_TIMEOUT_MS } from './client'
import { UPLOAD_PATH, uploadFile } from './upload'

const picture = () => new File(['JPEG-BYTES'], 'licence.jpg', { type: 'image/jpeg' })

describe('picture upload', () => {
  it('posts the picture as the one part "file", names the login in the Authorization header, and hands over the envelope', async () => {
    const app = await openApp({
      page: '/pages/index/ads?id=1',
      store: { token: 'tok' },
      files: { [UPLOAD_PATH]: { raw: JSON.stringify({ code: 1, msg: '上传成功', data: { url: 'https://pay.example.test/uploads/a.jpg' } }) } },
    })
    const answer = await uploadFile(picture(), 'licence.jpg')
    const [sent] = app.backend.fetched(UPLOAD_PATH)
    expect(sent.method).toBe('POST')
    // The file is reduced to its name for the comparison; the exact list also proves that no
    // second part, such as the token, travels in the body.
    expect(sent.parts.map(([name, value]) => [name, value instanceof File ? value.name : value])).toEqual([['file', 'licence.jpg']])
    expect(await (sent.parts[0][1] as File).text()).toBe('JPEG-BYTES')
    expect(sent.fields).toEqual({})
    // The browser sets the multipart boundary: no content type is named.
    expect(sent.headers).toEqual({ Authorization: 'Bearer tok' })
    expect(answer).toEqual({ code: 1, msg: '上传成功', data: { url: 'https://pay.example.test/uploads/a.jpg' } })
  })

  it('sends no Authorization header without a stored login', async () => {
    const app = await openApp({ page: '/pages/index/ads?id=1' })
    await uploadFile(picture(), 'licence.jpg')
    expect(app.backend.fetched(UPLOAD_PATH)[0].headers).toEqual({})
  })

  it('opens the login screen once and fails with the lapsed login on code "100"', async () => {
    const app = await openApp({
      page: '/pages/index/ads?id=1',
      store: { token: 'old' },
      files: { [UPLOAD_PATH]: { raw: JSON.stringify({ code: '100', msg: '登录已失效，请重新登录', data: '' }) } },
    })
    await expect(uploadFile(picture(), 'licence.jpg')).rejects.toBeInstanceOf(LoginMissing)
    await settle()
    expect(app.currentPath()).toBe('pages/my/login')
  })

  it('writes its trace without the picture and with the token masked', async () => {
    await openApp({ page: '/pages/index/ads?id=1', store: { token: 'secret-token' } })
    const debug = vi.mocked(console.debug)
    // Opening the app may write traces of its own; clearing them makes the first recorded call the
    // upload's.
    debug.mockClear()
    await uploadFile(picture(), 'licence.jpg')
    const trace = String(debug.mock.calls[0][0])
    expect(trace).toContain('method: POST URL: https://pay.example.test/merchantapi/common/upload')
    expect(trace).toContain('{"file":"licence.jpg"}')
    expect(trace).not.toContain('JPEG-BYTES')
    expect(trace).toContain('"Authorization":"Bearer ***"')
    expect(trace).not.toContain('secret-token')
  })

  it('fails after 60000 ms without an answer', async () => {
    await openApp({ page: '/pages/index/ads?id=1', files: { [UPLOAD_PATH]: 'pending' } })
    // Both outcomes become texts at once, so the rejection is already handled when the clock
    // moves.
    const outcome = uploadFile(picture(), 'licence.jpg').then(
      () => 'answered',
      () => 'failed',
    )
    await advance(REQUEST_TIMEOUT_MS - 1)
    // At 59999 ms the upload is still pending, so the resolved promise wins; the last millisecond
    // then fires the abort.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting')
    await advance(1)
    expect(await outcome).toBe('failed')
  })
})
