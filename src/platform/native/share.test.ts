/*
 * Exercises nativeShare along its fallbacks: the shell's chat SDK if present, else the phone's
 * share sheet, else copying the link. The web share module is the real one, so the SDK case also
 * runs through it; just the two Capacitor plugins are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COLLECTION_CARD as CARD } from '@/test/share-card'

const fakes = vi.hoisted(() => ({
  share: { canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => ({ activityType: 'com.tencent.mm' })) },
  clipboard: { write: vi.fn(async () => undefined) },
}))

vi.mock('@capacitor/share', () => ({ Share: fakes.share }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: fakes.clipboard }))

const { nativeShare } = await import('./share')

beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  // nativeShare looks for this object at each call, so one left behind would send later tests to
  // the SDK instead of the sheet.
  delete window.zelvaroShell
})

describe('sharing a collection in the shell', () => {
  it("offers the collection's title and link on the phone's share sheet", async () => {
    await expect(nativeShare.shareMiniProgram(CARD)).resolves.toBe('shared')
    expect(fakes.share.share).toHaveBeenCalledWith({ title: CARD.title, text: CARD.summary, url: CARD.link, dialogTitle: CARD.title })
  })

  it('hands the card to a chat SDK when the shell carries one', async () => {
    const shareMiniProgram = vi.fn(async () => true)
    window.zelvaroShell = { share: { shareMiniProgram } }
    await expect(nativeShare.shareMiniProgram(CARD)).resolves.toBe('shared')
    expect(shareMiniProgram).toHaveBeenCalledWith(expect.objectContaining({ kind: 'miniProgram', title: CARD.title }))
    expect(fakes.share.share).not.toHaveBeenCalled()
  })

  // The last column says whether the clipboard was tried, not whether copying worked: the final
  // row tries it and still fails. A closed sheet is known by "cancel" in the error message, and
  // then nothing is copied.
  it.each([
    ['the merchant closes the sheet', () => fakes.share.share.mockRejectedValueOnce(new Error('Share canceled')), 'failed', false],
    ['the phone has no sheet', () => fakes.share.canShare.mockResolvedValueOnce({ value: false }), 'copied', true],
    ['the plugin fails', () => fakes.share.share.mockRejectedValueOnce(new Error('Unable to share')), 'copied', true],
    ['neither sheet nor clipboard works', () => {
      fakes.share.canShare.mockRejectedValueOnce(new Error('not implemented'))
      fakes.clipboard.write.mockRejectedValueOnce(new Error('not implemented'))
    }, 'failed', true],
  ])('answers when %s', async (_case, arrange, result, copied) => {
    arrange()
    await expect(nativeShare.shareMiniProgram(CARD)).resolves.toBe(result)
    // Comparing the whole call list also proves there was one write at most.
    expect(fakes.clipboard.write.mock.calls).toEqual(copied ? [[{ string: CARD.link }]] : [])
  })
})
