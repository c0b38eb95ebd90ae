/*
 * Checks where an announcement's links lead and how its publication day is read. Tables call the
 * two exported functions directly, then the announcement page is opened in the test harness with a
 * fake answer, to see that a tap and the date line follow the same rules.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/harness'
import { externalAddress, publishedDay } from './announcement'

const BASE = 'https://pay.example.test/index.html'

describe('links of an announcement', () => {
  // An empty link and "#section-2" would both resolve to the https base, so they are turned away
  // before parsing. The javascript, data and tel links parse but fail the protocol check, and the
  // unclosed bracket makes the URL constructor throw.
  it.each([
    ['https://example.com/d0', 'https://example.com/d0'],
    ['http://example.com/a b', 'http://example.com/a%20b'],
    ['/ads/terms.html', 'https://pay.example.test/ads/terms.html'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['#section-2', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['tel:4008206618', null],
    ['http://[not-a-host', null],
  ])('%j leads to %j', (href, address) => {
    expect(externalAddress(href, BASE)).toBe(address)
  })

  it('opens a tapped link through the browser, outside the app, and keeps the app where it is', async () => {
    const app = await openApp({
      page: '/pages/index/ads?id=33',
      answers: {
        '/common/getAdsdetail': {
          code: 1,
          data: { title: '结算到账提速', content: '<p><a href="https://example.com/d0" target="_top"><strong>了解更多</strong></a></p>' },
        },
      },
    })
    const link = app.page()?.querySelector('article a')
    // The click lands on the strong inside the link, so it must bubble to be handled, and without
    // cancelable defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link?.querySelector('strong')?.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(app.device.fakes.browser.openExternal).toHaveBeenCalledWith('https://example.com/d0')
    expect(app.currentPath()).toBe('pages/index/ads')
  })
})

describe('the day an announcement was published', () => {
  // The ten characters of the day must be followed by a space, a T or the end, which is why
  // "2026-12-201" gives "". A number fails the string check.
  it.each([
    ['2026-12-20 10:00:00', '2026-12-20'],
    ['2026-12-20', '2026-12-20'],
    [' 2026-12-20T10:00:00 ', '2026-12-20'],
    ['20.12.2026', ''],
    ['2026-12-201', ''],
    ['', ''],
    [undefined, ''],
    [1766224800, ''],
  ])('%j shows as %j', (value, day) => {
    expect(publishedDay(value)).toBe(day)
  })

  it('stands above the text, and an answer without it shows no date line', async () => {
    const dated = await openApp({
      page: '/pages/index/ads?id=33',
      answers: { '/common/getAdsdetail': { code: 1, data: { title: '结算到账提速', content: '<p>正文</p>', create_time: '2026-12-20 10:00:00' } } },
    })
    expect(dated.page()?.querySelector('article time')?.textContent).toBe('2026-12-20')
    const undated = await openApp({ page: '/pages/index/ads?id=33', answers: { '/common/getAdsdetail': { code: 1, data: { title: '结算到账提速', content: '<p>正文</p>' } } } })
    expect(undated.page()?.querySelector('article time')).toBeNull()
    expect(undated.text()).toContain('正文')
  })
})
