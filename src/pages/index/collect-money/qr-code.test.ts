/*
 * Exercises the receipt code screen in an opened app: loading the merchant's codes, swiping
 * between them and saving the shown one to the album. The list comes from a faked backend call,
 * while the pictures are answered separately through `files`. Saving runs in a fixed order that
 * the tests follow: tap, 500 ms delay, explainer, download, album. Each step is checked to be
 * absent when the one before it fails or is declined.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openApp, settle } from '@/test/harness'
import type { OpenedApp } from '@/test/harness'
import type { FileReply, Responder } from '@/test/fake-backend'

const STORE = { token: 'tok', select_merchant_id: 1001, pay_agency: 1 }
const PAGE = '/pages/index/collect-money/qr-code'
const CODES = [1, 2, 3].map((stand) => `https://pay.example.test/demo-pages/stand/1001-${stand}.png`)

async function openReceiptCodes(
  reply: Responder<'/payments/getMerchantQrcode'> = { code: 1, data: { qrfile: CODES } },
  files: Record<`/${string}`, FileReply> = {},
): Promise<OpenedApp> {
  return openApp({ page: PAGE, store: STORE, answers: { '/payments/getMerchantQrcode': reply }, files })
}

const pictures = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.receipt-codes__picture') ?? [])].map((img) => img.getAttribute('src'))
const dots = (app: OpenedApp) => [...(app.page()?.querySelectorAll('.receipt-codes__dot') ?? [])]
/**
 * Zero-based, and -1 when no dot is marked, so a missing mark cannot pass for the first code.
 */
const markedDot = (app: OpenedApp) => dots(app).findIndex((dot) => dot.getAttribute('aria-selected') === 'true')

/** Taps "点击保存至相册" and lets the explainer open and be answered. */
async function saveShown(app: OpenedApp): Promise<void> {
  await app.tap('点击保存至相册')
  await advance(500)
}

describe('receipt code screen', () => {
  it('loads the merchant\'s codes under the busy indicator and shows one page and one dot each', async () => {
    let answer: (() => void) | undefined
    // The answer is held to catch the busy indicator, which is gone again once the answer has been
    // handled.
    const app = await openReceiptCodes({ later: { code: 1, data: { qrfile: CODES } }, onHold: (release) => (answer = release) })
    expect(app.title()).toBe('电子收款码')
    expect(app.busy()).toEqual(['加载中···'])
    expect(app.backend.sent('/payments/getMerchantQrcode').map((request) => request.fields)).toEqual([{ merchant_id: '1001', token: 'tok' }])
    answer?.()
    await settle()
    expect(app.busy()).toEqual([])
    expect(pictures(app)).toEqual(CODES)
    expect(dots(app)).toHaveLength(3)
    expect(markedDot(app)).toBe(0)
  })

  it('saves the code swiped to, after the storage explainer, and marks its dot', async () => {
    const app = await openReceiptCodes(undefined, { '/demo-pages/stand/1001-3.png': { raw: 'PNG-3', status: 200 } })
    await app.tap('第 3 张收款码')
    await advance(100)
    // The third code has index 2.
    expect(markedDot(app)).toBe(2)
    await app.tap('点击保存至相册')
    await advance(499)
    expect(app.device.explained).toEqual([])
    // No picture is requested before consent, so the download cannot have started along with the
    // delay.
    expect(app.backend.paths().filter((path) => path.startsWith('/demo-pages'))).toEqual([])
    await advance(1)
    expect(app.device.explained).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(app.backend.fetched('/demo-pages/stand/1001-3.png')).toHaveLength(1)
    // The picture request carries the app's usual headers but no token, and the exact comparison
    // would notice one.
    expect(app.backend.fetched('/demo-pages/stand/1001-3.png')[0].headers).toEqual({
      'X-Requested-With': 'XMLHttpRequest',
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=UTF-8',
    })
    const save = vi.mocked(app.device.fakes.album.saveImage)
    // Reads back the bytes handed to the album, proving that the third picture was saved and not
    // the first.
    expect(await save.mock.calls[0][0].text()).toBe('PNG-3')
    expect(app.toasts()).toEqual(['图片已保存至相册'])
  })

  it('downloads nothing when the explainer is declined', async () => {
    const app = await openReceiptCodes()
    // Set after opening, because consent is asked for at the moment of saving.
    app.device.state.consent = false
    await saveShown(app)
    expect(app.device.explained).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(app.backend.paths().filter((path) => path.startsWith('/demo-pages'))).toEqual([])
    expect(app.device.fakes.album.saveImage).not.toHaveBeenCalled()
  })

  // Both failures are silent: no album call, no success toast and no error toast either.
  it.each([
    ['a status other than 200', { raw: 'gone', status: 410 }],
    ['no answer', { fail: new TypeError('Failed to fetch') }],
  ] as [string, FileReply][])('shows nothing when the download gets %s', async (_case, reply) => {
    const app = await openReceiptCodes(undefined, { '/demo-pages/stand/1001-1.png': reply })
    await saveShown(app)
    expect(app.device.fakes.album.saveImage).not.toHaveBeenCalled()
    expect(app.toasts()).toEqual([])
  })

  it('shows an empty swiper for a merchant without codes, and saving finds nothing to download', async () => {
    const app = await openReceiptCodes({ code: 1, data: { qrfile: [] } })
    expect(pictures(app)).toEqual([])
    expect(dots(app)).toEqual([])
    // Forgets the request that loaded the list, so the empty path list below speaks for the saving
    // alone.
    app.backend.clear()
    await saveShown(app)
    expect(app.backend.paths()).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('keeps only the addresses of a malformed list', async () => {
    // The number, the null and the empty text are dropped, while the two addresses keep their
    // order. The code "1" given as text still counts as success.
    const app = await openReceiptCodes({ malformed: { code: '1', data: { qrfile: [CODES[0], 7, null, '', CODES[1]] } } })
    expect(pictures(app)).toEqual([CODES[0], CODES[1]])
  })

  it('turns a refusal into a "提示" dialog with one button that leads home', async () => {
    const app = await openReceiptCodes({ code: 0, msg: '商户未开通收款码' })
    // The title, the backend's message and one button.
    expect(app.dialogs()).toEqual(['提示商户未开通收款码确定'])
    // The dialog does not navigate by itself; the screen stays until its button is tapped.
    expect(app.currentPath()).toBe('pages/index/collect-money/qr-code')
    await app.tapDialog('确定')
    expect(app.currentPath()).toBe('pages/index/index')
  })

  it('hides the busy indicator and shows nothing when the call gets no answer', async () => {
    // Unlike the refusal, a lost call opens no dialog, so nothing leads the user away from the
    // empty screen.
    const app = await openReceiptCodes({ fail: new TypeError('Failed to fetch') })
    expect(app.busy()).toEqual([])
    expect(app.dialogs()).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(pictures(app)).toEqual([])
  })
})
