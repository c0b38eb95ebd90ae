/*
 * Checks the page that shows the face verification address in an iframe: which addresses it loads,
 * what it displays otherwise, and that messages from the framed page have no effect.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '@/test/harness'
import { pageUrl } from '@/app/navigation/pages'

const STORE = { token: 'tok', select_merchant_id: 1002, pay_agency: 6 }
/**
 * The address travels as the page's `url` query value; leaving it out gives the case without an
 * address.
 */
const open = (url?: string) => openApp({ page: pageUrl('pages/my/withdraw/postar-silence', { url }), store: STORE })

describe('face verification web view', () => {
  it('shows the page of its address', async () => {
    const app = await open('https://pay.example.test/demo-pages/silence/3f9a')
    expect(app.title()).toBe('人脸识别')
    expect(app.page()?.querySelector('iframe')?.getAttribute('src')).toBe('https://pay.example.test/demo-pages/silence/3f9a')
  })

  it.each([
    ['without an address shows an empty view', undefined, ''],
    ['refuses an address that is not a web page', 'javascript:alert(1)', '页面地址无效'],
  ])('%s', async (_case, url, text) => {
    const app = await open(url)
    // Both cases must leave out the iframe altogether; only the refused address gets a text.
    expect(app.page()?.querySelector('iframe')).toBeNull()
    expect(app.page()?.querySelector('.web-view')?.textContent?.trim()).toBe(text)
  })

  it('a message posted by the page changes nothing', async () => {
    const app = await open('https://pay.example.test/demo-pages/silence/3f9a')
    const before = app.page()?.innerHTML
    // Sent with the framed page's own origin, so the message is ignored even when it comes from
    // the expected site.
    window.dispatchEvent(new MessageEvent('message', { data: { result: 'passed' }, origin: 'https://pay.example.test' }))
    await settle()
    expect(app.page()?.innerHTML).toBe(before)
    expect(app.currentPath()).toBe('pages/my/withdraw/postar-silence')
    expect(app.toasts()).toEqual([])
  })
})
