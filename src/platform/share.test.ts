/*
 * Follows a card through the ways `webShare` can send it: the native shell when there is one, else
 * the browser's share sheet, else a copy of the link. Each test sets up the ways its browser
 * offers and checks both the result and that the ways not meant to run stayed untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare } from './share'
import { COLLECTION_CARD as CARD } from '@/test/share-card'

/**
 * Stubbing `undefined` stands for a browser without the method, since the code checks for a
 * function by `typeof`.
 */
const stubNavigator = (name: 'share' | 'canShare', value: unknown) => Object.defineProperty(navigator, name, { value, configurable: true, writable: true })

function stubClipboard(works = true) {
  // With `works` false this rejects and `execCommand` returns false, so both ways of copying fail.
  const writeText = vi.fn(async () => {
    if (!works) throw new DOMException('denied', 'NotAllowedError')
  })
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  // The copy's fallback for browsers without the Clipboard API.
  Object.defineProperty(document, 'execCommand', { value: () => works, configurable: true })
  return writeText
}

afterEach(() => {
  stubNavigator('share', undefined)
  stubNavigator('canShare', undefined)
  delete window.zelvaroShell
})

describe('sharing a collection card', () => {
  it('hands a native shell the whole card as a mini-program card for a chat, released version', async () => {
    const shareMiniProgram = vi.fn(async () => true)
    window.zelvaroShell = { share: { shareMiniProgram } }
    // Present but not to be called: with a shell there, the share sheet is not tried.
    const share = vi.fn()
    stubNavigator('share', share)
    await expect(webShare.shareMiniProgram(CARD)).resolves.toBe('shared')
    expect(shareMiniProgram).toHaveBeenCalledWith({ ...CARD, kind: 'miniProgram', scene: 'chat', version: 'release' })
    expect(share).not.toHaveBeenCalled()
  })

  it.each([
    ['declines', async () => false],
    ['fails', async () => Promise.reject(new Error('wechat missing'))],
  ])('reports a card the shell %s as not shared', async (_case, shareMiniProgram) => {
    window.zelvaroShell = { share: { shareMiniProgram } }
    await expect(webShare.shareMiniProgram(CARD)).resolves.toBe('failed')
  })

  it('shares the title, the summary and the link to the collection through the browser\'s share sheet', async () => {
    const share = vi.fn(async () => undefined)
    stubNavigator('share', share)
    await expect(webShare.shareMiniProgram(CARD)).resolves.toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '付款给晨光咖啡', text: '咖啡豆团购，共3个项目可选', url: 'https://pay.example.test/pages/collect/order?id=3102' })
  })

  it('takes a closed share sheet as not shared, and copies nothing', async () => {
    // `AbortError` is the one refusal that ends the attempt. Any other, such as the
    // `NotAllowedError` in the table below, falls through to the copy.
    stubNavigator('share', vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError'))))
    const writeText = stubClipboard()
    await expect(webShare.shareMiniProgram(CARD)).resolves.toBe('failed')
    expect(writeText).not.toHaveBeenCalled()
  })

  it.each([
    ['has no share sheet', undefined, undefined],
    ['cannot share this card', vi.fn(), () => false],
    ['refuses to share', vi.fn(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))), undefined],
  ])('copies the link when the browser %s', async (_case, share, canShare) => {
    stubNavigator('share', share)
    // A `canShare` that returns false keeps `share` from being called; an undefined one is not
    // asked.
    stubNavigator('canShare', canShare)
    const writeText = stubClipboard()
    await expect(webShare.shareMiniProgram(CARD)).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith(CARD.link)
  })

  it('reports not shared when the link cannot be copied either', async () => {
    // No share stub is needed: without a share sheet the card goes straight to the copy, which
    // fails here.
    stubClipboard(false)
    await expect(webShare.shareMiniProgram(CARD)).resolves.toBe('failed')
  })
})
