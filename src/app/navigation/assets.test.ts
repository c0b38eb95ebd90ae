/*
 * Checks which picture addresses assetAddress returns unchanged and which it resolves against the
 * page's folder.
 */
import { describe, expect, it } from 'vitest'
import { assetAddress } from './assets'

describe('assetAddress', () => {
  // The page's own name is dropped first, so three ../ climb from pages/index/collect-money to the
  // root, while one from pages/index stops at pages.
  it.each([
    ['../../../static/img/iconbg/icon-logo.png', 'pages/index/collect-money/collect-money', '/static/img/iconbg/icon-logo.png'],
    ['../static/a.png', 'pages/index/index', '/pages/static/a.png'],
    ['img/a.png', 'pages/my/login', '/pages/my/img/a.png'],
    ['/static/img/a.png', 'pages/index/collect-money/collect-money', '/static/img/a.png'],
    ['https://pay.example.test/logos/merchant-1.png', 'pages/index/index', 'https://pay.example.test/logos/merchant-1.png'],
    ['data:image/png;base64,AAAA', 'pages/index/index', 'data:image/png;base64,AAAA'],
    ['', 'pages/index/index', ''],
  ])('shows %j named by %s from %j', (address, page, shown) => {
    expect(assetAddress(address, page)).toBe(shown)
  })
})
